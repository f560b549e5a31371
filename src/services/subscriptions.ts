import type { ApolloClient, OperationVariables } from '@apollo/client';

import { parseLiveDocument } from './graphQLCode';
import { DateTime } from '../models/DateTime';
import { asArray, asObject, JsonReader } from '../models/json';

/**
 * The live documents of the GraphQL engine and one way to run them. Each document comes with
 * the reader of its event data; a screen subscribes with `subscribeLive` and keeps the
 * returned function to end the subscription when it goes away.
 */

export type Unsubscribe = () => void;

/**
 * A subscription document, its variables and what one of its events reads as. The document
 * is kept as text and parsed when it is first run, by the GraphQL service's code, so that
 * holding one loads nothing.
 */
export type LiveDocument<TVariables extends OperationVariables, TEvent> = {
  readonly name: string;
  readonly document: string;
  /** Reads an event's `data`; throws on a shape the document does not give. */
  readonly read: (data: unknown) => TEvent;
  /** Only carries the variables' type. */
  readonly variables?: TVariables;
};

/**
 * The engine sends UTC instants; order times are shown in Brasília time by a fixed shift of
 * 3 hours, as the order records read them (see `Order`).
 */
const BRASILIA_SHIFT_HOURS = -3;

function shiftedInstant(r: JsonReader, key: string): DateTime | null {
  return r.dateTime(key)?.addHours(BRASILIA_SHIFT_HOURS) ?? null;
}

function rowsOf<T>(data: unknown, field: string, read: (r: JsonReader) => T): T[] {
  const rows = asArray(asObject(data, field)[field], field);
  return rows.map((row, i) => read(JsonReader.of(row, `${field}[${i}]`)));
}

// --- Orders($user): the signed-in user's orders ---

export type OrdersRow = {
  id: number;
  status: string;
  /** Shifted to Brasília time; null when the row has none. */
  createdAt: DateTime | null;
  /** Pick-up time of a scheduled order, shifted to Brasília time. */
  scheduledDateTime: DateTime | null;
  /** JSON text of the order as it was placed. */
  history: string | null;
  /** True exactly when the text form of `to_go` is "true". */
  toGo: boolean;
  note: string | null;
};

export const OrdersSubscription: LiveDocument<{ user: number }, OrdersRow[]> = {
  name: 'Orders',
  document: `
    subscription Orders($user: Int) {
      orders(
        where: {
          _and: {
            orders_user_links: { user_id: { _eq: $user } }
            status: { _in: ["created", "confirmed", "ready", "delivered", "canceled", "scheduled"] }
          }
        }
        order_by: { created_at: desc }
      ) {
        id
        status
        created_at
        history
        to_go
        scheduled_date_time
        note
      }
    }
  `,
  read: (data) =>
    rowsOf(data, 'orders', (r) => ({
      id: r.intRequired('id'),
      status: r.stringRequired('status'),
      createdAt: shiftedInstant(r, 'created_at'),
      scheduledDateTime: shiftedInstant(r, 'scheduled_date_time'),
      history: r.string('history'),
      toGo: String(r.any('to_go')) === 'true',
      note: r.string('note'),
    })),
};

// --- OrdersStatus($id): one order's status ---

export type OrderStatusRow = {
  status: string;
  /** Shifted to Brasília time. */
  updatedAt: DateTime | null;
};

export const OrdersStatusSubscription: LiveDocument<{ id: number }, OrderStatusRow[]> = {
  name: 'OrdersStatus',
  document: `
    subscription OrdersStatus($id: Int) {
      orders(where: { id: { _eq: $id } }) {
        status
        updated_at
      }
    }
  `,
  read: (data) =>
    rowsOf(data, 'orders', (r) => ({
      status: r.stringRequired('status'),
      updatedAt: shiftedInstant(r, 'updated_at'),
    })),
};

// --- RestaurantStatus($restaurant): a restaurant's open flag ---

export type RestaurantStatusRow = { isOpen: boolean | null };

export const RestaurantStatusSubscription: LiveDocument<
  { restaurant: number },
  RestaurantStatusRow[]
> = {
  name: 'RestaurantStatus',
  document: `
    subscription RestaurantStatus($restaurant: Int) {
      restaurants(where: { id: { _eq: $restaurant } }) {
        is_open
      }
    }
  `,
  read: (data) => rowsOf(data, 'restaurants', (r) => ({ isOpen: r.bool('is_open') })),
};

// --- PaymentStatusConfirmed($idPayment): a pending payment's confirmation ---

export type PaymentStatusRow = {
  /** True exactly when the text form of `is_confirmed` is "true" (true and "true" both do). */
  isConfirmed: boolean;
};

export const PaymentStatusConfirmedSubscription: LiveDocument<
  { idPayment: number },
  PaymentStatusRow[]
> = {
  name: 'PaymentStatusConfirmed',
  document: `
    subscription PaymentStatusConfirmed($idPayment: bigint) {
      payments(where: { id_payment: { _eq: $idPayment } }) {
        is_confirmed
      }
    }
  `,
  read: (data) =>
    rowsOf(data, 'payments', (r) => ({ isConfirmed: String(r.any('is_confirmed')) === 'true' })),
};

/**
 * Runs `live` with `variables` and hands every event's rows to `onEvent`. Errors of the
 * subscription, events whose data does not read, and failures of `onEvent` go to the developer
 * log and nowhere else; an event without data is skipped. Each call opens its own operation on
 * the socket, so every holder gets the engine's first answer, even when another screen follows
 * the same rows. The returned function ends the subscription.
 */
export function subscribeLive<TVariables extends OperationVariables, TEvent>(
  client: ApolloClient,
  live: LiveDocument<TVariables, TEvent>,
  variables: TVariables,
  onEvent: (event: TEvent) => void,
): Unsubscribe {
  const subscription = client
    .subscribe({
      query: parseLiveDocument(live.document),
      variables,
      // Shared subscriptions do not replay the last answer to a second holder.
      context: { queryDeduplication: false },
    })
    .subscribe({
      next: (result) => {
        if (result.error) console.debug(`${live.name}: ${result.error.message}`);
        if (result.data === undefined || result.data === null) return;
        let event: TEvent;
        try {
          event = live.read(result.data);
        } catch (e) {
          console.debug(`${live.name}: dropped an event that does not read`, e);
          return;
        }
        try {
          onEvent(event);
        } catch (e) {
          console.debug(`${live.name}: the event handler failed`, e);
        }
      },
      error: (e: unknown) => console.debug(`${live.name}: ${(e as Error)?.message ?? e}`),
    });
  return () => subscription.unsubscribe();
}
