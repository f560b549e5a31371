import { action, makeObservable, observableRef, observableShallow } from './mobx';
import { getPrice, linePrice, optionsPrice, optionRulesHold } from './cartPricing';
import { MainStore } from './MainStore';
import { locator } from '../locator';
import type { Cupom } from '../models/Cupom';
import { DateTime } from '../models/DateTime';
import { ItemInCart } from '../models/ItemInCart';
import type { MenuItem } from '../models/MenuItem';
import { MenuOption } from '../models/MenuOption';
import { type MenuItemToView, menuItemToViewsOf } from '../models/MenuItemToView';
import { Order, OrderData, OrderPayment } from '../models/Order';
import type { Restaurant } from '../models/Restaurant';
import type { TimeOfDay } from '../models/TimeOfDay';
import type { PaymentMethod } from '../models/UserBilling';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { toCents } from '../utils/numbers';
import { withoutPersonalData } from '../utils/personalData';
import { ThemeColors } from '../utils/ThemeColors';
import { minimumValueOrderValidation } from '../widgets/dialogs/minimumValueOrderValidation';

function mainStore(): MainStore {
  return locator.get(MainStore);
}

/**
 * The cart: lines of one restaurant, the pick-up time, take-away, coupon, payment choice,
 * note and totals. Amounts are reais; thresholds are compared in whole cents.
 */
export class CartStore {
  items: ItemInCart[] = [];
  /** The coupon discount, in reais. */
  discount: number | null = 0;
  /** The restaurant's package price while take-away is chosen, else 0. */
  packagePrice = 0;
  cupom: Cupom | null = null;
  timeScheduled: TimeOfDay | null = null;
  /** true: pick-up today; false: tomorrow; null: eat now. */
  isScheduledForToday: boolean | null = null;
  notesCart = '';
  toGo: boolean | null = false;
  /** Id of the restaurant of the last line added. */
  restaurant: number | null = 0;
  currentViewRestaurant: Restaurant | null = null;
  card: PaymentMethod | null = null;
  isPix = false;
  /** The cart total before the discount, package price included; set by `calculaTotal`. */
  total = 0;

  /** Id of the applied coupon, sent as the order's coupon (0: none). Not observable. */
  cupomId = 0;

  constructor() {
    makeObservable<CartStore>(
      this,
      {
        items: observableShallow,
        discount: observableRef,
        packagePrice: observableRef,
        cupom: observableRef,
        timeScheduled: observableRef,
        isScheduledForToday: observableRef,
        notesCart: observableRef,
        toGo: observableRef,
        restaurant: observableRef,
        currentViewRestaurant: observableRef,
        card: observableRef,
        isPix: observableRef,
        total: observableRef,
        calculaTotal: action,
        removeItem: action,
        removeAllItems: action,
        mapperOrder: action,
      },
      { name: '_CartStoreBase' },
    );
    const cards = mainStore().userBilling?.paymentMethods;
    this.card = cards && cards.length > 0 ? (cards[0] ?? null) : null;
  }

  /**
   * Adds a line when the chosen options respect their groups' limits; answers false and
   * changes nothing otherwise. `selections` becomes the line's own list, not a copy.
   */
  addToCart(
    menuItem: MenuItem,
    restaurant: Restaurant,
    quantity: number,
    selections: MenuItemToView[],
    { fidelityRescue = false }: { fidelityRescue?: boolean } = {},
  ): boolean {
    if (!optionRulesHold(selections)) return false;
    const line = new ItemInCart({
      menuItem,
      selections,
      quantity,
      price: linePrice(menuItem, selections, quantity, fidelityRescue),
      fidelityRescue,
    });
    this.restaurant = menuItem.restaurant;
    this.currentViewRestaurant = restaurant;
    this.items.push(line);
    this.calculaTotal();
    mainStore().navigatorColor = ThemeColors.laranja;
    return true;
  }

  getPrice(menuItem: MenuItem): number | null {
    return getPrice(menuItem);
  }

  /** The dish's option groups, prepared for choosing. */
  agrrouped(menuItem: MenuItem): MenuItemToView[] {
    return menuItemToViewsOf(menuItem);
  }

  calculaTotal(): void {
    let sum = 0;
    for (const line of this.items) sum += line.price ?? 0;
    if (this.packagePrice > 0) sum += this.packagePrice;
    this.total = sum;
    this.updateDiscount();
  }

  updateDiscount(): void {
    const cupom = this.cupom;
    if (!cupom) {
      this.discount = 0;
      this.cupomId = 0;
      return;
    }
    const size = cupom.discount ?? 0;
    this.discount =
      cupom.discountType === 'percentage' ? ((this.total - this.packagePrice) / 100) * size : size;
    this.cupomId = cupom.id ?? 0;
  }

  /** The amount charged: the total less the discount, never below zero. */
  calculateTotalDiscounted(): number {
    const due = this.total - (this.discount ?? 0);
    return toCents(due) <= 0 ? 0 : due;
  }

  /** The value of the loyalty prizes in the cart: one unit of each prize line. */
  getFidelityDiscount(): number {
    let sum = 0;
    for (const line of this.items) {
      if (line.fidelityRescue !== true || !line.menuItem) continue;
      sum += (getPrice(line.menuItem) ?? 0) + optionsPrice(line.selections);
    }
    return sum;
  }

  /** Removes the line at `index`; an index outside the cart is a RangeError. */
  removeItem(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) {
      throw new RangeError(`No cart line at ${index}`);
    }
    this.items.splice(index, 1);
    this.calculaTotal();
  }

  /** Empties the cart; the note, the card, Pix and the last restaurant id stay. */
  removeAllItems(): void {
    this.cupom = null;
    this.toGo = false;
    this.packagePrice = 0;
    this.updateDiscount();
    this.discount = 0;
    this.cupomId = 0;
    this.isScheduledForToday = null;
    this.timeScheduled = null;
    this.items.splice(0);
    this.currentViewRestaurant = null;
  }

  /**
   * The order made from the cart, or none when its total is below the restaurant's minimum
   * order (the notice is shown). The caller makes sure a user is signed in and, unless Pix
   * is chosen, that a card is chosen.
   */
  mapperOrder(): Order | null {
    const minimum = this.currentViewRestaurant?.minimumOrderValue;
    if (minimum !== null && minimum !== undefined && toCents(this.total) < toCents(minimum)) {
      GlobalScaffold.showAlertDialog(minimumValueOrderValidation(minimum, this.total));
      return null;
    }
    const payment = new OrderPayment({
      discount: this.discount,
      total: this.calculateTotalDiscounted(),
      subtotal: this.total,
      paymentMethodCode: this.isPix ? 6 : this.card?.mode === 'Credito' ? 2 : 4,
      paymentMethodId: this.isPix ? null : (this.card?.id ?? null),
    });
    const order = new Order({
      toGo: this.toGo,
      note: this.notesCart,
      payment,
      data: this.items.map(orderLineOf),
      scheduledDateTime: this.scheduledPickUp(),
      coupon: this.cupomId,
      restaurant: this.currentViewRestaurant?.id ?? null,
      user: mainStore().user?.id ?? null,
    });
    if (__DEV__) console.log(JSON.stringify(withoutPersonalData(order.toJson())));
    return order;
  }

  /**
   * Today (or tomorrow) at the chosen time, local, plus the 3 hours the back end expects;
   * none when no pick-up time is chosen.
   */
  private scheduledPickUp(): DateTime | null {
    const time = this.timeScheduled;
    if (this.isScheduledForToday === null || time === null) return null;
    const today = DateTime.now();
    let at = DateTime.local(today.year, today.month, today.day, time.hour, time.minute);
    if (!this.isScheduledForToday) at = at.addHours(24);
    return at.addHours(3);
  }
}

/**
 * One order line per cart line. Each chosen option becomes a copy of the offered option
 * carrying the chosen count, so the menu's own option records are never changed and two
 * lines with the same option keep their own counts.
 */
function orderLineOf(line: ItemInCart): OrderData {
  const options: MenuOption[] = [];
  for (const group of line.selections ?? []) {
    for (const chosen of group.selected) {
      const offered = group.options.find((o) => o.id === chosen.id);
      if (offered) options.push(new MenuOption({ ...offered, quantity: chosen.quantity }));
    }
  }
  return new OrderData({
    id: line.menuItem?.id ?? null,
    quantity: line.quantity,
    menuItem: line.menuItem,
    fidelityRescue: line.fidelityRescue,
    options,
  });
}
