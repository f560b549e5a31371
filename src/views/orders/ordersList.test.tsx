/*
 * Checks the orders list from the inside out: first the plain functions that build rows, decide on
 * paging and price a repeated order, then the rendered dish lines and cards. Orders are built by
 * hand through `order`, and `rowsOf` and `shape` turn them into short texts, so an expected list
 * reads as the screen does from top to bottom. The cards read the real stores from the locator,
 * which are made anew before each test, so a payment set in one test cannot reach the next. Tests
 * that depend on the hour fix the clock before they render.
 */
import { render, screen } from '@testing-library/react-native';

import { locator } from '../../locator';
import { DateTime } from '../../models/DateTime';
import { MenuItem } from '../../models/MenuItem';
import { Order, OrderData } from '../../models/Order';
import { PixInfo } from '../../models/PixInfo';
import { Timing } from '../../models/Restaurant';
import { TimeOfDay } from '../../models/TimeOfDay';
import { MainStore } from '../../stores/MainStore';
import { reorderLinePrice } from '../../stores/cartPricing';
import { registerStores } from '../../stores/registerStores';
import { aRestaurant } from '../../test/fixtures/restaurant';
import { cardMenuItems } from './cardMenuItems';
import { OrderCard, OrderScheduledCard } from './OrderCard';
import { listRows, pastPagingPoint, type ListRow } from './ordersList';

beforeEach(() => {
  // The reset has to come before the registration: it drops the stores of the previous test, and
  // `registerStores` then fills the empty locator again.
  locator.reset();
  registerStores();
  // The icon font announces itself loaded after the first render.
  const error = console.error;
  // Drops just the messages whose first argument contains "not wrapped in act" and passes the rest
  // on. The real function is taken before the spy is set; calling `console.error` inside the mock
  // would call the mock itself without end.
  jest.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    if (!String(a[0]).includes('not wrapped in act')) error(...a);
  });
});
// Runs after failing tests too, so a fixed clock or the `console.error` spy does not leak. Without
// the restore, the next `beforeEach` would take the old spy for the real function and wrap it once
// more.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** An order of `status` created on `day` of March 2024, in Brazilian time as the records hold it. */
const order = (id: number, status: string, day = 5, hour = 15) =>
  new Order({ id, status, restaurant: 7, createdAt: DateTime.utc(2024, 3, day, hour) });

/** The rows as short texts: "title:history", "date:5/3", "order:history:12", "highlight:12". */
function shape(rows: ListRow[]): string[] {
  // No default case is needed while the four kinds cover `ListRow`. A new kind must be given a
  // text here, or its rows would come out as undefined.
  return rows.map((r) => {
    switch (r.kind) {
      case 'title':
        return `title:${r.section}`;
      case 'date':
        return `date:${r.date.day}/${r.date.month}`;
      case 'order':
        return `order:${r.section}:${r.orders[r.index]!.id}`;
      case 'highlight':
        return `highlight:${r.order.id}`;
    }
  });
}

/**
 * Splits the orders with its own status lists instead of calling `filterOrders`, so these cases
 * exercise `listRows` alone. A status added to one of the sections there has to be added here as
 * well. The highlight is allowed unless a case turns it off.
 */
function rowsOf(orders: Order[], extra: { showHighlight?: boolean } = {}) {
  // `filter` keeps the given order, on which the date titles depend, since a row is compared with
  // the one just before it. A null status becomes '' and matches no section.
  const by = (s: string[]) => orders.filter((o) => s.includes(o.status ?? ''));
  return listRows({
    orders,
    inProgressOrders: by(['created', 'confirmed', 'ready']),
    scheduledOrders: by(['scheduled']),
    historyOrders: by(['canceled', 'delivered']),
    showHighlight: extra.showHighlight ?? true,
  });
}

describe('the list rows', () => {
  // Columns: test name, orders as the store would hold them, extra input, expected texts. The
  // highlight takes the first order of the whole list, so in the second case order 9 appears
  // twice, once on top and once in its own section.
  it.each<[string, Order[], { showHighlight?: boolean }, string[]]>([
    [
      'in progress: the title, not the highlight; sections in order with date titles',
      [order(1, 'created'), order(2, 'scheduled'), order(3, 'delivered'), order(4, 'canceled')],
      {},
      [
        'title:inProgress',
        'date:5/3',
        'order:inProgress:1',
        'title:scheduled',
        'date:5/3',
        'order:scheduled:2',
        'title:history',
        'date:5/3',
        'order:history:3',
        'order:history:4',
      ],
    ],
    [
      'nothing in progress: the highlight of the first order, whatever its status',
      [order(9, 'scheduled'), order(3, 'delivered')],
      {},
      [
        'highlight:9',
        'title:scheduled',
        'date:5/3',
        'order:scheduled:9',
        'title:history',
        'date:5/3',
        'order:history:3',
      ],
    ],
    [
      'nothing in progress and no restaurant for the highlight: nothing on top',
      [order(3, 'delivered')],
      { showHighlight: false },
      ['title:history', 'date:5/3', 'order:history:3'],
    ],
    [
      'two history orders of one day share a title, the day before gets its own',
      [order(5, 'delivered', 5, 20), order(4, 'canceled', 5, 13), order(3, 'delivered', 4, 20)],
      { showHighlight: false },
      [
        'title:history',
        'date:5/3',
        'order:history:5',
        'order:history:4',
        'date:4/3',
        'order:history:3',
      ],
    ],
    [
      'an unknown status belongs to no section',
      [order(1, 'refunded'), order(3, 'delivered')],
      { showHighlight: false },
      ['title:history', 'date:5/3', 'order:history:3'],
    ],
  ])('%s', (_name, orders, extra, expected) => {
    expect(shape(rowsOf(orders, extra))).toEqual(expected);
  });

  // Keys must differ across row kinds and sections, because React uses them to tell the rows of
  // one list apart.
  it('gives every row its own key', () => {
    // Ids 1, 4, 7 and so on are 'created', the others 'delivered', and the days run 1, 2, 3, 4, 1
    // and on. Neighbours in a section therefore differ in day, and the same day returns later: 2
    // titles, 30 dates and 30 orders make 62 rows. A date key made of the day alone would repeat;
    // the order's id in it prevents that.
    const orders = Array.from({ length: 30 }, (_, i) =>
      order(i + 1, i % 3 ? 'delivered' : 'created', 1 + (i % 4)),
    );
    const keys = rowsOf(orders).map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('the paging point', () => {
  // The limit is 0.9 × (1600 − 600) = 900 and the comparison is strict, so 900 fails and 901
  // passes. In the last case 500 − 600 is raised to 0; left at −100 the limit would be −90, and
  // offset 0 would ask for a page at once.
  it.each<[number, number, number, boolean]>([
    [900, 1600, 600, false], // exactly 0.9 of the greatest offset (1000)
    [901, 1600, 600, true],
    [0, 500, 600, false], // shorter than the view: no offset past 0
  ])('offset %s of content %s in a view %s: %s', (offset, content, view, past) => {
    expect(pastPagingPoint(offset, content, view)).toBe(past);
  });
});

describe('order-again prices', () => {
  type Options = { price: number | null; quantity: number | null }[];
  // Together these add 2.0 × 1 + 0.0 × 3 = 2 to one dish. The line's quantity multiplies
  // afterwards: (20 + 2) × 2 = 44, or 2 × 2 = 4 for the generic dish, whose own price is left out.
  const options: Options = [
    { price: 2.0, quantity: 1 },
    { price: 0.0, quantity: 3 },
  ];
  // The expected prices fix how `onSale` is read: only an explicit false keeps the normal price of
  // 20, while true and an absent value both take the promotional 15, provided there is one.
  it.each<[string, MenuItem, Options, number, number]>([
    [
      '(20 + 2) × 2, a dish not on sale',
      new MenuItem({ price: 20, onSale: false, promotionalPrice: 15 }),
      options,
      2,
      44,
    ],
    [
      'on sale: the promotional price',
      new MenuItem({ price: 20, onSale: true, promotionalPrice: 15 }),
      [],
      2,
      30,
    ],
    [
      'onSale absent: the promotional price too',
      new MenuItem({ price: 20, promotionalPrice: 15 }),
      [],
      1,
      15,
    ],
    ['no promotional price: the price', new MenuItem({ price: 20, onSale: true }), [], 1, 20],
    [
      'a generic dish counts only its options',
      new MenuItem({ price: 20, generic: true, onSale: false }),
      options,
      2,
      4,
    ],
    [
      'an option without a price or a negative one counts nothing',
      new MenuItem({ price: 10, onSale: false }),
      [
        { price: null, quantity: 2 },
        { price: -3, quantity: 1 },
      ],
      1,
      10,
    ],
  ])('%s', (_name, dish, opts, quantity, price) => {
    // Compares to ten decimals, so binary rounding in the sums does not fail a case.
    expect(reorderLinePrice(dish, opts, quantity)).toBeCloseTo(price, 10);
  });
});

describe('cardMenuItems', () => {
  const line = (n: number, name: string) =>
    new OrderData({ quantity: n, menuItem: new MenuItem({ name }) });
  // Takes the first `count` of four lines, so more than four still gives four. The order and its
  // history get equal lines, because the card needs a history to show dishes at all; the test on
  // "Mais" makes the two differ.
  const withLines = (count: number) => {
    const lines = [line(2, 'Feijoada'), line(1, 'Suco'), line(3, 'Pudim'), line(1, 'Café')].slice(
      0,
      count,
    );
    return new Order({ id: 1, data: lines, history: new Order({ data: lines }) });
  };
  const size = { width: 400, height: 800 };

  // One or two lines are listed in full; from three on, the first is shown and the rest counted,
  // so four lines give "Mais 3 itens". The fourth column is the order of a pending payment, which
  // lets an order without history show its dishes instead of the sad face.
  it.each<[string, Order, Order | null, string[]]>([
    ['no history: a sad face', new Order({ id: 1, data: [line(1, 'X')] }), null, [':(']],
    ['one line', withLines(1), null, ['2', 'Feijoada']],
    ['two lines', withLines(2), null, ['2', 'Feijoada', '1', 'Suco']],
    ['three lines: the first and the count', withLines(3), null, ['2', 'Feijoada', 'Mais 2 itens']],
    ['four lines', withLines(4), null, ['2', 'Feijoada', 'Mais 3 itens']],
    [
      'a pending payment: its order has no history',
      new Order({ id: 1, data: [line(4, 'Coxinha')] }),
      new Order({ id: 1, data: [line(4, 'Coxinha')] }),
      ['4', 'Coxinha'],
    ],
  ])('%s', (_name, o, pixOrder, texts) => {
    render(cardMenuItems([o], 0, size, false, { pixOrder }));
    const shown = screen.getByTestId('cardMenuItems');
    // With `exact: false` each text may stand anywhere in the block, so this proves presence, not
    // order. The check for 'undefined' catches a missing name or quantity that was joined into a
    // text.
    for (const t of texts) expect(shown).toHaveTextContent(t, { exact: false });
    expect(shown).not.toHaveTextContent('undefined', { exact: false });
  });

  it('counts "Mais" on the order\'s own lines', () => {
    const o = withLines(3);
    // Only the order grows to four lines; its history stays at three. The count is then 4 − 1 = 3,
    // whereas counting the history would give "Mais 2 itens". The new array leaves the one handed
    // to the history untouched.
    o.data = [...(o.data ?? []), line(1, 'Água')];
    render(cardMenuItems([o], 0, size, false));
    expect(screen.getByText('Mais 3 itens')).toBeOnTheScreen();
  });
});

describe('OrderCard', () => {
  // The pairs are hour and minute, spread into `TimeOfDay`.
  const timing = (weekDay: string, open: [number, number], close: [number, number]) =>
    new Timing({
      weekDay,
      openingTime: new TimeOfDay(...open),
      closingTime: new TimeOfDay(...close),
    });

  // The restaurant has two periods that Tuesday, 11:00 to 14:00 and 18:00 to 23:00. At 14:00 the
  // next opening is 18:00; at 23:30 none is left. The explicit −03:00 fixes the instant whatever
  // the time zone of the machine.
  it.each<[string, Date, boolean, string]>([
    // Tuesday 5 March 2024, Brazilian time.
    ['opens later today', new Date('2024-03-05T14:00:00-03:00'), false, 'Abre Hoje às 18:00'],
    [
      "today's last period has ended",
      new Date('2024-03-05T23:30:00-03:00'),
      false,
      'Abre em breve',
    ],
    ['open', new Date('2024-03-05T19:00:00-03:00'), true, 'Pedir novamente'],
  ])('highlight of a restaurant that %s', (_name, now, isOpen, text) => {
    // The clock has to be fixed before the render, since the button's text depends on the current
    // time. `isOpen` is given by the table and does not follow from this clock.
    jest.useFakeTimers({ now });
    const restaurant = aRestaurant({
      id: 7,
      name: 'Cantina',
      isOpen,
      timing: [timing('Terca', [11, 0], [14, 0]), timing('Terca', [18, 0], [23, 0])],
    });
    render(
      <OrderCard index={0} orders={[order(1, 'delivered')]} restaurant={restaurant} isHighlight />,
    );
    const button = screen.getByTestId('orderCard.again');
    expect(button).toHaveTextContent(text);
    // The button can be pressed only while the restaurant is open, whichever text it carries.
    expect(button).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !isOpen }));
  });

  it('hides the highlight while a Pix payment is pending, not a debit one', () => {
    const store = locator.get(MainStore);
    const props = {
      index: 0,
      orders: [order(1, 'delivered')],
      restaurant: aRestaurant({ id: 7, isOpen: true }),
      isHighlight: true,
    };
    // Set before the first render, so the card meets the payment from the start. The restaurant is
    // open and the order delivered, which leaves `pixInfo` as the one thing that differs between
    // the two renders.
    store.pixInfo = new PixInfo({
      id: 1,
      idPayment: 1,
      createdAt: Date.now(),
      order: new Order({}),
      idRestaurant: 7,
      reference: 'r',
      qrcode: 'q',
      copypaste: 'c',
    });
    const view = render(<OrderCard {...props} />);
    expect(screen.queryByTestId('orderCard.highlight')).toBeNull();
    // The first tree is removed before the store changes, so the second check looks at a newly
    // mounted card and not at an update of the old one.
    view.unmount();
    store.pixInfo = null;
    render(<OrderCard {...props} />);
    expect(screen.getByTestId('orderCard.highlight')).toBeOnTheScreen();
  });

  it.each<[string, string, string]>([
    ['delivered', 'Pedido concluído - N° 1532', 'check-circle'],
    ['canceled', 'Pedido cancelado - N° 1532', 'cancel'],
    ['ready', 'Pedido pronto - N° 1532', 'pending-actions'],
    ['confirmed', 'Pedido em andamento - N° 1532', 'hourglass-top'],
  ])('a %s row', (status, text, _icon) => {
    render(
      <OrderCard
        index={0}
        orders={[order(1532, status)]}
        restaurant={aRestaurant({ id: 7, name: 'Cantina' })}
        isHighlight={false}
      />,
    );
    // The icon and its 4 of space come before the text, which itself starts with "Pedido".
    expect(screen.getByTestId('orderCard.status').props.children).toBe(text);
    // 15:00 is the default hour of `order`, shown as the record holds it, without a shift to the
    // local zone.
    expect(screen.getByTestId('orderCard.1532')).toHaveTextContent(' 15:00', { exact: false });
  });

  // The last column is the number of lit stars, with −1 for no row at all. The restaurant's rating
  // decides whether the row exists, the order's own rating how many stars are lit: 4.5 and 4 give
  // 4, not 4.5.
  it.each<[string, number | null, number | null, number]>([
    ['no restaurant rating: no rating row', null, 4, -1],
    ['a rated order shows its stars', 4.5, 4, 4],
    ['an order without rating shows five empty stars', 4.5, null, 0],
  ])('%s', (_name, restaurantRating, orderRating, lit) => {
    const o = order(1, 'delivered');
    // Only the rating is filled in, hence the cast; the field stays untouched when the case has no
    // order rating.
    if (orderRating !== null) o.rate = { rating: orderRating } as Order['rate'];
    render(
      <OrderCard
        index={0}
        orders={[o]}
        restaurant={aRestaurant({ id: 7, rating: restaurantRating })}
        isHighlight={false}
      />,
    );
    if (lit < 0) {
      expect(screen.queryByTestId('orderCard.stars')).toBeNull();
      return;
    }
    expect(screen.getByTestId('orderCard.stars')).toHaveProp('accessibilityLabel', `${lit} de 5`);
  });

  it('a scheduled row tells the pick-up time and date', () => {
    const o = order(8, 'scheduled');
    // The time is expected back unchanged as 14:30, and the date with the day first and zeros in
    // front: 5 March becomes 05/03/2024.
    o.scheduledDateTime = DateTime.utc(2024, 3, 5, 14, 30);
    render(
      <OrderScheduledCard
        index={0}
        orders={[o]}
        restaurant={aRestaurant({ id: 7, name: 'Cantina' })}
      />,
    );
    expect(screen.getByText('Pedido agendado para \n14:30 - 05/03/2024')).toBeOnTheScreen();
  });
});
