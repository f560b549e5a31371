/** @jest-environment node */
import { ageOn } from './routes/rewards';
import { list, obj, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The tests spend points, place orders and change cards, so each starts from the seeded state
// again. They also ask for their tokens inside the test, after this reset.
beforeEach(() => server.reset());

const MARINA = 1;
const RAFAEL = 2;
const COUPON = 1; // 3 points a unit
const BOTTLE = 2; // 5 points a unit
const BEER = 3; // adults only

/**
 * Reads the counts afresh on each call, so a test can compare the balance before and after a
 * sign-up, an order or a redeem.
 */
async function marketplace(token: string, query = '') {
  return obj((await server.get(`/api/marketplace${query}`, token)).json);
}

describe('the referral code', () => {
  it('is created once for a user without one and kept in the user record', async () => {
    const token = await server.tokenOf(3);
    const first = obj((await server.get('/api/reffer', token)).json);
    // Six characters, capitals and digits, with 0 and 1 excluded from the digits.
    expect(first.rootHash).toMatch(/^[A-Z2-9]{6}$/);
    // A second request must return the stored code instead of drawing a new one, and the user
    // record must show the same value.
    expect(obj((await server.get('/api/reffer', token)).json).rootHash).toBe(first.rootHash);
    expect(obj((await server.get('/api/users/me', token)).json).rootHash).toBe(first.rootHash);
  });

  it('is refused without a session', async () => {
    expect((await server.get('/api/reffer')).status).toBe(403);
    expect((await server.get('/api/marketplace')).status).toBe(403);
    expect((await server.get('/api/reffer/reward?marketplace=1&quantity=1')).status).toBe(403);
  });
});

describe('the marketplace', () => {
  it('counts sign-ups with the code and those who ordered, on top of the seeded counts', async () => {
    const token = await server.tokenOf(MARINA);
    expect(await marketplace(token)).toMatchObject({ indicates: 3, indicates_success: 2 });

    // Registering with `redeem_code` credits the owner of that code, here RAFAEL, whose sign-up
    // count goes to 1 while his ordered count stays 0.
    const signUp = await server.request('POST', '/api/auth/direct/register', {
      body: { provider: 'phoneNumber', phoneNumber: '(11) 91111-2222', redeem_code: 'RAFA77' },
    });
    expect(signUp.status).toBe(200);
    const rafael = await server.tokenOf(RAFAEL);
    expect(await marketplace(rafael)).toMatchObject({ indicates: 1, indicates_success: 0 });

    // The new user's id comes from the registration answer, because the order must belong to the
    // referred friend. That order raises only the ordered count: the friend stays in the sign-up
    // count, so the result is 1 and 1.
    const friend = obj(obj(signUp.json).user).id as number;
    await server.request('POST', '/__control/orders', {
      body: { user: friend, restaurant: 1, lines: [{ dish: 1 }], paymentMethodCode: 6 },
    });
    expect(await marketplace(rafael)).toMatchObject({ indicates: 1, indicates_success: 1 });
  });

  it('lists available items with absolute image addresses; the flag leaves adult items out', async () => {
    const token = await server.tokenOf(MARINA);
    const all = list((await marketplace(token)).items);
    expect(all.map((i) => i.id)).toEqual([COUPON, BOTTLE, BEER]);
    // The address is compared with `server.url`, since it must start with the origin the request
    // was sent to.
    expect(obj(list(all[0]!.media)[0]).url).toBe(`${server.url}/images/marketplace/item-1.png`);
    const minors = list((await marketplace(token, '?adultConsumption=false')).items);
    expect(minors.map((i) => i.id)).toEqual([COUPON, BOTTLE]);
  });
});

describe('redeeming', () => {
  // Redeeming is a GET that changes state. Item and quantity also accept strings so that a case
  // can send a malformed value such as `x`.
  const redeem = (token: string, item: number | string, quantity: number | string) =>
    server.get(`/api/reffer/reward?marketplace=${item}&quantity=${quantity}`, token);

  it('spends the points off the ordered count first, and records the redeem', async () => {
    const token = await server.tokenOf(MARINA);
    expect((await redeem(token, COUPON, 1)).status).toBe(200);
    // Sign-ups and orders count one point each, so the balance is 3 + 2 = 5. One coupon costs 3:
    // the 2 ordered points go first, then 1 sign-up point, which leaves 2 and 0.
    expect(await marketplace(token)).toMatchObject({ indicates: 2, indicates_success: 0 });
    const rows = list((await server.get('/__control/redemptions')).json);
    expect(rows).toEqual([expect.objectContaining({ user: MARINA, item: COUPON, quantity: 1 })]);
  });

  // Two coupons cost 6 against a balance of 5. The 51 bottles would cost 255, also beyond the
  // balance, yet the stock message is expected, so stock has to be checked before points.
  it.each<[string, number | string, number | string, string]>([
    ['beyond the balance', COUPON, 2, 'Pontos insuficientes'],
    ['an unknown item', 99, 1, 'Item não encontrado'],
    ['a quantity of 0', COUPON, 0, 'Quantidade inválida'],
    ['a quantity that is not a number', COUPON, 'x', 'Quantidade inválida'],
    ['more than the stock', BOTTLE, 51, 'Item sem estoque'],
  ])('refuses %s with its message and spends nothing', async (_case, item, quantity, message) => {
    const token = await server.tokenOf(MARINA);
    const answer = await redeem(token, item, quantity);
    expect(answer.status).toBe(400);
    expect(obj(obj(answer.json).error).message).toBe(message);
    // The seeded counts must be intact after a refusal, so every check has to come before the
    // first deduction.
    expect(await marketplace(token)).toMatchObject({ indicates: 3, indicates_success: 2 });
  });

  it('refuses an adult item to a user without a known age of 18', async () => {
    // RAFAEL gets ten sign-up points to spend, and the exact message then pins the refusal to his
    // age, not to his balance.
    await server.request('POST', `/__control/users/${RAFAEL}/referrals`, {
      body: { signedUp: 10, ordered: 0 },
    });
    const answer = await redeem(await server.tokenOf(RAFAEL), BEER, 1);
    expect(obj(obj(answer.json).error).message).toBe(
      'Item disponível apenas para maiores de 18 anos',
    );
  });

  it('never takes the counts below zero', async () => {
    const token = await server.tokenOf(MARINA);
    // A bottle costs 5, exactly the seeded balance of 3 + 2, so both counts end at 0. The coupon
    // after it must be refused, not push a count negative.
    expect((await redeem(token, BOTTLE, 1)).status).toBe(200);
    expect(await marketplace(token)).toMatchObject({ indicates: 0, indicates_success: 0 });
    expect((await redeem(token, COUPON, 1)).status).toBe(400);
  });
});

describe('a prize order', () => {
  // Orders are placed through the control route, so no session is needed and the user is named in
  // the body.
  const order = (user: number, lines: object[]) =>
    server.request('POST', '/__control/orders', {
      body: { user, restaurant: 1, lines, paymentMethodCode: 6 },
    });

  it('needs the prize dish and a full card, comes once per order and uses the card up', async () => {
    // The prize is read from the restaurant answer instead of being assumed, and `other` is then
    // whichever of dishes 1 and 2 is not the prize.
    const prize = obj(obj((await server.get('/api/restaurants/1')).json).rewardPrize).id as number;
    const other = prize === 1 ? 2 : 1;
    // The requests run one after another, each breaking one rule. The first two use MARINA, whose
    // card is full, so the wrong dish and the doubled prize are the causes; the third sends a
    // valid line for a user whose card is not full.
    const refusals = [
      await order(MARINA, [{ dish: other, fidelityRescue: true }]),
      await order(MARINA, [
        { dish: prize, fidelityRescue: true },
        { dish: prize, fidelityRescue: true },
      ]),
      await order(RAFAEL, [{ dish: prize, fidelityRescue: true }]),
    ];
    expect(refusals.map((a) => [a.status, obj(obj(a.json).error).message])).toEqual([
      [400, 'This dish is not the restaurant prize'],
      [400, 'Only one prize per order'],
      [400, 'The punch card is not full'],
    ]);
    // This succeeds only if the two refused orders of the same user left her card untouched.
    expect((await order(MARINA, [{ dish: prize, fidelityRescue: true }])).status).toBe(200);
    const me = obj((await server.get('/api/users/me', await server.tokenOf(MARINA))).json);
    // The card stays in the list after the prize, now with 2 points, and the same order is then
    // refused.
    expect(list(me.punchcards).find((c) => obj(c.restaurant).id === 1)?.totalPoints).toBe(2);
    expect((await order(MARINA, [{ dish: prize, fidelityRescue: true }])).status).toBe(400);
  });
});

describe('control routes', () => {
  it('sets a punch card and a restaurant prize the restaurant answer then carries', async () => {
    // The prize dish and the number of points needed are set together, and the public restaurant
    // answer must carry both.
    const set = await server.request('POST', '/__control/restaurants/1/prize', {
      body: { dish: 2, rewardStreak: 4 },
    });
    expect(set.status).toBe(200);
    await server.request('POST', `/__control/users/${RAFAEL}/punchcards`, {
      body: { restaurant: 1, totalPoints: 4 },
    });
    const restaurant = obj((await server.get('/api/restaurants/1')).json);
    expect(restaurant.rewardStreak).toBe(4);
    expect(obj(restaurant.rewardPrize).id).toBe(2);
    const me = obj((await server.get('/api/users/me', await server.tokenOf(RAFAEL))).json);
    // The match is on the whole list, so the control route must leave this user with exactly one
    // card.
    expect(list(me.punchcards)).toEqual([expect.objectContaining({ totalPoints: 4 })]);
  });
});

// Someone born on 27 December 2008 is 18 on that day in 2026, while someone born a day later is
// still 17. An empty, missing or differently formatted date gives null, an unknown age, not a
// guess. Passing `now` in keeps the cases independent of the real clock.
it.each<[string | null, string, number | null]>([
  ['2008-12-27', '2026-12-27T12:00:00Z', 18],
  ['2008-12-28', '2026-12-27T12:00:00Z', 17],
  ['', '2026-12-27T12:00:00Z', null],
  [null, '2026-12-27T12:00:00Z', null],
  ['27/12/2008', '2026-12-27T12:00:00Z', null],
])('the age of a birth date %p on %s is %p', (birth, now, age) => {
  expect(ageOn(birth, new Date(now))).toBe(age);
});
