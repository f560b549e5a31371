import { ORDERS_FAILED_MESSAGE, OrdersController } from '../../controllers/OrdersController';
import { DEBIT_INFO_KEY, PIX_INFO_KEY } from '../../controllers/pendingPayments';
import { RestaurantsController } from '../../controllers/RestaurantsController';
import { locator } from '../../locator';
import { DebitInfo } from '../../models/DebitInfo';
import type { Order } from '../../models/Order';
import { PixInfo } from '../../models/PixInfo';
import type { Restaurant } from '../../models/Restaurant';
import { secureStorage } from '../../platform/secureStorage';
import { NotLoggedInError } from '../../services/Api';
import { liveGraphQLService } from '../../services/liveClient';
import {
  PaymentStatusConfirmedSubscription,
  subscribeLive,
  type Unsubscribe,
} from '../../services/subscriptions';
import { MainStore } from '../../stores/MainStore';
import { makeObservable, observableRef, runInAction } from '../../stores/mobx';
import { getTimeDiffTimestamp } from '../../utils/format';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { filterOrders, isThereUnloadedRestaurants, type Sections } from './ordersList';

export type PaymentKind = 'pix' | 'debit';

const KEYS: Record<PaymentKind, string> = { pix: PIX_INFO_KEY, debit: DEBIT_INFO_KEY };
const CONFIRMED: Record<PaymentKind, string> = {
  pix: 'Pix pago com sucesso',
  debit: 'Debito autenticado com sucesso',
};

function deleteKey(kind: PaymentKind): void {
  secureStorage
    .delete(KEYS[kind])
    .catch((e: unknown) => console.log(`OrdersPage: could not delete "${KEYS[kind]}"`, e));
}

/** Reads a stored pending payment; one that does not read is deleted and logged. */
async function readStored(kind: PaymentKind): Promise<PixInfo | DebitInfo | null> {
  const text = await secureStorage.read(KEYS[kind]);
  if (text === null || text === '') return null;
  try {
    const json: unknown = JSON.parse(text);
    return kind === 'pix' ? PixInfo.fromJson(json) : DebitInfo.fromJson(json);
  } catch (e) {
    console.log(`OrdersPage: dropped a stored "${KEYS[kind]}" that does not read`, e);
    deleteKey(kind);
    return null;
  }
}

/**
 * The state of the orders page and the work behind it: the orders and their restaurants,
 * paging, the live `Orders($user)` subscription, and the awaiting-payment card (restoring
 * pending payments, their confirmation listeners and the 1-second countdown). `start` begins
 * all of it; the function it returns ends the subscriptions and the timer, and nothing is
 * shown from later answers.
 */
export class OrdersPageModel {
  readonly controller = new OrdersController();
  readonly restaurantsController = new RestaurantsController();
  readonly store = locator.get(MainStore);

  isLoading = true;
  page = 0;
  hasMore = true;
  isLoadingMore = false;
  inProgressOrders: Order[] = [];
  scheduledOrders: Order[] = [];
  historyOrders: Order[] = [];
  /** Moves on every `filterOrders`, so that the list draws its rows again. */
  version = 0;
  lastOrderRestaurant: Restaurant | null = null;

  pixRestaurant: Restaurant | null = null;
  debitRestaurant: Restaurant | null = null;
  pixSubscription: Unsubscribe | null = null;
  debitSubscription: Unsubscribe | null = null;
  timer: ReturnType<typeof setInterval> | null = null;
  pixSecondsLeft = 0;
  debitSecondsLeft = 0;

  private mounted = false;
  private listening = false;
  /** The first `loadData` has ended: until then the page shows only its loader. */
  private ordersLoaded = false;
  /** The failure bar was shown during the running `loadData` (one bar per load). */
  private failureShown = false;

  constructor() {
    makeObservable<OrdersPageModel>(
      this,
      {
        isLoading: observableRef,
        hasMore: observableRef,
        isLoadingMore: observableRef,
        version: observableRef,
        pixRestaurant: observableRef,
        debitRestaurant: observableRef,
        pixSecondsLeft: observableRef,
        debitSecondsLeft: observableRef,
      },
      { name: 'OrdersPage' },
    );
  }

  private get graphQL() {
    return liveGraphQLService();
  }

  start(): () => void {
    this.mounted = true;
    this.run(this.loadData(), 'loadData', () => this.ordersEnded());
    this.run(this.updateDebitPixInfo(), 'updateDebitPixInfo', () => this.paymentsEnded());
    return () => this.dispose();
  }

  private run(task: Promise<void>, name: string, ended?: () => void): void {
    task.catch((e: unknown) => {
      console.log(`OrdersPage: ${name} failed`, e);
      ended?.();
    });
  }

  /**
   * The loader stays until the orders have loaded: the pending payments are read from the
   * device at once, and ending the loader then would show the empty view over orders still
   * on their way.
   */
  private ordersEnded(): void {
    this.ordersLoaded = true;
    if (this.mounted) this.isLoading = false;
  }

  private paymentsEnded(): void {
    if (this.mounted && this.ordersLoaded) this.isLoading = false;
  }

  /**
   * Runs one request of the page's loads. A request that fails without an answer (no
   * network, the deadline passed) shows the orders' failure bar, once per `loadData`, and
   * the load goes on with what the stores hold; a refused session (whose bar `Api` showed)
   * ends the load.
   */
  private async attempt<T>(task: () => Promise<T>, what: string): Promise<T | undefined> {
    try {
      return await task();
    } catch (e) {
      if (e instanceof NotLoggedInError) throw e;
      console.log(`OrdersPage: ${what} failed`, e);
      if (this.mounted && !this.failureShown) {
        this.failureShown = true;
        GlobalScaffold.showSnackBar(ORDERS_FAILED_MESSAGE, materialColors.red700);
      }
      return undefined;
    }
  }

  dispose(): void {
    this.mounted = false;
    if (this.listening) this.graphQL?.cancel();
    this.listening = false;
    this.pixSubscription?.();
    this.debitSubscription?.();
    this.pixSubscription = null;
    this.debitSubscription = null;
    this.stopTimer();
  }

  async loadData(): Promise<void> {
    this.isLoading = true;
    this.failureShown = false;
    const store = this.store;
    if (store.user !== null) {
      if (store.orders.length === 0 || store.restaurants.length === 0) {
        await this.attempt(() => this.controller.getOrders(), 'getOrders');
        await this.loadRestaurants();
        await this.loadMore();
      }
      if (isThereUnloadedRestaurants(store.orders, store.restaurants)) {
        await this.loadRestaurants();
      }
      this.failureShown = false;
      if (!this.mounted) return;
      this.filterOrders();
      const graphQL = this.graphQL;
      if (graphQL !== null) {
        graphQL.startListen(() => this.onUpdate());
        this.listening = true;
      }
    }
    this.ordersEnded();
  }

  private loadRestaurants(): Promise<unknown> {
    return this.attempt(
      () => this.restaurantsController.getRestaurantsByIds(this.store.orders),
      'getRestaurantsByIds',
    );
  }

  /**
   * After a subscription event: the sections again, and the restaurants once more when the
   * event brought an order of a restaurant not loaded yet, so that its row can open.
   */
  private onUpdate(): void {
    if (!this.mounted) return;
    this.filterOrders();
    if (!isThereUnloadedRestaurants(this.store.orders, this.store.restaurants)) return;
    this.run(
      this.restaurantsController.getRestaurantsByIds(this.store.orders).then(() => {
        if (this.mounted) this.filterOrders();
      }),
      'the restaurants of a new order',
    );
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore) return;
    this.isLoadingMore = true;
    // A page that failed counts as read, as one the back end refused does.
    let more = true;
    try {
      more = (await this.attempt(() => this.controller.getMore(this.page), 'getMore')) ?? true;
      await this.loadRestaurants();
    } finally {
      runInAction(() => {
        this.page += 1;
        this.hasMore = more;
        this.isLoadingMore = false;
      });
    }
    this.filterOrders();
  }

  /** The paging trigger, on every scroll position the list reports. */
  onScrollPast(past: boolean): void {
    if (past && this.hasMore && !this.isLoadingMore) this.run(this.loadMore(), 'loadMore');
  }

  filterOrders(): void {
    const sections: Sections = filterOrders(this.store.orders);
    const store = this.store;
    const first = store.orders[0];
    runInAction(() => {
      this.inProgressOrders = sections.inProgressOrders;
      this.scheduledOrders = sections.scheduledOrders;
      this.historyOrders = sections.historyOrders;
      if (first && store.restaurants.length > 0) {
        this.lastOrderRestaurant = store.restaurants.find((r) => r.id === first.restaurant) ?? null;
      }
      this.version += 1;
    });
  }

  /** The restaurant of an order among those loaded, or none yet. */
  restaurantOf(order: Order): Restaurant | null {
    return this.store.restaurants.find((r) => r.id === order.restaurant) ?? null;
  }

  // The awaiting-payment card.

  async updateDebitPixInfo(): Promise<void> {
    this.isLoading = true;
    const store = this.store;
    const pix = (await readStored('pix')) as PixInfo | null;
    const debit = (await readStored('debit')) as DebitInfo | null;
    runInAction(() => {
      if (pix !== null) store.pixInfo = pix;
      if (debit !== null) store.debitInfo = debit;
    });
    const now = Date.now();
    for (const kind of ['pix', 'debit'] as const) {
      const held = this.held(kind);
      if (held !== null && getTimeDiffTimestamp(held.createdAt, now) < 0) {
        this.clear(kind);
        deleteKey(kind);
      }
    }
    for (const kind of ['pix', 'debit'] as const) {
      const held = this.held(kind);
      if (held === null || !this.mounted) continue;
      this.listen(kind, held.idPayment);
      if (kind === 'pix') this.pixSecondsLeft = getTimeDiffTimestamp(held.createdAt, now);
      else this.debitSecondsLeft = getTimeDiffTimestamp(held.createdAt, now);
      const restaurant = await this.restaurantsController
        .getRestaurantById(held.idRestaurant)
        .catch((e: unknown) => {
          console.log("OrdersPage: the payment's restaurant did not load", e);
          return null;
        });
      if (!this.mounted) return;
      if (kind === 'pix') this.pixRestaurant = restaurant;
      else this.debitRestaurant = restaurant;
    }
    if (!this.mounted) return;
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
    this.paymentsEnded();
  }

  held(kind: PaymentKind): PixInfo | DebitInfo | null {
    return kind === 'pix' ? this.store.pixInfo : this.store.debitInfo;
  }

  private clear(kind: PaymentKind): void {
    runInAction(() => {
      if (kind === 'pix') this.store.pixInfo = null;
      else this.store.debitInfo = null;
    });
  }

  private listen(kind: PaymentKind, idPayment: number): void {
    const client = this.graphQL?.client ?? null;
    if (client === null) {
      console.debug('PaymentStatusConfirmed: not listening, the GraphQL client is not initialised');
      return;
    }
    const unsubscribe = subscribeLive(
      client,
      PaymentStatusConfirmedSubscription,
      { idPayment },
      (rows) => {
        if (!this.mounted || rows.length === 0 || rows[0]?.isConfirmed !== true) return;
        if (this.held(kind) === null) return;
        this.clear(kind);
        deleteKey(kind);
        GlobalScaffold.showSnackBar(CONFIRMED[kind], materialColors.green700);
      },
    );
    if (kind === 'pix') this.pixSubscription = unsubscribe;
    else this.debitSubscription = unsubscribe;
  }

  tick(): void {
    const now = Date.now();
    for (const kind of ['pix', 'debit'] as const) {
      const held = this.held(kind);
      if (held === null) continue;
      const left = getTimeDiffTimestamp(held.createdAt, now);
      if (kind === 'pix') this.pixSecondsLeft = left;
      else this.debitSecondsLeft = left;
      if (left <= 0) this.clear(kind);
    }
    if (this.store.pixInfo === null && this.store.debitInfo === null) this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
