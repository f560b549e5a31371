/*
 * Draws the avatar and lets the user change it one option at a time. The parts share the store
 * from `avatarStore()`: a tap on a preview calls its `choose`, and the observer components that
 * read `choices` redraw, so the large circle and the frame follow without props passed between
 * them. `AvatarEditor` itself holds only the open tab and hands that tab's option and title to the
 * previews. Store reads belong inside the observers, since MobX tracks only what is read during
 * their render.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import {
  AVATAR_TABS,
  avatarStore,
  avatarSvg,
  avatarValues,
  type AvatarChoice,
  type AvatarOption,
} from './avatar';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { useDialogTitleId } from '../../widgets/a11y/dialogName';

type CircleProps = { radius: number; testID?: string };

/** The device's avatar in a light grey circle of `radius`, with a thin orange ring. */
export const AvatarCircle = observer(function AvatarCircle({ radius, testID }: CircleProps) {
  const store = avatarStore();
  // A radius of 100 gives a circle 200 wide with a drawing of 180 centred in it.
  const size = radius * 2;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Seu avatar"
      style={[styles.circle, { width: size, height: size, borderRadius: radius }]}
    >
      <SvgXml xml={avatarSvg(store.choices)} width={size * 0.9} height={size * 0.9} />
      {/* What the circle draws, for tests only: kept from assistive technology. */}
      <Text
        style={styles.hidden}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID={testID ? `${testID}.choices` : undefined}
      >
        {JSON.stringify(store.choices)}
      </Text>
    </View>
  );
});

/**
 * Side of one preview tile. The drawing is 8 smaller, so 56, which leaves 4 on each side and room
 * for the frame of 2 around the chosen tile.
 */
const PREVIEW = 64;

/**
 * A nullish choice still needs a text for its list key and test ID. Two values of one option must
 * not give the same text, or their keys would clash.
 */
function label(value: AvatarChoice): string {
  return value ?? 'nenhum';
}

/** The small previews of one option's values; the chosen one is framed. */
const OptionPreviews = observer(function OptionPreviews({
  option,
  title,
}: {
  option: AvatarOption;
  title: string;
}) {
  // Each tile draws the whole current avatar with just this option replaced, so the result is
  // visible before the tap. `key={option}` builds a new list for each tab, which starts scrolled
  // to the top. A choice that could not be stored is only logged.
  const store = avatarStore();
  // Read here and not just in `renderItem`: the list renders its rows in its own components,
  // outside this observer's tracking. A change re-renders this component, which passes a new
  // `renderItem`, and so the frame moves.
  const chosen = store.choices[option];
  // Named by place, not by value: the values are the drawing's own codes (colours, ids).
  return (
    <FlatList
      key={option}
      data={avatarValues(option)}
      keyExtractor={(v) => label(v)}
      numColumns={4}
      contentContainerStyle={styles.grid}
      accessibilityRole="radiogroup"
      accessibilityLabel={title}
      renderItem={({ item, index }) => (
        <Pressable
          testID={`avatarEditor.value.${label(item)}`}
          accessibilityRole="radio"
          accessibilityLabel={`${title}, opção ${index + 1}`}
          aria-checked={item === chosen}
          onPress={() =>
            void store
              .choose(option, item)
              .catch((e: unknown) => console.log('avatar: not stored', e))
          }
          style={[styles.preview, item === chosen && styles.previewChosen]}
        >
          <SvgXml
            xml={avatarSvg({ ...store.choices, [option]: item })}
            width={PREVIEW - 8}
            height={PREVIEW - 8}
          />
        </Pressable>
      )}
    />
  );
});

/**
 * The avatar editor's sheet: the avatar large, "Salvar  ⭐", and eleven tabs, one per
 * option of the style. Each choice is stored and drawn at once.
 */
export function AvatarEditor() {
  const screen = useWindowDimensions();
  const [tab, setTab] = useState(0);
  // An index without a tab falls back to the first one, as destructuring undefined would throw.
  const { option, title } = AVATAR_TABS[tab] ?? AVATAR_TABS[0];
  const titleId = useDialogTitleId();
  // The save button only shows a message, because a tap on a preview has already passed the choice
  // to the store. On a window 800 high the sheet takes 680, and the tabs and previews share 320,
  // which bounds the height the list scrolls in.
  return (
    <View style={[styles.sheet, { height: screen.height * 0.85 }]} testID="avatarEditor">
      <Text style={styles.hidden} nativeID={titleId}>
        Customizar avatar
      </Text>
      <ScrollView contentContainerStyle={styles.sheetContent}>
        <AvatarCircle radius={100} testID="avatarEditor.avatar" />
        <View style={styles.save}>
          <ZorviButton
            child="Salvar  ⭐"
            width={screen.width * 0.4}
            textColor={ThemeColors.branco}
            onPressed={() =>
              GlobalScaffold.showSnackBar('Avatar Salvo ;)', CustomTheme.zorviTheme.primaryColor)
            }
            testID="avatarEditor.save"
          />
        </View>
        <View style={{ height: screen.height * 0.4, width: screen.width }}>
          <ScrollView
            horizontal
            style={styles.tabs}
            showsHorizontalScrollIndicator={false}
            accessibilityRole="tablist"
          >
            {AVATAR_TABS.map((t, i) => (
              <Pressable
                key={t.option}
                testID={`avatarEditor.tab.${t.option}`}
                accessibilityRole="tab"
                aria-selected={i === tab}
                onPress={() => setTab(i)}
                style={[styles.tab, i === tab && styles.tabChosen]}
              >
                <Text style={[styles.tabText, i === tab && styles.tabTextChosen]}>{t.title}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <OptionPreviews option={option} title={title} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the drawing to the round shape. The tab strip neither grows nor
 * shrinks, so the previews get the remaining height. A tile takes 64 + 2 × 4 = 72 with its
 * margins, so four columns plus the grid's padding need 4 × 72 + 16 = 304 in width.
 */
const styles = StyleSheet.create({
  circle: {
    backgroundColor: ThemeColors.cinzaClaro,
    borderColor: ThemeColors.laranja,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  sheet: {
    backgroundColor: ThemeColors.branco,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  sheetContent: { alignItems: 'center', paddingTop: 24, gap: 16 },
  save: { alignItems: 'center' },
  tabs: {
    flexGrow: 0,
    flexShrink: 0,
    minHeight: 44,
    borderBottomWidth: 1,
    borderColor: ThemeColors.cinzaClaro,
  },
  tab: { paddingHorizontal: 12, paddingVertical: 10 },
  tabChosen: { borderBottomWidth: 3, borderColor: ThemeColors.laranja },
  tabText: { ...dinPro(14), color: ThemeColors.cinza },
  tabTextChosen: { ...dinPro(14, 'bold'), color: ThemeColors.laranja },
  grid: { padding: 8 },
  preview: {
    width: PREVIEW,
    height: PREVIEW,
    margin: 4,
    borderRadius: 12,
    backgroundColor: ThemeColors.cinzaClaro,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewChosen: { borderWidth: 2, borderColor: ThemeColors.laranja },
});
