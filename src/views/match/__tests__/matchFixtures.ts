import { restaurantJson } from '../../../test/fixtures/accounts';
import { menuItemJson, optionsCategoryJson, menuOptionJson } from '../../../test/fixtures/menu';

type Json = Record<string, unknown>;

/** One element of the Match answer: a dish carrying its whole restaurant. */
export function matchJson(id: number, overrides: Json = {}, restaurant: Json = {}): Json {
  return menuItemJson({
    id,
    name: `Prato ${id}`,
    optionsCategories: [],
    ...overrides,
    restaurant: restaurantJson(restaurant),
  });
}

/** A dish with a mandatory single-choice group ("Ponto") and an optional counted one. */
export function mandatoryDishJson(id: number, restaurant: Json = {}): Json {
  return matchJson(
    id,
    {
      name: 'Lab Classic',
      price: 27.9,
      onSale: false,
      optionsCategories: [
        optionsCategoryJson({
          id: 71,
          categoryName: 'Ponto da carne',
          isOptional: false,
          minOptions: 1,
          maxOptions: 1,
          options: [
            menuOptionJson({ id: 81, name: 'Ao ponto', price: 0 }),
            menuOptionJson({ id: 82, name: 'Bem passado', price: 0 }),
          ],
        }),
        optionsCategoryJson({
          id: 72,
          categoryName: 'Adicionais',
          isOptional: true,
          minOptions: 0,
          maxOptions: 2,
          options: [menuOptionJson({ id: 83, name: 'Bacon', price: 4 })],
        }),
      ],
    },
    restaurant,
  );
}

/** `count` plain dishes with ids from `first`. */
export function batch(first: number, count: number, restaurant: Json = {}): Json[] {
  return Array.from({ length: count }, (_, i) => matchJson(first + i, {}, restaurant));
}
