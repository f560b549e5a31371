import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { locator } from '../../locator';
import type { MenuItem as MenuItemRecord } from '../../models/MenuItem';
import type { Restaurant } from '../../models/Restaurant';
import { CartStore } from '../../stores/CartStore';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { emptyCartThen } from './emptyCartThen';
import { MenuItem } from './MenuItem';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';

const fidelityGif = require('../../../assets/gifs/fidelity-gif.gif');
const primary = ThemeColors.laranja;

/** "Oba! Você já pode resgatar um " with the prize's name, and its icon when it has one. */
export function prizeOffer(prize: MenuItemRecord): string {
  const icon = prize.icon ? ` ${prize.icon}` : '';
  return `Oba! Você já pode resgatar um ${prize.name ?? ''}${icon}`;
}

/** One prize line, free, into the cart; then the checkout. */
function addPrize(prize: MenuItemRecord, restaurant: Restaurant): void {
  locator.get(CartStore).addToCart(prize, restaurant, 1, [], { fidelityRescue: true });
  GlobalScaffold.showSnackBar('Pedido adicionado ao carrinho', materialColors.green700);
  GlobalNavigator.goToNamedRoute('/checkout');
}

/**
 * What "Resgatar Presente" does: a prize without options goes into the cart at once, one with
 * options opens the menu-item screen in prize mode. A cart holding another restaurant's
 * dishes is only emptied when the user says so.
 */
function rescue(prize: MenuItemRecord, restaurant: Restaurant): void {
  GlobalNavigator.back();
  if (!prize.isOptionCategoryEmpty()) {
    GlobalNavigator.openBottomSheet(
      <MenuItem menuItem={prize} restaurant={restaurant} fidelityRescue />,
      { heightFraction: 0.9, topRadius: 100 },
    );
    return;
  }
  const cart = locator.get(CartStore);
  const current = cart.currentViewRestaurant;
  if (cart.items.length === 0 || current === null || current.id === restaurant.id) {
    addPrize(prize, restaurant);
    return;
  }
  emptyCartThen(cart, () => addPrize(prize, restaurant));
}

function FidelityRescueDialog({
  prize,
  restaurant,
}: {
  prize: MenuItemRecord;
  restaurant: Restaurant;
}) {
  const screen = useLayoutSize();
  // One action per tap: the dialog is closing once the first has run.
  const done = useRef(false);
  const once = (action: () => void) => () => {
    if (done.current) return;
    done.current = true;
    action();
  };
  return (
    <View style={styles.dialog} testID="fidelityRescue">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fechar"
        onPress={once(() => GlobalNavigator.back())}
        style={styles.close}
        testID="fidelityRescue.close"
      >
        <MaterialIcons name="close" size={32} color={primary} />
      </Pressable>
      <View style={[styles.content, { width: screen.width * 0.6 }]}>
        <Text style={styles.offer} testID="fidelityRescue.offer">
          {prizeOffer(prize)}
        </Text>
        <Image
          source={fidelityGif}
          style={{
            width: screen.width * 0.4,
            height: screen.width * 0.4,
            marginHorizontal: screen.width * 0.1,
          }}
          resizeMode="contain"
        />
        <View style={{ height: screen.height * 0.025 }} />
        <Pressable
          accessibilityRole="button"
          onPress={once(() => rescue(prize, restaurant))}
          style={[styles.button, { height: screen.height * 0.05, width: screen.width * 0.4 }]}
          testID="fidelityRescue.rescue"
        >
          <Text style={styles.buttonText}>Resgatar Presente</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Offers `restaurant`'s loyalty prize over the current screen and returns at once. A
 * restaurant without a prize offers nothing.
 */
export function showFidelityRescueDialog(restaurant: Restaurant): void {
  const prize = restaurant.rewardPrize;
  if (!prize) {
    console.log(`fidelity: restaurant ${restaurant.id ?? '?'} has a full card but no prize`);
    return;
  }
  GlobalScaffold.showAlertDialog(<FidelityRescueDialog prize={prize} restaurant={restaurant} />);
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: ThemeColors.branco,
    borderRadius: 20,
    paddingTop: 48,
    paddingBottom: 24,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 10, right: 10 },
  content: { alignItems: 'center' },
  offer: { ...dinPro(18, 'bold'), color: primary, textAlign: 'center', marginBottom: 8 },
  button: {
    backgroundColor: primary,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...dinPro(15, 'bold'), color: ThemeColors.branco },
});
