/*
 * Checks how a pending payment is read from the back end's answer, written for the secure store
 * and read back. The device clock is frozen before each test, because the reader falls back to it
 * when createdAt is missing and the expected value must be exact. Field cases start from one valid
 * fixture and override a single key, so a failure points at that key. The last test feeds in
 * random and mutated JSON.
 */
import * as fc from 'fast-check';

import { DebitInfo } from './DebitInfo';
import { FormatError, JsonTypeError } from './errors';
import { Order } from './Order';
import { debitInfoJson, jsonAround, orderJson, readsOrRefuses } from '../test/fixtures/orders';

type Json = Record<string, unknown>;
type ErrorKind = typeof JsonTypeError | typeof FormatError;

const NOW_MS = 1715353200123;

/** Stores and reads back the way the orders screen does: a JSON text in the secure store. */
function storedAndRead(info: DebitInfo): DebitInfo {
  // Stringifying calls toJson, and parsing gives plain objects with instants as texts, so the
  // reader must rebuild the records and DateTime values itself.
  return DebitInfo.fromJson(JSON.parse(JSON.stringify(info)));
}

beforeEach(() => {
  // Fixes the fallback for createdAt at NOW_MS; the restore after each test keeps the fake clock
  // from reaching the next one.
  jest.spyOn(Date, 'now').mockReturnValue(NOW_MS);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('DebitInfo.fromJson', () => {
  it('reads the payment answer, the window starting now by the device clock', () => {
    const info = DebitInfo.fromJson(debitInfoJson());
    expect(info).toMatchObject({
      idPayment: 981,
      reference: 'ref-981',
      createdAt: NOW_MS,
      idRestaurant: 7,
      identifier: 'ident-981',
      authenticationUrl: 'https://bank.example.com/auth/981',
    });
    expect(info.order).toBeInstanceOf(Order);
    expect(info.order.user).toBe(11);
  });

  it.each<[string, Json, (i: DebitInfo) => unknown, unknown]>([
    ['idPayment as a decimal text', { idPayment: '981' }, (i) => i.idPayment, 981],
    ['createdAt given', { createdAt: 1700000000000 }, (i) => i.createdAt, 1700000000000],
    ['createdAt null', { createdAt: null }, (i) => i.createdAt, NOW_MS],
    [
      'an order line with empty options',
      { order: orderJson({ data: [{ options: [] }] }) },
      (i) => i.order.data?.[0]?.options,
      [],
    ],
  ])('reads %s', (_name, overrides, get, expected) => {
    // An explicit null for createdAt takes the same path as an absent key, since the reader uses
    // ?? on the result. A given value such as 1700000000000 wins over the clock.
    expect(get(DebitInfo.fromJson(debitInfoJson(overrides)))).toEqual(expected);
  });

  it.each<[string, Json, ErrorKind, string]>([
    ['idPayment with letters', { idPayment: '98a' }, FormatError, 'DebitInfo.idPayment'],
    ['idPayment with a fraction', { idPayment: 98.1 }, JsonTypeError, 'DebitInfo.idPayment'],
    ['idPayment absent', { idPayment: undefined }, JsonTypeError, 'DebitInfo.idPayment'],
    ['reference absent', { reference: undefined }, JsonTypeError, 'DebitInfo.reference'],
    ['identifier as a number', { identifier: 5 }, JsonTypeError, 'DebitInfo.identifier'],
    ['authenticationUrl null', { authenticationUrl: null }, JsonTypeError, 'authenticationUrl'],
    ['idRestaurant as a text', { idRestaurant: '7' }, JsonTypeError, 'DebitInfo.idRestaurant'],
    ['idRestaurant absent', { idRestaurant: undefined }, JsonTypeError, 'DebitInfo.idRestaurant'],
    ['createdAt as a text', { createdAt: '1715353200123' }, JsonTypeError, 'DebitInfo.createdAt'],
    ['order absent', { order: undefined }, JsonTypeError, 'DebitInfo.order'],
    ['order as an id', { order: 120 }, JsonTypeError, 'DebitInfo.order'],
    [
      'an order without user',
      { order: orderJson({ user: undefined }) },
      JsonTypeError,
      'Order.user',
    ],
  ])('refuses %s', (_name, overrides, kind, where) => {
    // Kept as a function because toThrow has to make the call itself. It runs twice: once for the
    // error class, once for the field path in the message. A fault inside the order is reported
    // under Order, not DebitInfo.
    const read = () => DebitInfo.fromJson(debitInfoJson(overrides));
    expect(read).toThrow(kind);
    expect(read).toThrow(where);
  });
});

describe('the stored form under "debitInfo"', () => {
  it('writes every key in order, the order with its own writer', () => {
    const info = DebitInfo.fromJson(debitInfoJson());
    const json = info.toJson();
    // Array equality also checks the order, and Object.keys follows the order in which toJson
    // lists its keys.
    expect(Object.keys(json)).toEqual([
      'idPayment',
      'reference',
      'identifier',
      'authenticationUrl',
      'createdAt',
      'idRestaurant',
      'order',
    ]);
    expect(json.order).toEqual(info.order.toJson());
  });

  it('reads back to the same payment, the creation time and order instants kept', () => {
    // The 250 microseconds are there on purpose: a plain Date would drop them, and the equals
    // check below would fail.
    const info = DebitInfo.fromJson(
      debitInfoJson({ order: orderJson({ scheduledDateTime: '2024-05-11T00:30:00.000250Z' }) }),
    );
    // The clock moves on a minute before reading back. If the reader ignored the stored createdAt,
    // it would give NOW_MS + 60000 and restart the payment window at each read.
    jest.spyOn(Date, 'now').mockReturnValue(NOW_MS + 60_000);
    const back = storedAndRead(info);
    expect(back.createdAt).toBe(NOW_MS);
    expect(back.toJson()).toEqual(info.toJson());
    for (const key of ['createdAt', 'updatedAt', 'scheduledDateTime'] as const) {
      expect(back.order[key]).not.toBeNull();
      expect(back.order[key]?.equals(info.order[key])).toBe(true);
    }
    expect(back.order.data?.[0]).toMatchObject({ quantity: 2, menuItem: { id: 31 } });
    // A second trip must change nothing; toStrictEqual compares classes as well as values.
    expect(storedAndRead(back)).toStrictEqual(back);
  });
});

describe('DebitInfo reader on random and mutated JSON', () => {
  // Runs 300 cases, above the library's default of 100.
  it('gives a pending payment or refuses with a JSON error', () => {
    fc.assert(
      fc.property(jsonAround(debitInfoJson()), (json) =>
        readsOrRefuses(() => DebitInfo.fromJson(json), DebitInfo),
      ),
      { numRuns: 300 },
    );
  });
});
