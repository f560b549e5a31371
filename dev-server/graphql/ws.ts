import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import type { GraphQLError, GraphQLSchema } from 'graphql';
import { WebSocketServer, type WebSocket } from 'ws';

import { prepare, run, type LiveQueries } from './live';
import { viewerOf, type Viewer } from './schema';

/** The legacy GraphQL-over-WebSocket subprotocol, the only one spoken here. */
export const SUBPROTOCOL = 'graphql-ws';

const MAX_OPERATIONS_PER_SOCKET = 100;
/** Open sockets of one user (or of nobody signed in). */
export const MAX_SOCKETS_PER_USER = 10;
/** Open sockets of everybody. */
export const MAX_SOCKETS = 200;
/** A socket that has not sent `connection_init` this long after opening is closed. */
export const DEFAULT_INIT_TIMEOUT_MS = 5_000;

type ServeOptions = {
  /** Open sockets by the user they signed in as. */
  perUser: Map<number | null, number>;
  schema: GraphQLSchema;
  live: LiveQueries;
  keepAliveMs: number;
  initTimeoutMs?: number;
};

type ClientMessage = { type?: unknown; id?: unknown; payload?: unknown };

/**
 * The `Authorization` header of a `connection_init` payload, `{headers: {Authorization}}` (the
 * name in any case), as the engine takes a token over this protocol; undefined without one.
 */
function authorizationOf(payload: unknown): unknown {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const headers = (payload as { headers?: unknown }).headers;
  if (typeof headers !== 'object' || headers === null) return undefined;
  return Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
}

/**
 * Serves the legacy protocol on `path`: `connection_init` is answered by `connection_ack`
 * and a first `ka`, then `ka` every `keepAliveMs`; its payload's bearer token makes the
 * connection's viewer, whose rows every operation of the connection sees (nobody's without
 * a token), and a token that does not verify is answered by `connection_error` and the
 * socket closed. `start` runs an operation and answers
 * `data` (a subscription: now and after every change of its rows; a query: once, then
 * `complete`), or `error` when the operation is refused; `stop` ends it with `complete`.
 * An upgrade that does not offer the subprotocol is refused with 400, and a socket that sends
 * no `connection_init` within `initTimeoutMs` is closed with 4408. A message that fails is
 * answered by an `error` of its operation; the connection lives on.
 */
export function attachLegacyGraphqlWs(
  server: Server,
  options: Omit<ServeOptions, 'perUser'> & {
    path: string;
    /** Paths another web socket server on the same server answers. */
    otherPaths?: readonly string[];
  },
): { close: () => void } {
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 1024 * 1024,
    handleProtocols: (protocols) => (protocols.has(SUBPROTOCOL) ? SUBPROTOCOL : false),
  });

  const perUser = new Map<number | null, number>();
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0] ?? '';
    if (options.otherPaths?.includes(path)) return;
    if (path !== options.path) return refuse(socket, 404, 'Not Found');
    const offered = (req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
    if (!offered.includes(SUBPROTOCOL)) {
      return refuse(socket, 400, `The web socket must offer the subprotocol "${SUBPROTOCOL}"`);
    }
    if (wss.clients.size >= MAX_SOCKETS) return refuse(socket, 429, 'Too many connections');
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, { ...options, perUser }));
  };
  server.on('upgrade', onUpgrade);

  return {
    close: () => {
      server.off('upgrade', onUpgrade);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}

/** The operation id of a raw message, when it has one that can be read. */
function idOf(raw: unknown): string | null {
  try {
    const id = (JSON.parse(String(raw)) as ClientMessage | null)?.id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
  } catch {
    return null;
  }
}

const REASONS: Record<number, string> = { 404: 'Not Found', 429: 'Too Many Requests' };

function refuse(socket: Duplex, status: number, message: string): void {
  const body = JSON.stringify({ error: { status, message } });
  socket.end(
    `HTTP/1.1 ${status} ${REASONS[status] ?? 'Bad Request'}\r\n` +
      'Connection: close\r\nContent-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

function serve(ws: WebSocket, options: ServeOptions): void {
  const operations = new Map<string, () => void>();
  let viewer: Viewer | null = null;
  let keepAlive: ReturnType<typeof setInterval> | null = null;
  let initTimer: ReturnType<typeof setTimeout> | null = setTimeout(
    () => ws.close(4408, 'Connection initialisation timeout'),
    options.initTimeoutMs ?? DEFAULT_INIT_TIMEOUT_MS,
  );

  const send = (message: Record<string, unknown>) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
  };
  const sendError = (id: string, errors: readonly GraphQLError[] | string) => {
    const first = typeof errors === 'string' ? { message: errors } : errors[0]?.toJSON();
    send({ type: 'error', id, payload: first ?? { message: 'Unknown error' } });
  };

  const start = (id: string, payload: unknown) => {
    if (viewer === null) return sendError(id, 'start before connection_init');
    if (operations.has(id)) return sendError(id, `an operation with id ${id} is already running`);
    if (operations.size >= MAX_OPERATIONS_PER_SOCKET) return sendError(id, 'too many operations');
    const prepared = prepare(options.schema, payload);
    if ('errors' in prepared) return sendError(id, prepared.errors);
    const op = prepared.ok;
    if (op.kind !== 'subscription') {
      send({ type: 'data', id, payload: run(options.schema, op, viewer) });
      send({ type: 'complete', id });
      return;
    }
    const started = options.live.subscribe(op, viewer, (result) =>
      send({ type: 'data', id, payload: result }),
    );
    if ('errors' in started) return sendError(id, started.errors);
    operations.set(id, started.stop);
  };

  const receive = (raw: unknown) => {
    let message: ClientMessage;
    try {
      message = JSON.parse(String(raw)) as ClientMessage;
    } catch {
      return send({ type: 'connection_error', payload: { message: 'Invalid message: not JSON' } });
    }
    if (typeof message !== 'object' || message === null || typeof message.type !== 'string') {
      return send({ type: 'connection_error', payload: { message: 'Invalid message' } });
    }
    const id =
      typeof message.id === 'string' || typeof message.id === 'number' ? String(message.id) : null;
    switch (message.type) {
      case 'connection_init': {
        if (viewer !== null) return;
        const signedIn = viewerOf(options.schema, authorizationOf(message.payload));
        if (signedIn === null) {
          send({ type: 'connection_error', payload: { message: 'Could not verify the token' } });
          return ws.close(4403, 'Forbidden');
        }
        const open = options.perUser.get(signedIn.userId) ?? 0;
        if (open >= MAX_SOCKETS_PER_USER) {
          send({ type: 'connection_error', payload: { message: 'too many connections' } });
          return ws.close(4429, 'Too many connections');
        }
        options.perUser.set(signedIn.userId, open + 1);
        viewer = signedIn;
        if (initTimer) clearTimeout(initTimer);
        initTimer = null;
        send({ type: 'connection_ack' });
        send({ type: 'ka' });
        keepAlive = setInterval(() => send({ type: 'ka' }), options.keepAliveMs);
        return;
      }
      case 'start':
        if (id === null) {
          return send({ type: 'connection_error', payload: { message: 'start without an id' } });
        }
        return start(id, message.payload);
      case 'stop': {
        if (id === null) return;
        const stop = operations.get(id);
        if (!stop) return;
        stop();
        operations.delete(id);
        return send({ type: 'complete', id });
      }
      case 'connection_terminate':
        return ws.close(1000);
      default:
        return send({
          type: 'error',
          id,
          payload: { message: `Invalid message type ${message.type}` },
        });
    }
  };

  ws.on('message', (raw) => {
    try {
      receive(raw);
    } catch (e) {
      // Whatever one message does wrong stays with its operation.
      console.error('dev-server: web-socket message failed', e);
      const id = idOf(raw);
      send({ type: 'error', id, payload: { message: 'the message could not be handled' } });
    }
  });

  ws.on('close', () => {
    if (viewer !== null) {
      const left = (options.perUser.get(viewer.userId) ?? 1) - 1;
      if (left > 0) options.perUser.set(viewer.userId, left);
      else options.perUser.delete(viewer.userId);
    }
    if (initTimer) clearTimeout(initTimer);
    if (keepAlive) clearInterval(keepAlive);
    for (const stop of operations.values()) stop();
    operations.clear();
  });
  ws.on('error', () => ws.terminate());
}
