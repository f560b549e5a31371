import { DateTime } from './DateTime';
import { FormatError } from './errors';
import { JsonObject, JsonReader, listFromJsonText } from './json';
import { MenuItem } from './MenuItem';
import { MenuOption } from './MenuOption';
import { recordOf } from './fields';

/**
 * The orders back end sends its instants in UTC; the app shows them as Brasília wall-clock
 * time by a fixed shift of 3 hours (Brasília has kept UTC-3 all year since 2019), not through
 * a time-zone database. The shift keeps the UTC flag, so a UTC value's calendar fields read as
 * the local time at the campus whatever the device's own zone.
 */
export const BRASILIA_SHIFT_HOURS = -3;

function shifted(value: DateTime | null, hours: number, where: string): DateTime | null {
  if (value === null) return null;
  try {
    return value.addHours(hours);
  } catch (e) {
    // Only a text at the very edge of the representable range gets here.
    if (e instanceof RangeError) throw new FormatError(`${where}: instant out of range`);
    throw e;
  }
}

/**
 * An order instant, shifted to Brasília time. The back end sends `createdAt`/`updatedAt`; the
 * stored pending payments carry the order writer's `created_at`/`updated_at`, read as a fallback.
 */
function readInstant(
  r: JsonReader,
  key: string,
  fallbackKey: string | null = null,
): DateTime | null {
  const readKey = fallbackKey !== null && !r.has(key) ? fallbackKey : key;
  return shifted(r.dateTime(readKey), BRASILIA_SHIFT_HOURS, `${r.where}.${readKey}`);
}

/** The writer undoes the reader's shift, so that a stored order reads back to the same instants. */
function writeInstant(value: DateTime | null, key: string): string | null {
  return shifted(value, -BRASILIA_SHIFT_HOURS, `Order.${key}`)?.toIso8601String() ?? null;
}

export type OrderPaymentFields = {
  id: number | null;
  /** Id of the saved card used (`PaymentMethod.id`). */
  paymentMethodId: number | null;
  /** 2 credit card, 4 debit card, 6 Pix. */
  paymentMethodCode: number | null;
  /** Reais. */
  subtotal: number | null;
  /** Reais. */
  discount: number | null;
  /** Reais. */
  total: number | null;
};

/** The payment block of an order. */
export class OrderPayment extends recordOf<OrderPaymentFields>({
  id: null,
  paymentMethodId: null,
  paymentMethodCode: null,
  subtotal: null,
  discount: null,
  total: null,
}) {
  static fromJson(json: unknown): OrderPayment {
    const r = JsonReader.of(json, 'OrderPayment');
    return new OrderPayment({
      id: r.int('id'),
      paymentMethodId: r.int('paymentMethodId'),
      paymentMethodCode: r.int('paymentMethodCode'),
      subtotal: r.double('subtotal'),
      discount: r.double('discount'),
      total: r.double('total'),
    });
  }

  toJson() {
    return {
      id: this.id,
      subtotal: this.subtotal,
      discount: this.discount,
      total: this.total,
      paymentMethodId: this.paymentMethodId,
      paymentMethodCode: this.paymentMethodCode,
    };
  }
}

export type OrderRatingFields = {
  /** Stars, 1 to 5. */
  rating: number | null;
  note: string | null;
  restaurant: number | null;
  user: number | null;
  order: number | null;
};

/** The buyer's rating of an order. */
export class OrderRating extends recordOf<OrderRatingFields>({
  rating: null,
  note: null,
  restaurant: null,
  user: null,
  order: null,
}) {
  /** The back end nests the three ids as objects (`{"id": 3}`); a bare number is refused. */
  static fromJson(json: unknown): OrderRating {
    const r = JsonReader.of(json, 'OrderRating');
    return new OrderRating({
      rating: r.int('rating'),
      note: r.string('note'),
      restaurant: r.idOfObject('restaurant'),
      user: r.idOfObject('user'),
      order: r.idOfObject('order'),
    });
  }

  /** The ids are written bare. */
  toJson() {
    return {
      rating: this.rating,
      note: this.note,
      restaurant: this.restaurant,
      user: this.user,
      order: this.order,
    };
  }
}

export type OrderDataFields = {
  /** The dish id when the order was made from the cart. */
  id: number | null;
  /** Units of the dish. */
  quantity: number | null;
  /** A line that redeems the loyalty prize: one of its units is free. */
  fidelityRescue: boolean | null;
  menuItem: MenuItem | null;
  /** The chosen options; each one's `quantity` is the count chosen per unit of the dish. */
  options: MenuOption[] | null;
};

/** One order line. */
export class OrderData extends recordOf<OrderDataFields>({
  id: null,
  quantity: null,
  fidelityRescue: null,
  menuItem: null,
  options: null,
}) {
  /** With `flag`, an empty `options` array reads as null rather than as an empty list. */
  static fromJson(json: unknown, flag = false): OrderData {
    const r = JsonReader.of(json, 'OrderData');
    const options = r.list('options', MenuOption.fromJson);
    return new OrderData({
      id: r.int('id'),
      quantity: r.int('quantity'),
      fidelityRescue: r.bool('fidelityRescue'),
      menuItem: r.object('menu_item', MenuItem.fromJson),
      options: flag && options !== null && options.length === 0 ? null : options,
    });
  }

  /** The line's own `id` is not written; the dish carries the same id. */
  toJson() {
    return {
      quantity: this.quantity,
      fidelityRescue: this.fidelityRescue,
      menu_item: this.menuItem ? this.menuItem.toJson() : null,
      options: this.options ? this.options.map((o) => o.toJson()) : null,
    };
  }
}

export type OrderFields = {
  id: number | null;
  /** Id of the buyer. */
  user: number | null;
  /** Id of the restaurant. */
  restaurant: number | null;
  /** "created", "confirmed", "ready", "scheduled", "canceled" or "delivered". */
  status: string | null;
  reasonForCancellation: string | null;
  otherReason: string | null;
  /** The coupon id in an order made from the cart; the back end's coupon object otherwise. */
  coupon: unknown;
  note: string | null;
  /** Take-away. */
  toGo: boolean | null;
  chatId: string | null;
  /** Shifted to Brasília time, see `BRASILIA_SHIFT_HOURS`. */
  createdAt: DateTime | null;
  /** Shifted to Brasília time. */
  updatedAt: DateTime | null;
  /** Pick-up instant of a scheduled order, shifted to Brasília time. */
  scheduledDateTime: DateTime | null;
  payment: OrderPayment | null;
  rate: OrderRating | null;
  data: OrderData[] | null;
  /** The back end's copy of the order as it was placed. */
  history: Order | null;
};

function readHistory(json: JsonObject): Order {
  return Order.fromJson(json, true);
}

function readLine(json: JsonObject): OrderData {
  return OrderData.fromJson(json);
}

function readLineFlagged(json: JsonObject): OrderData {
  return OrderData.fromJson(json, true);
}

/** An order as the orders back end keeps it and as the cart makes it. */
export class Order extends recordOf<OrderFields>({
  id: null,
  user: null,
  restaurant: null,
  status: null,
  reasonForCancellation: null,
  otherReason: null,
  coupon: null,
  note: null,
  toGo: null,
  chatId: null,
  createdAt: null,
  updatedAt: null,
  scheduledDateTime: null,
  payment: null,
  rate: null,
  data: null,
  history: null,
}) {
  /**
   * Reads an order; `user` and `restaurant` are required (an id or an object with `id`).
   * With `flag`, a line's empty `options` array reads as null. The `history` copy is always
   * read with the flag.
   */
  static fromJson(json: unknown, flag = false): Order {
    const r = JsonReader.of(json, 'Order');
    return new Order({
      id: r.int('id'),
      user: r.intOrIdObject('user'),
      restaurant: r.intOrIdObject('restaurant'),
      status: r.string('status'),
      reasonForCancellation: r.string('reasonForCancellation'),
      otherReason: r.string('otherReason'),
      coupon: r.any('coupon'),
      note: r.string('note'),
      toGo: r.bool('toGo'),
      chatId: r.string('chatId'),
      createdAt: readInstant(r, 'createdAt', 'created_at'),
      updatedAt: readInstant(r, 'updatedAt', 'updated_at'),
      scheduledDateTime: readInstant(r, 'scheduledDateTime'),
      payment: r.object('payment', OrderPayment.fromJson),
      rate: r.object('rate', OrderRating.fromJson),
      data: r.list('data', flag ? readLineFlagged : readLine),
      history: r.object('history', readHistory),
    });
  }

  /**
   * The stored form of the order inside a pending Pix or debit payment. Instants are written
   * shifted back to the back end's time, so reading the form again gives the held values.
   * The rating and the history copy are not written.
   */
  toJson() {
    return {
      id: this.id,
      status: this.status ?? 'created',
      reasonForCancellation: this.reasonForCancellation,
      otherReason: this.otherReason,
      user: this.user,
      restaurant: this.restaurant,
      coupon: this.coupon,
      chatId: this.chatId,
      note: this.note === null || this.note === '' ? null : this.note,
      toGo: this.toGo,
      created_at: writeInstant(this.createdAt, 'created_at'),
      updated_at: writeInstant(this.updatedAt, 'updated_at'),
      scheduledDateTime: writeInstant(this.scheduledDateTime, 'scheduledDateTime'),
      payment: this.payment ? this.payment.toJson() : null,
      data: this.data ? this.data.map((d) => d.toJson()) : null,
    };
  }

  /**
   * The loyalty points the order earns: per line, its units (less the free one of a prize
   * line) times its dish section's `rewardPrize`. Lines without a dish, section or prize
   * value earn nothing, and no line earns less than nothing (a line without a quantity
   * counts no units). The section's `rewardEnabled` is not consulted.
   */
  getFidelityPoints(): number {
    let points = 0;
    for (const line of this.data ?? []) {
      const prize = line.menuItem?.menuItemCategory?.rewardPrize;
      if (prize === null || prize === undefined) continue;
      const units = (line.quantity ?? 0) - (line.fidelityRescue === true ? 1 : 0);
      points += Math.max(units, 0) * prize;
    }
    return points;
  }
}

function readOrder(json: unknown): Order {
  return Order.fromJson(json);
}

function readOrderFlagged(json: unknown): Order {
  return Order.fromJson(json, true);
}

/** Reads a JSON text holding an array of orders; one failing order fails the list. */
export function ordersFromJson(text: string, flag = false): Order[] {
  return listFromJsonText(text, 'Order list', flag ? readOrderFlagged : readOrder);
}

/** Reads the answer of one order, already decoded, with the flag set. */
export function orderFromJson(json: unknown): Order {
  return Order.fromJson(json, true);
}
