/** @jest-environment node */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '../../../locator';
import { menuItemListFromJson } from '../../../models/MenuItem';
import { restaurantFromJson } from '../../../models/Restaurant';
import { CartStore } from '../../../stores/CartStore';
import { startAppAgainstDevServer } from '../../../test/devServerApp';
import { attachRecordingNavigator } from '../../../test/recordingNavigator';
import { until, type recordingWebSocket } from '../../../test/recordingWebSocket';
import { registerLiveService } from '../../../test/liveService';
import { ConfigReader } from '../../../utils/ConfigReader';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { CartCheckout } from '../CartCheckout';

// The open flag followed live over the local GraphQL engine; the control API plays the
// restaurant closing and opening.

let app: Awaited<ReturnType<typeof startAppAgainstDevServer>>;
/**
 * Set anew in `beforeEach`. `rec` is the socket recorder that belongs to `live`, so the two must
 * come from the same registration.
 */
let live: ReturnType<typeof registerLiveService>;
let rec: ReturnType<typeof recordingWebSocket>;
let nav: ReturnType<typeof attachRecordingNavigator>;

// One server serves all the tests here; `app.reset` in `beforeEach` is what keeps them
// independent.
beforeAll(async () => {
  app = await startAppAgainstDevServer();
});
afterAll(() => app.close());

beforeEach(async () => {
  await app.reset(1);
  // The addresses are built here because the port is known only once the server runs. HTTP and
  // WebSocket queries go to the same port.
  await ConfigReader.initialize(async () => ({
    endpoint: `${app.server.url}/api`,
    hasuraHttpEndpoint: `${app.server.url}/v1/graphql`,
    hasuraWebSocketEndpoint: `ws://127.0.0.1:${app.server.port}/v1/graphql`,
  }));
  live = registerLiveService();
  // The parentheses are required: a statement that opens with a brace would be parsed as a block,
  // not as destructuring.
  ({ rec } = live);
  nav = attachRecordingNavigator();
  // The result is dropped on purpose: the call clears messages left by an earlier test.
  GlobalScaffold.takeRecorded();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  await live.stop();
  nav.detach();
  jest.restoreAllMocks();
});

/**
 * Returns the raw text because the `fromJson` functions used below are handed the unparsed body.
 */
async function get(path: string): Promise<string> {
  return (await fetch(`${app.server.url}/api/${path}`)).text();
}

/** A cart line at the Cantina; `id` overrides the restaurant's id the screen follows. */
async function openCheckoutAt(id?: number) {
  const restaurant = restaurantFromJson(await get('restaurants/1'));
  // Changed before the cart receives the restaurant, so the screen follows the new id while the
  // dish and the other fields still come from restaurant 1.
  if (id !== undefined) restaurant.id = id;
  // A dish without options can go into the cart with an empty choice list. The `!` relies on the
  // seeded menu having at least one such dish.
  const dish = menuItemListFromJson(
    await get('menu-items?filters[restaurant]=1&filters[status]=true'),
  ).find((d) => (d.optionsCategories ?? []).length === 0 && !d.generic)!;
  locator.get(CartStore).addToCart(dish, restaurant, 1, []);
  const view = render(
    <SafeAreaProvider>
      <CartCheckout initialPage={null} />
    </SafeAreaProvider>,
  );
  // A failed matcher would print the whole rendered tree at every poll, which holds the thread
  // the screen's own requests need: the wait asks the cheap question, the matcher checks after.
  await waitFor(
    () => {
      if (screen.queryByTestId('checkout.loading') !== null) throw new Error('still loading');
    },
    { timeout: 10_000 },
  );
  expect(screen.queryByTestId('checkout.loading')).toBeNull();
  // The first answer redraws the screen, however late it comes.
  await act(() =>
    until(
      () => rec.sockets.some((s) => s.received.some((m) => m.type === 'data')),
      'the first answer',
    ),
  );
  return { restaurant, view };
}

/**
 * Counts over all recorded sockets, so a reconnect would not hide earlier answers.
 */
const dataEvents = () =>
  rec.sockets.flatMap((s) => s.received).filter((m) => m.type === 'data').length;

describe('the live open status', () => {
  it('a close shows the opening hint at once, a reopen brings the main row back', async () => {
    const { restaurant } = await openCheckoutAt();
    expect(screen.getByTestId('checkout.main')).toBeTruthy();
    // The status may arrive while the control request is still answering.
    await act(() => app.control('POST', 'restaurants/1/close'));
    // The test watches the very object it put in the cart: a live update changes `isOpen` on it in
    // place. Waiting inside `act` lets the redraw that follows be flushed.
    await act(() => until(() => restaurant.isOpen === false, 'the close'));
    await waitFor(() => expect(screen.getByTestId('checkout.opening')).toBeTruthy());
    await act(() => app.control('POST', 'restaurants/1/open'));
    await act(() => until(() => restaurant.isOpen === true, 'the reopen'));
    await waitFor(() => expect(screen.getByTestId('checkout.main')).toBeTruthy());
  });

  // No restaurant has the id 999, so the engine answers with an empty list. The count of data
  // messages shows that an answer did arrive, otherwise an unchanged status would prove nothing.
  it('an empty list changes nothing', async () => {
    const { restaurant } = await openCheckoutAt(999);
    expect(restaurant.isOpen).toBe(true);
    expect(dataEvents()).toBeGreaterThan(0);
    expect(screen.getByTestId('checkout.main')).toBeTruthy();
  });

  it('nothing applies after the screen is gone, and the subscription stops', async () => {
    const { restaurant, view } = await openCheckoutAt();
    view.unmount();
    // Closing the restaurant must wait for the stop message; sent earlier, the change could still
    // be delivered to a subscription that was open.
    await until(() => rec.sent().some((m) => m.type === 'stop'), 'the subscription to stop');
    await app.control('POST', 'restaurants/1/close');
    // Allows 200 ms for a stray update to arrive, since an absence can't be awaited directly.
    await new Promise((r) => setTimeout(r, 200));
    expect(restaurant.isOpen).toBe(true);
  });
});
