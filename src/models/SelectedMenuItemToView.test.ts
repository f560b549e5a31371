/*
 * Pins down how a chosen option is copied through JSON text, written out, refused when malformed
 * and first built from a menu option. Each case builds its own records, so none depends on another
 * having run.
 */
import { FormatError, JsonTypeError } from './errors';
import { MenuOption } from './MenuOption';
import {
  SelectedMenuItemToView,
  selectedMenuItemToViewListFromJson,
} from './SelectedMenuItemToView';

describe('SelectedMenuItemToView', () => {
  it('copies a line choice through its JSON text into new, equal records', () => {
    const chosen = [
      new SelectedMenuItemToView({ quantity: 2, price: 5, id: 3, name: 'Bacon' }),
      new SelectedMenuItemToView({ quantity: 1, price: 2.5, id: 4, name: 'Queijo' }),
    ];
    const copy = selectedMenuItemToViewListFromJson(JSON.stringify(chosen));
    expect(copy).toEqual(chosen);
    // `toEqual` ignores the class, so a plain object with the same fields would pass without this
    // check.
    expect(copy[0]).toBeInstanceOf(SelectedMenuItemToView);
    expect(copy[0]).not.toBe(chosen[0]);
  });

  it('writes every key in order, null where unset', () => {
    const json = new SelectedMenuItemToView({ id: 3 }).toJson();
    // The key order needs its own check, because `toEqual` on the objects disregards it.
    expect(Object.keys(json)).toEqual(['id', 'name', 'quantity', 'price']);
    expect(json).toEqual({ id: 3, name: null, quantity: null, price: null });
  });

  it.each<[string, unknown, string]>([
    ['price as text', { price: '5.0' }, 'SelectedMenuItemToView.price'],
    ['fractional quantity', { quantity: 1.5 }, 'SelectedMenuItemToView.quantity'],
    ['id as text', { id: '3' }, 'SelectedMenuItemToView.id'],
    ['name as number', { name: 3 }, 'SelectedMenuItemToView.name'],
  ])('refuses a choice with %s', (_name, json, where) => {
    expect(() => SelectedMenuItemToView.fromJson(json)).toThrow(JsonTypeError);
    // A string given to `toThrow` matches part of the message, so the error must name the failing
    // field.
    expect(() => SelectedMenuItemToView.fromJson(json)).toThrow(where);
  });

  // The first two texts parse but have the wrong shape; "[{" already fails in parsing, hence the
  // other error class.
  it.each<[string, string, new (message?: string) => Error]>([
    ['an object instead of an array', '{"id": 3}', JsonTypeError],
    ['an element that is no object', '[3]', JsonTypeError],
    ['a text that is no JSON', '[{', FormatError],
  ])('the list reader refuses %s', (_name, text, error) => {
    expect(() => selectedMenuItemToViewListFromJson(text)).toThrow(error);
  });

  it.each<[string, number | null]>([
    ['a priced option', 3.5],
    ['a whole price', 4],
    ['an option without price', null],
  ])('the first choice of %s is one unit at its price', (_name, price) => {
    // The option's own quantity of 9 differs from the expected 1, so copying it into the choice
    // would fail here.
    const option = new MenuOption({ id: 61, name: 'Bacon', price, quantity: 9 });
    expect(SelectedMenuItemToView.firstChoiceOf(option)).toEqual(
      new SelectedMenuItemToView({ quantity: 1, price, id: 61, name: 'Bacon' }),
    );
  });
});
