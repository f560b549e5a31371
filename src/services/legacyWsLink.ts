import { ApolloLink } from '@apollo/client';
import { OperationTypeNode, print, type GraphQLFormattedError } from 'graphql';
import { Observable, type Subscriber } from 'rxjs';

import { isJsonObject } from '../models/json';

// One file past 400 lines on purpose: one protocol's client link, whose connection, keep-alive,
// acknowledgement, retries and operations are states of the same socket.

/** The subprotocol of the legacy GraphQL-over-WebSocket protocol, the one the engine speaks. */
export const LEGACY_SUBPROTOCOL = 'graphql-ws';

/** `WebSocket.OPEN`, written out because the socket class is injected. */
const OPEN = 1;

/**
 * What the link needs of a web socket. The browser's, React Native's and the `ws` package's
 * WebSocket all fit (their event types differ, hence the loose handler parameters).
 */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: any) => void) | null;
  onmessage: ((event: any) => void) | null;
  onclose: ((event: any) => void) | null;
  onerror: ((event: any) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketConstructor = new (url: string, protocols: string | string[]) => SocketLike;

export type LegacyWsLinkOptions = {
  url: string;
  /** The WebSocket class; the platform's global one by default. */
  webSocketImpl?: SocketConstructor;
  /** Open a new socket after a lost one while operations are running. */
  reconnect?: boolean;
  /** The wait before the first new socket after a loss; each further one doubles it. */
  reconnectDelayMs?: number;
  /** The longest wait between two attempts. */
  maxReconnectDelayMs?: number;
  /** No `connection_ack` this long after `connection_init` counts as a lost connection. */
  ackTimeoutMs?: number;
  /** Draws the jitter of the waits, in [0, 1). */
  random?: () => number;
  /** Silence from the server for this long counts as a lost connection. */
  inactivityTimeoutMs?: number;
  /** Time-out of queries and mutations sent over the socket (subscriptions have none). */
  queryTimeoutMs?: number;
  /**
   * The payload of `connection_init`, asked for at every connection so that a sign-in or a
   * sign-out counts from the next one; undefined sends none. A failure counts as a lost
   * connection. The payload may carry a token: it is never logged.
   */
  connectionParams?: () => Promise<Record<string, unknown> | undefined>;
  /** The developer log; never shown to the user. */
  log?: (message: string, detail?: unknown) => void;
};

/** How much of a wait after the first is drawn at random: it lasts 80 % to 100 % of it. */
const JITTER = 0.2;

/** What queries and mutations receive when the server refuses the connection (its token). */
export class ConnectionRefusedError extends Error {
  override name = 'ConnectionRefusedError';
  constructor() {
    super('graphql-ws: the server refused the connection');
  }
}

type StartPayload = {
  query: string;
  variables: Record<string, unknown>;
  operationName: string | undefined;
};

type Operation = {
  id: string;
  payload: StartPayload;
  isSubscription: boolean;
  observer: Subscriber<ApolloLink.Result>;
  timeout: ReturnType<typeof setTimeout> | null;
  /** `start` was sent on the current socket. */
  started: boolean;
};

function noop(): void {}

function defaultSocket(): SocketConstructor {
  const ctor = (globalThis as { WebSocket?: SocketConstructor }).WebSocket;
  if (!ctor) throw new Error('legacyWsLink: this platform has no WebSocket');
  return ctor;
}

function formattedError(value: unknown): GraphQLFormattedError {
  if (isJsonObject(value) && typeof value.message === 'string') {
    // Only the fields whose form is known travel on.
    return isJsonObject(value.extensions)
      ? { message: value.message, extensions: value.extensions }
      : { message: value.message };
  }
  return { message: 'Unknown error' };
}

/**
 * The errors of an `error` message. Servers of the legacy protocol send one error object,
 * a list of them, or `{errors: [...]}`.
 */
function errorsOf(payload: unknown): GraphQLFormattedError[] {
  if (Array.isArray(payload))
    return payload.length > 0 ? payload.map(formattedError) : [formattedError(null)];
  if (isJsonObject(payload) && Array.isArray(payload.errors) && payload.errors.length > 0) {
    return payload.errors.map(formattedError);
  }
  return [formattedError(payload)];
}

/** The result of a `data` message, or null when it has no usable shape. */
function resultOf(payload: unknown): ApolloLink.Result | null {
  if (!isJsonObject(payload)) return null;
  const { data, errors } = payload;
  const hasData = isJsonObject(data);
  if (data !== undefined && data !== null && !hasData) return null;
  if (errors !== undefined && !Array.isArray(errors)) return null;
  if (!hasData && (errors === undefined || errors.length === 0)) return null;
  const result: { data?: Record<string, unknown> | null; errors?: GraphQLFormattedError[] } = {};
  if (data !== undefined) result.data = hasData ? data : null;
  if (errors !== undefined) result.errors = errors.map(formattedError);
  return result as ApolloLink.Result;
}

/**
 * The terminating link for the legacy `graphql-ws` protocol: `connection_init`, then
 * `connection_ack` from the server, `ka` keep-alives from it, `start` per operation answered by
 * `data`, `error` or `complete`, and `stop` when the caller unsubscribes.
 *
 * The socket opens with the first operation and closes when the last one has ended. A lost socket
 * (closed by the server, silent for `inactivityTimeoutMs`, or not acknowledged within
 * `ackTimeoutMs`) is replaced after `reconnectDelayMs`, then after twice as long each time,
 * with jitter, up to `maxReconnectDelayMs`; an acknowledged connection starts the count again.
 * Every running subscription is started again on the new socket; queries and mutations in
 * flight fail instead of being sent twice. Messages that do not fit the protocol are logged and
 * dropped, and only messages that fit keep the connection counted as alive.
 * `connection_init` carries what `connectionParams` gives when the socket opens (the
 * credential, for engines that take it there); `renew` replaces a connection whose payload is
 * no longer the current one (a sign-in, a sign-out). A `connection_error` (the credential
 * refused) ends queries and mutations with `ConnectionRefusedError` and stops reconnecting:
 * subscriptions wait, and later queries fail the same way at once, until `connectionParams`
 * gives another payload (at `renew`, or at the next operation) or a new link is made.
 */
export class LegacyWsLink extends ApolloLink {
  private readonly url: string;
  private readonly Socket: SocketConstructor | null;
  private readonly reconnect: boolean;
  private readonly reconnectDelayMs: number;
  private readonly maxReconnectDelayMs: number;
  private readonly ackTimeoutMs: number;
  private readonly random: () => number;
  private readonly inactivityTimeoutMs: number;
  private readonly queryTimeoutMs: number;
  private readonly connectionParams: () => Promise<Record<string, unknown> | undefined>;
  private readonly log: (message: string, detail?: unknown) => void;

  private readonly operations = new Map<string, Operation>();
  private nextId = 1;
  private socket: SocketLike | null = null;
  private acknowledged = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private inactivityTimer: ReturnType<typeof setTimeout> | null = null;
  private ackTimer: ReturnType<typeof setTimeout> | null = null;
  private idleCheck = false;
  /** Connections lost since the last acknowledged one. */
  private losses = 0;
  /** The payload whose connection the server refused (kept in memory only), or null. */
  private refusedPayload: string | null = null;
  private checkingRefusal = false;
  /** The payload of the current socket's `connection_init`. */
  private sentPayload: string | null = null;

  constructor(options: LegacyWsLinkOptions) {
    super();
    this.url = options.url;
    this.Socket = options.webSocketImpl ?? null;
    this.reconnect = options.reconnect ?? true;
    this.reconnectDelayMs = options.reconnectDelayMs ?? 5_000;
    this.maxReconnectDelayMs = options.maxReconnectDelayMs ?? 60_000;
    this.ackTimeoutMs = options.ackTimeoutMs ?? 10_000;
    this.random = options.random ?? Math.random;
    this.inactivityTimeoutMs = options.inactivityTimeoutMs ?? 30_000;
    this.queryTimeoutMs = options.queryTimeoutMs ?? 10_000;
    this.connectionParams = options.connectionParams ?? (async () => undefined);
    this.log = options.log ?? ((message, detail) => console.debug(message, detail ?? ''));
  }

  /** Operations started and not yet ended (tests and diagnostics). */
  get activeOperations(): number {
    return this.operations.size;
  }

  /**
   * The session changed: when the connection carries another payload than `connectionParams`
   * gives now, its socket is closed (nothing it still says is passed on) and a new one opens
   * at once with the new payload; every running subscription starts again on it, once.
   * Queries and mutations over the old socket fail as on a loss. A link refused for its
   * payload connects again when the payload is another. Without operations nothing happens:
   * the next socket reads the payload when it opens.
   */
  async renew(): Promise<void> {
    let payload: string;
    try {
      payload = JSON.stringify((await this.connectionParams()) ?? null);
    } catch {
      this.log('graphql-ws: the connection payload is not available');
      return;
    }
    if (this.refusedPayload !== null) {
      if (payload === this.refusedPayload) return;
      this.refusedPayload = null;
      this.ensureSocket();
      return;
    }
    if (this.operations.size === 0) return;
    if (this.socket === null) {
      // Waiting to reconnect after a loss: the new session need not wait.
      if (this.reconnectTimer === null) return;
      clearTimeout(this.reconnectTimer);
      this.connect();
      return;
    }
    // A payload not sent yet may have been read before the change.
    if (this.sentPayload === payload) return;
    this.log('graphql-ws: the session changed, connecting again');
    const socket = this.socket;
    this.detach(false);
    this.closeQuietly(socket);
    this.losses = 0;
    this.connect();
  }

  override request(operation: ApolloLink.Operation): Observable<ApolloLink.Result> {
    return new Observable<ApolloLink.Result>((observer) => {
      const id = String(this.nextId++);
      const op: Operation = {
        id,
        payload: {
          query: print(operation.query),
          variables: operation.variables,
          operationName: operation.operationName,
        },
        isSubscription: operation.operationType === OperationTypeNode.SUBSCRIPTION,
        observer,
        timeout: null,
        started: false,
      };
      this.operations.set(id, op);
      if (!op.isSubscription) {
        op.timeout = setTimeout(
          () => this.fail(id, new Error(`${op.payload.operationName ?? 'operation'}: timed out`)),
          this.queryTimeoutMs,
        );
      }
      if (this.acknowledged) this.sendStart(op);
      else this.ensureSocket();
      return () => this.release(id);
    });
  }

  // --- operations ---

  /** Removes an operation without telling its observer. */
  private take(id: string | null): Operation | null {
    if (id === null) return null;
    const op = this.operations.get(id);
    if (!op) return null;
    this.operations.delete(id);
    if (op.timeout) clearTimeout(op.timeout);
    return op;
  }

  /** The caller unsubscribed. */
  private release(id: string): void {
    const op = this.take(id);
    if (!op) return;
    if (op.started) this.send({ id, type: 'stop' });
    this.closeIfIdle();
  }

  private fail(id: string, error: Error): void {
    const op = this.take(id);
    if (!op) return;
    if (op.started) this.send({ id, type: 'stop' });
    op.observer.error(error);
    this.closeIfIdle();
  }

  private sendStart(op: Operation): void {
    if (this.send({ id: op.id, type: 'start', payload: op.payload })) op.started = true;
  }

  // --- the socket ---

  private send(message: Record<string, unknown>): boolean {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return false;
    try {
      socket.send(JSON.stringify(message));
      return true;
    } catch (e) {
      this.log('graphql-ws: send failed', e);
      return false;
    }
  }

  private ensureSocket(): void {
    if (this.socket || this.reconnectTimer) return;
    if (this.refusedPayload !== null) {
      void this.retryIfSessionChanged();
      return;
    }
    this.connect();
  }

  /** After a refusal, connects again only for another payload; else fails what waits. */
  private async retryIfSessionChanged(): Promise<void> {
    if (this.checkingRefusal) return;
    this.checkingRefusal = true;
    let payload: string | null = null;
    try {
      payload = JSON.stringify((await this.connectionParams()) ?? null);
    } catch {
      this.log('graphql-ws: the connection payload is not available');
    } finally {
      this.checkingRefusal = false;
    }
    if (this.refusedPayload === null || (payload !== null && payload !== this.refusedPayload)) {
      this.refusedPayload = null;
      this.ensureSocket();
      return;
    }
    this.failQueries(() => new ConnectionRefusedError());
  }

  /** Ends the queries and mutations with `error`; subscriptions stay. */
  private failQueries(error: () => Error): void {
    for (const op of [...this.operations.values()]) {
      if (op.isSubscription) continue;
      this.take(op.id);
      op.observer.error(error());
    }
    this.closeIfIdle();
  }

  private connect(): void {
    this.reconnectTimer = null;
    if (this.operations.size === 0) return;
    let socket: SocketLike;
    try {
      const Socket = this.Socket ?? defaultSocket();
      socket = new Socket(this.url, LEGACY_SUBPROTOCOL);
    } catch (e) {
      this.log('graphql-ws: cannot open the socket', e);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    this.acknowledged = false;
    this.sentPayload = null;
    for (const op of this.operations.values()) op.started = false;
    this.armInactivity();
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.armInactivity();
      void this.init(socket);
    };
    socket.onmessage = (event: { data?: unknown }) => {
      if (this.socket !== socket) return;
      this.receive(typeof event.data === 'string' ? event.data : String(event.data));
    };
    socket.onerror = (event: { message?: unknown }) => {
      // A close event follows; the reconnection starts there.
      if (this.socket === socket) this.log('graphql-ws: socket error', event.message ?? '');
    };
    socket.onclose = (event: { code?: unknown }) => {
      if (this.socket !== socket) return;
      this.log('graphql-ws: socket closed', event.code ?? '');
      this.lost();
    };
  }

  private async init(socket: SocketLike): Promise<void> {
    let payload: Record<string, unknown> | undefined;
    try {
      payload = await this.connectionParams();
    } catch {
      // The reason may quote the payload, and with it the token.
      this.log('graphql-ws: the connection payload is not available, reconnecting');
      if (this.socket === socket) this.dropSocket();
      return;
    }
    // The socket may have been given up while the payload was read.
    if (this.socket !== socket) return;
    this.sentPayload = JSON.stringify(payload ?? null);
    this.send(
      payload === undefined ? { type: 'connection_init' } : { type: 'connection_init', payload },
    );
    this.ackTimer = setTimeout(() => {
      this.ackTimer = null;
      this.log(`graphql-ws: no acknowledgement within ${this.ackTimeoutMs} ms, reconnecting`);
      this.dropSocket();
    }, this.ackTimeoutMs);
  }

  private receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.log('graphql-ws: dropped a message that is not JSON');
      return;
    }
    if (!isJsonObject(message) || typeof message.type !== 'string') {
      this.log('graphql-ws: dropped a message without a type');
      return;
    }
    const id =
      typeof message.id === 'string' || typeof message.id === 'number' ? String(message.id) : null;
    switch (message.type) {
      case 'connection_ack':
        this.armInactivity();
        if (this.acknowledged) return;
        this.acknowledged = true;
        this.losses = 0;
        this.clearAckTimer();
        for (const op of [...this.operations.values()]) this.sendStart(op);
        return;
      case 'ka':
        this.armInactivity();
        return;
      case 'connection_error':
        this.log('graphql-ws: the server refused the connection', message.payload);
        this.refused();
        return;
      case 'data': {
        const op = id === null ? undefined : this.operations.get(id);
        const result = resultOf(message.payload);
        if (result === null) {
          this.log('graphql-ws: dropped a malformed data message');
          return;
        }
        this.armInactivity();
        if (!op) return; // an answer to an operation already stopped
        op.observer.next(result);
        return;
      }
      case 'error': {
        if (id === null) {
          this.log('graphql-ws: dropped an error message without an id');
          return;
        }
        this.armInactivity();
        const op = this.take(id);
        if (!op) return;
        op.observer.next({ errors: errorsOf(message.payload) });
        op.observer.complete();
        this.closeIfIdle();
        return;
      }
      case 'complete': {
        if (id === null) {
          this.log('graphql-ws: dropped a complete message without an id');
          return;
        }
        this.armInactivity();
        const op = this.take(id);
        if (!op) return;
        op.observer.complete();
        this.closeIfIdle();
        return;
      }
      default:
        this.log(`graphql-ws: dropped a message of unknown type ${JSON.stringify(message.type)}`);
    }
  }

  private armInactivity(): void {
    if (this.inactivityTimer) clearTimeout(this.inactivityTimer);
    this.inactivityTimer = setTimeout(() => {
      this.inactivityTimer = null;
      this.log(`graphql-ws: no message for ${this.inactivityTimeoutMs} ms, reconnecting`);
      this.dropSocket();
    }, this.inactivityTimeoutMs);
  }

  private clearAckTimer(): void {
    if (this.ackTimer) clearTimeout(this.ackTimer);
    this.ackTimer = null;
  }

  /**
   * The server refused the connection: its credential will not do. Nothing reconnects until
   * the payload changes; queries and mutations learn it, subscriptions wait for the next
   * session (the screens holding them keep their listeners).
   */
  private refused(): void {
    this.refusedPayload = this.sentPayload ?? 'null';
    const socket = this.socket;
    this.socket = null;
    this.acknowledged = false;
    this.clearTimers();
    if (socket) this.closeQuietly(socket);
    for (const op of this.operations.values()) op.started = false;
    this.failQueries(() => new ConnectionRefusedError());
  }

  private clearTimers(): void {
    if (this.inactivityTimer) clearTimeout(this.inactivityTimer);
    this.inactivityTimer = null;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.clearAckTimer();
  }

  /** Closes the socket as lost: what runs over it waits for the next one. */
  private dropSocket(): void {
    const socket = this.socket;
    this.lost();
    if (socket) this.closeQuietly(socket);
  }

  private lost(): void {
    this.detach(!this.reconnect);
    this.scheduleReconnect();
  }

  /**
   * Forgets the socket: queries and mutations over it fail, and subscriptions too when
   * `endSubscriptions`; the others wait for the next socket.
   */
  private detach(endSubscriptions: boolean): void {
    this.socket = null;
    this.acknowledged = false;
    if (this.inactivityTimer) clearTimeout(this.inactivityTimer);
    this.inactivityTimer = null;
    this.clearAckTimer();
    for (const op of [...this.operations.values()]) {
      op.started = false;
      if (!op.isSubscription || endSubscriptions) {
        this.take(op.id);
        op.observer.error(new Error('graphql-ws: connection lost'));
      }
    }
  }

  private scheduleReconnect(): void {
    if (!this.reconnect || this.operations.size === 0 || this.reconnectTimer) return;
    if (this.refusedPayload !== null) return;
    this.reconnectTimer = setTimeout(() => this.connect(), this.reconnectDelay(this.losses++));
  }

  /** The wait before attempt `n` after a loss (0 first): doubling, capped, with jitter. */
  private reconnectDelay(n: number): number {
    if (n === 0) return this.reconnectDelayMs;
    const full = Math.min(this.maxReconnectDelayMs, this.reconnectDelayMs * 2 ** Math.min(n, 30));
    return Math.round(full * (1 - JITTER * this.random()));
  }

  /**
   * Closes the socket once no operation is left, after the current task: an operation that
   * replaces the one just ended (a screen subscribing again) keeps the socket.
   */
  private closeIfIdle(): void {
    if (this.operations.size > 0 || this.idleCheck) return;
    this.idleCheck = true;
    queueMicrotask(() => {
      this.idleCheck = false;
      this.closeNowIfIdle();
    });
  }

  private closeNowIfIdle(): void {
    if (this.operations.size > 0) return;
    this.clearTimers();
    this.losses = 0;
    const socket = this.socket;
    this.socket = null;
    this.acknowledged = false;
    if (socket) this.closeQuietly(socket);
  }

  private closeQuietly(socket: SocketLike): void {
    // Late events of a socket we gave up must not act; `ws` throws on an unheard error.
    socket.onopen = noop;
    socket.onmessage = noop;
    socket.onclose = noop;
    socket.onerror = noop;
    try {
      socket.close(1000);
    } catch (e) {
      this.log('graphql-ws: close failed', e);
    }
  }
}
