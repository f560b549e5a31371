import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEBIT_INFO_KEY, PIX_INFO_KEY } from '../../../controllers/pendingPayments';
import { locator } from '../../../locator';
import { DebitInfo } from '../../../models/DebitInfo';
import { Order } from '../../../models/Order';
import { PixInfo } from '../../../models/PixInfo';
import { GraphQLService } from '../../../services/GraphQLService';
import { registerStores } from '../../../stores/registerStores';
import { MainStore } from '../../../stores/MainStore';
import { fakeClipboard } from '../../../test/fakeClipboard';
import { fakeWebView } from '../../../test/fakeWebView';
import { attachRecordingNavigator } from '../../../test/recordingNavigator';
import { testSecureStorage } from '../../../test/testSecureStorage';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { materialColors } from '../../../utils/materialColors';
import { DebitPage } from '../DebitPage';
import { DebitPageWebView } from '../DebitPageWebView';
import { PixPage } from '../PixPage';

// The GraphQL client under test: every subscription it opens is kept with its variables,
// and a test plays the engine's events into it.
type Observer = { next(result: unknown): void; error(e: unknown): void };
/**
 * The closed flag is a record and blocks nothing: a test can still call the observer after the
 * page has unsubscribed.
 */
type Opened = { variables: unknown; observer: Observer; closed: boolean };
let opened: Opened[];
const fakeClient = {
  // Mirrors the two-step call of the real client: the first subscribe takes the variables, the
  // second takes the observer and returns the handle.
  subscribe: ({ variables }: { variables: unknown }) => ({
    subscribe: (observer: Observer) => {
      const entry: Opened = { variables, observer, closed: false };
      opened.push(entry);
      return { unsubscribe: () => void (entry.closed = true) };
    },
  }),
};

/**
 * Months count from zero in Date.UTC, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 15, 0, 0);
let nav: ReturnType<typeof attachRecordingNavigator>;
let store: MainStore;

beforeEach(() => {
  // The fake timers also freeze Date at NOW, which makes the age of a payment exact to the second.
  jest.useFakeTimers({ now: NOW });
  locator.reset();
  registerStores();
  store = locator.get(MainStore);
  // The double has nothing but a client, hence the cast; a page reaching for another member of the
  // service would find undefined.
  locator.registerSingleton(GraphQLService, { client: fakeClient } as unknown as GraphQLService);
  opened = [];
  nav = attachRecordingNavigator();
  GlobalScaffold.takeRecorded();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  nav.detach();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Payment 11 made 12 seconds ago gets order 81, reference ref-11 and a creation time 12,000 ms
 * before NOW.
 */
const pending = (idPayment: number, secondsAgo: number) => ({
  idPayment,
  order: new Order({ id: 70 + idPayment }),
  reference: `ref-${idPayment}`,
  idRestaurant: 3,
  createdAt: NOW - secondsAgo * 1000,
});
const pixOf = (idPayment = 11, secondsAgo = 0) =>
  new PixInfo({ ...pending(idPayment, secondsAgo), id: 1, qrcode: 'qr', copypaste: 'PIX-CODE-42' });
const debitOf = (idPayment = 21, secondsAgo = 0, authenticationUrl = 'https://bank.test/a/1') =>
  new DebitInfo({ ...pending(idPayment, secondsAgo), identifier: 'ident', authenticationUrl });

/** Puts the payment in `MainStore` and the secure store, as the checkout does. */
async function keep(payment: PixInfo | DebitInfo) {
  // The stored text is a marker and not a real payment; the tests ask just whether the key
  // survives or has been deleted.
  if (payment instanceof PixInfo) {
    store.pixInfo = payment;
    await testSecureStorage.write(PIX_INFO_KEY, 'kept');
  } else {
    store.debitInfo = payment;
    await testSecureStorage.write(DEBIT_INFO_KEY, 'kept');
  }
}

function show(page: ReactElement) {
  return render(<SafeAreaProvider>{page}</SafeAreaProvider>);
}

/**
 * Moves the clock and the timers together, inside act so that the state changes they cause are
 * rendered before the next assertion.
 */
function tick(seconds = 1) {
  act(() => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

/** Plays one engine event into the newest subscription. */
function emit(result: unknown) {
  act(() => {
    // A subscription must already be open, or there is no last entry to read an observer from.
    opened.at(-1)!.observer.next(result);
  });
}
/**
 * The value is typed unknown so that tests can send the text "true" or null as well as booleans.
 */
const confirmed = (isConfirmed: unknown) => ({
  data: { payments: [{ is_confirmed: isConfirmed }] },
});

const progress = (testID: string) => screen.getByTestId(testID).props.accessibilityValue.now;
/**
 * Taking the records also empties them, so a second call returns just what was shown since the
 * first.
 */
const messages = () =>
  GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' ? [[r.content, r.backgroundColor]] : [],
  );

describe('the countdown', () => {
  it('counts from the payment’s creation: 12 s earlier shows 09:47 after the first tick', async () => {
    const pix = pixOf(11, 12);
    await keep(pix);
    show(<PixPage pixInfo={pix} />);
    // The display starts at 00:00 and gets its real value from the first tick.
    expect(screen.getByTestId('pix.countdown')).toHaveTextContent('00:00');
    tick();
    // The window is 600 s: 12 s of age plus the tick leave 587 s, which is 09:47.
    expect(screen.getByTestId('pix.countdown')).toHaveTextContent('09:47');
    // 587 of 600 seconds is 97.8 percent, rounded to 98.
    expect(progress('pix.progress')).toBe(98);
  });

  it.each([
    [13, '09:47', 0],
    [300, '05:00', 0],
    [450, '02:30', 50],
  ])('the debit bar fills in the last 300 s: created %i s before the tick', async (ago, t, bar) => {
    // The tick adds the missing second, so the age at the assertion is exactly the one in the
    // table.
    const debit = debitOf(21, ago - 1);
    await keep(debit);
    show(<DebitPage debitInfo={debit} />);
    tick();
    expect(screen.getByTestId('debit.countdown')).toHaveTextContent(t);
    // With 150 s left, half of the last 300 s has passed, which gives 50; with 300 s or more left
    // the bar stays at 0.
    expect(progress('debit.progress')).toBe(bar);
  });

  it('a window long over ends at the first tick: key deleted, store cleared, start tab', async () => {
    const pix = pixOf(11, 601);
    await keep(pix);
    show(<PixPage pixInfo={pix} />);
    tick();
    expect(store.pixInfo).toBeNull();
    // The store is cleared at once but the key is deleted asynchronously; the empty async act lets
    // that work settle before the read.
    await act(async () => {});
    await expect(testSecureStorage.read(PIX_INFO_KEY)).resolves.toBeNull();
    // An expired window passes no tab at all, unlike a confirmation, which passes a tab number.
    expect(nav.steps).toEqual([{ kind: 'push', name: '/', args: undefined }]);
    expect(messages()).toEqual([]);
    // The timer has stopped, and a confirmation now changes nothing.
    emit(confirmed(true));
    // Five more seconds would push further steps if the timer were still running.
    tick(5);
    expect(nav.steps).toHaveLength(1);
    expect(messages()).toEqual([]);
  });
});

describe('the confirmation', () => {
  // The const assertion keeps the page and field names as literal types, which is what lets the
  // body index the store with field.
  it.each([
    ['PixPage', 'pixInfo', PIX_INFO_KEY, 'Pix pago com sucesso', 0, () => pixOf()],
    [
      'DebitPage',
      'debitInfo',
      DEBIT_INFO_KEY,
      'Debito autenticado com sucesso',
      0,
      () => debitOf(),
    ],
    [
      'DebitPageWebView',
      'debitInfo',
      DEBIT_INFO_KEY,
      'Debito autenticado com sucesso',
      1,
      () => debitOf(),
    ],
  ] as const)(
    '%s clears %s, deletes %s, shows "%s" and opens home tab %i',
    async (page, field, key, text, tab, make) => {
      // The row holds a factory, so the payment is built when the test runs and not while the
      // table is read.
      const payment = make();
      await keep(payment);
      if (page === 'PixPage') show(<PixPage pixInfo={payment as PixInfo} />);
      else if (page === 'DebitPage') show(<DebitPage debitInfo={payment as DebitInfo} />);
      else show(<DebitPageWebView debitInfo={payment as DebitInfo} />);
      // Comparing the whole list proves that the page opened one subscription, for its own payment
      // and with no other variable.
      expect(opened.map((o) => o.variables)).toEqual([{ idPayment: payment.idPayment }]);
      emit(confirmed(true));
      expect(store[field]).toBeNull();
      await act(async () => {});
      await expect(testSecureStorage.read(key)).resolves.toBeNull();
      expect(messages()).toEqual([[text, materialColors.green700]]);
      // The web view opens tab 1, while the other two pages open tab 0.
      expect(nav.steps).toEqual([{ kind: 'push', name: '/', args: tab }]);
    },
  );

  // The boolean true and the text "true" both count as a confirmation; an empty list, missing data
  // or an error must be tolerated without ending the page.
  it.each([
    ['true', true, confirmed(true)],
    ['the text "true"', true, confirmed('true')],
    ['false', false, confirmed(false)],
    ['null', false, confirmed(null)],
    ['an empty list', false, { data: { payments: [] } }],
    ['no data', false, { data: null }],
    ['an error', false, { error: new Error('socket dropped'), data: undefined }],
  ])('an event with %s confirms: %p', async (_what, confirms, event) => {
    const pix = pixOf();
    await keep(pix);
    show(<PixPage pixInfo={pix} />);
    emit(event);
    expect(store.pixInfo === null).toBe(confirms);
    expect(nav.steps.length).toBe(confirms ? 1 : 0);
    // Counting goes on after an event that does not confirm.
    if (!confirms) {
      // One second off the full 600 leaves 599 s, or 09:59, which shows that the event neither
      // stopped nor reset the timer.
      tick();
      expect(screen.getByTestId('pix.countdown')).toHaveTextContent('09:59');
    }
  });

  it('an event after the page is gone changes nothing, and the subscription is closed', async () => {
    const pix = pixOf();
    await keep(pix);
    const page = show(<PixPage pixInfo={pix} />);
    page.unmount();
    expect(opened[0]!.closed).toBe(true);
    // The double delivers even after unsubscribe, so this imitates an event already on its way
    // when the page closed.
    opened[0]!.observer.next(confirmed(true));
    expect(store.pixInfo).toBe(pix);
    expect(nav.steps).toEqual([]);
  });

  it('a confirmation the orders tab already told closes the page without a second bar', async () => {
    const pix = pixOf();
    await keep(pix);
    show(<PixPage pixInfo={pix} />);
    // The orders tab's card under the page saw the confirmation first and cleared it.
    store.pixInfo = null;
    emit(confirmed(true));
    // The repeated event must not push a second step; the list below holds exactly one.
    emit(confirmed(true));
    expect(messages()).toEqual([]);
    expect(nav.steps).toEqual([{ kind: 'push', name: '/', args: 0 }]);
  });

  it('an old page whose payment was replaced by a newer one ends its wait silently', async () => {
    // Payment 21 is the page's own; 22 takes over both the store field and the storage key before
    // the confirmation arrives.
    const old = debitOf(21);
    await keep(old);
    show(<DebitPage debitInfo={old} />);
    const newer = debitOf(22);
    await keep(newer);
    // The old page is the one that subscribed, so the newest subscription is still its own.
    emit(confirmed(true));
    tick();
    expect(store.debitInfo).toBe(newer);
    // The key now belongs to the newer payment, so deleting it here would lose a payment that is
    // still pending.
    await expect(testSecureStorage.read(DEBIT_INFO_KEY)).resolves.toBe('kept');
    expect(messages()).toEqual([]);
    expect(nav.steps).toEqual([]);
  });

  it('a page opened without its payment pending shows it but neither counts nor listens', () => {
    // The payment is deliberately not kept, so the page has just its route argument to work from.
    const pix = pixOf();
    show(<PixPage pixInfo={pix} />);
    tick(3);
    expect(screen.getByTestId('pix.code')).toHaveTextContent('PIX-CODE-42');
    expect(screen.getByTestId('pix.countdown')).toHaveTextContent('00:00');
    expect(opened).toEqual([]);
    expect(nav.steps).toEqual([]);
  });
});

describe('the pages’ own actions', () => {
  it('"Copiar código" copies the route’s code and says so once; a refused copy says nothing', async () => {
    const vibrate = jest.fn();
    GlobalScaffold.setVibrator({ hasVibrator: async () => true, vibrate });
    const pix = pixOf();
    await keep(pix);
    show(<PixPage pixInfo={pix} />);
    // The async act lets the clipboard promise settle, so the snack bar is recorded before the
    // assertions.
    await act(async () => {
      fireEvent.press(screen.getByTestId('pix.copy'));
    });
    expect(fakeClipboard.copied).toEqual(['PIX-CODE-42']);
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual([
      ['Código PIX copiado para a área de trabalho', materialColors.green700],
    ]);
    // Makes the next copy fail; since the earlier messages were already taken, an empty list means
    // that the refusal stayed silent.
    fakeClipboard.failNext = true;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await act(async () => {
      fireEvent.press(screen.getByTestId('pix.copy'));
    });
    expect(messages()).toEqual([]);
    // The vibrator is set on GlobalScaffold itself, where restoring the mocks does not reach it.
    GlobalScaffold.setVibrator(null);
  });

  it('the back arrows: Pix replaces with the orders tab and keeps the key; debit pushes the start tab', async () => {
    const pix = pixOf();
    const debit = debitOf();
    await keep(pix);
    await keep(debit);
    show(<PixPage pixInfo={pix} />);
    // Must come before the debit page is rendered, because screen always points to the latest
    // render.
    fireEvent.press(screen.getByTestId('pix.back'));
    show(<DebitPage debitInfo={debit} />);
    fireEvent.press(screen.getByTestId('debit.back'));
    fireEvent.press(screen.getByTestId('debit.open'));
    expect(nav.steps).toEqual([
      { kind: 'replace', name: '/', args: 0 },
      { kind: 'push', name: '/', args: 1 },
      { kind: 'replace', name: '/debitweb', args: debit },
    ]);
    await expect(testSecureStorage.read(PIX_INFO_KEY)).resolves.toBe('kept');
  });

  it('a page under a pushed route keeps counting and ends the window from underneath', async () => {
    // At 590 s of age, ten more seconds bring the payment to exactly 600, the end of its window.
    const debit = debitOf(21, 590);
    await keep(debit);
    show(<DebitPage debitInfo={debit} />);
    // The navigator records the push without unmounting anything, so the page goes on living as it
    // would beneath another route.
    fireEvent.press(screen.getByTestId('debit.back'));
    tick(10);
    expect(store.debitInfo).toBeNull();
    // The first step comes from the back arrow and the second, without a tab, from the window
    // running out.
    expect(nav.steps).toEqual([
      { kind: 'push', name: '/', args: 1 },
      { kind: 'push', name: '/', args: undefined },
    ]);
  });
});

describe('DebitPageWebView', () => {
  it.each([
    ['https://bank.test/auth/1', true],
    ['http://127.0.0.1:4000/bank/debit/1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s is loaded: %p', (address, loads) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    show(<DebitPageWebView debitInfo={debitOf(21, 0, address)} />);
    expect(screen.queryByTestId('debitweb.page') !== null).toBe(loads);
    // This also holds for an empty list, so the length check that follows is what tells a loaded
    // address from a refused one.
    expect(fakeWebView.shown.map((p) => p.uri).every((u) => u === address)).toBe(true);
    expect(fakeWebView.shown.length > 0).toBe(loads);
  });

  it('writes finished pages and progress to the debug log', () => {
    show(<DebitPageWebView debitInfo={debitOf()} />);
    fakeWebView.progress(40);
    fakeWebView.finish('https://bank.test/a/1?step=2');
    // The spy was installed before each test, so the page's debug output can be read back from it.
    expect(console.debug).toHaveBeenCalledWith('Progress: 40');
    expect(console.debug).toHaveBeenCalledWith(
      'Page finished loading: https://bank.test/a/1?step=2',
    );
  });
});
