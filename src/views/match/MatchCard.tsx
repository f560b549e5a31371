/*
 * Draws one suggested dish and lets the user choose its options before liking or refusing it. The
 * option groups are taken from the cart store once, when the card is created, and are then changed
 * in place by the helpers of `optionChoice`; a counter forces the render after each change.
 * Opening the card starts a short timer, which reveals the groups and moves the two round buttons
 * from below the dish to above it. The like button hands the same list of groups to the parent,
 * which decides what happens next.
 */
import { useEffect, useReducer, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MatchResult } from '../../models/MatchResult';
import type { MenuItem } from '../../models/MenuItem';
import type { MenuItemToView } from '../../models/MenuItemToView';
import type { MenuOption } from '../../models/MenuOption';
import { locator } from '../../locator';
import { CartStore } from '../../stores/CartStore';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { formatReais, reaisWithPoint } from '../../utils/format';
import { ThemeColors } from '../../utils/ThemeColors';
import { ElevatedCard } from '../../widgets/ui/ElevatedCard';
import { ZorviRadio } from '../../widgets/ui/ZorviRadio';
import { ZorviSingleValueBox } from '../../widgets/ui/ZorviValueBox';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { ItemIcon } from '../../widgets/ui/ItemIcon';
import {
  addByOne,
  addOptional,
  choiceHint,
  countOf,
  isChosen,
  isSingleChoice,
  removeOptional,
} from '../restaurant/optionChoice';
import { matchImages } from './matchImages';

/** The expanded card shows its option groups this long after it opens. */
export const SHOW_OPTIONS_AFTER_MS = 200;
/** Every change of the card's bands and buttons takes this long. */
export const CARD_ANIMATION_MS = 400;

type Props = {
  result: MatchResult;
  /**
   * Set by the parent. It turns on scrolling and starts the timer that reveals the option groups.
   */
  expanded: boolean;
  /**
   * Receives the card's own list of groups, not a copy, with the choices made so far. The card
   * calls it on a tap whether collapsed or expanded, and does not check the required groups first.
   */
  onLike: (options: MenuItemToView[]) => void;
  onDislike: () => void;
};

/**
 * The order of preference lives in `dishPicture`; the card only switches on the result.
 */
export type DishPicture = 'icon' | 'image' | 'logo';

/** What the dish's circle shows: its icon, else its large image, else the logo. */
export function dishPicture(item: MenuItem): DishPicture {
  // Null and the empty string both count as no icon, so an item with icon '' and a large image
  // falls through to 'image'.
  if (item.icon !== null && item.icon !== '') return 'icon';
  // The card reads `largeImageUrl!` only for 'image', so this null check is what makes that
  // assertion hold.
  if (item.largeImageUrl !== null && item.largeImageUrl !== '') return 'image';
  return 'logo';
}

/** The dish's price with a decimal point ("R$ 12.50"), or none without a price. */
export function dishPriceText(item: MenuItem): string | null {
  // Only null hides the price: a dish that costs 0 still gets a text, unlike an option in
  // `optionPriceText`.
  return item.price === null ? null : reaisWithPoint(item.price);
}

/** An option's price line with a decimal comma ("+R$ 2,50"); none unless above 0. */
export function optionPriceText(price: number | null): string | null {
  // Null and 0 give no line, so an option without extra cost shows its name alone.
  return price !== null && price > 0 ? `+${formatReais(price)}` : null;
}

/**
 * Starts from whatever the value is at that moment, so a change in mid-animation goes on from
 * there without a jump. The native driver stays off because `top`, `width` and `height` are layout
 * properties, which it cannot animate.
 */
function animateTo(value: Animated.Value, to: number) {
  Animated.timing(value, {
    toValue: to,
    duration: CARD_ANIMATION_MS,
    useNativeDriver: false,
  }).start();
}

/**
 * One suggested dish: collapsed in the swipe stack, or expanded with its option groups to
 * fill in before the dish goes into the cart. A new card starts with nothing chosen.
 */
export function MatchCard({ result, expanded, onLike, onDislike }: Props) {
  const screen = useLayoutSize();
  // The initializer runs once per mounted card, so choices survive later renders. A different
  // `result` passed to the same mounted card would not load new groups; the parent has to mount a
  // new card for each dish, for example with its own key.
  const [options] = useState(() => locator.get(CartStore).agrrouped(result.menuItem));
  const [showOptions, setShowOptions] = useState(false);
  // The groups are mutated in place and the array stays the same object, so React sees no change
  // by itself. Raising this counter makes it render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The starting values below match the collapsed targets of the effect that animates them (200,
  // 60 and 0), so the first run of that effect moves nothing on screen.
  const [rowTop] = useState(() => new Animated.Value(200));
  const [buttonSize] = useState(() => new Animated.Value(60));
  // How far each button is shifted towards the middle: the left one by +`inward`, the right one by
  // -`inward`.
  const [inward] = useState(() => new Animated.Value(0));

  // loadShowOption: the options slide in once the card has opened.
  useEffect(() => {
    // Nothing is scheduled for a collapsed card, which therefore keeps its options hidden.
    if (!expanded) return;
    const timer = setTimeout(() => setShowOptions(true), SHOW_OPTIONS_AFTER_MS);
    // Cancels the reveal if the card is collapsed or unmounted before the 200 ms are over.
    return () => clearTimeout(timer);
  }, [expanded]);

  // Moves the three values together. Once the options show, the button row rises from 200 to 10,
  // the buttons shrink from 60 to 50 and each moves 30 inward. With the delay before it, the whole
  // opening ends about 600 ms after `expanded` turns true.
  useEffect(() => {
    animateTo(rowTop, showOptions ? 10 : 200);
    animateTo(buttonSize, showOptions ? 50 : 60);
    animateTo(inward, showOptions ? 30 : 0);
  }, [showOptions, rowTop, buttonSize, inward]);

  const item = result.menuItem;
  const price = dishPriceText(item);
  const picture = dishPicture(item);
  // Wraps a mutation so that a render follows it. The order matters: `fn` has to change the group
  // before the rebuild is asked for, or the rows could show the old counts. It returns a function,
  // which is why the callbacks below call the result at once with `()`.
  const change = (fn: () => void) => () => {
    fn();
    rebuild();
  };

  // The button row is positioned absolutely and takes no room in the layout, so spacers reserve
  // it: 70 high below the dish while the options are hidden, 50 high above the dish once they
  // show. The side padding of 5% twice and the card's 90% fill the width: on a 400 wide screen, 20
  // + 360 + 20.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={{ paddingHorizontal: screen.width * 0.05 }}
      scrollEnabled={expanded}
      testID="matchCard"
    >
      <ElevatedCard width={screen.width * 0.9} radius={4}>
        {showOptions ? <View style={{ height: 50 }} /> : null}
        <View style={styles.dish}>
          <View style={styles.dishRow}>
            <View style={styles.circle}>
              {picture === 'icon' ? (
                <ItemIcon icon={item.icon} />
              ) : picture === 'image' ? (
                <Image
                  source={{ uri: item.largeImageUrl! }}
                  style={styles.cover}
                  accessibilityRole="image"
                  accessibilityLabel={`Foto de ${item.name}`}
                  testID="matchCard.image"
                />
              ) : (
                <Image
                  source={matchImages.zorviPreto}
                  style={styles.logo}
                  resizeMode="contain"
                  testID="matchCard.logo"
                />
              )}
            </View>
            <View style={styles.texts}>
              <Text numberOfLines={2} style={[styles.name, { width: screen.width * 0.5 }]}>
                {item.name}
              </Text>
              <Text style={styles.soldBy}>Vendido por:</Text>
              <Text style={styles.restaurant}>{result.restaurant.name}</Text>
              {price !== null ? (
                <Text style={styles.price} testID="matchCard.price">
                  {price}
                </Text>
              ) : null}
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.description}>
            <Text style={styles.descriptionText} numberOfLines={3}>
              {item.description ?? ''}
            </Text>
          </View>
        </View>
        {showOptions ? null : <View style={{ height: 70 }} />}
        {showOptions ? (
          <OptionSection
            options={options}
            onAdd={(g, option) => change(() => addOptional(options[g]!, option, true))()}
            onRemove={(g, option) => change(() => removeOptional(options[g]!, option))()}
            onPick={(g, option) => change(() => addByOne(options[g]!, option))()}
          />
        ) : null}
        <Animated.View pointerEvents="box-none" style={[styles.buttons, { top: rowTop }]}>
          <Animated.View style={{ transform: [{ translateX: inward }] }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Recusar"
              onPress={onDislike}
              testID="matchCard.dislike"
            >
              <Animated.Image
                source={matchImages.dislike}
                style={{ width: buttonSize, height: buttonSize }}
              />
            </Pressable>
          </Animated.View>
          <Animated.View style={{ transform: [{ translateX: Animated.multiply(inward, -1) }] }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Adicionar ao carrinho"
              onPress={() => onLike(options)}
              testID="matchCard.like"
            >
              <Animated.Image
                source={matchImages.like}
                style={{ width: buttonSize, height: buttonSize }}
              />
            </Pressable>
          </Animated.View>
        </Animated.View>
      </ElevatedCard>
    </ScrollView>
  );
}

/**
 * The section holds no choices itself. It reports the index of the group and the option, and the
 * card looks the group up with `options[group]`, so both must use the same array in the same
 * order.
 */
type SectionProps = {
  options: MenuItemToView[];
  /**
   * Plus on a counter row, in groups that are not single choice.
   */
  onAdd: (group: number, option: MenuOption) => void;
  /**
   * Minus on a counter row. The section does not check the count first, so this may also come when
   * it shows 0.
   */
  onRemove: (group: number, option: MenuOption) => void;
  /**
   * Tap on a radio row, in single choice groups.
   */
  onPick: (group: number, option: MenuOption) => void;
};

/**
 * Draws a header and the option rows for each group. Chosen states and counts are read from the
 * groups during render, so this depends on the card rendering again after each mutation. An empty
 * list leaves just the "Adicionais" strip.
 */
function OptionSection({ options, onAdd, onRemove, onPick }: SectionProps) {
  const screen = useLayoutSize();
  return (
    <View testID="matchCard.options">
      <View style={styles.extrasStrip}>
        <Text style={styles.extras}>Adicionais</Text>
      </View>
      {options.map((group, g) => {
        // Decides the kind of row for the whole group: radio buttons for a single choice,
        // otherwise a box with minus and plus.
        const single = isSingleChoice(group);
        // The key joins id and position, so it stays unique even if two groups carry the same id.
        // The "OBRIGATÓRIO" badge needs `isOptional` to be exactly false; a null does not show it.
        return (
          <View key={`${group.id}-${g}`}>
            <View style={styles.groupHeader}>
              <View style={styles.flex}>
                <Text style={styles.groupName}>{group.name}</Text>
                <Text style={styles.groupRule}>{choiceHint(group)}</Text>
              </View>
              {group.isOptional === false ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>OBRIGATÓRIO</Text>
                </View>
              ) : null}
            </View>
            {group.options.map((option, o) => {
              const priceLine = optionPriceText(option.price);
              // Built from positions, not ids: the second option of the first group is
              // "matchCard.option.0.1", and its control adds ".radio" or ".count".
              const testID = `matchCard.option.${g}.${o}`;
              // Shared by both kinds of row; the name is 16 in a radio row and 18 in a counter
              // row.
              const label = (
                <View style={styles.flex}>
                  <Text style={[styles.optionName, { fontSize: single ? 16 : 18 }]}>
                    {option.name}
                  </Text>
                  {priceLine !== null ? <Text style={styles.optionPrice}>{priceLine}</Text> : null}
                </View>
              );
              // The divider goes above every option but the first, so none touches the group
              // header. In a radio row the whole row is the button and the radio only displays the
              // state; in a counter row only the box reacts.
              return (
                <View key={`${option.id}-${o}`}>
                  {o > 0 ? (
                    <View style={[styles.rowDivider, { marginHorizontal: screen.width * 0.015 }]} />
                  ) : null}
                  {single ? (
                    <Pressable
                      accessibilityRole="radio"
                      aria-checked={isChosen(group, option)}
                      onPress={() => onPick(g, option)}
                      style={styles.row}
                      testID={testID}
                    >
                      {label}
                      <ZorviRadio
                        selected={isChosen(group, option)}
                        borderColor={ThemeColors.cinza}
                        mark
                        testID={`${testID}.radio`}
                      />
                    </Pressable>
                  ) : (
                    <View style={styles.row} testID={testID}>
                      {label}
                      <ZorviSingleValueBox
                        value={String(countOf(group, option))}
                        onMinus={() => onRemove(g, option)}
                        onPlus={() => onAdd(g, option)}
                        testID={`${testID}.count`}
                      />
                    </View>
                  )}
                </View>
              );
            })}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Read once when the module loads, so a primary colour set later would not reach the circle's
 * border.
 */
const primary = CustomTheme.zorviTheme.primaryColor;

/**
 * The circle clips its content: radius 40 on an 80 box with hidden overflow cuts the dish photo
 * round. The description has a fixed height of 60 whatever its length, which keeps the card's
 * lower edge steady for the buttons placed at 200. The row of buttons has no `top` here because
 * the animated value supplies it.
 */
const styles = StyleSheet.create({
  // A drag over the card's texts moves the card; it must not select them (web).
  scroll: { flex: 1, userSelect: 'none' },
  flex: { flex: 1 },
  dish: { paddingHorizontal: 20, paddingVertical: 15 },
  dishRow: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 1.5,
    borderColor: primary,
    backgroundColor: ThemeColors.branco,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { width: '100%', height: '100%' },
  logo: { width: '80%', height: '80%' },
  texts: { marginLeft: 25, flexShrink: 1 },
  name: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
  soldBy: { ...dinPro(14), color: ThemeColors.cinza },
  restaurant: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
  price: { ...dinPro(15, 'bold'), color: ThemeColors.verde },
  divider: { height: 2, backgroundColor: ThemeColors.cinzaClaro, marginVertical: 10 },
  description: { height: 60, marginHorizontal: 10 },
  descriptionText: { ...dinPro(14), color: ThemeColors.preto },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  extrasStrip: { backgroundColor: '#F5F5F5', paddingVertical: 10, alignItems: 'center' },
  extras: { ...dinPro(16, 'bold'), color: ThemeColors.laranja, textDecorationLine: 'underline' },
  groupHeader: {
    backgroundColor: ThemeColors.laranjaHeader,
    padding: 10,
    marginBottom: 5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  groupName: { ...dinPro(16, 'bold'), color: '#00000080' },
  groupRule: { ...dinPro(14, 'bold'), color: '#00000066' },
  badge: {
    backgroundColor: ThemeColors.preto,
    borderRadius: 7,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { ...dinPro(10, 'bold'), color: ThemeColors.branco },
  rowDivider: { height: 1, backgroundColor: ThemeColors.cinzaClaro },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 10,
  },
  optionName: { ...dinPro(16), color: ThemeColors.preto },
  optionPrice: { ...dinPro(14), color: ThemeColors.cinza },
});
