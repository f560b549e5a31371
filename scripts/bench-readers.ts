/**
 * How much the restaurant readers cost over decoding alone: a feed-sized answer of 1,000
 * restaurants with every key filled, read by `restaurantsListFromJson` and by `JSON.parse`.
 * Prints both medians and their ratio (target: at most 3). Run with `npm run bench`.
 */
import { performance } from 'node:perf_hooks';

import { restaurantsListFromJson } from '../src/models/Restaurant';

const RESTAURANTS = 1000;
const WARM_UP_ROUNDS = 5;
/**
 * An odd count, so the median is one measured round: of 21 sorted times, the one at index 10.
 */
const ROUNDS = 21;

const WEEKDAYS = ['Segunda', 'Terca', 'Quarta', 'Quinta', 'Sexta', 'Sabado', 'Domingo'];

function option(id: number) {
  return {
    id,
    name: `Opção ${id}`,
    description: 'Uma porção a mais',
    price: (id % 7) + 0.5,
    status: id % 5 !== 0,
    thumbnailImageUrl: `https://img.example/options/${id}.png`,
  };
}

/**
 * Option ids are `id * 10` plus 0 to 4, so groups never share one: group 3 holds options 30 to 34,
 * group 4 holds 40 to 44.
 */
function optionGroup(id: number) {
  return {
    id,
    categoryName: `Grupo ${id}`,
    index: id % 4,
    isOptional: id % 2 === 0,
    minOptions: 0,
    maxOptions: 3,
    options: Array.from({ length: 5 }, (_, i) => option(id * 10 + i)),
  };
}

/** The prize dish as the catalogue nests a relation: `{data: {id, attributes}}`. */
function prizeDish(id: number) {
  // Three consecutive group ids per dish keep groups distinct across restaurants: dish 1 takes 3,
  // 4 and 5, dish 2 takes 6, 7 and 8. With five options a group, each restaurant carries 15
  // options.
  return {
    data: {
      id,
      attributes: {
        name: `Prato ${id}`,
        description: 'Arroz, feijão, salada e uma proteína à escolha',
        largeImageUrl: `https://img.example/dishes/${id}-large.png`,
        thumbnailImageUrl: `https://img.example/dishes/${id}-thumb.png`,
        icon: '🍛',
        status: true,
        menu_items_category: {
          id: id % 50,
          name: 'Pratos',
          restaurant: id,
          rewardEnabled: true,
          rewardPrize: 10,
        },
        restaurant: { id },
        price: 24.9,
        index: 3,
        onSale: id % 3 === 0,
        generic: false,
        promotionalPrice: '19.90',
        optionsCategories: [optionGroup(id * 3), optionGroup(id * 3 + 1), optionGroup(id * 3 + 2)],
      },
    },
  };
}

/**
 * Field shapes vary with the id, so one run covers several forms of input: `packagePrice` is the
 * number 1.5 for even ids and the string '2.0' for odd ones. `timing` holds two periods for each
 * weekday, 14 entries, with ids from `id * 20` to `id * 20 + 13`, below the next restaurant's
 * first.
 */
function restaurant(id: number) {
  return {
    id,
    name: `Restaurante ${id}`,
    phoneNumber: '(19) 3521-0000',
    category: 'Lanches',
    packagePrice: id % 2 === 0 ? 1.5 : '2.0',
    rating: 4.5,
    openingTime: '11:00',
    closingTime: '22:00',
    estimatedDeliveryTime: '20-30 min',
    estimatedPrice: { min: 15, max: 40 },
    largeImageUrl: `https://img.example/logos/${id}-large.png`,
    thumbnailImageUrl: `https://img.example/logos/${id}-thumb.png`,
    coverLargeImageUrl: `https://img.example/covers/${id}-large.png`,
    coverThumbnailImageUrl: `https://img.example/covers/${id}-thumb.png`,
    created_by: { id: 1, firstname: 'Rita', lastname: 'Lima', username: 'rita' },
    updated_by: { id: 2, firstname: 'Caio', lastname: 'Reis', username: null },
    created_at: '2024-03-01T12:00:00.000Z',
    updated_at: '2024-03-02T12:00:00.123456Z',
    minimumOrderValue: 10,
    status: 'active',
    distance: 0.35 + id / 1000,
    isOpen: id % 4 !== 0,
    allowPromotion: true,
    scheduleAvailable: id % 2 === 0,
    timing: WEEKDAYS.flatMap((weekDay, i) => [
      { id: id * 20 + i * 2, weekDay, openingTime: '11:00:00', closingTime: '14:30:00' },
      { id: id * 20 + i * 2 + 1, weekDay, openingTime: '18:00:00', closingTime: '22:00:00' },
    ]),
    address: { street: 'Rua Sérgio Buarque de Holanda', number: 251, city: 'Campinas' },
    rewardEnabled: true,
    rewardStreak: 10,
    rewardPrize: prizeDish(id),
  };
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's array in order; without the comparator, numbers would sort
  // as text, 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Milliseconds of each round after the warm-up. */
function time(run: () => unknown): number[] {
  // Adding up the lengths uses every result, so the engine has less room to drop the work being
  // timed.
  let sink = 0;
  // These rounds go untimed, so that first-run compilation weighs less on the measured ones.
  for (let i = 0; i < WARM_UP_ROUNDS; i++) sink += (run() as unknown[]).length;
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    sink += (run() as unknown[]).length;
    times.push(performance.now() - start);
  }
  // Reached only when the lengths add up to zero, as when every round gave an empty list, whose
  // times would mean nothing.
  if (sink === 0) throw new Error('nothing was read');
  return times;
}

/**
 * Built once, outside the timed rounds, so both readers get the same string and generating it
 * costs them nothing.
 */
const text = JSON.stringify(Array.from({ length: RESTAURANTS }, (_, i) => restaurant(i + 1)));
const parse = median(time(() => JSON.parse(text)));
const read = median(time(() => restaurantsListFromJson(text)));

console.log(`${RESTAURANTS} restaurants, ${(text.length / 1e6).toFixed(1)} MB of JSON`);
console.log(`JSON.parse:              ${parse.toFixed(1)} ms (median of ${ROUNDS})`);
console.log(`restaurantsListFromJson: ${read.toFixed(1)} ms (median of ${ROUNDS})`);
// A read of 30 ms against a parse of 12 ms prints 2.50; a ratio above 3 is only printed and does
// not fail the run.
console.log(`ratio: ${(read / parse).toFixed(2)} (target: at most 3)`);
