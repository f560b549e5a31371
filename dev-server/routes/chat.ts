import type { Db } from '../db';
import { checkCollection, readQuery, type DocumentStore } from '../documents';
import { HttpError, ok, type Handler } from '../http';
import { bodyObject } from '../validate';

type Routes = [method: string, path: string, handler: Handler][];

/** The collection a request names: "chat", or the messages of one chat. */
function collectionOf(params: Record<string, string>): string {
  return checkCollection(params.id === undefined ? 'chat' : `chat/${params.id}/messages`);
}

/**
 * The document store over HTTP, under "/documents/" without a token (the app never signs in
 * to the chat's database): add a document `{fields}` (answers `{id, path}`), read a collection
 * ascending by `orderBy`, optionally its last `limitToLast` (answers `{documents}`). The
 * control API writes a restaurant's message into an order's chat.
 */
export function chatRoutes(db: Db, store: DocumentStore): Routes {
  const add: Handler = ({ params, body }) => {
    const collection = collectionOf(params);
    const fields = bodyObject(body).fields;
    if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
      throw new HttpError(400, 'fields must be a JSON object');
    }
    const path = store.add(collection, fields as Record<string, unknown>);
    return ok({ id: path.slice(path.lastIndexOf('/') + 1), path });
  };
  const read: Handler = ({ params, query }) => {
    const q = readQuery(collectionOf(params), (k) => query.get(k));
    return ok({ documents: store.query(q) });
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
        const path = store.add(`chat/${params.chatId}/messages`, {
          createdAt: { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1_000_000 },
          message,
          sentFrom: String(from),
          sentTo: String(order.user),
        });
        return ok({ path });
      },
    ],
  ];
}
