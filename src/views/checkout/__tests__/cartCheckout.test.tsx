/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '../../../locator';
import { DateTime } from '../../../models/DateTime';
import { menuItemListFromJson } from '../../../models/MenuItem';
import { restaurantFromJson } from '../../../models/Restaurant';
import { CartStore } from '../../../stores/CartStore';
import { MainStore } from '../../../stores/MainStore';
import { startAppAgainstDevServer } from '../../../test/devServerApp';
import { attachRecordingNavigator } from '../../../test/recordingNavigator';
import { testSecureStorage } from '../../../test/testSecureStorage';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { CartCheckout } from '../CartCheckout';
import { COUPONS_FAILED, RESTAURANT_FAILED, SUGGESTIONS_FAILED } from '../checkoutLoads';

// The checkout's start-up against the local back end over real HTTP.

let app: Awaited<ReturnType<typeof startAppAgainstDevServer>>;
/**
 * Replaced before each test, so `nav.steps` holds the navigation of the current test alone.
 */
let nav: ReturnType<typeof attachRecordingNavigator>;

beforeAll(async () => {
  app = await startAppAgainstDevServer();
});
afterAll(() => app.close());
// The back end is not reset here: each test calls `app.reset` itself, because the tests differ in
// the account they start with, and null means signed out.
beforeEach(() => {
  nav = attachRecordingNavigator();
  GlobalScaffold.takeRecorded();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  nav.detach();
  jest.restoreAllMocks();
  // Undoes the fixed clock of the account-age test; after the other tests it changes nothing.
  jest.useRealTimers();
});

const DAY_MS = 24 * 3600 * 1000;

async function get(path: string): Promise<string> {
  const res = await fetch(`${app.server.url}/api/${path}`);
  return res.text();
}

/** A cart at `restaurantId` holding one line of its first dish without options. */
async function fillCart(restaurantId: number) {
  // Restaurant and menu come from the same back end the screen will ask, so the tests can compare
  // the cells with `dishes`. `app.reset` has to run before this, or it would undo the set-up.
  const restaurant = restaurantFromJson(await get(`restaurants/${restaurantId}`));
  const dishes = menuItemListFromJson(
    await get(`menu-items?filters[restaurant]=${restaurantId}&filters[status]=true`),
  );
  // Generic dishes and dishes with options are passed over, so the line can be added with an empty
  // choice list. The `!` relies on the restaurant having one that fits.
  const dish = dishes.find((d) => !d.generic && (d.optionsCategories ?? []).length === 0)!;
  locator.get(CartStore).addToCart(dish, restaurant, 1, []);
  // Forgets the requests made for the set-up, so `paths()` lists those of the screen. Emptying the
  // array in place keeps the reference that `app` holds.
  app.sent.length = 0;
  return { restaurant, dishes };
}

/**
 * Returns without waiting, for the tests that look at the screen or tap it while it still loads;
 * `openCheckout` adds the wait.
 */
function renderCheckout(initialPage: number | null) {
  render(
    <SafeAreaProvider>
      <CartCheckout initialPage={initialPage} />
    </SafeAreaProvider>,
  );
}

async function openCheckout() {
  renderCheckout(null);
  await waitFor(() => expect(screen.queryByTestId('checkout.loading')).toBeNull(), {
    timeout: 10_000,
  });
  // The card reload runs beside the other loads.
  await act(async () => {
    // A short pause inside `act`, so state changes from loads that outlast the spinner are applied
    // before the test goes on.
    await new Promise((r) => setTimeout(r, 50));
  });
}

/**
 * Follows a chain of single children down to a string: a Text holding "Olá" inside a View gives
 * "Olá". An array of children is neither a string nor an element and gives an empty string.
 */
function textOf(content: ReactNode): string {
  if (typeof content === 'string') return content;
  if (isValidElement<{ children?: ReactNode }>(content)) return textOf(content.props.children);
  return '';
}

/**
 * Reads through `takeRecorded`, the same call that clears the record in `beforeEach`, so a test
 * should call this once and keep the result. Entries other than snack bars are left out.
 */
const messages = () =>
  GlobalScaffold.takeRecorded().flatMap((r) => (r.kind === 'snackBar' ? [textOf(r.content)] : []));
/**
 * Drops the query, so "menu-items?filters[restaurant]=1" becomes "menu-items".
 */
const paths = () => app.sent.map((r) => r.path.split('?')[0]);
/**
 * The pattern is anchored at both ends, so ids that merely begin like a cell's, such as
 * "orderOption.0.name", would not be counted. Without matches it gives an empty array instead of
 * throwing.
 */
const suggestionCells = () => screen.queryAllByTestId(/^orderOption\.\d+$/);

describe('CartCheckout start-up', () => {
  it('signed in with cards: the loads, the first card chosen, up to five suggestions', async () => {
    await app.reset(1);
    const { dishes } = await fillCart(1);
    await openCheckout();
    // The card and coupon loads run beside the others and may still be on the way.
    await waitFor(
      () =>
        expect(paths().sort()).toEqual(
          ['menu-items', 'restaurants/1', 'retrievePaymentMethods', 'users/me/coupons'].sort(),
        ),
      // The coupons follow the suggestions, one request after another: a loaded machine
      // takes its time over the chain.
      { timeout: 15_000 },
    );
    const cart = locator.get(CartStore);
    // The card is chosen once its own load has answered, which may be after the spinner is gone,
    // hence the wait. The checks below depend on it.
    await waitFor(() => expect(cart.card?.bin).toBe('4242'));
    expect(cart.isPix).toBe(false);
    // `toBe` compares identity: the cart must hold the store's own card object, not an equal copy.
    expect(cart.card).toBe(locator.get(MainStore).userBilling?.paymentMethods?.[0]);
    // At most five cells: a menu of eight dishes gives 5, one of three gives 3.
    expect(suggestionCells()).toHaveLength(Math.min(5, dishes.length));
    expect(screen.getByTestId('cartPage.schedule')).toBeTruthy();
    expect(screen.getByText('1 x ' + cart.items[0]!.menuItem!.name)).toBeTruthy();
  });

  it('signed out: no card or coupon request, Pix chosen, no automatic coupon', async () => {
    await app.reset(null);
    await fillCart(1);
    await openCheckout();
    // Both sides are in sorted order, because the loads may reach the server in any order. The
    // exact list also proves that no card or coupon request was made.
    expect(paths().sort()).toEqual(['menu-items', 'restaurants/1']);
    expect(locator.get(CartStore).isPix).toBe(true);
    expect(locator.get(CartStore).cupom).toBeNull();
    expect(screen.getByText('Para pedir, faça login')).toBeTruthy();
  });

  it('an account without cards keeps Pix; a restaurant with fewer than five dishes offers them all', async () => {
    await app.reset(2);
    // Rafael's only card (3) removed first.
    const jwt = await testSecureStorage.read('jwt');
    // Deleted over HTTP with the signed-in user's token, so the back end itself has no card left
    // when the checkout asks. It runs before `fillCart`, which then clears the request record.
    await fetch(`${app.server.url}/api/removePaymentMethod/3`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${jwt}` },
    });
    const { dishes } = await fillCart(5);
    await openCheckout();
    expect(locator.get(CartStore).isPix).toBe(true);
    expect(locator.get(CartStore).card).toBeNull();
    // Guards the next line: with more than five dishes the limit would apply, and the cell count
    // could not equal the whole menu.
    expect(dishes.length).toBeLessThanOrEqual(5);
    expect(suggestionCells()).toHaveLength(dishes.length);
  });

  // The two ages lie on either side of the limit: 14 days still earns the coupon, 16 no longer
  // does.
  it.each<[number, boolean]>([
    [14, true],
    [16, false],
  ])('an account %i days old gets its first coupon by itself: %p', async (days, applied) => {
    await app.reset(1);
    const now = Date.parse('2026-12-28T12:00:00Z');
    // Holds `Date` at `now`, so the age is exact however slow the run. The listed timers stay real
    // because the HTTP requests, `waitFor` and the pause in `openCheckout` depend on them.
    jest.useFakeTimers({
      now,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setImmediate',
        'nextTick',
        'queueMicrotask',
        'setInterval',
        'clearInterval',
      ],
    });
    // Must follow `app.reset`, which provides the user, and precede the render, which starts the
    // loads. For 14 days the creation time lies 14 × 86,400,000 = 1,209,600,000 ms before `now`.
    locator.get(MainStore).user!.createdAt = DateTime.fromMillisecondsSinceEpoch(
      now - days * DAY_MS,
      true,
    );
    await fillCart(1);
    await openCheckout();
    const cart = locator.get(CartStore);
    // A missing coupon and a coupon without a name both become null here, so one comparison serves
    // both ages.
    expect(cart.cupom?.name ?? null).toBe(applied ? 'BEMVINDO10' : null);
    expect(messages().includes('Oba! Seu desconto foi aplicado automaticamente 😊')).toBe(applied);
    expect(screen.queryByTestId('cartPage.confetti') !== null).toBe(applied);
    // The coupon takes a tenth: a total of 50 gives a discount of 5. Two digits of closeness allow
    // for floating-point error below half a cent.
    if (applied) expect(cart.discount).toBeCloseTo(cart.total / 10, 2);
  });
});

/**
 * Three ways to fail: an error status with a JSON body, a success status whose body is not JSON,
 * and a `fetch` that rejects without any response.
 */
type Failure = 'refused' | 'unreadable' | 'transport';

/** Answers the requests to `path` the failing way; the others go to the back end. */
function failing(path: string, how: Failure) {
  // Taken before the spy is installed; looked up later, `globalThis.fetch` would be the mock and
  // call itself without end.
  const through = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    // `pathname` has no query, so "menu-items" matches whatever its filters are. Matching the end
    // keeps "restaurants/1" from catching "restaurants/10".
    if (!url.pathname.endsWith(`/api/${path}`)) return through(input, init);
    if (how === 'transport') throw new TypeError('Network request failed');
    if (how === 'unreadable') return new Response('<html>oops</html>', { status: 200 });
    return new Response(JSON.stringify({ error: { message: 'Internal' } }), { status: 500 });
  });
}

describe('CartCheckout when a load fails', () => {
  // A brand-new account would get the automatic coupon, so a missing coupon in these tests comes
  // from the failed load and not from the account's age.
  const young = async () => {
    await app.reset(1);
    locator.get(MainStore).user!.createdAt = DateTime.now();
  };

  it.each<[Failure, string]>([
    ['refused', RESTAURANT_FAILED],
    ['unreadable', RESTAURANT_FAILED],
    ['transport', RESTAURANT_FAILED],
  ])('the restaurant (%s): "%s", no pick-up card, no suggestion cells', async (how, message) => {
    await young();
    await fillCart(1);
    // Installed after `fillCart`, which fetches the same restaurant; the other way round, the
    // set-up would already fail. The same order holds for the menu below.
    failing('restaurants/1', how);
    await openCheckout();
    expect(messages()).toContain(message);
    expect(screen.queryByTestId('cartPage.schedule')).toBeNull();
    expect(screen.getByText('PEÇA TAMBÉM')).toBeTruthy();
    expect(suggestionCells()).toHaveLength(0);
    // The cart line comes from the store, so it stays on show although the restaurant could not be
    // loaded.
    expect(screen.getByTestId('cartLine.0')).toBeTruthy();
  });

  it.each<Failure>(['refused', 'unreadable', 'transport'])(
    'the suggestions (%s): the message, the heading alone, no coupons asked for',
    async (how) => {
      await young();
      await fillCart(1);
      failing('menu-items', how);
      await openCheckout();
      expect(messages()).toContain(SUGGESTIONS_FAILED);
      expect(screen.getByText('PEÇA TAMBÉM')).toBeTruthy();
      expect(suggestionCells()).toHaveLength(0);
      // The coupons are requested after the suggestions, so a failure there ends the chain before
      // that request.
      expect(paths()).not.toContain('users/me/coupons');
      expect(locator.get(CartStore).cupom).toBeNull();
    },
  );

  // A refusal has a message of its own, while an unreadable answer and a broken connection share
  // one.
  it.each<[Failure, string]>([
    ['refused', 'Cupom inexistente ou inválido'],
    ['unreadable', COUPONS_FAILED],
    ['transport', COUPONS_FAILED],
  ])('the coupons (%s): "%s", no automatic coupon', async (how, message) => {
    await young();
    await fillCart(1);
    failing('users/me/coupons', how);
    await openCheckout();
    expect(messages()).toContain(message);
    expect(locator.get(CartStore).cupom).toBeNull();
    // The suggestions come earlier in the chain, so they must survive a coupon failure.
    expect(suggestionCells().length).toBeGreaterThan(0);
  });

  it.each<Failure>(['refused', 'unreadable', 'transport'])(
    'the cards (%s): "Não foi possível carregar os dados" and no billing record',
    async (how) => {
      await app.reset(1);
      await fillCart(1);
      failing('retrievePaymentMethods', how);
      await openCheckout();
      expect(messages()).toContain('Não foi possível carregar os dados');
      expect(locator.get(MainStore).userBilling).toBeNull();
      // Losing the cards must not cost the user the cart.
      expect(locator.get(CartStore).items).toHaveLength(1);
    },
  );

  it('opened without a cart restaurant: "Seu carrinho está vazio", no request', async () => {
    await app.reset(1);
    renderCheckout(null);
    expect(screen.getByText('Seu carrinho está vazio')).toBeTruthy();
    expect(screen.getByText('Voltar para lista de produtos')).toBeTruthy();
    // Gives a request that starts late the chance to show up before the record is found empty.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(app.sent).toEqual([]);
  });
});

describe('CartCheckout actions', () => {
  it('the main button: signed out it opens sign-in for the checkout', async () => {
    await app.reset(null);
    await fillCart(1);
    await openCheckout();
    fireEvent.press(screen.getByTestId('checkout.main'));
    // Comparing the whole list also shows that nothing else was opened. The arguments name the
    // checkout as the place to return to.
    expect(nav.steps).toEqual([{ kind: 'push', name: '/login', args: [false, '/checkout'] }]);
  });

  it('the main button: signed in it moves to the payment page, which shows the total', async () => {
    await app.reset(1);
    await fillCart(1);
    await openCheckout();
    fireEvent.press(screen.getByTestId('checkout.main'));
    expect(screen.getByText('Finalizar pedido')).toBeTruthy();
    const cart = locator.get(CartStore);
    // The amount is written with a decimal comma: 32.5 becomes "R$ 32,50". `toFixed` yields a
    // single dot, so one replacement is enough.
    expect(screen.getByTestId('checkout.total').props.children).toBe(
      `R$ ${cart.calculateTotalDiscounted().toFixed(2).replace('.', ',')}`,
    );
  });

  it('tapped while the loads run, the pages open on the payment page the bar speaks of', async () => {
    await app.reset(1);
    await fillCart(1);
    renderCheckout(null);
    expect(screen.getByTestId('checkout.loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkout.main'));
    expect(screen.getByText('Finalizar pedido')).toBeTruthy();
    // The pages appear only when loading ends, so the tap came before they existed. An offset
    // above 0 means they open past the first page, in step with the bar; at 0 the bar would speak
    // of payment over the cart page.
    const pages = await screen.findByTestId('checkout.pages', {}, { timeout: 10_000 });
    const offset = (pages.props as { contentOffset: { x: number } }).contentOffset;
    expect(offset.x).toBeGreaterThan(0);
  });

  it('opened on page 1 (from the wallet) the bar shows the total at once', async () => {
    await app.reset(1);
    await fillCart(1);
    renderCheckout(1);
    expect(screen.getByTestId('checkout.total')).toBeTruthy();
    // The total was checked without waiting; this lets the loads finish, so that they don't run on
    // into the next test.
    await waitFor(() => expect(screen.queryByTestId('checkout.loading')).toBeNull(), {
      timeout: 10_000,
    });
  });

  it('the down arrow opens the cart restaurant, the checkout staying beneath', async () => {
    await app.reset(1);
    const { restaurant } = await fillCart(1);
    await openCheckout();
    fireEvent.press(screen.getByTestId('checkout.down'));
    expect(nav.steps).toEqual([{ kind: 'push', name: '/restaurant', args: restaurant }]);
  });

  it('"Limpar" while loading: the cart emptied, home opened, the message 0.5 s later', async () => {
    await app.reset(1);
    await fillCart(1);
    renderCheckout(null);
    expect(screen.getByTestId('checkout.loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkout.clear'));
    // Checked right after the press without waiting, so emptying the cart and going home must
    // happen in the handler itself.
    expect(locator.get(CartStore).items).toHaveLength(0);
    expect(locator.get(MainStore).navigatorColor).toBe('#000000');
    expect(nav.steps).toEqual([{ kind: 'push', name: '/', args: undefined }]);
    const bars = () => GlobalScaffold.takeRecorded().filter((r) => r.kind === 'snackBar');
    // Together with the 600 ms pause this pins the delay: no message at once, and one after the
    // half second has passed.
    expect(bars()).toEqual([]);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 600));
    });
    const [bar] = bars();
    await waitFor(() => expect(screen.getByText('Seu carrinho está vazio')).toBeTruthy(), {
      timeout: 10_000,
    });
    // The recorder keeps the message as an element without drawing it, so it is rendered here to
    // read its text. From then on `screen` refers to this new render, which is why the empty
    // checkout is checked first.
    render(bar!.kind === 'snackBar' ? (bar!.content as ReactElement) : <></>);
    expect(screen.getByText('Sua sacola está vazia')).toBeTruthy();
  });
});
