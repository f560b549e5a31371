import type { Db } from './db';
import { HttpError } from './http';
import type { OrderLineRow, OrderRow, OrderStatus } from './rows';
import { orderedDish, orderHistory } from './shapes';

export type NewOrder = {
  user: number;
  restaurant: number;
  lines: { dish: number; quantity: number; options: { id: number; quantity: number }[] }[];
  toGo: boolean;
  note: string | null;
  paymentMethodId: number | null;
  paymentMethodCode: 2 | 4 | 6;
  scheduledDateTime: string | null;
};

/**
 * Places an order: the lines keep the dishes and options as they are now, the amounts are
 * worked out here, and the copy of the order as placed is kept as its history.
 * Unknown or foreign dishes and options are a 400.
 */
export function placeOrder(db: Db, o: NewOrder): OrderRow {
  const restaurant = db.restaurant(o.restaurant);
  if (!restaurant) throw new HttpError(400, 'Restaurant not found');
  if (o.lines.length === 0) throw new HttpError(400, 'An order needs at least one item');
  if (o.scheduledDateTime !== null && Number.isNaN(Date.parse(o.scheduledDateTime))) {
    throw new HttpError(400, 'Invalid scheduledDateTime');
  }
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
      fidelityRescue: false,
      options: l.options.map((c) => {
        const option = offered.find((x) => x.id === c.id);
        if (!option) throw new HttpError(400, `Unknown option ${c.id}`);
        if (!Number.isSafeInteger(c.quantity) || c.quantity < 1) {
          throw new HttpError(400, 'Invalid option quantity');
        }
        const { name, description, price } = option;
        return { id: option.id, name, description, price, quantity: c.quantity };
      }),
    };
  });
  const subtotal = linesSubtotal(lines);
  const packagePrice = o.toGo ? restaurant.packagePrice : 0;
  const now = db.nowIso();
  const id = db.nextId(db.state.orders);
  const status: OrderStatus = o.scheduledDateTime ? 'scheduled' : 'created';
  const order: OrderRow = {
    id,
    user: o.user,
    restaurant: restaurant.id,
    status,
    reasonForCancellation: null,
    otherReason: null,
    coupon: null,
    note: o.note,
    toGo: o.toGo,
    chatId: null,
    createdAt: now,
    updatedAt: now,
    scheduledDateTime:
      o.scheduledDateTime === null ? null : new Date(o.scheduledDateTime).toISOString(),
    payment: {
      id,
      subtotal,
      discount: 0,
      total: Math.round((subtotal + packagePrice) * 100) / 100,
      paymentMethodId: o.paymentMethodId,
      paymentMethodCode: o.paymentMethodCode,
    },
    lines,
    rating: null,
    history: {},
  };
  order.history = orderHistory(db.state, order);
  db.state.orders.push(order);
  for (const line of o.lines) {
    const dish = db.dish(line.dish);
    if (dish) dish.sold += line.quantity;
  }
  db.changed();
  return order;
}

/** Sum of the lines in reais: unit price (the promotional one on sale) plus options. */
export function linesSubtotal(lines: OrderLineRow[]): number {
  const cents = lines.reduce((sum, l) => {
    const unit = l.dish.generic
      ? 0
      : ((l.dish.onSale ? l.dish.promotionalPrice : null) ?? l.dish.price);
    const options = l.options.reduce((s, o) => s + o.price * o.quantity, 0);
    return sum + Math.round((unit + options) * 100) * l.quantity;
  }, 0);
  return cents / 100;
}
