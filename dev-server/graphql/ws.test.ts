/** @jest-environment node */
import WebSocket from 'ws';

import { obj, startTestServer, type TestServer } from '../testing';

// A client of the legacy protocol, driven message by message; the control API plays the
// restaurant and the payments provider whose changes the subscriptions must report.

type Message = { type: string; id?: string; payload?: any };

class LegacyClient {
  private readonly queue: Message[] = [];
  private waiting: ((m: Message) => void) | null = null;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const message = JSON.parse(String(raw)) as Message;
      if (this.waiting) {
        const take = this.waiting;
        this.waiting = null;
        take(message);
      } else {
        this.queue.push(message);
      }
    });
  }

  static async open(url: string): Promise<LegacyClient> {
    const ws = new WebSocket(url, 'graphql-ws');
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    expect(ws.protocol).toBe('graphql-ws');
    const client = new LegacyClient(ws);
    client.send({ type: 'connection_init', payload: {} });
    expect(await client.next({ keepAlive: true })).toEqual({ type: 'connection_ack' });
    expect(await client.next({ keepAlive: true })).toEqual({ type: 'ka' });
    return client;
  }

  send(message: Record<string, unknown>): void {
    this.ws.send(JSON.stringify(message));
  }

  start(id: string, query: string, variables: Record<string, unknown>): void {
    this.send({ type: 'start', id, payload: { query, variables } });
  }

  /** The next message that is not a keep-alive (unless asked for), or a failure after 1 s. */
  async next(options: { keepAlive?: boolean } = {}): Promise<Message> {
    const deadline = Date.now() + 1000;
    for (;;) {
      const message =
        this.queue.shift() ??
        (await new Promise<Message>((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error('no message within 1 s')),
            Math.max(0, deadline - Date.now()),
          );
          this.waiting = (m) => {
            clearTimeout(timer);
            resolve(m);
          };
        }));
      if (message.type !== 'ka' || options.keepAlive) return message;
    }
  }

  /** Nothing but keep-alives arrives for `ms`. */
  async quietFor(ms: number): Promise<void> {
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

let server: TestServer;
let wsUrl: string;
const clients: LegacyClient[] = [];
const connect = async () => {
  const client = await LegacyClient.open(wsUrl);
  clients.push(client);
  return client;
};

beforeAll(async () => {
  server = await startTestServer({ keepAliveMs: 50 });
  wsUrl = `${server.url.replace('http', 'ws')}/v1/graphql`;
});
afterEach(async () => {
  clients.splice(0).forEach((c) => c.close());
  await server.reset();
});
afterAll(() => server.close());

describe('the legacy web-socket protocol', () => {
  it('refuses a socket that does not offer the subprotocol', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const ws = new WebSocket(wsUrl, 'graphql-transport-ws');
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('open', () => reject(new Error('opened')));
      ws.on('error', () => undefined);
    });
    expect(status).toBe(400);
  });

  it('keeps the connection alive with ka messages', async () => {
    const client = await connect();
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
    client.start('8', RESTAURANT_STATUS, { restaurant: 1 });
    expect((await client.next()).type).toBe('data');
  });

  it('answers a message that is not JSON with connection_error', async () => {
    const client = await connect();
    client.ws.send('{not json');
    expect((await client.next()).type).toBe('connection_error');
  });
});

describe('the four subscriptions, driven by the control API', () => {
  it("Orders($user): the user's orders only, newest first, with the order as placed", async () => {
    const client = await connect();
    client.start('o', ORDERS, { user: 1 });
    const first = (await client.next()).payload.data.orders as Record<string, any>[];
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
    const newest = (await client.next()).payload.data.orders[0];
    expect(newest).toEqual(expect.objectContaining({ id: obj(placed.json).id, status: 'created' }));
  });

  it('OrdersStatus($id): one order’s status and when it changed', async () => {
    const client = await connect();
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
    expect(Date.parse(after.updated_at)).toBeGreaterThanOrEqual(Date.parse(before[0].updated_at));
  });

  it('PaymentStatusConfirmed($idPayment): confirmed by the payments provider', async () => {
    const client = await connect();
    client.start('p', PAYMENT, { idPayment: 9002 });
    expect((await client.next()).payload.data.payments).toEqual([{ is_confirmed: false }]);
    await server.request('POST', '/__control/payments/9002/confirm');
    expect((await client.next()).payload.data.payments).toEqual([{ is_confirmed: true }]);
  });

  it('a reset brings the seeded rows back to live subscriptions', async () => {
    const client = await connect();
    client.start('r', RESTAURANT_STATUS, { restaurant: 1 });
    await client.next();
    await server.request('POST', '/__control/restaurants/1/close');
    expect((await client.next()).payload.data.restaurants).toEqual([{ is_open: false }]);
    await server.reset();
    expect((await client.next()).payload.data.restaurants).toEqual([{ is_open: true }]);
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
});

let dishIds: Map<string, number> | null = null;
function dishId(name: string): number {
  const id = dishIds?.get(name);
  if (id === undefined) throw new Error(`unknown dish ${name}`);
  return id;
}
beforeAll(async () => {
  const menus = await Promise.all(
    [6, 8].map((r) => server.get(`/api/menu-items?filters[restaurant]=${r}`)),
  );
  dishIds = new Map(
    menus.flatMap((m) => (m.json as { id: number; name: string }[]).map((d) => [d.name, d.id])),
  );
});
