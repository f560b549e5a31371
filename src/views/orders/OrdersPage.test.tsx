/*
 * Runs OrdersPage against real stores with the edges replaced: `Api.get` answers from `open` and
 * `pages`, live events are sent by hand, and navigation and snack bars are recorded. `beforeEach`
 * rebuilds this state, so a test first sets the answers and stored payments it needs, then signs
 * in if needed and calls `openPage`. Time is fake throughout, which means that nothing scheduled
 * moves until `settle` advances the clock. The tests then compare the screen, the store and the
 * list of requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '../../locator';
import { DateTime } from '../../models/DateTime';
import { User } from '../../models/User';
import { Api, ApiResponse, RequestTimeoutError } from '../../services/Api';
import { ChatService } from '../../services/ChatService';
import { GraphQLService } from '../../services/GraphQLService';
import { MainStore } from '../../stores/MainStore';
import { registerStores } from '../../stores/registerStores';
import { fakeClipboard } from '../../test/fakeClipboard';
import { registerFakeLiveClient } from '../../test/fakeLiveClient';
import { debitInfoJson, orderJson, pixInfoJson } from '../../test/fixtures/orders';
import { fullRestaurantJson } from '../../test/fixtures/restaurant';
import { attachRecordingNavigator } from '../../test/recordingNavigator';
import { testSecureStorage } from '../../test/testSecureStorage';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { OrdersPage } from './OrdersPage';

// The page over a scripted REST back end (the requests it sends are kept) and a GraphQL
// client whose events the tests send by hand.

type Deferred = { promise: Promise<ApiResponse>; resolve(r: ApiResponse): void };
/**
 * The executor of a Promise runs synchronously, so `resolve` is already assigned when the object
 * is returned. It lets a test hold a request open and look at the page in the meantime.
 */
function deferred(): Deferred {
  let resolve!: (r: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * The body goes through JSON text, so the code under test parses it as it would a real answer.
 */
const ok = (body: unknown) => new ApiResponse(200, new Headers(), JSON.stringify(body));

/** Orders of restaurant 7 from newest (the first id) down, one a day from 20 March 2024. */
function history(from: number, count: number, status = 'delivered') {
  // The day depends on the id modulo 7, so it stays between 14 and 20 March: ids 29, 28 and 27
  // fall on the 19th, 20th and 14th. An id gets the same date whichever call builds it, which
  // matters when two pages overlap.
  return Array.from({ length: count }, (_, i) =>
    orderJson({
      id: from - i,
      status,
      createdAt: DateTime.utc(2024, 3, 20 - Math.floor((from - i) % 7), 15).toIso8601String(),
    }),
  );
}

/**
 * Paths asked of the fake back end in order, without the chat requests.
 */
let sent: string[];
/**
 * Answer for the active orders: an array is returned at once, a Deferred when the test settles it.
 */
let open: unknown[] | Deferred;
/**
 * History pages by their `start` offset; an offset with no entry answers with an empty page.
 */
let pages: Map<number, unknown[] | Deferred>;
let live: ReturnType<typeof registerFakeLiveClient>;
let listening: { startListen: jest.Mock; cancel: jest.Mock };
let nav: ReturnType<typeof attachRecordingNavigator>;
/**
 * Newest handler first, the order in which the platform asks them.
 */
let backHandlers: (() => boolean | null | undefined)[];
let store: MainStore;

// The locator is emptied and filled again before anything is taken from it, so that each test has
// its own stores and the fakes land on the instances the page will use. The clock is fixed because
// the payment windows are measured against it.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-03-20T12:00:00-03:00') });
  locator.reset();
  registerStores();
  store = locator.get(MainStore);
  live = registerFakeLiveClient();
  listening = { startListen: jest.fn(), cancel: jest.fn() };
  // Overwrites the two methods on the registered instance itself, so the rest of the service stays
  // real.
  Object.assign(locator.get(GraphQLService), listening);
  nav = attachRecordingNavigator();
  // Taking the record empties it, so messages from an earlier test can't show up in this one.
  GlobalScaffold.takeRecorded();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Late updates of the list after a test's act() are not faults here.
  const error = console.error;
  // Only the act() warning is swallowed; other errors still reach the real console.error, which
  // was saved before the spy replaced it.
  jest.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    const text = String(a[0]);
    if (!text.includes('not wrapped in act')) {
      error(...a);
    }
  });
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.unshift(handler);
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  sent = [];
  open = [];
  pages = new Map();
  jest.spyOn(Api, 'get').mockImplementation(async (path: string) => {
    // The app bar's chat button asks for the open chats on its own.
    if (path.includes('chatId')) return ok([]);
    sent.push(path);
    if (path.startsWith('orders?sort')) return Array.isArray(open) ? ok(open) : open.promise;
    // Only pages of ten match, so a request with another limit would fall through to the 404.
    const start = /^orders\?limit=10&start=(\d+)/.exec(path);
    if (start) {
      const page = pages.get(Number(start[1])) ?? [];
      return Array.isArray(page) ? ok(page) : page.promise;
    }
    if (path.startsWith('restaurants?'))
      return ok([fullRestaurantJson({ id: 7, name: 'Cantina' })]);
    if (path.startsWith('restaurants/')) return ok(fullRestaurantJson({ id: 7, name: 'Cantina' }));
    return new ApiResponse(404, new Headers(), '');
  });
});
// Restoring the mocks also undoes the spies that single tests put on top, such as the one on
// ChatService.
afterEach(() => {
  nav.detach();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Called before `openPage`, so that the first render already finds a user.
 */
function signIn() {
  store.user = new User({ id: 11, createdAt: DateTime.utc(2024, 1, 1) });
}

/**
 * Even with 0 ms this lets pending promises and the timers already due run, and act() applies the
 * resulting renders before the next assertion.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The initial metrics are needed because no native side measures the screen here, and the provider
 * holds back its children until it knows the insets.
 */
async function openPage() {
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OrdersPage />
    </SafeAreaProvider>,
  );
  await settle();
  return view;
}

/**
 * Calls every registered handler and takes the first truthy answer; with no handler registered the
 * result is false.
 */
const back = () => backHandlers.map((h) => h()).find((answer) => answer) === true;

describe('what the page shows', () => {
  it('signed out: the invitation, which opens the sign-in; back does not leave', async () => {
    await openPage();
    expect(screen.getByText('Não deixe sua fome esperando...')).toBeOnTheScreen();
    expect(
      screen.getByText('Faça login ou crie uma conta\ne finalize seu pedido'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('ordersPage.signIn'));
    expect(nav.steps).toEqual([{ kind: 'push', name: '/login', args: undefined }]);
    expect(back()).toBe(true);
    // Nothing was asked of the back end, neither active orders nor history, while signed out.
    expect(sent).toEqual([]);
  });

  it.each<[string, boolean, string]>([
    ['a chat waits for the user', true, 'chat-bubble-orange-notification'],
    ['no chat waits', false, 'chat-bubble-orange'],
  ])('the app bar has the orange chat button: %s', async (_name, waiting, picture) => {
    // The reply is set on the prototype, so it holds for whichever ChatService instance the app
    // bar uses.
    jest
      .spyOn(ChatService.prototype, 'thereIsActiveChats')
      .mockResolvedValue({ visibility: true, notification: waiting });
    signIn();
    await openPage();
    expect(screen.getByTestId(`chatButton.${picture}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Conversas'));
    expect(nav.steps).toEqual([{ kind: 'push', name: '/conversations', args: undefined }]);
  });

  it('signed in without orders or payment: the empty view', async () => {
    signIn();
    await openPage();
    expect(screen.getByText('Seu Zorvi preferido te aguarda...')).toBeOnTheScreen();
    expect(screen.getByText('Navegue e faça seu\nprimeiro pedido!')).toBeOnTheScreen();
    expect(back()).toBe(true);
  });

  it('signed in without orders but with a pending Pix payment: only its card', async () => {
    signIn();
    // One minute old, so still inside the payment window.
    await testSecureStorage.write(
      'pixInfo',
      JSON.stringify(pixInfoJson({ createdAt: Date.now() - 60_000 })),
    );
    await openPage();
    expect(screen.getByTestId('awaitingPayment.pix')).toBeOnTheScreen();
    expect(screen.getByText('Aguardando pagamento')).toBeOnTheScreen();
    expect(screen.queryByTestId('ordersPage.list')).toBeNull();
    expect(screen.queryByTestId('ordersPage.empty')).toBeNull();
  });

  it('loads the active orders, their restaurants and page 0, then listens', async () => {
    signIn();
    open = [orderJson({ id: 30, status: 'created' })];
    pages.set(0, [orderJson({ id: 30, status: 'created' }), ...history(29, 3)]);
    await openPage();
    // Shortens each path to its resource plus the offset, if it has one, so the comparison shows
    // the sequence: active orders, their restaurants, page 0, and restaurants again.
    expect(
      sent.map(
        (p) => p.split('?')[0] + (p.includes('start=') ? ` ${/start=(\d+)/.exec(p)![1]}` : ''),
      ),
    ).toEqual(['orders', 'restaurants', 'orders 0', 'restaurants']);
    // Order 30 came both as an active order and in page 0, yet is held once.
    expect(store.orders.map((o) => o.id)).toEqual([30, 29, 28, 27]);
    expect(screen.getByText('Em andamento')).toBeOnTheScreen();
    expect(screen.getByText('Histórico')).toBeOnTheScreen();
    expect(listening.startListen).toHaveBeenCalledTimes(1);

    // A status moved by an event: the service merged it, the page sorts it again.
    act(() => {
      // The callback is the one the page handed to `startListen`. Order 30 was the only one in
      // progress, so once it is delivered that section goes and the highlight card appears.
      store.orders[0]!.status = 'delivered';
      listening.startListen.mock.calls[0][0]();
    });
    expect(screen.queryByText('Em andamento')).toBeNull();
    expect(screen.getByTestId('orderCard.highlight')).toBeOnTheScreen();
  });

  it('shown again with the stores filled, it fetches no orders and listens again', async () => {
    signIn();
    pages.set(0, history(29, 3));
    const first = await openPage();
    // Unmounting must stop the listening, but the store lives in the locator and keeps its orders
    // for the second visit.
    first.unmount();
    expect(listening.cancel).toHaveBeenCalledTimes(1);
    sent = [];
    await openPage();
    expect(sent).toEqual([]);
    expect(listening.startListen).toHaveBeenCalledTimes(2);
  });
});

describe('the first load', () => {
  // Each call empties the record, so a second call returns only what came after the first.
  const bars = () =>
    GlobalScaffold.takeRecorded().flatMap((r) => (r.kind === 'snackBar' ? [r.content] : []));

  it('keeps the loader until the orders have loaded, though the payments were read first', async () => {
    signIn();
    const slow = deferred();
    // The active orders stay unanswered until `slow` is resolved, and five seconds of waiting must
    // not make the page show itself as empty.
    open = slow;
    pages.set(0, [orderJson({ id: 30, status: 'created' })]);
    await openPage();
    await settle(5_000);
    expect(screen.getByTestId('ordersPage.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('ordersPage.empty')).toBeNull();
    slow.resolve(ok([orderJson({ id: 30, status: 'created' })]));
    await settle();
    expect(screen.queryByTestId('ordersPage.loading')).toBeNull();
    expect(screen.getByText('Em andamento')).toBeOnTheScreen();
  });

  it.each<[string, () => Promise<never>, unknown[] | 'fails', string]>([
    [
      'no network, page 0 neither',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'fails',
      'ordersPage.empty',
    ],
    [
      'the deadline passed, page 0 answers',
      () => Promise.reject(new RequestTimeoutError('orders', 30_000)),
      history(29, 2),
      'ordersPage.list',
    ],
  ])(
    'a failed first load (%s) says so once and shows what came',
    async (_name, fail, page0, shown) => {
      signIn();
      // The rejection is created inside the test rather than in the table, so it exists only while
      // its own case runs. The fake back end reads just `promise`, hence the cast.
      open = { promise: fail() } as unknown as Deferred;
      // A handler attached right away keeps Node from reporting an unhandled rejection before the
      // page gets to await the promise.
      open.promise.catch(() => {});
      pages.set(
        0,
        page0 === 'fails'
          ? ({ promise: Promise.reject(new TypeError('Failed to fetch')) } as Deferred)
          : page0,
      );
      // In the second case page 0 is an array without a `promise`, and the optional call skips it.
      (pages.get(0) as Deferred).promise?.catch(() => {});
      GlobalScaffold.takeRecorded();
      await openPage();
      expect(screen.queryByTestId('ordersPage.loading')).toBeNull();
      expect(screen.getByTestId(shown)).toBeOnTheScreen();
      expect(screen.queryByTestId('ordersPage.loadingMore')).toBeNull();
      // One message even in the first case, where both requests fail.
      expect(bars()).toEqual(['Não foi possível carregar os pedidos']);
    },
  );
});

describe('paging', () => {
  // The greatest offset is 2000 - 800 = 1200, which puts the 90% mark at 1080.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('ordersPage.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
  // Offsets of the history requests, in the order they were sent.
  const offsets = () =>
    sent.flatMap((p) => (/start=(\d+)/.exec(p) ? [Number(/start=(\d+)/.exec(p)![1])] : []));

  it('asks for the next ten past 90% of the scroll, once at a time, until a page is empty', async () => {
    signIn();
    pages.set(0, history(100, 10));
    // Page 1 repeats the last order of page 0.
    pages.set(10, history(91, 10));
    pages.set(20, history(81, 5));
    pages.set(30, []);
    await openPage();
    expect(offsets()).toEqual([0]);

    scrollTo(1080); // exactly 90% of the greatest offset (1200): not past it
    await settle();
    expect(offsets()).toEqual([0]);

    // Page 10 is held open while two scrolls pass the mark, so a second request would show up in
    // `offsets`.
    const slow = deferred();
    pages.set(10, slow);
    scrollTo(1100);
    scrollTo(1150);
    await settle();
    expect(offsets()).toEqual([0, 10]);
    expect(screen.getByTestId('ordersPage.loadingMore')).toBeOnTheScreen();
    slow.resolve(ok(history(91, 10)));
    await settle();
    expect(screen.queryByTestId('ordersPage.loadingMore')).toBeNull();

    // The list is no longer loading, so each of these scrolls asks for one page: offset 20 with
    // five orders, then offset 30, which is empty and ends the paging.
    scrollTo(1100);
    await settle();
    scrollTo(1100);
    await settle();
    expect(offsets()).toEqual([0, 10, 20, 30]);
    const ids = store.orders.map((o) => o.id);
    // Ten from page 0, nine new ones from the next since 91 is repeated, and five from the third:
    // 24. The offsets still move by ten, whatever the number of distinct orders held.
    expect(ids).toHaveLength(24);
    expect(new Set(ids).size).toBe(24);
    expect(screen.getByText('Você visualizou todos os pedidos')).toBeOnTheScreen();

    scrollTo(1190);
    await settle();
    expect(offsets()).toEqual([0, 10, 20, 30]);
  });

  it('a failed page counts as read: the next scroll asks for the one after', async () => {
    signIn();
    pages.set(0, history(100, 10));
    // An answer with status 500 rather than a rejected promise: the request completes, but without
    // a usable page.
    pages.set(10, {
      promise: Promise.resolve(new ApiResponse(500, new Headers(), '')),
    } as Deferred);
    await openPage();
    scrollTo(1190);
    await settle();
    scrollTo(1190);
    await settle();
    expect(offsets()).toEqual([0, 10, 20]);
    expect(GlobalScaffold.takeRecorded().map((r) => r.kind === 'snackBar' && r.content)).toContain(
      'Não foi possível carregar os pedidos',
    );
  });
});

describe('the awaiting-payment card', () => {
  // Uses the faked clock, so ages are exact as long as no time has been advanced before the call.
  const minutesAgo = (m: number) => Date.now() - m * 60_000;
  // Subscriptions as text: their variables, followed by " closed" once they have ended.
  const subscriptions = () =>
    live.operations.map((o) => `${JSON.stringify(o.variables)}${o.closed ? ' closed' : ''}`);

  it('a Pix payment of 11 minutes ago is dropped at start', async () => {
    signIn();
    await testSecureStorage.write(
      'pixInfo',
      JSON.stringify(pixInfoJson({ createdAt: minutesAgo(11) })),
    );
    await openPage();
    expect(store.pixInfo).toBeNull();
    expect(await testSecureStorage.read('pixInfo')).toBeNull();
    // An expired payment must not even open a subscription.
    expect(live.operations).toEqual([]);
    expect(screen.queryByTestId('awaitingPayment.pix')).toBeNull();
  });

  it('a Pix payment of 9 minutes ago counts its last minute down, then its card goes', async () => {
    signIn();
    await testSecureStorage.write(
      'pixInfo',
      JSON.stringify(pixInfoJson({ createdAt: minutesAgo(9) })),
    );
    await openPage();
    expect(screen.getByTestId('awaitingPayment.countdown')).toHaveTextContent('01:00');
    // The bar shows elapsed time: 9 of 10 minutes is 90%, while the countdown shows the one minute
    // left.
    expect(screen.getByTestId('awaitingPayment.bar')).toHaveStyle({ width: '90%' });
    expect(subscriptions()).toEqual(['{"idPayment":982}']);
    await settle(30_000);
    expect(screen.getByTestId('awaitingPayment.countdown')).toHaveTextContent('00:30');
    await settle(30_000);
    expect(screen.queryByTestId('awaitingPayment.pix')).toBeNull();
    // Running out clears the store but leaves the stored entry in place.
    expect(store.pixInfo).toBeNull();
    // The next start deletes the key.
    expect(await testSecureStorage.read('pixInfo')).not.toBeNull();
  });

  it('both pending: the Pix card, then after its confirmation the debit card', async () => {
    signIn();
    await testSecureStorage.write(
      'pixInfo',
      JSON.stringify(pixInfoJson({ createdAt: minutesAgo(2) })),
    );
    await testSecureStorage.write(
      'debitInfo',
      JSON.stringify(debitInfoJson({ createdAt: minutesAgo(5) })),
    );
    const view = await openPage();
    // Two of ten minutes have passed, so eight remain. The debit payment waits behind the Pix one
    // although it is older.
    expect(screen.getByTestId('awaitingPayment.countdown')).toHaveTextContent('08:00');
    expect(screen.queryByTestId('awaitingPayment.debit')).toBeNull();

    fireEvent.press(screen.getByTestId('awaitingPayment.pix'));
    expect(nav.steps).toEqual([{ kind: 'push', name: '/pix', args: store.pixInfo }]);

    GlobalScaffold.takeRecorded();
    // Sends the confirmation straight to the observer of the first subscription, as the server
    // would.
    act(() => live.operations[0]!.observer.next({ data: { payments: [{ is_confirmed: true }] } }));
    await settle();
    expect(store.pixInfo).toBeNull();
    expect(await testSecureStorage.read('pixInfo')).toBeNull();
    expect(GlobalScaffold.takeRecorded().map((r) => r.kind === 'snackBar' && r.content)).toEqual([
      'Pix pago com sucesso',
    ]);
    expect(screen.getByTestId('awaitingPayment.debit')).toBeOnTheScreen();
    expect(screen.getByTestId('awaitingPayment.countdown')).toHaveTextContent('05:00');
    // A second confirmation of the same payment does nothing.
    act(() => live.operations[0]!.observer.next({ data: { payments: [{ is_confirmed: true }] } }));
    expect(GlobalScaffold.takeRecorded()).toEqual([]);

    // The card pushes the bank page on top, while its button replaces the current route with it.
    fireEvent.press(screen.getByTestId('awaitingPayment.debit'));
    expect(nav.steps.at(-1)).toEqual({ kind: 'push', name: '/debitweb', args: store.debitInfo });
    fireEvent.press(screen.getByTestId('awaitingPayment.openBank'));
    expect(nav.steps.at(-1)).toEqual({ kind: 'replace', name: '/debitweb', args: store.debitInfo });

    view.unmount();
    expect(live.operations.every((o) => o.closed)).toBe(true);
    // The countdown stopped with the page: the window's end no longer clears the payment.
    await settle(600_000);
    expect(store.debitInfo).not.toBeNull();
  });

  it('a stored payment that does not read is deleted, with no card', async () => {
    signIn();
    // Text cut off in the middle, which JSON.parse rejects.
    await testSecureStorage.write('debitInfo', '{"idPayment":');
    await openPage();
    expect(store.debitInfo).toBeNull();
    expect(await testSecureStorage.read('debitInfo')).toBeNull();
    expect(screen.getByText('Seu Zorvi preferido te aguarda...')).toBeOnTheScreen();
  });

  it('"Copiar código" copies the code, vibrates once and says so', async () => {
    signIn();
    fakeClipboard.reset();
    const vibrate = jest.fn();
    // The fake reports asynchronously that it can vibrate, so the checks have to wait for
    // `settle`.
    GlobalScaffold.setVibrator({ hasVibrator: async () => true, vibrate });
    await testSecureStorage.write(
      'pixInfo',
      JSON.stringify(pixInfoJson({ createdAt: minutesAgo(1), copypaste: 'PIX-CODE-7' })),
    );
    await openPage();
    GlobalScaffold.takeRecorded();
    fireEvent.press(screen.getByTestId('awaitingPayment.copy'));
    await settle();
    // The vibrator is not a jest spy, so restoreAllMocks would leave it installed.
    GlobalScaffold.setVibrator(null);
    expect(fakeClipboard.copied).toEqual(['PIX-CODE-7']);
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(GlobalScaffold.takeRecorded().map((r) => r.kind === 'snackBar' && r.content)).toEqual([
      'Código PIX copiado para a área de trabalho',
    ]);
    // The copy is the button's: the card under it does not open the Pix page.
    expect(nav.steps).toEqual([]);
  });
});
