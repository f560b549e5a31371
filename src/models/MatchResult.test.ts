/*
 * Checks that one element of the Match answer becomes a restaurant and dish pair. Both parts are
 * read from the same element: the dish from its top level, the restaurant from the object nested
 * in it. Refusals are tried with broken copies of one shared element, then generated JSON is put
 * through the same reader.
 */
import * as fc from 'fast-check';

import { JsonTypeError } from './errors';
import { MatchResult } from './MatchResult';
import { MenuItem } from './MenuItem';
import { Restaurant } from './Restaurant';
import { jsonAround, readsOrRefuses, restaurantJson } from '../test/fixtures/accounts';

/** One element of the Match answer: the dish, with its restaurant inside. */
const suggestion = {
  id: 40,
  name: 'Marmita de frango',
  price: 18.5,
  restaurant: restaurantJson({ id: 7 }),
};

describe('MatchResult.fromJson', () => {
  it('reads the restaurant from its object and the dish from the element', () => {
    const result = MatchResult.fromJson(suggestion);
    expect(result.restaurant).toBeInstanceOf(Restaurant);
    expect(result.restaurant.id).toBe(7);
    expect(result.menuItem).toBeInstanceOf(MenuItem);
    expect(result.menuItem.id).toBe(40);
    expect(result.menuItem.name).toBe('Marmita de frango');
  });

  // Spreading the shared element keeps the dish valid, so only the restaurant, or the array around
  // the element, can cause the refusal.
  it.each<[string, unknown]>([
    ['without a restaurant', { ...suggestion, restaurant: undefined }],
    ['with a restaurant id only', { ...suggestion, restaurant: 7 }],
    ['that is not an object', [suggestion]],
  ])('refuses an element %s', (_name, json) => {
    expect(() => MatchResult.fromJson(json)).toThrow(JsonTypeError);
  });

  it('gives a suggestion or a clean refusal for any JSON', () => {
    fc.assert(
      fc.property(jsonAround(suggestion), (json) =>
        readsOrRefuses(() => MatchResult.fromJson(json)),
      ),
    );
  });
});
