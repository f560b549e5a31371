import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import type { Db } from './db';
import { HttpError } from './http';

/** A stored document: its id, its full path and its fields as the app wrote them. */
export type StoredDocument = { id: string; path: string; fields: Record<string, unknown> };

export type DocumentQuery = { collection: string; orderBy: string; limitToLast?: number };

type Listener = () => void;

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
 */
export class DocumentStore {
  private docs = new Map<string, StoredDocument[]>();
  private readonly listeners = new Set<Listener>();
  private seededFor: unknown = null;

  constructor(private readonly db: Db) {
    this.reseed();
    db.onChange(() => {
      if (this.db.state !== this.seededFor) {
        this.reseed();
        this.changed();
      }
    });
  }

  /** The seed: the chat of order 1003, a question of its buyer and the restaurant's answer. */
  private reseed(): void {
    this.seededFor = this.db.state;
    this.docs = new Map();
    const order = this.db.state.orders.find((o) => o.chatId === 'chat-order-1003');
    if (!order) return;
    this.put('chat', { id: 'chat-order-1003', path: 'chat/chat-order-1003', fields: {} });
    const at = Math.floor(this.db.nowMs() / 1000) - 600;
    const message = (seconds: number, text: string, from: number, to: number) => ({
      createdAt: { seconds, nanoseconds: 0 },
      message: text,
      sentFrom: String(from),
      sentTo: String(to),
    });
    const messages = 'chat/chat-order-1003/messages';
    this.put(messages, {
      id: 'seed-message-1',
      path: `${messages}/seed-message-1`,
      fields: message(at, 'Olá! Meu pedido vai demorar?', order.user, order.restaurant),
    });
    this.put(messages, {
      id: 'seed-message-2',
      path: `${messages}/seed-message-2`,
      fields: message(
        at + 60,
        'Olá! Já está saindo, uns 10 minutos.',
        order.restaurant,
        order.user,
      ),
    });
  }

  private put(collection: string, doc: StoredDocument): void {
    const list = this.docs.get(collection) ?? [];
    list.push(doc);
    this.docs.set(collection, list);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Adds a document with a generated id; answers its path. */
  add(collection: string, fields: Record<string, unknown>): string {
    checkCollection(collection);
    const id = newDocumentId();
    const path = `${collection}/${id}`;
    this.put(collection, { id, path, fields });
    this.changed();
    return path;
  }

  /** A collection ascending by a field, ties by id; documents without the field left out. */
  query(q: DocumentQuery): StoredDocument[] {
    checkCollection(q.collection);
    const sorted = (this.docs.get(q.collection) ?? [])
      .filter((d) => d.fields[q.orderBy] !== undefined)
      .sort(
        (a, b) =>
          compareValues(a.fields[q.orderBy], b.fields[q.orderBy]) ||
          (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
      );
    return q.limitToLast === undefined ? sorted : sorted.slice(-q.limitToLast);
  }

  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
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

export const DOCUMENTS_PREFIX = '/documents/';
const LISTEN_PATH = '/documents/listen';

/**
 * Live queries over a web socket on "/documents/listen?collection=…&orderBy=…[&limitToLast=n]":
 * the whole answer `{documents}` at once and after each change of the store; a query that
 * is refused is answered `{error}` and the socket closed.
 */
export function attachDocumentListener(server: Server, store: DocumentStore): () => void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== LISTEN_PATH) return;
    wss.handleUpgrade(req, socket, head, (ws) => {
      let q: DocumentQuery;
      try {
        const params = url.searchParams;
        const get = (k: string) => params.get(k) ?? undefined;
        q = readQuery(checkCollection(get('collection') ?? ''), get);
      } catch (e) {
        ws.send(JSON.stringify({ error: e instanceof Error ? e.message : 'Bad query' }));
        ws.close(1008);
        return;
      }
      let last = '';
      const answer = () => {
        const text = JSON.stringify({ documents: store.query(q) });
        if (text !== last && ws.readyState === ws.OPEN) ws.send(text);
        last = text;
      };
      const stop = store.onChange(answer);
      ws.on('close', stop);
      answer();
    });
  };
  server.on('upgrade', onUpgrade);
  return () => {
    server.off('upgrade', onUpgrade);
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  };
}
