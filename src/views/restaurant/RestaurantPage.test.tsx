/*
 * Drives the restaurant page inside the app shell against a local HTTP and WebSocket server and
 * checks what the customer sees. One server lasts for the whole run, while its data, the
 * configuration, the locator, the stores and the GraphQL client are set up anew before each test.
 * A test usually reads a restaurant through the real controller, opens the route with it and waits
 * for `loaded` before asserting. Failures are staged either by spying on `Api.get` or by
 * configuring an address that does not answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import WebSocket from 'ws';

import { RestaurantsController } from '../../controllers/RestaurantsController';
import { locator } from '../../locator';
import type { Restaurant } from '../../models/Restaurant';
import { TimeOfDay } from '../../models/TimeOfDay';
import { User } from '../../models/User';
import { GraphQLService } from '../../services/GraphQLService';
import type { SocketConstructor } from '../../services/legacyWsLink';
import { CartStore } from '../../stores/CartStore';
import { MainStore } from '../../stores/MainStore';
import { registerStores } from '../../stores/registerStores';
import { startTestServer, type TestServer } from '../../../dev-server/testing';
import { CLOSED_PORT_URL } from '../../test/localBackEnd';
import { useNodeFetch as installNodeFetch } from '../../test/localHttp';
import { renderShell } from '../../test/renderShell';
import { testSecureStorage } from '../../test/testSecureStorage';
import { ConfigReader } from '../../utils/ConfigReader';
import { GlobalNavigator, type PageParams } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { Api } from '../../services/Api';

let server: TestServer;

/**
 * The network time address is a parameter so that a test can break that one service while the
 * other endpoints still point at the running server.
 */
async function configure(networkTimeUrl: string) {
  await ConfigReader.initialize(async () => ({
    endpoint: `${server.url}/api`,
    hasuraHttpEndpoint: `${server.url}/v1/graphql`,
    hasuraWebSocketEndpoint: `ws://127.0.0.1:${server.port}/v1/graphql`,
    networkTimeUrl,
    supportEmail: 'suporte@example.com',
  }));
  Api.resetEndpoint();
}

beforeAll(async () => {
  server = await startTestServer();
  installNodeFetch();
});
afterAll(() => server.close());

// The order matters. The configuration needs the server's address, the stores go in after
// `locator.reset()` because a later reset would drop them, and the GraphQL service is initialised
// with the new configuration before it is registered.
beforeEach(async () => {
  await server.reset();
  await configure(`${server.url}/api`);
  locator.reset();
  registerStores();
  // Node's `ws` class serves as the socket; the double cast is needed because its type differs
  // from the one the service declares.
  const graphql = new GraphQLService({ webSocketImpl: WebSocket as unknown as SocketConstructor });
  graphql.initialize();
  locator.registerSingleton(GraphQLService, graphql);
  GlobalScaffold.takeRecorded();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  locator.get(GraphQLService).client?.stop();
  // Also undoes an `Api.get` spy set inside a test, so the next test reaches the real method
  // again.
  jest.restoreAllMocks();
});

/**
 * Reads a new record at each call, so the `isOpen` that the page writes into one does not leak
 * into another test. The `!` is not checked at run time and relies on restaurant 1 being in the
 * test data.
 */
async function cantina(): Promise<Restaurant> {
  const r = await new RestaurantsController().getRestaurantById(1);
  return r!;
}

/**
 * Signs in without the login screen by filling both places that hold the session, the token in
 * secure storage and the user in `MainStore`. It runs before the page is rendered, so the customer
 * is already there at the first render.
 */
async function signInCustomer() {
  const jwt = await server.tokenOf(1);
  await testSecureStorage.write('jwt', jwt);
  const me = await server.get('/api/users/me', jwt);
  locator.get(MainStore).user = User.fromJson(me.json, 'users/me', jwt);
}

/**
 * Lists the open routes from bottom to top. Named pages share the navigator route "page" and carry
 * their real name in the parameters; others, such as "view", appear under their own name. Without
 * a navigation state the list is empty.
 */
function stack(): string[] {
  const state = GlobalNavigator.navigatorKey.getRootState();
  return (state?.routes ?? []).map((r) =>
    r.name === 'page' ? (r.params as PageParams).name : r.name,
  );
}

/**
 * The "Top 5" section appears only once the menu has been read, so its title serves as the sign
 * that the page is ready. The timeout is raised because real requests are involved.
 */
const loaded = () => screen.findByText('Top 5', {}, { timeout: 10_000 });

describe('the restaurant page against the local back end', () => {
  it('shows the name, "Aberto", the open Top 5 with the report row, and the sections closed', async () => {
    const restaurant = await cantina();
    // The menu's answer is held back a moment, so that the dots show however fast it is.
    const realGet = Api.get;
    // `realGet` was taken before the spy went in; calling `Api.get` from inside the mock would
    // call the mock again without end. Only paths that begin with "menu-items" wait the 500 ms.
    jest.spyOn(Api, 'get').mockImplementation(async (path: string) => {
      if (path.startsWith('menu-items')) await new Promise((r) => setTimeout(r, 500));
      return realGet(path);
    });
    renderShell('/restaurant', restaurant);
    expect(
      await screen.findByTestId('restaurant.loading', {}, { timeout: 10_000 }),
    ).toBeOnTheScreen();
    await loaded();
    expect(screen.getByTestId('restaurant.status')).toHaveTextContent('Aberto');
    expect(screen.getByTestId('restaurant.panel.Top 5')).toBeExpanded();
    // The list is virtualised: the rows past the first screenful mount as it scrolls.
    for (const section of ['Pratos do dia', 'Bebidas']) {
      expect(screen.getByTestId(`restaurant.panel.${section}`)).toBeCollapsed();
    }
    expect(screen.queryByText('Café da tarde')).toBeNull();
    expect(screen.getByText('Informar problema no cardápio')).toBeOnTheScreen();
    // A section opens on a tap.
    fireEvent.press(screen.getByTestId('restaurant.panel.Bebidas'));
    // The pattern fixes only the start of the text, so whatever follows the dish name does not
    // matter.
    expect(await screen.findByText(/^Refrigerante lata/)).toBeOnTheScreen();
  });

  it('follows the live status: closing restaurant 1 turns it "Fechado" without a reload', async () => {
    const restaurant = await cantina();
    const { unmount } = renderShell('/restaurant', restaurant);
    await loaded();
    // The new status may reach the page while the control request is still answering.
    await act(() => server.request('POST', '/__control/restaurants/1/close'));
    // The status arrives on its own path, apart from the control request's answer, so the test
    // polls for up to five seconds instead of asserting at once.
    await waitFor(
      () => expect(screen.getByTestId('restaurant.status')).toHaveTextContent('Fechado'),
      { timeout: 5000 },
    );
    expect(screen.getByTestId('restaurantHeader.closed')).toHaveTextContent(
      'Selecione um horário  🕒',
    );
    // The page writes the live status into the very record it was opened with, which is why the
    // test's own reference shows the change.
    expect(restaurant.isOpen).toBe(false);
    // Once the page is gone, the status no longer reaches the record.
    unmount();
    await server.request('POST', '/__control/restaurants/1/open');
    // An update that must not come gives no signal to wait for. The pause leaves a stray one time
    // to arrive, and the record must still say closed although the server has reopened the
    // restaurant.
    await new Promise((r) => setTimeout(r, 300));
    expect(restaurant.isOpen).toBe(false);
  });

  it('offers the loyalty prize once per restaurant per run to the customer with a full card', async () => {
    await signInCustomer();
    const first = renderShell('/restaurant', await cantina());
    expect(
      await screen.findByTestId('fidelityRescue.offer', {}, { timeout: 10_000 }),
    ).toHaveTextContent('Oba! Você já pode resgatar um Pudim de leite 🍮');
    fireEvent.press(screen.getByTestId('fidelityRescue.close'));
    await loaded();
    first.unmount();
    // Mounts the page a second time with a fresh record but the same stores. What holds the offer
    // back is therefore the list in `MainStore`, which by then contains id 1, and not anything
    // kept by the first page.
    renderShell('/restaurant', await cantina());
    await loaded();
    // An absence proves something only after the page is ready, hence the wait for `loaded` just
    // above.
    expect(screen.queryByTestId('fidelityRescue')).toBeNull();
    expect(locator.get(MainStore).fidelityAlreadyShowed).toEqual([1]);
  });

  it('the back arrow opens the home screen and clears the pick-up time', async () => {
    const cart = locator.get(CartStore);
    cart.timeScheduled = new TimeOfDay(12, 0);
    cart.isScheduledForToday = true;
    renderShell('/restaurant', await cantina());
    await loaded();
    fireEvent.press(screen.getByTestId('restaurant.back'));
    // Home is opened on top of the restaurant page and does not replace it, so both routes are
    // expected.
    await waitFor(() => expect(stack()).toEqual(['/restaurant', '/']));
    expect([cart.timeScheduled, cart.isScheduledForToday]).toEqual([null, null]);
  });

  it('the information button opens the details sheet; the search opens as a page', async () => {
    renderShell('/restaurant', await cantina());
    await loaded();
    fireEvent.press(screen.getByTestId('restaurantHeader.info'));
    expect(await screen.findByText('Horário de Funcionamento')).toBeOnTheScreen();
    // Nested texts are joined without a separator: "Segunda", "11:00 - 14:30" and "18:00 - 21:30"
    // run together into this one string.
    expect(screen.getByTestId('restaurantDetails.day.Segunda')).toHaveTextContent(
      'Segunda11:00 - 14:3018:00 - 21:30',
    );
    act(() => GlobalNavigator.back());
    // The sheet has to be gone before the search is pressed; otherwise the final check of the
    // stack could count it as well.
    await waitFor(() => expect(stack()).toEqual(['/restaurant']));
    fireEvent.press(screen.getByTestId('restaurant.search'));
    // Typed in lower case and expected to find "Suco natural", so this also covers matching
    // without regard to case.
    fireEvent.changeText(await screen.findByTestId('menuSearch.field'), 'su');
    expect(await screen.findByText(/^Suco natural/)).toBeOnTheScreen();
    expect(stack()).toEqual(['/restaurant', 'view']);
  });

  it('shows the tab strip only past 10% of the screen height', async () => {
    renderShell('/restaurant', await cantina());
    await loaded();
    const list = screen.getByTestId('restaurant.menu');
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { height: 3000, width: 750 },
          layoutMeasurement: { height: 1334, width: 750 },
        },
      });
    // The test window is 1334 high, so 10% is 133.4. Exactly that offset must not show the strip,
    // and one point more must.
    scrollTo(133.4);
    expect(screen.queryByTestId('restaurant.tabs')).toBeNull();
    scrollTo(134.4);
    expect(screen.getByTestId('restaurant.tabs')).toBeOnTheScreen();
    expect(screen.getByTestId('restaurant.tab.0')).toHaveTextContent('Top 5');
  });
});

describe('mends', () => {
  it('without a restaurant the page goes back at once and sends nothing', async () => {
    // A spy without an implementation still calls the real method; it only records the calls.
    const sent = jest.spyOn(Api, 'get');
    // Another page is opened first so that there is one to return to.
    renderShell('/termsOfUseScreen');
    act(() => GlobalNavigator.goToNamedRoute('/restaurant'));
    await waitFor(() => expect(stack()).toEqual(['/termsOfUseScreen']));
    expect(sent).not.toHaveBeenCalled();
  });

  it('without the network time the restaurant counts as not new and the menu loads', async () => {
    // Replaces the configuration from `beforeEach`, so it has to come before the page is rendered.
    await configure(CLOSED_PORT_URL);
    renderShell('/restaurant', await cantina());
    await loaded();
    expect(screen.queryByText('Novo | ')).toBeNull();
  });

  it('a failed menu read shows its red bar, then the header over an empty menu', async () => {
    const restaurant = await cantina();
    const realGet = Api.get;
    jest.spyOn(Api, 'get').mockImplementation(async (path: string) => {
      // Only the best-seller read fails; the rest still reach the server. The checks at the end
      // show that this one failure leaves the whole menu empty, "Bebidas" included. `as never`
      // lets the partial answer pass the type check.
      if (path.startsWith('mostSelledItemsInRestaurant')) return { status: 500, body: '' } as never;
      return realGet(path);
    });
    renderShell('/restaurant', restaurant);
    // Waits for the header instead of using `loaded`, since "Top 5" does not appear in this case
    // and the wait would time out.
    expect(
      await screen.findByTestId('restaurantHeader', {}, { timeout: 10_000 }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('restaurant.loading')).toBeNull();
    expect(
      screen.getByText('Erro ao obter lista de items mais pedidos do restaurante'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Top 5')).toBeNull();
    expect(screen.queryByTestId('restaurant.panel.Bebidas')).toBeNull();
  });
});
