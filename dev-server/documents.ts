// One file past 400 lines on purpose: the app's document store and its live listeners share
// one set of limits (depth, bytes, counts) and one caller check, and a listener is told of a
// change by the store that made it, inside the same write.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import { authUser } from './auth';
import type { Db } from './db';
import { depthOver } from './graphql/limits';
import { HttpError } from './http';

/** A stored document: its id, its full path and its fields as the app wrote them. */
export type StoredDocument = { id: string; path: string; fields: Record<string, unknown> };

export type DocumentQuery = { collection: string; orderBy: string; limitToLast?: number };

/** Hears of a change of its collection, with the answers already made for this change. */
type Listener = (answers: Map<string, string>) => void;

/** Who writes or reads: a signed-in user, or the control API (the restaurant's side). */
export type Caller = { userId: number } | 'control';

/** Nesting of one document's fields, as GraphQL variables may nest. */
export const MAX_DOCUMENT_DEPTH = 50;
/** One document's fields as JSON text. */
export const MAX_DOCUMENT_BYTES = 64 * 1024;
/** Documents of one collection, and their bytes: the most one answer carries. */
export const MAX_COLLECTION_DOCUMENTS = 1000;
export const MAX_COLLECTION_BYTES = 1024 * 1024;
/** Chats of the store, and the bytes of all its documents. */
export const MAX_CHATS = 2000;
export const MAX_STORE_BYTES = 64 * 1024 * 1024;
/** Live listeners of one user, and of everybody. */
export const MAX_LISTENERS_PER_USER = 20;
export const MAX_LISTENERS = 200;
/** A listener that leaves this much unread is dropped. */
const MAX_UNREAD_BYTES = 4 * 1024 * 1024;
/** How long a listening socket may wait before it sends its token. */
const AUTH_TIMEOUT_MS = 5_000;

type Collection = { docs: StoredDocument[]; bytes: number };

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const MAX_SEGMENT_BYTES = 1500;
const MAX_LIMIT = 1000;

/** A generated document id: 20 letters and digits, as the real database makes them. */
export function newDocumentId(): string {
  const bytes = randomBytes(20);
  let id = '';
  for (const b of bytes) id += ID_CHARS[b % ID_CHARS.length];
  return id;
}

/** A path segment the store accepts: not empty, no "/", not "." or "..", not "__…__". */
export function isValidSegment(s: string): boolean {
  return (
    s.length > 0 &&
    !s.includes('/') &&
    s !== '.' &&
    s !== '..' &&
    !/^__.*__$/.test(s) &&
    Buffer.byteLength(s) <= MAX_SEGMENT_BYTES
  );
}

/** The collections the chat uses: "chat" and "chat/<id>/messages"; anything else is a 404. */
export function checkCollection(path: string): string {
  const segments = path.split('/');
  const ok =
    (segments.length === 1 && segments[0] === 'chat') ||
    (segments.length === 3 &&
      segments[0] === 'chat' &&
      isValidSegment(segments[1] ?? '') &&
      segments[2] === 'messages');
  if (!ok) throw new HttpError(404, 'Unknown collection');
  return path;
}

function isTimestamp(v: unknown): v is { seconds: number; nanoseconds: number } {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as { seconds?: unknown }).seconds === 'number' &&
    typeof (v as { nanoseconds?: unknown }).nanoseconds === 'number'
  );
}

/** Orders values of one kind: numbers, texts, timestamps; values of other kinds tie. */
function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (isTimestamp(a) && isTimestamp(b)) {
    return a.seconds - b.seconds || a.nanoseconds - b.nanoseconds;
  }
  return 0;
}

/**
 * The local document store that plays the chat's database: collections of documents with
 * generated ids, ordered reads and live listeners. Kept in memory; a reset of the data
 * (a new `db.state`) brings back the seeded chat.
 *
 * As the production database's rules have it, a chat is its buyer's: anyone signed in may
 * make a chat and is its buyer (a chat the control API made belongs to the user of the order
 * that links it), only the buyer reads its messages and writes into it, and a
 * message's `sentFrom` is the writer's own id. The restaurant's side writes through the
 * control API. Documents, collections, the store and its listeners are bounded; past a
 * bound a write answers 413 (429 for a new chat, as the chats are counted) and a listener
 * is refused.
 */
export class DocumentStore {
  private collections = new Map<string, Collection>();
  /** Who made each chat, by its id. */
  private makers = new Map<string, number>();
  private bytes = 0;
  private readonly listeners = new Map<string, Set<Listener>>();
  private seededFor: unknown = null;

  constructor(private readonly db: Db) {
    this.reseed();
    db.onChange(() => {
      if (this.db.state !== this.seededFor) {
        this.reseed();
        this.changed(null);
      }
    });
  }

  /** The seed: the chat of order 1003, a question of its buyer and the restaurant's answer. */
  private reseed(): void {
    this.seededFor = this.db.state;
    this.collections = new Map();
    this.makers = new Map();
    this.bytes = 0;
    const order = this.db.state.orders.find((o) => o.chatId === 'chat-order-1003');
    if (!order) return;
    this.put('chat', { id: 'chat-order-1003', path: 'chat/chat-order-1003', fields: {} }, 2);
    this.makers.set('chat-order-1003', order.user);
    const at = Math.floor(this.db.nowMs() / 1000) - 600;
    const message = (seconds: number, text: string, from: number, to: number) => ({
      createdAt: { seconds, nanoseconds: 0 },
      message: text,
      sentFrom: String(from),
      sentTo: String(to),
    });
    const messages = 'chat/chat-order-1003/messages';
    for (const [id, fields] of [
      ['seed-message-1', message(at, 'Olá! Meu pedido vai demorar?', order.user, order.restaurant)],
      [
        'seed-message-2',
        message(at + 60, 'Olá! Já está saindo, uns 10 minutos.', order.restaurant, order.user),
      ],
    ] as const) {
      this.put(messages, { id, path: `${messages}/${id}`, fields }, JSON.stringify(fields).length);
    }
  }

  private put(collection: string, doc: StoredDocument, bytes: number): void {
    const c = this.collections.get(collection) ?? { docs: [], bytes: 0 };
    c.docs.push(doc);
    c.bytes += bytes;
    this.bytes += bytes;
    this.collections.set(collection, c);
  }

  /** Tells the listeners of `collection` (null: of every collection) of a change. */
  private changed(collection: string | null): void {
    const sets =
      collection === null ? [...this.listeners.values()] : [this.listeners.get(collection)];
    const answers = new Map<string, string>();
    for (const set of sets) {
      for (const l of [...(set ?? [])]) {
        try {
          l(answers);
        } catch (e) {
          console.error('dev-server: a document listener failed', e);
        }
      }
    }
  }

  /**
   * The buyer a chat belongs to: its maker, else (a chat the control API made) the user of the
   * order that links it; or null. The maker comes first, so that linking someone else's chat
   * to an order of one's own gives no access to it.
   */
  buyerOf(chatId: string): number | null {
    return (
      this.makers.get(chatId) ?? this.db.state.orders.find((o) => o.chatId === chatId)?.user ?? null
    );
  }

  /** Refuses a caller who may not read (or write into) the collection. */
  checkAccess(collection: string, caller: Caller): void {
    if (caller === 'control' || collection === 'chat') return;
    const chatId = collection.split('/')[1] ?? '';
    if (this.buyerOf(chatId) !== caller.userId) throw new HttpError(403, 'Forbidden');
  }

  /** Adds a document with a generated id; answers its path. */
  add(collection: string, fields: Record<string, unknown>, caller: Caller): string {
    checkCollection(collection);
    this.checkAccess(collection, caller);
    if (
      caller !== 'control' &&
      collection !== 'chat' &&
      fields.sentFrom !== String(caller.userId)
    ) {
      throw new HttpError(403, 'sentFrom must be the id of the writer');
    }
    if (depthOver(fields, MAX_DOCUMENT_DEPTH)) {
      throw new HttpError(400, `fields nested deeper than ${MAX_DOCUMENT_DEPTH} levels`);
    }
    const bytes = Buffer.byteLength(JSON.stringify(fields));
    if (bytes > MAX_DOCUMENT_BYTES) {
      throw new HttpError(413, `A document may hold at most ${MAX_DOCUMENT_BYTES} bytes`);
    }
    const c = this.collections.get(collection);
    if (
      (c &&
        (c.docs.length >= MAX_COLLECTION_DOCUMENTS || c.bytes + bytes > MAX_COLLECTION_BYTES)) ||
      this.bytes + bytes > MAX_STORE_BYTES
    ) {
      throw new HttpError(413, 'The collection is full');
    }
    if (collection === 'chat' && (c?.docs.length ?? 0) >= MAX_CHATS) {
      throw new HttpError(429, 'Too many chats');
    }
    const id = newDocumentId();
    const path = `${collection}/${id}`;
    this.put(collection, { id, path, fields }, bytes);
    if (collection === 'chat' && caller !== 'control') this.makers.set(id, caller.userId);
    this.changed(collection);
    return path;
  }

  /**
   * A collection ascending by a field, ties by id; documents without the field left out.
   * The chats themselves are listed to their buyers only.
   */
  query(q: DocumentQuery, caller: Caller): StoredDocument[] {
    checkCollection(q.collection);
    this.checkAccess(q.collection, caller);
    const sorted = (this.collections.get(q.collection)?.docs ?? [])
      .filter((d) => d.fields[q.orderBy] !== undefined)
      .filter(
        (d) =>
          caller === 'control' || q.collection !== 'chat' || this.buyerOf(d.id) === caller.userId,
      )
      .sort(
        (a, b) =>
          compareValues(a.fields[q.orderBy], b.fields[q.orderBy]) ||
          (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
      );
    return q.limitToLast === undefined ? sorted : sorted.slice(-q.limitToLast);
  }

  /** Listeners open now. */
  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  onChange(collection: string, listener: Listener): () => void {
    const set = this.listeners.get(collection) ?? new Set();
    set.add(listener);
    this.listeners.set(collection, set);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(collection) === set) {
        this.listeners.delete(collection);
      }
    };
  }
}

/** The signed-in user of an `Authorization` value, or a 403. */
export function documentCaller(db: Db, authorization: unknown): Caller {
  const user = typeof authorization === 'string' ? authUser(db, { authorization }) : null;
  if (!user) throw new HttpError(403, 'Forbidden');
  return { userId: user.id };
}

/** Reads `orderBy` and `limitToLast` of a request's query text. */
export function readQuery(
  collection: string,
  get: (key: string) => string | undefined,
): DocumentQuery {
  const orderBy = get('orderBy');
  if (orderBy === undefined || !/^[A-Za-z_][A-Za-z0-9_]{0,99}$/.test(orderBy)) {
    throw new HttpError(400, 'orderBy must name a field');
  }
  const limitText = get('limitToLast');
  if (limitText === undefined) return { collection, orderBy };
  if (!/^[0-9]{1,4}$/.test(limitText) || Number(limitText) < 1 || Number(limitText) > MAX_LIMIT) {
    throw new HttpError(400, 'limitToLast must be a whole number from 1 to 1000');
  }
  return { collection, orderBy, limitToLast: Number(limitText) };
}

/** The `authorization` of a listener's first message, `{"authorization": "Bearer …"}`. */
function authorizationOf(text: string): unknown {
  try {
    return (JSON.parse(text) as { authorization?: unknown } | null)?.authorization;
  } catch {
    return undefined;
  }
}

export const DOCUMENTS_PREFIX = '/documents/';
const LISTEN_PATH = '/documents/listen';

/**
 * Live queries over a web socket on "/documents/listen?collection=…&orderBy=…[&limitToLast=n]".
 * The socket's first message carries the reader's token, `{"authorization": "Bearer …"}`
 * (a browser cannot set headers on a web socket); then the whole answer `{documents}` comes
 * at once and after each change of the collection. A query or a reader that is refused is
 * answered `{error}` and the socket closed; so is a reader who sends no token within 5 s.
 */
export function attachDocumentListener(server: Server, store: DocumentStore, db: Db): () => void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const perUser = new Map<number, number>();
  const refuse = (ws: WebSocket, e: unknown) => {
    ws.send(JSON.stringify({ error: e instanceof HttpError ? e.message : 'Bad query' }));
    ws.close(1008);
  };

  const listen = (ws: WebSocket, q: DocumentQuery, caller: { userId: number }) => {
    const mine = perUser.get(caller.userId) ?? 0;
    if (mine >= MAX_LISTENERS_PER_USER || store.listenerCount() >= MAX_LISTENERS) {
      return refuse(ws, new HttpError(429, 'Too many listeners'));
    }
    perUser.set(caller.userId, mine + 1);
    let last = '';
    // Listeners of one collection with the same query and reader share one answer text.
    const key = `${caller.userId} ${q.orderBy} ${q.limitToLast ?? ''}`;
    const answer = (answers: Map<string, string>) => {
      let text = answers.get(key);
      if (text === undefined) {
        text = JSON.stringify({ documents: store.query(q, caller) });
        answers.set(key, text);
      }
      if (text === last || ws.readyState !== ws.OPEN) return;
      if (ws.bufferedAmount > MAX_UNREAD_BYTES) return ws.terminate();
      ws.send(text);
      last = text;
    };
    const stop = store.onChange(q.collection, (answers) => {
      try {
        answer(answers);
      } catch (e) {
        // The reader may have lost its access (the chat was linked to another's order).
        refuse(ws, e);
      }
    });
    ws.once('close', () => {
      stop();
      const left = (perUser.get(caller.userId) ?? 1) - 1;
      if (left > 0) perUser.set(caller.userId, left);
      else perUser.delete(caller.userId);
    });
    answer(new Map());
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // A target that is no URL at all is not this path; the other upgrade handler refuses it.
    const url = URL.canParse(req.url ?? '/', 'http://localhost')
      ? new URL(req.url ?? '/', 'http://localhost')
      : null;
    if (url?.pathname !== LISTEN_PATH) return;
    wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('error', () => ws.terminate());
      let q: DocumentQuery;
      try {
        const params = url.searchParams;
        const get = (k: string) => params.get(k) ?? undefined;
        q = readQuery(checkCollection(get('collection') ?? ''), get);
      } catch (e) {
        return refuse(ws, e);
      }
      const timer = setTimeout(() => ws.close(4408, 'No token'), AUTH_TIMEOUT_MS);
      ws.once('close', () => clearTimeout(timer));
      ws.once('message', (raw) => {
        clearTimeout(timer);
        try {
          const caller = documentCaller(db, authorizationOf(String(raw)));
          store.checkAccess(q.collection, caller);
          listen(ws, q, caller as { userId: number });
        } catch (e) {
          if (!(e instanceof HttpError)) console.error('dev-server: a listener failed', e);
          refuse(ws, e instanceof HttpError ? e : new HttpError(400, 'Bad query'));
        }
      });
    });
  };
  server.on('upgrade', onUpgrade);
  return () => {
    server.off('upgrade', onUpgrade);
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  };
}
