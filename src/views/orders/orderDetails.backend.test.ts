/*
 * Runs the order details model through pick-up and rating against the development server, and
 * checks the requests sent, the messages shown and what the server holds afterwards. Each test
 * resets the server, opens an order through a freshly loaded model and acts on that model.
 * Messages are read from a recorder that empties on reading, so where a test reads them matters.
 */
import { OrdersController } from '../../controllers/OrdersController';
import { locator } from '../../locator';
import { Order } from '../../models/Order';
import { aRestaurant } from '../../test/fixtures/restaurant';
import { startAppAgainstDevServer } from '../../test/devServerApp';
import { until } from '../../test/recordingWebSocket';
import { MainStore } from '../../stores/MainStore';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { OrderDetailsModel, RATING_FAILED, RATING_PUBLISHED } from './OrderDetailsModel';

// The order details' operations against the local back end over real HTTP. Seeded orders of
// user 1: 1001 delivered (rated), 1002 canceled, 1003 confirmed.

let app: Awaited<ReturnType<typeof startAppAgainstDevServer>>;
/**
 * Stop functions of the models a test opened; `splice(0)` empties the list as it hands them out,
 * so none runs again after a later test.
 */
const stops: (() => void)[] = [];

beforeAll(async () => {
  app = await startAppAgainstDevServer();
});
afterAll(() => app.close());
// Order 1002 is rated in several tests and a second rating is refused, so each one needs the
// server's seeded state back. Messages left by an earlier test are thrown away as well.
beforeEach(async () => {
  await app.reset();
  GlobalScaffold.takeRecorded();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  jest.restoreAllMocks();
});

/** The page's model for order `id`, loaded as the page loads it (no live status here). */
async function opened(id: number): Promise<OrderDetailsModel> {
  const model = new OrderDetailsModel({
    order: new Order({ id }),
    restaurant: aRestaurant({ id: 1, name: 'Cantina da Praça' }),
  });
  // Registered before the wait, so the model is stopped even if loading fails the test.
  stops.push(model.start());
  // A failed load ends the wait too, instead of holding it until a success that will not come.
  await until(() => !model.isLoadingData || model.loadFailed, `order ${id} to load`);
  expect(model.currentOrder?.id).toBe(id);
  return model;
}

function bars() {
  // Takes everything recorded so far, so a second call returns only newer messages. Records of
  // other kinds are dropped.
  return GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' ? [[r.content, r.backgroundColor]] : [],
  );
}

/**
 * Asks the server again, so the check does not rest on the model's own state.
 */
const statusOf = async (id: number) => (await new OrdersController().getOrder(id))?.status ?? null;

describe('pick-up', () => {
  it('confirms an order once it is ready, without a message', async () => {
    await app.control('POST', 'orders/1003/status', { status: 'ready' });
    const model = await opened(1003);
    await model.confirmPickUp();
    expect(app.sent.filter((r) => r.method === 'PUT')).toEqual([
      { method: 'PUT', path: 'orders/1003', body: '{"status":"delivered"}' },
    ]);
    expect(await statusOf(1003)).toBe('delivered');
    expect(bars()).toEqual([]);
  });
});

describe('rating', () => {
  it.each<[string, number, number]>([
    ['a delivered order', 1003, 4],
    ['a cancelled order', 1002, 2],
  ])(
    'publishes %s with the exact body, then a second one is refused',
    async (_n, id, restaurant) => {
      // Order 1003 is seeded as confirmed and must be delivered first; 1002 can be rated as
      // cancelled.
      if (id === 1003) await app.control('POST', 'orders/1003/status', { status: 'delivered' });
      const model = await opened(id);
      // Discards messages from loading, leaving only those of publishing for the check below.
      bars();
      model.rating.selectedStars = 4;
      await model.publishRating();
      const posted = app.sent.filter((r) => r.path === 'ratings');
      // Compares the text itself, so key order counts. The restaurant is 4 or 2 although the model
      // was opened with restaurant 1: it must come from the order.
      expect(posted.map((r) => r.body)).toEqual([
        JSON.stringify({ rating: 4, note: '', restaurant, order: id }),
      ]);
      expect(bars()).toEqual([[RATING_PUBLISHED, materialColors.green]]);
      expect(model.boxRating?.rating).toBe(4);
      expect(model.sheetRating?.rating).toBe(4);
      expect(model.rating.isPublishingRating).toBe(false);

      model.rating.ratingNoteController = 'de novo';
      await model.publishRating();
      expect(bars()).toEqual([[RATING_FAILED, materialColors.red]]);
      // A refused rating keeps the draft, so the user's stars and comment are not lost.
      expect([model.rating.selectedStars, model.rating.ratingNoteController]).toEqual([
        4,
        'de novo',
      ]);
    },
  );

  it.each([true, false])(
    'a published rating shows on the page, and on the store order when held (%p)',
    async (held) => {
      const model = await opened(1002);
      // A separate object from the model's order. It takes the rating only when the store holds
      // it, which the null expectations below confirm for the other case.
      const stored = (await new OrdersController().getOrder(1002)) as Order;
      const store = locator.get(MainStore);
      if (held) store.orders = [stored];
      model.rating.selectedStars = 5;
      model.rating.ratingNoteController = 'Demorou';
      const revision = model.rating.revision;
      await model.publishRating();
      // One publish raises the revision by exactly one.
      expect(model.rating.revision).toBe(revision + 1);
      expect([model.order.rate?.rating, model.currentOrder?.history?.rate?.note]).toEqual([
        5,
        'Demorou',
      ]);
      expect(stored.rate?.rating ?? null).toBe(held ? 5 : null);
      expect(stored.history?.rate?.rating ?? null).toBe(held ? 5 : null);
      // A fresh read of the order carries the rating on its history copy.
      const again = await opened(1002);
      expect(again.boxRating?.rating).toBe(5);
    },
  );
});
