/*
 * Checks the reading, writing and loyalty points of orders, with back-end JSON from the fixtures
 * and one order built as the checkout makes it. Instants are moved back three hours when read and
 * forward three hours when written, so a stored order must come back unchanged. A flag passed to
 * the readers decides whether a line's empty options array becomes null or stays empty. The
 * written form uses some keys the back end does not, such as `created_at`, and the reader has to
 * accept both. Random and mutated orders close the file.
 */
import * as fc from 'fast-check';

import { DateTime } from './DateTime';
import { FormatError, JsonTypeError } from './errors';
import { MenuItem } from './MenuItem';
import { MenuOption } from './MenuOption';
import { Order, OrderData, OrderPayment, orderFromJson, ordersFromJson } from './Order';
import {
  dishJson,
  jsonAround,
  optionJson,
  orderJson,
  orderLineJson,
  orderPaymentJson,
  orderRatingJson,
  readsOrRefuses,
} from '../test/fixtures/orders';

type Json = Record<string, unknown>;
/**
 * Keeps the two refusals apart: JsonTypeError for a value of the wrong type or a required one that
 * is absent, FormatError for a text that cannot be parsed.
 */
type ErrorKind = typeof JsonTypeError | typeof FormatError;

describe('Order.fromJson', () => {
  it('reads every key of a back-end order', () => {
    const order = Order.fromJson(orderJson());
    expect(order).toBeInstanceOf(Order);
    expect(order).toMatchObject({
      id: 120,
      user: 11,
      restaurant: 7,
      status: 'confirmed',
      coupon: { id: 3, discountType: 'value', discount: 5 },
      note: 'Sem cebola',
      toGo: true,
      chatId: 'chat-120',
      scheduledDateTime: null,
      payment: { id: 9, paymentMethodId: 4, paymentMethodCode: 2, subtotal: 56.8, total: 51.8 },
      rate: { rating: 5, note: 'Muito bom', restaurant: 7, user: 11, order: 120 },
    });
    // `toMatchObject` compares fields, so the classes of the nested records are checked
    // separately.
    expect(order.data?.[0]).toBeInstanceOf(OrderData);
    expect(order.data?.[0]?.menuItem).toBeInstanceOf(MenuItem);
    expect(order.data?.[0]?.options?.[0]).toBeInstanceOf(MenuOption);
    expect(order.data?.[0]).toMatchObject({ id: 31, quantity: 2, fidelityRescue: false });
    // The history is itself read as an order, so the rules for an order hold inside it too.
    expect(order.history).toBeInstanceOf(Order);
  });

  // `user` and `restaurant` may come as a bare id or as an object holding one, and both reduce to
  // the id. An object without an id gives null, unlike an absent `user`, which is refused in the
  // next table. The coupon stays in the form it came in: the number 3 remains 3.
  it.each<[string, Json, (o: Order) => unknown, unknown]>([
    ['user as an id', { user: 12 }, (o) => o.user, 12],
    ['user as an object', { user: { id: 12 } }, (o) => o.user, 12],
    ['user object without id', { user: { name: 'x' } }, (o) => o.user, null],
    ['restaurant as an object', { restaurant: { id: 8 } }, (o) => o.restaurant, 8],
    ['whole amount', { payment: orderPaymentJson({ total: 52 }) }, (o) => o.payment?.total, 52],
    ['coupon as an id', { coupon: 3 }, (o) => o.coupon, 3],
    ['coupon absent', { coupon: undefined }, (o) => o.coupon, null],
    ['no payment', { payment: null }, (o) => o.payment, null],
    ['no lines', { data: undefined }, (o) => o.data, null],
    ['no rating', { rate: undefined }, (o) => o.rate, null],
    ['rating ids absent', { rate: { rating: 4 } }, (o) => o.rate?.restaurant, null],
  ])('%s', (_name, overrides, get, expected) => {
    expect(get(Order.fromJson(orderJson(overrides)))).toEqual(expected);
  });

  // The name in the message is that of the record being read, so a history without a user reports
  // `Order.user`, just as the outer order does. The ids in a rating are stricter than those of the
  // order: a bare `user: 11` is fine on the order but refused in its rating.
  it.each<[string, Json, ErrorKind, string]>([
    ['user absent', { user: undefined }, JsonTypeError, 'Order.user'],
    ['user null', { user: null }, JsonTypeError, 'Order.user'],
    ['user as a text', { user: '11' }, JsonTypeError, 'Order.user'],
    ['user id as a text', { user: { id: '11' } }, JsonTypeError, 'Order.user.id'],
    ['restaurant absent', { restaurant: undefined }, JsonTypeError, 'Order.restaurant'],
    ['id with a fraction', { id: 1.5 }, JsonTypeError, 'Order.id'],
    ['status as a number', { status: 3 }, JsonTypeError, 'Order.status'],
    ['toGo as a text', { toGo: 'true' }, JsonTypeError, 'Order.toGo'],
    ['createdAt as a number', { createdAt: 1715353200 }, JsonTypeError, 'Order.createdAt'],
    ['createdAt not a date', { createdAt: '10/05/2024' }, FormatError, 'Order.createdAt'],
    ['scheduled not a date', { scheduledDateTime: 'amanhã' }, FormatError, 'scheduledDateTime'],
    ['payment as an array', { payment: [] }, JsonTypeError, 'Order.payment'],
    ['amount as a text', { payment: orderPaymentJson({ total: '51.8' }) }, JsonTypeError, 'total'],
    ['method code with a fraction', { payment: { paymentMethodCode: 2.5 } }, JsonTypeError, 'Code'],
    ['rating id bare', { rate: orderRatingJson({ user: 11 }) }, JsonTypeError, 'OrderRating.user'],
    ['data as an object', { data: {} }, JsonTypeError, 'Order.data'],
    ['a line that is no object', { data: [orderLineJson(), 3] }, JsonTypeError, 'Order.data[1]'],
    ['a line quantity as a text', { data: [{ quantity: '2' }] }, JsonTypeError, 'quantity'],
    ['a line dish as a number', { data: [{ menu_item: 31 }] }, JsonTypeError, 'menu_item'],
    ['options as an object', { data: [{ options: {} }] }, JsonTypeError, 'OrderData.options'],
    ['history without user', { history: { restaurant: 7 } }, JsonTypeError, 'Order.user'],
  ])('refuses %s', (_name, overrides, kind, where) => {
    // Reading is put in a function because `toThrow` has to make the call itself; the two checks
    // below read the order afresh.
    const read = () => Order.fromJson(orderJson(overrides));
    expect(read).toThrow(kind);
    expect(read).toThrow(where);
  });

  // The shift applies to the instant, after any offset is resolved: 18:00+03:00 is 15:00 UTC,
  // which becomes 12:00. At 01:30 it crosses midnight into the day before. A text without a zone
  // stays local and is shifted by the same three hours.
  it.each<[string, string, boolean, string]>([
    ['UTC afternoon', '2024-05-10T15:00:00.000Z', true, '2024-05-10T12:00:00.000Z'],
    ['UTC night, previous day', '2024-05-10T01:30:00Z', true, '2024-05-09T22:30:00.000Z'],
    ['with an offset', '2024-05-10T18:00:00+03:00', true, '2024-05-10T12:00:00.000Z'],
    ['local', '2024-05-10T15:00:00', false, '2024-05-10T12:00:00.000'],
    ['microseconds', '2024-05-10T15:00:00.123456Z', true, '2024-05-10T12:00:00.123456Z'],
  ])('shifts instants by -3 hours keeping the UTC flag: %s', (_name, text, isUtc, shown) => {
    // The same text goes under three keys, so a shift missing from one of them fails the loop
    // below.
    const order = Order.fromJson(
      orderJson({ createdAt: text, updatedAt: text, scheduledDateTime: text }),
    );
    for (const instant of [order.createdAt, order.updatedAt, order.scheduledDateTime]) {
      expect(instant?.isUtc).toBe(isUtc);
      expect(instant?.toIso8601String()).toBe(shown);
    }
  });

  // `updatedAt` is null here rather than absent, so a null back-end key must also give way to the
  // stored one.
  it('reads the stored keys created_at and updated_at when the back-end keys are absent', () => {
    const order = Order.fromJson(
      orderJson({
        createdAt: undefined,
        updatedAt: null,
        created_at: '2024-05-10T15:00:00.000Z',
        updated_at: '2024-05-10T16:00:00.000Z',
      }),
    );
    expect(order.createdAt?.toIso8601String()).toBe('2024-05-10T12:00:00.000Z');
    expect(order.updatedAt?.toIso8601String()).toBe('2024-05-10T13:00:00.000Z');
  });

  // The two dates lie years apart, so the result shows plainly which key was read.
  it('prefers createdAt over created_at', () => {
    const order = Order.fromJson(orderJson({ created_at: '2020-01-01T00:00:00.000Z' }));
    expect(order.createdAt?.toIso8601String()).toBe('2024-05-10T12:00:00.000Z');
  });

  // This is the earliest instant a JavaScript date can hold, so the text itself parses and only
  // the three hours taken off it go out of range. Callers must still see a FormatError, not a
  // RangeError.
  it('refuses an instant that the shift would take out of range, as a FormatError', () => {
    expect(() => Order.fromJson(orderJson({ createdAt: '-271821-04-20T00:00:00Z' }))).toThrow(
      FormatError,
    );
  });

  // With the flag an empty array counts as no options, so code using `options` must be ready for
  // both null and an empty list.
  it.each<[string, boolean, unknown]>([
    ['with the flag', true, null],
    ['without the flag', false, []],
  ])('a line with an empty options array %s', (_name, flag, expected) => {
    const order = Order.fromJson(orderJson({ data: [orderLineJson({ options: [] })] }), flag);
    expect(order.data?.[0]?.options).toEqual(expected);
  });

  it('reads the history copy with the flag whatever its own flag', () => {
    // False is passed for the order, yet the options in its history come out null: the argument
    // does not reach the nested copy.
    expect(Order.fromJson(orderJson(), false).history?.data?.[0]?.options).toBeNull();
  });
});

describe('whole-answer readers', () => {
  // Only the first order is given a line with empty options, so that is where the flag's effect is
  // looked for.
  const text = JSON.stringify([orderJson({ data: [orderLineJson({ options: [] })] }), orderJson()]);

  it('ordersFromJson reads every order and passes the flag to the lines', () => {
    // Called without the flag, the list reader keeps the empty array, so its default is off.
    expect(ordersFromJson(text)[0]?.data?.[0]?.options).toEqual([]);
    const flagged = ordersFromJson(text, true);
    expect(flagged).toHaveLength(2);
    expect(flagged[0]?.data?.[0]?.options).toBeNull();
  });

  // The single-order reader takes no flag here and behaves as if it were set, the opposite of the
  // list reader's default.
  it('orderFromJson reads with the flag', () => {
    const order = orderFromJson(orderJson({ data: [orderLineJson({ options: [] })] }));
    expect(order.data?.[0]?.options).toBeNull();
  });

  // The last body holds a valid order before the failing one, so the answer fails as a whole
  // instead of giving the orders that could be read.
  it.each<[string, string, ErrorKind]>([
    ['a text that is not JSON', '[{', FormatError],
    ['an object instead of an array', JSON.stringify(orderJson()), JsonTypeError],
    [
      'one failing order',
      JSON.stringify([orderJson(), orderJson({ user: undefined })]),
      JsonTypeError,
    ],
  ])('ordersFromJson refuses %s', (_name, body, kind) => {
    expect(() => ordersFromJson(body)).toThrow(kind);
  });
});

/** An order as the checkout makes it, with what the stored form keeps of its lines. */
function cartOrder(): Order {
  // Built fresh on every call, since a test below changes the order it gets. The instants mix UTC
  // and local values, with and without fractions of a second, to put the writer's shift to the
  // test. The lines have no `id` because the writer leaves it out, and with one the round trip
  // could not compare equal. The second line has only a quantity, which covers null parts.
  return new Order({
    id: 120,
    user: 11,
    restaurant: 7,
    status: 'scheduled',
    reasonForCancellation: 'Demorou',
    otherReason: 'Fila',
    coupon: 3,
    note: 'Sem cebola',
    toGo: false,
    chatId: 'chat-120',
    createdAt: DateTime.utc(2024, 5, 10, 12, 0),
    updatedAt: DateTime.local(2024, 5, 10, 12, 5, 30, 250),
    scheduledDateTime: DateTime.utc(2024, 5, 11, 0, 30, 15, 123, 456),
    payment: new OrderPayment({
      id: 9,
      paymentMethodId: 4,
      paymentMethodCode: 2,
      subtotal: 56.8,
      discount: 5,
      total: 51.8,
    }),
    data: [
      new OrderData({
        quantity: 2,
        fidelityRescue: true,
        menuItem: MenuItem.fromJson({ id: 31, name: 'Parmegiana' }),
        options: [MenuOption.fromJson(optionJson())],
      }),
      new OrderData({ quantity: 1 }),
    ],
  });
}

describe('Order.toJson', () => {
  it('writes every key in order, the instants shifted back to the back end', () => {
    const json = cartOrder().toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'status',
      'reasonForCancellation',
      'otherReason',
      'user',
      'restaurant',
      'coupon',
      'chatId',
      'note',
      'toGo',
      'created_at',
      'updated_at',
      'scheduledDateTime',
      'payment',
      'data',
    ]);
    // Three hours are added back: 12:00 becomes 15:00.
    expect(json.created_at).toBe('2024-05-10T15:00:00.000Z');
    // A local value is written without the Z, which is how the reader knows to make it local
    // again.
    expect(json.updated_at).toBe('2024-05-10T15:05:30.250');
    // 00:30:15 becomes 03:30:15 and the six decimals stay, so the microseconds are not lost.
    expect(json.scheduledDateTime).toBe('2024-05-11T03:30:15.123456Z');
    expect(Object.keys(json.payment ?? {})).toEqual([
      'id',
      'subtotal',
      'discount',
      'total',
      'paymentMethodId',
      'paymentMethodCode',
    ]);
    expect(json.data?.[0]).toEqual({
      quantity: 2,
      fidelityRescue: true,
      menu_item: { id: 31, name: 'Parmegiana' },
      options: [MenuOption.fromJson(optionJson()).toJson()],
    });
    // `toEqual` ignores the order of keys and any key holding undefined, so the exact key list is
    // checked on its own.
    expect(Object.keys(json.data?.[0] ?? {})).toEqual([
      'quantity',
      'fidelityRescue',
      'menu_item',
      'options',
    ]);
  });

  // The writer replaces some values: a null status goes out as 'created' and an empty note as
  // null. Such an order does not read back the same, which is why the round-trip test below uses a
  // status and a note that are set.
  it.each<[string, Partial<Order>, Json]>([
    ['null status as created', { status: null }, { status: 'created' }],
    ['empty note as null', { note: '' }, { note: null }],
    [
      'absent parts as null',
      { payment: null, data: null, createdAt: null },
      { payment: null, data: null, created_at: null },
    ],
  ])('writes %s', (_name, changes, expected) => {
    // `Object.assign` changes the order in place, which is harmless because `cartOrder` makes a
    // new one for each case.
    expect(Object.assign(cartOrder(), changes).toJson()).toMatchObject(expected);
  });

  // The fixture order has both a rating and a history, so their absence comes from the writer.
  it('writes neither the rating nor the history', () => {
    const json = Order.fromJson(orderJson()).toJson();
    expect(json).not.toHaveProperty('rate');
    expect(json).not.toHaveProperty('history');
  });

  // The shifts of writer and reader must cancel out: `createdAt` goes from 12:00 to 15:00 in the
  // text and back to 12:00. The reader finds it under `created_at`.
  it('reads its stored form back to the same order', () => {
    const order = cartOrder();
    const stored = JSON.parse(JSON.stringify(order)) as unknown;
    const back = Order.fromJson(stored);
    // `toStrictEqual` also compares classes, so plain objects in place of `OrderData` or
    // `MenuItem` would fail.
    expect(back).toStrictEqual(order);
    // A second pass, this time without JSON text in between, shows that the last three decimals
    // survive repeated writing and reading.
    expect(Order.fromJson(back.toJson()).scheduledDateTime?.microsecond).toBe(456);
  });

  it('keeps the instants of a back-end order through the stored form', () => {
    // The single microsecond would vanish if the instant went through a plain JavaScript date,
    // which holds only milliseconds.
    const order = Order.fromJson(orderJson({ scheduledDateTime: '2024-05-11T00:30:00.000001Z' }));
    const back = Order.fromJson(JSON.parse(JSON.stringify(order)));
    for (const key of ['createdAt', 'updatedAt', 'scheduledDateTime'] as const) {
      expect(back[key]?.equals(order[key])).toBe(true);
    }
  });
});

describe('Order.getFidelityPoints', () => {
  // One order line with just the three values the points depend on; a null dish stands for a line
  // without one.
  const line = (quantity: number | null, fidelityRescue: boolean | null, dish: Json | null) =>
    orderLineJson({ quantity, fidelityRescue, menu_item: dish });
  // A dish whose section gives the points; null is a section that sets none.
  const section = (rewardPrize: number | null) =>
    dishJson({ menu_items_category: { rewardPrize } });

  // A line earns its units times the points of its dish's section, and a prize line counts one
  // unit fewer. In the 35 case that is 3 × 10 plus (2 − 1) × 5. A missing quantity earns nothing,
  // and on a prize line it must not subract either: the case expecting 20 would give 10 if the
  // prize unit were still taken off. A null `fidelityRescue` counts as no prize.
  it.each<[string, Json[] | null, number]>([
    ['no lines', null, 0],
    ['empty lines', [], 0],
    [
      'units times the section points, less the prize unit',
      [line(3, false, section(10)), line(2, true, section(5))],
      35,
    ],
    ['a dish without a section', [line(3, false, dishJson({ menu_items_category: null }))], 0],
    ['a section without points', [line(3, false, section(null))], 0],
    ['a line without a dish', [line(3, false, null)], 0],
    ['a line without a quantity', [line(null, false, section(10)), line(1, null, section(10))], 10],
    [
      'a prize line without a quantity',
      [line(null, true, section(10)), line(2, false, section(10))],
      20,
    ],
    ['a single-unit prize line', [line(1, true, section(10))], 0],
  ])('%s', (_name, data, expected) => {
    // The lines go through the reader first, so the section's points are also shown to arrive from
    // `menu_items_category`.
    expect(Order.fromJson(orderJson({ data })).getFidelityPoints()).toBe(expected);
  });
});

describe('Order reader on random and mutated JSON', () => {
  it('gives an order or refuses with a JSON error', () => {
    // The flag is drawn at random too, so both ways of reading the lines meet damaged input. An
    // order that is read must be an `Order`, and a refusal must be one of the JSON errors.
    fc.assert(
      fc.property(jsonAround(orderJson()), fc.boolean(), (json, flag) =>
        readsOrRefuses(() => Order.fromJson(json, flag), Order),
      ),
      { numRuns: 500 },
    );
  });
});
