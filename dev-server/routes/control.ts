/*
 * Answers requests that change or read the server's state from outside the app: sample data, open
 * and closed restaurants, order statuses, payments and pending e-mail codes. The handlers share
 * the one `db` passed in, so what they write shows in the next app request served from it. Ids are
 * parsed and rows looked up before anything is changed, and an `HttpError` thrown on the way ends
 * the request with nothing written. Orders are placed through the same `placeOrder` the app's
 * routes use, and the payment list reuses the answer builders of the order routes.
 */
import { issueToken } from '../auth';
import type { Db } from '../db';
import { generateDishes, generateRestaurants } from '../generate';
import { HttpError, ok, type Handler } from '../http';
import { parseInstant, placeOrder } from '../orders';
import { orderHistory } from '../shapes';
import { debitPaymentAnswer, pixPaymentAnswer } from './orders';
import { ORDER_STATUSES, type OrderStatus, type PaymentRow } from '../rows';
import { bodyObject, optBool, optInt, optText, parseId, type Fields } from '../validate';

type Routes = [method: string, path: string, handler: Handler][];

/**
 * The control API, for tests and demos: it plays the restaurant, the payments provider and
 * the mailbox. No app request uses this prefix.
 */
export function controlRoutes(db: Db): Routes {
  // Takes the flag first and returns the handler, so the open and close routes share one body. The
  // flag matters elsewhere: with it false, `readOrder` refuses an order with 401 unless it is
  // scheduled and the restaurant takes scheduled ones, and the meal finder leaves the restaurant's
  // dishes out.
  const setOpen =
    (isOpen: boolean): Handler =>
    ({ params }) => {
      const restaurant = db.restaurant(parseId(params.id, 'restaurant id'));
      if (!restaurant) throw new HttpError(404, 'Restaurant not found');
      restaurant.isOpen = isOpen;
      restaurant.updatedAt = db.nowIso();
      db.changed('restaurants');
      return ok({ id: restaurant.id, isOpen });
    };

  return [
    [
      'POST',
      '/__control/reset',
      () => {
        db.reset();
        return ok({ ok: true });
      },
    ],
    [
      'GET',
      '/__control/users/:id/token',
      ({ params }) => {
        const user = db.user(parseId(params.id, 'user id'));
        if (!user) throw new HttpError(404, 'User not found');
        return ok({ jwt: issueToken(user.id, db.nowMs()), user: user.id });
      },
    ],
    [
      'POST',
      '/__control/restaurants/generate',
      ({ body }) => {
        const o = bodyObject(body);
        const zone = optInt(o, 'zone');
        const count = optInt(o, 'count');
        // Only null is refused here, so a zero goes on to the generator.
        if (zone === null || count === null)
          throw new HttpError(400, 'zone and count are required');
        return ok({ ids: generateRestaurants(db, zone, count) });
      },
    ],
    [
      'POST',
      '/__control/dishes/generate',
      ({ body }) => {
        const o = bodyObject(body);
        const restaurant = optInt(o, 'restaurant');
        const count = optInt(o, 'count');
        const mealClass = optText(o, 'class');
        const price = o.price;
        if (restaurant === null || count === null || mealClass === null) {
          throw new HttpError(400, 'restaurant, count, class and price are required');
        }
        // The price is read raw, so its type is checked here: an absent price is undefined and
        // fails the `typeof` test, while 0 passes.
        if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
          throw new HttpError(400, 'price must be a number of reais');
        }
        return ok({ ids: generateDishes(db, { restaurant, count, mealClass, price }) });
      },
    ],
    // The interest lines of "Eu quero!", oldest first.
    ['GET', '/__control/interests', () => ok(db.state.interests)],
    ['POST', '/__control/restaurants/:id/open', setOpen(true)],
    ['POST', '/__control/restaurants/:id/close', setOpen(false)],
    [
      'POST',
      '/__control/payment-methods/:id/refuse',
      ({ params }) => {
        const id = parseId(params.id, 'payment method id');
        const card = db.state.paymentMethods.find((p) => p.id === id);
        if (!card) throw new HttpError(404, 'Payment method not found');
        // `POST /api/orders` reads this flag before it calls `placeOrder`, so a charge refused
        // this way leaves neither an order nor a payment behind.
        card.refusedByIssuer = true;
        return ok({ id, refused: true });
      },
    ],
    [
      'POST',
      '/__control/orders/:id/status',
      ({ params, body }) => {
        const order = db.order(parseId(params.id, 'order id'));
        if (!order) throw new HttpError(404, 'Order not found');
        const status = optText(bodyObject(body), 'status');
        // A missing status is refused here too, since null is not in the list. The order's current
        // status is not looked at, so a delivered order can go back to created, which
        // `updateOrder` would not let the app do.
        if (!ORDER_STATUSES.includes(status as OrderStatus)) {
          throw new HttpError(400, `status must be one of ${ORDER_STATUSES.join(', ')}`);
        }
        order.status = status as OrderStatus;
        order.updatedAt = db.nowIso();
        db.changed('orders');
        return ok({ id: order.id, status: order.status, updatedAt: order.updatedAt });
      },
    ],
    [
      'POST',
      '/__control/orders',
      ({ body }) => {
        const o = bodyObject(body);
        const user = db.user(requiredInt(o, 'user'));
        // An unknown user is a 400 here because the id comes in the body; ids in the path answer
        // 404.
        if (!user) throw new HttpError(400, 'User not found');
        // The codes are those the order routes ask for: 2 for a credit card, 4 for a debit card
        // and 6 for Pix.
        const code = optInt(o, 'paymentMethodCode') ?? 2;
        if (code !== 2 && code !== 4 && code !== 6)
          throw new HttpError(400, 'Invalid paymentMethodCode');
        // Histories over several days: an order may be dated in the past and land finished.
        const createdAtText = optText(o, 'createdAt');
        const createdAt = createdAtText === null ? null : parseInstant(createdAtText);
        // A null `createdAt` means either that none was sent or that the text did not parse;
        // testing the text as well tells the two apart.
        if (createdAtText !== null && createdAt === null) {
          throw new HttpError(400, 'createdAt must be an ISO 8601 instant');
        }
        const statusText = optText(o, 'status');
        if (statusText !== null && !ORDER_STATUSES.includes(statusText as OrderStatus)) {
          throw new HttpError(400, `status must be one of ${ORDER_STATUSES.join(', ')}`);
        }
        const status = statusText as OrderStatus | null;
        // The date and status were checked above, and the restaurant and lines are read as
        // arguments, so a malformed one throws before an order exists.
        const order = placeOrder(db, {
          user: user.id,
          restaurant: requiredInt(o, 'restaurant'),
          lines: readLines(o.lines),
          toGo: optBool(o, 'toGo') ?? false,
          note: optText(o, 'note'),
          paymentMethodId: optInt(o, 'paymentMethodId'),
          paymentMethodCode: code,
          scheduledDateTime: optText(o, 'scheduledDateTime'),
        });
        // The date and status are written over the placed order. The history is built from the
        // order, so it has to be rebuilt after both are set or it would keep the old values.
        if (createdAt !== null || status !== null) {
          if (createdAt !== null) {
            order.createdAt = createdAt.toISOString();
            order.updatedAt = order.createdAt;
          }
          if (status !== null) order.status = status;
          order.history = orderHistory(db.state, order);
          db.changed();
        }
        return ok({ id: order.id, status: order.status });
      },
    ],
    [
      'POST',
      '/__control/payments',
      ({ body }) => {
        const o = bodyObject(body);
        const user = db.user(requiredInt(o, 'user'));
        if (!user) throw new HttpError(400, 'User not found');
        const kind = optText(o, 'kind') ?? 'pix';
        if (kind !== 'pix' && kind !== 'debit' && kind !== 'credit') {
          throw new HttpError(400, 'kind must be pix, debit or credit');
        }
        const payments = db.state.payments;
        const now = db.nowIso();
        // The payment number is one above the highest in use, counting from 9000: an empty list
        // gives 9001, and a highest of 9004 gives 9005. `newPayment` counts the same way over the
        // same list, so the numbers do not clash.
        const row: PaymentRow = {
          id: db.nextId(payments),
          idPayment: payments.reduce((m, p) => Math.max(m, p.idPayment), 9000) + 1,
          order: optInt(o, 'order'),
          user: user.id,
          kind,
          isConfirmed: false,
          createdAt: now,
          updatedAt: now,
        };
        payments.push(row);
        db.changed('payments');
        return ok({ id: row.id, idPayment: row.idPayment, isConfirmed: false });
      },
    ],
    [
      'GET',
      '/__control/payments',
      ({ query, origin }) => {
        const user = parseId(query.get('user') ?? '', 'user id');
        // `filter` returns a new array, so sorting it leaves the stored order alone. Newest come
        // first, and payments of the same instant go by the higher `idPayment`.
        const rows = db.state.payments
          .filter((p) => p.user === user)
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.idPayment - a.idPayment);
        // Each pending payment with its order also carries what the app got when it was made.
        return ok(
          rows.map((p) => {
            const order = p.order === null ? undefined : db.order(p.order);
            // A credit payment, or one whose order is null or not found, adds nothing. For a debit
            // payment still unconfirmed, `debitPaymentAnswer` also stores a bank page id on the
            // row if it has none, so this read can write.
            const answer =
              order === undefined || p.kind === 'credit'
                ? {}
                : p.kind === 'pix'
                  ? pixPaymentAnswer(db, p, order)
                  : debitPaymentAnswer(db, origin, p, order);
            // The answer is spread first, so the fields named below win where both have them, as
            // with `idPayment`.
            return {
              ...answer,
              idPayment: p.idPayment,
              kind: p.kind,
              orderId: p.order,
              isConfirmed: p.isConfirmed,
              createdAt: p.createdAt,
            };
          }),
        );
      },
    ],
    [
      'POST',
      '/__control/payments/:idPayment/confirm',
      ({ params }) => {
        const idPayment = parseId(params.idPayment, 'payment id');
        const payment = db.state.payments.find((p) => p.idPayment === idPayment);
        if (!payment) throw new HttpError(404, 'Payment not found');
        // Confirming twice gives the same answer and only moves `updatedAt`.
        payment.isConfirmed = true;
        payment.updatedAt = db.nowIso();
        db.changed('payments');
        return ok({ idPayment, isConfirmed: true });
      },
    ],
    [
      'GET',
      '/__control/email-codes',
      ({ query }) => {
        const email = (query.get('email') ?? '').toLowerCase();
        const pending = db.state.emailCodes.find((c) => c.email.toLowerCase() === email);
        if (!pending) throw new HttpError(404, 'No code was sent to that address');
        return ok({ email: pending.email, code: pending.code });
      },
    ],
  ];
}

function requiredInt(o: Fields, key: string): number {
  const n = optInt(o, key);
  if (n === null) throw new HttpError(400, `${key} is a required field`);
  return n;
}

/**
 * Reads a simpler shape than `readOrder`: the dish id sits on the line itself, and a missing
 * quantity counts as 1, not 0. So `{dish: 5}` becomes dish 5, quantity 1, no rescue and no
 * options.
 */
function readLines(value: unknown) {
  if (!Array.isArray(value)) throw new HttpError(400, 'lines must be a list');
  return value.map((item: unknown) => {
    const line = bodyObject(item);
    const options = line.options ?? [];
    if (!Array.isArray(options)) throw new HttpError(400, 'options must be a list');
    return {
      dish: requiredInt(line, 'dish'),
      quantity: optInt(line, 'quantity') ?? 1,
      fidelityRescue: optBool(line, 'fidelityRescue') ?? false,
      options: options.map((c: unknown) => {
        const choice = bodyObject(c);
        return { id: requiredInt(choice, 'id'), quantity: optInt(choice, 'quantity') ?? 1 };
      }),
    };
  });
}
