/*
 * Implements the chat database on Firestore. The first add, get or listen starts the library
 * through one shared promise, and later calls reuse it. Queries are built from path segments, and
 * snapshots are turned into plain documents on the way out. Timestamps are converted on writes.
 */
import { getApps, initializeApp } from 'firebase/app';
import {
  addDoc,
  collection,
  getDocs,
  getFirestore,
  limitToLast,
  onSnapshot,
  orderBy,
  query,
  Timestamp,
  type DocumentData,
  type Firestore,
  type QueryConstraint,
  type QuerySnapshot,
} from 'firebase/firestore';

import { ChatTimestamp } from '../models/Message';
import { firebaseOptions } from './firebaseApp';
import type { ChatDb, ChatDocument, ChatQuery } from './chatDb.types';

/** Our timestamps become the database's own; everything else is stored as it is. */
function toStored(fields: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(fields)) {
    out[k] = v instanceof ChatTimestamp ? new Timestamp(v.seconds, v.nanoseconds) : v;
  }
  return out;
}

function documentsOf(snapshot: QuerySnapshot): ChatDocument[] {
  return snapshot.docs.map((d) => ({ id: d.id, path: d.ref.path, data: () => d.data() }));
}

/** The chat's Firestore database of the started platform; the only user of its library. */
export function firestoreChatDb(): ChatDb {
  let db: Promise<Firestore> | null = null;
  // The platform starts with the first use; a start that fails is tried again by the next.
  const database = () => {
    // An error thrown by firebaseOptions or initializeApp inside the executor becomes a rejection,
    // so callers meet a failed start in one form.
    db ??= new Promise<Firestore>((resolve) =>
      resolve(getFirestore(getApps()[0] ?? initializeApp(firebaseOptions()))),
    );
    // Forgets a failed start so the next call tries again; the current caller still receives the
    // rejected promise.
    db.catch(() => (db = null));
    return db;
  };

  const build = (fs: Firestore, q: ChatQuery) => {
    const [first = '', ...rest] = q.segments;
    // Firestore accepts limitToLast only in a query that has an orderBy, so the order is present
    // in every query.
    const constraints: QueryConstraint[] = [orderBy(q.orderBy)];
    if (q.limitToLast !== undefined) constraints.push(limitToLast(q.limitToLast));
    return query(collection(fs, first, ...rest), ...constraints);
  };

  return {
    async add(segments, fields) {
      const [first = '', ...rest] = segments;
      const ref = await addDoc(collection(await database(), first, ...rest), toStored(fields));
      return ref.path;
    },
    async get(q) {
      return documentsOf(await getDocs(build(await database(), q)));
    },
    listen(q, onAnswer, onError) {
      let stop: (() => void) | null = null;
      let stopped = false;
      database().then(
        (fs) => {
          // Stopped before the database was ready: no subscription is opened, as nobody would be
          // left to close it.
          if (stopped) return;
          stop = onSnapshot(
            build(fs, q),
            { includeMetadataChanges: false },
            (snapshot) => onAnswer(documentsOf(snapshot)),
            onError,
          );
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
