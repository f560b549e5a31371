import { runInAction } from 'mobx';

import { OrdersController } from '../../controllers/OrdersController';
import { locator } from '../../locator';
import { ItemInCart } from '../../models/ItemInCart';
import { type MenuItem, menuItemListFromJson } from '../../models/MenuItem';
import { MenuItemToView } from '../../models/MenuItemToView';
import type { Order, OrderData } from '../../models/Order';
import type { Restaurant } from '../../models/Restaurant';
import { SelectedMenuItemToView } from '../../models/SelectedMenuItemToView';
import { Api } from '../../services/Api';
import { CartStore } from '../../stores/CartStore';
import { reorderLinePrice, reorderOptionsTotal } from '../../stores/cartPricing';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { AlertDialog, TextButton } from '../../widgets/ui/AlertDialog';

/** The order card's options total of an old order line (the cart's pricing rule). */
export const calculaTotal = reorderOptionsTotal;

export const ONE_RESTAURANT_AT_A_TIME = 'Você só consegue comprar em um restaurante por vez.';

/** The dish as sold now; any answer but 200 with a dish keeps the one stored in the order. */
async function currentDish(stored: MenuItem): Promise<MenuItem> {
  try {
    const res = await Api.get(`menu-items?filters[id]=${encodeURIComponent(String(stored.id))}`);
    if (res.status !== 200) return stored;
    return menuItemListFromJson(res.body)[0] ?? stored;
  } catch (e) {
    console.log('orderAgain: the dish could not be read again', e);
    return stored;
  }
}

/** One old order line as a cart line; a line without a dish gives none. */
async function cartLine(line: OrderData, reread: boolean): Promise<ItemInCart | null> {
  const stored = line.menuItem;
  if (stored === null) return null;
  const quantity = line.quantity ?? 1;
  const selections =
    line.options === null
      ? null
      : line.options.map(
          (o) =>
            new MenuItemToView({
              selected: [
                new SelectedMenuItemToView({
                  id: o.id,
                  name: o.name,
                  quantity: o.quantity,
                  price: o.price,
                }),
              ],
            }),
        );
  const menuItem = reread ? await currentDish(stored) : stored;
  return new ItemInCart({
    menuItem,
    selections,
    quantity,
    price: reorderLinePrice(menuItem, line.options ?? [], quantity),
  });
}

/** Whether adding `restaurant`'s lines would mix two restaurants in the cart. */
function holdsAnotherRestaurant(cart: CartStore, restaurant: Restaurant): boolean {
  return cart.items.length > 0 && cart.restaurant !== restaurant.id;
}

/** Asks whether to empty a cart of another restaurant; true to go on. */
function confirmEmptying(): Promise<boolean> {
  return new Promise((resolve) => {
    const answer = (go: boolean) => {
      GlobalNavigator.back();
      resolve(go);
    };
    GlobalScaffold.showAlertDialog(
      <AlertDialog
        content={ONE_RESTAURANT_AT_A_TIME}
        actions={
          <>
            <TextButton label="Cancelar" onPress={() => answer(false)} testID="orderAgain.cancel" />
            <TextButton
              label="Esvaziar carrinho e adicionar"
              onPress={() => answer(true)}
              testID="orderAgain.empty"
            />
          </>
        }
        testID="orderAgain.dialog"
      />,
      { barrierDismissible: false },
    );
  });
}

/**
 * Puts the lines of the order `order` back into the cart, priced as sold now when the order
 * keeps its history (each dish read again, all at once). The cart keeps one restaurant: a
 * cart of another restaurant is emptied first when the user agrees, else nothing changes.
 * Shows no message of its own and opens nothing.
 */
export async function orderAgain(order: Order, restaurant: Restaurant): Promise<void> {
  if (order.id === null) return;
  const fetched = await new OrdersController().getOrder(order.id);
  if (fetched === null) return;
  const reread = fetched.history !== null && fetched.history.data !== null;
  const lines = (
    await Promise.all((fetched.data ?? []).map((line) => cartLine(line, reread)))
  ).filter((l): l is ItemInCart => l !== null);

  const cart = locator.get(CartStore);
  if (holdsAnotherRestaurant(cart, restaurant) && !(await confirmEmptying())) return;
  runInAction(() => {
    if (holdsAnotherRestaurant(cart, restaurant)) cart.removeAllItems();
    cart.currentViewRestaurant = restaurant;
    cart.restaurant = restaurant.id;
    cart.toGo = order.toGo;
    cart.items.push(...lines);
    cart.calculaTotal();
  });
}
