/*
 * Drives the orders page, the help button and order again end to end, from a tap or a server-side
 * change to what the screen, the cart, the storage and the navigator show afterwards. One server
 * serves the whole file and is put back to its seed before each test, after which the
 * configuration, stores, token and live service are set up anew. Tests change orders through the
 * server's control routes and wait with `until` for the effect to arrive. Three recorders serve
 * the checks: `sent` for REST paths, `bars` for snack bar texts and `nav` for navigation and
 * dialogs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startTestServer, type TestServer } from '../../../dev-server/testing';
import { locator } from '../../locator';
import { DateTime } from '../../models/DateTime';
import { ItemInCart } from '../../models/ItemInCart';
import { MenuItem } from '../../models/MenuItem';
import { Order } from '../../models/Order';
import { User } from '../../models/User';
import { Api } from '../../services/Api';
import { CartStore } from '../../stores/CartStore';
import { MainStore } from '../../stores/MainStore';
import { registerStores } from '../../stores/registerStores';
import { pixInfoJson } from '../../test/fixtures/orders';
import { aRestaurant } from '../../test/fixtures/restaurant';
import { keptNodeFetch } from '../../test/localHttp';
import { attachRecordingNavigator } from '../../test/recordingNavigator';
import { until, type recordingWebSocket } from '../../test/recordingWebSocket';
import { registerLiveService } from '../../test/liveService';
import { testSecureStorage } from '../../test/testSecureStorage';
import { ConfigReader } from '../../utils/ConfigReader';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { OrderCard } from './OrderCard';
import { orderAgain } from './orderAgain';
import { OrdersPage } from './OrdersPage';

// The orders page and order again against the local back end: REST over real HTTP and the
// subscriptions over the engine's web socket. Seeded orders of user 1: 1001 delivered
// (restaurant 1), 1002 canceled, 1003 confirmed, 1004 scheduled; a pending Pix payment 9002.

let server: TestServer;
let live: ReturnType<typeof registerLiveService>;
let rec: ReturnType<typeof recordingWebSocket>;
let store: MainStore;
let nav: ReturnType<typeof attachRecordingNavigator>;
/**
 * REST paths without the leading "/api/" but with their query, in the order they were requested.
 * GraphQL requests are passed on without being listed.
 */
let sent: string[];

beforeAll(async () => {
  // 3,600,000 ms is one hour, far longer than a test takes.
  server = await startTestServer({ keepAliveMs: 3_600_000 });
});
afterAll(() => server.close());

beforeEach(async () => {
  // Needed before each test because some change the seed, such as order 1003 being set to
  // delivered; a later test would otherwise start from that state.
  await server.reset();
  // The addresses are built from the running server's own url and port, so this can happen only
  // after `beforeAll` has started it.
  await ConfigReader.initialize(async () => ({
    endpoint: `${server.url}/api`,
    hasuraHttpEndpoint: `${server.url}/v1/graphql`,
    hasuraWebSocketEndpoint: `ws://127.0.0.1:${server.port}/v1/graphql`,
  }));
  Api.resetEndpoint();
  const nodeFetch = keptNodeFetch();
  sent = [];
  // Notes the path and lets the request go out for real. `slice(5)` cuts "/api/", so
  // "/api/orders?x=1" is kept as "orders?x=1". The input must be a string or a `URL`; a `Request`
  // object does not turn into its address through `String`.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    if (url.pathname.startsWith('/api/')) sent.push(url.pathname.slice(5) + url.search);
    return nodeFetch(input, init);
  }) as typeof fetch;
  locator.reset();
  registerStores();
  store = locator.get(MainStore);
  store.user = new User({ id: 1, createdAt: DateTime.utc(2024, 1, 1) });
  // The token belongs to the same user 1 that was just put into the store. It is in the storage
  // before the live service is registered and before a page can ask for it.
  await testSecureStorage.write('jwt', await server.tokenOf(1));
  live = registerLiveService();
  // The parentheses are required: a statement that begins with a brace would be read as a block.
  ({ rec } = live);
  nav = attachRecordingNavigator();
  // Throws away what was recorded earlier, so the first `bars()` of a test does not return
  // messages of the previous one.
  GlobalScaffold.takeRecorded();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    const text = String(a[0]);
    if (!text.includes('not wrapped in act')) {
      error(...a);
    }
  });
});
// The live service is stopped first, while the server is still up. `fetch` was replaced by plain
// assignment, which `restoreAllMocks` does not undo, so it is put back by hand.
afterEach(async () => {
  await live.stop();
  nav.detach();
  globalThis.fetch = keptNodeFetch();
  jest.restoreAllMocks();
});

/**
 * The fixed metrics let the provider render its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
function show(page: ReactElement) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {page}
    </SafeAreaProvider>,
  );
}

/**
 * Reading also empties the record, so each call returns just the snack bars since the last one.
 * Other recorded kinds are dropped along the way.
 */
const bars = () =>
  GlobalScaffold.takeRecorded().flatMap((r) => (r.kind === 'snackBar' ? [r.content] : []));

describe('the page follows the orders live', () => {
  it('a new order shows in progress, a finished one moves to the history, unreloaded', async () => {
    const view = show(<OrdersPage />);
    // Waiting inside `act` lets React apply the updates that arrive from the network before the
    // next check looks at the screen.
    await act(() => until(() => screen.queryByTestId('orderCard.1003') !== null, 'the orders'));
    expect(screen.getByText('Em andamento')).toBeOnTheScreen();
    expect(screen.getByTestId('orderScheduledCard.1004')).toBeOnTheScreen();
    expect(screen.getByTestId('orderCard.1001')).toBeOnTheScreen();
    // Waits until the subscription has delivered once, so the changes made below reach a page that
    // is already listening.
    await act(() =>
      until(
        () => rec.sockets.some((s) => s.received.some((m) => m.type === 'data')),
        'the first event',
      ),
    );
    // Marks the end of the initial loading; the check at the end looks only at requests made after
    // this point.
    const requests = sent.length;

    // Of a restaurant none of the listed orders came from: its row gets its name too.
    const dishes = await server.get('/api/mostSelledItemsInRestaurant/6');
    // Takes a real dish of restaurant 6 instead of a fixed id. The test stops here with an error
    // if that restaurant has no dishes.
    const dish = (dishes.json as { id: number }[])[0]!.id;
    const placed = await server.request('POST', '/__control/orders', {
      body: { user: 1, restaurant: 6, lines: [{ dish }] },
    });
    const id = (placed.json as { id: number }).id;
    await act(() => until(() => screen.queryByTestId(`orderCard.${id}`) !== null, 'the new order'));
    const name = (await server.get('/api/restaurants/6')).json as { name: string };
    // The name may stand on the screen more than once, and `queryAllByText` accepts that where a
    // single query would throw.
    await act(() => until(() => screen.queryAllByText(name.name).length > 0, 'its restaurant'));

    // Both orders have to leave the section: with 1003 or the new one still in progress, its title
    // would stay and the highlight would not appear.
    await server.request('POST', `/__control/orders/1003/status`, {
      body: { status: 'delivered' },
    });
    await server.request('POST', `/__control/orders/${id}/status`, {
      body: { status: 'canceled' },
    });
    await act(() =>
      until(() => screen.queryByText('Em andamento') === null, 'nothing in progress'),
    );
    expect(screen.getByTestId('orderCard.1003')).toHaveTextContent('Pedido concluído - N° 1003', {
      exact: false,
    });
    expect(screen.getByTestId('orderCard.highlight')).toBeOnTheScreen();
    // Only the restaurants of the new order were asked for; no orders were reloaded.
    expect(sent.slice(requests).filter((p) => p.startsWith('orders'))).toEqual([]);

    view.unmount();
    // Unmounting must end the subscription on the server's side too, so the test waits for the
    // 'stop' message among the frames sent.
    await act(() =>
      until(() => rec.sent().some((m) => m.type === 'stop'), 'the subscription to stop'),
    );
  });
});

describe('a pending Pix payment', () => {
  it('confirmed by the bank: the green message, the card gone, no navigation', async () => {
    const pix = pixInfoJson({ idPayment: 9002, idRestaurant: 1, createdAt: Date.now() - 60_000 });
    // Stored before the page is shown and never set on the store by the test, so the card that
    // appears comes from the saved payment.
    await testSecureStorage.write('pixInfo', JSON.stringify(pix));
    const view = show(<OrdersPage />);
    await act(() => until(() => screen.queryByTestId('awaitingPayment.pix') !== null, 'the card'));
    await act(() =>
      until(
        () => rec.sockets.some((s) => s.received.some((m) => m.type === 'data')),
        'the first answer',
      ),
    );
    // Empties the record right before the confirmation, so the list checked below holds only what
    // the confirmation caused.
    bars();
    await server.request('POST', '/__control/payments/9002/confirm');
    // Once the store has let go of the payment, the saved copy must be gone as well, or the card
    // could come back at the next start.
    await act(() => until(() => store.pixInfo === null, 'the confirmation'));
    expect(screen.queryByTestId('awaitingPayment.pix')).toBeNull();
    expect(bars()).toEqual(['Pix pago com sucesso']);
    expect(await testSecureStorage.read('pixInfo')).toBeNull();
    expect(nav.steps).toEqual([]);
    view.unmount();
  });
});

describe('order again', () => {
  const cantina = () => aRestaurant({ id: 1, name: 'Cantina da Praça', isOpen: true });
  // A dish that order 1001 does not contain, so its name tells whether the earlier cart content
  // survived.
  const otherLine = () =>
    new ItemInCart({ menuItem: new MenuItem({ id: 500, name: 'Temaki' }), quantity: 1, price: 20 });

  // `orderAgain` does not hand back its dialog, so it is fetched from the navigator's overlays
  // once one is there.
  async function dialog() {
    await until(() => nav.overlays().length > 0, 'the dialog');
    return nav.overlays()[0]!;
  }

  it("into an empty cart: the order's lines, priced with the dishes read again, nothing else", async () => {
    // The order passed in has an id but no lines, so the two dishes in the cart can only come from
    // the order loaded from the server.
    await orderAgain(new Order({ id: 1001, toGo: true }), cantina());
    const cart = locator.get(CartStore);
    expect(cart.items.map((i) => [i.menuItem?.name, i.quantity])).toEqual([
      ['Feijoada completa', 1],
      ['Suco natural', 1],
    ]);
    expect(cart.restaurant).toBe(1);
    expect(cart.toGo).toBe(true);
    // One request for each of the two lines, which shows that the dishes were read again.
    expect(sent.filter((p) => p.startsWith('menu-items?filters[id]='))).toHaveLength(2);
    // Checks that the total agrees with the lines, without fixing an amount; a line without a
    // price counts as 0.
    expect(cart.total).toBeCloseTo(
      cart.items.reduce((s, i) => s + (i.price ?? 0), 0),
      10,
    );
    expect(nav.steps).toEqual([]);
    expect(bars()).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['"Cancelar" leaves the cart as it was', 'menuItem.otherRestaurant.cancel', ['Temaki']],
    [
      "emptying puts only the order's lines in",
      'menuItem.otherRestaurant.empty',
      ['Feijoada completa', 'Suco natural'],
    ],
  ])('a cart of another restaurant asks first: %s', async (_name, button, names) => {
    const cart = locator.get(CartStore);
    cart.restaurant = 2;
    cart.items.push(otherLine());
    await orderAgain(new Order({ id: 1001 }), cantina());
    // The run has ended with the question open; nothing changed yet.
    expect(cart.items.map((i) => i.menuItem?.name)).toEqual(['Temaki']);
    // The navigator only records the overlay, so the dialog is rendered here by hand before its
    // buttons can be pressed.
    render(await dialog());
    expect(
      screen.getByText('Você só consegue comprar em um restaurante por vez.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Esvaziar carrinho e adicionar')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(button));
    // A second tap while the dialog closes adds nothing more.
    fireEvent.press(screen.getByTestId(button));
    expect(cart.items.map((i) => i.menuItem?.name)).toEqual(names);
    // The cart's restaurant changes together with its lines: cancelling keeps 2, emptying moves it
    // to 1, the restaurant of the repeated order.
    expect(cart.restaurant).toBe(button.endsWith('cancel') ? 2 : 1);
  });

  it('lines of the same restaurant join without asking', async () => {
    const cart = locator.get(CartStore);
    cart.restaurant = 1;
    cart.items.push(otherLine());
    await orderAgain(new Order({ id: 1001 }), cantina());
    // The line already there and the two of order 1001 make 3; the cart is added to, not replaced.
    expect(cart.items).toHaveLength(3);
    expect(nav.overlays()).toEqual([]);
  });

  it("an order that does not load stops it with the request's message", async () => {
    // Order 1005 belongs to another user, so loading it fails. The cart must stay empty, with one
    // message and no half-added lines.
    await orderAgain(new Order({ id: 1005 }), cantina());
    expect(locator.get(CartStore).items).toEqual([]);
    expect(bars()).toEqual(['Não foi possível carregar o pedido']);
  });
});

describe('"Ajuda"', () => {
  // The last column is the id of the order handed to the support screen, or null when the screen
  // opens without one.
  it.each<[string, number, number | null]>([
    ['with the order it loaded', 1001, 1001],
    ["without an order when it does not load (another user's)", 1005, null],
  ])('opens the support screen %s', async (_name, id, expected) => {
    const order = new Order({ id, status: 'delivered', restaurant: 1 });
    show(
      <OrderCard
        index={0}
        orders={[order]}
        restaurant={aRestaurant({ id: 1 })}
        isHighlight={false}
      />,
    );
    fireEvent.press(screen.getByTestId('orderCard.help'));
    // The order is loaded first and the screen opened afterwards, so the step appears some time
    // after the tap, even when the loading fails.
    await act(() => until(() => nav.steps.length > 0, 'the support screen'));
    const [step] = nav.steps;
    expect(step).toEqual({
      kind: 'push',
      name: '/contactScreen',
      args: expected === null ? null : expect.any(Order),
    });
    // The check on `kind` narrows the step to a push before its arguments are read. It skips
    // nothing, as the comparison above has already required a push.
    if (expected !== null && step?.kind === 'push') expect((step.args as Order).id).toBe(expected);
  });
});
