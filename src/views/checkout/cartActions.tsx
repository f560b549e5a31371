import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { locator } from '../../locator';
import type { ItemInCart } from '../../models/ItemInCart';
import type { TimeOfDay } from '../../models/TimeOfDay';
import { CartStore } from '../../stores/CartStore';
import { MainStore } from '../../stores/MainStore';
import { runInAction } from '../../stores/mobx';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { MenuItemUpdate } from '../restaurant/MenuItemUpdate';

export const EMPTY_BAG = 'Sua sacola está vazia';
/** The empty-bag message follows the emptying by half a second. */
export const EMPTY_BAG_DELAY_MS = 500;

function EmptyBagMessage() {
  return (
    <View style={styles.row}>
      <MaterialIcons name="check-circle" size={20} color={ThemeColors.branco} />
      <View style={{ width: Dimensions.get('window').width * 0.015 }} />
      <Text style={styles.text}>{EMPTY_BAG}</Text>
    </View>
  );
}

function emptyCart(): void {
  const cart = locator.get(CartStore);
  runInAction(() => {
    locator.get(MainStore).navigatorColor = ThemeColors.preto;
    cart.removeAllItems();
  });
}

function showEmptyBagSoon(): void {
  setTimeout(
    () => GlobalScaffold.showSnackBar(<EmptyBagMessage />, materialColors.green),
    EMPTY_BAG_DELAY_MS,
  );
}

/** "Limpar": empties the cart and opens the home screen on its start tab. */
export function clearCart(): void {
  emptyCart();
  GlobalNavigator.goToNamedRoute('/');
  showEmptyBagSoon();
}

/**
 * "Remover": the only line empties the cart and closes the checkout; any other line is
 * removed and the totals recomputed.
 */
export function removeLine(index: number): void {
  const cart = locator.get(CartStore);
  if (cart.items.length === 1) {
    emptyCart();
    GlobalNavigator.back();
    showEmptyBagSoon();
    return;
  }
  cart.removeItem(index);
}

/** "Alterar": the cart-line editor for `line`, which replaces the line itself. */
export function editLine(line: ItemInCart): void {
  const restaurant = locator.get(CartStore).currentViewRestaurant;
  GlobalNavigator.pushView(<MenuItemUpdate restaurant={restaurant} itemInCart={line} />);
}

/**
 * The pick-up time as the card reads it: "Comer agora", or "Hoje - " / "Amanhã - " and the
 * time, the hour without a leading zero and a lone 0 doubled ("Amanhã - 00:00", "Hoje - 9:00").
 */
export function pickUpText(isToday: boolean | null, time: TimeOfDay | null): string {
  if (isToday === null || time === null) return 'Comer agora';
  const hour = `${time.hour}${time.hour === 0 ? '0' : ''}`;
  const minute = `${time.minute}${time.minute === 0 ? '0' : ''}`;
  return `${isToday ? 'Hoje - ' : 'Amanhã - '}${hour}:${minute}`;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { ...dinPro(14, 'bold'), color: ThemeColors.branco },
});
