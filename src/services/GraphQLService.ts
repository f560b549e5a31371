import { ApolloClient, ApolloLink, gql, HttpLink, InMemoryCache, split } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { OperationTypeNode } from 'graphql';

import { bearerAuthorization } from './Api';
import { graphQLCodeLoaded } from './graphQLCode';
import { LegacyWsLink, type SocketConstructor } from './legacyWsLink';
import { sessionToken } from './session';
import {
  OrdersSubscription,
  subscribeLive,
  type OrdersRow,
  type Unsubscribe,
} from './subscriptions';
import { locator } from '../locator';
import { secureStorage } from '../platform/secureStorage';
import { decodeJson } from '../models/json';
import { Order } from '../models/Order';
import { MainStore } from '../stores/MainStore';
import { action, makeObservable, observableRef } from '../stores/mobx';
import { ConfigReader } from '../utils/ConfigReader';

/** Statuses of an order that the list takes in when the subscription first shows it. */
const NEW_ORDER_STATUSES = new Set(['created', 'scheduled']);

type Change =
  | { kind: 'known'; order: Order; status: string; history: Order | null }
  | { kind: 'new'; order: Order };

/** Newest first; an order without a creation time goes last. */
function byCreatedAtDesc(a: Order, b: Order): number {
  if (a.createdAt === null || b.createdAt === null) {
    return (a.createdAt === null ? 1 : 0) - (b.createdAt === null ? 1 : 0);
  }
  return b.createdAt.compareTo(a.createdAt);
}

function readHistory(row: OrdersRow): Order | null {
  return row.history === null ? null : Order.fromJson(decodeJson(row.history), true);
}

/**
 * Merges one event of `Orders($user)` into `MainStore.orders` for the user `userId`:
 * - an order already listed takes the row's status, and the row's history when it had none;
 * - a row not listed whose status is "created" or "scheduled" becomes a new order (times
 *   shifted to Brasília time, restaurant and lines taken from its history) and is added;
 *   rows not listed in any other status are skipped, and so is one whose history names
 *   another user or is missing;
 * - the list is then sorted newest first, orders without a creation time last.
 *
 * The event is read whole before anything changes: a row whose history does not read as an
 * order refuses the whole event (nothing changes, false). Answers whether it was applied.
 */
export function mergeOrdersEvent(store: MainStore, rows: OrdersRow[], userId: number): boolean {
  const changes: Change[] = [];
  const listed = (id: number) => store.orders.find((o) => o.id === id);
  const adding = new Set<number>();
  try {
    for (const row of rows) {
      const known = listed(row.id);
      if (known) {
        const history = known.history === null ? readHistory(row) : null;
        if (history !== null && history.user !== userId) {
          console.debug(`Orders: skipped order ${row.id}, whose history names another user`);
          continue;
        }
        changes.push({ kind: 'known', order: known, status: row.status, history });
        continue;
      }
      if (!NEW_ORDER_STATUSES.has(row.status) || adding.has(row.id)) continue;
      const history = readHistory(row);
      if (history === null || history.user !== userId) {
        console.debug(`Orders: skipped new order ${row.id}, without a history of this user`);
        continue;
      }
      adding.add(row.id);
      changes.push({
        kind: 'new',
        order: new Order({
          id: row.id,
          status: row.status,
          toGo: row.toGo,
          createdAt: row.createdAt,
          scheduledDateTime: row.scheduledDateTime,
          note: row.note,
          history,
          restaurant: history.restaurant,
          data: history.data,
        }),
      });
    }
  } catch (e) {
    console.debug('Orders: dropped an event with an order that does not read', e);
    return false;
  }
  if (rows.length === 0) return true;
  action('GraphQLService.mergeOrders', () => {
    const added: Order[] = [];
    for (const change of changes) {
      if (change.kind === 'new') {
        added.push(change.order);
        continue;
      }
      // Status and history change in place: the screens rebuild through `onUpdate`.
      if (change.history !== null && change.order.history === null) {
        change.order.history = change.history;
      }
      change.order.status = change.status;
    }
    const current = store.orders;
    const next = [...current, ...added].sort(byCreatedAtDesc);
    const moved = next.length !== current.length || next.some((o, i) => o !== current[i]);
    if (moved) store.orders = next;
  })();
  return true;
}

/**
 * The `Authorization` header of the stored session token, read now, or none when nobody is
 * signed in. The engine gives a request without it no user's orders or payments.
 */
export async function sessionHeaders(): Promise<Record<string, string>> {
  const authorization = bearerAuthorization(await secureStorage.read('jwt'));
  return authorization === null ? {} : { Authorization: authorization };
}

/** The `connection_init` payload the engine reads a token from: `{headers}`, or none. */
export async function sessionConnectionParams(): Promise<Record<string, unknown> | undefined> {
  const headers = await sessionHeaders();
  return 'Authorization' in headers ? { headers } : undefined;
}

export type GraphQLServiceOptions = {
  /** The WebSocket class; the platform's own by default (tests pass the `ws` package's). */
  webSocketImpl?: SocketConstructor;
  /** The fetch of the HTTP link; the platform's own by default (tests pass Node's). */
  fetch?: typeof fetch;
};

/**
 * Owns the app's one GraphQL client: subscriptions over a web socket speaking the legacy
 * `graphql-ws` protocol, everything else over HTTP, with a normalised in-memory cache. It runs
 * the signed-in user's `Orders($user)` subscription for the orders list. Both links send the
 * stored session token, the way the engine takes it: the HTTP link in each request's
 * `Authorization` header, the socket in the `connection_init` payload of each connection. When
 * the token changes (sign-in, sign-up, sign-out, a refused session) the socket connects again
 * with the new one and the running subscriptions start again on it, their holders unaware.
 */
export class GraphQLService {
  /** Unset until `initialize`. */
  client: ApolloClient | null = null;
  /** The running `Orders($user)` subscription, if any. */
  subscription: Unsubscribe | null = null;
  readonly httpLink: HttpLink;
  readonly webSocketEndpoint: string;
  private readonly webSocketImpl: SocketConstructor | undefined;
  /** Stops the current client's socket following the session token. */
  private stopRenewing: (() => void) | null = null;

  constructor(options: GraphQLServiceOptions = {}) {
    // An absent setting becomes the text "null", which no request can reach.
    this.httpLink = new HttpLink({
      uri: String(ConfigReader.hasuraHttpEndpoint()),
      ...(options.fetch ? { fetch: options.fetch } : {}),
    });
    this.webSocketEndpoint = String(ConfigReader.hasuraWebSocketEndpoint());
    this.webSocketImpl = options.webSocketImpl;
    makeObservable<GraphQLService>(this, { client: observableRef }, { name: 'GraphQLService' });
  }

  /**
   * Makes a new client and puts it in `client`; an earlier client is left as it is, except
   * that its socket no longer follows the session token.
   */
  initialize(): void {
    const wsLink = new LegacyWsLink({
      url: this.webSocketEndpoint,
      webSocketImpl: this.webSocketImpl,
      reconnect: true,
      reconnectDelayMs: 5_000,
      maxReconnectDelayMs: 60_000,
      ackTimeoutMs: 10_000,
      inactivityTimeoutMs: 30_000,
      queryTimeoutMs: 10_000,
      connectionParams: sessionConnectionParams,
    });
    this.stopRenewing?.();
    this.stopRenewing = sessionToken.onChange(() => {
      void wsLink.renew();
    });
    // The token is read for each request, so a sign-in or a sign-out counts from the next one.
    const withSession = new SetContextLink(async (context) => ({
      headers: {
        ...(context.headers as Record<string, string> | undefined),
        ...(await sessionHeaders()),
      },
    }));
    this.client = new ApolloClient({
      link: split(
        (operation) => operation.operationType === OperationTypeNode.SUBSCRIPTION,
        wsLink,
        ApolloLink.from([withSession, this.httpLink]),
      ),
      cache: new InMemoryCache(),
    });
  }

  /**
   * Follows the signed-in user's orders: each event is merged into `MainStore.orders`
   * (`mergeOrdersEvent`) and then `onUpdate` runs. Does nothing without a signed-in user with
   * an id, or before `initialize`. Ends the subscription it replaces; events that arrive after
   * another user signed in are dropped.
   */
  startListen(onUpdate: () => void): void {
    const store = locator.get(MainStore);
    const userId = store.user?.id ?? null;
    if (userId === null) return;
    const client = this.client;
    if (client === null) {
      console.debug('Orders: not listening, the GraphQL client is not initialised');
      return;
    }
    this.cancel();
    this.subscription = subscribeLive(client, OrdersSubscription, { user: userId }, (rows) => {
      if (store.user?.id !== userId) {
        console.debug('Orders: dropped an event for a user no longer signed in');
        return;
      }
      if (!mergeOrdersEvent(store, rows, userId)) return;
      onUpdate();
    });
  }

  /** Ends the `Orders($user)` subscription; nothing happens when none runs. */
  cancel(): void {
    const unsubscribe = this.subscription;
    this.subscription = null;
    unsubscribe?.();
  }
}

// Screens reach the service, and have their documents parsed, through `liveClient` once this
// code has loaded, so that none of them carries it in its own chunk.
graphQLCodeLoaded({ service: GraphQLService, parse: (source) => gql(source) });
