/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '../../../locator';
import { DebitInfo } from '../../../models/DebitInfo';
import { menuItemListFromJson } from '../../../models/MenuItem';
import { Order } from '../../../models/Order';
import { PixInfo } from '../../../models/PixInfo';
import { restaurantFromJson, type Restaurant } from '../../../models/Restaurant';
import { TimeOfDay } from '../../../models/TimeOfDay';
import { OrdersController } from '../../../controllers/OrdersController';
import { CartStore } from '../../../stores/CartStore';
import { MainStore } from '../../../stores/MainStore';
import { startAppAgainstDevServer } from '../../../test/devServerApp';
import { PublicIpError } from '../../../platform/publicIp';
import { fakePublicIp } from '../../../test/fakeDevice';
import { attachRecordingNavigator } from '../../../test/recordingNavigator';
import { testSecureStorage } from '../../../test/testSecureStorage';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { CartSecondPage } from '../CartSecondPage';
import { retrievePaymentMethods } from '../checkoutLoads';
import { OrderFinisher, type CheckoutHost } from '../orderFinishing';

// Placing orders against the local back end over real HTTP, with a short least wait.

const WAIT_MS = 300;
let app: Awaited<ReturnType<typeof startAppAgainstDevServer>>;
let nav: ReturnType<typeof attachRecordingNavigator>;

// One server serves all the tests; cartAtCantina resets its state, so a test must go through that
// helper before relying on the data.
beforeAll(async () => {
  app = await startAppAgainstDevServer();
});
afterAll(() => app.close());
beforeEach(() => {
  nav = attachRecordingNavigator();
  GlobalScaffold.takeRecorded();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  nav.detach();
  jest.restoreAllMocks();
});

/**
 * Returns the raw text because the model parsers take JSON text; without a token the request goes
 * out with no Authorization header.
 */
async function get(path: string, token?: string | null) {
  const res = await fetch(`${app.server.url}/api/${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return res.text();
}

/** Signed in as `user` with a cart at restaurant 1 of two Strogonoff; the cards loaded. */
async function cartAtCantina(user: number | null = 1): Promise<Restaurant> {
  // The reset comes first, as it sets who is signed in; null leaves nobody signed in.
  await app.reset(user);
  const restaurant = restaurantFromJson(await get('restaurants/1'));
  const dishes = menuItemListFromJson(
    await get('menu-items?filters[restaurant]=1&filters[status]=true'),
  );
  const strogonoff = dishes.find((d) => d.name === 'Strogonoff de frango')!;
  const cart = locator.get(CartStore);
  cart.addToCart(strogonoff, restaurant, 2, []);
  // Loads the saved cards that the debit tests pick from, which needs a session and is therefore
  // skipped for a signed-out user.
  if (user !== null) await retrievePaymentMethods();
  // Empties the log in place, so that a test sees just the requests made after the setup.
  app.sent.length = 0;
  return restaurant;
}

/**
 * The host stands in for the checkout page: it supplies the note, and its setPaying mock records
 * when the paying overlay goes on and off.
 */
function finisher(): { f: OrderFinisher; host: CheckoutHost & { setPaying: jest.Mock } } {
  const host = { notes: () => 'Sem cebola', setPaying: jest.fn(), askForData: jest.fn() };
  return { f: new OrderFinisher(host, WAIT_MS), host };
}

/**
 * Taking the records empties them, so one call reports the bars shown since the previous one.
 */
const bars = () =>
  GlobalScaffold.takeRecorded().flatMap((r) => (r.kind === 'snackBar' ? [String(r.content)] : []));

/**
 * Sorting by descending id with a limit of 1 gives the order placed last, as seen by the user
 * whose token is stored.
 */
async function latestOrder(): Promise<Record<string, unknown>> {
  const token = await testSecureStorage.read('jwt');
  const list = JSON.parse(await get('orders?sort=id:desc&limit=1', token)) as unknown[];
  return list[0] as Record<string, unknown>;
}

describe('placing the order', () => {
  it('by credit card: the back end holds the lines, note, take-away and coupon; the details open', async () => {
    const restaurant = await cartAtCantina();
    const cart = locator.get(CartStore);
    // The coupon comes from the back end, so the order is placed with one the server knows.
    cart.cupom = await new OrdersController().checkCupom('BEMVINDO10');
    cart.packagePrice = 1.5;
    cart.toGo = true;
    // The package price and the take-away flag were set directly on the cart, so the total is
    // worked out again before ordering.
    cart.calculaTotal();
    const { f, host } = finisher();
    const started = Date.now();
    await f.finishOrder();
    // The order must take at least the wait it was given; 5 ms of slack allows for a timer that
    // fires slightly early by the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(WAIT_MS - 5);
    const [step] = nav.steps;
    expect(step).toMatchObject({ kind: 'push', name: '/orderDetail' });
    const [order, shownRestaurant, fromCheckout] = (step as { args: unknown[] }).args;
    expect(order).toBeInstanceOf(Order);
    // Identity matters here: the details page receives the very restaurant object the cart was
    // filled with.
    expect(shownRestaurant).toBe(restaurant);
    expect(fromCheckout).toBe(true);
    // Searching the serialized order finds the parts wherever they are nested.
    const held = JSON.stringify(await latestOrder());
    for (const part of [
      'Strogonoff de frango',
      '"note":"Sem cebola"',
      '"toGo":true',
      '"discount":4.9',
    ]) {
      expect(held).toContain(part);
    }
    expect(cart.items).toHaveLength(0);
    // Just the first and last calls are pinned: the overlay goes on at the start and is off at the
    // end.
    expect(host.setPaying.mock.calls[0]).toEqual([true]);
    expect(host.setPaying.mock.calls.at(-1)).toEqual([false]);
  });

  it('by debit card: the pending payment in MainStore and the secure store, then "/debit"', async () => {
    await cartAtCantina();
    const cart = locator.get(CartStore);
    // The second saved payment method is the debit card.
    cart.card = locator.get(MainStore).userBilling!.paymentMethods![1]!;
    await finisher().f.finishOrder();
    const debit = locator.get(MainStore).debitInfo;
    expect(debit).toBeInstanceOf(DebitInfo);
    // The route gets the same payment that MainStore holds, which the debit page needs in order to
    // count and listen.
    expect(nav.steps).toEqual([{ kind: 'push', name: '/debit', args: debit }]);
    // The write to secure storage may still be under way when finishOrder returns, so pending work
    // is flushed before the read.
    await act(async () => {});
    expect(JSON.parse((await testSecureStorage.read('debitInfo'))!).idPayment).toBe(
      debit!.idPayment,
    );
    expect(cart.items).toHaveLength(0);
  });

  it('by Pix: the pending payment kept, then "/pix"', async () => {
    await cartAtCantina();
    // The flag alone selects Pix, although the cards have been loaded as well.
    locator.get(CartStore).isPix = true;
    await finisher().f.finishOrder();
    const pix = locator.get(MainStore).pixInfo;
    expect(pix).toBeInstanceOf(PixInfo);
    expect(nav.steps).toEqual([{ kind: 'push', name: '/pix', args: pix }]);
    await act(async () => {});
    expect(JSON.parse((await testSecureStorage.read('pixInfo'))!).idPayment).toBe(pix!.idPayment);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the restaurant closed',
      () => app.control('POST', 'restaurants/1/close'),
      'Este restaurante não está recebendo pedidos no momento',
    ],
    [
      'the card refused',
      () => app.control('POST', 'payment-methods/1/refuse'),
      'Card refused by the issuer',
    ],
  ])('%s: the message, no page, the cart as it was', async (_name, refuse, message) => {
    await cartAtCantina();
    await refuse();
    const cart = locator.get(CartStore);
    // Null means not scheduled, so a closed restaurant has to refuse the order.
    cart.isScheduledForToday = null;
    const { f, host } = finisher();
    await f.finishOrder();
    expect(bars()).toContain(message);
    expect(nav.steps).toEqual([]);
    // One line with a quantity of two counts as one item, so a length of 1 means the cart is
    // untouched.
    expect(cart.items).toHaveLength(1);
    expect(cart.notesCart).toBe('Sem cebola');
    // The exact list shows that the overlay is taken down after a refusal too, and not switched
    // twice.
    expect(host.setPaying.mock.calls).toEqual([[true], [false]]);
  });

  it('a scheduled order at a closed restaurant that takes schedules goes through', async () => {
    await cartAtCantina();
    await app.control('POST', 'restaurants/1/close');
    const cart = locator.get(CartStore);
    // False still counts as scheduled, unlike null; together with the time 12:30 it lets the order
    // through at a closed restaurant.
    cart.isScheduledForToday = false;
    cart.timeScheduled = new TimeOfDay(12, 30);
    await finisher().f.finishOrder();
    expect(nav.pushes()).toEqual(['/orderDetail']);
    expect((await latestOrder()).status).toBe('scheduled');
  });

  it('a Pix order whose coupon brings the total to 0: "Oops 🙃", no request, no overlay', async () => {
    await cartAtCantina();
    const cart = locator.get(CartStore);
    cart.isPix = true;
    cart.cupom = await new OrdersController().checkCupom('CAMPUS5');
    // The discount is raised on the local object, and updateDiscount then carries it into the
    // cart, bringing the total to 0.
    cart.cupom!.discount = 100;
    cart.updateDiscount();
    // Drops the coupon lookup from the log, so that the empty list below speaks for the order
    // alone.
    app.sent.length = 0;
    const { f, host } = finisher();
    await f.finishOrder();
    // Leaves time for a late request to show up before the log is declared empty.
    await new Promise((r) => setTimeout(r, 50));
    expect(app.sent).toEqual([]);
    // The zero total is caught before the paying state begins, so the overlay is never switched
    // on.
    expect(host.setPaying).not.toHaveBeenCalled();
    // The navigator records the overlay's element without showing it, so the test renders it to
    // read its text.
    render(nav.overlays()[0]!);
    expect(screen.getByText('Oops 🙃')).toBeTruthy();
    expect(screen.getByText('O valor do pedido é R$ 0')).toBeTruthy();
  });

  it('"Limpar" during the wait still opens the details with the order\'s restaurant', async () => {
    const restaurant = await cartAtCantina();
    // Not awaited on purpose: the cart is emptied while the order is still being placed, so the
    // restaurant for the details has to be captured before that.
    const placing = finisher().f.finishOrder();
    locator.get(CartStore).removeAllItems();
    await placing;
    expect(nav.steps).toEqual([
      { kind: 'push', name: '/orderDetail', args: [expect.any(Order), restaurant, true] },
    ]);
  });

  it('a transport failure of the credit request opens the offline notice', async () => {
    await cartAtCantina();
    // The real fetch is saved before the spy replaces it; calling the global inside the mock would
    // recurse without end.
    const through = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Just the order request fails; other calls still reach the server.
      if (new URL(String(input)).pathname.endsWith('/api/orders')) {
        throw new TypeError('Network request failed');
      }
      return through(input, init);
    });
    await finisher().f.finishOrder();
    await new Promise((r) => setTimeout(r, 50));
    render(nav.overlays()[0]!);
    expect(screen.getByText('Parece que você ficou offline...')).toBeTruthy();
    // The cart is kept, so the user can try again once back online.
    expect(locator.get(CartStore).items).toHaveLength(1);
  });

  type Kind = 'credit' | 'debit' | 'Pix';
  /** The cart paid by `kind`: the saved credit card, the saved debit card, or Pix. */
  function payBy(kind: Kind): void {
    // Credit needs no branch: the cart is left with whatever card it has after the cards were
    // loaded.
    const cart = locator.get(CartStore);
    if (kind === 'debit') cart.card = locator.get(MainStore).userBilling!.paymentMethods![1]!;
    if (kind === 'Pix') cart.isPix = true;
  }
  // The three ways of paying post to different endpoints, so a simulated failure has to target the
  // one in use.
  const ORDER_PATHS: Record<Kind, string> = {
    credit: '/api/orders',
    debit: '/api/debitCardPayment',
    Pix: '/api/dynamicPixPayment',
  };

  it.each<Kind>(['credit', 'debit', 'Pix'])(
    'by %s with an expired session: the sign-in message, the sign-in opened, the cart kept',
    async (kind) => {
      await cartAtCantina();
      payBy(kind);
      // A token the back end does not know (as after its restart): 403.
      await testSecureStorage.write('jwt', 'expired.session.token');
      const { f, host } = finisher();
      await f.finishOrder();
      expect(bars()).toEqual(['Faça Login para acessar este recurso']);
      // The sign-in page receives the checkout route as its second argument.
      expect(nav.steps).toEqual([{ kind: 'push', name: '/login', args: [false, '/checkout'] }]);
      expect(locator.get(CartStore).items).toHaveLength(1);
      expect(host.setPaying.mock.calls).toEqual([[true], [false]]);
    },
  );

  it.each<[string, Kind, () => void]>([
    [
      'the public address not found before a credit order',
      'credit',
      () => (fakePublicIp.answer = new PublicIpError('public IP lookup: no answer')),
    ],
    ['no answer to a debit order', 'debit', () => {}],
    ['no answer to a Pix order', 'Pix', () => {}],
  ])('%s is the dropped connection: the offline notice', async (_name, kind, fail) => {
    await cartAtCantina();
    payBy(kind);
    // Runs after the cart is ready, so the setup is not affected by the failure.
    fail();
    const through = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (new URL(String(input)).pathname.endsWith(ORDER_PATHS[kind])) {
        throw new TypeError('Network request failed');
      }
      return through(input, init);
    });
    await finisher().f.finishOrder();
    await new Promise((r) => setTimeout(r, 50));
    // The overlay must be the sole step: neither a payment page nor the sign-in page may open.
    expect(nav.steps.map((s) => s.kind)).toEqual(['overlay']);
    render(nav.overlays()[0]!);
    expect(screen.getByText('Parece que você ficou offline...')).toBeTruthy();
    expect(locator.get(CartStore).items).toHaveLength(1);
  });

  it('two taps on "Ok" of the data dialog send one update and one order', async () => {
    await cartAtCantina(2);
    await app.control('POST', 'restaurants/1/open');
    const cart = locator.get(CartStore);
    cart.isPix = true;
    const { f } = finisher();
    // Marks which fields the dialog showed; here the name was not asked for and is passed as an
    // empty string.
    const shown = { name: false, cpf: true };
    // Both calls start before either has finished, as two quick taps would, so the second has to
    // be dropped while the first is running.
    await Promise.all([
      f.confirmData(shown, '', '295.379.955-93'),
      f.confirmData(shown, '', '295.379.955-93'),
    ]);
    expect(app.sent.filter((r) => r.method === 'PUT').length).toBe(1);
    expect(app.sent.filter((r) => r.path.startsWith('dynamicPixPayment')).length).toBe(1);
    // The update carries just the field that was shown; sending the empty name as well would fail
    // this comparison.
    expect(JSON.parse(app.sent.find((r) => r.method === 'PUT')!.body!)).toEqual({
      cpf: '295.379.955-93',
    });
    // The dialog is closed by one step back before the Pix page is pushed, and neither step is
    // repeated.
    expect(nav.steps.map((s) => (s.kind === 'push' ? s.name : s.kind))).toEqual(['back', '/pix']);
  });
});

describe('"Consultar"', () => {
  // The columns are the code typed, the signed-in user or null, the expected message, and the
  // coupon left on the cart.
  it.each<[string, number | null, string, string | null]>([
    ['BEMVINDO10', 1, 'Desconto adicionado com sucesso', 'BEMVINDO10'],
    ['VERAO20', 1, 'Cupom expirado, utilize outro cupom', null],
    ['ESGOTADO', 1, 'O limite maximo de uso para este cupom já foi utilizado', null],
    ['NAOEXISTE', 1, 'Cupom inexistente ou inválido', null],
    ['BEMVINDO10', null, 'Você precisa fazer login\npara verificar cupons de desconto', null],
  ])('%s (user %p): "%s", coupon %p', async (code, user, message, applied) => {
    const restaurant = await cartAtCantina(user);
    const cart = locator.get(CartStore);
    // A coupon applied before is removed by a refused code.
    cart.cupom = await new OrdersController().checkCupom('CAMPUS5');
    // Discards bars recorded during the setup, so the message checked below comes from the button.
    GlobalScaffold.takeRecorded();
    const view = render(
      <SafeAreaProvider>
        <CartSecondPage
          loadedRestaurant={restaurant}
          myCoupons={null}
          couponCode={code}
          onCouponCode={() => {}}
        />
      </SafeAreaProvider>,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('paymentPage.consult'));
      // The lookup runs over real HTTP, so the test waits in real time, inside act, for the answer
      // and the rendering after it.
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(bars()).toContain(message);
    // An absent coupon becomes null, so both undefined and null match the table.
    expect(cart.cupom?.name ?? null).toBe(applied);
    view.unmount();
  });

  it('at a restaurant without coupons nothing is sent', async () => {
    const restaurant = await cartAtCantina();
    // Changed on the loaded object and not on the server, so the page has to decide from the
    // restaurant it was given.
    restaurant.allowPromotion = false;
    render(
      <SafeAreaProvider>
        <CartSecondPage
          loadedRestaurant={restaurant}
          myCoupons={null}
          couponCode="BEMVINDO10"
          onCouponCode={() => {}}
        />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByTestId('paymentPage.consult'));
    // Read right after the press with no waiting, so the refusal has to be synchronous.
    expect(bars()).toEqual(['Este estabelecimento não permite o uso de cupons']);
    expect(app.sent).toEqual([]);
  });
});
