/*
 * Exercises the coupon model with its nested administrator records, then the readers that take a
 * whole answer as text. Most keys are strict about type, but the discount is lenient and two
 * administrator fields are kept as they come. Dates get the closest attention: instants must
 * survive a round trip, while `validThru` is written as a calendar date without a time. The last
 * block runs the reader on generated JSON.
 */
import * as fc from 'fast-check';

import { AtedBy, Cupom, cupomFromJson, cuponsFromJson } from './Cupom';
import { DateTime } from './DateTime';
import { FormatError, JsonTypeError } from './errors';
import { atedByJson, cupomJson, jsonAround, readsOrRefuses } from '../test/fixtures/orders';

type Json = Record<string, unknown>;
type ErrorKind = typeof JsonTypeError | typeof FormatError;

describe('Cupom.fromJson', () => {
  it('reads every key', () => {
    const cupom = Cupom.fromJson(cupomJson());
    expect(cupom).toMatchObject({
      id: 3,
      name: 'BEMVINDO',
      discountType: 'percentage',
      discount: 10,
      singleUse: true,
      updatedBy: null,
      numberOfCoupons: 100,
    });
    expect(cupom.createdBy).toBeInstanceOf(AtedBy);
    expect(cupom.createdBy).toMatchObject({ id: 1, firstname: 'Carla', isActive: true });
    // No shift, unlike order instants.
    expect(cupom.createdAt?.toIso8601String()).toBe('2024-01-01T09:00:00.000Z');
    // The expiry is midnight local time on the given day, not a UTC instant.
    expect(cupom.validThru?.equals(DateTime.local(2024, 12, 31))).toBe(true);
  });

  // The discount may arrive as a number or as numeric text, so "10.5" becomes 10.5. Anything else
  // gives null instead of refusing the coupon, unlike the other keys tested below.
  it.each<[string, unknown, number | null]>([
    ['the number 10', 10, 10],
    ['the text 10', '10', 10],
    ['the text 10.5', '10.5', 10.5],
    ['a text that is no number', 'dez', null],
    ['an empty text', '', null],
    ['a boolean', true, null],
    ['an object', { value: 10 }, null],
    ['absent', undefined, null],
  ])('reads a discount given as %s', (_name, discount, expected) => {
    expect(Cupom.fromJson(cupomJson({ discount })).discount).toBe(expected);
  });

  // Messages name the JSON key, so the path is `Cupom.created_by` although the property is
  // `createdBy`. A fault inside an administrator record is reported under `AtedBy`.
  it.each<[string, Json, ErrorKind, string]>([
    ['id as a text', { id: '3' }, JsonTypeError, 'Cupom.id'],
    ['name as a number', { name: 10 }, JsonTypeError, 'Cupom.name'],
    ['singleUse as a text', { singleUse: 'yes' }, JsonTypeError, 'Cupom.singleUse'],
    ['numberOfCoupons with a fraction', { numberOfCoupons: 1.5 }, JsonTypeError, 'numberOfCoupons'],
    ['validThru not a date', { validThru: '31/12/2024' }, FormatError, 'Cupom.validThru'],
    ['createdAt as a number', { createdAt: 1 }, JsonTypeError, 'Cupom.createdAt'],
    ['created_by as a text', { created_by: 'admin' }, JsonTypeError, 'Cupom.created_by'],
    [
      'an administrator id as a text',
      { updated_by: atedByJson({ id: 'x' }) },
      JsonTypeError,
      'AtedBy.id',
    ],
  ])('refuses %s', (_name, overrides, kind, where) => {
    const read = () => Cupom.fromJson(cupomJson(overrides));
    expect(read).toThrow(kind);
    expect(read).toThrow(where);
  });

  // Strict equality also compares the class and any undefined properties, so a plain object with
  // the same values would not pass.
  it('needs no key at all', () => {
    expect(Cupom.fromJson({})).toStrictEqual(new Cupom());
  });

  it('keeps username and blocked as sent', () => {
    const admin = AtedBy.fromJson(atedByJson({ username: { a: 1 }, blocked: 'no' }));
    expect(admin.username).toEqual({ a: 1 });
    expect(admin.blocked).toBe('no');
  });
});

describe('Cupom.toJson', () => {
  it('writes every key in order', () => {
    const json = Cupom.fromJson(cupomJson()).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'discountType',
      'discount',
      'singleUse',
      'validThru',
      'publishedAt',
      'created_by',
      'updated_by',
      'createdAt',
      'updatedAt',
      'numberOfCoupons',
    ]);
    // The fallback is for the type, as the administrator may be null; a null here would still
    // fail, giving an empty key list.
    expect(Object.keys(json.created_by ?? {})).toEqual([
      'id',
      'firstname',
      'lastname',
      'username',
      'email',
      'isActive',
      'blocked',
    ]);
  });

  // The day comes from the value's own fields. Converting 23:59 UTC on 31 December to a zone ahead
  // of UTC would yield 2025-01-01. The year is padded to four digits, so 987 becomes "0987".
  it.each<[string, DateTime, string]>([
    ['a local date', DateTime.local(2024, 12, 31), '2024-12-31'],
    ['a UTC instant, from its own fields', DateTime.utc(2024, 12, 31, 23, 59), '2024-12-31'],
    ['a year below 1000', DateTime.local(987, 3, 4), '0987-03-04'],
  ])('writes validThru as the date alone: %s', (_name, validThru, expected) => {
    expect(new Cupom({ validThru }).toJson().validThru).toBe(expected);
  });

  // One instant has microseconds and the other no zone suffix, so losing either detail on writing
  // would break the equality. `JSON.stringify` calls `toJson` by itself.
  it('reads its written form back to the same coupon, validThru as a local date', () => {
    const cupom = Cupom.fromJson(
      cupomJson({ publishedAt: '2024-01-02T10:00:00.000123Z', updatedAt: '2024-01-01T09:30:00' }),
    );
    expect(Cupom.fromJson(JSON.parse(JSON.stringify(cupom)))).toStrictEqual(cupom);
  });
});

describe('whole-answer readers', () => {
  it('cupomFromJson reads one coupon', () => {
    expect(cupomFromJson(JSON.stringify(cupomJson())).name).toBe('BEMVINDO');
  });

  it('cuponsFromJson reads every coupon in order', () => {
    // Coupons arrive as a bare array, whereas the banner list is wrapped in an object with a
    // `data` key.
    const text = JSON.stringify([cupomJson({ id: 1 }), cupomJson({ id: 2 })]);
    expect(cuponsFromJson(text).map((c) => c.id)).toEqual([1, 2]);
  });

  // Each reader is wrapped in a function so that it throws inside `toThrow` and not while the
  // table is being built. In the last row the element 4 is not an object, and the valid coupon
  // before it does not rescue the list.
  it.each<[string, () => unknown, ErrorKind]>([
    ['a text that is not JSON', () => cupomFromJson('{'), FormatError],
    ['an array for one coupon', () => cupomFromJson('[]'), JsonTypeError],
    ['an object for the list', () => cuponsFromJson('{}'), JsonTypeError],
    ['one failing coupon', () => cuponsFromJson(JSON.stringify([cupomJson(), 4])), JsonTypeError],
  ])('refuses %s', (_name, read, kind) => {
    expect(read).toThrow(kind);
  });
});

describe('Cupom reader on random and mutated JSON', () => {
  // Runs 500 generated inputs, where fast-check would do 100 by default.
  it('gives a coupon or refuses with a JSON error', () => {
    fc.assert(
      fc.property(jsonAround(cupomJson()), (json) =>
        readsOrRefuses(() => Cupom.fromJson(json), Cupom),
      ),
      { numRuns: 500 },
    );
  });
});
