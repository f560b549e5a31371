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
import { emptyCartThen } from '../restaurant/emptyCartThen';

/** The order card's options total of an old order line (the cart's pricing rule). */
export const calculaTotal = reorderOptionsTotal;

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

/**
 * Puts the lines of the order `order` back into the cart, priced as sold now when the order
 * keeps its history (each dish read again, all at once). The cart keeps one restaurant: over
 * a cart of another restaurant the menu-item screen's dialog asks first, and only emptying it
 * adds the lines ("Cancelar" changes nothing); the run ends once the dialog is open. Shows no
 * message of its own and opens nothing else.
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
  const add = () =>
    runInAction(() => {
      cart.currentViewRestaurant = restaurant;
      cart.restaurant = restaurant.id;
      cart.toGo = order.toGo;
      cart.items.push(...lines);
      cart.calculaTotal();
    });
  if (!holdsAnotherRestaurant(cart, restaurant)) {
    add();
    return;
  }
  emptyCartThen(cart, add);
}
