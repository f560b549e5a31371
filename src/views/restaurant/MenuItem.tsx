import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChoiceBar, ChoiceContent, primary, showRequiredMessage, useChoices } from './choiceScreen';
import { closedText, copyGroups, openingOf } from './optionChoice';
import { locator } from '../../locator';
import type { MenuItem as MenuItemRecord } from '../../models/MenuItem';
import type { Restaurant } from '../../models/Restaurant';
import { linePrice, optionRulesHold } from '../../stores/cartPricing';
import { CartStore } from '../../stores/CartStore';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { ThemeColors } from '../../utils/ThemeColors';
import { CupertinoAlertDialog } from '../../widgets/ui/AlertDialog';
import { ZorviButton } from '../../widgets/ui/ZorviButton';

export { REVEAL_MS } from './choiceScreen';

export type MenuItemProps = {
  menuItem: MenuItemRecord;
  restaurant: Restaurant | null;
  /** Opened to redeem the loyalty prize: the line gets one unit free. */
  fidelityRescue?: boolean | null;
};

/** After the cart's first line, the checkout opens this long after the screen closes. */
export const CHECKOUT_AFTER_MS = 600;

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

/** Asks before a dish of another restaurant replaces what the cart holds. */
export function OtherRestaurantDialog({ onEmpty }: { onEmpty: () => void }) {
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

/**
 * The menu-item screen: the dish, its option groups chosen under their rules, the units, and
 * the button that puts it into the cart. 90% of the screen high wherever it is shown. Without
 * a restaurant it counts as closed and adds nothing.
 */
export const MenuItem = observer(function MenuItem({
  menuItem,
  restaurant,
  fidelityRescue,
}: MenuItemProps) {
  const cart = locator.get(CartStore);
  const screen = useWindowDimensions();
  const choices = useChoices(() => cart.agrrouped(menuItem));
  const [{ nextOpening, today }] = useState(() => openingOf(restaurant));
  // Set once the screen has closed itself after adding: later presses add nothing.
  const closing = useRef(false);
  const prize = fidelityRescue === true;
  const scheduled = cart.timeScheduled !== null && cart.isScheduledForToday !== null;
  // What the line will cost: the cart's own pricing.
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
    choices.replaceGroups(copyGroups(choices.groups));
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
      // The dialog adds once, however often its button is pressed while it closes.
      let added = false;
      GlobalScaffold.showAlertDialog(
        <OtherRestaurantDialog
          onEmpty={() => {
            if (added) return;
            // Checked before emptying: a short group must not cost the cart.
            if (!optionRulesHold(choices.groups)) {
              showRequiredMessage();
              return;
            }
            added = true;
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
      <ChoiceContent item={menuItem} form="menuItem" choices={choices} />
      <SafeAreaView edges={['bottom']} style={styles.barArea}>
        <ChoiceBar
          form="menuItem"
          choices={choices}
          closed={closedText(restaurant, scheduled, nextOpening, today)}
          label="Adicionar: "
          amount={amount}
          onPress={press}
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
  barArea: { backgroundColor: ThemeColors.branco },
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
