/*
 * Checks how a menu section is read, alone and as a list, and that its written form reads back
 * equal. One expected section serves both the accepted forms and the round trip, so the fixture's
 * defaults must keep matching it. Refusals are checked for the path of the wrong field as well as
 * the error class.
 */
import { FormatError, JsonTypeError } from './errors';
import { MenuItemCategory, menuItemCategoryListFromJson } from './MenuItemCategory';
import { inAttributes, sectionJson } from '../test/fixtures/menu';

const section = new MenuItemCategory({
  id: 5,
  name: 'Lanches',
  restaurant: 7,
  rewardEnabled: true,
  rewardPrize: 10,
});

describe('MenuItemCategory.fromJson', () => {
  // With an id on both levels the inner one wins: 1 outside and 5 inside gives 5. The data row
  // yields an empty record without an error, because missing keys are not refused.
  it.each<[string, unknown, MenuItemCategory]>([
    ['flat', sectionJson(), section],
    ['{id, attributes}', inAttributes(sectionJson()), section],
    ['{id, attributes} with an id inside', { id: 1, attributes: sectionJson() }, section],
    // Sections are never unwrapped from `data`: the fields are not found.
    ['under data', { data: inAttributes(sectionJson()) }, new MenuItemCategory()],
  ])('reads the %s form', (_name, json, expected) => {
    const read = MenuItemCategory.fromJson(json);
    expect(read).toBeInstanceOf(MenuItemCategory);
    expect(read).toEqual(expected);
  });

  // A section holds its restaurant as a bare number, so the object form that a dish requires is
  // refused here.
  it.each<[string, unknown, string]>([
    [
      'restaurant as an object',
      sectionJson({ restaurant: { id: 7 } }),
      'MenuItemCategory.restaurant',
    ],
    ['rewardPrize as text', sectionJson({ rewardPrize: '10' }), 'MenuItemCategory.rewardPrize'],
    [
      'rewardEnabled as number',
      sectionJson({ rewardEnabled: 1 }),
      'MenuItemCategory.rewardEnabled',
    ],
    ['attributes as array', { id: 5, attributes: [] }, 'MenuItemCategory.attributes'],
    [
      'a wrong field in attributes',
      inAttributes(sectionJson({ name: 3 })),
      'MenuItemCategory.attributes.name',
    ],
  ])('refuses a section with %s', (_name, json, where) => {
    expect(() => MenuItemCategory.fromJson(json)).toThrow(JsonTypeError);
    expect(() => MenuItemCategory.fromJson(json)).toThrow(where);
  });

  it('writes every key in order and reads back equal', () => {
    expect(Object.keys(section.toJson())).toEqual([
      'id',
      'name',
      'restaurant',
      'rewardEnabled',
      'rewardPrize',
    ]);
    expect(MenuItemCategory.fromJson(JSON.parse(JSON.stringify(section)))).toEqual(section);
  });
});

describe('menuItemCategoryListFromJson', () => {
  it('reads the data array in order', () => {
    const text = JSON.stringify({
      data: [inAttributes(sectionJson({ id: 1 })), inAttributes(sectionJson({ id: 2 }))],
      meta: {},
    });
    expect(menuItemCategoryListFromJson(text).map((s) => s.id)).toEqual([1, 2]);
  });

  // Unlike the dish list, this one needs its array under `data`, so a bare array is refused. In
  // the failing list the first section is valid, but the second has id 1.5, which is not a whole
  // number, and that refuses the entire list.
  it.each<[string, string, new (message?: string) => Error]>([
    ['a body without data', JSON.stringify({ items: [] }), JsonTypeError],
    ['a bare array', JSON.stringify([sectionJson()]), JsonTypeError],
    [
      'a failing element',
      JSON.stringify({ data: [sectionJson(), sectionJson({ id: 1.5 })] }),
      JsonTypeError,
    ],
    ['a text that is no JSON', '{"data": [', FormatError],
  ])('refuses %s', (_name, text, error) => {
    expect(() => menuItemCategoryListFromJson(text)).toThrow(error);
  });
});
