/*
 * Checks how options and option groups are read from the catalogue's JSON and written back out.
 * The fixture builders give a valid record, and a case overrides only the key it is about. Reading
 * and writing are not symmetrical: an option loses its image when written, and a group is read
 * under the catalogue's names but written under the app's own.
 */
import { JsonTypeError } from './errors';
import { MenuOption } from './MenuOption';
import { MenuOptionsCategory } from './MenuOptionsCategory';
import { menuOptionJson, optionsCategoryJson } from '../test/fixtures/menu';

describe('MenuOption', () => {
  it('reads every field', () => {
    const option = MenuOption.fromJson(menuOptionJson({ quantity: 2 }));
    expect(option).toBeInstanceOf(MenuOption);
    expect(option).toEqual(
      new MenuOption({
        id: 61,
        name: 'Bacon',
        description: 'Fatias crocantes',
        price: 3.5,
        status: true,
        thumbnailImageUrl: 'https://img.example/bacon.png',
        quantity: 2,
      }),
    );
  });

  // The absent key is given as undefined and must read as null. The image is read with `any`, so
  // even an object comes through unchanged.
  it.each<[string, unknown, keyof MenuOption, unknown]>([
    ['whole price', menuOptionJson({ price: 2 }), 'price', 2],
    ['absent status', menuOptionJson({ status: undefined }), 'status', null],
    ['null price', menuOptionJson({ price: null }), 'price', null],
    [
      'image of any type, kept',
      menuOptionJson({ thumbnailImageUrl: { url: 'x' } }),
      'thumbnailImageUrl',
      { url: 'x' },
    ],
  ])('reads a %s', (_name, json, field, expected) => {
    expect(MenuOption.fromJson(json)[field]).toEqual(expected);
  });

  // Nothing is converted: the text '3.5' is not taken as a price, nor 'true' as a status. An array
  // is refused as well, although JavaScript counts it as an object.
  it.each<[string, unknown, string]>([
    ['price as text', menuOptionJson({ price: '3.5' }), 'MenuOption.price'],
    ['fractional id', menuOptionJson({ id: 1.5 }), 'MenuOption.id'],
    ['quantity as text', menuOptionJson({ quantity: '2' }), 'MenuOption.quantity'],
    ['status as text', menuOptionJson({ status: 'true' }), 'MenuOption.status'],
    ['name as number', menuOptionJson({ name: 5 }), 'MenuOption.name'],
    ['not an object', [menuOptionJson()], 'MenuOption'],
  ])('refuses an option with %s', (_name, json, where) => {
    expect(() => MenuOption.fromJson(json)).toThrow(JsonTypeError);
    // A string given to `toThrow` is looked for inside the error message, so this checks that the
    // message names the failing field.
    expect(() => MenuOption.fromJson(json)).toThrow(where);
  });

  it('writes the order-line form, keys in order, and reads it back without the image', () => {
    const option = MenuOption.fromJson(menuOptionJson({ quantity: 2 }));
    expect(Object.keys(option.toJson())).toEqual([
      'id',
      'name',
      'price',
      'status',
      'description',
      'quantity',
    ]);
    // `JSON.stringify` calls `toJson`, so the text has no `thumbnailImageUrl` and the reader fills
    // in null. The expected option is therefore the first one with only its image cleared.
    const back = MenuOption.fromJson(JSON.parse(JSON.stringify(option)));
    expect(back).toEqual(new MenuOption({ ...option, thumbnailImageUrl: null }));
  });
});

describe('MenuOptionsCategory', () => {
  it('reads the catalogue names into the app names', () => {
    const group = MenuOptionsCategory.fromJson(optionsCategoryJson());
    expect(group).toMatchObject({
      id: 41,
      name: 'Adicionais',
      index: 1,
      isOptional: false,
      minOptionals: 1,
      maxOptionals: 2,
    });
    // The ids and prices are compared in sequence, so this also holds the options to the order of
    // the array.
    expect(group.options?.map((o) => [o.id, o.price])).toEqual([
      [61, 3.5],
      [62, 2],
    ]);
    expect(group.options?.[0]).toBeInstanceOf(MenuOption);
  });

  it('reads an empty object with every field null', () => {
    expect(MenuOptionsCategory.fromJson({})).toEqual(new MenuOptionsCategory());
  });

  // A wrong element of the list is reported by its position, as in `options[0]`. A wrong field
  // inside an option is reported as `MenuOption.price`, because `MenuOption.fromJson` starts a
  // reader under its own name. Limits are reported under the catalogue's key, `minOptions`.
  it.each<[string, unknown, string]>([
    ['options not an array', optionsCategoryJson({ options: {} }), 'MenuOptionsCategory.options'],
    [
      'an option not an object',
      optionsCategoryJson({ options: [3] }),
      'MenuOptionsCategory.options[0]',
    ],
    [
      'a failing option',
      optionsCategoryJson({ options: [menuOptionJson({ price: 'x' })] }),
      'MenuOption.price',
    ],
    [
      'minOptions as text',
      optionsCategoryJson({ minOptions: '1' }),
      'MenuOptionsCategory.minOptions',
    ],
    [
      'isOptional as number',
      optionsCategoryJson({ isOptional: 0 }),
      'MenuOptionsCategory.isOptional',
    ],
  ])('refuses a group with %s', (_name, json, where) => {
    expect(() => MenuOptionsCategory.fromJson(json)).toThrow(JsonTypeError);
    expect(() => MenuOptionsCategory.fromJson(json)).toThrow(where);
  });

  it('writes the app names, keys in order, without the index', () => {
    const json = MenuOptionsCategory.fromJson(optionsCategoryJson()).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'isOptional',
      'minOptionals',
      'maxOptionals',
      'options',
    ]);
    expect(json).toMatchObject({ name: 'Adicionais', minOptionals: 1, maxOptionals: 2 });
    // A group without a list writes null, not an empty array, so the two stay distinct.
    expect(new MenuOptionsCategory().toJson().options).toBeNull();
  });
});
