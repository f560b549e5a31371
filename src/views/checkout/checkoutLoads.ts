import { leftAligned } from '../../controllers/feedback';
import { OrdersController } from '../../controllers/OrdersController';
import { RestaurantsController } from '../../controllers/RestaurantsController';
import { UsersController } from '../../controllers/UsersController';
import { locator } from '../../locator';
import type { Cupom } from '../../models/Cupom';
import { DateTime } from '../../models/DateTime';
import { ItemInCart } from '../../models/ItemInCart';
import { type MenuItem, menuItemListFromJson } from '../../models/MenuItem';
import type { Restaurant } from '../../models/Restaurant';
import type { User } from '../../models/User';
import { Api } from '../../services/Api';
import { suggestionLinePrice } from '../../stores/cartPricing';
import { CartStore } from '../../stores/CartStore';
import { MainStore } from '../../stores/MainStore';
import { runInAction } from '../../stores/mobx';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';

export const RESTAURANT_FAILED = 'Erro ao obter restaurante';
export const SUGGESTIONS_FAILED = 'Erro ao obter lista de items do restaurante';
export const COUPONS_FAILED = 'Não foi possível carregar os cupons';

/** A new account gets its first coupon by itself for 15 days (1,296,000 s). */
const AUTOMATIC_COUPON_MS = 1_296_000_000;
const SUGGESTIONS = 5;

/** Fisher-Yates, in place. */
function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/**
 * Up to five active dishes of the restaurant, drawn at random. Any failure (a refusal, an
 * unreadable answer, no network) shows "Erro ao obter lista de items do restaurante" and
 * rejects with "error".
 */
export async function getMenuItemFromRestaurant(id: number): Promise<MenuItem[]> {
  let dishes: MenuItem[] | null = null;
  try {
    const res = await Api.get(
      `menu-items?filters[restaurant]=${encodeURIComponent(String(id))}` +
        '&filters[status]=true&pagination[pageSize]=10000',
    );
    if (res.status === 200) dishes = menuItemListFromJson(res.body);
  } catch (e) {
    console.log('checkout: suggestions', e);
  }
  if (dishes === null) {
    console.debug('erro ao carregar os menuItems');
    GlobalScaffold.showSnackBar(SUGGESTIONS_FAILED, materialColors.red);
    throw new Error('error');
  }
  return shuffle(dishes).slice(0, SUGGESTIONS);
}

/** Applies `coupon` to the cart and says so. */
export function addCoupon(coupon: Cupom, { isAutomatic = false } = {}): void {
  const cart = locator.get(CartStore);
  runInAction(() => {
    cart.cupom = coupon;
    cart.updateDiscount();
  });
  GlobalScaffold.showSnackBar(
    `Oba! Seu desconto foi aplicado ${isAutomatic ? 'automaticamente ' : ''}😊`,
    materialColors.green700,
  );
}

/**
 * Reloads the saved cards into `MainStore.userBilling` (null when they could not be had);
 * with cards, the first one is chosen and Pix turned off.
 */
export async function retrievePaymentMethods(): Promise<void> {
  const main = locator.get(MainStore);
  const cart = locator.get(CartStore);
  let billing = null;
  try {
    billing = await new UsersController().retrievePaymentMethods();
  } catch (e) {
    console.log('checkout: cards', e);
    GlobalScaffold.showSnackBar('Não foi possível carregar os dados', materialColors.red700);
  }
  runInAction(() => {
    main.userBilling = billing;
    const first = billing?.paymentMethods?.[0];
    if (first !== undefined) {
      cart.card = first;
      cart.isPix = false;
    }
  });
}

export type CheckoutLoad = {
  loadedRestaurant: Restaurant | null;
  suggestions: MenuItem[];
  myCoupons: Cupom[] | null;
  /** The suggestions failed: nothing after them (coupons, automatic coupon) was done. */
  stopped: boolean;
};

/**
 * The restaurant again, then the suggestions, then (signed in) the coupons, one after the
 * other. Every failure leaves its value empty after its message; a failed suggestion load
 * stops there.
 */
export async function loadCheckoutData(restaurantId: number): Promise<CheckoutLoad> {
  let loadedRestaurant: Restaurant | null = null;
  try {
    loadedRestaurant = await new RestaurantsController().getRestaurantById(restaurantId);
  } catch (e) {
    console.log('checkout: restaurant', e);
    GlobalScaffold.showSnackBar(leftAligned(RESTAURANT_FAILED), materialColors.red);
  }
  let suggestions: MenuItem[];
  try {
    suggestions = await getMenuItemFromRestaurant(restaurantId);
  } catch {
    return { loadedRestaurant, suggestions: [], myCoupons: null, stopped: true };
  }
  const myCoupons = await loadMyCoupons();
  return { loadedRestaurant, suggestions, myCoupons, stopped: false };
}

/** The signed-in user's coupons; null signed out, or after the message when they failed. */
export async function loadMyCoupons(): Promise<Cupom[] | null> {
  if (locator.get(MainStore).user === null) return null;
  try {
    return await new OrdersController().getMyCoupons();
  } catch (e) {
    console.log('checkout: coupons', e);
    GlobalScaffold.showSnackBar(COUPONS_FAILED, materialColors.red700);
    return null;
  }
}

/** Whether the account is young enough (created within 15 days of `now`) for the coupon. */
export function isNewAccount(user: User | null, now: DateTime = DateTime.now()): boolean {
  if (user === null) return false;
  return user.createdAt.millisecondsSinceEpoch > now.millisecondsSinceEpoch - AUTOMATIC_COUPON_MS;
}

/** The coupon a young account gets by itself: its first, when it has any. */
export function automaticCoupon(user: User | null, coupons: Cupom[] | null): Cupom | null {
  if (!isNewAccount(user) || coupons === null) return null;
  return coupons[0] ?? null;
}

/**
 * A suggestion without options goes into the cart at once: one unit at the list price
 * (never the promotional one), as a new line.
 */
export function addSuggestion(menuItem: MenuItem, restaurant: Restaurant): void {
  const cart = locator.get(CartStore);
  runInAction(() => {
    cart.restaurant = menuItem.restaurant;
    cart.currentViewRestaurant = restaurant;
    cart.items.push(
      new ItemInCart({
        menuItem,
        selections: null,
        quantity: 1,
        price: suggestionLinePrice(menuItem),
        fidelityRescue: null,
      }),
    );
    cart.calculaTotal();
  });
}
