/*
 * Tests the live documents in two stages. First the readers are called directly with event data,
 * both well formed and malformed. Then `subscribeLive` runs over a real socket link against a
 * local test server, to see that two holders of one subscription each get their answers and that
 * failures end in the developer log. A test in the second stage depends on the cleanup after the
 * previous one, which ends the subscriptions, waits for the sockets and then resets the server.
 */
import { ApolloClient, InMemoryCache } from '@apollo/client';

import { sessionConnectionParams } from './GraphQLService';
import { LegacyWsLink } from './legacyWsLink';
import {
  OrdersStatusSubscription,
  PaymentStatusConfirmedSubscription,
  RestaurantStatusSubscription,
  subscribeLive,
  type PaymentStatusRow,
} from './subscriptions';
import { startTestServer, type TestServer } from '../../dev-server/testing';
import { recordingWebSocket, until } from '../test/recordingWebSocket';
import { testSecureStorage } from '../test/testSecureStorage';

describe('readers of the status documents', () => {
  // The change time loses 3 hours, so 14:05 UTC reads as 11:05 with its milliseconds kept. For
  // payments the value is turned into text and compared with "true", so the boolean and the string
  // both confirm, and a missing field reads as false instead of throwing.
  it.each<[string, () => unknown, unknown]>([
    [
      'OrdersStatus: status, and the change time in Brasília time',
      () =>
        OrdersStatusSubscription.read({
          orders: [{ status: 'ready', updated_at: '2024-05-10T14:05:00.123+00:00' }],
        }).map((r) => [r.status, r.updatedAt?.toIso8601String()]),
      [['ready', '2024-05-10T11:05:00.123Z']],
    ],
    [
      'RestaurantStatus: true, false or null',
      () =>
        RestaurantStatusSubscription.read({
          restaurants: [{ is_open: true }, { is_open: false }, { is_open: null }],
        }),
      [{ isOpen: true }, { isOpen: false }, { isOpen: null }],
    ],
    [
      'PaymentStatusConfirmed: only the text form "true" confirms',
      () =>
        PaymentStatusConfirmedSubscription.read({
          payments: [{ is_confirmed: true }, { is_confirmed: 'true' }, { is_confirmed: false }, {}],
        }).map((r: PaymentStatusRow) => r.isConfirmed),
      [true, true, false, false],
    ],
    ['an empty list', () => RestaurantStatusSubscription.read({ restaurants: [] }), []],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // A reader that let these through would hand a screen values outside its row type. A null open
  // flag is allowed above, but text in its place is not.
  it.each<[string, () => unknown]>([
    ['a list that is not one', () => RestaurantStatusSubscription.read({ restaurants: {} })],
    [
      'an open flag as text',
      () => RestaurantStatusSubscription.read({ restaurants: [{ is_open: 'sim' }] }),
    ],
    [
      'a row that is not an object',
      () => PaymentStatusConfirmedSubscription.read({ payments: [1] }),
    ],
    ['a status that is a number', () => OrdersStatusSubscription.read({ orders: [{ status: 3 }] })],
    [
      'a change time that does not parse',
      () => OrdersStatusSubscription.read({ orders: [{ status: 'ready', updated_at: 'agora' }] }),
    ],
  ])('refuses %s', (_name, read) => {
    // `read` is passed uncalled, because `toThrow` has to make the call itself to catch the error.
    expect(read).toThrow();
  });
});

describe('subscribeLive against the local back end', () => {
  let server: TestServer;
  let client: ApolloClient;
  let rec: ReturnType<typeof recordingWebSocket>;
  // Subscriptions opened by a test are collected here so that they are ended even when the test
  // fails halfway.
  const unsubscribes: (() => void)[] = [];

  beforeAll(async () => {
    // One hour, far longer than a test runs, so keep-alive traffic does not mix with the answers
    // being counted.
    server = await startTestServer({ keepAliveMs: 3_600_000 });
  });
  afterAll(() => server.close());
  // A new link per test means a new connection, so the session parameters are not carried over
  // from an earlier test's socket.
  beforeEach(() => {
    rec = recordingWebSocket();
    const link = new LegacyWsLink({
      url: `ws://127.0.0.1:${server.port}/v1/graphql`,
      webSocketImpl: rec.Socket,
      connectionParams: sessionConnectionParams,
    });
    client = new ApolloClient({ link, cache: new InMemoryCache() });
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  // The order counts. `splice(0)` empties the list while ending its subscriptions, so none is
  // ended twice; the log spy stays until the sockets have closed and catches late messages; the
  // server is reset last, when nobody is connected.
  afterEach(async () => {
    unsubscribes.splice(0).forEach((u) => u());
    await until(() => rec.open().length === 0, 'the sockets to close');
    jest.restoreAllMocks();
    await server.reset();
  });

  it('every holder of the same subscription gets the first answer and the confirmation', async () => {
    // User 1's payment of their order 1004, followed with their session.
    await testSecureStorage.write('jwt', await server.tokenOf(1));
    const created = await server.request('POST', '/__control/payments', {
      body: { user: 1, kind: 'pix', order: 1004 },
    });
    const { idPayment } = created.json as { idPayment: number };
    const page: boolean[] = [];
    const list: boolean[] = [];
    // An answer without rows is recorded as false, the same as an unconfirmed payment, so each
    // answer adds exactly one entry.
    const follow = (seen: boolean[]) =>
      unsubscribes.push(
        subscribeLive(client, PaymentStatusConfirmedSubscription, { idPayment }, (rows) =>
          seen.push(rows[0]?.isConfirmed ?? false),
        ),
      );
    // The payment page follows the payment; the orders list joins once it has an answer.
    follow(page);
    // The second holder must join after the first has its answer. With a shared operation it would
    // have missed that answer, and the next wait would never be met.
    await until(() => page.length === 1, 'the first answer');
    follow(list);
    await until(() => list.length === 1, 'the second holder’s first answer');

    await server.request('POST', `/__control/payments/${idPayment}/confirm`);
    await until(() => page.length === 2 && list.length === 2, 'both confirmations');
    // Comparing whole lists also catches a repeated delivery: each holder sees one false, then one
    // true.
    expect([page, list]).toEqual([
      [false, true],
      [false, true],
    ]);
  });

  it('a failing handler and a refused operation go to the developer log only', async () => {
    const events: unknown[] = [];
    unsubscribes.push(
      subscribeLive(client, RestaurantStatusSubscription, { restaurant: 1 }, (rows) => {
        // Recorded before the throw, so the test can tell that the handler did run.
        events.push(rows);
        throw new Error('screen gone');
      }),
    );
    // The engine refuses a variable of the wrong type.
    unsubscribes.push(
      subscribeLive(client, PaymentStatusConfirmedSubscription, { idPayment: 'x' as never }, () =>
        events.push('never'),
      ),
    );
    // One line comes from the throwing handler and one from the refused operation; they travel
    // separately and may arrive in either order.
    await until(() => (console.debug as jest.Mock).mock.calls.length === 2, 'both log lines');

    expect(events).toEqual([[{ isOpen: true }]]);
    // Sorting makes the comparison independent of arrival order. For the refusal just the document
    // name is matched, because the rest of the message is the engine's own wording.
    expect((console.debug as jest.Mock).mock.calls.map((c) => String(c[0])).sort()).toEqual([
      expect.stringMatching(/^PaymentStatusConfirmed: /),
      'RestaurantStatus: the event handler failed',
    ]);
  });
});
