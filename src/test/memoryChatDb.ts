/*
 * Keeps documents in lists keyed by their joined path and answers each query by filtering, sorting
 * and cutting a list afresh. Adding goes through `put`, which stores the document and then calls
 * every listener, whatever its collection, before returning. The exported instance is shared, so
 * `clear` has to run between tests.
 */
import type { ChatDb, ChatDocument, ChatQuery } from '../platform/chatDb.types';
import { jsonDocument } from '../platform/chatDb.types';

type Stored = { id: string; path: string; fields: Record<string, unknown> };

/**
 * Values of mixed or other types count as equal, leaving the order to the caller's tie-break.
 * Objects compare as timestamps: 5 s 200 ns against 5 s 100 ns gives 0, then 100, so the first
 * sorts later.
 */
function compare(a: unknown, b: unknown): number {
  const ts = (v: unknown) => v as { seconds: number; nanoseconds: number };
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'object' && typeof b === 'object' && a && b) {
    return ts(a).seconds - ts(b).seconds || ts(a).nanoseconds - ts(b).nanoseconds;
  }
  return 0;
}

/**
 * The chat's database under test, in memory: ids "doc1", "doc2"..., reads ordered as the
 * real ones. `failNextAdd` makes the next write fail; `writes` lists every added path.
 */
export function createMemoryChatDb() {
  const collections = new Map<string, Stored[]>();
  const listeners = new Set<() => void>();
  let next = 0;

  const answer = (q: ChatQuery): ChatDocument[] => {
    // Documents lacking the ordering field are left out. Ties go by id as text, so "doc10"
    // precedes "doc2".
    const sorted = (collections.get(q.segments.join('/')) ?? [])
      .filter((d) => d.fields[q.orderBy] !== undefined)
      .sort((a, b) => compare(a.fields[q.orderBy], b.fields[q.orderBy]) || (a.id < b.id ? -1 : 1));
    const docs = q.limitToLast === undefined ? sorted : sorted.slice(-q.limitToLast);
    return docs.map((d) => jsonDocument(d.id, d.path, d.fields));
  };

  const db = {
    writes: [] as string[],
    failNextAdd: false,
    /** Puts a document with a chosen id, as another writer would. */
    put(segments: readonly string[], id: string, fields: Record<string, unknown>): string {
      const key = segments.join('/');
      const list = collections.get(key) ?? [];
      list.push({ id, path: `${key}/${id}`, fields });
      collections.set(key, list);
      // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
      for (const l of [...listeners]) l();
      return `${key}/${id}`;
    },
    async add(segments: readonly string[], fields: Record<string, unknown>): Promise<string> {
      if (db.failNextAdd) {
        // Cleared before throwing, so a retry succeeds; the failed write uses up no id.
        db.failNextAdd = false;
        throw new Error('the database refused the write');
      }
      next += 1;
      const path = db.put(segments, `doc${next}`, fields);
      db.writes.push(path);
      return path;
    },
    async get(q: ChatQuery) {
      return answer(q);
    },
    listen(q: ChatQuery, onAnswer: (d: ChatDocument[]) => void) {
      const l = () => onAnswer(answer(q));
      listeners.add(l);
      // The first answer waits until `listen` has returned its unsubscribe function; a listener
      // removed by then gets nothing.
      queueMicrotask(() => {
        if (listeners.has(l)) l();
      });
      return () => void listeners.delete(l);
    },
    listenerCount: () => listeners.size,
    clear() {
      collections.clear();
      listeners.clear();
      next = 0;
      db.writes = [];
      db.failNextAdd = false;
    },
  } satisfies ChatDb & Record<string, unknown>;
  return db;
}

export type MemoryChatDb = ReturnType<typeof createMemoryChatDb>;

/** The one every test's screens use; emptied before each test. */
export const memoryChatDb: MemoryChatDb = createMemoryChatDb();
