// No Firestore can be reached here (its emulator is a download): the library is replaced by
// a recorder, which shows the mockCalls the adapter makes and plays the answers.
import { ChatTimestamp } from '../models/Message';
import { firestoreChatDb } from './chatDb.firestore';

/**
 * Jest lifts the mock factories above these lines and lets them refer to outside variables only
 * when the names start with "mock". The factories touch them only inside functions called during a
 * test, when they are already initialised.
 */
const mockCalls: unknown[][] = [];
let mockSnapshot: ((s: unknown) => void) | null = null;
const mockUnsubscribe = jest.fn();

jest.mock('./firebaseApp', () => ({ firebaseOptions: () => ({ projectId: 'demo-zorvi' }) }));
jest.mock('firebase/app', () => ({
  // No app exists yet, so the adapter has to go through initializeApp.
  getApps: () => [],
  initializeApp: () => ({ name: '[DEFAULT]' }),
}));
jest.mock('firebase/firestore', () => {
  // A class of its own, so that a test can tell a converted timestamp from a ChatTimestamp by its
  // constructor's name.
  class Timestamp {
    seconds: number;
    nanoseconds: number;
    constructor(s: number, ns: number) {
      this.seconds = s;
      this.nanoseconds = ns;
    }
  }
  // Wraps a library function so that each call is logged as its name followed by its arguments.
  // Without a given result it returns those arguments under the name: orderBy('createdAt') logs
  // ['orderBy', 'createdAt'] and returns { orderBy: ['createdAt'] }.
  const record =
    (name: string, result: (...a: unknown[]) => unknown = (...a) => ({ [name]: a })) =>
    (...a: unknown[]) => {
      mockCalls.push([name, ...a]);
      return result(...a);
    };
  const docs = [{ id: 'm1', ref: { path: 'chat/c1/messages/m1' }, data: () => ({ message: 'x' }) }];
  return {
    Timestamp,
    getFirestore: record('getFirestore', () => 'db'),
    collection: record('collection', (_db, ...segments) => ({ path: segments.join('/') })),
    orderBy: record('orderBy'),
    limitToLast: record('limitToLast'),
    query: record('query'),
    addDoc: record('addDoc', async (ref) => ({ path: `${(ref as { path: string }).path}/new` })),
    getDocs: record('getDocs', async () => ({ docs })),
    onSnapshot: record('onSnapshot', (_q, _options, onNext) => {
      // Keeps the adapter's listener, so a test decides when a snapshot arrives and what it holds.
      mockSnapshot = onNext as never;
      return mockUnsubscribe;
    }),
  };
});

beforeEach(() => {
  mockCalls.length = 0;
  mockSnapshot = null;
});

const named = (name: string) => mockCalls.filter((c) => c[0] === name);

it('writes to the collection named by its segments, with a database timestamp', async () => {
  const path = await firestoreChatDb().add(['chat', 'c1', 'messages'], {
    createdAt: new ChatTimestamp(12, 34),
    message: 'Oi',
  });
  expect(path).toBe('chat/c1/messages/new');
  expect(named('collection')).toEqual([['collection', 'db', 'chat', 'c1', 'messages']]);
  // Skips the logged name and the collection reference; the third entry is what was written.
  const [, , fields] = named('addDoc')[0]!;
  const { createdAt, message } = fields as { createdAt: object; message: string };
  expect(createdAt.constructor.name).toBe('Timestamp');
  expect(createdAt).toEqual({ seconds: 12, nanoseconds: 34 });
  expect(message).toBe('Oi');
});

it.each<[string, number | undefined, unknown[][]]>([
  ['all messages', undefined, [['orderBy', 'createdAt']]],
  [
    'the last one',
    1,
    [
      ['orderBy', 'createdAt'],
      ['limitToLast', 1],
    ],
  ],
])('reads %s ordered by createdAt', async (_name, limit, constraints) => {
  const docs = await firestoreChatDb().get({
    segments: ['chat', 'c1', 'messages'],
    orderBy: 'createdAt',
    limitToLast: limit,
  });
  // With an undefined limit no limitToLast call may be logged at all, so the first case expects
  // orderBy alone.
  expect(named('orderBy').concat(named('limitToLast'))).toEqual(constraints);
  expect(docs.map((d) => [d.id, d.path, d.data()])).toEqual([
    ['m1', 'chat/c1/messages/m1', { message: 'x' }],
  ]);
});

it('listens without metadata changes and stops when told', async () => {
  const answers: unknown[] = [];
  const stop = firestoreChatDb().listen(
    { segments: ['chat', 'c1', 'messages'], orderBy: 'createdAt', limitToLast: 1 },
    (d) => answers.push(d.map((x) => x.id)),
    () => {},
  );
  // The adapter subscribes only once its database promise has resolved. A zero timeout runs after
  // those pending promise steps, so onSnapshot has been called by the next line.
  await new Promise((r) => setTimeout(r, 0));
  // Index 2 is the options argument, after the logged name and the query.
  expect(named('onSnapshot')[0]![2]).toEqual({ includeMetadataChanges: false });
  mockSnapshot!({ docs: [{ id: 'a', ref: { path: 'p/a' }, data: () => ({}) }] });
  expect(answers).toEqual([['a']]);
  stop();
  expect(mockUnsubscribe).toHaveBeenCalled();
});
