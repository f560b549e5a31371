/*
 * Pins down how a dish is read from the catalogue's JSON, written back, and tested for having
 * anything to choose. Fixture builders make a valid dish and the cases override only what they
 * need. The flat reading is checked field by field first; the wrapped forms are then compared with
 * it. Later groups cover refusals with the path named in the error, generated JSON, and lists read
 * from text.
 */
import * as fc from 'fast-check';

import { FormatError, JsonTypeError } from './errors';
import { isOptionCategoryEmpty, MenuItem, menuItemListFromJson } from './MenuItem';
import { MenuItemCategory } from './MenuItemCategory';
import { MenuOption } from './MenuOption';
import { MenuOptionsCategory } from './MenuOptionsCategory';
import { SelectedMenuItemToView } from './SelectedMenuItemToView';
import {
  inAttributes,
  jsonAround,
  menuItemJson,
  menuOptionJson,
  optionsCategoryJson,
  readsOrRefuses,
  sectionJson,
} from '../test/fixtures/menu';

/**
 * Shared by several tests, so it must stay unchanged; the expectations below repeat its values,
 * such as id 31 and price 18.9, and have to follow any change to the fixture's defaults.
 */
const flat = menuItemJson();

describe('MenuItem.fromJson', () => {
  it('reads every field of a flat dish', () => {
    const dish = MenuItem.fromJson(flat);
    expect(dish).toBeInstanceOf(MenuItem);
    expect(dish).toMatchObject({
      id: 31,
      name: 'X-Burguer',
      description: 'Pão, carne e queijo',
      largeImageUrl: 'https://img.example/x-large.png',
      thumbnailImageUrl: 'https://img.example/x-thumb.png',
      icon: '🍔',
      restaurant: 7,
      price: 18.9,
      index: 2,
      onSale: true,
      generic: false,
      promotionalPrice: '15.90',
      mostSelled: null,
    });
    // The section arrives under `menu_items_category`. toEqual compares fields but not classes,
    // which is why the option groups below are checked with toBeInstanceOf.
    expect(dish.menuItemCategory).toEqual(
      new MenuItemCategory({
        id: 5,
        name: 'Lanches',
        restaurant: 7,
        rewardEnabled: true,
        rewardPrize: 10,
      }),
    );
    expect(dish.optionsCategories?.[0]).toBeInstanceOf(MenuOptionsCategory);
    expect(dish.optionsCategories?.[0]?.options?.[1]).toBeInstanceOf(MenuOption);
  });

  // In the last row the outer object is unwrapped first, `data` is then found among its attributes
  // and unwrapped again, so id 99 is dropped and the result has id 31.
  it.each<[string, unknown]>([
    ['{id, attributes}', inAttributes(flat)],
    ['{data: {id, attributes}}', { data: inAttributes(flat) }],
    [
      '{id, attributes} whose attributes hold the data form',
      { id: 99, attributes: { data: inAttributes(flat) } },
    ],
  ])('reads the %s form as the flat one', (_name, json) => {
    expect(MenuItem.fromJson(json)).toEqual(MenuItem.fromJson(flat));
  });

  // An id key present inside attributes decides, even when it holds null: 7 outside and null
  // inside gives null, with no fallback to 7. The name check shows that the other fields came from
  // attributes too.
  it.each<[string, unknown, number | null]>([
    ['id in attributes replaces the outer one', { id: 7, attributes: { id: 9, name: 'X' } }, 9],
    [
      'a null id in attributes replaces it too',
      { id: 7, attributes: { id: null, name: 'X' } },
      null,
    ],
    ['id under data', { data: { id: 7, attributes: { name: 'X' } } }, 7],
    ['id in data.attributes wins', { data: { id: 7, attributes: { id: 8, name: 'X' } } }, 8],
    // The data form replaces the object in hand: the outer id plays no part, even if wrong.
    ['outer id ignored beside data', { id: 'x', data: { id: 7, attributes: { name: 'X' } } }, 7],
  ])('id: %s', (_name, json, id) => {
    const dish = MenuItem.fromJson(json);
    expect(dish.id).toBe(id);
    expect(dish.name).toBe('X');
  });

  // A missing or null `generic` becomes false, while missing option groups give null and an empty
  // array stays empty, so the two remain distinct. A restaurant object without a direct id gives
  // null rather than a refusal.
  it.each<[string, unknown, keyof MenuItem, unknown]>([
    ['whole price', menuItemJson({ price: 12 }), 'price', 12],
    ['generic absent, false', menuItemJson({ generic: undefined }), 'generic', false],
    ['generic null, false', menuItemJson({ generic: null }), 'generic', false],
    ['generic true', menuItemJson({ generic: true }), 'generic', true],
    [
      'promotional price as number',
      menuItemJson({ promotionalPrice: 15.9 }),
      'promotionalPrice',
      15.9,
    ],
    [
      'restaurant id under data, null',
      menuItemJson({ restaurant: { data: { id: 7 } } }),
      'restaurant',
      null,
    ],
    [
      'no option groups, null',
      menuItemJson({ optionsCategories: undefined }),
      'optionsCategories',
      null,
    ],
    ['empty option groups', menuItemJson({ optionsCategories: [] }), 'optionsCategories', []],
  ])('reads a %s', (_name, json, field, expected) => {
    expect(MenuItem.fromJson(json)[field]).toEqual(expected);
  });

  it('reads an empty object with every field null and generic false', () => {
    expect(MenuItem.fromJson({})).toEqual(new MenuItem());
    expect(new MenuItem().generic).toBe(false);
  });

  // Wrong types are refused, not converted: the text 'false' does not pass for a boolean. `status`
  // is checked although the dish does not keep it. Inside the data form attributes are required,
  // whereas a flat dish may lack them. A nested record's failure is reported under its own class
  // name, not under the dish's path.
  it.each<[string, unknown, string]>([
    ['price as text', menuItemJson({ price: '18.90' }), 'MenuItem.price'],
    ['fractional index', menuItemJson({ index: 2.5 }), 'MenuItem.index'],
    ['status as text', menuItemJson({ status: 'on' }), 'MenuItem.status'],
    ['generic as text', menuItemJson({ generic: 'false' }), 'MenuItem.generic'],
    ['icon as number', menuItemJson({ icon: 1 }), 'MenuItem.icon'],
    ['restaurant as bare number', menuItemJson({ restaurant: 7 }), 'MenuItem.restaurant'],
    ['restaurant id as text', menuItemJson({ restaurant: { id: '7' } }), 'MenuItem.restaurant.id'],
    ['attributes not an object', { id: 1, attributes: 'x' }, 'MenuItem.attributes'],
    ['data not an object', { data: [1] }, 'MenuItem.data'],
    ['data without attributes', { data: { id: 1 } }, 'MenuItem.data.attributes'],
    [
      'a field wrong inside attributes',
      inAttributes(menuItemJson({ price: '1' })),
      'MenuItem.attributes.price',
    ],
    [
      'a failing section',
      menuItemJson({ menu_items_category: sectionJson({ id: '5' }) }),
      'MenuItemCategory.id',
    ],
    ['groups not an array', menuItemJson({ optionsCategories: {} }), 'MenuItem.optionsCategories'],
    [
      'a failing option deep inside',
      menuItemJson({
        optionsCategories: [optionsCategoryJson({ options: [menuOptionJson({ id: 'a' })] })],
      }),
      'MenuOption.id',
    ],
    ['not an object', 'X-Burguer', 'MenuItem'],
  ])('refuses a dish with %s', (_name, json, where) => {
    expect(() => MenuItem.fromJson(json)).toThrow(JsonTypeError);
    // A string given to toThrow matches part of the message, so this checks the path; the line
    // above checks only the error class.
    expect(() => MenuItem.fromJson(json)).toThrow(where);
  });

  it('writes id and name only; read back, the rest is gone', () => {
    const dish = MenuItem.fromJson(menuItemJson({ generic: true }));
    expect(dish.toJson()).toEqual({ id: 31, name: 'X-Burguer' });
    // toEqual ignores keys holding undefined; comparing the key list catches them and fixes the
    // order as well.
    expect(Object.keys(dish.toJson())).toEqual(['id', 'name']);
    expect(MenuItem.fromJson(JSON.parse(JSON.stringify(dish)))).toEqual(
      new MenuItem({ id: 31, name: 'X-Burguer' }),
    );
  });

  it('gives a record or a clean refusal for any JSON, for every menu reader', () => {
    // The readers are passed without their class, as MenuItem.fromJson itself does for sections
    // and option groups, so a fromJson must not rely on `this`.
    const readers = [
      MenuItem.fromJson,
      MenuItemCategory.fromJson,
      MenuOptionsCategory.fromJson,
      MenuOption.fromJson,
      SelectedMenuItemToView.fromJson,
    ];
    const fixtures = fc.oneof(
      jsonAround(flat),
      jsonAround({ data: inAttributes(flat) }),
      jsonAround(inAttributes(sectionJson())),
      jsonAround({ id: 3, name: 'Bacon', quantity: 2, price: 5 }),
    );
    fc.assert(
      fc.property(fixtures, (json) => {
        for (const read of readers) readsOrRefuses(() => read(json));
      }),
      { numRuns: 300 },
    );
  });
});

describe('isOptionCategoryEmpty', () => {
  const group = (options: unknown[] | null) => optionsCategoryJson({ options });
  // A group whose options are null counts like one with an empty array. The later-group row proves
  // that the search does not stop at the first group.
  it.each<[string, unknown, boolean]>([
    ['no groups listed', menuItemJson({ optionsCategories: null }), true],
    ['no groups', menuItemJson({ optionsCategories: [] }), true],
    [
      'groups with empty or null options',
      menuItemJson({ optionsCategories: [group([]), group(null)] }),
      true,
    ],
    [
      'one option in a later group',
      menuItemJson({ optionsCategories: [group(null), group([menuOptionJson()])] }),
      false,
    ],
    // An option not offered is still an option of the dish.
    [
      'only an option not offered',
      menuItemJson({ optionsCategories: [group([menuOptionJson({ status: false })])] }),
      false,
    ],
  ])('%s', (_name, json, expected) => {
    const dish = MenuItem.fromJson(json);
    expect(dish.isOptionCategoryEmpty()).toBe(expected);
    expect(isOptionCategoryEmpty(dish)).toBe(expected);
  });
});

describe('menuItemListFromJson', () => {
  it('reads every element in order, whatever its form', () => {
    const text = JSON.stringify([
      menuItemJson({ id: 1 }),
      inAttributes(menuItemJson({ id: 2 })),
      { data: inAttributes(menuItemJson({ id: 3 })) },
    ]);
    const dishes = menuItemListFromJson(text);
    expect(dishes.map((d) => d.id)).toEqual([1, 2, 3]);
    dishes.forEach((d) => expect(d).toBeInstanceOf(MenuItem));
  });

  // One bad element refuses the whole list; no shorter list is returned. Dishes must come as a
  // bare array, so an object with `data` is refused here. The unclosed bracket fails while the
  // text is parsed, hence FormatError rather than JsonTypeError.
  it.each<[string, string, new (message?: string) => Error]>([
    [
      'a failing element',
      JSON.stringify([menuItemJson(), menuItemJson({ price: 'x' })]),
      JsonTypeError,
    ],
    ['an element that is no object', JSON.stringify([menuItemJson(), 3]), JsonTypeError],
    ['an object instead of an array', JSON.stringify({ data: [menuItemJson()] }), JsonTypeError],
    ['a text that is no JSON', '[{"id": 1}', FormatError],
  ])('refuses %s', (_name, text, error) => {
    expect(() => menuItemListFromJson(text)).toThrow(error);
  });
});
