import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import { FOOD_DRAWING_SVG } from './foodDrawing';
import { reais } from './menuLayout';
import { dishPrices } from './optionChoice';
import { OptionGroupList } from './OptionGroupList';
import type { MenuItem as MenuItemRecord } from '../../models/MenuItem';
import type { MenuItemToView } from '../../models/MenuItemToView';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { ZorviValueBox } from '../../widgets/ui/ZorviValueBox';

// The parts the menu-item screen and the cart-line editor share.

export const primary = CustomTheme.zorviTheme.primaryColor;

/** The content shows this long after the groups are ready; the bottom bar works at once. */
export const REVEAL_MS = 500;

/** The orange top message of a required group left short. */
export function showRequiredMessage(): void {
  void GlobalScaffold.showTopSnackBar(<RequiredMessage />, ThemeColors.laranja).catch(console.log);
}

function RequiredMessage() {
  const screen = useWindowDimensions();
  return (
    <View style={styles.required}>
      <AntDesign name="exclamation-circle" size={32} color={ThemeColors.branco} />
      <Text style={[styles.requiredText, { width: screen.width * 0.6 }]}>
        É preciso escolher todos os adicionais obrigatórios.
      </Text>
    </View>
  );
}

/**
 * A choosing screen's groups and units. The groups change in place, so every change also
 * moves a version that rebuilds the screen; `replaceGroups` swaps in another list.
 */
export function useChoices(initial: () => MenuItemToView[]) {
  const [groups, replaceGroups] = useState(initial);
  const [, setVersion] = useState(0);
  const [quantity, setQuantity] = useState(1);
  const [isLoaded, setIsLoaded] = useState(false);
  useEffect(() => {
    // Cleared with the screen: a reveal after closing leaves it alone.
    const t = setTimeout(() => setIsLoaded(true), REVEAL_MS);
    return () => clearTimeout(t);
  }, []);
  return {
    groups,
    replaceGroups,
    changed: () => setVersion((v) => v + 1),
    quantity,
    plus: () => setQuantity((q) => q + 1),
    minus: () => setQuantity((q) => (q > 1 ? q - 1 : q)),
    isLoaded,
  };
}

/** A screen's choices, as `useChoices` keeps them. */
export type Choices = ReturnType<typeof useChoices>;

/** Which screen a part is drawn for: they differ in picture, texts and bar. */
export type ChoiceForm = 'menuItem' | 'menuItemUpdate';

/**
 * The dish's picture with the round close button over its corner. The menu-item screen shows
 * a picture whole in 25% of the screen height, else the drawing in 15%; the editor always
 * keeps 25%, the picture covering it (an empty address still counts), else nothing.
 */
function DishPicture({ item, form }: { item: MenuItemRecord; form: ChoiceForm }) {
  const screen = useWindowDimensions();
  const url = item.largeImageUrl;
  const editor = form === 'menuItemUpdate';
  const hasPicture = editor ? url !== null : url !== null && url !== '';
  const overPicture = hasPicture || editor;
  return (
    <View style={{ height: screen.height * (overPicture ? 0.25 : 0.15) }}>
      {hasPicture ? (
        <Image
          source={{ uri: url ?? '' }}
          resizeMode={editor ? 'cover' : 'contain'}
          style={[StyleSheet.absoluteFill, editor && { borderRadius: 7 }]}
          testID={`${form}.picture`}
        />
      ) : editor ? null : (
        <SvgXml xml={FOOD_DRAWING_SVG} width="100%" height="100%" testID={`${form}.drawing`} />
      )}
      <Pressable
        accessibilityLabel="Fechar"
        accessibilityRole="button"
        onPress={() => GlobalNavigator.back()}
        style={[
          styles.close,
          {
            width: screen.width * 0.2,
            height: screen.height * 0.07,
            backgroundColor: overPicture ? '#9595954D' : '#95959526',
          },
        ]}
        testID={`${form}.close`}
      >
        <MaterialIcons
          name="keyboard-arrow-down"
          size={28}
          color={overPicture ? ThemeColors.branco : primary}
        />
      </Pressable>
    </View>
  );
}

/**
 * The dish's name, description and prices: the prices in a row below on the menu-item
 * screen ("A partir de R$" for a generic dish), in a column at the right in the editor.
 */
function DishTexts({ item, form }: { item: MenuItemRecord; form: ChoiceForm }) {
  const editor = form === 'menuItemUpdate';
  const prices = dishPrices(item, !editor);
  const priceTexts = (
    <>
      {prices.promotional !== null ? (
        <Text style={styles.promotional}>{prices.promotional}</Text>
      ) : null}
      {prices.regular !== null ? (
        <Text style={[styles.regular, prices.onSale && styles.struck]}>{prices.regular}</Text>
      ) : null}
    </>
  );
  const names = (
    <>
      <Text style={styles.name}>{item.name}</Text>
      <Text style={styles.description}>{item.description ?? ''}</Text>
    </>
  );
  if (editor) {
    return (
      <View style={[styles.texts, styles.editorTexts]}>
        <View style={styles.editorNames}>{names}</View>
        <View style={styles.editorPrices}>{priceTexts}</View>
      </View>
    );
  }
  return (
    <View style={styles.texts}>
      {names}
      <View style={styles.prices}>{priceTexts}</View>
    </View>
  );
}

type ContentProps = { item: MenuItemRecord; form: ChoiceForm; choices: Choices };

/** The scrolling content (picture, texts, groups), or the loading dots until it is shown. */
export function ChoiceContent({ item, form, choices }: ContentProps) {
  if (!choices.isLoaded) {
    return (
      <View style={styles.loading}>
        <ZorviLoading color={primary} size={7.5} testID={`${form}.loading`} />
      </View>
    );
  }
  return (
    <ScrollView style={styles.content}>
      <DishPicture item={item} form={form} />
      <DishTexts item={item} form={form} />
      <OptionGroupList
        groups={choices.groups}
        firstAlways={form === 'menuItem'}
        onChange={choices.changed}
      />
    </ScrollView>
  );
}

type BarProps = {
  form: ChoiceForm;
  /** The units stepper's count and steps. */
  choices: Choices;
  /** The closed text, or null for the label and the amount. */
  closed: string | null;
  label: string;
  amount: number;
  onPress: () => void;
};

/**
 * The bottom bar: the units stepper and the main button, 35% and 55% of the screen wide on
 * the menu-item screen, 126 and 200 in the editor.
 */
export function ChoiceBar(p: BarProps) {
  const screen = useWindowDimensions();
  const editor = p.form === 'menuItemUpdate';
  const text =
    p.closed !== null ? (
      <Text style={styles.buttonText}>{p.closed}</Text>
    ) : (
      <Text style={[styles.buttonText, editor && styles.editorLabel]}>
        {p.label}
        <Text style={editor ? styles.buttonText : styles.buttonAmount}>{reais(p.amount)}</Text>
      </Text>
    );
  return (
    <View style={styles.bar}>
      <View style={{ width: editor ? 126 : screen.width * 0.35 }}>
        <ZorviValueBox
          value={String(p.choices.quantity)}
          onPlus={p.choices.plus}
          onMinus={p.choices.minus}
          testID={`${p.form}.units`}
        />
      </View>
      <ZorviButton
        child={text}
        onPressed={p.onPress}
        width={editor ? 200 : screen.width * 0.55}
        borderRadius={9}
        borderColor="transparent"
        testID={`${p.form}.add`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: ThemeColors.branco,
  },
  buttonText: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
  editorLabel: { ...dinPro(16) },
  buttonAmount: { ...dinPro(14, 'bold'), color: ThemeColors.preto },
  close: {
    position: 'absolute',
    top: 8,
    left: 8,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { padding: 16, gap: 4 },
  editorTexts: { flexDirection: 'row', alignItems: 'flex-start' },
  editorNames: { flex: 3, gap: 4 },
  editorPrices: { flex: 1, alignItems: 'flex-end', gap: 2 },
  name: { ...dinPro(20, 'bold'), color: ThemeColors.preto },
  description: { ...dinPro(14), color: ThemeColors.cinza },
  prices: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  promotional: { ...dinPro(16), color: ThemeColors.preto },
  regular: { ...dinPro(15), color: ThemeColors.preto },
  struck: { color: ThemeColors.cinza, textDecorationLine: 'line-through' },
  required: { flexDirection: 'row', alignItems: 'center', gap: 10, justifyContent: 'center' },
  requiredText: { ...dinPro(16, 'bold'), color: ThemeColors.branco, textAlign: 'center' },
});
