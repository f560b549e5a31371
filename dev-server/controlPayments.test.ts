/** @jest-environment node */
import { list, obj, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The tests add orders and payments, and the listing below is compared in full, so each test must
// start from the seeded rows alone.
beforeEach(() => server.reset());

/**
 * Places the order first, because the payment needs its id. The order's payment method code has to
 * go with the kind: 6 for pix, 4 for debit.
 */
async function placedPayment(kind: 'pix' | 'debit', user = 1) {
  const order = obj(
    (
      await server.request('POST', '/__control/orders', {
        body: {
          user,
          restaurant: 1,
          lines: [{ dish: 1 }],
          paymentMethodCode: kind === 'pix' ? 6 : 4,
        },
      })
    ).json,
  );
  return obj(
    (await server.request('POST', '/__control/payments', { body: { user, kind, order: order.id } }))
      .json,
  );
}

it('lists a user’s payments newest first, each with what the app got when it was made', async () => {
  const pix = await placedPayment('pix');
  const debit = await placedPayment('debit');
  await placedPayment('pix', 2);
  const rows = list((await server.get('/__control/payments?user=1')).json);
  // The payment of user 2 must not appear. The three rows numbered 9001 to 9003 come from the seed
  // and follow the two made here.
  expect(rows.map((p) => [p.idPayment, p.kind, p.isConfirmed])).toEqual([
    [debit.idPayment, 'debit', false],
    [pix.idPayment, 'pix', false],
    [9003, 'debit', false],
    [9002, 'pix', false],
    [9001, 'credit', true],
  ]);
  const [newestDebit, newestPix] = rows;
  expect(newestDebit!.authenticationUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/bank\/debit\//);
  // The address is absolute, so only its path is requested; the page must really be served by this
  // server.
  expect((await server.get(new URL(newestDebit!.authenticationUrl).pathname)).status).toBe(200);
  expect(newestPix!.copypaste).toMatch(/^000201/);
  expect(obj(newestPix!.order).id).toBe(newestPix!.orderId);
});

it('refuses a listing without a user', async () => {
  expect((await server.get('/__control/payments')).status).toBe(400);
});
