/*
 * Renders the order details page, and the rating box and sheet on their own, and checks what the
 * user sees and where a press leads. The order load is a promise resolved by hand, live events are
 * pushed through a fake client and navigation steps are recorded, so a test decides which answer
 * arrives first. The clock is fake as well and moves when `settle` advances it. Page tests usually
 * run `open`, then `loadOrder` and `statusEvent`, then press and assert. The rating tests skip the
 * page and build its model directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { OrdersController } from '../../controllers/OrdersController';
import { RestaurantsController } from '../../controllers/RestaurantsController';
import { locator } from '../../locator';
import { Order } from '../../models/Order';
import type { Restaurant } from '../../models/Restaurant';
import { registerStores } from '../../stores/registerStores';
import { registerFakeLiveClient } from '../../test/fakeLiveClient';
import { orderJson, orderLineJson, orderRatingJson } from '../../test/fixtures/orders';
import { aRestaurant } from '../../test/fixtures/restaurant';
import { attachRecordingNavigator } from '../../test/recordingNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { LIVE_DOT_DARK, LIVE_DOT_LIGHT, OrderDetailsModel } from './OrderDetailsModel';
import { ORDER_NOT_LOADED, OrderDetailsPage } from './OrderDetailsPage';
import { RatingBox, RatingSheet } from './Rating';

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void };
/**
 * The Promise constructor runs its callback at once, so `resolve` is already assigned when the
 * object is returned; the `!` tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** An order as `getOrder` reads it; its lines earn 2 × 10 points. */
function anOrder(fields: Record<string, unknown> = {}): Order {
  // `fields` is spread last and replaces whole keys: a test that passes its own `history` must
  // give all of it, since nothing is merged with the one here.
  return Order.fromJson(
    orderJson({
      status: 'created',
      rate: null,
      history: {
        id: 120,
        user: 11,
        restaurant: 7,
        data: [orderLineJson()],
        payment: { subtotal: 56.8, total: 51.8, paymentMethodCode: 2 },
        rate: null,
      },
      ...fields,
    }),
    true,
  );
}

/**
 * Id 7 matches the restaurant id inside the order's history, and the name turns up again in the
 * expected points and pick-up texts.
 */
const restaurant: Restaurant = aRestaurant({ id: 7, name: 'Cantina', isOpen: true });

let live: ReturnType<typeof registerFakeLiveClient>;
let nav: ReturnType<typeof attachRecordingNavigator>;
let orderLoad: Deferred<Order | null>;

beforeEach(() => {
  // Timers are faked before anything renders, so intervals and timeouts the page starts are under
  // the control of `settle`.
  jest.useFakeTimers();
  locator.reset();
  registerStores();
  live = registerFakeLiveClient();
  nav = attachRecordingNavigator();
  GlobalScaffold.takeRecorded();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A fresh promise for each test, because a promise settles once. The mock below reads
  // `orderLoad` when it is called, so it hands out the current one.
  orderLoad = deferred();
  // Spying on the prototype reaches whichever controller instance the model uses, without having
  // to inject one.
  jest.spyOn(OrdersController.prototype, 'getOrder').mockImplementation(() => orderLoad.promise);
  jest.spyOn(RestaurantsController.prototype, 'getRestaurantById').mockResolvedValue(restaurant);
});
// The spies sit on shared prototypes and on `console`, so they are put back here or they would
// leak into the next test.
afterEach(() => {
  nav.detach();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open(args: { order?: Order; fromCheckout?: boolean } = {}) {
  return render(
    <OrderDetailsPage
      order={args.order ?? anOrder()}
      restaurant={restaurant}
      fromCheckout={args.fromCheckout}
    />,
  );
}

/**
 * Moves the fake clock and lets promise callbacks run in between; `act` applies the resulting
 * state changes before the next assertion. With 0 ms it only flushes what is already due.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Passing null plays a failed load. Only the first call in a test has an effect, since later
 * resolves of the same promise are ignored.
 */
async function loadOrder(order: Order | null = anOrder()) {
  await act(async () => orderLoad.resolve(order));
  await settle();
}

/**
 * Sends one live message in the server's shape, a list holding one order with snake-case keys. The
 * default time serves tests that don't look at it.
 */
async function statusEvent(status: string, updatedAt = '2024-05-10T14:05:00.000+00:00') {
  await act(async () => live.send({ orders: [{ status, updated_at: updatedAt }] }));
}

/**
 * `queryByTestId` gives null instead of throwing, so the same helper can assert both presence and
 * absence.
 */
const loading = () => screen.queryByTestId('orderDetail.loading') !== null;

describe('order details page', () => {
  // The load and the subscription answer independently, so both arrival orders are run: after the
  // first answer the page must still be loading, after the second it must not.
  it.each(['order first', 'event first'])(
    'loads until both the order and the first event are in (%s)',
    async (first) => {
      open();
      // Checked before either answer: the subscription starts from the id of the order passed in,
      // without waiting for the load.
      expect(live.operations[0]?.variables).toEqual({ id: 120 });
      if (first === 'order first') await loadOrder();
      else await statusEvent('confirmed');
      expect(loading()).toBe(true);
      if (first === 'order first') await statusEvent('confirmed');
      else await loadOrder();
      expect(loading()).toBe(false);
      expect(screen.getByText('Seu pedido está sendo preparado')).toBeTruthy();
    },
  );

  it('shows the time of the last change in Brasília time: 14:05 UTC gives 11:05', async () => {
    open();
    await loadOrder();
    await statusEvent('delivered', '2024-05-10T14:05:00.000+00:00');
    expect(screen.getByText('Seu pedido foi finalizado às 11:05')).toBeTruthy();
    expect(screen.getByTestId('orderDetail.ratingBox')).toBeTruthy();
  });

  it('blinks the live dot every second, and stops listening when it closes', async () => {
    const page = open();
    await loadOrder();
    await statusEvent('created');
    // The dot is hidden from accessibility, so the query has to include hidden elements.
    // `dataSet.color` holds the colour being faded to, which spares the test from reading a
    // half-blended one.
    const dot = () =>
      screen.getByTestId('orderDetail.liveDot', { includeHiddenElements: true }).props.dataSet
        .color;
    const seen = [dot()];
    for (let i = 0; i < 3; i++) {
      await settle(1000);
      seen.push(dot());
    }
    // The starting colour is left open; what counts is strict alternation over the four samples,
    // such as dark, light, dark, light.
    const [a, b] =
      seen[0] === LIVE_DOT_DARK ? [LIVE_DOT_DARK, LIVE_DOT_LIGHT] : [LIVE_DOT_LIGHT, LIVE_DOT_DARK];
    expect(seen).toEqual([a, b, a, b]);
    // Spied on just before unmounting, so intervals cleared earlier don't count.
    const cleared = jest.spyOn(globalThis, 'clearInterval');
    page.unmount();
    expect(live.operations[0]?.closed).toBe(true);
    expect(cleared).toHaveBeenCalled();
  });

  it('shows the loaded status when no event came 10 s after the order loaded', async () => {
    // The order passed in says `created` and the loaded one `confirmed`, so the text expected
    // below can only come from the loaded copy.
    open({ order: anOrder({ status: 'created' }) });
    await loadOrder(anOrder({ status: 'confirmed' }));
    // 9,900 ms is just short of the limit and must still show loading; the next 100 ms complete
    // the 10,000.
    await settle(9_900);
    expect(loading()).toBe(true);
    await settle(100);
    expect(screen.getByText('Seu pedido está sendo preparado')).toBeTruthy();
    // Still listening: a later event moves the page.
    await statusEvent('ready');
    expect(screen.getByTestId('orderDetail.pickUp')).toBeTruthy();
  });

  it('says the order could not be loaded, and its back arrow still works', async () => {
    open();
    await loadOrder(null);
    expect(screen.getByText(ORDER_NOT_LOADED)).toBeTruthy();
    // The failure text takes the place of the dots within the loading view, which keeps its back
    // arrow.
    expect(screen.queryByTestId('orderDetail.dots')).toBeNull();
    fireEvent.press(screen.getByTestId('orderDetail.back'));
    expect(nav.steps).toEqual([{ kind: 'back' }]);
  });

  it.each<[string, boolean | undefined, unknown]>([
    ['two arguments: back', undefined, { kind: 'back' }],
    ['from the checkout: the orders tab', true, { kind: 'replace', name: '/', args: 0 }],
  ])('back arrow with %s', async (_name, fromCheckout, step) => {
    open({ fromCheckout });
    await loadOrder(anOrder({ status: 'confirmed' }));
    await statusEvent('confirmed');
    fireEvent.press(screen.getByTestId('orderDetail.back'));
    expect(nav.steps.at(-1)).toEqual(step);
  });

  it('"Ajuda" opens the contact screen with the order, the card the restaurant page', async () => {
    open();
    // Differs in status from the order `open` passes by default, so the arguments checked below
    // show that the loaded order is handed on.
    const fresh = anOrder({ status: 'confirmed' });
    await loadOrder(fresh);
    await statusEvent('confirmed');
    fireEvent.press(screen.getByTestId('orderDetail.help'));
    fireEvent.press(screen.getByTestId('orderDetail.restaurant'));
    expect(nav.steps).toEqual([
      { kind: 'push', name: '/contactScreen', args: fresh },
      { kind: 'push', name: '/restaurant', args: restaurant },
    ]);
  });

  it.each<[string, number]>([
    ['created', 1],
    ['confirmed', 0],
  ])('the points notice for a %s order: %p', async (status, notices) => {
    open();
    await loadOrder(anOrder({ status }));
    // No live event is sent, so the notice depends on the load alone. The `confirmed` case waits
    // the same 20 ms, giving a wrong notice time to appear.
    await settle(20);
    // Overlays are recorded as elements but not drawn, so the notice is found by its `testID` prop
    // and rendered separately below.
    const dialogs = nav
      .overlays()
      .filter((v) => (v.props as { testID?: string }).testID === 'orderDetail.points');
    expect(dialogs).toHaveLength(notices);
    if (notices > 0) {
      render(dialogs[0] as ReactElement);
      expect(screen.getByText(/Você liberou 20 pontos ⭐ no Cantina\./)).toBeTruthy();
    }
  });

  it('turns orange for the pick-up page; a refused confirmation stays silent and can be sent again', async () => {
    // Each call to the mock overwrites `answer`, so `answer(false)` settles the latest request.
    // Until then the confirmation stays pending, which leaves room for the second tap.
    let answer!: (v: boolean) => void;
    const pickUp = jest
      .spyOn(OrdersController.prototype, 'updateOrder')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    open();
    await loadOrder(anOrder({ status: 'confirmed' }));
    await statusEvent('ready');
    expect(screen.getByTestId('orderDetail.pickUp.block').props.children).toBe(
      'Cantina\n2x Parmegiana\n\n•••',
    );
    // A second tap while the first is out sends nothing.
    fireEvent.press(screen.getByTestId('orderDetail.pickUp.confirm'));
    fireEvent.press(screen.getByTestId('orderDetail.pickUp.confirm'));
    await act(async () => answer(false));
    // Two taps, one call, with the order id as its sole argument.
    expect(pickUp.mock.calls).toEqual([[120]]);
    expect(screen.getByTestId('orderDetail.pickUp')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orderDetail.pickUp.confirm'));
    await act(async () => answer(false));
    // A refusal must release the block on repeated taps, or this third tap would send nothing.
    expect(pickUp.mock.calls).toEqual([[120], [120]]);
    expect(GlobalScaffold.takeRecorded()).toEqual([]);
    expect(screen.getByTestId('orderDetail.pickUp')).toBeTruthy();
  });

  it('a confirmed pick-up shows "Pedido finalizado!" from the answer, without a live event', async () => {
    // No event supplies a time here, so the finishing time comes from the clock: 15:20 UTC reads
    // 12:20 in Brasília. It has to be set before the page opens.
    jest.useFakeTimers({ now: new Date('2024-05-10T15:20:00Z') });
    jest.spyOn(OrdersController.prototype, 'updateOrder').mockResolvedValue(true);
    open();
    await loadOrder(anOrder({ status: 'ready' }));
    await statusEvent('ready');
    fireEvent.press(screen.getByTestId('orderDetail.pickUp.confirm'));
    await settle();
    expect(screen.queryByTestId('orderDetail.pickUp')).toBeNull();
    expect(screen.getByText('  Pedido finalizado!')).toBeTruthy();
    expect(screen.getByText('Seu pedido foi finalizado às 12:20')).toBeTruthy();
  });
});

describe('rating copies', () => {
  // Gives a started model whose order carries two ratings: `own` on the order itself and `history`
  // on its nested copy. Each may be null independently of the other.
  async function loadedModel(history: unknown, own: unknown) {
    const fresh = anOrder({
      status: 'delivered',
      rate: own,
      history: {
        id: 120,
        user: 11,
        restaurant: 7,
        data: [orderLineJson()],
        payment: { subtotal: 56.8, total: 51.8 },
        rate: history,
      },
    });
    orderLoad.resolve(fresh);
    const model = new OrderDetailsModel({ order: fresh, restaurant });
    const stop = model.start();
    await settle();
    // Stopped before the model is returned, so its timers and subscription don't outlive the
    // set-up; the loaded state stays readable.
    stop();
    return model;
  }

  it('an order not rated: the box takes a star and opens the sheet with it lit', async () => {
    const model = await loadedModel(null, null);
    render(<RatingBox model={model} />);
    expect(screen.getByText('Escolha de 1 a 5 estrelas para classificar')).toBeTruthy();
    // Star ids count from 0, so `stars.3` is the fourth star and selects 4; likewise `stars.1` in
    // the sheet selects 2.
    fireEvent.press(screen.getByTestId('orderDetail.ratingBox.stars.3'));
    expect(model.rating.selectedStars).toBe(4);
    const sheet = nav.overlays().at(-1) as ReactElement;
    render(sheet);
    expect(screen.getByTestId('ratingSheet.stars').props.accessibilityLabel).toBe('4');
    fireEvent.press(screen.getByTestId('ratingSheet.stars.1'));
    expect(screen.getByTestId('ratingSheet.stars').props.accessibilityLabel).toBe('2');
    expect(screen.getByText('Deixe um comentário (opcional)')).toBeTruthy();
    expect(screen.getByTestId('ratingSheet.publish')).toBeTruthy();
  });

  // Each row holds a name, the history rating, the order's own rating and the expected comment
  // text. An empty note and a missing own rating lead to the same fallback text.
  it.each<[string, unknown, unknown, string]>([
    [
      'with a note',
      orderRatingJson({ rating: 4 }),
      orderRatingJson({ rating: 4, note: 'Ótimo' }),
      'Ótimo',
    ],
    [
      'without a note',
      orderRatingJson({ rating: 4 }),
      orderRatingJson({ rating: 4, note: '' }),
      'Ops! Você não deixou nenhum comentário',
    ],
    [
      'only on the history copy',
      orderRatingJson({ rating: 4 }),
      null,
      'Ops! Você não deixou nenhum comentário',
    ],
  ])(
    'a rated order (%s) shows its stars, and its comment read-only',
    async (_n, history, own, hint) => {
      const model = await loadedModel(history, own);
      const box = render(<RatingBox model={model} />);
      expect(screen.getByText('Você avaliou este pedido com 4 estrelas')).toBeTruthy();
      // Pressing a star of a rated order must open no sheet.
      fireEvent.press(screen.getByTestId('orderDetail.ratingBox.stars.0'));
      expect(nav.overlays()).toHaveLength(0);
      box.unmount();
      render(<RatingSheet model={model} />);
      expect(screen.getByText('Seu comentário')).toBeTruthy();
      // The comment is shown as the placeholder of a locked field, not as its value.
      expect(screen.getByTestId('ratingSheet.comment').props.placeholder).toBe(hint);
      expect(screen.getByTestId('ratingSheet.comment').props.editable).toBe(false);
      // The sheet's stars and button follow the page order's own rating.
      expect(screen.queryByTestId('ratingSheet.publish') === null).toBe(own !== null);
    },
  );
});
