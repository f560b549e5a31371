import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChoiceBar, DishPicture, DishTexts, showRequiredMessage, useChoices } from './MenuItem';
import { closedText, openingOf, restoredGroups } from './optionChoice';
import { OptionGroupList } from './OptionGroupList';
import { locator } from '../../locator';
import { ItemInCart } from '../../models/ItemInCart';
import type { Restaurant } from '../../models/Restaurant';
import { linePrice, optionRulesHold } from '../../stores/cartPricing';
import { CartStore } from '../../stores/CartStore';
import { runInAction } from '../../stores/mobx';
import { CustomTheme } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';

export type MenuItemUpdateProps = {
  restaurant: Restaurant | null;
  /** The line edited: one of the objects in `CartStore.items`. */
  itemInCart: ItemInCart;
};

/**
 * The cart-line editor: the line's dish with its choices restored (as copies, so the line
 * stays as it was until the button replaces it), one unit, and "Alterar" with the new price.
 * A full page, pushed by the checkout as an unnamed page.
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
      cart.currentViewRestaurant = restaurant;
      cart.items.splice(at, 1, line);
      cart.calculaTotal();
    });
    GlobalScaffold.showSnackBar('Item atualizado ao carrinho com sucesso', materialColors.blue);
    GlobalNavigator.back();
  }

  return (
    <SafeAreaView style={styles.screen} testID="menuItemUpdate">
      <StatusBar barStyle="light-content" />
      {choices.isLoaded && menuItem !== null ? (
        <ScrollView style={styles.content}>
          <DishPicture item={menuItem} alwaysTall drawing={false} />
          <DishTexts item={menuItem} genericForm={false} />
          <OptionGroupList groups={choices.groups} firstAlways={false} onChange={choices.changed} />
        </ScrollView>
      ) : (
        <View style={styles.loading}>
          <ZorviLoading
            color={CustomTheme.zorviTheme.primaryColor}
            size={7.5}
            testID="menuItemUpdate.loading"
          />
        </View>
      )}
      <ChoiceBar
        quantity={choices.quantity}
        onPlus={choices.plus}
        onMinus={choices.minus}
        closed={closedText(restaurant, scheduled, nextOpening, today)}
        label="Alterar "
        amount={amount}
        onPress={addToCart}
        testID="menuItemUpdate"
      />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.branco },
  content: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
