import type { Db } from './db';
import { HttpError } from './http';
import type {
  CouponRow,
  OrderLineRow,
  OrderRow,
  OrderStatus,
  PunchcardRow,
  RestaurantRow,
  State,
  UserRow,
} from './rows';
import { couponJson, orderedDish, orderHistory, sectionFlat } from './shapes';

type Json = Record<string, unknown>;

/** A chosen option, named by id (control API) or by name (the app sends no option ids). */
export type OptionChoice = { id?: number; name?: string; quantity: number };

export type NewOrder = {
  user: number;
  restaurant: number;
  lines: { dish: number; quantity: number; fidelityRescue?: boolean; options: OptionChoice[] }[];
  toGo: boolean;
  note: string | null;
  paymentMethodId: number | null;
  paymentMethodCode: 2 | 4 | 6;
  /** ISO 8601; a text without a zone is UTC, as the app sends it. */
  scheduledDateTime: string | null;
  coupon?: number | null;
  /** The amounts the app worked out (reais); absent ones are worked out here. */
  amounts?: { subtotal?: number; discount?: number; total?: number };
};

/** Reads an instant; a text without zone suffix is taken as UTC, not as server-local time. */
export function parseInstant(text: string): Date | null {
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/i.test(text) ? text : `${text}Z`;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?/.test(text)) return null;
  const date = new Date(zoned);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Today's date in Brasília (UTC-3 all year), year-month-day. */
function brasiliaToday(db: Db): string {
  return new Date(db.nowMs() - 3 * 3600 * 1000).toISOString().slice(0, 10);
}

/**
 * Why a user may not use a coupon, in the back end's own words; null when it may. An
 * unknown coupon is the caller's to answer (404).
 */
export function couponRefusal(db: Db, coupon: CouponRow, user: UserRow): string | null {
  if (coupon.validThru < brasiliaToday(db)) return 'Coupon expired';
  if (coupon.numberOfCoupons !== null && coupon.numberOfCoupons <= 0) {
    return 'Coupon usage limit reached';
  }
  // A coupon handed to some users only is theirs; one with no holders is for everyone.
  if (coupon.holders.length > 0 && !coupon.holders.includes(user.id)) {
    return 'Cannot use this coupon';
  }
  if (coupon.singleUse && coupon.usedBy.includes(user.id)) return 'Single-Use Coupon already used';
  return null;
}

function validAmount(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/**
 * Places an order: the lines keep the dishes and options as they are now, and the copy of
 * the order as placed is kept as its history. Unknown or foreign dishes and options, and a
 * coupon the user may not use, are a 400; the coupon's use is counted.
 */
export function placeOrder(db: Db, o: NewOrder): OrderRow {
  const restaurant = db.restaurant(o.restaurant);
  if (!restaurant) throw new HttpError(400, 'Restaurant not found');
  if (o.lines.length === 0) throw new HttpError(400, 'An order needs at least one item');
  const scheduled = o.scheduledDateTime === null ? null : parseInstant(o.scheduledDateTime);
  if (o.scheduledDateTime !== null && scheduled === null) {
    throw new HttpError(400, 'Invalid scheduledDateTime');
  }
  const user = db.user(o.user);
  if (!user) throw new HttpError(400, 'User not found');
  let coupon: CouponRow | undefined;
  if (o.coupon !== undefined && o.coupon !== null) {
    coupon = db.state.coupons.find((c) => c.id === o.coupon);
    if (!coupon) throw new HttpError(400, 'Coupon not found');
    const refusal = couponRefusal(db, coupon, user);
    if (refusal) throw new HttpError(400, refusal);
  }
  const prizeCard = prizePunchcard(restaurant, user, o.lines);
  const lines: OrderLineRow[] = o.lines.map((l) => {
    const dish = db.dish(l.dish);
    if (!dish || dish.restaurant !== restaurant.id)
      throw new HttpError(400, `Unknown dish ${l.dish}`);
    if (!Number.isSafeInteger(l.quantity) || l.quantity < 1)
      throw new HttpError(400, 'Invalid quantity');
    const offered = dish.optionGroups.flatMap((g) => g.options);
    return {
      dish: orderedDish(dish),
      quantity: l.quantity,
      fidelityRescue: l.fidelityRescue ?? false,
      options: l.options.map((c) => {
        const option = offered.find((x) =>
          c.id !== undefined ? x.id === c.id : x.name === c.name,
        );
        if (!option) throw new HttpError(400, `Unknown option ${c.id ?? c.name}`);
        if (!Number.isSafeInteger(c.quantity) || c.quantity < 1) {
          throw new HttpError(400, 'Invalid option quantity');
        }
        const { name, description, price } = option;
        return { id: option.id, name, description, price, quantity: c.quantity };
      }),
    };
  });
  // As the app's cart counts them: the subtotal includes the package price of a take-away
  // order, and a coupon applies to the lines only.
  const packagePrice = o.toGo ? restaurant.packagePrice : 0;
  const lineSum = linesSubtotal(lines);
  const subtotal =
    validAmount(o.amounts?.subtotal) ?? Math.round((lineSum + packagePrice) * 100) / 100;
  const discount =
    validAmount(o.amounts?.discount) ?? (coupon ? couponDiscount(coupon, lineSum) : 0);
  const total =
    validAmount(o.amounts?.total) ?? Math.max(0, Math.round((subtotal - discount) * 100) / 100);
  const now = db.nowIso();
  const id = db.nextId(db.state.orders);
  const status: OrderStatus = scheduled ? 'scheduled' : 'created';
  const order: OrderRow = {
    id,
    user: o.user,
    restaurant: restaurant.id,
    status,
    reasonForCancellation: null,
    otherReason: null,
    coupon: coupon?.id ?? null,
    note: o.note,
    toGo: o.toGo,
    chatId: null,
    createdAt: now,
    updatedAt: now,
    scheduledDateTime: scheduled === null ? null : scheduled.toISOString(),
    payment: {
      id,
      subtotal,
      discount,
      total,
      paymentMethodId: o.paymentMethodId,
      paymentMethodCode: o.paymentMethodCode,
    },
    lines,
    rating: null,
    history: {},
  };
  order.history = orderHistory(db.state, order);
  db.state.orders.push(order);
  // The prize uses the full card up.
  if (prizeCard) prizeCard.totalPoints -= restaurant.rewardStreak ?? 0;
  if (coupon) {
    coupon.usedBy.push(user.id);
    if (coupon.numberOfCoupons !== null) coupon.numberOfCoupons -= 1;
  }
  for (const line of o.lines) {
    const dish = db.dish(line.dish);
    if (dish) dish.sold += line.quantity;
  }
  db.changed();
  return order;
}

/**
 * The punch card a prize line spends, or undefined without one. A prize needs the
 * restaurant's prize dish, a card holding at least the restaurant's streak, and comes once
 * per order; anything else is a 400.
 */
function prizePunchcard(
  restaurant: RestaurantRow,
  user: UserRow,
  lines: NewOrder['lines'],
): PunchcardRow | undefined {
  const prizes = lines.filter((l) => l.fidelityRescue === true);
  if (prizes.length === 0) return undefined;
  if (prizes.length > 1) throw new HttpError(400, 'Only one prize per order');
  if (restaurant.rewardPrize === null || prizes[0]!.dish !== restaurant.rewardPrize) {
    throw new HttpError(400, 'This dish is not the restaurant prize');
  }
  const card = user.punchcards.find((c) => c.restaurant === restaurant.id);
  if (!card || restaurant.rewardStreak === null || card.totalPoints < restaurant.rewardStreak) {
    throw new HttpError(400, 'The punch card is not full');
  }
  return card;
}

/** Reais off: a percentage of the subtotal, or a fixed value never above it. */
function couponDiscount(coupon: CouponRow, subtotal: number): number {
  const off =
    coupon.discountType === 'percentage'
      ? Math.round(subtotal * coupon.discount) / 100
      : coupon.discount;
  return Math.min(off, subtotal);
}

/** Sum of the lines in reais: unit price (the promotional one on sale) plus options. */
export function linesSubtotal(lines: OrderLineRow[]): number {
  const cents = lines.reduce((sum, l) => {
    const unit = l.dish.generic
      ? 0
      : ((l.dish.onSale ? l.dish.promotionalPrice : null) ?? l.dish.price);
    const options = l.options.reduce((s, o) => s + o.price * o.quantity, 0);
    // A prize line pays one unit less, as the app's cart prices it.
    const charged = l.fidelityRescue ? l.quantity - 1 : l.quantity;
    return sum + Math.round((unit + options) * 100) * charged;
  }, 0);
  return cents / 100;
}

/** The order lines as the back end answers them, dish and section included. */
function linesJson(state: State, o: OrderRow): Json[] {
  return o.lines.map((l) => {
    const section = state.sections.find((s) => s.id === l.dish.section);
    return {
      id: l.dish.id,
      quantity: l.quantity,
      fidelityRescue: l.fidelityRescue,
      menu_item: {
        ...l.dish,
        section: undefined,
        restaurant: { id: o.restaurant },
        menu_items_category: section ? sectionFlat(section) : null,
      },
      options: l.options,
    };
  });
}

/** An order's rating as the back end answers it, the three ids as objects; null when unrated. */
export function ratingJson(o: OrderRow): Json | null {
  if (!o.rating) return null;
  return {
    id: o.rating.id,
    rating: o.rating.rating,
    note: o.rating.note,
    restaurant: { id: o.restaurant },
    user: { id: o.user },
    order: { id: o.id },
  };
}

/** The order's own fields, without its buyer and restaurant. */
function orderFields(state: State, o: OrderRow): Json {
  const coupon = o.coupon === null ? undefined : state.coupons.find((c) => c.id === o.coupon);
  return {
    status: o.status,
    reasonForCancellation: o.reasonForCancellation,
    otherReason: o.otherReason,
    coupon: coupon ? couponJson(coupon) : null,
    note: o.note,
    toGo: o.toGo,
    chatId: o.chatId,
    createdAt: o.createdAt,
    updatedAt: o.updatedAt,
    scheduledDateTime: o.scheduledDateTime,
    payment: o.payment,
    rate: ratingJson(o),
    data: linesJson(state, o),
    history: o.history,
  };
}

/** An order as the order list and the order creation answer it: flat. */
export function orderJson(state: State, o: OrderRow): Json {
  const user = state.users.find((u) => u.id === o.user);
  const restaurant = state.restaurants.find((r) => r.id === o.restaurant);
  return {
    id: o.id,
    user: { id: o.user, username: user?.username ?? null },
    restaurant: { id: o.restaurant, name: restaurant?.name ?? null },
    ...orderFields(state, o),
  };
}

/** One order as `orders/<id>?populate...` answers it: `{data: {id, attributes}}`. */
export function orderEntryJson(state: State, o: OrderRow): Json {
  const user = state.users.find((u) => u.id === o.user);
  const restaurant = state.restaurants.find((r) => r.id === o.restaurant);
  return {
    data: {
      id: o.id,
      attributes: {
        ...orderFields(state, o),
        user: { data: { id: o.user, attributes: { username: user?.username ?? null } } },
        restaurant: {
          data: { id: o.restaurant, attributes: { name: restaurant?.name ?? null } },
        },
      },
    },
    meta: {},
  };
}

/**
 * The order inside a payment answer: the restaurant as a bare id and the history copy as a
 * JSON text, as the payments back end writes it.
 */
export function paymentOrderJson(state: State, o: OrderRow): Json {
  return {
    id: o.id,
    user: o.user,
    restaurant: o.restaurant,
    ...orderFields(state, o),
    history: JSON.stringify(o.history),
  };
}
