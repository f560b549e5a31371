/*
 * Checks that a punch card is read with its whole restaurant nested inside, that bad cards are
 * refused with an error naming the field, and that writing leaves the card's id out. Single cards
 * go through Punchcard.fromJson. The list reader is given JSON text instead, so it can also fail
 * on the parsing itself.
 */
import * as fc from 'fast-check';

import { FormatError, JsonTypeError } from './errors';
import { Punchcard, punchcardsFromJson } from './Punchcard';
import { Restaurant } from './Restaurant';
import {
  jsonAround,
  punchcardJson,
  readsOrRefuses,
  restaurantJson,
} from '../test/fixtures/accounts';

describe('Punchcard.fromJson', () => {
  it('reads the card with its restaurant', () => {
    const card = Punchcard.fromJson(punchcardJson());
    expect(card).toBeInstanceOf(Punchcard);
    expect(card.id).toBe(2);
    expect(card.totalPoints).toBe(5);
    expect(card.restaurant).toBeInstanceOf(Restaurant);
    expect(card.restaurant.id).toBe(7);
  });

  // The id is the one optional field of a card; the restaurant and the points are refused when
  // null or absent.
  it('reads a card without id', () => {
    expect(Punchcard.fromJson(punchcardJson({ id: null })).id).toBeNull();
  });

  // A bare restaurant id is refused here, although the order reader accepts one for its own
  // restaurant: a card holds the full record. Points must be a JSON whole number, so both 2.5 and
  // the text '5' fail.
  it.each<[string, Record<string, unknown>, new (message?: string) => Error, string]>([
    ['no restaurant', { restaurant: null }, JsonTypeError, 'Punchcard.restaurant'],
    [
      'a restaurant id instead of the restaurant',
      { restaurant: 7 },
      JsonTypeError,
      'Punchcard.restaurant',
    ],
    ['no points', { totalPoints: undefined }, JsonTypeError, 'Punchcard.totalPoints'],
    ['points as a fraction', { totalPoints: 2.5 }, JsonTypeError, 'Punchcard.totalPoints'],
    ['points as a text', { totalPoints: '5' }, JsonTypeError, 'Punchcard.totalPoints'],
    ['an id as a text', { id: '2' }, JsonTypeError, 'Punchcard.id'],
  ])('refuses a card with %s', (_name, overrides, kind, where) => {
    expect(() => Punchcard.fromJson(punchcardJson(overrides))).toThrow(kind);
    expect(() => Punchcard.fromJson(punchcardJson(overrides))).toThrow(where);
  });

  // The restaurant reader requires its instants; its failure is the card's.
  it.each<[string, Record<string, unknown>, new (message?: string) => Error]>([
    ['without instants', { id: 7 }, JsonTypeError],
    ['with an instant that is no date', restaurantJson({ createdAt: 'ontem' }), FormatError],
  ])('refuses a card whose restaurant is %s', (_name, restaurant, kind) => {
    expect(() => Punchcard.fromJson(punchcardJson({ restaurant }))).toThrow(kind);
  });

  it('writes restaurant and points, in order, without the id', () => {
    const card = Punchcard.fromJson(punchcardJson());
    const json = card.toJson();
    // Comparing the key list proves both the order and the absence of id, neither of which the
    // value checks below would show.
    expect(Object.keys(json)).toEqual(['restaurant', 'totalPoints']);
    expect(json.restaurant).toEqual(card.restaurant.toJson());
    expect(json.totalPoints).toBe(5);
  });

  it('gives a card or a clean refusal for any JSON', () => {
    // No run count is given, so fast-check's default number of runs applies.
    fc.assert(
      fc.property(jsonAround(punchcardJson()), (json) =>
        readsOrRefuses(() => Punchcard.fromJson(json)),
      ),
    );
  });
});

describe('punchcardsFromJson', () => {
  it('reads every card, in order', () => {
    // The second card has 0 points, which must be read as a real value and not taken for a missing
    // one.
    const text = JSON.stringify([
      punchcardJson({ id: 1 }),
      punchcardJson({ id: 2, totalPoints: 0 }),
    ]);
    expect(punchcardsFromJson(text).map((c) => [c.id, c.totalPoints])).toEqual([
      [1, 5],
      [2, 0],
    ]);
  });

  // The two error kinds separate the stages: text that does not parse gives FormatError, while
  // valid JSON of the wrong shape gives JsonTypeError. One bad card refuses the whole list, even
  // after a good one.
  it.each<[string, string, new (message?: string) => Error]>([
    [
      'one failing card',
      JSON.stringify([punchcardJson(), punchcardJson({ totalPoints: null })]),
      JsonTypeError,
    ],
    ['a card that is not an object', JSON.stringify([punchcardJson(), 3]), JsonTypeError],
    ['an object instead of an array', JSON.stringify(punchcardJson()), JsonTypeError],
    ['a text that is not JSON', '[{', FormatError],
  ])('refuses %s', (_name, text, kind) => {
    expect(() => punchcardsFromJson(text)).toThrow(kind);
  });
});
