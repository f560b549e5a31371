/** One document of a query answer; `data()` gives its fields as the database holds them. */
export type ChatDocument = { id: string; path: string; data(): unknown };

/**
 * A read of one collection, named by its path segments ("chat", id, "messages"), ascending
 * by `orderBy`, optionally only its last `limitToLast` documents.
 */
export type ChatQuery = { segments: readonly string[]; orderBy: string; limitToLast?: number };

/**
 * The chat's document database: adding a document, an ordered read and a live read. Field
 * values are plain JSON, with instants as `{seconds, nanoseconds}` (`ChatTimestamp`); each
 * adapter turns them into its database's own form and back.
 */
export type ChatDb = {
  /** Adds a document with a generated id to a collection; resolves with its full path. */
  add(segments: readonly string[], fields: Record<string, unknown>): Promise<string>;
  get(query: ChatQuery): Promise<ChatDocument[]>;
  /**
   * Delivers the whole answer at once and after each change of it (changes of metadata
   * only deliver nothing), until the returned function is called.
   */
  listen(
    query: ChatQuery,
    onAnswer: (documents: ChatDocument[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
};

const MAX_SEGMENT_BYTES = 1500;

/**
 * Whether a text may stand as one path segment (a chat id): not empty, no "/", not "." or
 * "..", not "__…__", at most 1,500 bytes in UTF-8.
 */
export function isChatSegment(id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id.length > 0 &&
    !id.includes('/') &&
    id !== '.' &&
    id !== '..' &&
    !/^__.*__$/s.test(id) &&
    new TextEncoder().encode(id).length <= MAX_SEGMENT_BYTES
  );
}

/** A document of a plain JSON answer. */
export function jsonDocument(id: string, path: string, fields: unknown): ChatDocument {
  return { id, path, data: () => fields };
}
