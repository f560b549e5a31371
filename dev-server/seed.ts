// One file past 400 lines on purpose: most of it is the seeded data itself, written as
// tables, next to the few lines that turn those tables into rows.
import type {
  AdvertisementRow,
  DishRow,
  OptionGroupRow,
  OrderLineRow,
  OrderRow,
  OrderStatus,
  RestaurantRow,
  SectionRow,
  State,
  TimingRow,
  UserRow,
} from './rows';
import { WEEKDAYS } from './rows';
import { linesSubtotal, ratingJson } from './orders';
import { orderedDish, orderHistory } from './shapes';

// The seeded world: three campuses, eleven restaurants with full menus, banners, coupons,
// four accounts (one customer with addresses, punch cards, saved cards and orders), and
// the marketplace. Catalogue rows carry fixed dates; orders and the newest restaurant are
// dated from the moment of the reset, so "new", "today" and "tomorrow" stay true.

const CATALOGUE_DATE = '2024-02-01T12:00:00.000Z';
/**
 * One day in milliseconds, 86,400,000. It dates what must stay recent: with `createdDaysAgo` 10, a
 * restaurant is created 864,000,000 ms before the reset. It is a plain span of 24 hours that knows
 * nothing of calendar days or time zones.
 */
const DAY_MS = 24 * 3600 * 1000;

/**
 * The day names are data, not labels: `buildCatalogue` copies them unchanged into the `weekDay` of
 * the timing rows. They carry no accents ('Terca', 'Sabado'), so a new list has to use the same
 * spelling.
 */
const MON_FRI = ['Segunda', 'Terca', 'Quarta', 'Quinta', 'Sexta'];
const MON_SAT = [...MON_FRI, 'Sabado'];
/**
 * Monday ('Segunda') is the day left out, for a restaurant that rests after the weekend.
 */
const TUE_SUN = ['Terca', 'Quarta', 'Quinta', 'Sexta', 'Sabado', 'Domingo'];
/**
 * This is the `WEEKDAYS` array itself under another name, not a copy, so changing it in place
 * would change it for the other users of `WEEKDAYS` too. The seed just maps over it.
 */
const EVERY_DAY = WEEKDAYS;

/**
 * `offered` may be left out and then counts as true. With false the option still gets a row and an
 * id, but its status is false: ['Peixe empanado', 21, false] stays in its group as an option that
 * can't be had now. The price is what the option adds to the dish.
 */
type OptionSeed = [name: string, price: number, offered?: boolean];
/**
 * A set of choices within a dish. `min` and `max` become `minOptions` and `maxOptions`, so { min:
 * 2, max: 4 } asks for two to four picks.
 */
type GroupSeed = {
  name: string;
  min: number;
  max: number;
  /**
   * Not derived from `min`: when it is absent the row says `isOptional: false`, even for a group
   * with `min` 0. The tables therefore set `optional: true` together with `min: 0`, and a new
   * group should keep the two in step.
   */
  optional?: boolean;
  options: OptionSeed[];
};
/**
 * A dish as the tables write it; `buildDish` fills in what is left out. The name does more than
 * show: `orderLines` finds the dish by it, a restaurant's `prize` refers to it, and the path of
 * its picture is made from it. Renaming a dish means changing those places as well.
 */
type DishSeed = {
  name: string;
  description?: string;
  price: number;
  icon: string;
  /** Draws a picture for the dish (otherwise the app shows the icon). */
  picture?: boolean;
  /**
   * The reduced price itself, not the amount taken off: 29.9 with a sale of 24.9 sells at 24.9.
   * Its presence alone puts the dish on sale, since `buildDish` tests for undefined.
   */
  sale?: number;
  /**
   * Marks a dish that is put together from its options. The generic dishes in the tables have
   * price 0 and let a required group carry the price: 'Prato feito' costs 0 and 'Frango grelhado'
   * adds 16.
   */
  generic?: boolean;
  /** Taken off the menu. */
  off?: boolean;
  /**
   * Units sold so far, a fixed number that the seeded orders don't change; absent means 0.
   */
  sold?: number;
  classes?: string[];
  groups?: GroupSeed[];
};
/**
 * `points` are the loyalty points tied to the section. Leaving them out turns rewards off for the
 * section, which is not the same as writing 0: the test is for undefined, so 0 would leave rewards
 * on.
 */
type SectionSeed = { name: string; points?: number; dishes: DishSeed[] };
/**
 * One opening span shared by several days. A restaurant that closes between lunch and dinner has
 * two entries with the same days, as in [MON_FRI, '11:00', '14:30'] and [MON_FRI, '18:00',
 * '21:30'].
 */
type HoursSeed = [days: string[], opens: string, closes: string];
/**
 * A tuple, so the position gives the meaning: `RESTAURANT_SEED` takes the row apart in this very
 * order. A new column has to be added here, in each row and in that destructuring together. The
 * first entry of `zones` also chooses the phone prefix.
 */
type CardSeed = [
  id: number,
  colour: string,
  zones: number[],
  categories: string[],
  packagePrice: number,
  rating: number | null,
  minimumOrderValue: number,
  estimatedDeliveryTime: string,
  estimatedPrice: string,
  allows: ('open' | 'promotions' | 'scheduling')[],
];
/** Who a restaurant is, where it stands, its hours and its menu. */
type RestaurantPlace = Omit<RestaurantSeed, CardField | 'phoneNumber'>;
/**
 * The keys that come from the card. Taking them out of `RestaurantPlace` lets the compiler reject
 * a place that writes one of them as well. That matters because `RESTAURANT_SEED` spreads the
 * place last, so a repeated key would win over the card.
 */
type CardField =
  | 'colour'
  | 'zones'
  | 'categories'
  | 'packagePrice'
  | 'rating'
  | 'minimumOrderValue'
  | 'estimatedDeliveryTime'
  | 'estimatedPrice'
  | 'isOpen'
  | 'allowPromotion'
  | 'scheduleAvailable';
/**
 * Card and place joined into one record, from which both the rows and the pictures are made. Ids
 * for sections, dishes, groups, options and timings are absent, because `buildCatalogue` hands
 * them out.
 */
type RestaurantSeed = {
  id: number;
  name: string;
  slug: string;
  colour: string;
  categories: string[];
  zones: number[];
  phoneNumber: string;
  packagePrice: number;
  rating: number | null;
  minimumOrderValue: number;
  estimatedDeliveryTime: string;
  estimatedPrice: string;
  isOpen: boolean;
  allowPromotion: boolean;
  scheduleAvailable: boolean;
  /** Points for the loyalty prize; none: no loyalty programme. */
  rewardStreak?: number;
  /**
   * The name of a dish on this restaurant's own menu, spelled exactly as there. `buildCatalogue`
   * swaps it for the id of that dish; a name that matches no dish leaves `rewardPrize` null
   * without an error.
   */
  prize?: string;
  /** Days before the reset; absent: an old restaurant. */
  createdDaysAgo?: number;
  address: string;
  latitude: number;
  longitude: number;
  /**
   * The order counts: the first span also becomes the restaurant's own `openingTime` and
   * `closingTime`, while all spans go into `timing`. For restaurant 8 that is the Friday lunch,
   * 11:30 to 14:00, not the daily dinner.
   */
  hours: HoursSeed[];
  /**
   * Position is the display index of sections and, within them, of dishes, so moving an entry
   * reorders the menu.
   */
  sections: SectionSeed[];
};

/**
 * The ids are what the `zones` lists of restaurants and banners and the `zone` of a user refer to.
 * The creation and update dates are missing here because `buildSeed` adds them.
 */
export const ZONE_SEED = [
  { id: 1, name: 'Campus Aurora', latitude: -23.5613, longitude: -46.7307 },
  { id: 2, name: 'Campus Ipê', latitude: -22.8189, longitude: -47.0653 },
  // A campus no restaurant serves yet: its feed is empty.
  { id: 3, name: 'Faculdade Litoral', latitude: -23.9608, longitude: -46.3331 },
];

/**
 * Each restaurant's card in the feed, one row per restaurant: its id, colour, campuses and
 * categories, the take-away package price, the rating (null: none yet), the minimum order,
 * the minutes to the counter, the price range, and what it allows (open now, promotions,
 * orders for later). The phone number follows from the first campus and the id.
 */
// prettier-ignore
const RESTAURANT_CARDS: CardSeed[] = [
  [1, '#B5651D', [1], ['Brasileira', 'Promoções'], 1.5, 4.7, 15, '20-30', '$$', ['open', 'promotions', 'scheduling']],
  [2, '#C0392B', [1], ['Japonesa'], 2, 4.4, 30, '30-40', '$$$', ['open']],
  [3, '#6C3483', [1, 2], ['Açaí', 'Doces', 'Saudável', 'Promoções'], 1, 4.9, 12, '10-15', '$', ['promotions', 'scheduling']],
  [4, '#7B241C', [1], ['Carnes', 'Brasileira'], 2.5, 4.2, 25, '35-45', '$$$', ['open', 'promotions', 'scheduling']],
  [5, '#E67E22', [1, 2], ['Doces', 'Promoções'], 0, null, 10, '5-10', '$', ['open', 'promotions', 'scheduling']],
  [6, '#D35400', [1], ['Hamburguer', 'Lanches', 'Promoções'], 1.5, 4.6, 20, '25-35', '$$', ['open', 'promotions']],
  [7, '#229954', [1], ['Vegetariana', 'Vegana', 'Saudável'], 1, 4.8, 18, '15-25', '$$', ['open', 'scheduling']],
  [8, '#A93226', [2], ['Pizza', 'Italiana'], 3, 4.5, 35, '40-50', '$$', ['open', 'promotions', 'scheduling']],
  [9, '#1F618D', [2], ['Italiana', 'Promoções'], 2, 4.3, 30, '30-40', '$$$', ['open', 'promotions']],
  [10, '#7D8C2E', [2], ['Mediterrânea', 'Saudável'], 2, 4.1, 25, '20-30', '$$', ['promotions', 'scheduling']],
  [11, '#5D6D7E', [2], ['Sanduiche', 'Lanches'], 0.5, null, 8, '10-20', '$', ['open', 'promotions']],
];

/**
 * The order of this table decides the generated ids, which simply count up through restaurants,
 * sections and dishes. A dish inserted near the top shifts the ids of the dishes after it, so
 * seeded orders and prizes refer to dishes by name. Each `id` here needs a card with the same id.
 */
const RESTAURANT_PLACES: RestaurantPlace[] = [
  {
    id: 1,
    name: 'Cantina da Praça',
    slug: 'cantina-da-praca',
    rewardStreak: 10,
    prize: 'Pudim de leite',
    address: 'Praça do Relógio, 109 - Campus Aurora',
    latitude: -23.5598,
    longitude: -46.7312,
    hours: [
      [MON_FRI, '11:00', '14:30'],
      [MON_FRI, '18:00', '21:30'],
      [['Sabado'], '11:00', '15:00'],
    ],
    sections: [
      {
        name: 'Pratos do dia',
        points: 2,
        dishes: [
          {
            name: 'Feijoada completa',
            description: 'Feijoada com arroz, couve, farofa e laranja',
            price: 29.9,
            sale: 24.9,
            icon: '🍲',
            picture: true,
            sold: 40,
            classes: ['pratos'],
          },
          {
            name: 'Prato feito',
            description: 'Monte seu prato: escolha a proteína e os acompanhamentos',
            price: 0,
            generic: true,
            icon: '🍛',
            sold: 55,
            classes: ['pratos'],
            groups: [
              {
                name: 'Proteína',
                min: 1,
                max: 1,
                options: [
                  ['Frango grelhado', 16],
                  ['Bife acebolado', 19],
                  ['Omelete', 14],
                  ['Peixe empanado', 21, false],
                ],
              },
              {
                name: 'Acompanhamentos',
                min: 1,
                max: 3,
                options: [
                  ['Arroz', 0],
                  ['Feijão', 0],
                  ['Salada', 0],
                  ['Farofa', 1.5],
                  ['Batata frita', 4],
                ],
              },
              {
                name: 'Extras',
                min: 0,
                max: 2,
                optional: true,
                options: [
                  ['Ovo frito', 2.5],
                  ['Queijo coalho', 5],
                ],
              },
            ],
          },
          {
            name: 'Strogonoff de frango',
            description: 'Com arroz branco e batata palha',
            price: 24.5,
            icon: '🍗',
            sold: 22,
            classes: ['pratos'],
          },
        ],
      },
      {
        name: 'Bebidas',
        points: 1,
        dishes: [
          {
            name: 'Suco natural',
            description: 'Copo de 400 ml',
            price: 8,
            icon: '🧃',
            sold: 30,
            classes: ['bebidas'],
            groups: [
              {
                name: 'Sabor',
                min: 1,
                max: 1,
                options: [
                  ['Laranja', 0],
                  ['Maracujá', 0],
                  ['Abacaxi com hortelã', 1],
                ],
              },
            ],
          },
          { name: 'Refrigerante lata', price: 6, icon: '🥤', sold: 18, classes: ['bebidas'] },
        ],
      },
      {
        name: 'Sobremesas',
        points: 1,
        dishes: [
          { name: 'Pudim de leite', price: 9, icon: '🍮', sold: 12, classes: ['sobremesas'] },
          { name: 'Mousse de maracujá', price: 8.5, icon: '🍧', off: true },
        ],
      },
      // Every dish of this section is off the menu, so the app hides the section.
      {
        name: 'Café da tarde',
        dishes: [{ name: 'Pão de queijo', price: 5, icon: '🧀', off: true }],
      },
    ],
  },
  {
    id: 2,
    name: 'Tóquio Express',
    slug: 'toquio-express',
    address: 'Rua dos Estudantes, 45 - Campus Aurora',
    latitude: -23.5641,
    longitude: -46.7279,
    hours: [
      [MON_SAT, '11:30', '15:00'],
      [MON_SAT, '18:00', '23:00'],
    ],
    sections: [
      {
        name: 'Combinados',
        dishes: [
          {
            name: 'Combinado 15 peças',
            description: '5 sashimis, 5 uramakis e 5 hossomakis',
            price: 45.9,
            icon: '🍱',
            sold: 25,
            classes: ['combos', 'pratos'],
            groups: [
              {
                name: 'Molhos',
                min: 0,
                max: 2,
                optional: true,
                options: [
                  ['Shoyu', 0],
                  ['Tarê', 0],
                  ['Shoyu light', 0],
                ],
              },
            ],
          },
          {
            name: 'Combinado 30 peças',
            price: 79.9,
            sale: 69.9,
            icon: '🍣',
            sold: 14,
            classes: ['combos', 'pratos'],
          },
        ],
      },
      {
        name: 'Temakis',
        dishes: [
          {
            name: 'Temaki de salmão',
            price: 26,
            icon: '🍙',
            sold: 31,
            classes: ['pratos'],
            groups: [
              {
                name: 'Adicionais',
                min: 0,
                max: 2,
                optional: true,
                options: [
                  ['Cream cheese', 3],
                  ['Cebolinha', 0],
                ],
              },
            ],
          },
          { name: 'Temaki hot', price: 24, icon: '🌯', classes: ['pratos'] },
        ],
      },
      {
        name: 'Pratos quentes',
        dishes: [
          {
            name: 'Yakisoba',
            price: 32,
            icon: '🍜',
            classes: ['pratos'],
            groups: [
              {
                name: 'Proteína',
                min: 1,
                max: 1,
                options: [
                  ['Frango', 0],
                  ['Carne', 4],
                  ['Legumes', 0],
                ],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    id: 3,
    name: 'Açaí do Lago',
    slug: 'acai-do-lago',
    // Closed by hand: the app shows when it opens next.
    address: 'Alameda do Lago, 12 - Campus Aurora',
    latitude: -23.5577,
    longitude: -46.7335,
    hours: [[EVERY_DAY, '10:00', '22:00']],
    sections: [
      {
        name: 'Açaí',
        dishes: [
          {
            name: 'Açaí no copo',
            description: 'Escolha o tamanho e até 5 complementos',
            price: 0,
            generic: true,
            icon: '🍇',
            sold: 60,
            classes: ['sobremesas'],
            groups: [
              {
                name: 'Tamanho',
                min: 1,
                max: 1,
                options: [
                  ['300 ml', 12],
                  ['500 ml', 16],
                  ['700 ml', 20],
                ],
              },
              {
                name: 'Complementos',
                min: 0,
                max: 5,
                optional: true,
                options: [
                  ['Granola', 0],
                  ['Banana', 0],
                  ['Leite em pó', 2],
                  ['Paçoca', 2],
                  ['Morango', 3, false],
                  ['Creme de avelã', 5],
                ],
              },
            ],
          },
          {
            name: 'Tigela de açaí 500 ml',
            price: 22,
            sale: 18,
            icon: '🥣',
            sold: 20,
            classes: ['sobremesas'],
          },
        ],
      },
      {
        name: 'Bebidas',
        dishes: [
          { name: 'Vitamina de açaí', price: 14, icon: '🥤', sold: 5, classes: ['bebidas'] },
        ],
      },
    ],
  },
  {
    id: 4,
    name: 'Brasa Viva',
    slug: 'brasa-viva',
    rewardStreak: 8,
    prize: 'Refrigerante 600 ml',
    address: 'Avenida das Palmeiras, 300 - Campus Aurora',
    latitude: -23.5668,
    longitude: -46.7351,
    hours: [
      [TUE_SUN, '11:00', '15:00'],
      [TUE_SUN, '18:00', '23:00'],
    ],
    sections: [
      {
        name: 'Grelhados',
        points: 3,
        dishes: [
          {
            name: 'Picanha na chapa',
            description: '300 g de picanha com dois acompanhamentos',
            price: 49.9,
            icon: '🥩',
            sold: 18,
            classes: ['pratos'],
            groups: [
              {
                name: 'Ponto',
                min: 1,
                max: 1,
                options: [
                  ['Mal passada', 0],
                  ['Ao ponto', 0],
                  ['Bem passada', 0],
                ],
              },
              {
                name: 'Acompanhamentos',
                min: 2,
                max: 2,
                options: [
                  ['Arroz', 0],
                  ['Feijão tropeiro', 0],
                  ['Mandioca frita', 0],
                  ['Vinagrete', 0],
                ],
              },
            ],
          },
          { name: 'Frango na brasa', price: 29.9, icon: '🍗', sold: 9, classes: ['pratos'] },
        ],
      },
      {
        name: 'Bebidas',
        points: 1,
        dishes: [{ name: 'Refrigerante 600 ml', price: 8, icon: '🥤', classes: ['bebidas'] }],
      },
    ],
  },
  {
    id: 5,
    name: 'Doce Campus',
    slug: 'doce-campus',
    address: 'Rua do Café, 8 - Campus Aurora',
    latitude: -23.5625,
    longitude: -46.7296,
    hours: [[EVERY_DAY, '08:00', '23:59']],
    sections: [
      {
        name: 'Bolos e doces',
        dishes: [
          {
            name: 'Brigadeiro gourmet',
            price: 4.5,
            icon: '🍫',
            sold: 80,
            classes: ['sobremesas'],
            groups: [
              {
                name: 'Sabor',
                min: 1,
                max: 1,
                options: [
                  ['Tradicional', 0],
                  ['Pistache', 1.5],
                  ['Leite ninho', 1],
                ],
              },
            ],
          },
          {
            name: 'Fatia de bolo de cenoura',
            description: 'Com cobertura de chocolate',
            price: 9,
            sale: 7.5,
            icon: '🍰',
            picture: true,
            sold: 35,
            classes: ['sobremesas'],
          },
          { name: 'Cupcake de baunilha', price: 7, icon: '🧁', sold: 22, classes: ['sobremesas'] },
        ],
      },
      {
        name: 'Cafés',
        dishes: [
          { name: 'Café expresso', price: 5, icon: '☕', sold: 50, classes: ['bebidas'] },
          {
            name: 'Cappuccino',
            price: 9,
            icon: '☕',
            sold: 15,
            classes: ['bebidas'],
            groups: [
              {
                name: 'Leite',
                min: 0,
                max: 1,
                optional: true,
                options: [
                  ['Integral', 0],
                  ['Sem lactose', 1],
                  ['Vegetal', 2],
                ],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    id: 6,
    name: 'Burger Lab',
    slug: 'burger-lab',
    address: 'Rua da Engenharia, 77 - Campus Aurora',
    latitude: -23.5589,
    longitude: -46.7268,
    hours: [
      [MON_FRI, '11:00', '23:00'],
      [['Sabado', 'Domingo'], '17:00', '23:30'],
    ],
    sections: [
      {
        name: 'Hambúrgueres',
        dishes: [
          {
            name: 'Lab Classic',
            description: 'Pão brioche, blend de 160 g, queijo prato e molho da casa',
            price: 27.9,
            icon: '🍔',
            picture: true,
            sold: 45,
            classes: ['lanches'],
            groups: [
              {
                name: 'Ponto da carne',
                min: 1,
                max: 1,
                options: [
                  ['Ao ponto', 0],
                  ['Bem passado', 0],
                ],
              },
              {
                name: 'Adicionais',
                min: 0,
                max: 3,
                optional: true,
                options: [
                  ['Bacon', 4],
                  ['Cheddar extra', 3],
                  ['Ovo', 2.5],
                  ['Cebola caramelizada', 3],
                ],
              },
            ],
          },
          {
            name: 'Smash duplo',
            description: 'Dois smash de 80 g com cheddar',
            price: 32.9,
            sale: 28.9,
            icon: '🍔',
            picture: true,
            sold: 38,
            classes: ['lanches'],
          },
          { name: 'Veggie Lab', price: 29.9, icon: '🥬', sold: 12, classes: ['lanches'] },
        ],
      },
      {
        name: 'Porções',
        dishes: [
          {
            name: 'Batata frita',
            price: 14,
            icon: '🍟',
            sold: 40,
            classes: ['lanches'],
            groups: [
              {
                name: 'Tamanho',
                min: 1,
                max: 1,
                options: [
                  ['Média', 0],
                  ['Grande', 6],
                ],
              },
            ],
          },
          { name: 'Onion rings', price: 16, icon: '🧅', classes: ['lanches'] },
        ],
      },
      {
        name: 'Bebidas',
        dishes: [
          {
            name: 'Milkshake',
            price: 18,
            icon: '🥤',
            sold: 10,
            classes: ['bebidas', 'sobremesas'],
            groups: [
              {
                name: 'Sabor',
                min: 1,
                max: 1,
                options: [
                  ['Chocolate', 0],
                  ['Morango', 0],
                  ['Baunilha', 0],
                ],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    id: 7,
    name: 'Horta Verde',
    slug: 'horta-verde',
    address: 'Rua das Hortênsias, 21 - Campus Aurora',
    latitude: -23.5602,
    longitude: -46.7241,
    hours: [[MON_FRI, '10:30', '15:30']],
    sections: [
      {
        name: 'Bowls',
        dishes: [
          {
            name: 'Bowl de grãos',
            description: 'Base à escolha e de 2 a 4 toppings',
            price: 27,
            icon: '🥗',
            sold: 20,
            classes: ['saudaveis', 'pratos'],
            groups: [
              {
                name: 'Base',
                min: 1,
                max: 1,
                options: [
                  ['Quinoa', 0],
                  ['Arroz integral', 0],
                ],
              },
              {
                name: 'Toppings',
                min: 2,
                max: 4,
                options: [
                  ['Grão-de-bico', 0],
                  ['Tofu', 3],
                  ['Abacate', 2.5],
                  ['Castanhas', 3.5],
                  ['Legumes assados', 0],
                ],
              },
            ],
          },
          { name: 'Salada Caesar vegana', price: 24, icon: '🥙', sold: 8, classes: ['saudaveis'] },
        ],
      },
      {
        name: 'Sucos',
        dishes: [{ name: 'Suco verde', price: 10, icon: '🥤', sold: 17, classes: ['bebidas'] }],
      },
    ],
  },
  {
    id: 8,
    name: 'Forno da Vila',
    slug: 'forno-da-vila',
    address: 'Rua Ipê Amarelo, 150 - Campus Ipê',
    latitude: -22.8171,
    longitude: -47.0688,
    hours: [
      [['Sexta'], '11:30', '14:00'],
      [EVERY_DAY, '18:00', '23:30'],
    ],
    sections: [
      {
        name: 'Pizzas',
        dishes: [
          {
            name: 'Pizza grande',
            description: '8 fatias, até 2 sabores',
            price: 0,
            generic: true,
            icon: '🍕',
            sold: 30,
            classes: ['pratos'],
            groups: [
              {
                name: 'Sabores',
                min: 1,
                max: 2,
                options: [
                  ['Margherita', 54],
                  ['Calabresa', 52],
                  ['Quatro queijos', 62],
                  ['Portuguesa', 58],
                ],
              },
              {
                name: 'Borda',
                min: 0,
                max: 1,
                optional: true,
                options: [
                  ['Catupiry', 8],
                  ['Cheddar', 8],
                ],
              },
            ],
          },
          { name: 'Pizza brotinho', price: 29, icon: '🍕', sold: 12, classes: ['pratos'] },
        ],
      },
      {
        name: 'Bebidas',
        dishes: [
          { name: 'Refrigerante 2 L', price: 14, icon: '🥤', sold: 20, classes: ['bebidas'] },
        ],
      },
    ],
  },
  {
    id: 9,
    name: 'Trattoria Nonna Rosa',
    slug: 'trattoria-nonna-rosa',
    address: 'Travessa da Música, 9 - Campus Ipê',
    latitude: -22.8213,
    longitude: -47.0629,
    hours: [[MON_SAT, '11:30', '15:00']],
    sections: [
      {
        name: 'Massas',
        dishes: [
          { name: 'Espaguete à bolonhesa', price: 34, icon: '🍝', sold: 15, classes: ['pratos'] },
          {
            name: 'Lasanha da nonna',
            price: 38,
            sale: 33,
            icon: '🍝',
            sold: 11,
            classes: ['pratos'],
          },
          { name: 'Nhoque ao sugo', price: 31, icon: '🥔', sold: 4, classes: ['pratos'] },
        ],
      },
      {
        name: 'Sobremesas',
        dishes: [{ name: 'Tiramisù', price: 16, icon: '🍨', sold: 6, classes: ['sobremesas'] }],
      },
    ],
  },
  {
    id: 10,
    name: 'Oliva Mediterrânea',
    slug: 'oliva-mediterranea',
    address: 'Rua das Oliveiras, 40 - Campus Ipê',
    latitude: -22.8166,
    longitude: -47.0611,
    hours: [
      [MON_FRI, '11:00', '15:00'],
      [MON_FRI, '18:00', '22:00'],
    ],
    sections: [
      {
        name: 'Pratos',
        dishes: [
          { name: 'Falafel com homus', price: 28, icon: '🧆', sold: 9, classes: ['saudaveis'] },
          { name: 'Kafta no prato', price: 33, icon: '🍢', sold: 7, classes: ['pratos'] },
          { name: 'Tabule', price: 18, icon: '🥗', sold: 3, classes: ['saudaveis'] },
        ],
      },
    ],
  },
  {
    id: 11,
    name: 'Pão & Prosa',
    slug: 'pao-e-prosa',
    // Opened ten days before the reset: the app marks it as new.
    createdDaysAgo: 10,
    address: 'Rua do Bosque, 3 - Campus Ipê',
    latitude: -22.8195,
    longitude: -47.0672,
    hours: [
      [MON_FRI, '07:00', '19:00'],
      [['Sabado'], '08:00', '13:00'],
    ],
    sections: [
      {
        name: 'Sanduíches',
        dishes: [
          { name: 'Misto quente', price: 9, icon: '🥪', sold: 2, classes: ['lanches'] },
          {
            name: 'Sanduíche natural',
            price: 14,
            icon: '🥪',
            sold: 1,
            classes: ['lanches', 'saudaveis'],
            groups: [
              {
                name: 'Pão',
                min: 1,
                max: 1,
                options: [
                  ['Integral', 0],
                  ['Francês', 0],
                ],
              },
            ],
          },
        ],
      },
      {
        name: 'Bebidas',
        dishes: [{ name: 'Café coado', price: 4, icon: '☕', classes: ['bebidas'] }],
      },
    ],
  },
];

/**
 * The start of the phone number by campus id; the two-digit restaurant id completes it. Restaurant
 * 3 lists campuses [1, 2], so it takes the prefix of campus 1 and ends up with '(11) 3091-1003'. A
 * campus needs an entry here before it can stand first in a card's `zones`.
 */
const CAMPUS_PHONE: Record<number, string> = { 1: '(11) 3091-10', 2: '(19) 3521-10' };

/**
 * Joins the two tables on the id when the module loads, keeping the order of `RESTAURANT_PLACES`.
 * The lookup runs from place to card, so it is the place that brings a restaurant into the world;
 * a card alone adds nothing.
 */
export const RESTAURANT_SEED: RestaurantSeed[] = RESTAURANT_PLACES.map(
  ({ id, name, slug, ...place }) => {
    // `c[0]` is the id column of the card. The rows are matched by id, not by position, so the two
    // tables may be sorted differently. A place without a card throws on the next line and stops
    // the module from loading, which is easier to trace than a restaurant with undefined fields.
    const card = RESTAURANT_CARDS.find((c) => c[0] === id);
    if (!card) throw new Error(`seed: no card for restaurant ${id}`);
    // The leading comma skips the id, already known from the place. The six columns after it get
    // names, and the last three stay together in `rest` as a typed tuple for the next line to
    // split.
    const [, colour, zones, categories, packagePrice, rating, minimumOrderValue, ...rest] = card;
    const [estimatedDeliveryTime, estimatedPrice, allows] = rest;
    // The `allows` list becomes three booleans: ['open'] on card 2 gives `isOpen` true and the
    // other two false. The place is spread last and brings the address, hours, sections and the
    // optional loyalty fields; a field the place leaves out stays absent, which `buildCatalogue`
    // relies on when it tests `rewardStreak` for undefined.
    return {
      id,
      name,
      slug,
      colour,
      categories,
      zones,
      phoneNumber: `${CAMPUS_PHONE[zones[0]!]}${String(id).padStart(2, '0')}`,
      packagePrice,
      rating,
      minimumOrderValue,
      estimatedDeliveryTime,
      estimatedPrice,
      isOpen: allows.includes('open'),
      allowPromotion: allows.includes('promotions'),
      scheduleAvailable: allows.includes('scheduling'),
      ...place,
    };
  },
);

/**
 * The two dates are left out of the type because `buildSeed` stamps them on. `image` must be a
 * path the server can serve: `seedImages` passes the same string on, so the banner is drawn under
 * the name its row carries.
 */
const ADVERTISEMENT_SEED: Omit<AdvertisementRow, 'createdAt' | 'updatedAt'>[] = [
  {
    id: 1,
    isRedirect: true,
    image: '/images/banners/semana-do-calouro.png',
    messageTitle: 'Semana do calouro',
    messageBody: 'Descontos em todos os restaurantes do campus até sexta-feira.',
    redirectUrl: 'https://example.com/semana-do-calouro',
    zones: [1],
  },
  {
    id: 2,
    isRedirect: false,
    image: '/images/banners/fura-fila.png',
    messageTitle: 'Peça antes, retire sem fila',
    messageBody: 'Agende seu almoço e retire no horário escolhido.',
    redirectUrl: null,
    zones: [1, 2],
  },
  {
    id: 3,
    isRedirect: true,
    image: '/images/banners/noite-da-pizza.png',
    messageTitle: 'Noite da pizza',
    messageBody: 'Toda quinta, pizza grande com borda grátis no Campus Ipê.',
    redirectUrl: 'https://example.com/noite-da-pizza',
    zones: [2],
  },
];

/**
 * Just the part that differs between items. `buildSeed` adds the stock of 50, the availability,
 * the dates and the image, whose path comes from the id; changing an id therefore also changes the
 * name of the picture.
 */
const MARKETPLACE_SEED = [
  {
    id: 1,
    name: 'Cupom de R$ 10',
    description: 'Desconto de R$ 10 no próximo pedido.',
    rewardStreak: 3,
    type: 'Coupon',
    adult: false,
  },
  {
    id: 2,
    name: 'Garrafa térmica',
    description: 'Garrafa de 500 ml com a marca do app.',
    rewardStreak: 5,
    type: 'Product',
    adult: false,
  },
  {
    id: 3,
    name: 'Chopp artesanal',
    description: 'Um chopp de 300 ml na choperia parceira. Proibido para menores de 18 anos.',
    rewardStreak: 4,
    type: 'Product',
    adult: true,
  },
];

/** A picture the dev-server serves, and how `tools/drawImages.ts` draws it. */
export type Picture = {
  /**
   * The same string the rows hold, starting at /images/. Rows and pictures take it from the same
   * helpers or, for banners, from the same field, so the two can't drift apart.
   */
  path: string;
  kind: 'logo' | 'cover' | 'dish' | 'banner' | 'item';
  title: string;
  /**
   * The restaurant's own colour for logos, covers and dishes; banners and marketplace items use a
   * fixed colour per kind.
   */
  colour: string;
};

/** Every picture the seed names. */
export function seedImages(): Picture[] {
  // The list is worked out from the seed tables alone, without a state or a clock, so it comes out
  // the same each time. With the present tables it has 32 entries: 22 logos and covers for eleven
  // restaurants, 4 dishes, 3 banners and 3 items.
  const images: Picture[] = [];
  for (const r of RESTAURANT_SEED) {
    images.push({ path: logoPath(r), kind: 'logo', title: r.name, colour: r.colour });
    images.push({ path: coverPath(r), kind: 'cover', title: r.name, colour: r.colour });
    // Sections don't matter for pictures, so the dishes are flattened into one list. Dishes taken
    // off the menu are not filtered out: with `picture` set, they would get a file too, as their
    // rows would still name it.
    for (const d of r.sections.flatMap((s) => s.dishes)) {
      // The same flag decides in `buildDish` whether the row names an image. Both tests have to
      // agree, or a row would point to a picture that was not listed here.
      if (d.picture) {
        images.push({ path: dishPath(d), kind: 'dish', title: d.name, colour: r.colour });
      }
    }
  }
  for (const a of ADVERTISEMENT_SEED) {
    images.push({ path: a.image, kind: 'banner', title: a.messageTitle, colour: '#F28C28' });
  }
  for (const m of MARKETPLACE_SEED) {
    images.push({ path: itemPath(m.id), kind: 'item', title: m.name, colour: '#2E86C1' });
  }
  return images;
}

const logoPath = (r: RestaurantSeed) => `/images/restaurants/${r.slug}-logo.png`;
const coverPath = (r: RestaurantSeed) => `/images/restaurants/${r.slug}-cover.png`;
/**
 * Built from the dish name alone, without the restaurant: 'Lab Classic' becomes
 * /images/dishes/lab-classic.png. Two pictured dishes whose names give the same slug would share
 * one file, so pictured dishes need distinct names across all restaurants.
 */
const dishPath = (d: DishSeed) => `/images/dishes/${slugify(d.name)}.png`;
const itemPath = (id: number) => `/images/marketplace/item-${id}.png`;

/**
 * Turns a name into a file name of a-z, 0-9 and single hyphens: 'Açaí no copo' gives
 * 'acai-no-copo'. NFD first splits an accented letter into the plain letter and a combining mark,
 * and the next step drops the mark. Without that split the last example would lose its 'ç' and 'í'
 * and become 'a-a-no-copo'. Lowercasing must come before the hyphen step, which treats capitals as
 * foreign characters.
 */
function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The last id handed out for each kind of row. `buildCatalogue` creates one such object and passes
 * it to `buildDish`, which raises it in place, so ids run on across restaurants instead of
 * starting again at each.
 */
type Counters = { section: number; dish: number; group: number; option: number; timing: number };

/**
 * Turns the joined seed into rows and pushes them into `state.restaurants`, `state.sections` and
 * `state.dishes`, which should be empty at that point. It returns nothing; the filled state is the
 * result, and `buildOrders` depends on it.
 */
function buildCatalogue(nowMs: number, state: State): void {
  // The counters start at 0 and are raised before use, so the first id of each kind is 1.
  const n: Counters = { section: 0, dish: 0, group: 0, option: 0, timing: 0 };
  for (const r of RESTAURANT_SEED) {
    // The restaurant, its sections and its dishes all share this one date, so a new restaurant has
    // a menu that is just as new.
    const created = r.createdDaysAgo
      ? new Date(nowMs - r.createdDaysAgo * DAY_MS).toISOString()
      : CATALOGUE_DATE;
    // Spans are unfolded into one row per day and span. Restaurant 1 has two spans over five days
    // and one on Saturday, which makes 5 + 5 + 1 = 11 rows with ids 1 to 11; the rows of
    // restaurant 2 begin at 12.
    const timing: TimingRow[] = r.hours.flatMap(([days, opens, closes]) =>
      days.map((weekDay) => ({
        id: ++n.timing,
        weekDay,
        openingTime: opens,
        closingTime: closes,
      })),
    );
    // `rewardPrize` starts as null because the prize is a dish id, and the dishes have no ids yet.
    // It is set further down, once the dish with the right name has been built.
    const restaurant: RestaurantRow = {
      id: r.id,
      name: r.name,
      phoneNumber: r.phoneNumber,
      categories: r.categories,
      packagePrice: r.packagePrice,
      rating: r.rating,
      openingTime: r.hours[0]?.[1] ?? '',
      closingTime: r.hours[0]?.[2] ?? '',
      estimatedDeliveryTime: r.estimatedDeliveryTime,
      estimatedPrice: r.estimatedPrice,
      logo: logoPath(r),
      cover: coverPath(r),
      createdAt: created,
      updatedAt: created,
      minimumOrderValue: r.minimumOrderValue,
      status: 'active',
      isOpen: r.isOpen,
      allowPromotion: r.allowPromotion,
      scheduleAvailable: r.scheduleAvailable,
      timing,
      address: { address: r.address, latitude: r.latitude, longitude: r.longitude },
      zones: r.zones,
      rewardEnabled: r.rewardStreak !== undefined,
      rewardStreak: r.rewardStreak ?? null,
      rewardPrize: null,
    };
    // The row goes into the state before its menu exists. That works because the state holds the
    // same object that receives `rewardPrize` later.
    state.restaurants.push(restaurant);
    r.sections.forEach((sectionSeed, sectionIndex) => {
      // `index` starts again at 0 for each restaurant, while `id` keeps counting. `rewardPrize`
      // here holds the section's points, unlike the field of the same name on the restaurant,
      // which holds a dish id.
      const section: SectionRow = {
        id: ++n.section,
        restaurant: r.id,
        name: sectionSeed.name,
        index: sectionIndex,
        rewardEnabled: sectionSeed.points !== undefined,
        rewardPrize: sectionSeed.points ?? null,
        createdAt: created,
        updatedAt: created,
      };
      state.sections.push(section);
      sectionSeed.dishes.forEach((d, dishIndex) => {
        // The index orders dishes across the whole menu, by section first and then by place in the
        // section. The second dish of the second section gets 1 * 100 + 1 = 101. This keeps
        // sections apart as long as none has more than 100 dishes.
        const dish = buildDish(d, n, r.id, section.id, sectionIndex * 100 + dishIndex, created);
        state.dishes.push(dish);
        // Resolves the prize name to an id. For restaurant 1, 'Pudim de leite' is the sixth dish
        // built, so `rewardPrize` becomes 6. A restaurant without a prize has undefined here,
        // which equals no dish name.
        if (r.prize === d.name) restaurant.rewardPrize = dish.id;
      });
    });
  }
}

/**
 * Builds one dish row with its groups and options nested inside, taking the ids from the shared
 * counters. It doesn't touch the state; the caller pushes the row and so decides where it belongs.
 */
function buildDish(
  d: DishSeed,
  n: Counters,
  restaurant: number,
  section: number,
  index: number,
  created: string,
): DishRow {
  // Groups and options draw from their own counters, so option ids are unique across the whole
  // catalogue, not just within a dish. 'Prato feito', the first dish with groups, gets groups 1 to
  // 3 and options 1 to 11 (4 + 5 + 2).
  const optionGroups: OptionGroupRow[] = (d.groups ?? []).map((g, groupIndex) => ({
    id: ++n.group,
    name: g.name,
    index: groupIndex,
    isOptional: g.optional ?? false,
    minOptions: g.min,
    maxOptions: g.max,
    options: g.options.map(([name, price, offered]) => ({
      id: ++n.option,
      name,
      description: null,
      price,
      status: offered ?? true,
    })),
  }));
  // Missing seed fields get their defaults here. `status` is the reverse of `off`: true means on
  // the menu. `onSale` and `promotionalPrice` both come from `sale`, so a row can't be on sale
  // without a promotional price.
  return {
    id: ++n.dish,
    restaurant,
    section,
    name: d.name,
    description: d.description ?? null,
    image: d.picture ? dishPath(d) : null,
    icon: d.icon,
    price: d.price,
    index,
    onSale: d.sale !== undefined,
    promotionalPrice: d.sale ?? null,
    generic: d.generic ?? false,
    status: !d.off,
    optionGroups,
    sold: d.sold ?? 0,
    classes: d.classes ?? [],
    createdAt: created,
    updatedAt: created,
  };
}

/**
 * The ids given here are used by the cards, coupons, billings, orders and payments of the seed, so
 * they have to stay 1 to 4. Some dates are fixed and others count back from the reset, which keeps
 * user 2 a recent sign-up.
 */
function buildUsers(nowMs: number): UserRow[] {
  // The fields most accounts have in common. The accounts spread it first and write their own
  // fields after it, so a later `blocked: true` or a filled `addresses` replaces the default; a
  // spread at the end would undo them.
  const base = {
    confirmed: true,
    blocked: false,
    oneSignalId: null,
    redeemCode: null,
    addresses: [],
    punchcards: [],
    deviceId: null,
    ipAddress: null,
    appVersion: null,
  };
  return [
    {
      ...base,
      id: 1,
      username: 'Marina Lopes',
      email: 'marina.lopes@example.com',
      provider: 'phoneNumber',
      providerId: null,
      phoneNumberConfirmed: true,
      emailConfirmed: true,
      birthDate: '2001-09-30',
      cpf: '529.982.247-25',
      phoneNumber: '(11) 98765-4321',
      rootHash: 'MARI42',
      referralExtra: { signedUp: 3, ordered: 2 },
      createdAt: '2024-03-10T14:20:00.000Z',
      updatedAt: new Date(nowMs - DAY_MS).toISOString(),
      addresses: [
        {
          id: 1,
          cep: '05508-010',
          city: 'São Paulo',
          state: 'SP',
          neighborhood: 'Cidade Universitária',
          address: 'Rua das Acácias',
          number: 120,
          complement: 'Bloco B, apto 34',
          latitude: -23.5631,
          longitude: -46.7283,
        },
        {
          id: 2,
          cep: '05508-900',
          city: 'São Paulo',
          state: 'SP',
          neighborhood: 'Butantã',
          address: 'Avenida dos Ipês',
          number: 2500,
          complement: null,
          latitude: -23.5702,
          longitude: -46.7199,
        },
      ],
      // A full punch card at the Cantina (10 points needed) and a young one at Brasa Viva.
      punchcards: [
        { id: 1, restaurant: 1, totalPoints: 12 },
        { id: 2, restaurant: 4, totalPoints: 3 },
      ],
      zone: 1,
      role: 1,
    },
    {
      ...base,
      id: 2,
      username: 'Rafael Mendes',
      email: 'rafael.mendes@example.com',
      provider: 'google',
      providerId: 'google-oauth-2002',
      phoneNumberConfirmed: false,
      emailConfirmed: true,
      // No birth date yet: the marketplace asks for it first.
      birthDate: null,
      cpf: null,
      phoneNumber: null,
      rootHash: 'RAFA77',
      createdAt: new Date(nowMs - 5 * DAY_MS).toISOString(),
      updatedAt: new Date(nowMs - 5 * DAY_MS).toISOString(),
      zone: 2,
      role: 1,
    },
    {
      // Restaurant staff: the app is for customers and refuses this account.
      ...base,
      id: 3,
      username: 'Carla Nunes',
      email: 'carla.nunes@example.com',
      provider: 'phoneNumber',
      providerId: null,
      phoneNumberConfirmed: true,
      emailConfirmed: false,
      birthDate: '1990-04-12',
      cpf: null,
      phoneNumber: '(11) 90000-0003',
      rootHash: null,
      createdAt: CATALOGUE_DATE,
      updatedAt: CATALOGUE_DATE,
      zone: 1,
      role: 3,
    },
    {
      ...base,
      id: 4,
      username: 'Conta Bloqueada',
      email: 'bloqueada@example.com',
      provider: 'phoneNumber',
      providerId: null,
      blocked: true,
      phoneNumberConfirmed: true,
      emailConfirmed: false,
      birthDate: null,
      cpf: null,
      phoneNumber: '(11) 90000-0004',
      rootHash: null,
      createdAt: CATALOGUE_DATE,
      updatedAt: CATALOGUE_DATE,
      zone: null,
      role: 1,
    },
  ];
}

/**
 * An order line written with names instead of ids, because the ids depend on the order of the
 * catalogue. The inner number is how often the option is taken: ['Suco natural', 1, [['Maracujá',
 * 1]]] is one juice with one flavour.
 */
type LineSeed = [dish: string, quantity: number, options?: [name: string, quantity: number][]];

/**
 * Turns the written lines into rows by looking the names up in the state, so the catalogue has to
 * be built first. The picks should fit the `min` and `max` of the dish's groups; whoever edits an
 * order has to see to that.
 */
function orderLines(state: State, restaurant: number, seeds: LineSeed[]): OrderLineRow[] {
  return seeds.map(([name, quantity, options = []]) => {
    // Both the restaurant and the name must match, since dish names need not be unique across
    // restaurants. A misspelled or renamed dish throws on the next line and stops the whole seed,
    // naming the dish and the restaurant.
    const dish = state.dishes.find((d) => d.restaurant === restaurant && d.name === name);
    if (!dish) throw new Error(`seed: no dish ${name} at restaurant ${restaurant}`);
    // The options of all groups in one list, because a written line doesn't say which group a pick
    // comes from. A name that stood in two groups of the same dish would resolve to the first, so
    // names should differ within a dish.
    const all = dish.optionGroups.flatMap((g) => g.options);
    return {
      dish: orderedDish(dish),
      quantity,
      fidelityRescue: false,
      options: options.map(([optionName, count]) => {
        const o = all.find((x) => x.name === optionName);
        if (!o) throw new Error(`seed: no option ${optionName} for ${name}`);
        // The name and price are copied into the line rather than looked up by id later, so a
        // change to the option on the menu leaves the placed order as it was.
        return {
          id: o.id,
          name: o.name,
          description: o.description,
          price: o.price,
          quantity: count,
        };
      }),
    };
  });
}

/**
 * What is particular about one order; `buildOrders` works out the amounts, dates and history.
 * References to the user, restaurant, coupon and card are ids, while dishes and options go by
 * name.
 */
type OrderSeed = {
  id: number;
  user: number;
  restaurant: number;
  status: OrderStatus;
  minutesAgo: number;
  lines: LineSeed[];
  /**
   * The id of one of the saved cards in `buildSeed`, which should belong to the same user: cards 1
   * and 2 to user 1, card 3 to user 2. It is null when the order names no saved card, as in order
   * 1002.
   */
  paymentMethodId: number | null;
  paymentMethodCode: 2 | 4 | 6;
  /**
   * Charges the restaurant's package price on top of the lines; left out, the order has no such
   * charge.
   */
  toGo?: boolean;
  /**
   * The id of a coupon in `state.coupons`. Order 1003 uses coupon 2, whose `usedBy` already lists
   * user 1, so the two belong together.
   */
  coupon?: number;
  note?: string;
  chatId?: string;
  reason?: string;
  rating?: { rating: number; note: string };
  /** Pick-up tomorrow at this Brasília time of day. */
  pickUpTomorrowAt?: string;
};

/**
 * Works out the order rows from the state and returns them instead of pushing them. Restaurants,
 * dishes and coupons must be in the state by then; `state.orders` itself is still empty while this
 * runs.
 */
function buildOrders(nowMs: number, state: State): OrderRow[] {
  // Between them the orders show five statuses: delivered, canceled, confirmed, scheduled and
  // created. Their dish and option names must match the menus above letter for letter.
  const seeds: OrderSeed[] = [
    {
      id: 1001,
      user: 1,
      restaurant: 1,
      status: 'delivered',
      minutesAgo: 5 * 24 * 60,
      lines: [
        ['Feijoada completa', 1],
        ['Suco natural', 1, [['Maracujá', 1]]],
      ],
      paymentMethodId: 1,
      paymentMethodCode: 2,
      rating: { rating: 5, note: 'Feijoada excelente!' },
    },
    {
      id: 1002,
      user: 1,
      restaurant: 2,
      status: 'canceled',
      minutesAgo: 3 * 24 * 60,
      lines: [['Combinado 15 peças', 1, [['Shoyu', 1]]]],
      paymentMethodId: null,
      paymentMethodCode: 6,
      reason: 'Demora no preparo',
    },
    {
      id: 1003,
      user: 1,
      restaurant: 4,
      status: 'confirmed',
      minutesAgo: 20,
      lines: [
        [
          'Picanha na chapa',
          1,
          [
            ['Ao ponto', 1],
            ['Arroz', 1],
            ['Vinagrete', 1],
          ],
        ],
      ],
      paymentMethodId: 1,
      paymentMethodCode: 2,
      toGo: true,
      coupon: 2,
      note: 'Sem cebola, por favor',
      chatId: 'chat-order-1003',
    },
    {
      id: 1004,
      user: 1,
      restaurant: 1,
      status: 'scheduled',
      minutesAgo: 60,
      lines: [
        [
          'Prato feito',
          2,
          [
            ['Frango grelhado', 1],
            ['Arroz', 1],
            ['Feijão', 1],
          ],
        ],
      ],
      paymentMethodId: 2,
      paymentMethodCode: 4,
      pickUpTomorrowAt: '12:30',
    },
    {
      id: 1005,
      user: 2,
      restaurant: 8,
      status: 'created',
      minutesAgo: 10,
      lines: [
        [
          'Pizza grande',
          1,
          [
            ['Margherita', 1],
            ['Catupiry', 1],
          ],
        ],
      ],
      paymentMethodId: 3,
      paymentMethodCode: 2,
    },
  ];
  return seeds.map((s) => {
    const restaurant = state.restaurants.find((r) => r.id === s.restaurant);
    const lines = orderLines(state, s.restaurant, s.lines);
    const subtotal = linesSubtotal(lines);
    const coupon =
      s.coupon === undefined ? undefined : state.coupons.find((c) => c.id === s.coupon);
    // A 'value' coupon takes off a fixed amount; any other is a percentage. In the percentage
    // case, dividing by 100 for the percent and multiplying by 100 for the cents cancel out, so
    // rounding the plain product and dividing once gives whole cents: 10 percent of 49.9 is 499 /
    // 100 = 4.99. The base is the lines alone, without the package price.
    const discount = coupon
      ? coupon.discountType === 'value'
        ? coupon.discount
        : Math.round(subtotal * coupon.discount) / 100
      : 0;
    // Of the seeded orders, 1003 is the one taken away: restaurant 4 charges 2.5 for the package.
    // The others add 0.
    const packagePrice = s.toGo && restaurant ? restaurant.packagePrice : 0;
    const createdAt = new Date(nowMs - s.minutesAgo * 60_000).toISOString();
    // With lines worth 49.9, a package at 2.5 and a discount of 5, the payment shows a subtotal of
    // 52.4 and a total of 47.4. Both are rounded to cents because sums of decimal fractions leave
    // tiny remainders. The payment and the rating reuse the order's id, as there is at most one of
    // each. `history` is a placeholder until the row exists, since the history is made from the
    // row.
    const order: OrderRow = {
      id: s.id,
      user: s.user,
      restaurant: s.restaurant,
      status: s.status,
      reasonForCancellation: s.reason ?? null,
      otherReason: null,
      coupon: s.coupon ?? null,
      note: s.note ?? null,
      toGo: s.toGo ?? false,
      chatId: s.chatId ?? null,
      createdAt,
      updatedAt: createdAt,
      scheduledDateTime: s.pickUpTomorrowAt ? tomorrowInBrasilia(nowMs, s.pickUpTomorrowAt) : null,
      // The subtotal includes the package price, as the app's cart counts it.
      payment: {
        id: s.id,
        subtotal: Math.round((subtotal + packagePrice) * 100) / 100,
        discount,
        total: Math.round((subtotal - discount + packagePrice) * 100) / 100,
        paymentMethodId: s.paymentMethodId,
        paymentMethodCode: s.paymentMethodCode,
      },
      lines,
      rating: s.rating ? { id: s.id, ...s.rating } : null,
      history: {},
    };
    // Placed as "created" (or "scheduled"); the status moved on afterwards.
    const placed = { ...order, status: s.pickUpTomorrowAt ? 'scheduled' : 'created' } as const;
    // The history is made from `placed`, a shallow copy with the first status, so the order keeps
    // its present one. Order 1001 is 'delivered', yet its history describes an order that was just
    // 'created'.
    order.history = orderHistory(state, placed);
    // This has to follow the assignment above, which replaces the whole `history` object and would
    // drop a rating added earlier. Order 1001 is the one that gets it.
    if (order.rating) order.history.rate = ratingJson(order);
    return order;
  });
}

/** Brasília keeps UTC-3 all year: 12:30 there tomorrow is 15:30 UTC. */
function tomorrowInBrasilia(nowMs: number, hhmm: string): string {
  // Moving the clock back three hours makes the UTC getters read the Brasília calendar, and the
  // extra day leads to tomorrow. At 01:00 UTC on the 10th it is still 22:00 on the 9th there, so
  // tomorrow is the 10th; without the shift the result would be the 11th.
  const local = new Date(nowMs - 3 * 3600 * 1000 + DAY_MS);
  // '12:30' becomes 12 and 30. The text must have the form hh:mm: a missing or non-numeric part
  // would end as an invalid date, and `toISOString` throws a RangeError on that.
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  // Adding 3 turns the local hour back into UTC. An hour past 23 is fine, because `Date.UTC`
  // carries it over: 22:00 gives hour 25, which is 01:00 UTC on the following day and the same
  // instant.
  return new Date(
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate(), h + 3, m),
  ).toISOString();
}

/**
 * The calendar day in UTC, the first ten characters of the ISO text. Late in the Brasília evening,
 * from 21:00 on, this is already the next day there.
 */
function dateOnly(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** A fresh copy of the whole seeded state; `nowMs` dates what is recent. */
export function buildSeed(nowMs: number): State {
  // The parts that need nothing else are written at once; the empty lists for restaurants,
  // sections, dishes, coupons, orders and payments are filled below. Redemptions, interests and
  // email codes stay empty, so a reset starts without any.
  const state: State = {
    zones: ZONE_SEED.map((z) => ({ ...z, createdAt: CATALOGUE_DATE, updatedAt: CATALOGUE_DATE })),
    restaurants: [],
    sections: [],
    dishes: [],
    advertisements: ADVERTISEMENT_SEED.map((a) => ({
      ...a,
      zones: [...a.zones],
      createdAt: CATALOGUE_DATE,
      updatedAt: CATALOGUE_DATE,
    })),
    coupons: [],
    users: buildUsers(nowMs),
    billings: [
      { id: 1, user: 1, createdAt: '2024-03-10T14:30:00.000Z' },
      { id: 2, user: 2, createdAt: new Date(nowMs - 5 * DAY_MS).toISOString() },
    ],
    paymentMethods: [
      {
        id: 1,
        user: 1,
        token: { id: 'tok_dev_0001', provider: 'dev' },
        holder: 'MARINA LOPES',
        bin: '4242',
        expiryDate: '12/2030',
        brand: 'Visa',
        cardType: 'CREDIT',
        mode: 'Credito',
        createdAt: '2024-03-10T14:30:00.000Z',
      },
      {
        id: 2,
        user: 1,
        token: { id: 'tok_dev_0002', provider: 'dev' },
        holder: 'MARINA LOPES',
        bin: '5454',
        expiryDate: '08/2029',
        brand: 'Mastercard',
        cardType: 'DEBIT',
        mode: 'Debito',
        createdAt: '2024-04-02T10:00:00.000Z',
      },
      {
        id: 3,
        user: 2,
        token: { id: 'tok_dev_0003', provider: 'dev' },
        holder: 'RAFAEL MENDES',
        bin: '6363',
        expiryDate: '03/2031',
        brand: 'Elo',
        cardType: 'CREDIT',
        mode: 'Credito',
        createdAt: new Date(nowMs - 5 * DAY_MS).toISOString(),
      },
    ],
    orders: [],
    payments: [],
    marketplaceItems: MARKETPLACE_SEED.map((m) => ({
      ...m,
      avaible: true,
      quantity: 50,
      image: itemPath(m.id),
      createdAt: CATALOGUE_DATE,
      updatedAt: CATALOGUE_DATE,
      publishedAt: CATALOGUE_DATE,
    })),
    redemptions: [],
    interests: [],
    emailCodes: [],
  };
  // A coupon with everyday values: 5 off, valid for another 365 days, with no count and no
  // holders. `rest` is spread last, so a coupon just states what differs. The validity counts from
  // the reset, which keeps the usual coupons from running out.
  const coupon = (id: number, name: string, rest: Partial<State['coupons'][number]>) => ({
    id,
    name,
    discountType: 'value' as const,
    discount: 5,
    singleUse: false,
    validThru: dateOnly(nowMs + 365 * DAY_MS),
    numberOfCoupons: null,
    holders: [],
    usedBy: [],
    createdAt: CATALOGUE_DATE,
    updatedAt: CATALOGUE_DATE,
    publishedAt: CATALOGUE_DATE,
    ...rest,
  });
  // One coupon for each case worth trying: a single-use percentage held by user 1, a counted one
  // that user 1 has used, one that ended 30 days before the reset, and one with none left. The
  // order matters less than the ids, as order 1003 refers to coupon 2.
  state.coupons = [
    coupon(1, 'BEMVINDO10', {
      discountType: 'percentage',
      discount: 10,
      singleUse: true,
      holders: [1],
    }),
    coupon(2, 'CAMPUS5', { numberOfCoupons: 100, holders: [1, 2], usedBy: [1] }),
    coupon(3, 'VERAO20', {
      discountType: 'percentage',
      discount: 20,
      validThru: dateOnly(nowMs - 30 * DAY_MS),
    }),
    coupon(4, 'ESGOTADO', { discount: 15, numberOfCoupons: 0 }),
  ];
  // The catalogue comes before the orders, because `buildOrders` looks up dishes by name and
  // throws when the list is empty. The coupons have to be in place as well, or order 1003 would
  // lose its discount of 5.
  buildCatalogue(nowMs, state);
  state.orders = buildOrders(nowMs, state);
  // An ISO time the given number of minutes before the reset, so `at(20)` lies 1,200,000 ms back.
  const at = (minutesAgo: number) => new Date(nowMs - minutesAgo * 60_000).toISOString();
  // Payment 1 belongs to order 1003 and shares its age of 20 minutes, so a change to the order's
  // `minutesAgo` should be made here too. The two unconfirmed payments have `order: null`: no
  // order is tied to them yet. `idPayment` is a number of its own, apart from the row's `id`.
  state.payments = [
    // The credit payment of the order in progress, long confirmed.
    {
      id: 1,
      idPayment: 9001,
      order: 1003,
      user: 1,
      kind: 'credit',
      isConfirmed: true,
      createdAt: at(20),
      updatedAt: at(20),
    },
    // A Pix payment and a debit payment still waiting for the bank.
    {
      id: 2,
      idPayment: 9002,
      order: null,
      user: 1,
      kind: 'pix',
      isConfirmed: false,
      createdAt: at(2),
      updatedAt: at(2),
    },
    {
      id: 3,
      idPayment: 9003,
      order: null,
      user: 1,
      kind: 'debit',
      isConfirmed: false,
      createdAt: at(1),
      updatedAt: at(1),
    },
  ];
  return state;
}
