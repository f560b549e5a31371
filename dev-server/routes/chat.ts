import type { Db } from '../db';
import { checkCollection, documentCaller, readQuery, type DocumentStore } from '../documents';
import { HttpError, ok, type Handler } from '../http';
import { bodyObject } from '../validate';

type Routes = [method: string, path: string, handler: Handler][];

/** The collection a request names: "chat", or the messages of one chat. */
function collectionOf(params: Record<string, string>): string {
  return checkCollection(params.id === undefined ? 'chat' : `chat/${params.id}/messages`);
}

/** An instant as the store keeps it, `{seconds, nanoseconds}`. */
function readInstant(v: unknown): { seconds: number; nanoseconds: number } | null {
  if (typeof v !== 'object' || v === null) return null;
  const { seconds, nanoseconds } = v as { seconds?: unknown; nanoseconds?: unknown };
  const whole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n);
  if (!whole(seconds) || !whole(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) return null;
  return { seconds, nanoseconds };
}

/**
 * The document store over HTTP, under "/documents/", for the bearer token of the app's
 * session (see `DocumentStore` for who may read and write what): add a document `{fields}`
 * (answers `{id, path}`), read a collection ascending by `orderBy`, optionally its last
 * `limitToLast` (answers `{documents}`). The control API writes a restaurant's message into
 * an order's chat.
 */
export function chatRoutes(db: Db, store: DocumentStore): Routes {
  const add: Handler = ({ params, body, headers }) => {
    const collection = collectionOf(params);
    const caller = documentCaller(db, headers.authorization);
    const fields = bodyObject(body).fields;
    if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
      throw new HttpError(400, 'fields must be a JSON object');
    }
    const path = store.add(collection, fields as Record<string, unknown>, caller);
    return ok({ id: path.slice(path.lastIndexOf('/') + 1), path });
  };
  const read: Handler = ({ params, query, headers }) => {
    const q = readQuery(collectionOf(params), (k) => query.get(k));
    return ok({ documents: store.query(q, documentCaller(db, headers.authorization)) });
  };
  return [
    ['POST', '/documents/chat', add],
    ['POST', '/documents/chat/:id/messages', add],
    ['GET', '/documents/chat', read],
    ['GET', '/documents/chat/:id/messages', read],
    [
      'POST',
      '/__control/chats/:chatId/messages',
      ({ params, body }) => {
        const order = db.state.orders.find((o) => o.chatId === params.chatId);
        if (!order) throw new HttpError(404, 'No order has this chat');
        const o = bodyObject(body);
        const message = o.message;
        if (typeof message !== 'string') throw new HttpError(400, 'message must be a text');
        const from = o.sentFrom === undefined ? order.restaurant : o.sentFrom;
        if (typeof from !== 'number' || !Number.isInteger(from)) {
          throw new HttpError(400, 'sentFrom must be a whole number');
        }
        const ms = db.nowMs();
        const createdAt =
          o.createdAt === undefined
            ? { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1_000_000 }
            : readInstant(o.createdAt);
        if (createdAt === null) {
          throw new HttpError(400, 'createdAt must be {seconds, nanoseconds}');
        }
        const path = store.add(
          `chat/${params.chatId}/messages`,
          { createdAt, message, sentFrom: String(from), sentTo: String(order.user) },
          'control',
        );
        return ok({ path });
      },
    ],
  ];
}
