import { leftAligned } from './feedback';
import { locator } from '../locator';
import { MenuItem, menuItemListFromJson } from '../models/MenuItem';
import { MenuItemCategory, menuItemCategoryListFromJson } from '../models/MenuItemCategory';
import type { Order } from '../models/Order';
import { Restaurant, restaurantFromJson, restaurantsListFromJson } from '../models/Restaurant';
import { Api } from '../services/Api';
import { MainStore } from '../stores/MainStore';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { materialColors } from '../utils/materialColors';

/** Orders dishes by `index`; a dish without one compares equal to any other. */
export function byIndex(a: MenuItem, b: MenuItem): number {
  if (a.index === null || b.index === null) return 0;
  return a.index - b.index;
}

/** The query of `restaurants?`: one `id=` per distinct restaurant, in order ("null" for none). */
export function restaurantIdsQuery(orders: readonly Order[]): string {
  const ids: (number | null)[] = [];
  for (const order of orders) {
    if (!ids.includes(order.restaurant)) ids.push(order.restaurant);
  }
  return ids.map((id) => `id=${encodeURIComponent(String(id))}`).join('&');
}

/**
 * Restaurants and their menus. Created where used. Failures are shown left-aligned on red;
 * the three menu reads then fail with the error "error", so that the restaurant page stops
 * loading. A 403 and transport failures pass on.
 */
export class RestaurantsController {
  readonly mainStore: MainStore = locator.get(MainStore);

  private fail(message: string): void {
    GlobalScaffold.showSnackBar(leftAligned(message), materialColors.red);
  }

  async getRestaurantById(id: number): Promise<Restaurant | null> {
    const res = await Api.get(`restaurants/${encodeURIComponent(String(id))}`);
    if (res.status === 200) return restaurantFromJson(res.body);
    this.fail('Erro ao obter restaurante');
    return null;
  }

  /**
   * The restaurants of the given orders, which also replace `MainStore.restaurants`; null
   * without a request for no orders, and null after a message when the request fails.
   */
  async getRestaurantsByIds(orders: readonly Order[]): Promise<Restaurant[] | null> {
    if (orders.length === 0) return null;
    const res = await Api.get(`restaurants?${restaurantIdsQuery(orders)}`);
    if (res.status !== 200) {
      this.fail('Erro ao obter restaurantes');
      return null;
    }
    const restaurants = restaurantsListFromJson(res.body);
    this.mainStore.restaurants = restaurants;
    return restaurants;
  }

  async getMostSelledItems(restaurantId: string): Promise<MenuItem[]> {
    const res = await Api.get(`mostSelledItemsInRestaurant/${encodeURIComponent(restaurantId)}`);
    if (res.status === 200) return menuItemListFromJson(res.body);
    this.fail('Erro ao obter lista de items mais pedidos do restaurante');
    throw new Error('error');
  }

  /** The dishes on the menu, by `index` (the back end sorts too; the order is kept anyway). */
  async getAllMenuItemFromRestaurant(restaurantId: string): Promise<MenuItem[]> {
    const id = encodeURIComponent(restaurantId);
    const res = await Api.get(
      `menu-items?filters[restaurant]=${id}&filters[status]=true&pagination[pageSize]=10000&sort[0]=index`,
    );
    if (res.status === 200) return menuItemListFromJson(res.body).sort(byIndex);
    this.fail('Erro ao obter lista de items do restaurante');
    throw new Error('error');
  }

  async getMenuItemCategory(restaurantId: string): Promise<MenuItemCategory[]> {
    const id = encodeURIComponent(restaurantId);
    const res = await Api.get(
      `menu-items-categories?filters[restaurant]=${id}&pagination[pageSize]=10000&sort[0]=index`,
    );
    if (res.status === 200) return menuItemCategoryListFromJson(res.body);
    this.fail('Erro ao obter lista de categorias do restaurante');
    throw new Error('error');
  }
}
