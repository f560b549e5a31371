/*
 * Exercises the path of one orders event from raw rows to the store. Rows built in the engine's
 * shape go through the subscription's reader and then into the merge, which updates orders already
 * listed, adds some new ones and sorts the result. The cases also cover the two ways an event can
 * be turned down: the reader throws on a malformed row, while the merge returns false for a
 * history that does not read and leaves the store as it was.
 */
import { mergeOrdersEvent } from './GraphQLService';
import { OrdersSubscription } from './subscriptions';
import { DateTime } from '../models/DateTime';
import { Order } from '../models/Order';
import { MainStore } from '../stores/MainStore';
import { orderLineJson } from '../test/fixtures/orders';

// One event of Orders($user) as the engine sends it, read and merged for user 1.

const USER = 1;
type Json = Record<string, unknown>;

/**
 * The history is JSON text inside the row, not an object. Its `user` decides whether a new order
 * belongs to the user being merged for, since the row itself names no user.
 */
const historyText = (id: number, overrides: Json = {}) =>
  JSON.stringify({
    id,
    user: USER,
    restaurant: 4,
    status: 'created',
    data: [orderLineJson()],
    ...overrides,
  });

/** A row at `hour` UTC on 10 May 2024 (the engine writes +00:00). */
const row = (id: number, status: string, hour = 15, overrides: Json = {}): Json => ({
  id,
  status,
  created_at: `2024-05-10T${String(hour).padStart(2, '0')}:00:00.000+00:00`,
  history: historyText(id),
  to_go: false,
  scheduled_date_time: null,
  note: null,
  ...overrides,
});

/** An order as the REST back end gave it, already in Brasília time. */
const listed = (id: number, status: string, hour: number, history: Order | null = null) =>
  new Order({ id, status, createdAt: DateTime.utc(2024, 5, 10, hour), history });

/**
 * Rows pass through the real reader first, so a malformed row throws here before the store is
 * touched. The boolean is the merge's own answer: true when the event was taken, false when it was
 * refused.
 */
function merge(store: MainStore, rows: Json[]): boolean {
  return mergeOrdersEvent(store, OrdersSubscription.read({ orders: rows }), USER);
}

// Skipped rows and refused events are written to the developer log.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const summary = (store: MainStore) => store.orders.map((o) => `${o.id} ${o.status}`);

// Each case gives the listed orders, the event's rows and the expected list. The listed orders
// come from a function so that each run merges into fresh records. Row hours are UTC and listed
// hours are already shifted: in the case with two new rows, 16 and 15 become 13 and 12, which puts
// both ahead of the order listed at 10.
it.each<[string, () => Order[], Json[], string[]]>([
  ['empty list: nothing changes', () => [listed(1, 'confirmed', 9)], [], ['1 confirmed']],
  ['new "created" order is added', () => [], [row(7, 'created')], ['7 created']],
  ['new "scheduled" order is added', () => [], [row(7, 'scheduled')], ['7 scheduled']],
  ['new "confirmed" order is not added', () => [], [row(7, 'confirmed')], []],
  ['new "ready" order is not added', () => [], [row(7, 'ready')], []],
  ['new "delivered" order is not added', () => [], [row(7, 'delivered')], []],
  ['new "canceled" order is not added', () => [], [row(7, 'canceled')], []],
  [
    'a listed order takes the new status',
    () => [listed(1, 'confirmed', 9)],
    [row(1, 'ready', 12)],
    ['1 ready'],
  ],
  [
    'two new rows are both added, newest first, among the listed ones',
    () => [listed(1, 'confirmed', 10)],
    [row(8, 'created', 16), row(7, 'scheduled', 15), row(1, 'confirmed', 13)],
    ['8 created', '7 scheduled', '1 confirmed'],
  ],
  [
    "another user's order is not added",
    () => [],
    [row(9, 'created', 15, { history: historyText(9, { user: 2 }) })],
    [],
  ],
  [
    'a new row without a history is not added',
    () => [],
    [row(9, 'created', 15, { history: null })],
    [],
  ],
  [
    'an order without a creation time sorts last',
    () => [listed(1, 'confirmed', 9)],
    [row(7, 'created', 15, { created_at: null })],
    ['1 confirmed', '7 created'],
  ],
])('%s', (_name, before, rows, expected) => {
  const store = new MainStore();
  store.orders = before();
  // Leaving a row out does not refuse the event, so the cases that add nothing also expect true.
  expect(merge(store, rows)).toBe(true);
  expect(summary(store)).toEqual(expected);
});

it('a new order is built from its row and history, times shifted to Brasília', () => {
  const store = new MainStore();
  merge(store, [
    row(7, 'scheduled', 15, {
      to_go: 'true',
      note: 'Sem cebola',
      scheduled_date_time: '2024-05-11T14:30:00+00:00',
    }),
  ]);
  const [order] = store.orders;
  // The shift moves the instant itself: 15:00 less 3 hours is 12:00, still written with a Z.
  expect(order?.createdAt?.toIso8601String()).toBe('2024-05-10T12:00:00.000Z');
  expect(order?.scheduledDateTime?.toIso8601String()).toBe('2024-05-11T11:30:00.000Z');
  // `restaurant` can come just from the history, as the row has no such field. `user` stays null
  // although the history names user 1.
  expect(order).toMatchObject({ id: 7, toGo: true, note: 'Sem cebola', restaurant: 4, user: null });
  expect(order?.history?.id).toBe(7);
  // The order shares the history's list of lines instead of holding a copy.
  expect(order?.data).toBe(order?.history?.data);
  expect(order?.data?.[0]?.menuItem?.id).toBe(31);
});

it('a listed order keeps its record and its history once set; one without takes the row’s', () => {
  // Id 100 differs from the id 1 in the row's history, so a replaced history would show.
  const kept = new Order({ id: 100, user: USER, restaurant: 4 });
  const withHistory = listed(1, 'confirmed', 9, kept);
  const without = listed(2, 'created', 8);
  const store = new MainStore();
  store.orders = [withHistory, without];
  merge(store, [row(1, 'delivered', 12), row(2, 'confirmed', 11)]);
  // Identity matters here: the merge changes the listed record in place, so whoever holds that
  // record sees the new status.
  expect(store.orders[0]).toBe(withHistory);
  expect(withHistory.history).toBe(kept);
  expect(without.history?.id).toBe(2);
  expect(summary(store)).toEqual(['1 delivered', '2 confirmed']);
});

it('an event with a history that does not read changes nothing, not even earlier rows', () => {
  const store = new MainStore();
  const order = listed(1, 'confirmed', 9);
  store.orders = [order];
  // The good row comes first on purpose. A merge that wrote row by row would have set order 1 to
  // "ready" before meeting the broken history of row 7.
  const rows = [row(1, 'ready'), row(7, 'created', 15, { history: '{"id": 7}' })];
  expect(merge(store, rows)).toBe(false);
  expect(summary(store)).toEqual(['1 confirmed']);
  expect(order.history).toBeNull();
});

// These go straight to the reader. Numeric text is not accepted as an id, and a creation time that
// cannot be parsed throws, whereas a null one is allowed and sorts last in the table above.
it.each<[string, Json]>([
  ['an id that is text', { orders: [row(1, 'created', 15, { id: '1' })] }],
  [
    'a creation time that does not parse',
    { orders: [row(1, 'created', 15, { created_at: 'ontem' })] },
  ],
  ['no status', { orders: [row(1, 'created', 15, { status: null })] }],
  ['no orders list', { orders: null }],
])('an event with %s does not read', (_name, data) => {
  expect(() => OrdersSubscription.read(data)).toThrow();
});
