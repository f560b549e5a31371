/*
 * Checks the pure functions that turn an order into the texts, looks and amounts of the details
 * page. Most cases are tables whose rows give an input and the exact text expected, with results
 * joined into short strings so that a failing row is easy to read. Orders and lines are built
 * through `fromJson`, so amounts pass through the same parsing as server data.
 */
import { DateTime } from '../../models/DateTime';
import { Order, OrderData } from '../../models/Order';
import { aRestaurant } from '../../test/fixtures/restaurant';
import { dishJson, optionJson, orderLineJson } from '../../test/fixtures/orders';
import { dateTimeText } from '../../utils/format';
import {
  lineCalculatedPrice,
  paymentLook,
  PROGRESS_STEPS,
  scheduledMoment,
  statusArea,
  statusBoxTexts,
  ticketAmount,
  tileLook,
  timeAndDate,
  totalsRows,
} from './orderViews';

describe('status views', () => {
  // The three tiles follow `PROGRESS_STEPS`: for "confirmed" the step before is green, its own is
  // running and the next is grey. "lost" stands for an unknown status, which gets the progress
  // view with no text and no lit tile.
  it.each<[string, string, string[]]>([
    ['created', 'progress: Aguardando confirmação do restaurante', ['running', 'grey', 'grey']],
    ['confirmed', 'progress: Seu pedido está sendo preparado', ['green', 'running', 'grey']],
    ['ready', 'progress: Pedido pronto, aguardando retirada', ['green', 'green', 'running']],
    ['scheduled', 'box: agendado', ['grey', 'grey', 'grey']],
    ['canceled', 'box: cancelado', ['grey', 'grey', 'grey']],
    ['delivered', 'box: finalizado', ['grey', 'grey', 'grey']],
    ['lost', 'progress: ', ['grey', 'grey', 'grey']],
  ])('%s shows %s with the tiles %p', (status, view, tiles) => {
    const area = statusArea(status);
    expect(area.kind === 'box' ? `box: ${area.label}` : `progress: ${area.text}`).toBe(view);
    expect(PROGRESS_STEPS.map((step) => tileLook(status, step))).toEqual(tiles);
  });

  // The scheduled row passes an empty time because its sentence stops at "para"; the moment is
  // written separately. Both leading blanks in the titles are part of the expected text.
  it.each<[string, string, boolean, { title: string; line: string }]>([
    [
      'cancelado',
      '18:42',
      false,
      { title: '  Pedido cancelado!', line: 'Seu pedido foi cancelado às 18:42' },
    ],
    [
      'finalizado',
      '11:05',
      false,
      { title: '  Pedido finalizado!', line: 'Seu pedido foi finalizado às 11:05' },
    ],
    ['agendado', '', true, { title: '  Pedido agendado!', line: 'Seu pedido foi agendado para' }],
  ])('the %s box', (label, time, scheduled, texts) => {
    expect(statusBoxTexts(label, time, scheduled)).toEqual(texts);
  });

  // Day and month are padded to two digits, and the fixed positions cut by `timeAndDate` rely on
  // the text form checked first.
  it('writes a scheduled pick-up and the order times from the text form of an instant', () => {
    const at = DateTime.utc(2024, 3, 3, 9, 5, 0);
    const text = dateTimeText(at);
    expect(text).toBe('2024-03-03 09:05:00.000');
    expect(scheduledMoment(DateTime.utc(2024, 3, 5, 9, 5))).toBe('05/03/2024 às 09:05');
    // The blank after "às" comes from `timeAndDate`, whose cut starts one character before the
    // time.
    expect(`Agendado para às${timeAndDate(text)}`).toBe('Agendado para às 09:05 - 03/03/2024');
  });
});

/**
 * `toGo` sits on the order itself, while coupon and payment sit on its history, which is where
 * `totalsRows` looks for them. Amounts not given are 32.
 */
function order(fields: { toGo?: boolean; coupon?: unknown; subtotal?: number; total?: number }) {
  return Order.fromJson({
    id: 1,
    user: 1,
    restaurant: 7,
    toGo: fields.toGo ?? false,
    history: {
      id: 1,
      user: 1,
      restaurant: 7,
      coupon: fields.coupon ?? null,
      payment: { subtotal: fields.subtotal ?? 32, total: fields.total ?? 32 },
    },
  });
}

describe('totals', () => {
  const withPackage = aRestaurant({ packagePrice: 2 });
  // The stored subtotal includes the package: 32 less 2 shows as 30.00, with 2.00 in its own row.
  // Without a loaded restaurant the package price is unknown, so the full 32.00 stays. A
  // percentage coupon shows its rate and not the money taken off; 28.80 comes from the payment and
  // is not worked out by `totalsRows`.
  it.each<[string, Order, ReturnType<typeof aRestaurant> | null, string[]]>([
    [
      'take-away with a package price',
      order({ toGo: true, subtotal: 32, total: 32 }),
      withPackage,
      ['Subtotal R$ 30.00', 'Embalagem R$ 2.00', 'Total R$ 32.00'],
    ],
    [
      'not take-away',
      order({ subtotal: 32 }),
      withPackage,
      ['Subtotal R$ 32.00', 'Total R$ 32.00'],
    ],
    [
      'take-away without a loaded restaurant',
      order({ toGo: true, subtotal: 32 }),
      null,
      ['Subtotal R$ 32.00', 'Total R$ 32.00'],
    ],
    [
      'a fixed coupon of 5',
      order({ coupon: { discountType: 'value', discount: 5 }, total: 27 }),
      null,
      ['Subtotal R$ 32.00', 'Cupom - R$ 5.00', 'Total R$ 27.00'],
    ],
    [
      'a percentage coupon of 10, sent as text',
      order({ coupon: { discountType: 'percentage', discount: '10' }, total: 28.8 }),
      null,
      ['Subtotal R$ 32.00', 'Cupom - 10.00 %', 'Total R$ 28.80'],
    ],
  ])('%s', (_name, o, restaurant, expected) => {
    // Checks the order of the rows as well as their texts; the `key` fields are not covered.
    expect(totalsRows(o, restaurant).map((r) => `${r.label} ${r.amount}`)).toEqual(expected);
  });

  it.each<[number | null, string | null]>([
    [2, 'card Crédito'],
    [4, 'card Débito'],
    [6, 'pix Pix'],
    [null, null],
  ])('payment code %p shows %p', (code, look) => {
    // Null has to be handled apart, since a code without a look has no mark or name to join.
    const shown = paymentLook(code);
    expect(shown === null ? null : `${shown.mark} ${shown.name}`).toBe(look);
  });
});

describe('line prices', () => {
  const line = (dish: Record<string, unknown>, options: unknown[], quantity: number) =>
    OrderData.fromJson(orderLineJson({ quantity, menu_item: dishJson(dish), options }));

  // The two views count options differently. The summary gives 20 × 2 + 3 × 1 = 43, with the
  // option added once; the ticket multiplies the option by the line's quantity too, 3 × (1 × 2) =
  // 6.
  it('adds the options once per line in the summary, times the quantity on the ticket', () => {
    const l = line({ price: 20 }, [optionJson({ price: 3, quantity: 1 })], 2);
    expect(lineCalculatedPrice(l)).toBeCloseTo(43, 2);
    expect(ticketAmount(3, 1 * 2)).toBe('R$ 6.00');
  });

  // The summary takes the promotional price and counts a generic dish as 0, while the ticket shows
  // the regular 20.00 in both cases. A missing price is 0 in the sum but an empty text on the
  // ticket, not "R$ 0.00".
  it.each<[string, Record<string, unknown>, number, string]>([
    ['on promotion', { price: 20, onSale: true, promotionalPrice: 15 }, 15, 'R$ 20.00'],
    ['generic', { price: 20, generic: true }, 0, 'R$ 20.00'],
    ['without a price', { price: null }, 0, ''],
  ])('a dish %s: summary %p, ticket %p', (_name, dish, summary, ticket) => {
    const l = line(dish, [], 1);
    expect(lineCalculatedPrice(l)).toBeCloseTo(summary, 2);
    expect(ticketAmount(l.menuItem?.price, 1)).toBe(ticket);
  });
});
