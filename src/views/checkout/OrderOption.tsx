/*
 * Draws a suggested dish as a small card and decides on a tap between adding it directly and
 * opening its page. It keeps no state: the dish and its restaurant come in as props and are handed
 * on together, whichever way the tap goes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FoodDrawing, randomOpaqueColour } from './cartDrawings';
import { addSuggestion } from './checkoutLoads';
import { isOptionCategoryEmpty, type MenuItem } from '../../models/MenuItem';
import type { Restaurant } from '../../models/Restaurant';
import { dinPro } from '../../utils/CustomTheme';
import { reaisWithPoint } from '../../utils/format';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { ElevatedCard } from '../../widgets/ui/ElevatedCard';

type Props = { menuItem: MenuItem; restaurant: Restaurant };

/**
 * One dish of "PEÇA TAMBÉM". A tap adds a dish without options as a new line at its list
 * price; a dish with options opens the menu-item screen.
 */
export function OrderOption({ menuItem, restaurant }: Props) {
  // A missing URL falls back to the value the markup tests for, which draws a FoodDrawing of the
  // same 110 by 75 as the photo, so the layout does not shift.
  const image = menuItem.largeImageUrl ?? '';

  function onTap() {
    // Returns after adding, so a dish without options never opens the menu-item screen as well.
    if (isOptionCategoryEmpty(menuItem)) {
      addSuggestion(menuItem, restaurant);
      return;
    }
    // A dish with no list of categories is logged as 0 groups.
    console.debug(`orderOption: ${menuItem.optionsCategories?.length ?? 0} option groups`);
    // The arguments go by position, the dish first and its restaurant second.
    GlobalNavigator.goToNamedRoute('/menuitem', [menuItem, restaurant]);
  }

  // The whole card is the button. The plus sign is decoration laid over its corner, hidden from
  // screen readers and without a press handler. A dish with no price is shown at 0.
  return (
    <Pressable
      role="button"
      // Named by what it shows: the dish and its price.
      onPress={onTap}
      style={styles.cell}
      testID={`orderOption.${menuItem.id}`}
    >
      <ElevatedCard width={126} elevation={3} radius={8}>
        <View style={styles.content}>
          <View style={styles.picture}>
            {image !== '' ? (
              <Image source={{ uri: image }} style={styles.image} resizeMode="contain" />
            ) : (
              // A new colour at each build.
              <FoodDrawing colour={randomOpaqueColour()} width={110} height={75} />
            )}
          </View>
          <View style={{ height: 2.5 }} />
          <View style={styles.nameBox}>
            <Text style={styles.name} numberOfLines={3} ellipsizeMode="tail">
              {menuItem.name}
            </Text>
          </View>
          <View style={{ height: 10 }} />
          <Text style={styles.price}>{reaisWithPoint(menuItem.price ?? 0)}</Text>
        </View>
        <View style={styles.plus} aria-hidden>
          <MaterialIcons name="add" size={25} color={ThemeColors.laranja} />
        </View>
      </ElevatedCard>
    </Pressable>
  );
}

/**
 * The content is 110 wide in a card of 126, which leaves 8 on each side. The name's box has a
 * fixed height, so the prices line up across cards whether a name takes one line or three.
 */
const styles = StyleSheet.create({
  cell: { marginRight: 6 },
  content: { alignItems: 'center', paddingTop: 8, paddingBottom: 14 },
  picture: { width: 110, height: 75, backgroundColor: ThemeColors.branco, overflow: 'hidden' },
  image: { width: 110, height: 75 },
  nameBox: { width: 110, height: 52, justifyContent: 'center' },
  name: { ...dinPro(14, 'bold'), textAlign: 'center', color: ThemeColors.preto },
  price: { ...dinPro(15, 'bold'), textAlign: 'center', width: 110, color: ThemeColors.preto },
  plus: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 25,
    height: 25,
    backgroundColor: ThemeColors.branco,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
