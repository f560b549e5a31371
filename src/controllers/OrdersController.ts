import { runInAction } from 'mobx';

import { serverMessage } from './feedback';
import { creditOrderBody, debitOrderBody } from './orderBodies';
import { Cupom, cupomFromJson, cuponsFromJson } from '../models/Cupom';
import { DebitInfo } from '../models/DebitInfo';
import { decodeJson, isJsonObject, type JsonObject } from '../models/json';
import { Order, OrderRating, orderFromJson, ordersFromJson } from '../models/Order';
import { locator } from '../locator';
import { publicIp } from '../platform/publicIp';
import { Api } from '../services/Api';
import { CartStore } from '../stores/CartStore';
import { MainStore } from '../stores/MainStore';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { materialColors } from '../utils/materialColors';

export const RESTAURANT_CLOSED_MESSAGE = 'Este restaurante não está recebendo pedidos no momento';
/** Shown when a failed order answer carries no message of the back end's own. */
export const ORDER_FAILED_MESSAGE = 'Não foi possível realizar o pedido';
export const ORDERS_FAILED_MESSAGE = 'Não foi possível carregar os pedidos';
const ORDER_LOAD_FAILED_MESSAGE = 'Não foi possível carregar o pedido';

/** The back end's coupon refusals, compared letter for letter, and what the user reads. */
const COUPON_MESSAGES: Record<string, string> = {
  'Cannot use this coupon': 'Não é possivel utilizar este cupom',
  'You must me logged in to check coupons':
    'Você precisa fazer login para verificar cupons de desconto',
  'Single-Use Coupon already used': 'Você já utilizou este cupom anteriormente',
  'Coupon usage limit reached': 'O limite maximo de uso para este cupom já foi utilizado',
  'Coupon expired': 'Cupom expirado, utilize outro cupom',
};
const UNKNOWN_COUPON_MESSAGE = 'Cupom inexistente ou inválido';

/** The text shown for a coupon refusal; any message not in the table, or none, is "unknown". */
export function couponMessage(serverText: string | null): string {
  if (serverText !== null && Object.hasOwn(COUPON_MESSAGES, serverText)) {
    return COUPON_MESSAGES[serverText] as string;
  }
  return UNKNOWN_COUPON_MESSAGE;
}

const ORDERS_PAGE_SIZE = 10;
const OPEN_ORDERS_PATH =
  'orders?sort[0]=createdAt:desc&status=created&status=ready&status=scheduled&status=confirmed';

export type OrdersControllerOptions = {
  /** The device's public IPv4 address, sent with credit orders. */
  publicIp?: () => Promise<string>;
};

/** Keeps the first order of each id, in list order. */
export function withoutDuplicates(orders: readonly Order[]): Order[] {
  const seen = new Set<number | null>();
  return orders.filter((o) => {
    if (seen.has(o.id)) return false;
    seen.add(o.id);
    return true;
  });
}

/**
 * The orders, coupons and ratings operations of the signed-in user. Created where used.
 * A 403 reaches no operation: `Api` raises its "Não logado" error, which passes on, as do
 * transport failures.
 */
export class OrdersController {
  readonly mainStore: MainStore;
  private readonly publicIp: () => Promise<string>;

  constructor(options: OrdersControllerOptions = {}) {
    this.mainStore = locator.get(MainStore);
    this.publicIp = options.publicIp ?? (() => publicIp.ipv4());
  }

  /** The order's restaurant; an order made without one takes the restaurant being shown. */
  private restaurantOf(order: Order): number | null {
    if (order.restaurant !== null && order.restaurant !== 0) return order.restaurant;
    return locator.get(CartStore).currentViewRestaurant?.id ?? null;
  }

  /**
   * Places an order paid by a saved credit card. Fails after its message on every status
   * but 200: with the fixed text on 401 (the restaurant is closed), else with the server's.
   * A failed IP lookup fails the call before any request, without a message.
   */
  async createOrder(order: Order): Promise<Order> {
    const deviceIp = await this.publicIp();
    // Orders wait for their answer: a time-out could hide an order the back end made.
    const res = await Api.post(
      'orders',
      creditOrderBody(order, deviceIp, this.restaurantOf(order)),
      { noDeadline: true },
    );
    if (res.status === 200) return orderFromJson(res.json());
    const message =
      res.status === 401 ? RESTAURANT_CLOSED_MESSAGE : (serverMessage(res) ?? ORDER_FAILED_MESSAGE);
    GlobalScaffold.showSnackBar(message, materialColors.red700);
    throw new Error(message);
  }

  /**
   * Places an order paid by a saved debit card, which the bank still has to authenticate.
   * Null after its message when the restaurant is closed (401); other failures show the
   * server's message and fail without text.
   */
  async createDebitOrder(order: Order): Promise<DebitInfo | null> {
    const restaurant = this.restaurantOf(order);
    const res = await Api.post('debitCardPayment', debitOrderBody(order, restaurant), {
      noDeadline: true,
    });
    if (res.status === 200) {
      GlobalScaffold.showSnackBar('Pedido realizado com sucesso', materialColors.green);
      const body = asAnswerObject(res.json(), 'debitCardPayment');
      body.idRestaurant = restaurant;
      body.order = withDecodedHistory(body.order);
      return DebitInfo.fromJson(body);
    }
    if (res.status === 401) {
      GlobalScaffold.showSnackBar(RESTAURANT_CLOSED_MESSAGE, materialColors.red700);
      return null;
    }
    GlobalScaffold.showSnackBar(serverMessage(res) ?? ORDER_FAILED_MESSAGE, materialColors.red700);
    throw new Error();
  }

  /** Checks a typed coupon code; the coupon, or null after the reason is shown. */
  async checkCupom(code: string): Promise<Cupom | null> {
    if (this.mainStore.user === null) {
      GlobalScaffold.showSnackBar(
        'Você precisa fazer login\npara verificar cupons de desconto',
        materialColors.red700,
      );
      return null;
    }
    // Encoded, so that a typed "&", "#" or "=" stays part of the code.
    const res = await Api.get(`checkCoupon?name=${encodeURIComponent(code)}`);
    if (res.status === 200) {
      const cupom = cupomFromJson(res.body);
      GlobalScaffold.showSnackBar('Desconto adicionado com sucesso', materialColors.green700);
      return cupom;
    }
    GlobalScaffold.showSnackBar(couponMessage(serverMessage(res)), materialColors.red700);
    return null;
  }

  /** The coupons the user holds; null after a message when the back end refuses. */
  async getMyCoupons(): Promise<Cupom[] | null> {
    const res = await Api.get('users/me/coupons');
    if (res.status === 200) return cuponsFromJson(res.body);
    GlobalScaffold.showSnackBar(couponMessage(serverMessage(res)), materialColors.red700);
    return null;
  }

  /** Cancels an order with the reason chosen; true when the back end agreed. No message. */
  async cancelOrder(order: Order, reason: string): Promise<boolean> {
    const res = await Api.put(orderPath(order.id), {
      status: 'canceled',
      reasonForCancellation: reason,
      restaurant: order.restaurant,
    });
    return res.status === 200;
  }

  /** Marks an order as picked up; true when the back end agreed. No message. */
  async updateOrder(id: number): Promise<boolean> {
    const res = await Api.put(orderPath(id), { status: 'delivered' });
    return res.status === 200;
  }

  /**
   * Publishes a rating built by the caller (`rating`, `note`, `restaurant`, `order`); the
   * rating as the back end keeps it, or null. No message.
   */
  async publishRating(body: Record<string, unknown>): Promise<OrderRating | null> {
    const res = await Api.post('ratings', body);
    if (res.status !== 200) return null;
    return OrderRating.fromJson(res.json());
  }

  /**
   * Reloads the orders not yet finished into `MainStore.orders`, newest first. The list is
   * emptied before the request, and stays empty after a message when the request fails.
   */
  async getOrders(): Promise<void> {
    const store = this.mainStore;
    runInAction(() => store.orders.splice(0));
    const res = await Api.get(OPEN_ORDERS_PATH);
    if (res.status !== 200) {
      GlobalScaffold.showSnackBar(ORDERS_FAILED_MESSAGE, materialColors.red700);
      return;
    }
    const orders = ordersFromJson(res.body, true);
    runInAction(() => store.orders.push(...orders));
  }

  /**
   * Appends the page `page` (from 0, 10 orders each, every status) to `MainStore.orders`,
   * keeping the first copy of an order already held. Whether the page held orders; a
   * failed request answers true after its message, so that the list keeps offering more.
   */
  async getMore(page: number): Promise<boolean> {
    const start = page * ORDERS_PAGE_SIZE;
    const res = await Api.get(
      `orders?limit=${ORDERS_PAGE_SIZE}&start=${start}&sort[0]=createdAt:desc`,
    );
    if (res.status !== 200) {
      GlobalScaffold.showSnackBar(ORDERS_FAILED_MESSAGE, materialColors.red700);
      return true;
    }
    const received = ordersFromJson(res.body, true);
    const store = this.mainStore;
    runInAction(() => {
      store.orders = withoutDuplicates([...store.orders, ...received]);
    });
    return received.length > 0;
  }

  /**
   * One order with its lines and history. The answer's own user, coupon, note and reasons
   * are not taken: the user is the signed-in one and those four read as empty texts. An
   * answer without an order in it gets the message and null, as a failed request does.
   */
  async getOrder(id: number): Promise<Order | null> {
    const res = await Api.get(`${orderPath(id)}?populate[data][populate]=*&populate=*`);
    const body = res.status === 200 ? res.json() : null;
    const data = isJsonObject(body) ? body.data : null;
    if (!isJsonObject(data)) {
      GlobalScaffold.showSnackBar(ORDER_LOAD_FAILED_MESSAGE, materialColors.red700);
      return null;
    }
    return orderFromJson(flatOrder(data, this.mainStore.user?.id ?? null));
  }
}

function orderPath(id: number | null): string {
  return `orders/${encodeURIComponent(String(id))}`;
}

/** The `{id, attributes}` order of `getOrder`'s answer as one flat object. */
function flatOrder(data: JsonObject, userId: number | null): JsonObject {
  const attributes = isJsonObject(data.attributes) ? data.attributes : {};
  const history = isJsonObject(attributes.history) ? attributes.history : null;
  return {
    id: data.id,
    ...attributes,
    user: userId,
    restaurant: history?.restaurant ?? null,
    status: attributes.status,
    coupon: '',
    reasonForCancellation: '',
    otherReason: '',
    note: '',
    data: attributes.data,
    history: attributes.history,
  };
}

/** A payment answer must be an object; anything else is a clean refusal, not a crash. */
export function asAnswerObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: the answer is not a JSON object`);
  return { ...value };
}

/** The payment answers carry the order's history copy as a JSON text; it is decoded here. */
export function withDecodedHistory(order: unknown): unknown {
  if (!isJsonObject(order) || typeof order.history !== 'string') return order;
  return { ...order, history: decodeJson(order.history) };
}
