/*
 * Speaks to a document store over HTTP for writes and single reads, and over a web socket for live
 * reads. Both kinds of read pass through readDocuments, which checks the answer's shape before a
 * caller sees it. The token is asked for anew on each call, so a changed session takes effect
 * without building a new adapter.
 */
import { type ChatDb, type ChatDocument, type ChatQuery, jsonDocument } from './chatDb.types';

type Answer = { documents?: unknown; error?: unknown };

/**
 * Throws on an error field, a missing list or a document without id or path, so one bad document
 * fails the whole answer. get turns the throw into a rejection, and listen passes it to onError.
 */
function readDocuments(answer: Answer): ChatDocument[] {
  if (answer.error !== undefined) throw new Error(`document store: ${String(answer.error)}`);
  if (!Array.isArray(answer.documents)) throw new Error('document store: no documents');
  return answer.documents.map((d: unknown) => {
    const { id, path, fields } = (d ?? {}) as { id?: unknown; path?: unknown; fields?: unknown };
    if (typeof id !== 'string' || typeof path !== 'string') {
      throw new Error('document store: a document without id or path');
    }
    return jsonDocument(id, path, fields);
  });
}

function pathOf(segments: readonly string[]): string {
  // Encodes each segment on its own, so a slash inside one cannot split the path: 'a/b' becomes
  // 'a%2Fb'.
  return segments.map(encodeURIComponent).join('/');
}

function queryText(q: ChatQuery): string {
  const params = new URLSearchParams({ orderBy: q.orderBy });
  if (q.limitToLast !== undefined) params.set('limitToLast', String(q.limitToLast));
  return params.toString();
}

/**
 * The local back end's document store, at `baseUrl` (its "/documents" address): plain
 * JSON over HTTP, live reads over a web socket. Every call carries the session's token
 * (`token`), by which the store, as the production database's rules do, lets only the
 * chat's buyer read and write it; a live read sends it as the socket's first message.
 */
export function localChatDb(
  baseUrl: string,
  impl: {
    fetch?: typeof fetch;
    WebSocket?: typeof WebSocket;
    token?: () => Promise<string | null>;
  } = {},
): ChatDb {
  const fetchImpl = impl.fetch ?? fetch;
  const Socket = impl.WebSocket ?? WebSocket;
  const token = impl.token ?? (async () => null);
  // Drops trailing slashes, since the calls below add their own.
  const base = baseUrl.replace(/\/+$/, '');
  const authorization = async (): Promise<Record<string, string>> => {
    const t = await token();
    // Without a token the header is left out rather than sent empty.
    return t ? { Authorization: `Bearer ${t}` } : {};
  };
  return {
    async add(segments, fields) {
      const res = await fetchImpl(`${base}/${pathOf(segments)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(await authorization()) },
        body: JSON.stringify({ fields }),
      });
      const answer = (await res.json()) as { path?: unknown };
      if (res.status !== 200 || typeof answer.path !== 'string') {
        throw new Error(`document store: the write was refused (${res.status})`);
      }
      return answer.path;
    },
    async get(q) {
      const res = await fetchImpl(`${base}/${pathOf(q.segments)}?${queryText(q)}`, {
        headers: await authorization(),
      });
      if (res.status !== 200)
        throw new Error(`document store: the read was refused (${res.status})`);
      return readDocuments((await res.json()) as Answer);
    },
    listen(q, onAnswer, onError) {
      const collection = q.segments.join('/');
      // Only the leading "http" is replaced, so http gives ws and https gives wss. The collection
      // travels as one query value, with its slashes encoded: chat%2Fc1%2Fmessages.
      const url = `${base.replace(/^http/, 'ws')}/listen?collection=${encodeURIComponent(collection)}&${queryText(q)}`;
      let stopped = false;
      let ws: WebSocket | null = null;
      token().then(
        (t) => {
          // The caller may stop while the token is still being read; then no socket is opened.
          if (stopped) return;
          ws = new Socket(url);
          const socket = ws;
          socket.onopen = () => socket.send(JSON.stringify({ authorization: `Bearer ${t ?? ''}` }));
          socket.onmessage = (event) => {
            // Messages already on their way can arrive after close() is called; the flag keeps
            // them from the caller.
            if (stopped) return;
            try {
              onAnswer(readDocuments(JSON.parse(String(event.data)) as Answer));
            } catch (e) {
              // Reached by a malformed message and also by an error thrown in onAnswer itself. The
              // socket stays open, so later messages are still delivered.
              onError(e);
            }
          };
          socket.onerror = () => {
            if (!stopped) onError(new Error('document store: the live read failed'));
          };
        },
        (e: unknown) => {
          if (!stopped) onError(e);
        },
      );
      return () => {
        // Set before closing, because closing a socket that is still connecting raises an error
        // event, which must not reach onError.
        stopped = true;
        ws?.close();
      };
    },
  };
}
