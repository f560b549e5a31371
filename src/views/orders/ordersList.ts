import type { DateTime } from '../../models/DateTime';
import type { Order } from '../../models/Order';
import type { Restaurant, Timing } from '../../models/Restaurant';

/** The three sections of the orders list, each in the order of `MainStore.orders`. */
export type Sections = {
  inProgressOrders: Order[];
  scheduledOrders: Order[];
  historyOrders: Order[];
};

const IN_PROGRESS = new Set(['created', 'confirmed', 'ready']);
const HISTORY = new Set(['canceled', 'delivered']);

/** Splits the orders by status; an order in any other status belongs to no section. */
export function filterOrders(orders: readonly Order[]): Sections {
  const sections: Sections = { inProgressOrders: [], scheduledOrders: [], historyOrders: [] };
  for (const o of orders) {
    const status = o.status ?? '';
    if (IN_PROGRESS.has(status)) sections.inProgressOrders.push(o);
    else if (status === 'scheduled') sections.scheduledOrders.push(o);
    else if (HISTORY.has(status)) sections.historyOrders.push(o);
  }
  return sections;
}

/** Same day, month and year, as the values hold them. */
export function isTheSameDay(a: DateTime | null, b: DateTime | null): boolean {
  if (a === null || b === null) return a === b;
  return a.day === b.day && a.month === b.month && a.year === b.year;
}

/** Whether some order's restaurant is not among the loaded ones; false while none is loaded. */
export function isThereUnloadedRestaurants(
  orders: readonly Order[],
  restaurants: readonly Restaurant[],
): boolean {
  if (restaurants.length === 0) return false;
  const ids = new Set(restaurants.map((r) => r.id));
  return orders.some((o) => !ids.has(o.restaurant as number));
}

export type SectionKind = 'inProgress' | 'scheduled' | 'history';

/** One row of the flattened list. */
export type ListRow =
  | { kind: 'title'; key: string; section: SectionKind; text: string }
  | { kind: 'highlight'; key: string; order: Order }
  | { kind: 'date'; key: string; section: SectionKind; date: DateTime }
  | { kind: 'order'; key: string; section: SectionKind; index: number; orders: Order[] };

export const SECTION_TITLES: Record<SectionKind, string> = {
  inProgress: 'Em andamento',
  scheduled: 'Pedidos Agendados',
  history: 'Histórico',
};

export const ALL_SEEN = 'Você visualizou todos os pedidos';

export type ListInput = Sections & {
  /** `MainStore.orders`, for the order-again highlight. */
  orders: readonly Order[];
  /** Whether the order-again highlight has a restaurant (and no Pix payment hides it). */
  showHighlight: boolean;
};

/**
 * The list's blocks in one flat row list, top to bottom: the first section's title or the
 * order-again highlight, each section's title and rows (a date title before a row whose day
 * differs from the one before it). The loading dots and the end text are the list's foot.
 */
export function listRows(input: ListInput): ListRow[] {
  const rows: ListRow[] = [];
  const first = input.orders[0];
  if (input.inProgressOrders.length === 0 && input.showHighlight && first) {
    rows.push({ kind: 'highlight', key: `highlight.${first.id}`, order: first });
  }
  const sections: [SectionKind, Order[]][] = [
    ['inProgress', input.inProgressOrders],
    ['scheduled', input.scheduledOrders],
    ['history', input.historyOrders],
  ];
  for (const [section, list] of sections) {
    if (list.length === 0) continue;
    rows.push({ kind: 'title', key: `title.${section}`, section, text: SECTION_TITLES[section] });
    list.forEach((order, index) => {
      const before = index === 0 ? null : list[index - 1]!;
      if (
        order.createdAt !== null &&
        (before === null || !isTheSameDay(order.createdAt, before.createdAt))
      ) {
        rows.push({
          kind: 'date',
          key: `date.${section}.${order.id}`,
          section,
          date: order.createdAt,
        });
      }
      rows.push({
        kind: 'order',
        key: `order.${section}.${order.id}`,
        section,
        index,
        orders: list,
      });
    });
  }
  return rows;
}

/** Whether a scroll position asks for the next page: strictly past 90% of the greatest offset. */
export function pastPagingPoint(
  offset: number,
  contentHeight: number,
  viewHeight: number,
): boolean {
  const maxOffset = Math.max(0, contentHeight - viewHeight);
  return offset > 0.9 * maxOffset;
}

/** Word and icon of an order's status in a row. */
export type StatusLook = { word: string; icon: string; red: boolean };

export function statusLook(status: string | null): StatusLook {
  switch (status) {
    case 'delivered':
      return { word: 'concluído', icon: 'check-circle', red: false };
    case 'canceled':
      return { word: 'cancelado', icon: 'cancel', red: true };
    case 'scheduled':
      return { word: 'agendado', icon: 'schedule', red: false };
    case 'ready':
      return { word: 'pronto', icon: 'pending-actions', red: false };
    default:
      return { word: 'em andamento', icon: 'hourglass-top', red: false };
  }
}

/** The closed restaurant's button text: "Abre em breve", or "Abre Hoje às 18:00". */
export function opensText(todaySchedule: Timing | null, today: string): string {
  if (todaySchedule === null) return 'Abre em breve';
  const day = todaySchedule.weekDay === today ? 'Hoje' : todaySchedule.weekDay;
  return `Abre ${day} às ${todaySchedule.openingTime.toString()}`;
}
