/** @jest-environment node */
import WebSocket from 'ws';

import { issueToken } from '../auth';
import { obj, startTestServer, type TestServer } from '../testing';

// A client of the legacy protocol, driven message by message; the control API plays the
// restaurant and the payments provider whose changes the subscriptions must report.

type Message = { type: string; id?: string; payload?: any };

/**
 * Received messages go to a pending `next()` if there is one, and otherwise into the queue in
 * arrival order. One slot holds the pending reader, so calls to `next()` on one client must be
 * awaited one after another.
 */
class LegacyClient {
  private readonly queue: Message[] = [];
  /**
   * Set by `next()` when the queue is empty, and taken by the message listener; null means
   * arriving messages are queued.
   */
  private waiting: ((m: Message) => void) | null = null;

  /**
   * The listener is attached after the socket has opened. Nothing is lost in between, because the
   * server sends no message before it has received one.
   */
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const message = JSON.parse(String(raw)) as Message;
      if (this.waiting) {
        const take = this.waiting;
        // The slot is emptied on delivery; otherwise the following message would go to a promise
        // that is already settled and would vanish instead of being queued.
        this.waiting = null;
        take(message);
      } else {
        this.queue.push(message);
      }
    });
  }

  /** A socket past `connection_init`, whose payload carries `token` when one is given. */
  static async open(url: string, token?: string): Promise<LegacyClient> {
    const client = await LegacyClient.socket(url);
    // Without a token the payload is `{}`, with no header at all, which the server reads as nobody
    // signed in rather than as a bad credential.
    client.init(token === undefined ? {} : { headers: { Authorization: `Bearer ${token}` } });
    // Keep-alives are asked for in both reads so that the order is checked too: a `ka` ahead of
    // the acknowledgement would fail here instead of being skipped.
    expect(await client.next({ keepAlive: true })).toEqual({ type: 'connection_ack' });
    expect(await client.next({ keepAlive: true })).toEqual({ type: 'ka' });
    return client;
  }

  /** A socket that has sent nothing yet. */
  static async socket(url: string): Promise<LegacyClient> {
    const ws = new WebSocket(url, 'graphql-ws');
    // A refused upgrade emits `error` instead of `open`, so the promise rejects and the test fails
    // at once rather than hanging.
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    expect(ws.protocol).toBe('graphql-ws');
    return new LegacyClient(ws);
  }

  init(payload: Record<string, unknown>): void {
    this.send({ type: 'connection_init', payload });
  }

  send(message: Record<string, unknown>): void {
    this.ws.send(JSON.stringify(message));
  }

  start(id: string, query: string, variables: Record<string, unknown>): void {
    this.send({ type: 'start', id, payload: { query, variables } });
  }

  /** The next message that is not a keep-alive (unless asked for), or a failure after 1 s. */
  async next(options: { keepAlive?: boolean } = {}): Promise<Message> {
    // The deadline is fixed once for the whole call. Skipped keep-alives therefore do not extend
    // the wait: if the loop comes round after 300 ms of them, the next timer gets the remaining
    // 700 ms.
    const deadline = Date.now() + 1000;
    for (;;) {
      const message =
        this.queue.shift() ??
        (await new Promise<Message>((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error('no message within 1 s')),
            Math.max(0, deadline - Date.now()),
          );
          // Cancelling the timer on delivery keeps a stale timeout from outliving the read that it
          // guarded.
          this.waiting = (m) => {
            clearTimeout(timer);
            resolve(m);
          };
        }));
      // A skipped `ka` has already left the queue and is dropped for good, so a later call that
      // asks for keep-alives gets a newer one.
      if (message.type !== 'ka' || options.keepAlive) return message;
    }
  }

  /** Nothing but keep-alives arrives for `ms`. */
  async quietFor(ms: number): Promise<void> {
    // No reader is registered during the wait, so whatever arrives lands in the queue. Messages
    // left unread before the call count as well, so a test must first read every answer it
    // expects. Nothing is removed from the queue here.
    await new Promise((resolve) => setTimeout(resolve, ms));
    expect(this.queue.filter((m) => m.type !== 'ka')).toEqual([]);
  }

  close(): void {
    this.ws.close();
  }
}

// The documents exactly as the app writes them.
const ORDERS = `subscription Orders($user: Int) {
  orders(where: {_and: {orders_user_links: {user_id: {_eq: $user}}, status: {_in: ["created", "confirmed", "ready", "delivered", "canceled", "scheduled"]}}}, order_by: {created_at: desc}) {
    id status created_at history to_go scheduled_date_time note
  }
}`;
/**
 * The filter names an order but no user, so which rows come back depends on the connection's
 * viewer alone.
 */
const ORDER_STATUS = `subscription OrdersStatus($id: Int) {
  orders(where: {id: {_eq: $id}}) { status updated_at }
}`;
const RESTAURANT_STATUS = `subscription RestaurantStatus($restaurant: Int) {
  restaurants(where: {id: {_eq: $restaurant}}) {
    is_open
  }
}`;
const PAYMENT = `subscription PaymentStatusConfirmed($idPayment: bigint) {
  payments(where: {id_payment: {_eq: $idPayment}}) {
    is_confirmed
  }
}`;

/**
 * Both are assigned in `beforeAll`, so they can be used inside tests and hooks but not while Jest
 * is still collecting the tests, for example in an `it.each` table.
 */
let server: TestServer;
let wsUrl: string;
/**
 * Sockets to close after the current test. `connect` registers its own; a test that calls
 * `LegacyClient.socket` directly has to push the client itself.
 */
const clients: LegacyClient[] = [];
const connect = async (token?: string) => {
  const client = await LegacyClient.open(wsUrl, token);
  clients.push(client);
  return client;
};
// Seeded user 1 has orders 1001 to 1004, the payment 9001 of order 1003 and the pending
// payments 9002 and 9003, which have no order yet; user 2 has
// orders of their own.
const MARINA = 1;
const RAFAEL = 2;

beforeAll(async () => {
  // A 50 ms interval puts keep-alives well inside the 1 s limit of `next()`, and normally lets one
  // or more fall within a 100 ms quiet period.
  server = await startTestServer({ keepAliveMs: 50 });
  wsUrl = `${server.url.replace('http', 'ws')}/v1/graphql`;
});
afterEach(async () => {
  // `splice(0)` empties the list while returning its clients, so none is closed twice. Sockets
  // left open would add up towards the server's limit of 10 per user, which tokenless connections
  // share among themselves.
  clients.splice(0).forEach((c) => c.close());
  // Tests change orders, payments and restaurants, and each one expects the seeded values at its
  // start.
  await server.reset();
});
afterAll(() => server.close());

describe('the legacy web-socket protocol', () => {
  it('refuses a socket that does not offer the subprotocol', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const ws = new WebSocket(wsUrl, 'graphql-transport-ws');
      // The upgrade is answered by a plain HTTP response, whose status this event exposes. A
      // missing status becomes 0, which fails the expectation below.
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('open', () => reject(new Error('opened')));
      // An emitter throws on an `error` event without a listener, so this empty one keeps the
      // aborted handshake from failing the test by itself.
      ws.on('error', () => undefined);
    });
    expect(status).toBe(400);
  });

  it('keeps the connection alive with ka messages', async () => {
    const client = await connect();
    // `open` has already consumed the `ka` that follows the acknowledgement, so this one must come
    // from the repeating timer.
    expect(await client.next({ keepAlive: true })).toEqual({ type: 'ka' });
  });

  it('answers at start, again on every change, and not after stop', async () => {
    const client = await connect();
    client.start('1', RESTAURANT_STATUS, { restaurant: 3 });
    expect(await client.next()).toEqual({
      type: 'data',
      id: '1',
      payload: { data: { restaurants: [{ is_open: false }] } },
    });

    await server.request('POST', '/__control/restaurants/3/open');
    expect((await client.next()).payload.data.restaurants).toEqual([{ is_open: true }]);
    // Another restaurant's change does not change this answer, so nothing is sent.
    await server.request('POST', '/__control/restaurants/1/close');
    await client.quietFor(100);

    client.send({ type: 'stop', id: '1' });
    expect(await client.next()).toEqual({ type: 'complete', id: '1' });
    // The restaurant was opened above, so closing it really changes the answer. Silence afterwards
    // shows that the operation has ended, not that there was nothing to report.
    await server.request('POST', '/__control/restaurants/3/close');
    await client.quietFor(100);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a document that does not fit the schema', { query: 'subscription { orders { colour } }' }],
    ['a document that does not parse', { query: 'subscription {' }],
    ['variables of the wrong type', { query: PAYMENT, variables: { idPayment: 'abc' } }],
  ])('answers error for %s and keeps the connection', async (_name, payload) => {
    const client = await connect();
    client.send({ type: 'start', id: '7', payload });
    expect(await client.next()).toEqual({
      type: 'error',
      id: '7',
      payload: expect.objectContaining({ message: expect.any(String) }),
    });
    // A second operation on the same socket, under a fresh id, shows that the refusal ended
    // neither the connection nor its ability to run operations.
    client.start('8', RESTAURANT_STATUS, { restaurant: 1 });
    expect((await client.next()).type).toBe('data');
  });

  it('answers a message that is not JSON with connection_error', async () => {
    const client = await connect();
    // Written to the socket directly, because `send()` would encode the text as valid JSON. With
    // no readable id there is no operation to blame, hence `connection_error` instead of `error`.
    client.ws.send('{not json');
    expect((await client.next()).type).toBe('connection_error');
  });
});

describe('the four subscriptions, driven by the control API', () => {
  it("Orders($user): the user's orders only, newest first, with the order as placed", async () => {
    const client = await connect(await server.tokenOf(MARINA));
    client.start('o', ORDERS, { user: 1 });
    const first = (await client.next()).payload.data.orders as Record<string, any>[];
    // 1003 comes before 1004, so the rows follow `created_at` and not the id. The checks on
    // `orders[0]` below rely on 1003 being first.
    expect(first.map((o) => o.id)).toEqual([1003, 1004, 1002, 1001]);
    expect(first[0]).toEqual({
      id: 1003,
      status: 'confirmed',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+00:00$/),
      history: expect.any(String),
      to_go: true,
      scheduled_date_time: null,
      note: 'Sem cebola, por favor',
    });
    // `history` is a string holding JSON. It keeps the order as it was placed, so its status is
    // still `created` while the row itself says `confirmed`.
    const history = JSON.parse(first[0]!.history);
    expect(history).toEqual(
      expect.objectContaining({
        id: 1003,
        user: 1,
        restaurant: 4,
        status: 'created',
        data: expect.any(Array),
      }),
    );

    await server.request('POST', '/__control/orders/1003/status', { body: { status: 'ready' } });
    expect((await client.next()).payload.data.orders[0]).toEqual(
      expect.objectContaining({ id: 1003, status: 'ready' }),
    );

    // Another user's new order is not this user's business.
    await server.request('POST', '/__control/orders', {
      body: { user: 2, restaurant: 8, lines: [{ dish: dishId('Pizza brotinho') }] },
    });
    await client.quietFor(100);

    const placed = await server.request('POST', '/__control/orders', {
      body: { user: 1, restaurant: 6, lines: [{ dish: dishId('Onion rings'), quantity: 2 }] },
    });
    // The new order has the latest `created_at` and moves ahead of 1003; its id is compared with
    // the one the control API answered.
    const newest = (await client.next()).payload.data.orders[0];
    expect(newest).toEqual(expect.objectContaining({ id: obj(placed.json).id, status: 'created' }));
  });

  it('OrdersStatus($id): one order’s status and when it changed', async () => {
    const client = await connect(await server.tokenOf(MARINA));
    client.start('s', ORDER_STATUS, { id: 1003 });
    const before = (await client.next()).payload.data.orders;
    expect(before).toEqual([
      { status: 'confirmed', updated_at: expect.stringMatching(/\+00:00$/) },
    ]);
    await server.request('POST', '/__control/orders/1003/status', {
      body: { status: 'delivered' },
    });
    const after = (await client.next()).payload.data.orders[0];
    expect(after.status).toBe('delivered');
    // Equal times pass: the check asks only that the timestamp does not go backwards.
    expect(Date.parse(after.updated_at)).toBeGreaterThanOrEqual(Date.parse(before[0].updated_at));
  });

  it('PaymentStatusConfirmed($idPayment): confirmed by the payments provider', async () => {
    // The payment is created before the subscription starts, so the first answer already holds its
    // row, unconfirmed, and the confirmation is the one change to report.
    const idPayment = await pendingPayment();
    const client = await connect(await server.tokenOf(MARINA));
    client.start('p', PAYMENT, { idPayment });
    expect((await client.next()).payload.data.payments).toEqual([{ is_confirmed: false }]);
    await server.request('POST', `/__control/payments/${idPayment}/confirm`);
    expect((await client.next()).payload.data.payments).toEqual([{ is_confirmed: true }]);
  });

  it('a reset brings the seeded rows back to live subscriptions', async () => {
    const client = await connect();
    client.start('r', RESTAURANT_STATUS, { restaurant: 1 });
    // The initial answer is read and discarded; left in the queue, it would be taken for the
    // answer to the closing below.
    await client.next();
    await server.request('POST', '/__control/restaurants/1/close');
    expect((await client.next()).payload.data.restaurants).toEqual([{ is_open: false }]);
    await server.reset();
    expect((await client.next()).payload.data.restaurants).toEqual([{ is_open: true }]);
  });
});

describe("the viewer's rows only", () => {
  type Viewer = 'user 1' | 'user 2' | 'nobody';
  const tokenFor = async (viewer: Viewer) =>
    viewer === 'nobody' ? undefined : server.tokenOf(viewer === 'user 1' ? MARINA : RAFAEL);

  // User 1's orders and the payment of order 1003, followed by each viewer.
  it.each<[Viewer, number[], Record<string, unknown>[], Record<string, unknown>[]]>([
    ['user 1', [1003, 1004, 1002, 1001], [{ status: 'confirmed' }], [{ is_confirmed: true }]],
    ['user 2', [], [], []],
    ['nobody', [], [], []],
  ])('over the socket, %s', async (viewer, orders, status, payments) => {
    const client = await connect(await tokenFor(viewer));
    // Every viewer asks for user 1's orders with the same variables, so the empty answers come
    // from who is connected and not from the filter.
    client.start('o', ORDERS, { user: MARINA });
    expect((await client.next()).payload.data.orders.map((o: { id: number }) => o.id)).toEqual(
      orders,
    );
    client.start('s', ORDER_STATUS, { id: 1003 });
    const rows = (await client.next()).payload.data.orders as Record<string, unknown>[];
    // `updated_at` is left out of the comparison because the table holds just the status.
    expect(rows.map((r) => ({ status: r.status }))).toEqual(status);
    client.start('p', PAYMENT, { idPayment: 9001 });
    expect((await client.next()).payload.data.payments).toEqual(payments);
  });

  it('a subscription without a token stays empty while the rows change, as does another user’s', async () => {
    const idPayment = await pendingPayment();
    const nobody = await connect();
    const rafael = await connect(await server.tokenOf(RAFAEL));
    for (const client of [nobody, rafael]) {
      client.start('o', ORDERS, { user: MARINA });
      client.start('p', PAYMENT, { idPayment });
      // Both operations were started back to back, and their answers are read in the order of the
      // starts.
      expect((await client.next()).payload.data).toEqual({ orders: [] });
      expect((await client.next()).payload.data).toEqual({ payments: [] });
    }
    // Both changes touch rows that the running subscriptions name, so user 1 would get a message
    // for each; silence here shows the effect of the viewer.
    await server.request('POST', '/__control/orders/1003/status', { body: { status: 'ready' } });
    await server.request('POST', `/__control/payments/${idPayment}/confirm`);
    await nobody.quietFor(100);
    // This client has been queueing during the other one's wait too, so it is watched for about
    // 200 ms in all.
    await rafael.quietFor(100);
  });

  it('reads the header named in either case', async () => {
    // `open` writes the header name with a capital, so this test performs the handshake itself.
    const client = await LegacyClient.socket(wsUrl);
    clients.push(client);
    client.init({ headers: { authorization: `Bearer ${await server.tokenOf(MARINA)}` } });
    // The `ka` sent right after the acknowledgement stays unread, and the later `next()` skips it.
    expect(await client.next()).toEqual({ type: 'connection_ack' });
    client.start('s', ORDER_STATUS, { id: 1003 });
    expect((await client.next()).payload.data.orders).toHaveLength(1);
  });

  // The credentials are functions because Jest builds this table while collecting tests, before
  // `server` exists; each is called inside its test. The expired token is dated 31 days back, at
  // 86,400,000 ms a day.
  it.each<[string, () => Promise<string>]>([
    ['a forged token', async () => `Bearer ${forged(await server.tokenOf(RAFAEL), MARINA)}`],
    ['an expired token', async () => `Bearer ${issueToken(MARINA, Date.now() - 31 * 86_400_000)}`],
    ['a token of no account', async () => `Bearer ${issueToken(424242)}`],
    ['a token of a blocked account', async () => `Bearer ${issueToken(4)}`],
    ['a credential that is not a bearer token', async () => 'Basic bWFyaW5hOnNlbmhh'],
  ])('answers connection_error and closes for %s', async (_name, authorization) => {
    const client = await LegacyClient.socket(wsUrl);
    clients.push(client);
    // Listening starts before the token is sent: the server closes straight after its error
    // message, and a listener added later could miss the event.
    const closed = new Promise<number>((resolve) => client.ws.once('close', resolve));
    client.init({ headers: { Authorization: await authorization() } });
    expect(await client.next()).toEqual({
      type: 'connection_error',
      payload: { message: expect.any(String) },
    });
    expect(await closed).toBe(4403);
  });
});

describe('GraphQL over HTTP', () => {
  it('runs queries and leaves subscriptions to the web socket', async () => {
    const query = await server.request('POST', '/v1/graphql', {
      body: { query: 'query { restaurants_by_pk(id: 2) { name is_open } }' },
    });
    expect(query.json).toEqual({
      data: { restaurants_by_pk: { name: 'Tóquio Express', is_open: true } },
    });
    const subscription = await server.request('POST', '/v1/graphql', {
      body: { query: RESTAURANT_STATUS, variables: { restaurant: 2 } },
    });
    expect(obj(subscription.json).errors).toEqual([
      expect.objectContaining({ message: expect.any(String) }),
    ]);
  });

  // Order 1003 belongs to user 1 and 1005 to user 2, so each sees one of the two. `payments` has
  // no filter, so its rows show what the viewer alone lets through.
  const ROWS = `query {
    orders(where: {id: {_in: [1003, 1005]}}) { id }
    orders_by_pk(id: 1003) { id }
    payments { id_payment }
  }`;
  // A list the viewer may not see is empty, and a lookup by key gives null, both without an
  // `errors` entry.
  it.each<[string, number | null, Record<string, unknown>]>([
    [
      'user 1',
      MARINA,
      {
        orders: [{ id: 1003 }],
        orders_by_pk: { id: 1003 },
        payments: [{ id_payment: 9001 }, { id_payment: 9002 }, { id_payment: 9003 }],
      },
    ],
    ['user 2', RAFAEL, { orders: [{ id: 1005 }], orders_by_pk: null, payments: [] }],
    ['nobody', null, { orders: [], orders_by_pk: null, payments: [] }],
  ])("answers %s's orders and payments only", async (_name, user, data) => {
    const token = user === null ? undefined : await server.tokenOf(user);
    const answer = await server.request('POST', '/v1/graphql', { body: { query: ROWS }, token });
    expect(answer.json).toEqual({ data });
  });

  it('answers errors, and no rows, for a token it cannot verify', async () => {
    const answer = await server.request('POST', '/v1/graphql', {
      body: { query: ROWS },
      token: issueToken(MARINA, Date.now() - 31 * 86_400_000),
    });
    // The whole answer is compared, so a `data` key beside the errors would fail the test, even if
    // it were null.
    expect(answer.json).toEqual({
      errors: [expect.objectContaining({ extensions: { code: 'invalid-jwt' } })],
    });
  });
});

/** `token` with its claims changed to name `userId`, under the original signature. */
function forged(token: string, userId: number): string {
  const [header, payload, signature] = token.split('.') as [string, string, string];
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as object;
  // `id` comes after the spread and so replaces the original claim. The signature was computed
  // over the old payload and no longer matches.
  const changed = Buffer.from(JSON.stringify({ ...claims, id: userId })).toString('base64url');
  return `${header}.${changed}.${signature}`;
}

/** A Pix payment of user 1's order 1004, waiting for the bank; answers its id. */
async function pendingPayment(): Promise<number> {
  // The row lasts until the reset after the test, so each test that needs a pending payment
  // creates its own.
  const created = await server.request('POST', '/__control/payments', {
    body: { user: MARINA, kind: 'pix', order: 1004 },
  });
  return obj(created.json).idPayment as number;
}

let dishIds: Map<string, number> | null = null;
function dishId(name: string): number {
  // An unknown name and a call before the menus are loaded both give undefined, and so fail here
  // by name instead of sending an order without a dish.
  const id = dishIds?.get(name);
  if (id === undefined) throw new Error(`unknown dish ${name}`);
  return id;
}
// Jest runs `beforeAll` hooks in the order they are declared, so the server from the first one is
// already up. Menus 6 and 8 are those of the restaurants the tests order from.
beforeAll(async () => {
  const menus = await Promise.all(
    [6, 8].map((r) => server.get(`/api/menu-items?filters[restaurant]=${r}`)),
  );
  // Names from both menus share one map; if both had the same name, the dish of restaurant 8 would
  // win, being added last.
  dishIds = new Map(
    menus.flatMap((m) => (m.json as { id: number; name: string }[]).map((d) => [d.name, d.id])),
  );
});
