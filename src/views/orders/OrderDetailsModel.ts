import { OrdersController } from '../../controllers/OrdersController';
import { RestaurantsController } from '../../controllers/RestaurantsController';
import { locator } from '../../locator';
import { DateTime } from '../../models/DateTime';
import { BRASILIA_SHIFT_HOURS, Order, OrderRating } from '../../models/Order';
import type { Restaurant } from '../../models/Restaurant';
import { liveGraphQLService } from '../../services/liveClient';
import {
  OrdersStatusSubscription,
  subscribeLive,
  type OrderStatusRow,
} from '../../services/subscriptions';
import { MainStore } from '../../stores/MainStore';
import { action, makeObservable, observableRef } from '../../stores/mobx';
import { dateTimeText } from '../../utils/format';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { lineCalculatedPrice, packagePrice } from './orderViews';
import { openPointsNotice } from './PointsNotice';

/** Green shades 800 and 300: the live dot pulses between them. */
export const LIVE_DOT_DARK = '#2E7D32';
export const LIVE_DOT_LIGHT = '#81C784';
/** The blink period, and how long the dot takes to change colour. */
export const BLINK_PERIOD_MS = 1000;
/** After the order loaded, how long the page waits for a first status event. */
export const STATUS_FALLBACK_MS = 10_000;

export const RESTAURANT_LOAD_FAILED = 'Erro ao obter restaurante';
export const RATING_FAILED = 'Ocorreu um erro ao publicar sua avaliação.';
export const RATING_PUBLISHED = 'Obrigado! Sua avaliação foi publicada.';

/**
 * What the rating sheet and the page share. The sheet is an overlay of its own that does not
 * re-render with the page, so both read these fields through MobX. `revision` moves when a
 * published rating is written into the (plain, unobserved) order records.
 */
export class RatingDraft {
  selectedStars = 0;
  /** The comment being written (the text of the comment field). */
  ratingNoteController = '';
  isPublishingRating = false;
  revision = 0;

  constructor() {
    makeObservable(
      this,
      {
        selectedStars: observableRef,
        ratingNoteController: observableRef,
        isPublishingRating: observableRef,
        revision: observableRef,
      },
      { name: 'RatingDraft' },
    );
  }
}

export type OrderDetailsArgs = {
  order: Order;
  restaurant: Restaurant;
  fromCheckout?: boolean | null;
};

/**
 * The state of the order details page and the work behind it: the fresh load of the order
 * and its restaurant, the live `OrdersStatus($id)` subscription, the blinking dot, pick-up
 * and rating. `start` begins the timer, the subscription and the load; the function it
 * returns ends the first two, and nothing is written after it ran.
 *
 * Three copies of the order are in play: `order` (the route's, replaced by the fresh one
 * once it loaded), `currentOrder` (the fresh one) and `currentOrder.history` (the copy as it
 * was placed, with its lines, payment, coupon and rating).
 */
export class OrderDetailsModel {
  order: Order;
  readonly restaurant: Restaurant;
  readonly fromCheckout: boolean;
  currentOrder: Order | null = null;
  restaurante: Restaurant | null = null;
  status: string;
  /** `dateTimeText` of the order's last change, in Brasília time. */
  lastUpdate: string;
  isLoadingData = true;
  isWaitingStatus = true;
  /** The order could not be loaded: the loading view says so instead of waiting. */
  loadFailed = false;
  liveDotColor = LIVE_DOT_DARK;
  readonly blinkPeriod = BLINK_PERIOD_MS;
  readonly rating = new RatingDraft();
  /** The blink timer while the page is shown. */
  _timer: ReturnType<typeof setInterval> | null = null;
  /** Ends the `OrdersStatus` subscription (its event stream) while the page is shown. */
  subscription: (() => void) | null = null;

  private readonly orders = new OrdersController();
  private active = false;
  private loadStarted = false;
  private confirmingPickUp = false;
  private fallback: ReturnType<typeof setTimeout> | null = null;

  constructor({ order, restaurant, fromCheckout }: OrderDetailsArgs) {
    this.order = order;
    this.restaurant = restaurant;
    this.fromCheckout = fromCheckout === true;
    this.status = order.status ?? '';
    this.lastUpdate = order.updatedAt === null ? '' : dateTimeText(order.updatedAt);
    makeObservable<OrderDetailsModel, 'applyLoaded' | '_changeColor' | 'onPickedUp'>(
      this,
      {
        order: observableRef,
        currentOrder: observableRef,
        restaurante: observableRef,
        status: observableRef,
        lastUpdate: observableRef,
        isLoadingData: observableRef,
        isWaitingStatus: observableRef,
        loadFailed: observableRef,
        liveDotColor: observableRef,
        onStatusEvent: action,
        _changeColor: action,
        applyLoaded: action,
        onPickedUp: action,
      },
      { name: 'OrderDetailsPage' },
    );
  }

  get isLoading(): boolean {
    return this.isLoadingData || this.isWaitingStatus;
  }

  /** Starts the blink timer, the status subscription and (once) the load; returns the stop. */
  start(): () => void {
    this.active = true;
    const timer = setInterval(() => this._changeColor(), this.blinkPeriod);
    this._timer = timer;
    this.liveDotColor = LIVE_DOT_DARK;
    const unsubscribe = this.subscribe();
    this.subscription = unsubscribe;
    if (!this.loadStarted) {
      this.loadStarted = true;
      void this.loadData(this.order.id).catch((e) => console.log('orderDetail: load failed', e));
    }
    return () => {
      this.active = false;
      clearInterval(timer);
      if (this.fallback !== null) clearTimeout(this.fallback);
      unsubscribe();
      if (this._timer === timer) this._timer = null;
      if (this.subscription === unsubscribe) this.subscription = null;
    };
  }

  private subscribe(): () => void {
    const client = liveGraphQLService()?.client ?? null;
    const id = this.order.id;
    if (client === null || id === null) {
      console.debug('OrdersStatus: not following the order (no GraphQL client or no order id)');
      return () => {};
    }
    return subscribeLive(client, OrdersStatusSubscription, { id }, (rows) =>
      this.onStatusEvent(rows),
    );
  }

  /** A status event: the first row's status and change time; nothing for an empty list. */
  onStatusEvent(rows: OrderStatusRow[]): void {
    const row = rows[0];
    if (!this.active) {
      console.debug('OrdersStatus: dropped an event after the page closed');
      return;
    }
    if (row === undefined) return;
    this.status = row.status;
    // The row's time is already in Brasília time (the reader shifted it).
    if (row.updatedAt !== null) this.lastUpdate = dateTimeText(row.updatedAt);
    this.isWaitingStatus = false;
  }

  /** A tick of the blink timer: the dot takes the other shade. */
  private _changeColor(): void {
    if (!this.active) return;
    this.liveDotColor = this.liveDotColor === LIVE_DOT_DARK ? LIVE_DOT_LIGHT : LIVE_DOT_DARK;
  }

  /**
   * Reads the order and its restaurant afresh. A failed order read leaves the loading view
   * with its failure text; a failed restaurant read goes on without it (no package price).
   */
  async loadData(id: number | null): Promise<void> {
    let fresh: Order | null = null;
    try {
      fresh = id === null ? null : await this.orders.getOrder(id);
    } catch (e) {
      console.log('orderDetail: the order could not be read', e);
    }
    if (fresh === null) {
      if (this.active) this.loadFailed = true;
      return;
    }
    let restaurant: Restaurant | null = null;
    try {
      restaurant =
        fresh.restaurant === null
          ? null
          : await new RestaurantsController().getRestaurantById(fresh.restaurant);
    } catch (e) {
      console.log('orderDetail: the restaurant could not be read', e);
      GlobalScaffold.showSnackBar(RESTAURANT_LOAD_FAILED, materialColors.red);
    }
    if (!this.active) return;
    const points = fresh.history?.getFidelityPoints() ?? 0;
    if (points > 0 && fresh.status === 'created') {
      // The route's restaurant names the place when the fresh one did not load.
      openPointsNotice(points, restaurant?.name ?? this.restaurant.name ?? '');
    }
    this.applyLoaded(fresh, restaurant);
  }

  private applyLoaded(fresh: Order, restaurant: Restaurant | null): void {
    this.currentOrder = fresh;
    this.restaurante = restaurant;
    this.order = fresh;
    this.isLoadingData = false;
    if (this.fallback !== null) clearTimeout(this.fallback);
    this.fallback = setTimeout(() => {
      this.fallback = null;
      if (!this.active || !this.isWaitingStatus) return;
      console.debug('OrdersStatus: no event yet, showing the loaded status');
      action(() => {
        this.status = fresh.status ?? this.status;
        this.isWaitingStatus = false;
      })();
    }, STATUS_FALLBACK_MS);
  }

  /** The package price counted in the totals (0 unless a take-away order of a loaded restaurant). */
  getPackagePrice(): number {
    return packagePrice(this.currentOrder, this.restaurante);
  }

  /** The summary price of line `index` of the history copy; null when there is no such line. */
  fetchOrderItemCalculatedPrice(index: number): number | null {
    const line = this.currentOrder?.history?.data?.[index];
    return line === undefined ? null : lineCalculatedPrice(line);
  }

  /** The quantity shown for line `index` of the history copy: the fresh order's own line's. */
  quantityOfLine(index: number): number {
    const current = this.currentOrder;
    return current?.data?.[index]?.quantity ?? current?.history?.data?.[index]?.quantity ?? 0;
  }

  /**
   * "Já retirei meu Zorvi!": asks for "delivered". The page moves on the back end's own
   * success, without waiting for the live status (which may be down); a tap while the
   * request is out sends nothing. A refusal or failure leaves the order ready to try again.
   */
  async confirmPickUp(): Promise<void> {
    if (this.confirmingPickUp) return;
    this.confirmingPickUp = true;
    let delivered = false;
    try {
      delivered = await this.orders.updateOrder(this.order.id ?? -1);
    } catch (e) {
      console.log('orderDetail: pick-up confirmation failed', e);
    } finally {
      this.confirmingPickUp = false;
    }
    if (delivered && this.active) this.onPickedUp();
  }

  /** The order as delivered now, in Brasília time as the live rows are. */
  private onPickedUp(): void {
    this.status = 'delivered';
    this.lastUpdate = dateTimeText(DateTime.now().toUtc().addHours(BRASILIA_SHIFT_HOURS));
  }

  /** The rating the box shows: the history copy's. Reads `revision` so views follow it. */
  get boxRating(): OrderRating | null {
    void this.rating.revision;
    return this.currentOrder?.history?.rate ?? null;
  }

  /** The rating the sheet's stars and button read: the page order's own. */
  get sheetRating(): OrderRating | null {
    void this.rating.revision;
    return this.order.rate;
  }

  /**
   * Publishes the stars and comment of the draft. On success the rating becomes `rate` of the
   * page's order and of its history copy, so the box and the sheet turn rated at once, and
   * of the same order in `MainStore.orders` when the store holds it.
   */
  async publishRating(): Promise<void> {
    const draft = this.rating;
    draft.isPublishingRating = true;
    const order = this.order;
    const body = {
      rating: draft.selectedStars,
      note: draft.ratingNoteController,
      restaurant: order.restaurant,
      order: order.id,
    };
    let published: OrderRating | null = null;
    try {
      published = await this.orders.publishRating(body);
    } catch (e) {
      console.log('orderDetail: the rating could not be published', e);
    }
    action(() => {
      if (published === null) {
        GlobalScaffold.showSnackBar(RATING_FAILED, materialColors.red);
      } else {
        for (const copy of [order, locator.get(MainStore).orders.find((o) => o.id === order.id)]) {
          if (copy === undefined) continue;
          copy.rate = published;
          if (copy.history !== null) copy.history.rate = published;
        }
        draft.revision += 1;
        GlobalScaffold.showSnackBar(RATING_PUBLISHED, materialColors.green);
      }
      draft.isPublishingRating = false;
    })();
  }
}
