import { ConfigReader } from '../utils/ConfigReader';
import { localChatDb } from './chatDb.local';
import { secureStorage } from './secureStorage';
import type { ChatDb } from './chatDb.types';

/**
 * The Firestore adapter, loaded with its library on first use, so that neither reaches the
 * first page load.
 */
function lazyFirestore(): ChatDb {
  let adapter: Promise<ChatDb> | null = null;
  const load = () => (adapter ??= import('./chatDb.firestore').then((m) => m.firestoreChatDb()));
  return {
    add: async (segments, fields) => (await load()).add(segments, fields),
    get: async (q) => (await load()).get(q),
    listen(q, onAnswer, onError) {
      let stop: (() => void) | null = null;
      let stopped = false;
      load().then(
        (db) => {
          if (!stopped) stop = db.listen(q, onAnswer, onError);
        },
        (e: unknown) => {
          if (!stopped) onError(e);
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

let shared: ChatDb | null = null;

/**
 * The chat's database: the local back end's document store when `chatDatabaseUrl` is set
 * (with the session's token), else Firestore.
 */
export function chatDb(): ChatDb {
  if (shared) return shared;
  const url = ConfigReader.chatDatabaseUrl();
  shared = url ? localChatDb(url, { token: () => secureStorage.read('jwt') }) : lazyFirestore();
  return shared;
}
