/** @jest-environment node */
import { list, obj, startTestServer, type TestServer } from './testing';

let server: TestServer;
/**
 * Session tokens of users 1 and 2, renewed before each test; a test that resets the server midway
 * must fetch its token again.
 */
let marina: string;
let rafael: string;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes first so that both tokens are issued against the state the test will use.
  await server.reset();
  marina = await server.tokenOf(1);
  rafael = await server.tokenOf(2);
});

/** A Pix order of one dish of restaurant 1, as the app sends it. */
async function pixBody(overrides: Record<string, unknown> = {}) {
  // The dish is found by name, so the tests do not depend on its id. The lookup is a real request,
  // so the server must be running and restaurant 1 must list this dish.
  const dishes = list((await server.get('/api/mostSelledItemsInRestaurant/1')).json);
  const dish = dishes.find((d) => d.name === 'Strogonoff de frango')!;
  return {
    order: {
      coupon: null,
      status: 'created',
      restaurant: 1,
      toGo: false,
      note: null,
      payment: { subtotal: 24.5, discount: 0, total: 24.5, paymentMethodCode: 6 },
      scheduledDateTime: null,
      data: [{ fidelityRescue: false, quantity: 1, menu_item: { id: dish.id }, options: [] }],
      ...overrides,
    },
    amount: 24.5,
    userId: 1,
  };
}

/** A GraphQL query as user 1, whose payments the engine shows to that user only. */
async function graphql(query: string) {
  // The token matters here: without it the payment under test would not be visible to the query.
  const answer = await server.request('POST', '/v1/graphql', { body: { query }, token: marina });
  return obj(answer.json).data;
}

describe('Pix payment', () => {
  it('keeps the order and its pending payment, which GraphQL follows to its confirmation', async () => {
    const answer = await server.request('POST', '/api/dynamicPixPayment', {
      body: await pixBody(),
      token: marina,
    });
    expect(answer.status).toBe(200);
    const pix = obj(answer.json);
    // A payment answer carries the history as JSON text, unlike the order routes, which answer it
    // as an object; hence the parse on the next line.
    expect(typeof pix.order.history).toBe('string');
    expect(JSON.parse(pix.order.history)).toMatchObject({ id: pix.order.id, restaurant: 1 });

    // Filters by the payment's own id, so the exact comparisons below expect one row, first
    // unconfirmed and then confirmed.
    const payment = `{ payments(where: {id_payment: {_eq: ${pix.idPayment}}}) { is_confirmed order_id } }`;
    expect((await graphql(payment)).payments).toEqual([
      { is_confirmed: false, order_id: pix.order.id },
    ]);
    // The control API plays the part of the payer here; nothing else in the test confirms the
    // payment.
    await server.request('POST', `/__control/payments/${pix.idPayment}/confirm`);
    expect((await graphql(payment)).payments).toEqual([
      { is_confirmed: true, order_id: pix.order.id },
    ]);
    const orders = list((await server.get('/api/orders?status=created', marina)).json);
    // The order is still found under `created` after the confirmation, so confirming a payment
    // does not move the order's status.
    expect(orders.map((o) => o.id)).toContain(pix.order.id);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['another user', { userId: 2 }, 400, 'userId is not the signed-in user'],
    ['a dish of another restaurant', { restaurant: 2 }, 400, 'Unknown dish'],
    ['a scheduled status without time', { status: 'scheduled' }, 400, 'status must be'],
  ])('refuses %s', async (_case, change, status, message) => {
    const body = await pixBody();
    // `userId` sits beside `order` in the body while the other changes belong inside it, so each
    // change is merged at its own level.
    if ('userId' in change) Object.assign(body, change);
    else Object.assign(body.order, change);
    const answer = await server.request('POST', '/api/dynamicPixPayment', { body, token: marina });
    expect(answer.status).toBe(status);
    expect(obj(answer.json).error.message).toContain(message);
  });

  it('answers 401 while the restaurant is closed, and 403 without a session', async () => {
    await server.request('POST', '/__control/restaurants/1/close');
    // The body is built after the closing, so this also relies on a closed restaurant still
    // listing its dishes.
    const body = await pixBody();
    expect(
      (await server.request('POST', '/api/dynamicPixPayment', { body, token: marina })).status,
    ).toBe(401);
    // The restaurant is still closed here, yet the answer is 403 and not 401: the missing session
    // is reported ahead of the closed restaurant.
    expect((await server.request('POST', '/api/dynamicPixPayment', { body })).status).toBe(403);
  });
});

describe("other users' orders", () => {
  // Order 1005 belongs to user 2 and every request here is made as user 1. The answer is 404, the
  // same as for an order that does not exist, so it does not reveal that the order is there.
  it.each<[string, string, unknown]>([
    ['GET', '/api/orders/1005?populate=*', undefined],
    ['PUT', '/api/orders/1005', { status: 'canceled', reasonForCancellation: 'x' }],
    ['POST', '/api/ratings', { rating: 5, note: null, restaurant: 8, order: 1005 }],
  ])('%s %s reads as unknown', async (method, path, body) => {
    const answer = await server.request(method, path, { body, token: marina });
    expect(answer.status).toBe(404);
    // The owner still has it as it was.
    const own = obj((await server.get('/api/orders/1005', rafael)).json);
    // A status check alone would miss a PUT that answered 404 but cancelled the order anyway.
    expect(own.data.attributes.status).toBe('created');
  });

  it("lists only the caller's orders", async () => {
    const ids = list((await server.get('/api/orders?limit=50&start=0', rafael)).json).map(
      (o) => o.id,
    );
    expect(ids).toEqual([1005]);
  });
});

describe('order list forms', () => {
  // Repeated `status` keys add up. The second and third rows ask for the same two statuses, and
  // the `chatId` condition alone turns 1002 and 1001 into an empty list, as neither has a chat. In
  // the last row `start=1` skips the newest order and `limit=2` takes the next two.
  it.each<[string, number[]]>([
    ['status=created&status=confirmed&status=ready&chatId[$notNull]=true&sort=id%3Adesc', [1003]],
    ['status=canceled&status=delivered&chatId[$notNull]=true&sort=id%3Adesc', []],
    ['sort[0]=createdAt:desc&status=delivered&status=canceled', [1002, 1001]],
    ['limit=2&start=1&sort[0]=createdAt:desc', [1004, 1002]],
  ])('orders?%s', async (query, expected) => {
    const answer = await server.get(`/api/orders?${query}`, marina);
    expect(list(answer.json).map((o) => o.id)).toEqual(expected);
  });

  // Unsupported parameters are refused rather than ignored; `user=2` in particular must not look
  // like a way to list someone else's orders.
  it.each(['status=lost', 'sort=total:desc', 'user=2', 'limit=-1'])('refuses %s', async (q) => {
    expect((await server.get(`/api/orders?${q}`, marina)).status).toBe(400);
  });
});

describe('orders placed through the control API', () => {
  // Places a minimal order for user 1 without a token, since the control API takes the buyer from
  // the body. Fields in `extra` override the defaults.
  const place = (extra: Record<string, unknown>) =>
    server.request('POST', '/__control/orders', {
      body: { user: 1, restaurant: 1, lines: [{ dish: 1 }], ...extra },
    });

  it('may be dated in the past and land finished, in the list and in their history', async () => {
    const old = obj((await place({ createdAt: '2024-03-01T15:00:00Z', status: 'delivered' })).json);
    const now = obj((await place({})).json);
    expect(now.status).toBe('created');
    const ids = list(
      (await server.get('/api/orders?limit=50&start=0&sort[0]=createdAt:desc', marina)).json,
    ).map((o) => o.id);
    expect(ids[0]).toBe(now.id);
    // The old order was placed after the seeded ones but comes last, so the list follows the given
    // creation date and not the order of insertion.
    expect(ids.at(-1)).toBe(old.id);
    const stored = obj(
      obj((await server.get(`/api/orders/${String(old.id)}?populate=*`, marina)).json).data,
    );
    // Accepts the fields either under `attributes` or directly on the entry.
    const fields = obj(stored.attributes ?? stored);
    // The date comes back normalised: `15:00:00Z` was sent and `15:00:00.000Z` is stored.
    expect([fields.createdAt, fields.status]).toEqual(['2024-03-01T15:00:00.000Z', 'delivered']);
  });

  it.each([{ createdAt: 'yesterday' }, { status: 'lost' }])('refuses %j', async (extra) => {
    expect((await place(extra)).status).toBe(400);
  });
});

describe('order updates', () => {
  it('links a chat once', async () => {
    const put = (chatId: string) =>
      server.request('PUT', '/api/orders/1004', { body: { chatId }, token: marina });
    expect((await put('chat-1004')).status).toBe(200);
    // Sending the same chat id again succeeds, so a client may repeat the request; a different id
    // is refused once one is linked.
    expect((await put('chat-1004')).status).toBe(200);
    expect((await put('chat-other')).status).toBe(400);
  });

  it('takes no other field of the order', async () => {
    const answer = await server.request('PUT', '/api/orders/1003', {
      body: { status: 'ready', payment: { total: 0 } },
      token: marina,
    });
    expect(answer.status).toBe(400);
  });
});

describe('bank authentication page', () => {
  it("is reached through the payment's random one-time id only", async () => {
    const body = await pixBody();
    // Reuses the Pix order's amounts and swaps in payment code 4 with the saved method 2. This
    // route reads the buyer from `user` inside the order, where the Pix body has `userId` beside
    // it.
    const payment = { ...body.order.payment, paymentMethodCode: 4, paymentMethodId: 2 };
    const answer = await server.request('POST', '/api/debitCardPayment', {
      body: { order: { ...body.order, payment, user: 1 } },
      token: marina,
    });
    expect(answer.status).toBe(200);
    const { authenticationUrl, idPayment } = obj(answer.json);
    // The address must end in exactly 32 hexadecimal digits, which rules out a plain payment
    // number.
    expect(authenticationUrl).toMatch(new RegExp(`^${server.url}/bank/debit/[0-9a-f]{32}$`));
    // The test server's helpers take a path, so the origin is cut off the full address.
    const path = new URL(authenticationUrl).pathname;
    expect((await server.get(path)).text).toContain('Autenticar pagamento');
    // Neither the payment's number nor a seeded pending debit payment opens a page.
    for (const guess of [idPayment, 9003]) {
      expect((await server.get(`/bank/debit/${guess}`)).status).toBe(404);
    }

    const done = await server.request('POST', `${path}/authenticate`);
    expect(done.text).toContain('Pagamento autenticado');
    // Authenticating uses the id up: the page that opened a moment ago now answers 404.
    expect((await server.get(path)).status).toBe(404);
  });
});

describe('ratings', () => {
  const rate = (order: number, restaurant: number, rating = 4) =>
    server.request('POST', '/api/ratings', {
      body: { rating, note: '', restaurant, order },
      token: marina,
    });
  // Reads the rating from the stored history copy, not from the order's own `rate` field, since
  // the copy has to be updated separately. It is undefined while the order is unrated.
  const historyRate = async (id: number) =>
    obj((await server.get(`/api/orders/${id}?populate=*`, marina)).json).data.attributes.history
      .rate;

  it('rates a cancelled order once, and the history copy carries the rating', async () => {
    expect(await historyRate(1002)).toBeUndefined();
    const first = await rate(1002, 2);
    expect(first.status).toBe(200);
    expect(obj(first.json)).toMatchObject({ rating: 4, note: '', order: { id: 1002 } });
    expect(await historyRate(1002)).toMatchObject({ rating: 4, order: { id: 1002 } });
    // The second attempt sends 5 instead of 4, so even a changed score is refused and the first
    // rating stands.
    const again = await rate(1002, 2, 5);
    expect([again.status, obj(again.json).error.message]).toEqual([400, 'Order already rated']);
  });

  it('refuses an order still in progress', async () => {
    // Order 1003 is among those listed above under the unfinished statuses.
    expect((await rate(1003, 4)).status).toBe(400);
  });

  it('shows the seeded rating on the history copy of order 1001', async () => {
    expect(await historyRate(1001)).toMatchObject({ rating: 5, note: 'Feijoada excelente!' });
  });
});

describe('closed restaurants and refused cards', () => {
  /** A credit order of one Strogonoff at restaurant 1 with Marina's Visa (card 1). */
  async function creditBody(overrides: Record<string, unknown> = {}) {
    // Takes the inner order out of the Pix body, because `/api/orders` expects the order itself
    // without the `amount` and `userId` wrapper.
    const { order } = await pixBody();
    return {
      ...order,
      deviceIp: '203.0.113.10',
      payment: { ...order.payment, paymentMethodCode: 2, paymentMethodId: 1 },
      ...overrides,
    };
  }
  // Exactly 24 hours after this block is set up, whatever the time of day, so the scheduled time
  // is still ahead when the tests run. The text ends in `Z` and is therefore read as UTC.
  const tomorrowNoon = new Date(Date.now() + 24 * 3600_000).toISOString();

  it.each<[string, Record<string, unknown>, number]>([
    ['an order to eat now', {}, 401],
    ['a scheduled order', { status: 'scheduled', scheduledDateTime: tomorrowNoon }, 200],
  ])('a closed restaurant that takes schedules answers %s with %i', async (_n, extra, status) => {
    await server.request('POST', '/__control/restaurants/1/close');
    // Both ways of ordering must follow the same opening rule, so each gets the same `extra`
    // fields merged into its order.
    for (const [path, body] of [
      ['/api/orders', await creditBody(extra)],
      ['/api/dynamicPixPayment', await pixBody(extra)],
    ] as const) {
      const answer = await server.request('POST', path, { body, token: marina });
      // The path is compared along with the status so that a failure names the route.
      expect([path, answer.status]).toEqual([path, status]);
    }
  });

  it('a closed restaurant without scheduling refuses a scheduled order too', async () => {
    // Restaurant 2 takes no scheduled orders.
    const dishes = list((await server.get('/api/mostSelledItemsInRestaurant/2')).json);
    // Prefers a dish with no option groups that is not generic, so that the order needs no
    // choices; the first dish is the fallback.
    const plain = dishes.find((d) => !d.optionsCategories?.length && !d.generic) ?? dishes[0]!;
    await server.request('POST', '/__control/restaurants/2/close');
    const body = await pixBody({
      restaurant: 2,
      status: 'scheduled',
      scheduledDateTime: tomorrowNoon,
      data: [{ fidelityRescue: false, quantity: 1, menu_item: { id: plain.id }, options: [] }],
    });
    const answer = await server.request('POST', '/api/dynamicPixPayment', { body, token: marina });
    expect(answer.status).toBe(401);
  });

  it('a card the control API refuses fails later credit orders until a reset', async () => {
    // Shows that the card works before it is refused, so the later 400 can be put down to the
    // refusal.
    expect(
      (await server.request('POST', '/api/orders', { body: await creditBody(), token: marina }))
        .status,
    ).toBe(200);
    await server.request('POST', '/__control/payment-methods/1/refuse');
    const refused = await server.request('POST', '/api/orders', {
      body: await creditBody(),
      token: marina,
    });
    expect(refused.status).toBe(400);
    expect(obj(refused.json).error.message).toBe('Card refused by the issuer');
    // A card id that does not exist is a 404, so a mistyped id in a test does not pass unnoticed.
    expect((await server.request('POST', '/__control/payment-methods/99/refuse')).status).toBe(404);
    // The reset lifts the refusal, and the token is fetched again before the same order is
    // retried.
    await server.reset();
    marina = await server.tokenOf(1);
    expect(
      (await server.request('POST', '/api/orders', { body: await creditBody(), token: marina }))
        .status,
    ).toBe(200);
  });
});
