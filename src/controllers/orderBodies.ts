import { DateTime } from '../models/DateTime';
import type { MenuOption } from '../models/MenuOption';
import type { Order, OrderData } from '../models/Order';
import { tryParseDouble } from '../utils/numbers';

// The request bodies of the three ways of paying. The back end reads them with their keys in
// the order written here, so every object is built key by key, never spread from a record.

/** "scheduled" for an order with a pick-up time, else "created". */
export function orderStatus(order: Order): 'created' | 'scheduled' {
  return order.scheduledDateTime === null ? 'created' : 'scheduled';
}

/** The coupon id, or null when the cart applied none (the cart writes 0 then). */
export function orderCoupon(order: Order): unknown {
  const coupon = order.coupon;
  return coupon === 0 || coupon === undefined ? null : coupon;
}

/**
 * The pick-up time as the back end expects it: the local wall-clock instant to the
 * millisecond, without a zone suffix (2024-05-10T15:30:00.000); null to eat now.
 */
export function scheduledText(order: Order): string | null {
  const at = order.scheduledDateTime;
  if (at === null) return null;
  // Microseconds would add three more digits the back end does not read.
  return DateTime.fromMillisecondsSinceEpoch(at.millisecondsSinceEpoch, false).toIso8601String();
}

/** The back end wants a number or null; a dish may carry its promotional price as text. */
function promotionalPrice(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return tryParseDouble(value);
  return null;
}

/**
 * The dish of an order line. A dish read without its menu section sends the section as
 * null: the order goes through, and the back end files the line under no section.
 */
export function dishBody(line: OrderData) {
  const dish = line.menuItem;
  return {
    id: line.id,
    name: dish?.name ?? null,
    description: dish?.description ?? null,
    generic: dish?.generic ?? false,
    menu_item_category: dish?.menuItemCategory?.id ?? null,
    onSale: dish?.onSale ?? false,
    price: dish?.price ?? null,
    promotionalPrice: promotionalPrice(dish?.promotionalPrice),
  };
}

/** A chosen option; `quantity` is the count chosen per unit of the dish. */
export function optionBody(option: MenuOption) {
  return {
    name: option.name,
    price: option.price,
    description: option.description ?? null,
    quantity: option.quantity,
  };
}

function optionsOf(line: OrderData) {
  return (line.options ?? []).map(optionBody);
}

function paymentAmounts(order: Order) {
  const p = order.payment;
  return { subtotal: p?.subtotal ?? null, discount: p?.discount ?? null, total: p?.total ?? null };
}

/** The fields both card bodies send about the order, in the order they send them. */
function cardOrderFields(order: Order, restaurant: number | null) {
  return {
    status: orderStatus(order),
    coupon: orderCoupon(order),
    scheduledDateTime: scheduledText(order),
    restaurant,
    note: order.note,
    toGo: order.toGo,
  };
}

/** The payment block of a saved card's body. */
function cardPayment(order: Order, paymentMethodCode: number) {
  return {
    ...paymentAmounts(order),
    paymentMethodCode,
    paymentMethodId: order.payment?.paymentMethodId ?? null,
  };
}

/** POST `orders`: a saved credit card (payment method code 2). */
export function creditOrderBody(order: Order, deviceIp: string, restaurant: number | null) {
  return {
    deviceIp,
    ...cardOrderFields(order, restaurant),
    payment: cardPayment(order, 2),
    data: (order.data ?? []).map((line) => ({
      quantity: line.quantity,
      fidelityRescue: line.fidelityRescue === true,
      menu_item: dishBody(line),
      options: optionsOf(line),
    })),
  };
}

/** POST `debitCardPayment`: a saved debit card (code 4); its lines carry no prize flag. */
export function debitOrderBody(order: Order, restaurant: number | null) {
  return {
    order: {
      user: order.user,
      ...cardOrderFields(order, restaurant),
      payment: cardPayment(order, 4),
      data: (order.data ?? []).map((line) => ({
        quantity: line.quantity,
        menu_item: dishBody(line),
        options: optionsOf(line),
      })),
    },
  };
}

/**
 * POST `dynamicPixPayment`: the restaurant is sent as the order has it (no fallback to the
 * cart's), the payment code is the order's own and no card id goes with it.
 */
export function pixPaymentBody(order: Order) {
  return {
    order: {
      coupon: orderCoupon(order),
      status: orderStatus(order),
      restaurant: order.restaurant,
      toGo: order.toGo,
      note: order.note,
      payment: {
        ...paymentAmounts(order),
        paymentMethodCode: order.payment?.paymentMethodCode ?? null,
      },
      scheduledDateTime: scheduledText(order),
      data: (order.data ?? []).map((line) => ({
        fidelityRescue: line.fidelityRescue === true,
        quantity: line.quantity,
        menu_item: dishBody(line),
        options: optionsOf(line),
      })),
    },
    amount: order.payment?.total ?? null,
    userId: order.user,
  };
}
