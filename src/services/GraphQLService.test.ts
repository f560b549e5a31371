/*
 * Exercises the orders subscription and the session token against a running local server, with a
 * socket class that records the frames going both ways. Before each test the server is reset, the
 * configuration points at it, and a fresh store and service are made. A test then signs in,
 * changes data through the server's control endpoints, and waits for a counted event or frame
 * before it looks at the store. Afterwards the subscription is cancelled and the sockets must have
 * closed, so that one test's traffic cannot reach the next.
 */
import { gql } from '@apollo/client';

import { GraphQLService } from './GraphQLService';
import { sessionToken } from './session';
import { PaymentStatusConfirmedSubscription, subscribeLive } from './subscriptions';
import { startTestServer, type TestServer } from '../../dev-server/testing';
import { locator } from '../locator';
import { DateTime } from '../models/DateTime';
import { User } from '../models/User';
import { MainStore } from '../stores/MainStore';
import { recordingWebSocket, until } from '../test/recordingWebSocket';
import { testSecureStorage } from '../test/testSecureStorage';
import { ConfigReader } from '../utils/ConfigReader';

// The user's order subscription against the local back end. Seeded user 1 has orders
// 1003 (confirmed), 1004 (scheduled), 1002 (canceled) and 1001 (delivered).

let server: TestServer;
let store: MainStore;
/**
 * Replaced for each test, so socket indexes and frame counts start again from zero.
 */
let rec: ReturnType<typeof recordingWebSocket>;
let service: GraphQLService;
/**
 * Looked up once before all tests, so the dish has to keep its id across `server.reset()`.
 */
let onionRings: number;

/** The user in the store and their session token in the secure store. */
const signIn = async (id: number) => {
  // Both writes are needed: `startListen` takes the user id from the store, while the connection
  // takes the token from secure storage. With the user alone, the subscription starts but shows no
  // orders.
  store.user = new User({ id, createdAt: DateTime.utc(2024, 1, 1) });
  // Goes to the storage itself, not through `sessionToken.write`. The test that changes user
  // relies on the first socket still receiving after this.
  await testSecureStorage.write('jwt', await server.tokenOf(id));
};
/**
 * Keeps the order of the list, so comparisons check the sorting as well as the statuses.
 */
const summary = () => store.orders.map((o) => `${o.id} ${o.status}`);
const starts = () => rec.sent().filter((m) => m.type === 'start');

beforeAll(async () => {
  // One hour between keep-alives keeps them out of the short exchanges recorded here.
  server = await startTestServer({ keepAliveMs: 3_600_000 });
  const menu = await server.get('/api/menu-items?filters[restaurant]=6');
  onionRings = (menu.json as { id: number; name: string }[]).find(
    (d) => d.name === 'Onion rings',
  )!.id;
});
afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  // Has to come before the service is constructed, because the constructor reads both endpoints
  // and keeps them.
  await ConfigReader.initialize(async () => ({
    hasuraHttpEndpoint: `${server.url}/v1/graphql`,
    hasuraWebSocketEndpoint: `ws://127.0.0.1:${server.port}/v1/graphql`,
  }));
  locator.reset();
  store = locator.registerSingleton(MainStore, new MainStore());
  rec = recordingWebSocket();
  service = new GraphQLService({ webSocketImpl: rec.Socket });
  service.initialize();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  // Cancelling comes before the wait, since a running subscription would hold its socket open.
  service.cancel();
  await until(() => rec.open().length === 0, 'the sockets to close');
  jest.restoreAllMocks();
});

it('merges every event into the orders and then calls onUpdate', async () => {
  await signIn(1);
  const onUpdate = jest.fn();
  service.startListen(onUpdate);
  // `onUpdate` runs after the merge, so once its count has risen the store already holds that
  // event.
  await until(() => onUpdate.mock.calls.length === 1, 'the first event');

  expect(starts()).toEqual([
    expect.objectContaining({
      payload: expect.objectContaining({ operationName: 'Orders', variables: { user: 1 } }),
    }),
  ]);
  // Of orders not yet listed, only those created or scheduled are taken in.
  expect(summary()).toEqual(['1004 scheduled']);

  // Created on the server, not in the store, so the order can reach the list only through the
  // subscription.
  const placed = await server.request('POST', '/__control/orders', {
    body: { user: 1, restaurant: 6, lines: [{ dish: onionRings, quantity: 2 }] },
  });
  const id = (placed.json as { id: number }).id;
  await until(() => onUpdate.mock.calls.length === 2, 'the new order');
  // The new order comes first because the list is sorted newest first.
  expect(summary()).toEqual([`${id} created`, '1004 scheduled']);
  // The merge takes the restaurant from the row's history, so this shows that the history was
  // read.
  expect(store.orders[0]?.restaurant).toBe(6);

  // Order 1004 is listed by now, so it takes any status. Order 1002, already canceled at the first
  // event, was skipped because it was not listed.
  await server.request('POST', '/__control/orders/1004/status', { body: { status: 'canceled' } });
  await until(() => onUpdate.mock.calls.length === 3, 'the status change');
  expect(summary()).toEqual([`${id} created`, '1004 canceled']);
});

it('without a signed-in user nothing starts', async () => {
  const onUpdate = jest.fn();
  service.startListen(onUpdate);
  // There is no event to wait for, so a short pause gives an unwanted socket time to appear.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(rec.sockets).toHaveLength(0);
  expect(service.subscription).toBeNull();
});

it('a new startListen stops the subscription it replaces; cancel stops the last', async () => {
  await signIn(1);
  const first = jest.fn();
  const second = jest.fn();
  service.startListen(first);
  await until(() => first.mock.calls.length === 1, 'the first event');
  service.startListen(second);
  await until(() => second.mock.calls.length === 1, 'the second subscription');

  // A single `connection_init` shows that both subscriptions share one socket. `stop 1` precedes
  // `start 2` because `startListen` cancels the old subscription before it opens the next.
  expect(rec.sent().map((m) => `${m.type} ${m.id ?? ''}`.trim())).toEqual([
    'connection_init',
    'start 1',
    'stop 1',
    'start 2',
  ]);
  service.cancel();
  // Checked with no wait in between, so `cancel` has to send the stop frame before it returns.
  expect(rec.sent().at(-1)).toEqual({ id: '2', type: 'stop' });
  await until(() => rec.open().length === 0, 'the idle socket to close');

  await server.request('POST', '/__control/orders/1004/status', { body: { status: 'ready' } });
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
});

it("events that arrive after another user signed in do not reach that user's orders", async () => {
  await signIn(1);
  const onUpdate = jest.fn();
  service.startListen(onUpdate);
  await until(() => onUpdate.mock.calls.length === 1, 'the first event');

  // Signed out and another account in, without the list cancelling the subscription.
  store.orders = [];
  // The subscription for user 1 is still running; only the store's user and the stored token have
  // changed.
  await signIn(2);
  // Counts frames at the socket because `onUpdate` is expected to stay silent. The first event
  // made one, so the order for user 1 makes two.
  const received = () => rec.sockets[0]?.received.filter((m) => m.type === 'data').length ?? 0;
  await server.request('POST', '/__control/orders', {
    body: { user: 1, restaurant: 6, lines: [{ dish: onionRings, quantity: 1 }] },
  });
  await until(() => received() === 2, 'the event for user 1');
  // Lets the handlers of the received frame finish; otherwise the checks could pass before the
  // event was dropped.
  await new Promise((resolve) => setImmediate(resolve));
  expect(store.orders).toEqual([]);
  expect(onUpdate).toHaveBeenCalledTimes(1);
});

describe('the session token', () => {
  it('travels in connection_init, read again at each connection: none once signed out', async () => {
    await signIn(1);
    const jwt = await testSecureStorage.read('jwt');
    const first = jest.fn();
    service.startListen(first);
    await until(() => first.mock.calls.length === 1, 'the first event');
    expect(summary()).toEqual(['1004 scheduled']);

    // The token is read when a connection opens, so the old socket must be gone before the next
    // subscription can show its absence.
    service.cancel();
    await until(() => rec.open().length === 0, 'the idle socket to close');
    await testSecureStorage.delete('jwt');
    // A merge never removes listed orders, so 1004 would stay in the list if it were not emptied
    // here.
    store.orders = [];
    // The cache warns as the empty answer replaces the orders it held for these variables.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const second = jest.fn();
    service.startListen(second);
    // An event without rows still counts as applied, so `onUpdate` runs for the empty answer.
    await until(() => second.mock.calls.length === 1, 'the event without a session');

    expect(rec.sockets.map((s) => s.sent[0])).toEqual([
      { type: 'connection_init', payload: { headers: { Authorization: `Bearer ${jwt}` } } },
      { type: 'connection_init' },
    ]);
    // Without a token the engine shows no orders.
    expect(summary()).toEqual([]);
  });

  it('follows sign-in and sign-out: the socket connects again and the subscriptions go on', async () => {
    // The console warns as answers replace each other in the cache.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Marina's pending Pix, followed by a page opened before anyone signed in.
    const events: boolean[][] = [];
    // Started directly on the client, so `service.cancel()` does not know about this subscription.
    const stop = subscribeLive(
      service.client!,
      PaymentStatusConfirmedSubscription,
      { idPayment: 9002 },
      (rows) => events.push(rows.map((r) => r.isConfirmed)),
    );
    try {
      await until(() => events.length === 1, 'the answer without a session');
      expect(events).toEqual([[]]);

      const jwt = await server.tokenOf(1);
      // Written through `sessionToken`, whose change notice makes the service renew its socket.
      await sessionToken.write(jwt);
      await until(() => events.length === 2, 'the answer with the session');
      await server.request('POST', '/__control/payments/9002/confirm');
      await until(() => events.length === 3, 'the confirmation');
      expect(events).toEqual([[], [false], [true]]);

      // The same token written again keeps the connection.
      await sessionToken.write(jwt);
      await sessionToken.remove();
      await until(() => events.length === 4, 'the answer once signed out');
      expect(events[3]).toEqual([]);

      // One socket per session, each starting the subscription once; only the last is open.
      const bearer = { headers: { Authorization: `Bearer ${jwt}` } };
      // Three sockets match the three states: no session, signed in, signed out. The repeated
      // write of the same token would otherwise have added a fourth.
      expect(rec.sockets.map((s) => s.sent.map((m) => m.type))).toEqual([
        ['connection_init', 'start'],
        ['connection_init', 'start'],
        ['connection_init', 'start'],
      ]);
      expect(rec.sockets.map((s) => s.sent[0]?.payload)).toEqual([undefined, bearer, undefined]);
      await until(() => rec.open().length === 1, 'the replaced sockets to close');
      expect(rec.open()[0]).toBe(rec.sockets[2]);
    } finally {
      // Runs even when a check fails, because a subscription left open would keep the closing wait
      // in `afterEach` from finishing.
      stop();
    }
  });

  it.each<[string, number | null, { id_payment: number }[]]>([
    [
      'with the stored token, the user’s payments',
      1,
      [{ id_payment: 9001 }, { id_payment: 9002 }, { id_payment: 9003 }],
    ],
    ['without a token, none', null, []],
  ])('travels over HTTP: %s', async (_name, user, payments) => {
    if (user !== null) await signIn(user);
    // A second service is needed because the fetch is fixed at construction and the shared one was
    // made without it.
    const http = new GraphQLService({
      fetch: (globalThis as { nodeFetch?: typeof fetch }).nodeFetch,
    });
    http.initialize();
    const answer = await http.client!.query<{ payments: { id_payment: number }[] }>({
      query: gql`
        query Payments {
          payments {
            id_payment
          }
        }
      `,
      fetchPolicy: 'network-only',
    });
    // Picks out the one field because the cache adds `__typename` to queried objects, which
    // `toEqual` would count as a difference.
    expect(answer.data?.payments.map(({ id_payment }) => ({ id_payment }))).toEqual(payments);
  });
});
