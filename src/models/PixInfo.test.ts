/*
 * Checks how a pending Pix payment is read from JSON, which inputs are refused, and whether its
 * stored form survives a round trip. The fixture builds a complete payment and a case overrides
 * the keys it cares about, so a refusal can be put down to the key that was changed. The round
 * trip goes through real JSON text, which exercises the nested order's time shift in both
 * directions. A property test then feeds generated and mutated JSON to the same reader.
 */
import * as fc from 'fast-check';

import { FormatError, JsonTypeError } from './errors';
import { Order } from './Order';
import { PixInfo } from './PixInfo';
import { jsonAround, orderJson, pixInfoJson, readsOrRefuses } from '../test/fixtures/orders';

type Json = Record<string, unknown>;
type ErrorKind = typeof JsonTypeError | typeof FormatError;

/** Stores and reads back the way the orders screen does: a JSON text in the secure store. */
function storedAndRead(info: PixInfo): PixInfo {
  // JSON.stringify looks for a method spelled toJSON, whereas PixInfo itself declares toJson, so
  // this step also depends on what the base record provides.
  return PixInfo.fromJson(JSON.parse(JSON.stringify(info)));
}

describe('PixInfo.fromJson', () => {
  it('reads every key', () => {
    const info = PixInfo.fromJson(pixInfoJson());
    expect(info).toMatchObject({
      id: 55,
      idPayment: 982,
      reference: 'ref-982',
      qrcode: '00020126580014br.gov.bcb.pix',
      copypaste: '00020126580014br.gov.bcb.pix0136',
      idRestaurant: 7,
      createdAt: 1715353200000,
    });
    expect(info.order).toBeInstanceOf(Order);
  });

  it.each<[string, unknown, number]>([
    ['an integer', 982, 982],
    ['a decimal text', '982', 982],
    ['a signed text', '+982', 982],
  ])('reads idPayment given as %s', (_name, idPayment, expected) => {
    expect(PixInfo.fromJson(pixInfoJson({ idPayment })).idPayment).toBe(expected);
  });

  // The last column is matched as part of the error message. A failure inside the nested order is
  // reported under the order's own reader, hence 'Order.createdAt' and not a path starting with
  // PixInfo.
  it.each<[string, Json, ErrorKind, string]>([
    ['createdAt absent', { createdAt: undefined }, JsonTypeError, 'PixInfo.createdAt'],
    ['createdAt with a fraction', { createdAt: 1.5 }, JsonTypeError, 'PixInfo.createdAt'],
    ['id absent', { id: undefined }, JsonTypeError, 'PixInfo.id'],
    ['id as a text', { id: '55' }, JsonTypeError, 'PixInfo.id'],
    ['idPayment with letters', { idPayment: '98z' }, FormatError, 'PixInfo.idPayment'],
    ['idPayment empty', { idPayment: '' }, FormatError, 'PixInfo.idPayment'],
    ['idPayment null', { idPayment: null }, JsonTypeError, 'PixInfo.idPayment'],
    ['qrcode absent', { qrcode: undefined }, JsonTypeError, 'PixInfo.qrcode'],
    ['copypaste as a number', { copypaste: 1 }, JsonTypeError, 'PixInfo.copypaste'],
    ['reference null', { reference: null }, JsonTypeError, 'PixInfo.reference'],
    ['idRestaurant absent', { idRestaurant: undefined }, JsonTypeError, 'PixInfo.idRestaurant'],
    ['order as an array', { order: [] }, JsonTypeError, 'PixInfo.order'],
    [
      'an order with a bad instant',
      { order: orderJson({ createdAt: 'ontem' }) },
      FormatError,
      'Order.createdAt',
    ],
  ])('refuses %s', (_name, overrides, kind, where) => {
    const read = () => PixInfo.fromJson(pixInfoJson(overrides));
    expect(read).toThrow(kind);
    expect(read).toThrow(where);
  });
});

describe('the stored form under "pixInfo"', () => {
  it('writes every key in order', () => {
    const info = PixInfo.fromJson(pixInfoJson());
    // The keys are compared as an array because toEqual on two objects ignores key order.
    expect(Object.keys(info.toJson())).toEqual([
      'id',
      'idPayment',
      'order',
      'reference',
      'qrcode',
      'copypaste',
      'idRestaurant',
      'createdAt',
    ]);
    expect(info.toJson().idPayment).toBe(982);
  });

  it('reads back to the same payment, the creation time and order instants kept', () => {
    // The pick-up instant crosses midnight when shifted: 00:30 UTC on 11 May is held as 21:30 on
    // 10 May, and the writer adds the 3 hours back. Its 250 microseconds would be lost if any step
    // went through a millisecond Date.
    const info = PixInfo.fromJson(
      pixInfoJson({ order: orderJson({ scheduledDateTime: '2024-05-11T00:30:00.000250Z' }) }),
    );
    const back = storedAndRead(info);
    expect(back.createdAt).toBe(1715353200000);
    expect(back.toJson()).toEqual(info.toJson());
    for (const key of ['createdAt', 'updatedAt', 'scheduledDateTime'] as const) {
      expect(back.order[key]).not.toBeNull();
      expect(back.order[key]?.equals(info.order[key])).toBe(true);
    }
    // The strict comparison starts from the copy already read back, since the first writing drops
    // the order's rating and history.
    expect(storedAndRead(back)).toStrictEqual(back);
  });
});

describe('PixInfo reader on random and mutated JSON', () => {
  it('gives a pending payment or refuses with a JSON error', () => {
    fc.assert(
      fc.property(jsonAround(pixInfoJson()), (json) =>
        readsOrRefuses(() => PixInfo.fromJson(json), PixInfo),
      ),
      { numRuns: 300 },
    );
  });
});
