/** @jest-environment node */
import WebSocket from 'ws';

import { list, obj, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const SEEDED = '/documents/chat/chat-order-1003/messages';

const messages = async (query = 'orderBy=createdAt') =>
  list(obj((await server.get(`${SEEDED}?${query}`)).json).documents);

it('a reset seeds the chat of order 1003: the buyer asks, the restaurant answers', async () => {
  const docs = await messages();
  expect(docs.map((d) => [obj(d.fields).message, obj(d.fields).sentFrom])).toEqual([
    ['Olá! Meu pedido vai demorar?', '1'],
    ['Olá! Já está saindo, uns 10 minutos.', '4'],
  ]);
  await server.request('POST', SEEDED, { body: { fields: { createdAt: 1 } } });
  await server.reset();
  expect(await messages()).toHaveLength(2);
});

it('adds a document under a generated 20-character id and answers its path', async () => {
  const res = await server.request('POST', '/documents/chat', { body: { fields: {} } });
  expect(res.status).toBe(200);
  const { id, path } = obj(res.json);
  expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  expect(path).toBe(`chat/${String(id)}`);
});

it('reads ascending by a field, ties by id, without documents lacking it, or the last n', async () => {
  for (const [seconds, text] of [
    [5, 'b'],
    [5, 'a'],
    [1, 'first'],
  ] as const) {
    await server.request('POST', '/documents/chat/c/messages', {
      body: { fields: { createdAt: { seconds, nanoseconds: 0 }, message: text } },
    });
  }
  await server.request('POST', '/documents/chat/c/messages', {
    body: { fields: { message: 'x' } },
  });
  const read = async (q: string) =>
    list(obj((await server.get(`/documents/chat/c/messages?${q}`)).json).documents).map(
      (d) => obj(d.fields).message,
    );
  const all = await read('orderBy=createdAt');
  expect(all[0]).toBe('first');
  expect(all).toHaveLength(3);
  const docs = list(
    obj((await server.get('/documents/chat/c/messages?orderBy=createdAt')).json).documents,
  );
  expect(String(docs[1]!.id) < String(docs[2]!.id)).toBe(true);
  expect(await read('orderBy=createdAt&limitToLast=1')).toEqual([all[2]]);
});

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
  expect((await server.request(method, path, { body })).status).toBe(status);
});

it('listens over a web socket: the whole answer at once and after each change', async () => {
  const url = `${server.url.replace('http', 'ws')}/documents/listen?collection=${encodeURIComponent(
    'chat/chat-order-1003/messages',
  )}&orderBy=createdAt&limitToLast=1`;
  const ws = new WebSocket(url);
  const answers: Record<string, any>[][] = [];
  const next = () =>
    new Promise<void>((resolve) =>
      ws.once('message', (data: Buffer) => {
        answers.push(list(obj(JSON.parse(String(data))).documents));
        resolve();
      }),
    );
  await next();
  const written = next();
  const res = await server.request('POST', '/__control/chats/chat-order-1003/messages', {
    body: { message: 'Seu pedido está pronto' },
  });
  expect(res.status).toBe(200);
  await written;
  ws.close();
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
