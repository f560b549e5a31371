// One file past 400 lines on purpose: the order routes, one table per resource as in the
// other route files, with the few helpers only they use (the list's filters and sorting, the
// debit and Pix answers a new order and a reopened payment both give).
import { authUser, requireUser } from '../auth';
import type { Db } from '../db';
import { HttpError, ok, type Handler } from '../http';
import {
  couponRefusal,
  orderEntryJson,
  orderJson,
  paymentOrderJson,
  placeOrder,
  ratingJson,
  type NewOrder,
  type OptionChoice,
} from '../orders';
import type { Query } from '../router';
import {
  ORDER_STATUSES,
  type OrderRow,
  type OrderStatus,
  type PaymentRow,
  type UserRow,
} from '../rows';
import { couponJson } from '../shapes';
import {
  bodyObject,
  optBool,
  optInt,
  optText,
  parseId,
  queryCount,
  type Fields,
} from '../validate';
import { newBankPageId } from './payments';

type Routes = [method: string, path: string, handler: Handler][];

const MAX_ORDERS_PAGE = 100;
/** What the card issuer answers when it refuses a charge. */
export const CARD_REFUSED = 'Card refused by the issuer';
const MAX_NOTE = 500;

/**
 * Orders and what goes with them: placing an order for each way of paying, coupons, the
 * user's orders and their updates, ratings. Every route serves the signed-in user's own
 * orders only; another user's order reads as unknown.
 */
export function orderRoutes(db: Db): Routes {
  const ownOrder = (idText: string | undefined, user: UserRow): OrderRow => {
    const order = /^[0-9]{1,9}$/.test(idText ?? '') ? db.order(Number(idText)) : undefined;
    if (!order || order.user !== user.id) throw new HttpError(404, 'Not Found');
    return order;
  };

  /** Checks the card belongs to the user and pays the way the order asks. */
  const checkCard = (user: UserRow, id: number | null, credit: boolean): void => {
    const card = db.state.paymentMethods.find((p) => p.id === id && p.user === user.id);
    if (!card) throw new HttpError(400, 'Payment method not found');
    if ((card.mode === 'Credito') !== credit) {
      throw new HttpError(400, credit ? 'Not a credit card' : 'Not a debit card');
    }
  };

  const newPayment = (user: UserRow, order: OrderRow, kind: PaymentRow['kind']): PaymentRow => {
    const payments = db.state.payments;
    const now = db.nowIso();
    const row: PaymentRow = {
      id: db.nextId(payments),
      idPayment: payments.reduce((m, p) => Math.max(m, p.idPayment), 9000) + 1,
      order: order.id,
      user: user.id,
      kind,
      // A card charge is settled at once; Pix and debit wait for the bank.
      isConfirmed: kind === 'credit',
      ...(kind === 'debit' ? { bankPage: newBankPageId() } : {}),
      createdAt: now,
      updatedAt: now,
    };
    payments.push(row);
    db.changed();
    return row;
  };

  return [
    [
      'POST',
      '/api/orders',
      ({ headers, body }) => {
        const user = requireUser(db, headers);
        const o = bodyObject(body);
        if (typeof o.deviceIp !== 'string' || o.deviceIp.trim() === '') {
          throw new HttpError(400, 'deviceIp is a required field');
        }
        const draft = readOrder(db, o, user, 2);
        checkCard(user, draft.paymentMethodId, true);
        const card = db.state.paymentMethods.find((p) => p.id === draft.paymentMethodId);
        if (card?.refusedByIssuer === true) throw new HttpError(400, CARD_REFUSED);
        const order = placeOrder(db, draft);
        newPayment(user, order, 'credit');
        return ok(orderJson(db.state, order));
      },
    ],
    [
      'POST',
      '/api/debitCardPayment',
      ({ headers, body, origin }) => {
        const user = requireUser(db, headers);
        const o = bodyObject(bodyObject(body).order);
        if (o.user !== user.id) throw new HttpError(400, 'order.user is not the signed-in user');
        const draft = readOrder(db, o, user, 4);
        checkCard(user, draft.paymentMethodId, false);
        const order = placeOrder(db, draft);
        const payment = newPayment(user, order, 'debit');
        return ok(debitPaymentAnswer(db, origin, payment, order));
      },
    ],
    [
      'POST',
      '/api/dynamicPixPayment',
      ({ headers, body }) => {
        const user = requireUser(db, headers);
        const top = bodyObject(body);
        if (top.userId !== user.id) throw new HttpError(400, 'userId is not the signed-in user');
        const amount = top.amount;
        if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) {
          throw new HttpError(400, 'amount must be a number');
        }
        const draft = readOrder(db, bodyObject(top.order), user, 6);
        const order = placeOrder(db, draft);
        const payment = newPayment(user, order, 'pix');
        return ok(pixPaymentAnswer(db, payment, order));
      },
    ],
    [
      'GET',
      '/api/checkCoupon',
      ({ headers, query }) => {
        const user = authUser(db, headers);
        if (!user) throw new HttpError(401, 'You must me logged in to check coupons');
        const name = (query.get('name') ?? '').trim().toUpperCase();
        const coupon = db.state.coupons.find((c) => c.name.toUpperCase() === name);
        if (!coupon || name === '') throw new HttpError(404, 'Coupon not found');
        const refusal = couponRefusal(db, coupon, user);
        if (refusal) throw new HttpError(400, refusal);
        return ok(couponJson(coupon));
      },
    ],
    [
      'GET',
      '/api/users/me/coupons',
      ({ headers }) => {
        const user = requireUser(db, headers);
        const held = db.state.coupons.filter(
          (c) => c.holders.includes(user.id) && couponRefusal(db, c, user) === null,
        );
        return ok(held.map(couponJson));
      },
    ],
    [
      'GET',
      '/api/orders',
      ({ headers, query }) => {
        const user = requireUser(db, headers);
        return ok(listOrders(db, query, user).map((o) => orderJson(db.state, o)));
      },
    ],
    [
      'GET',
      '/api/orders/:id',
      ({ headers, params, query }) => {
        const user = requireUser(db, headers);
        for (const key of query.keys()) {
          if (!/^populate(\[.*\])?$/.test(key))
            throw new HttpError(400, `Invalid parameter ${key}`);
        }
        return ok(orderEntryJson(db.state, ownOrder(params.id, user)));
      },
    ],
    [
      'PUT',
      '/api/orders/:id',
      ({ headers, params, body }) => {
        const user = requireUser(db, headers);
        const order = ownOrder(params.id, user);
        updateOrder(order, bodyObject(body));
        order.updatedAt = db.nowIso();
        db.changed('orders');
        return ok(orderEntryJson(db.state, order));
      },
    ],
    [
      'POST',
      '/api/ratings',
      ({ headers, body }) => {
        const user = requireUser(db, headers);
        const o = bodyObject(body);
        const rating = optInt(o, 'rating');
        if (rating === null || rating < 1 || rating > 5) {
          throw new HttpError(400, 'rating must be an integer from 1 to 5');
        }
        const note = optText(o, 'note');
        if (note !== null && note.length > MAX_NOTE) throw new HttpError(400, 'note is too long');
        const order = ownOrder(String(optInt(o, 'order') ?? ''), user);
        const restaurant = optInt(o, 'restaurant');
        if (restaurant !== null && restaurant !== order.restaurant) {
          throw new HttpError(400, 'restaurant is not the order’s restaurant');
        }
        // A cancelled order is rated like a picked-up one: the buyer may say why it failed.
        if (order.status !== 'delivered' && order.status !== 'canceled') {
          throw new HttpError(400, 'Only picked-up or canceled orders are rated');
        }
        if (order.rating) throw new HttpError(400, 'Order already rated');
        order.rating = { id: order.id, rating, note };
        // The history copy carries the rating too; the app's rating box reads it there.
        order.history = { ...order.history, rate: ratingJson(order) };
        order.updatedAt = db.nowIso();
        db.changed('orders');
        return ok({
          id: order.rating.id,
          rating,
          note,
          restaurant: { id: order.restaurant },
          user: { id: user.id },
          order: { id: order.id },
          createdAt: order.updatedAt,
          updatedAt: order.updatedAt,
        });
      },
    ],
  ];
}

/**
 * The user's orders in the list forms the app asks for: a status filter (repeated
 * `status=`), `chatId[$notNull]=true`, `sort=createdAt:desc` or `id:desc` (also as
 * `sort[0]=`), and the page `limit`/`start`.
 */
function listOrders(db: Db, query: Query, user: UserRow): OrderRow[] {
  const sort: { field: 'createdAt' | 'id'; desc: boolean }[] = [];
  for (const key of query.keys()) {
    if (key === 'sort' || /^sort\[\d+\]$/.test(key)) {
      for (const part of query.all(key).flatMap((v) => v.split(','))) {
        const [field = '', direction = 'asc'] = part.split(':');
        if ((field !== 'createdAt' && field !== 'id') || !/^(asc|desc)$/i.test(direction)) {
          throw new HttpError(400, `Invalid sort ${part}`);
        }
        sort.push({ field, desc: direction.toLowerCase() === 'desc' });
      }
    } else if (
      !['status', 'limit', 'start', 'chatId[$notNull]'].includes(key) &&
      !/^populate(\[.*\])?$/.test(key)
    ) {
      throw new HttpError(400, `Invalid parameter ${key}`);
    }
  }
  const statuses = query.all('status');
  for (const s of statuses) {
    if (!ORDER_STATUSES.includes(s as OrderStatus)) throw new HttpError(400, `Invalid status ${s}`);
  }
  const withChat = query.get('chatId[$notNull]');
  if (withChat !== undefined && withChat !== 'true' && withChat !== 'false') {
    throw new HttpError(400, 'Invalid chatId[$notNull]');
  }
  const limit = Math.min(queryCount(query, 'limit', MAX_ORDERS_PAGE), MAX_ORDERS_PAGE);
  const start = queryCount(query, 'start', 0);
  const rows = db.state.orders
    .filter((o) => o.user === user.id)
    .filter((o) => statuses.length === 0 || statuses.includes(o.status))
    .filter((o) => withChat === undefined || (o.chatId !== null) === (withChat === 'true'))
    .sort((a, b) => {
      for (const { field, desc } of sort) {
        const c = field === 'id' ? a.id - b.id : a.createdAt.localeCompare(b.createdAt);
        if (c !== 0) return desc ? -c : c;
      }
      // Orders placed in the same millisecond keep the first sort's direction by id.
      return sort[0]?.desc ? b.id - a.id : a.id - b.id;
    });
  return rows.slice(start, start + limit);
}

const UPDATABLE = new Set([
  'status',
  'reasonForCancellation',
  'otherReason',
  'restaurant',
  'chatId',
]);

/**
 * What the app may change of its own order: cancel it with a reason while the restaurant has
 * not made it ready, confirm its pick-up once accepted, and link its chat once.
 */
function updateOrder(order: OrderRow, o: Fields): void {
  for (const key of Object.keys(o)) {
    if (!UPDATABLE.has(key)) throw new HttpError(400, `Invalid key ${key}`);
  }
  const restaurant = optInt(o, 'restaurant');
  if (restaurant !== null && restaurant !== order.restaurant) {
    throw new HttpError(400, 'restaurant is not the order’s restaurant');
  }
  const chatId = optText(o, 'chatId');
  if (chatId !== null) {
    if (chatId.trim() === '' || chatId.length > 200) throw new HttpError(400, 'Invalid chatId');
    if (order.chatId !== null && order.chatId !== chatId) {
      throw new HttpError(400, 'The order already has a chat');
    }
    order.chatId = chatId;
  }
  const status = optText(o, 'status');
  if (status === null) return;
  if (status === 'canceled') {
    if (!['created', 'confirmed', 'scheduled'].includes(order.status)) {
      throw new HttpError(400, 'The order can no longer be canceled');
    }
    const reason = optText(o, 'reasonForCancellation');
    if (reason === null || reason.trim() === '' || reason.length > MAX_NOTE) {
      throw new HttpError(400, 'reasonForCancellation is a required field');
    }
    const otherReason = optText(o, 'otherReason');
    order.status = 'canceled';
    order.reasonForCancellation = reason;
    order.otherReason = otherReason;
  } else if (status === 'delivered') {
    if (!['confirmed', 'ready'].includes(order.status)) {
      throw new HttpError(400, 'The order is not ready for pick-up');
    }
    order.status = 'delivered';
  } else {
    throw new HttpError(400, `Invalid status ${status}`);
  }
}

function optNumber(o: Fields, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new HttpError(400, `${key} must be a number`);
  }
  return v;
}

/**
 * The order of a payment request, in the app's shape. The restaurant must be open (401
 * otherwise, which the app tells as "not taking orders"); amounts come as the app worked
 * them out; card numbers never travel here, only a saved card's id.
 */
function readOrder(db: Db, o: Fields, user: UserRow, code: 2 | 4 | 6): NewOrder {
  const restaurantId = optInt(o, 'restaurant');
  if (restaurantId === null || restaurantId === 0) {
    throw new HttpError(400, 'restaurant is a required field');
  }
  const restaurant = db.restaurant(restaurantId);
  if (!restaurant) throw new HttpError(400, 'Restaurant not found');
  const scheduledDateTime = optText(o, 'scheduledDateTime');
  // A closed restaurant that takes scheduled orders still takes them: only an order to eat
  // now is refused then.
  const scheduledThere = scheduledDateTime !== null && restaurant.scheduleAvailable;
  if (!restaurant.isOpen && !scheduledThere) {
    throw new HttpError(401, 'Restaurant is not taking orders');
  }
  const payment = bodyObject(o.payment);
  if (payment.paymentMethodCode !== code) {
    throw new HttpError(400, `payment.paymentMethodCode must be ${code}`);
  }
  const note = optText(o, 'note');
  if (note !== null && note.length > MAX_NOTE) throw new HttpError(400, 'note is too long');
  const status = optText(o, 'status');
  if (status !== (scheduledDateTime === null ? 'created' : 'scheduled')) {
    throw new HttpError(400, 'status must be created, or scheduled with a scheduledDateTime');
  }
  if (!Array.isArray(o.data)) throw new HttpError(400, 'data must be a list');
  return {
    user: user.id,
    restaurant: restaurant.id,
    lines: o.data.map((item: unknown) => {
      const line = bodyObject(item);
      const dish = bodyObject(line.menu_item);
      const options = line.options ?? [];
      if (!Array.isArray(options)) throw new HttpError(400, 'options must be a list');
      return {
        dish: parseId(String(optInt(dish, 'id') ?? ''), 'menu_item.id'),
        quantity: optInt(line, 'quantity') ?? 0,
        fidelityRescue: optBool(line, 'fidelityRescue') ?? false,
        options: options.map((c: unknown): OptionChoice => {
          const choice = bodyObject(c);
          const id = optInt(choice, 'id');
          const name = optText(choice, 'name');
          if (id === null && name === null) throw new HttpError(400, 'An option needs its name');
          return {
            id: id ?? undefined,
            name: name ?? undefined,
            quantity: optInt(choice, 'quantity') ?? 0,
          };
        }),
      };
    }),
    toGo: optBool(o, 'toGo') ?? false,
    note,
    paymentMethodId: code === 6 ? null : optInt(payment, 'paymentMethodId'),
    paymentMethodCode: code,
    scheduledDateTime,
    coupon: optInt(o, 'coupon'),
    amounts: {
      subtotal: optNumber(payment, 'subtotal'),
      discount: optNumber(payment, 'discount'),
      total: optNumber(payment, 'total'),
    },
  };
}

/** The answer of `debitCardPayment`: the bank's page where the holder authenticates. */
export function debitPaymentAnswer(db: Db, origin: string, payment: PaymentRow, order: OrderRow) {
  // Payments made before the bank page existed (the seed's, the control API's) get theirs here.
  if (!payment.isConfirmed) payment.bankPage ??= newBankPageId();
  return {
    idPayment: payment.idPayment,
    reference: `debit-${payment.idPayment}`,
    identifier: `dev-debit-${payment.idPayment}`,
    authenticationUrl: `${origin}/bank/debit/${payment.bankPage ?? 'used'}`,
    order: paymentOrderJson(db.state, order),
  };
}

/** The answer of `dynamicPixPayment`: the charge's copy-and-paste code. */
export function pixPaymentAnswer(db: Db, payment: PaymentRow, order: OrderRow) {
  const code = pixCode(payment.idPayment, order.payment.total);
  return {
    id: payment.id,
    idPayment: payment.idPayment,
    reference: `pix-${payment.idPayment}`,
    qrcode: code,
    copypaste: code,
    order: paymentOrderJson(db.state, order),
  };
}

/** A Pix copy-and-paste code of the local bank: the same text the QR code holds. */
function pixCode(idPayment: number, total: number): string {
  const amount = total.toFixed(2);
  const key = `dev.local/pix/${idPayment}`;
  return (
    `000201010212${field('26', `${field('00', 'br.gov.bcb.pix')}${field('25', key)}`)}` +
    `52040000530398654${String(amount.length).padStart(2, '0')}${amount}` +
    `5802BR${field('59', 'ZORVI LOCAL')}${field('60', 'SAO PAULO')}6304DEV0`
  );
}

function field(id: string, value: string): string {
  return `${id}${String(value.length).padStart(2, '0')}${value}`;
}
