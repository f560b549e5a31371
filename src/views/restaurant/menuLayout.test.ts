/*
 * Checks the functions that lay out the restaurant page by calling them directly, without
 * rendering. The panel tests follow the path of the data: sections are filtered, `buildPanels`
 * turns them into panels, and `menuRows` flattens these into list rows. The other groups check
 * limits, texts and the name search with tables of inputs and expected results.
 */
import {
  buildPanels,
  formatScheduledTime,
  headerBackgroundFactor,
  matchMenuItems,
  menuRows,
  ratingText,
  _removeEmptyCategories,
  showsCategoryBar,
} from './menuLayout';
import { MenuItem } from '../../models/MenuItem';
import { MenuItemCategory } from '../../models/MenuItemCategory';
import { TimeOfDay } from '../../models/TimeOfDay';

const pratos = new MenuItemCategory({ id: 1, name: 'Pratos do dia' });
const bebidas = new MenuItemCategory({ id: 2, name: 'Bebidas' });
const cafe = new MenuItemCategory({ id: 3, name: 'Café da tarde' });

function dish(
  id: number,
  section: MenuItemCategory | null,
  index: number | null,
  name = `Prato ${id}`,
) {
  return new MenuItem({ id, name, menuItemCategory: section, index });
}

/**
 * Within "Pratos do dia" the index order (2, 1) is the reverse of the list order (1, 2), so a
 * missing sort shows up in the expected rows.
 */
const menu = [dish(1, pratos, 2), dish(2, pratos, 1), dish(3, bebidas, 1)];

describe('panels', () => {
  it('drops a section without dishes ("Café da tarde")', () => {
    expect(_removeEmptyCategories([pratos, bebidas, cafe], menu)).toEqual([pratos, bebidas]);
  });

  it.each<[number, string[], boolean[]]>([
    [0, ['Pratos do dia', 'Bebidas'], [false, false]],
    [1, ['Pratos do dia', 'Bebidas'], [false, false]],
    [2, ['Pratos do dia', 'Bebidas'], [false, false]],
    [3, ['Top 3', 'Pratos do dia', 'Bebidas'], [true, false, false]],
  ])('%i most-sold dishes: titles %j, open %j', (count, titles, open) => {
    // Two dishes are not enough for a Top panel, because `buildPanels` asks for more than two.
    const mostSold = [dish(7, bebidas, 3), dish(8, null, 1), dish(9, pratos, 2)].slice(0, count);
    const panels = buildPanels([pratos, bebidas], mostSold);
    const rows = menuRows(panels, menu, mostSold);
    const headers = rows.flatMap((r) => (r.kind === 'header' ? [r] : []));
    expect(headers.map((h) => h.title)).toEqual(titles);
    expect(headers.map((h) => h.isExpanded)).toEqual(open);
    // The report row follows the Top panel's last dish, and only it.
    const report = rows.findIndex((r) => r.kind === 'report');
    // Dish 7 stands first in `mostSold` but has the highest index, 3, so it ends the sorted Top
    // panel and the report row follows it.
    if (count < 3) expect(report).toBe(-1);
    else expect(rows[report - 1]).toMatchObject({ kind: 'dish', item: { id: 7 } });
  });

  it('the Top panel lists its dishes by index, each with its own section, marked most sold', () => {
    const mostSold = [dish(7, bebidas, 3), dish(8, null, 1), dish(9, pratos, 2)];
    const rows = menuRows(buildPanels([pratos], mostSold), menu, mostSold);
    const dishes = rows.flatMap((r) => (r.kind === 'dish' ? [r] : []));
    expect(dishes.map((d) => [d.item.id, d.category?.name ?? null, d.mostSelled])).toEqual([
      [8, null, true],
      [9, 'Pratos do dia', true],
      [7, 'Bebidas', true],
    ]);
    // `menuRows` also sets `mostSelled` on the dish objects it is given, so dishes shared between
    // tests would carry the mark along.
    expect(mostSold.every((d) => d.mostSelled === true)).toBe(true);
    expect(rows[1]).toEqual({ kind: 'divider', key: 'd0' });
  });

  it('an opened section lists its own dishes by index after a divider', () => {
    const panels = buildPanels([pratos, bebidas], []);
    // Without most-sold dishes there is no Top panel, so position 0 is "Pratos do dia". "Bebidas"
    // stays closed and gives its header alone.
    panels[0]!.isExpanded = true;
    const rows = menuRows(panels, menu, []);
    expect(rows.map((r) => (r.kind === 'dish' ? r.item.id : r.kind))).toEqual([
      'header',
      'divider',
      2,
      1,
      'header',
    ]);
  });
});

describe('the tab strip', () => {
  it.each<[number, boolean]>([
    [84.4, false],
    [85.4, true],
  ])('at offset %d of a screen 844 high: shown %s', (offset, shown) => {
    expect(showsCategoryBar(offset, 844)).toBe(shown);
  });

  it('stays hidden at exactly 10% and shows one pixel on', () => {
    expect(showsCategoryBar(80, 800)).toBe(false);
    expect(showsCategoryBar(81, 800)).toBe(true);
  });
});

describe('the header', () => {
  // Height 700 still takes the larger factors, since only heights above 700 count as tall: open
  // without a pick-up time, 700 * 0.265 = 185.5, while 800 * 0.23 = 184.
  it.each<[boolean, boolean, number, number]>([
    [true, false, 800, 184],
    [true, false, 700, 185.5],
    [true, true, 800, 192],
    [true, true, 700, 192.5],
    [false, false, 800, 236],
    [false, false, 700, 248.5],
    [false, true, 800, 244],
    [false, true, 700, 255.5],
  ])('open %s, pick-up time %s, %i high: background %d', (open, scheduled, height, px) => {
    expect(height * headerBackgroundFactor(open, scheduled, height)).toBeCloseTo(px, 6);
  });

  it.each<[number | null, string]>([
    [null, '0'],
    [0, '0.0'],
    [4.5, '4.5'],
    [5, '5.0'],
  ])('rating %p reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});

describe('formatScheduledTime', () => {
  // `Date` counts months from 0, so 4 is May and 2 is March. In the last row the clock time 23:50
  // is dropped first: 31 March at 12:30 plus 24 hours gives 1 April at 12:30.
  it.each<[string, TimeOfDay | null, boolean | null, Date, string]>([
    ['nothing chosen', null, null, new Date(2024, 4, 9, 8), ''],
    ['a time without a day', new TimeOfDay(9, 5), null, new Date(2024, 4, 9, 8), ''],
    ['today', new TimeOfDay(9, 5), true, new Date(2024, 4, 9, 8), '09/05 - 09:05'],
    ['tomorrow on 9 May', new TimeOfDay(9, 5), false, new Date(2024, 4, 9, 8), '10/05 - 09:05'],
    [
      'tomorrow on 31 March',
      new TimeOfDay(12, 30),
      false,
      new Date(2024, 2, 31, 23, 50),
      '01/04 - 12:30',
    ],
  ])('%s', (_name, time, today, now, text) => {
    expect(formatScheduledTime(time, today, now)).toBe(text);
  });
});

describe('matchMenuItems', () => {
  const dishes = [
    dish(1, null, 1, 'X-Burger'),
    dish(2, null, 2, 'X-Salada'),
    dish(3, null, 3, 'Suco'),
    dish(4, null, 4, 'Açaí'),
    new MenuItem({ id: 5, name: null }),
  ];
  // Names and text are both lower-cased, so "AÇ" finds "Açaí", but accents count and "acai" does
  // not. Dish 5 has no name and is left out of each result.
  it.each<[string, number[]]>([
    ['x', [1, 2]],
    ['burger', []],
    ['XB', []],
    ['', [1, 2, 3, 4]],
    ['acai', []],
    ['AÇ', [4]],
  ])('"%s" finds %j', (text, ids) => {
    expect(matchMenuItems(dishes, text).map((d) => d.id)).toEqual(ids);
  });

  it('an empty menu finds nothing', () => {
    expect(matchMenuItems([], 'x')).toEqual([]);
  });
});
