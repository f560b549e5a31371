/*
 * Checks coupons, order lists, single orders, cancelling, pick-up and rating against a dev-server
 * whose state is reset before each test. Order lists are kept in the main store, while the other
 * calls return their result and report refusals as null or false, mostly with a message bar. The
 * recorded requests show which paths and bodies were sent, or that none was. Mocked Api answers
 * cover failures and odd bodies, and the last group puts fresh stores in place of the app's.
 */
import { startAppAgainstDevServer } from '../../test/devServerApp';
import { locator } from '../../locator';
import { Order, OrderData, OrderPayment } from '../../models/Order';
import { Api, ApiResponse } from '../../services/Api';
import { MainStore } from '../../stores/MainStore';
import { registerStores } from '../../stores/registerStores';
import { testSecureStorage } from '../../test/testSecureStorage';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { OrdersController } from '../OrdersController';
import { RestaurantsController } from '../RestaurantsController';

let app: Awaited<ReturnType<typeof startAppAgainstDevServer>>;

beforeAll(async () => {
  app = await startAppAgainstDevServer();
});
afterAll(() => app.close());

// The reset comes first, so that bars recorded during it are thrown away with the older ones.
beforeEach(async () => {
  await app.reset();
  GlobalScaffold.takeRecorded();
  // Development builds log every PUT body.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also gives console.log back, which the setup silences before each test.
afterEach(() => jest.restoreAllMocks());

const snackBars = () =>
  GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' ? [[r.content, r.backgroundColor]] : [],
  );

/**
 * Other methods are left out, so setup steps that write do not disturb a comparison of paths.
 */
const gets = () => app.sent.filter((r) => r.method === 'GET').map((r) => r.path);

const store = () => locator.get(MainStore);

/** Places a credit order of user 1 that uses coupon 1 (BEMVINDO10, single-use). */
async function useWelcomeCoupon() {
  const [feijoada] = await new RestaurantsController().getMostSelledItems('1');
  const order = new Order({
    user: 1,
    restaurant: 1,
    coupon: 1,
    note: '',
    toGo: false,
    payment: new OrderPayment({ subtotal: 30, discount: 3, total: 27, paymentMethodId: 1 }),
    data: [new OrderData({ id: feijoada!.id, quantity: 1, menuItem: feijoada!, options: [] })],
  });
  await new OrdersController({ publicIp: async () => '203.0.113.7' }).createOrder(order);
}

describe('checkCupom', () => {
  // Columns: case, code, preparation and message. The preparation creates the reason for the
  // refusal, for example by starting again as user 2 for a coupon that belongs to someone else.
  it.each<[string, string, () => Promise<void>, string]>([
    ['an expired coupon', 'VERAO20', async () => {}, 'Cupom expirado, utilize outro cupom'],
    [
      'a coupon with none left',
      'ESGOTADO',
      async () => {},
      'O limite maximo de uso para este cupom já foi utilizado',
    ],
    [
      "another user's coupon",
      'BEMVINDO10',
      () => app.reset(2),
      'Não é possivel utilizar este cupom',
    ],
    [
      'a single-use coupon used before',
      'BEMVINDO10',
      useWelcomeCoupon,
      'Você já utilizou este cupom anteriormente',
    ],
    [
      'a check without a session token',
      'CAMPUS5',
      () => testSecureStorage.delete('jwt'),
      'Você precisa fazer login para verificar cupons de desconto',
    ],
    ['an unknown code', 'NAOEXISTE', async () => {}, 'Cupom inexistente ou inválido'],
  ])('tells %s', async (_case, code, arrange, shown) => {
    await arrange();
    // The preparation may show bars of its own, such as those of placing an order, and these must
    // not count.
    GlobalScaffold.takeRecorded();
    await expect(new OrdersController().checkCupom(code)).resolves.toBeNull();
    expect(snackBars()).toEqual([[shown, materialColors.red700]]);
  });

  it('adds a valid coupon with its message', async () => {
    const cupom = await new OrdersController().checkCupom('CAMPUS5');
    expect(cupom).toMatchObject({ id: 2, name: 'CAMPUS5', discountType: 'value', discount: 5 });
    expect(snackBars()).toEqual([['Desconto adicionado com sucesso', materialColors.green700]]);
  });

  it('sends the code encoded, so that "&", "=" and "#" cannot change the request', async () => {
    await new OrdersController().checkCupom('X&name=CAMPUS5#');
    // Unencoded, the ampersand would start a second name parameter holding a valid code and the
    // hash would cut the rest off. Encoded, the whole text is one unknown code.
    expect(gets()).toEqual(['checkCoupon?name=X%26name%3DCAMPUS5%23']);
    expect(snackBars()).toEqual([['Cupom inexistente ou inválido', materialColors.red700]]);
  });

  it('asks to sign in first, without a request, when nobody is signed in', async () => {
    store().user = null;
    await expect(new OrdersController().checkCupom('CAMPUS5')).resolves.toBeNull();
    // The empty list proves that the check happens on the device, before any request.
    expect(app.sent).toEqual([]);
    expect(snackBars()).toEqual([
      ['Você precisa fazer login\npara verificar cupons de desconto', materialColors.red700],
    ]);
  });
});

describe('getMyCoupons', () => {
  it("lists the user's usable coupons silently", async () => {
    const coupons = await new OrdersController().getMyCoupons();
    expect(coupons?.map((c) => c.name)).toEqual(['BEMVINDO10', 'CAMPUS5']);
    expect(snackBars()).toEqual([]);
  });

  // The back end's English reason is turned into the same Portuguese text that checkCupom shows
  // for it.
  it('tells a refusal through the coupon table', async () => {
    jest
      .spyOn(Api, 'get')
      .mockResolvedValue(
        new ApiResponse(400, new Headers(), '{"error":{"message":"Cannot use this coupon"}}'),
      );
    await expect(new OrdersController().getMyCoupons()).resolves.toBeNull();
    expect(snackBars()).toEqual([['Não é possivel utilizar este cupom', materialColors.red700]]);
  });
});

describe('order lists', () => {
  it('getOrders keeps the open orders, newest first', async () => {
    // An order that the server does not list as open; it has to disappear, as getOrders replaces
    // the list instead of adding to it.
    store().orders.push(new Order({ id: 1 }));
    await new OrdersController().getOrders();
    // 1003 stands before 1004, so the order follows the time of creation and not the id.
    expect(store().orders.map((o) => [o.id, o.status])).toEqual([
      [1003, 'confirmed'],
      [1004, 'scheduled'],
    ]);
  });

  it('getOrders empties the list before asking, and tells a failure', async () => {
    store().orders.push(new Order({ id: 1 }));
    // The start value of -1 cannot be a length, so a later 0 proves both that the request was made
    // and that the list was already empty by then.
    let heldWhileAsking = -1;
    jest.spyOn(Api, 'get').mockImplementation(async () => {
      heldWhileAsking = store().orders.length;
      return new ApiResponse(500, new Headers(), '');
    });
    await new OrdersController().getOrders();
    expect(heldWhileAsking).toBe(0);
    expect(store().orders).toEqual([]);
    expect(snackBars()).toEqual([['Não foi possível carregar os pedidos', materialColors.red700]]);
  });

  // Eight new orders and four seeded ones make twelve: page 0 brings ten, page 1 two and page 2
  // none. A short page still returns true, so the end is noticed only with one further request.
  it('getMore pages by ten, newest first, and an empty page ends it', async () => {
    const [feijoada] = await new RestaurantsController().getMostSelledItems('1');
    for (let i = 0; i < 8; i++) {
      await app.control('POST', 'orders', {
        user: 1,
        restaurant: 1,
        lines: [{ dish: feijoada!.id, quantity: 1 }],
      });
    }
    const controller = new OrdersController();
    await expect(controller.getMore(0)).resolves.toBe(true);
    await expect(controller.getMore(1)).resolves.toBe(true);
    await expect(controller.getMore(2)).resolves.toBe(false);
    expect(gets().filter((p) => p.startsWith('orders?'))).toEqual([
      'orders?limit=10&start=0&sort[0]=createdAt:desc',
      'orders?limit=10&start=10&sort[0]=createdAt:desc',
      'orders?limit=10&start=20&sort[0]=createdAt:desc',
    ]);
    const ids = store().orders.map((o) => o.id);
    // The eight new orders, then the seeded ones from the newest (1003, 20 minutes ago).
    expect(ids).toEqual([1013, 1012, 1011, 1010, 1009, 1008, 1007, 1006, 1003, 1004, 1002, 1001]);
  });

  // The page repeats order 5 with another status. The copy already held wins, so its data is not
  // refreshed, and only order 3 is added at the end.
  it('getMore keeps the first copy of an order already held, at its place', async () => {
    const held = [new Order({ id: 7, status: 'created' }), new Order({ id: 5 })];
    store().orders.push(...held);
    const page = JSON.stringify([
      { id: 5, user: 1, restaurant: 2, status: 'ready' },
      { id: 3, user: 1, restaurant: 2, status: 'delivered' },
    ]);
    jest.spyOn(Api, 'get').mockResolvedValue(new ApiResponse(200, new Headers(), page));
    await expect(new OrdersController().getMore(0)).resolves.toBe(true);
    expect(store().orders.map((o) => o.id)).toEqual([7, 5, 3]);
    expect(store().orders[1]).toBe(held[1]);
  });

  // False would tell the caller that there is nothing more. After a failure the answer is true, so
  // the page can be asked for again.
  it('getMore keeps offering pages after a failure', async () => {
    jest.spyOn(Api, 'get').mockResolvedValue(new ApiResponse(502, new Headers(), 'Bad gateway'));
    await expect(new OrdersController().getMore(3)).resolves.toBe(true);
    expect(snackBars()).toEqual([['Não foi possível carregar os pedidos', materialColors.red700]]);
  });
});

describe('getOrder', () => {
  // Texts without a value arrive as empty strings rather than null, so callers can show them
  // without a check.
  it('reads one order flat, with the signed-in user and empty texts for the rest', async () => {
    const order = await new OrdersController().getOrder(1003);
    expect(order).toMatchObject({
      id: 1003,
      user: 1,
      restaurant: 4,
      status: 'confirmed',
      coupon: '',
      note: '',
      reasonForCancellation: '',
      otherReason: '',
      chatId: 'chat-order-1003',
    });
    expect(order?.data?.[0]?.menuItem?.name).toBe('Picanha na chapa');
    expect(order?.history?.restaurant).toBe(4);
    // Nested data has to be requested through populate; the dish and the history checked above
    // come from it.
    expect(gets()).toEqual(['orders/1003?populate[data][populate]=*&populate=*']);
  });

  // The first case needs no preparation, as the back end refuses the order itself. The second is a
  // successful status with a list where a single order is expected, and it must not be taken for
  // one.
  it.each<[string, () => void]>([
    ["another user's order", () => {}],
    [
      'an answer whose data is a list',
      () =>
        jest
          .spyOn(Api, 'get')
          .mockResolvedValue(new ApiResponse(200, new Headers(), '{"data":[{"id":1005}]}')),
    ],
  ])('refuses %s with its message', async (_case, arrange) => {
    arrange();
    await expect(new OrdersController().getOrder(1005)).resolves.toBeNull();
    expect(snackBars()).toEqual([['Não foi possível carregar o pedido', materialColors.red700]]);
  });
});

describe('order updates and ratings', () => {
  it('cancels an order with its reason, and refuses one already finished', async () => {
    const controller = new OrdersController();
    const order = new Order({ id: 1003, user: 1, restaurant: 4 });
    await expect(controller.cancelOrder(order, 'Demora no preparo')).resolves.toBe(true);
    // Looked at before the next call, since at(-1) is simply the latest request. The restaurant's
    // id travels along with status and reason.
    expect(app.sent.at(-1)).toEqual({
      method: 'PUT',
      path: 'orders/1003',
      body: '{"status":"canceled","reasonForCancellation":"Demora no preparo","restaurant":4}',
    });
    // The same order again: the first call has finished it, so the back end now refuses. The
    // caller gets only false, without a message bar, and must tell the user itself.
    await expect(controller.cancelOrder(order, 'Outro')).resolves.toBe(false);
    // Read back from the server, to show that the refused second attempt did not undo the
    // cancellation.
    expect((await controller.getOrder(1003))?.status).toBe('canceled');
    expect(snackBars()).toEqual([]);
  });

  it('confirms a pick-up and publishes its rating once', async () => {
    // A pick-up can be confirmed only once the order is ready, so the test moves it there through
    // the server's control interface.
    await app.control('POST', 'orders/1003/status', { status: 'ready' });
    const controller = new OrdersController();
    await expect(controller.updateOrder(1003)).resolves.toBe(true);
    expect(app.sent.at(-1)?.body).toBe('{"status":"delivered"}');

    const body = { rating: 4, note: 'Bom', restaurant: 4, order: 1003 };
    const rating = await controller.publishRating(body);
    // The user is not in the body sent; it is filled in by the answer.
    expect(rating).toMatchObject({ rating: 4, note: 'Bom', restaurant: 4, user: 1, order: 1003 });
    // A second rating for the same order yields null instead of a rejection.
    await expect(controller.publishRating(body)).resolves.toBeNull();
    // An order not picked up cannot be confirmed again, nor another user's.
    await expect(controller.updateOrder(1004)).resolves.toBe(false);
    await expect(controller.updateOrder(1005)).resolves.toBe(false);
  });
});

describe('without the dev-server', () => {
  // The setup at the top of the module still runs first; this one then replaces the stores it
  // prepared.
  beforeEach(() => {
    locator.reset();
    registerStores();
  });

  // The body is not JSON, so no reason can be read from it and the general text takes over. It
  // appears both in the bar and in the error thrown, so a caller that catches the error need not
  // show it again.
  it('a failed order answer without a message of its own still tells something', async () => {
    jest.spyOn(Api, 'post').mockResolvedValue(new ApiResponse(500, new Headers(), '<html>'));
    const controller = new OrdersController({ publicIp: async () => '203.0.113.7' });
    await expect(controller.createOrder(new Order({ restaurant: 1 }))).rejects.toThrow(
      'Não foi possível realizar o pedido',
    );
    expect(snackBars()).toEqual([['Não foi possível realizar o pedido', materialColors.red700]]);
  });
});
