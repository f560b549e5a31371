/** @jest-environment node */
import WebSocket from 'ws';

import { list, obj, startTestServer, type TestServer } from './testing';

let server: TestServer;
/** Marina, the buyer of order 1003 and of its seeded chat. */
let marina: string;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// A reset replaces the state object, which makes the document store drop its chats and seed again,
// so no message of one test reaches the next.
beforeEach(async () => {
  await server.reset();
  marina = await server.tokenOf(1);
});

const SEEDED = '/documents/chat/chat-order-1003/messages';

/**
 * Read with Marina's token, since a chat's messages answer 403 to any signed-in user but its
 * buyer.
 */
const messages = async (query = 'orderBy=createdAt') =>
  list(obj((await server.get(`${SEEDED}?${query}`, marina)).json).documents);

/** A new chat of Marina's; its messages' collection path. */
async function newChat(): Promise<string> {
  // Posting with her token records Marina as the chat's maker, so she may read and write its
  // messages though no order links it.
  const made = await server.request('POST', '/documents/chat', {
    body: { fields: {} },
    token: marina,
  });
  return `/documents/chat/${String(obj(made.json).id)}/messages`;
}

/** Opens a live read of a collection as the holder of `token`. */
function listen(collection: string, query: string, token: string): WebSocket {
  // The collection path holds slashes and is encoded to stay one parameter value; the query is
  // appended as it is.
  const ws = new WebSocket(
    `${server.url.replace('http', 'ws')}/documents/listen?collection=${encodeURIComponent(
      collection,
    )}&${query}`,
  );
  // The token can only be sent once the socket is open, and it must be the first message: the
  // server reads no other for it and closes after 5 s without one.
  ws.once('open', () => ws.send(JSON.stringify({ authorization: `Bearer ${token}` })));
  return ws;
}

it('a reset seeds the chat of order 1003: the buyer asks, the restaurant answers', async () => {
  const docs = await messages();
  expect(docs.map((d) => [obj(d.fields).message, obj(d.fields).sentFrom])).toEqual([
    ['Olá! Meu pedido vai demorar?', '1'],
    ['Olá! Já está saindo, uns 10 minutos.', '4'],
  ]);
  // sentFrom has to be the writer's own id as text, or the write is refused with 403.
  const added = await server.request('POST', SEEDED, {
    body: { fields: { createdAt: 1, sentFrom: '1' } },
    token: marina,
  });
  // Shows that the third message was really stored; otherwise a count of two after the reset would
  // prove nothing.
  expect(added.status).toBe(200);
  await server.reset();
  expect(await messages()).toHaveLength(2);
});

it('adds a document under a generated 20-character id and answers its path', async () => {
  const res = await server.request('POST', '/documents/chat', {
    body: { fields: {} },
    token: marina,
  });
  expect(res.status).toBe(200);
  const { id, path } = obj(res.json);
  expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  expect(path).toBe(`chat/${String(id)}`);
});

it('reads ascending by a field, ties by id, without documents lacking it, or the last n', async () => {
  const chat = await newChat();
  // Two messages share second 5, so their order rests on the generated ids and differs from run to
  // run. The checks below therefore never name which of 'a' and 'b' comes first.
  for (const [seconds, text] of [
    [5, 'b'],
    [5, 'a'],
    [1, 'first'],
  ] as const) {
    await server.request('POST', chat, {
      body: { fields: { createdAt: { seconds, nanoseconds: 0 }, message: text, sentFrom: '1' } },
      token: marina,
    });
  }
  // Without createdAt this message is stored but left out of reads ordered by that field: four
  // written, three read.
  await server.request('POST', chat, {
    body: { fields: { message: 'x', sentFrom: '1' } },
    token: marina,
  });
  const read = async (q: string) =>
    list(obj((await server.get(`${chat}?${q}`, marina)).json).documents).map(
      (d) => obj(d.fields).message,
    );
  const all = await read('orderBy=createdAt');
  expect(all[0]).toBe('first');
  expect(all).toHaveLength(3);
  const docs = list(obj((await server.get(`${chat}?orderBy=createdAt`, marina)).json).documents);
  // Positions 1 and 2 hold the tied pair, as 'first' with second 1 sorts ahead of them.
  expect(String(docs[1]!.id) < String(docs[2]!.id)).toBe(true);
  // The limit is applied after sorting, so it keeps the highest entry, whichever of the tied two
  // that is.
  expect(await read('orderBy=createdAt&limitToLast=1')).toEqual([all[2]]);
});

// Chat "c" does not exist, so an access check would answer 403; the 400 expected for its last two
// rows shows that the query is checked first.
it.each<[string, string, string, unknown, number]>([
  ['another collection', 'POST', '/documents/users', { fields: {} }, 404],
  ['a chat id of ".."', 'POST', '/documents/chat/../messages', { fields: {} }, 404],
  ['a chat id "__x__"', 'GET', '/documents/chat/__x__/messages?orderBy=createdAt', undefined, 404],
  ['fields that are no object', 'POST', '/documents/chat', { fields: [1] }, 400],
  ['no orderBy', 'GET', '/documents/chat/c/messages', undefined, 400],
  [
    'a limit of 0',
    'GET',
    '/documents/chat/c/messages?orderBy=createdAt&limitToLast=0',
    undefined,
    400,
  ],
])('refuses %s', async (_name, method, path, body, status) => {
  expect((await server.request(method, path, { body, token: marina })).status).toBe(status);
});

it('listens over a web socket: the whole answer at once and after each change', async () => {
  const ws = listen('chat/chat-order-1003/messages', 'orderBy=createdAt&limitToLast=1', marina);
  const answers: Record<string, any>[][] = [];
  // Each call waits for one message only, so it has to be called before whatever causes that
  // message.
  const next = () =>
    new Promise<void>((resolve) =>
      ws.once('message', (data: Buffer) => {
        answers.push(list(obj(JSON.parse(String(data))).documents));
        resolve();
      }),
    );
  // The server registers the listener before it sends the first answer, so once this arrives a
  // later write cannot be missed.
  await next();
  // Waiting starts before the write, because the new answer may arrive ahead of the POST's own
  // response.
  const written = next();
  const res = await server.request('POST', '/__control/chats/chat-order-1003/messages', {
    body: { message: 'Seu pedido está pronto' },
  });
  expect(res.status).toBe(200);
  await written;
  ws.close();
  // With limitToLast=1 each answer holds one document: the second answer replaces the first and
  // does not add to it.
  expect(answers.map((a) => a.map((d) => obj(d.fields).message))).toEqual([
    ['Olá! Já está saindo, uns 10 minutos.'],
    ['Seu pedido está pronto'],
  ]);
  // Written as the order's restaurant to its buyer.
  expect(obj(answers[1]![0]!.fields)).toMatchObject({ sentFrom: '4', sentTo: '1' });
});

it('the control API writes only into a chat that an order has', async () => {
  const res = await server.request('POST', '/__control/chats/nope/messages', {
    body: { message: 'x' },
  });
  expect(res.status).toBe(404);
});
