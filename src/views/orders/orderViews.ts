import type { DateTime } from '../../models/DateTime';
import { isJsonObject } from '../../models/json';
import type { Order, OrderData } from '../../models/Order';
import type { Restaurant } from '../../models/Restaurant';
import { doublePlaces, reaisWithPoint } from '../../utils/format';

// What the order details show for an order, worked out apart from the views.

/** The steps the progress bars stand for, in order. */
export const PROGRESS_STEPS = ['created', 'confirmed', 'ready'] as const;
const STEP_INDEX: Record<string, number> = { created: 0, confirmed: 1, ready: 2 };

/** What the top of the ticket shows for a live status. */
export type StatusArea =
  | { kind: 'box'; label: 'finalizado' | 'cancelado' | 'agendado' }
  | { kind: 'progress'; text: string };

const PROGRESS_TEXTS: Record<string, string> = {
  created: 'Aguardando confirmação do restaurante',
  confirmed: 'Seu pedido está sendo preparado',
  ready: 'Pedido pronto, aguardando retirada',
};

/** A status box for finished and scheduled orders, the progress bars for any other status. */
export function statusArea(status: string): StatusArea {
  if (status === 'delivered') return { kind: 'box', label: 'finalizado' };
  if (status === 'canceled') return { kind: 'box', label: 'cancelado' };
  if (status === 'scheduled') return { kind: 'box', label: 'agendado' };
  return { kind: 'progress', text: PROGRESS_TEXTS[status] ?? '' };
}

/** Whether the rating box shows under the payment block. */
export function isRateable(status: string): boolean {
  return status === 'delivered' || status === 'canceled';
}

export type TileLook = 'running' | 'green' | 'grey';

/**
 * A progress bar: running for the current step, green for a step before it, grey for one at
 * or after it. A status outside the steps lights none.
 */
export function tileLook(currentStatus: string, tileStatus: string): TileLook {
  if (tileStatus === currentStatus) return 'running';
  const tile = STEP_INDEX[tileStatus];
  const current = STEP_INDEX[currentStatus];
  return tile !== undefined && current !== undefined && tile < current ? 'green' : 'grey';
}

/** HH:MM out of a `dateTimeText`. */
export function timeOfDay(text: string): string {
  return text.slice(11, 16);
}

/** " HH:MM - DD/MM/YYYY" out of a `dateTimeText` (the blank before the time included). */
export function timeAndDate(text: string): string {
  return `${text.slice(10, 16)} - ${dayMonthYear(text)}`;
}

/** "DD/MM/YYYY" out of a `dateTimeText`. */
export function dayMonthYear(text: string): string {
  return `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)}`;
}

/** A scheduled pick-up as "05/03/2024 às 09:05", in the order's (already shifted) fields. */
export function scheduledMoment(t: DateTime): string {
  return `${doublePlaces(t.day)}/${doublePlaces(t.month)}/${t.year} às ${doublePlaces(t.hour)}:${doublePlaces(t.minute)}`;
}

/** The two lines of a status box; the second is the time of a finished order. */
export function statusBoxTexts(label: string, time: string, isScheduled: boolean) {
  return {
    title: `  Pedido ${label}!`,
    line: isScheduled ? 'Seu pedido foi agendado para' : `Seu pedido foi ${label} às ${time}`,
  };
}

/** A number of the back end's that may come as text ("5", "10.5"); null when it does not read. */
function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The package price counted in the totals: a take-away order of a loaded restaurant's. */
export function packagePrice(order: Order | null, restaurant: Restaurant | null): number {
  const price = restaurant?.packagePrice ?? null;
  return order?.toGo === true && price !== null && price > 0 ? price : 0;
}

/**
 * A line's price in the summaries: the unit price (the promotional one on sale; nothing for a
 * generic dish) times the quantity, plus each priced option times its count, once per line.
 */
export function lineCalculatedPrice(line: OrderData): number {
  const dish = line.menuItem;
  const unit =
    dish === null || dish.generic === true
      ? 0
      : ((dish.onSale === true ? amountOf(dish.promotionalPrice) : dish.price) ?? 0);
  let price = unit * (line.quantity ?? 0);
  for (const option of line.options ?? []) {
    if (option.price !== null) price += option.price * (option.quantity ?? 0);
  }
  return price;
}

/** The ticket's amount of a dish or option: its regular price times `times`; "" without one. */
export function ticketAmount(price: number | null | undefined, times: number): string {
  return price === null || price === undefined ? '' : reaisWithPoint(price * times);
}

export type TotalsRow = { key: string; label: string; amount: string };

/**
 * The totals of the ticket: subtotal without the package price, "Embalagem" when it counts,
 * the coupon when the history copy has one, and the total.
 */
export function totalsRows(order: Order | null, restaurant: Restaurant | null): TotalsRow[] {
  const history = order?.history ?? null;
  const payment = history?.payment ?? null;
  const pack = packagePrice(order, restaurant);
  const rows: TotalsRow[] = [
    { key: 'subtotal', label: 'Subtotal', amount: reaisWithPoint((payment?.subtotal ?? 0) - pack) },
  ];
  if (pack > 0) rows.push({ key: 'package', label: 'Embalagem', amount: reaisWithPoint(pack) });
  const coupon = history?.coupon;
  if (isJsonObject(coupon)) {
    const off = (amountOf(coupon.discount) ?? 0).toFixed(2);
    rows.push({
      key: 'coupon',
      label: 'Cupom',
      amount: coupon.discountType === 'value' ? `- R$ ${off}` : `- ${off} %`,
    });
  }
  rows.push({ key: 'total', label: 'Total', amount: reaisWithPoint(payment?.total ?? 0) });
  return rows;
}

export type PaymentLook = { mark: 'card' | 'pix'; name: string } | null;

/** The payment block's mark and name by method code: 2 credit, 4 debit, 6 Pix. */
export function paymentLook(code: number | null | undefined): PaymentLook {
  if (code === 2) return { mark: 'card', name: 'Crédito' };
  if (code === 4) return { mark: 'card', name: 'Débito' };
  if (code === 6) return { mark: 'pix', name: 'Pix' };
  return null;
}

/** The pick-up view's block: the restaurant, one "2x Feijoada" per line, and "•••". */
export function pickUpBlock(restaurantName: string | null, order: Order): string {
  const lines = (order.data ?? []).map((l) => `\n${l.quantity ?? 0}x ${l.menuItem?.name ?? ''}`);
  return `${restaurantName ?? ''}${lines.join('')}\n\n•••`;
}

/** The rating box's text. */
export function ratingBoxText(rating: number | null): string {
  return rating === null
    ? 'Escolha de 1 a 5 estrelas para classificar'
    : `Você avaliou este pedido com ${rating} estrelas`;
}
