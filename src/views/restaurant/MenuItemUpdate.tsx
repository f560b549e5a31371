import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChoiceBar, ChoiceContent, showRequiredMessage, useChoices } from './choiceScreen';
import { closedText, openingOf, restoredGroups } from './optionChoice';
import { locator } from '../../locator';
import { ItemInCart } from '../../models/ItemInCart';
import type { Restaurant } from '../../models/Restaurant';
import { linePrice, optionRulesHold } from '../../stores/cartPricing';
import { CartStore } from '../../stores/CartStore';
import { runInAction } from '../../stores/mobx';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';

export type MenuItemUpdateProps = {
  /** The cart's restaurant (`CartStore.currentViewRestaurant`). */
  restaurant: Restaurant | null;
  /** The line edited: one of the objects in `CartStore.items`. */
  itemInCart: ItemInCart;
};

/**
 * The cart-line editor: the line's dish with its choices restored (as copies, so the line
 * stays as it was until the button replaces it), one unit, and "Alterar" with the new price.
 * A full page: the checkout pushes it with `GlobalNavigator.pushView`.
 */
export const MenuItemUpdate = observer(function MenuItemUpdate({
  restaurant,
  itemInCart,
}: MenuItemUpdateProps) {
  const cart = locator.get(CartStore);
  const menuItem = itemInCart.menuItem;
  const choices = useChoices(() => restoredGroups(itemInCart));
  const [{ nextOpening, today }] = useState(() => openingOf(restaurant));
  const closing = useRef(false);
  const scheduled = cart.timeScheduled !== null && cart.isScheduledForToday !== null;
  // Priced by the cart's one rule; an edited line is never a prize line.
  const amount =
    menuItem === null ? 0 : linePrice(menuItem, choices.groups, choices.quantity, false);

  function addToCart() {
    if (closing.current || menuItem === null) return;
    if (!optionRulesHold(choices.groups)) {
      showRequiredMessage();
      return;
    }
    closing.current = true;
    const at = cart.items.indexOf(itemInCart);
    if (at < 0) {
      // The line left the cart meanwhile: nothing to replace, nothing to report.
      GlobalNavigator.back();
      return;
    }
    const line = new ItemInCart({
      menuItem,
      selections: choices.groups,
      quantity: choices.quantity,
      price: amount,
    });
    runInAction(() => {
      cart.restaurant = menuItem.restaurant;
      // Opened without the cart's restaurant: the cart keeps the one it has.
      if (restaurant !== null) cart.currentViewRestaurant = restaurant;
      cart.items.splice(at, 1, line);
      cart.calculaTotal();
    });
    GlobalScaffold.showSnackBar('Item atualizado ao carrinho com sucesso', materialColors.blue);
    GlobalNavigator.back();
  }

  return (
    <View style={styles.screen} testID="menuItemUpdate">
      <StatusBar style="light" />
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.safe}>
        {menuItem !== null ? (
          <ChoiceContent item={menuItem} form="menuItemUpdate" choices={choices} />
        ) : (
          <View style={styles.safe} />
        )}
      </SafeAreaView>
      <ChoiceBar
        form="menuItemUpdate"
        choices={choices}
        closed={closedText(restaurant, scheduled, nextOpening, today)}
        label="Alterar "
        amount={amount}
        onPress={addToCart}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.branco },
  safe: { flex: 1 },
});
