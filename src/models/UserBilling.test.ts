/*
 * Checks reading and writing of the billing record and its saved cards. Fixture JSON goes through
 * `UserBilling.fromJson`, which hands the cards to the `PaymentMethod` reader, so a bad card makes
 * the whole record fail. The written form is read back to show that nothing is lost, and the list
 * reader and generated JSON are tested apart.
 */
import * as fc from 'fast-check';

import { JsonTypeError } from './errors';
import { PaymentMethod, paymentMethodListFromJson, UserBilling } from './UserBilling';
import {
  jsonAround,
  paymentMethodJson,
  readsOrRefuses,
  userBillingJson,
} from '../test/fixtures/orders';

type Json = Record<string, unknown>;

describe('UserBilling.fromJson', () => {
  it('reads the record and its cards', () => {
    const billing = UserBilling.fromJson(userBillingJson());
    expect(billing).toMatchObject({ id: 8, user: 11 });
    expect(billing.paymentMethods).toHaveLength(1);
    expect(billing.paymentMethods[0]).toBeInstanceOf(PaymentMethod);
    expect(billing.paymentMethods[0]).toMatchObject({
      id: 4,
      token: { id: 'tok_1', provider: 'gateway' },
      bin: '411111',
      mode: 'Credito',
    });
  });

  it('reads an empty card list as an empty list', () => {
    // A required list may be empty: only an absent or null one counts as missing.
    expect(UserBilling.fromJson(userBillingJson({ paymentMethods: [] })).paymentMethods).toEqual(
      [],
    );
  });

  it('starts empty when made without the back end', () => {
    expect(new UserBilling()).toMatchObject({ id: null, user: null, paymentMethods: [] });
  });

  // Card rows show that a failure inside one element refuses the whole record. The text '4' gives
  // 'UserBilling.paymentMethods[0]: expected an object, got string'.
  it.each<[string, Json, string]>([
    ['paymentMethods absent', { paymentMethods: undefined }, 'UserBilling.paymentMethods'],
    ['paymentMethods null', { paymentMethods: null }, 'UserBilling.paymentMethods'],
    ['paymentMethods as an object', { paymentMethods: {} }, 'UserBilling.paymentMethods'],
    ['a card that is no object', { paymentMethods: ['4'] }, 'paymentMethods[0]'],
    ['user as a text', { user: '11' }, 'UserBilling.user'],
    ['a card token as a text', { paymentMethods: [paymentMethodJson({ token: 't' })] }, 'token'],
    ['a card id with a fraction', { paymentMethods: [paymentMethodJson({ id: 4.2 })] }, 'id'],
    ['a card mode as a boolean', { paymentMethods: [paymentMethodJson({ mode: true })] }, 'mode'],
  ])('refuses %s', (_name, overrides, where) => {
    const read = () => UserBilling.fromJson(userBillingJson(overrides));
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(where);
  });

  it('writes the record and its cards in order', () => {
    const json = UserBilling.fromJson(userBillingJson()).toJson();
    expect(Object.keys(json)).toEqual(['id', 'user', 'paymentMethods']);
    expect(Object.keys(json.paymentMethods[0] ?? {})).toEqual([
      'id',
      'token',
      'holder',
      'bin',
      'expiryDate',
      'brand',
      'cardType',
      'mode',
    ]);
    // `toStrictEqual` also compares classes, so the cards read back must be PaymentMethod
    // instances again, not just objects with equal fields.
    expect(UserBilling.fromJson(JSON.parse(JSON.stringify(json)))).toStrictEqual(
      UserBilling.fromJson(userBillingJson()),
    );
  });
});

describe('paymentMethodListFromJson', () => {
  it('reads a decoded array in order', () => {
    const cards = paymentMethodListFromJson([
      paymentMethodJson({ id: 1 }),
      paymentMethodJson({ id: 2 }),
    ]);
    expect(cards.map((c) => c.id)).toEqual([1, 2]);
  });

  // `{ data: [] }` is refused because this reader takes the bare array and unwraps nothing. In the
  // second row the good first card is dropped along with the null after it.
  it.each<[string, unknown]>([
    ['an object', { data: [] }],
    ['an element that is no object', [paymentMethodJson(), null]],
  ])('refuses %s', (_name, list) => {
    expect(() => paymentMethodListFromJson(list)).toThrow(JsonTypeError);
  });
});

describe('UserBilling reader on random and mutated JSON', () => {
  it('gives a billing record or refuses with a JSON error', () => {
    // Runs 500 cases instead of fast-check's default of 100.
    fc.assert(
      fc.property(jsonAround(userBillingJson()), (json) =>
        readsOrRefuses(() => UserBilling.fromJson(json), UserBilling),
      ),
      { numRuns: 500 },
    );
  });
});
