import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { FOOD_DRAWING_SVG } from './foodDrawing';
import { reais } from './menuLayout';
import { closedText, copyGroups, dishPrices, openingOf } from './optionChoice';
import { OptionGroupList } from './OptionGroupList';
import { locator } from '../../locator';
import type { MenuItem as MenuItemRecord } from '../../models/MenuItem';
import type { MenuItemToView } from '../../models/MenuItemToView';
import { menuItemToViewsOf } from '../../models/MenuItemToView';
import type { Restaurant } from '../../models/Restaurant';
import { linePrice, optionRulesHold } from '../../stores/cartPricing';
import { CartStore } from '../../stores/CartStore';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { ThemeColors } from '../../utils/ThemeColors';
import { CupertinoAlertDialog } from '../../widgets/ui/AlertDialog';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { ZorviValueBox } from '../../widgets/ui/ZorviValueBox';

export type MenuItemProps = {
  menuItem: MenuItemRecord;
  restaurant: Restaurant | null;
  /** Opened to redeem the loyalty prize: the line gets one unit free. */
  fidelityRescue?: boolean | null;
};

const primary = CustomTheme.zorviTheme.primaryColor;

/** The content shows this long after the groups are ready; the bottom bar works at once. */
export const REVEAL_MS = 500;
/** After the cart's first line, the checkout opens this long after the screen closes. */
export const CHECKOUT_AFTER_MS = 600;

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

/** The choosing screens' groups and units, with a version that moves on every change. */
export function useChoices(initial: () => MenuItemToView[]) {
  const [groups, setGroups] = useState(initial);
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
    setGroups,
    changed: () => setVersion((v) => v + 1),
    quantity,
    plus: () => setQuantity((q) => q + 1),
    minus: () => setQuantity((q) => (q > 1 ? q - 1 : q)),
    isLoaded,
  };
}

function closedDialog() {
  GlobalScaffold.showAlertDialog(
    <CupertinoAlertDialog
      testID="menuItem.closed"
      title="Restaurante Fechado"
      content={'Mas eu te ajudo 😜\nVolte para o cardápio e agende seu pedido 🔙'}
      actions={[
        { label: 'OK', onPress: () => GlobalNavigator.back(), testID: 'menuItem.closed.ok' },
      ]}
    />,
  );
}

function OtherRestaurantDialog({ onEmpty }: { onEmpty: () => void }) {
  const screen = useWindowDimensions();
  return (
    <View
      style={[styles.otherDialog, { minHeight: screen.height * 0.3, width: screen.width * 0.8 }]}
      testID="menuItem.otherRestaurant"
    >
      <Text style={styles.otherTitle}>Você só consegue comprar em um restaurante por vez.</Text>
      <Text style={styles.otherText}>Deseja esvaziar o carrinho e adicionar esse pedido?</Text>
      <ZorviButton
        child={<Text style={styles.otherButton}>Esvaziar carrinho e adicionar</Text>}
        onPressed={onEmpty}
        buttonColor={primary}
        borderRadius={10}
        borderColor="transparent"
        width={screen.width * 0.7}
        height={44}
        testID="menuItem.otherRestaurant.empty"
      />
      <Text
        accessibilityRole="button"
        onPress={() => GlobalNavigator.back()}
        style={styles.otherCancel}
        testID="menuItem.otherRestaurant.cancel"
      >
        Cancelar
      </Text>
    </View>
  );
}

type PictureProps = { item: MenuItemRecord; alwaysTall: boolean; drawing: boolean };

/** The dish's picture (or the drawing) with the round close button over its corner. */
export function DishPicture({ item, alwaysTall, drawing }: PictureProps) {
  const screen = useWindowDimensions();
  const url = item.largeImageUrl;
  const hasPicture = alwaysTall ? url !== null : url !== null && url !== '';
  const height = screen.height * (hasPicture || alwaysTall ? 0.25 : 0.15);
  const overPicture = hasPicture || !drawing;
  return (
    <View style={{ height }}>
      {hasPicture ? (
        <Image
          source={{ uri: url ?? '' }}
          resizeMode={alwaysTall ? 'cover' : 'contain'}
          style={[StyleSheet.absoluteFill, alwaysTall && { borderRadius: 7 }]}
          testID="menuItem.picture"
        />
      ) : drawing ? (
        <SvgXml xml={FOOD_DRAWING_SVG} width="100%" height="100%" testID="menuItem.drawing" />
      ) : null}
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
        testID="menuItem.close"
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

/** The dish's name, description and prices. */
export function DishTexts({ item, genericForm }: { item: MenuItemRecord; genericForm: boolean }) {
  const prices = dishPrices(item, genericForm);
  return (
    <View style={styles.texts}>
      <Text style={styles.name}>{item.name}</Text>
      <Text style={styles.description}>{item.description ?? ''}</Text>
      <View style={styles.prices}>
        {prices.promotional !== null ? (
          <Text style={styles.promotional}>{prices.promotional}</Text>
        ) : null}
        {prices.regular !== null ? (
          <Text style={[styles.regular, prices.onSale && styles.struck]}>{prices.regular}</Text>
        ) : null}
      </View>
    </View>
  );
}

type BarProps = {
  quantity: number;
  onPlus: () => void;
  onMinus: () => void;
  closed: string | null;
  label: string;
  amount: number;
  onPress: () => void;
  testID: string;
};

/** The bottom bar: the units stepper and the main button. */
export function ChoiceBar(p: BarProps) {
  const screen = useWindowDimensions();
  const text: ReactNode =
    p.closed !== null ? (
      <Text style={styles.buttonText}>{p.closed}</Text>
    ) : (
      <Text style={styles.buttonText}>
        {p.label}
        <Text style={styles.buttonAmount}>{reais(p.amount)}</Text>
      </Text>
    );
  return (
    <View style={styles.bar}>
      <View style={{ width: screen.width * 0.35 }}>
        <ZorviValueBox
          value={String(p.quantity)}
          onPlus={p.onPlus}
          onMinus={p.onMinus}
          testID={`${p.testID}.units`}
        />
      </View>
      <ZorviButton
        child={text}
        onPressed={p.onPress}
        width={screen.width * 0.55}
        borderRadius={9}
        borderColor="transparent"
        testID={`${p.testID}.add`}
      />
    </View>
  );
}

/**
 * The menu-item screen: the dish, its option groups chosen under their rules, the units, and
 * the button that puts it into the cart. 90% of the screen high wherever it is shown.
 */
export const MenuItem = observer(function MenuItem({
  menuItem,
  restaurant,
  fidelityRescue,
}: MenuItemProps) {
  const cart = locator.get(CartStore);
  const screen = useWindowDimensions();
  const choices = useChoices(() => menuItemToViewsOf(menuItem));
  const [{ nextOpening, today }] = useState(() => openingOf(restaurant));
  // Set once the screen has closed itself after adding: later presses add nothing.
  const closing = useRef(false);
  const prize = fidelityRescue === true;
  const scheduled = cart.timeScheduled !== null && cart.isScheduledForToday !== null;
  const amount = linePrice(menuItem, choices.groups, choices.quantity, prize);

  function addToCart(): boolean {
    if (restaurant === null || closing.current) return false;
    if (!optionRulesHold(choices.groups)) {
      showRequiredMessage();
      return false;
    }
    const wasEmpty = cart.items.length === 0;
    cart.addToCart(menuItem, restaurant, choices.quantity, choices.groups, {
      fidelityRescue: prize,
    });
    // The line keeps the list it was given; the screen goes on with copies.
    choices.setGroups(copyGroups(choices.groups));
    GlobalNavigator.back();
    if (wasEmpty) setTimeout(() => GlobalNavigator.goToNamedRoute('/checkout'), CHECKOUT_AFTER_MS);
    return true;
  }

  function press() {
    if (closing.current) return;
    if (restaurant === null || (restaurant.isOpen !== true && !scheduled)) {
      closedDialog();
      return;
    }
    const current = cart.currentViewRestaurant;
    if (current !== null && current.id !== restaurant.id) {
      GlobalScaffold.showAlertDialog(
        <OtherRestaurantDialog
          onEmpty={() => {
            // Checked before emptying: a short group must not cost the cart.
            if (!optionRulesHold(choices.groups)) {
              showRequiredMessage();
              return;
            }
            cart.removeAllItems();
            addToCart();
          }}
        />,
      );
      return;
    }
    if (addToCart()) closing.current = true;
  }

  return (
    <View style={[styles.screen, { height: screen.height * 0.9 }]} testID="menuItem">
      {choices.isLoaded ? (
        <ScrollView style={styles.content}>
          <DishPicture item={menuItem} alwaysTall={false} drawing />
          <DishTexts item={menuItem} genericForm />
          <OptionGroupList groups={choices.groups} firstAlways onChange={choices.changed} />
        </ScrollView>
      ) : (
        <View style={styles.loading}>
          <ZorviLoading color={primary} size={7.5} testID="menuItem.loading" />
        </View>
      )}
      <SafeAreaView edges={['bottom']} style={styles.barArea}>
        <ChoiceBar
          quantity={choices.quantity}
          onPlus={choices.plus}
          onMinus={choices.minus}
          closed={closedText(restaurant, scheduled, nextOpening, today)}
          label="Adicionar: "
          amount={amount}
          onPress={press}
          testID="menuItem"
        />
      </SafeAreaView>
    </View>
  );
});

/** The route "/menuitem": the screen at the bottom of its page, 90% of the screen high. */
export function MenuItemPage(props: MenuItemProps) {
  return (
    <View style={styles.page}>
      <MenuItem {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#0000008A' },
  screen: { backgroundColor: ThemeColors.branco, overflow: 'hidden' },
  content: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barArea: { backgroundColor: ThemeColors.branco },
  bar: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: ThemeColors.branco,
  },
  buttonText: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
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
  name: { ...dinPro(20, 'bold'), color: ThemeColors.preto },
  description: { ...dinPro(14), color: ThemeColors.cinza },
  prices: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  promotional: { ...dinPro(16), color: ThemeColors.preto },
  regular: { ...dinPro(15), color: ThemeColors.preto },
  struck: { color: ThemeColors.cinza, textDecorationLine: 'line-through' },
  required: { flexDirection: 'row', alignItems: 'center', gap: 10, justifyContent: 'center' },
  requiredText: { ...dinPro(16, 'bold'), color: ThemeColors.branco, textAlign: 'center' },
  otherDialog: {
    backgroundColor: ThemeColors.branco,
    borderRadius: 10,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 15,
  },
  otherTitle: { ...dinPro(18, 'bold'), color: primary, textAlign: 'center' },
  otherText: { ...dinPro(14), color: primary, textAlign: 'center' },
  otherButton: { ...dinPro(15, 'bold'), color: ThemeColors.branco },
  otherCancel: { ...dinPro(18, 'bold'), color: primary },
});
