/*
 * Draws one dish as a tappable row: texts on the left, a picture or icon on the right, a divider
 * below. Two plain functions turn the records into display strings, one for the loyalty points
 * behind the title and one for the prices, and the component only lays out what they return.
 * Missing data leaves its part out instead of showing a placeholder. A tap hands the same dish and
 * restaurant to the bottom sheet; the section is used for display only.
 */
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { openMenuItemSheet } from './openMenuItemSheet';
import type { MenuItem as MenuItemRecord } from '../../models/MenuItem';
import type { MenuItemCategory } from '../../models/MenuItemCategory';
import type { Restaurant } from '../../models/Restaurant';
import { dinPro } from '../../utils/CustomTheme';
import { tryParseDouble } from '../../utils/numbers';
import { ThemeColors } from '../../utils/ThemeColors';
import { ItemIcon } from '../../widgets/ui/ItemIcon';

type Props = {
  item: MenuItemRecord;
  /**
   * Null still gives a full card that can be tapped; only the loyalty points are missing.
   */
  restaurant: Restaurant | null;
  /** The dish's section; without one the card shows no section line and no points. */
  category: MenuItemCategory | null;
  /**
   * The section's name appears only when this is exactly true and a category is given, so null and
   * undefined both hide it.
   */
  mostSelled?: boolean | null;
};

/**
 * The loyalty points a unit of the dish earns, as the title's suffix ("  +2 🍀"), when the
 * section and the restaurant both run the loyalty programme; else "".
 */
export function loyaltySuffix(
  category: MenuItemCategory | null,
  restaurant: Restaurant | null,
): string {
  // Comparing with true makes a null flag count as switched off. The prize is tested for null and
  // not for falsiness, so a prize of 0 would still be shown.
  if (category === null || category.rewardEnabled !== true || category.rewardPrize === null) {
    return '';
  }
  if (restaurant === null || restaurant.rewardEnabled !== true) return '';
  // The restaurant's streak and prize only have to be present. The number shown comes from the
  // section.
  if (restaurant.rewardStreak === null || restaurant.rewardPrize === null) return '';
  // The suffix brings its own two leading spaces, and the title puts one more between name and
  // suffix.
  return `  +${category.rewardPrize} 🍀`;
}

/** The card's price line: the promotional price (when shown) and the regular price. */
export function priceTexts(item: MenuItemRecord): {
  /**
   * Null when the dish is not on sale, has no promotional price, or has one that can't be read as
   * a number. On sale at '9.90' with a price of 12.5, a dish that is not generic gives "R$ 9.90"
   * here and "R$ 12,50" as regular.
   */
  promotional: string | null;
  regular: string | null;
  struck: boolean;
} {
  const onSale = item.onSale === true;
  // The generic prefix ends without a space, so a price of 0 reads "A partir de R$0,00", while
  // other dishes read "R$ 0,00".
  const prefix = item.generic ? 'A partir de R$' : 'R$ ';
  let promotional: string | null = null;
  // Both empty values are ruled out before String() is applied, which would turn them into the
  // words "null" and "undefined".
  if (onSale && item.promotionalPrice !== null && item.promotionalPrice !== undefined) {
    // Kept as the back end sent it: read through its text form.
    const amount = tryParseDouble(String(item.promotionalPrice));
    if (amount !== null) {
      // The promotional price of a dish that is not generic has a decimal point.
      promotional = item.generic
        ? `${prefix}${amount.toFixed(2).replace('.', ',')}`
        : `${prefix}${amount.toFixed(2)}`;
    }
  }
  // Only null hides the price; 0 is shown as 0,00. toFixed(2) yields a single point and no
  // thousands separator, so replacing the first point is enough: 1234.5 becomes 1234,50.
  const regular =
    item.price === null ? null : `${prefix}${item.price.toFixed(2).replace('.', ',')}`;
  return { promotional, regular, struck: onSale };
}

/** One dish of a menu list; a tap opens the dish in a bottom sheet. */
export function MenuItemCard({ item, restaurant, category, mostSelled }: Props) {
  // Sizes are fractions of the window, and the hook renders the card again when the window
  // changes. Across, margins and columns take 0.035 + 0.65 + 0.25 + 0.03 = 0.965 of the width; the
  // remaining 0.035 falls between the two columns.
  const screen = useWindowDimensions();
  const price = priceTexts(item);
  // A picture address that is neither null nor empty wins over the icon. With neither, the box
  // stays empty but keeps its size, so the rows of a list stay aligned.
  const picture = item.thumbnailImageUrl;
  const hasDescription = item.description !== null && item.description !== '';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => openMenuItemSheet(item, restaurant)}
        style={styles.tap}
        testID={`menuItemCard.${item.id}`}
      >
        <View style={styles.row}>
          <View
            style={[
              styles.column,
              {
                width: screen.width * 0.65,
                marginLeft: screen.width * 0.035,
                paddingTop: screen.height * 0.005,
              },
            ]}
          >
            {mostSelled === true && category !== null ? (
              <Text numberOfLines={1} style={styles.section}>
                {String(category.name)}
              </Text>
            ) : null}
            <View style={styles.gap} />
            <Text numberOfLines={1} style={styles.title} testID="menuItemCard.title">
              {`${item.name ?? ''} ${loyaltySuffix(category, restaurant)}`}
            </Text>
            <View style={styles.gap} />
            {hasDescription ? (
              <Text numberOfLines={2} style={styles.description}>
                {item.description}
              </Text>
            ) : null}
            <View style={styles.gap} />
            <View style={styles.priceLine}>
              {price.promotional !== null ? (
                <Text style={styles.price} testID="menuItemCard.promotional">
                  {price.promotional}
                </Text>
              ) : null}
              {price.regular !== null ? (
                <Text
                  style={[
                    styles.price,
                    price.struck && styles.struck,
                    price.promotional !== null && { marginLeft: screen.width * 0.01 },
                  ]}
                  testID="menuItemCard.regular"
                >
                  {price.regular}
                </Text>
              ) : null}
            </View>
          </View>
          <View
            style={[
              styles.pictureBox,
              {
                width: screen.width * 0.25,
                height: screen.height * 0.1,
                marginTop: screen.height * 0.01,
                marginRight: screen.width * 0.03,
              },
            ]}
          >
            {picture !== null && picture !== '' ? (
              <Image
                source={{ uri: picture }}
                resizeMode="contain"
                style={styles.picture}
                testID="menuItemCard.picture"
              />
            ) : item.icon !== null ? (
              <ItemIcon icon={item.icon} />
            ) : null}
          </View>
        </View>
      </Pressable>
      <View style={[styles.divider, { marginHorizontal: screen.width * 0.03 }]} />
    </View>
  );
}

/**
 * Holds only what does not depend on the window; sizes that do are passed inline. Where styles are
 * combined, the later one wins, so `struck` turns the price grey because it follows `price` in the
 * list.
 */
const styles = StyleSheet.create({
  tap: { borderRadius: 7 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingBottom: 8 },
  column: { justifyContent: 'center' },
  gap: { height: 5 },
  section: { ...dinPro(14), color: ThemeColors.cinza },
  title: { fontSize: 16, fontWeight: '600', color: ThemeColors.preto },
  description: { ...dinPro(15, 'medium'), color: ThemeColors.cinza },
  priceLine: { flexDirection: 'row', alignItems: 'center' },
  price: { ...dinPro(16), color: ThemeColors.preto },
  struck: { color: ThemeColors.cinza, textDecorationLine: 'line-through' },
  pictureBox: { alignItems: 'center', justifyContent: 'center' },
  // Elliptical corners are not drawn here; the smaller radius keeps the picture whole.
  picture: { width: '100%', height: '100%', borderRadius: 20 },
  divider: { height: 1, backgroundColor: ThemeColors.cinzaClaro },
});
