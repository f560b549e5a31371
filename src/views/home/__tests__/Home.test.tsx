/*
 * Drives the whole shell to check the tabs, the cart bar and the floating chat button of the home
 * screen. The stores are registered anew for each test, and a test changes them through the
 * locator before or after opening the page. Timers are fake, so transitions move on when a test
 * advances the clock. The feed request stays pending throughout, which keeps its results out of
 * these checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { locator } from '../../../locator';
import { ItemInCart } from '../../../models/ItemInCart';
import { Api } from '../../../services/Api';
import { ChatService } from '../../../services/ChatService';
import { User } from '../../../models/User';
import { CartStore } from '../../../stores/CartStore';
import { MainStore } from '../../../stores/MainStore';
import { userJson } from '../../../test/fixtures/accounts';
import { registerStores } from '../../../stores/registerStores';
import { advance, preloadRoute, renderShell } from '../../../test/renderShell';
import { GlobalNavigator, type PageParams } from '../../../utils/GlobalNavigator';

// The start page's and the bag's code is loaded once, up front, so that no screen arrives
// after a test has ended.
beforeAll(async () => {
  // Stores are registered before the pages load, and Api.get is replaced by a promise that never
  // settles, so that preloading sends no feed request through it.
  locator.reset();
  registerStores();
  const feed = jest.spyOn(Api, 'get').mockReturnValue(new Promise(() => {}));
  await preloadRoute('/');
  await preloadRoute('/checkout');
  feed.mockRestore();
});

// A cart or user left in the stores would leak into the next test, so the locator is emptied and
// filled again before the page is opened.
beforeEach(() => {
  jest.useFakeTimers();
  locator.reset();
  registerStores();
  // The start page's feed stays on its way.
  jest.spyOn(Api, 'get').mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The tab index travels as the route's argument. Leaving it out is the case in which the page
 * picks its own default, tab 1.
 */
async function openHome(tabIndex?: number) {
  renderShell('/', tabIndex);
  await screen.findByTestId('home');
}

/**
 * Comparing with true turns a missing accessibilityState into false, so a tab without any state
 * counts as not selected.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('Home', () => {
  // The third column names the side tab that is highlighted. It is null for tab 1, where neither
  // the orders nor the profile button may be selected.
  it.each<[number | undefined, number, string | null, string]>([
    [undefined, 1, null, 'Restaurantes'],
    [1, 1, null, 'Restaurantes'],
    [0, 0, 'home.tab.orders', 'Pedidos'],
    [2, 2, 'home.tab.profile', 'Perfil'],
  ])('opened with %s shows tab %s', async (arg, tab, highlighted, tabName) => {
    await openHome(arg);
    // Three named tabs in reading order, the open one selected.
    expect(
      screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel ?? t.props['aria-label']),
    ).toEqual(['Pedidos', 'Restaurantes', 'Perfil']);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(tabName);
    expect(screen.getByTestId(`home.tab.${tab}`)).toBeOnTheScreen();
    expect(selected('home.tab.orders')).toBe(highlighted === 'home.tab.orders');
    expect(selected('home.tab.profile')).toBe(highlighted === 'home.tab.profile');
    if (tab === 1) expect(screen.getByTestId('startPage')).toBeOnTheScreen();
    // Signed out, the orders tab and the profile invite to sign in.
    else if (tab === 0) expect(await screen.findByTestId('ordersPage.signedOut')).toBeOnTheScreen();
    else expect(await screen.findByTestId('profilePage.signedOut')).toBeOnTheScreen();
  });

  it('opened with 0 and moved to the start page stays there across rebuilds', async () => {
    await openHome(0);
    fireEvent.press(screen.getByTestId('home.centre'));
    // Fake timers stand still by themselves, so the clock is moved on for the tab change to
    // finish.
    advance(300);
    expect(screen.getByTestId('home.tab.1')).toBeOnTheScreen();
    // A rebuild: the cart changes.
    act(() => {
      // Changing the store inside act lets React apply the rebuild before the next check. If the
      // opening argument 0 were read again on a rebuild, the page would jump back to the orders
      // tab.
      locator.get(CartStore).items.push(new ItemInCart({ price: 5, quantity: 1 }));
    });
    expect(screen.getByTestId('home.tab.1')).toBeOnTheScreen();
  });

  // The bar shows the total less the discount, never below zero: 23.5 - 3 gives R$ 20,50, while 10
  // - 12.25 would be -2.25 and is shown as R$ 0,00. An empty cart has no bar at all.
  it.each<[string, number | null, number | null, string | null]>([
    ['an empty cart', null, 0, null],
    ['23.5 less 3', 23.5, 3, 'R$ 20,50'],
    ['a discount above the total', 10, 12.25, 'R$ 0,00'],
  ])('the cart bar with %s', async (_name, total, discount, shown) => {
    const cart = locator.get(CartStore);
    if (total !== null) {
      cart.items.push(new ItemInCart({ price: total, quantity: 1 }));
      // The total is set by hand next to the item, so the case does not depend on how the store
      // adds up its items.
      cart.total = total;
    }
    cart.discount = discount;
    await openHome();
    if (shown === null) {
      expect(screen.queryByTestId('home.cartBar')).toBeNull();
      return;
    }
    expect(screen.getByTestId('home.cartBar.total')).toHaveTextContent(shown);
    expect(screen.getByText('Ver sacola')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('home.cartBar'));
    advance(500);
    // The last route of the root state is the page on top, here the bag that the tap pushed
    // without arguments.
    const top = GlobalNavigator.navigatorKey.getRootState()?.routes.at(-1);
    expect(top?.params as PageParams).toEqual({ name: '/checkout', args: undefined });
  });

  // A check that fails counts like one that finds no chat: the page keeps the plain contact button
  // instead of showing an error.
  it.each<[string, () => Promise<unknown>, string]>([
    ['no active chat', async () => ({ visibility: false, notification: false }), 'talkToUs'],
    ['a failed check', async () => Promise.reject(new Error('offline')), 'talkToUs'],
    ['an unread chat', async () => ({ visibility: true, notification: true }), 'chatButton.unread'],
  ])('with %s the floating button is %s, after two checks', async (_name, answer, shown) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The chat button shows only to a signed-in user.
    locator.get(MainStore).user = User.fromJson(userJson(), 'users/me', 'token');
    // The spy sits on the prototype, so it also reaches an instance created later, while the page
    // opens. It has to be in place before openHome.
    const check = jest
      .spyOn(ChatService.prototype, 'thereIsActiveChats')
      .mockImplementation(answer as never);
    await openHome();
    // An empty async act lets the answers of the pending checks arrive and the button redraw
    // before the assertions.
    await act(async () => {});
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
  });
});
