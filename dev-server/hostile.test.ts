/** @jest-environment node */
import { createHmac } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';

import * as fc from 'fast-check';
import WebSocket from 'ws';

import { Db } from './db';
import { MAX_COLLECTION_BYTES, MAX_LISTENERS_PER_USER } from './documents';
import { limitAnswer, MAX_ANSWER_BYTES, TOO_COMPLEX } from './graphql/limits';
import { prepare, run, MAX_SUBSCRIPTIONS_PER_USER } from './graphql/live';
import { buildSchema, likeMatches, MAX_CONDITIONS, MAX_LIKE_PATTERN } from './graphql/schema';
import { MAX_SOCKETS_PER_USER } from './graphql/ws';
import { GOOGLE_AUTH_PATH, GOOGLE_USERINFO_PATH, MAX_GOOGLE_TOKENS } from './routes/googleStandIn';
import { buildSeed } from './seed';
import { list, obj, startTestServer, type TestServer } from './testing';

// Every execution is counted, to see which subscriptions a change re-runs.
jest.mock('graphql', () => {
  // The mocked module is built from the real one, so all its exports keep working and only
  // `executeSync` is replaced.
  const actual = jest.requireActual('graphql');
  // The wrapper calls straight through to the real `executeSync`, so answers stay genuine and the
  // mock only records its calls.
  return { ...actual, executeSync: jest.fn(actual.executeSync) };
});

// What a stranger on the network, a page open in the developer's browser or a careless
// client can send. Each gets its refusal, and the server answers the next ordinary request.

let server: TestServer;
let marina: string;
beforeAll(async () => {
  // The test of a socket that stays silent waits for the server to give up on it, so this timeout
  // must stay well below Jest's own limit for a test.
  server = await startTestServer({ initTimeoutMs: 300 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes first, so the token belongs to the state the test will run on. Hooks of nested
  // `describe` blocks run after this one and can rely on both.
  await server.reset();
  marina = await server.tokenOf(1);
});

type Message = { type: string; id?: string; payload?: any };

/** A signed-in socket and the messages it receives, keep-alives left out. */
async function socket(token = marina): Promise<{ ws: WebSocket; next: () => Promise<Message> }> {
  const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/v1/graphql`, 'graphql-ws');
  // Messages that arrive while nobody waits are kept here in order, so two quick answers are not
  // lost between two calls of `next`.
  const queue: Message[] = [];
  let wake: (() => void) | null = null;
  ws.on('message', (raw) => {
    const m = JSON.parse(String(raw)) as Message;
    // Keep-alives can come between any two answers. Queued, they would be taken for the reply a
    // test is waiting for.
    if (m.type === 'ka') return;
    queue.push(m);
    // The message is already in the queue when the waiter wakes, so its loop finds it. Calling an
    // old `wake` again does nothing, since its promise is already resolved.
    wake?.();
  });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  ws.send(
    JSON.stringify({
      type: 'connection_init',
      payload: { headers: { Authorization: `Bearer ${token}` } },
    }),
  );
  // Only one call may wait at a time. A second one would overwrite `wake` and leave the first
  // pending, so tests await each `next` before the next call.
  const next = async (): Promise<Message> => {
    while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
    return queue.shift()!;
  };
  // The acknowledgement is consumed here, so the first `next` of a caller gives the answer to its
  // own message.
  expect(await next()).toEqual({ type: 'connection_ack' });
  return { ws, next };
}

/** Starts a subscription and gives its first answer. */
async function subscribe(
  s: { ws: WebSocket; next: () => Promise<Message> },
  id: string,
  query: string,
): Promise<Message> {
  // The result is whatever message comes next on this socket, with no check of its id. Earlier
  // answers must therefore have been read before this is called.
  s.ws.send(JSON.stringify({ type: 'start', id, payload: { query } }));
  return s.next();
}

/** `{_not: {_not: ...}}`, `depth` levels deep. */
function deepWhere(depth: number): Record<string, unknown> {
  // Built from the inside out, without recursion. `deepWhere(2)` gives `{_not: {_not: {id: {_eq:
  // 1}}}}`.
  let where: Record<string, unknown> = { id: { _eq: 1 } };
  for (let i = 0; i < depth; i++) where = { _not: where };
  return where;
}

/**
 * The condition travels as a variable, so the query text itself stays short and flat. A limit on
 * the query's own depth would not catch it.
 */
const DEEP = 'query Deep($w: restaurants_bool_exp) { restaurants(where: $w) { id } }';
/**
 * Aliases `a0` to `a1999` keep the 2000 selections apart. Without them GraphQL would merge the
 * repeated field into one.
 */
const ALIASES = `{ ${Array.from({ length: 2000 }, (_, i) => `a${i}: restaurants { id name }`).join(' ')} }`;
// Five wildcards against the long JSON text of every order: exponential for a backtracking
// matcher, a few milliseconds for a linear one.
const LIKE = '{ orders(where: {history: {_like: "%a%a%a%a%a%zzzz"}}) { id } }';

/** A raw HTTP request, for headers `fetch` will not set (Host). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
    // `body.length` counts UTF-16 units, not bytes, so the length header is right for ASCII bodies
    // only, such as the `{}` and `a=1` sent below.
    const req = httpRequest(
      `${server.url}${path}`,
      { method, headers: { ...headers, ...(body ? { 'Content-Length': `${body.length}` } : {}) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Refusals come back with status 200 and an `errors` list, as the assertion requires. An answer
 * without `errors` gives an empty list, which callers compare with `[]` to mean success.
 */
async function graphqlErrors(query: string, variables?: unknown): Promise<string[]> {
  const answer = await server.request('POST', '/v1/graphql', {
    body: { query, variables },
    token: marina,
  });
  expect(answer.status).toBe(200);
  return (obj(answer.json).errors ?? []).map((e: { message: string }) => e.message);
}

// Registered at the top level, this runs after the tests of every `describe` too, so a request
// that brings the server down fails the test that sent it.
afterEach(async () => {
  // Whatever came before, the server still serves.
  expect((await server.get('/api/zones')).status).toBe(200);
});

describe('GraphQL', () => {
  it.each([
    ['a variable nested 3000 levels deep', DEEP, { w: deepWhere(3000) }, /deeper than 50/],
    ['variables over 64 KB', DEEP, { w: { name: { _eq: 'x'.repeat(70_000) } } }, /larger than/],
    ['2000 aliases', ALIASES, undefined, /^query too complex$/],
    [
      'a where literal 3000 levels deep',
      `{ restaurants(where: ${'{_not: '.repeat(3000)}{id: {_eq: 1}}${'}'.repeat(3000)}) { id } }`,
      undefined,
      /^query too complex$/,
    ],
    [
      'a selection 60 levels deep',
      `{ ${'restaurants { '.repeat(60)}id${' }'.repeat(60)} }`,
      undefined,
      /^query too complex$/,
    ],
  ])('over HTTP, refuses %s', async (_name, query, variables, message) => {
    const errors = await graphqlErrors(query, variables);
    // Exactly one error is expected. A refusal that also listed errors for parts of the query
    // would fail here.
    expect(errors).toEqual([expect.stringMatching(message)]);
  });

  // `%` stands for any run of characters, even an empty one, and `_` for exactly one. So `abc%`
  // matches `abc`, but `%a_a%` needs at least three characters and fails on `aa`. `Burger Lab` has
  // two letters r, so `%r%r%` matches and `%r%r%r%` does not.
  it.each([
    ['Burger Lab', 'Burger%', false, true],
    ['Burger Lab', '%lab', true, true],
    ['Burger Lab', '%lab', false, false],
    ['Burger Lab', 'B_rger L_b', false, true],
    ['Burger Lab', '%r%r%', false, true],
    ['Burger Lab', '%r%r%r%', false, false],
    ['aXbXc', 'a%b%c', false, true],
    ['abc', 'abc%', false, true],
    ['ab', 'a%%b', false, true],
    ['ab', 'a_b', false, false],
    ['', '%', false, true],
    ['aa', '%a_a%', false, false],
  ])('LIKE: %j against %j (ignoring case %s) is %s', (text, pattern, ignoreCase, expected) => {
    expect(likeMatches(text, pattern, ignoreCase)).toBe(expected);
  });

  it('puts a refusal in place of an answer too large to send', () => {
    // The text alone has as many characters as the limit has bytes, so the JSON around it takes
    // the answer past the bound.
    const big = { data: { text: 'x'.repeat(MAX_ANSWER_BYTES) } };
    // `toEqual` on the whole object also shows that no `data` is left beside the error.
    expect(limitAnswer(big)).toEqual({
      errors: [expect.objectContaining({ message: 'query too complex' })],
    });
  });

  it('matches LIKE patterns in linear time', async () => {
    // A matcher that tries every split of the text among the wildcards would run far beyond a
    // second, so the generous bound tells the two kinds apart without depending on a fast machine.
    const started = Date.now();
    expect(await graphqlErrors(LIKE)).toEqual([]);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('answers a deep frame over the web socket with an error and keeps the connection', async () => {
    const { ws, next } = await socket();
    ws.send(
      JSON.stringify({
        type: 'start',
        id: '1',
        payload: { query: DEEP, variables: { w: deepWhere(3000) } },
      }),
    );
    // The error carries the id of its own `start`, so a client with several operations on one
    // socket knows which one was refused.
    expect(await next()).toEqual({
      type: 'error',
      id: '1',
      payload: expect.objectContaining({ message: expect.stringMatching(/deeper than 50/) }),
    });
    // The same query with three levels gets data on the same socket, which shows that the refusal
    // was for the depth and cost only that one operation.
    ws.send(
      JSON.stringify({
        type: 'start',
        id: '2',
        payload: { query: DEEP, variables: { w: deepWhere(3) } },
      }),
    );
    expect(await next()).toMatchObject({ type: 'data', id: '2' });
    ws.close();
  });

  it('closes a socket that never sends connection_init', async () => {
    // Opened by hand, because the `socket` helper sends `connection_init` as soon as the
    // connection is open.
    const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/v1/graphql`, 'graphql-ws');
    const code = await new Promise<number>((resolve) => ws.once('close', resolve));
    expect(code).toBe(4408);
  });
});

describe('the control API', () => {
  const tokenPath = '/__control/users/1/token';

  // A browser sends plain-text and form POSTs to another origin without a preflight request, so
  // the content type itself has to be refused.
  it.each([
    ['another Host', 'GET', { Host: 'attacker.example:4010' }, undefined, 403],
    ['a plain-text POST', 'POST', { 'Content-Type': 'text/plain' }, '{}', 415],
    ['a form POST', 'POST', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
  ])('refuses %s', async (_name, method, headers, body, status) => {
    // The GET row reads a token, the most sensitive answer here. The POST rows aim at the reset
    // route, and their 415 means the body type was refused before the Host became a concern.
    const path = method === 'GET' ? tokenPath : '/__control/reset';
    expect((await raw(method, path, headers, body)).status).toBe(status);
  });

  it.each([
    '//__control/users/1/token',
    '///__control/users/1/token',
    '/__control//users/1/token',
    '/./__control/users/1/token',
    '/%2F__control/users/1/token',
    '/%2f__control/users/1/token',
    '/__CONTROL/users/1/token',
    '/__Control/users/1/token',
  ])('gives no page a token through %s', async (path) => {
    // These are the headers a browser would send for a page whose own host name resolves to this
    // machine.
    const page = { Host: 'attacker.example', Origin: 'http://attacker.example' };
    const answer = await raw('GET', path, page);
    // A refusal, or the web app's page where a build is served: never the control API.
    if (answer.status === 200) expect(answer.headers['content-type']).toMatch(/^text\/html/);
    else expect([403, 404]).toContain(answer.status);
    expect(answer.text).not.toMatch(/jwt/);
    // Reached from this machine, a spelling that routes to the control API is still one.
    const local = await raw('GET', path, { Origin: 'http://attacker.example' });
    if (/jwt/.test(local.text)) {
      expect(local.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  // Each name resembles a local one: a trailing dot, capital letters, or `localhost` as a mere
  // prefix, which a `startsWith` check would let through.
  it.each(['localhost.:4010', '127.0.0.1.:4010', 'LOCALHOST.', 'localhost.attacker.example'])(
    'refuses the Host %s',
    async (host) => {
      expect((await raw('GET', tokenPath, { Host: host })).status).toBe(403);
    },
  );

  it('sends no CORS headers to a page of another origin, unlike the app routes', async () => {
    const origin = { Origin: 'http://attacker.example' };
    const control = await raw('GET', tokenPath, origin);
    // The route must really have answered. Otherwise the missing CORS header below could come from
    // an error page and prove nothing.
    expect(control.status).toBe(200);
    expect(control.headers['access-control-allow-origin']).toBeUndefined();
    const preflight = await raw('OPTIONS', tokenPath, origin);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // The app route does send the header for the same origin, so its absence above belongs to the
    // control routes and not to the server as a whole.
    expect((await raw('GET', '/api/zones', origin)).headers['access-control-allow-origin']).toBe(
      '*',
    );
  });
});

it('refuses a token signed with a key other than its own', async () => {
  // The token is put together by hand in the JWT layout: encoded header, dot, encoded claims, dot,
  // HMAC of everything before the last dot.
  const b64 = (v: string | Buffer) => Buffer.from(v).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  // The header and claims are well formed, name an existing user and expire in an hour, so the
  // signature is the only ground for refusal.
  const head = `${b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64(
    JSON.stringify({ id: 1, iat: now, exp: now + 3600 }),
  )}`;
  const forged = `${head}.${b64(createHmac('sha256', 'dev-server-local-signing-key').update(head).digest())}`;
  expect((await server.get('/api/users/me', forged)).status).toBe(403);
  // The server's own token for the same user is accepted on the same route, so the 403 above is
  // not the route refusing everyone.
  expect((await server.get('/api/users/me', marina)).status).toBe(200);
});

describe('the document store', () => {
  // The seed puts two messages in this chat, the count the reads below expect, and marina is the
  // buyer who may read it.
  const CHAT = '/documents/chat/chat-order-1003/messages';
  // `extra` is spread last, so it overrides the defaults. The default sender `1` is marina's user
  // id, which makes `fields()` a valid message for her token.
  const fields = (extra: Record<string, unknown> = {}) => ({
    createdAt: { seconds: 1, nanoseconds: 0 },
    message: 'Oi',
    sentFrom: '1',
    ...extra,
  });
  const write = (body: unknown, token: string | undefined, path = CHAT) =>
    server.request('POST', path, { body, token });

  it('refuses fields nested too deep or too large and reads on', async () => {
    // Written as text, since encoding 100,000 nested arrays with `JSON.stringify` could overflow
    // the stack in the test itself.
    const deep = `{"fields": {"createdAt": 2, "sentFrom": "1", "x": ${'['.repeat(100_000)}${']'.repeat(100_000)}}}`;
    expect((await write(deep, marina)).status).toBe(400);
    expect((await write({ fields: fields({ message: 'x'.repeat(70_000) }) }, marina)).status).toBe(
      413,
    );
    const read = await server.get(`${CHAT}?orderBy=createdAt`, marina);
    expect(read.status).toBe(200);
    // Still the two seeded messages, so neither refused write left anything behind.
    expect(list(obj(read.json).documents)).toHaveLength(2);
  });

  it('refuses an upgrade whose target is no URL', async () => {
    // A bare TCP connection is needed because an HTTP or WebSocket client would reject this target
    // itself. The `[` opens an IPv6 address that is not closed, so URL parsing throws.
    const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += String(chunk)));
    socket.write(
      'GET http://[/documents/listen HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n' +
        'Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n' +
        'Sec-WebSocket-Version: 13\r\n\r\n',
    );
    // The server has to end the connection as well as answer, or this wait would last until the
    // test times out.
    await new Promise((resolve) => socket.once('close', resolve));
    expect(answer).toMatch(/^HTTP\/1\.1 404 /);
  });

  it('fills a collection up to its bound, then answers 413', async () => {
    // A chat of its own is filled, so the seeded one stays free for the check at the end.
    const chat = await server.request('POST', '/documents/chat', {
      body: { fields: {} },
      token: marina,
    });
    const path = `/documents/chat/${String(obj(chat.json).id)}/messages`;
    const big = fields({ message: 'x'.repeat(60_000) });
    // Rounded down, so the texts of `room` messages fit the bound and whatever remains is left for
    // their other fields. One more message passes the bound by its text alone: with a bound of
    // 200,000, three would fit and the fourth would not.
    const room = Math.floor(MAX_COLLECTION_BYTES / 60_000);
    for (let i = 0; i < room; i++)
      expect((await write({ fields: big }, marina, path)).status).toBe(200);
    expect((await write({ fields: big }, marina, path)).status).toBe(413);
    // Another chat still takes messages.
    expect((await write({ fields: fields() }, marina)).status).toBe(200);
  });

  /** A live read as the holder of `token`: its first message. */
  const listenOnce = (token: string | null, collection = 'chat/chat-order-1003/messages') =>
    new Promise<{ ws: WebSocket; first: Record<string, any> }>((resolve, reject) => {
      const ws = new WebSocket(
        `${server.url.replace('http', 'ws')}/documents/listen?collection=${encodeURIComponent(collection)}&orderBy=createdAt`,
      );
      // The token goes in the first frame after opening, not in the URL. With `null` nothing is
      // sent.
      ws.once('open', () => {
        if (token !== null) ws.send(JSON.stringify({ authorization: `Bearer ${token}` }));
      });
      // Only the first message is taken. A caller that needs later ones must attach its own
      // handler.
      ws.once('message', (data) => resolve({ ws, first: obj(JSON.parse(String(data))) }));
      ws.once('error', reject);
    });

  it('refuses listeners past the per-user bound', async () => {
    // The sockets are held open until the end, because closed listeners would no longer count
    // towards the bound.
    const open: WebSocket[] = [];
    for (let i = 0; i < MAX_LISTENERS_PER_USER; i++) {
      const { ws, first } = await listenOnce(marina);
      expect(first.documents).toHaveLength(2);
      open.push(ws);
    }
    const { ws, first } = await listenOnce(marina);
    // The refusal arrives as a message, so the client gets a reason and not just a dropped
    // connection.
    expect(first).toEqual({ error: 'Too many listeners' });
    for (const w of [...open, ws]) w.close();
  });

  describe('chat senders', () => {
    let rafael: string;
    beforeEach(async () => {
      rafael = await server.tokenOf(2);
    });

    // The tokens are functions because these rows are built when the tests are registered, before
    // `beforeEach` has set `marina` and `rafael`. Plain values would be `undefined`.
    it.each<[string, () => string | undefined, Record<string, unknown>, number]>([
      ['without a token', () => undefined, fields(), 403],
      ['with a forged token', () => `${marina}x`, fields(), 403],
      ["with another user's token", () => rafael, fields({ sentFrom: '2' }), 403],
      ["as the restaurant, with the buyer's token", () => marina, fields({ sentFrom: '4' }), 403],
      ['without a sender', () => marina, fields({ sentFrom: undefined }), 403],
      ["as the buyer, with the buyer's token", () => marina, fields(), 200],
    ])('a message %s answers %s', async (_name, token, f, status) => {
      expect((await write({ fields: f }, token())).status).toBe(status);
    });

    it.each<[string, () => string | undefined, number]>([
      ['without a token', () => undefined, 403],
      ["with another user's token", () => rafael, 403],
      ["with the buyer's token", () => marina, 200],
    ])('a read %s answers %s', async (_name, token, status) => {
      expect((await server.get(`${CHAT}?orderBy=createdAt`, token())).status).toBe(status);
    });

    it("listens to the buyer's token only", async () => {
      const other = await listenOnce(rafael);
      expect(other.first).toEqual({ error: 'Forbidden' });
      const buyer = await listenOnce(marina);
      expect(buyer.first.documents).toHaveLength(2);
      other.ws.close();
      buyer.ws.close();
    });

    it("keeps a new chat its maker's, and lists each user's chats only", async () => {
      const made = await server.request('POST', '/documents/chat', {
        body: { fields: { createdAt: 5 } },
        token: rafael,
      });
      const path = `/documents/chat/${String(obj(made.json).id)}/messages`;
      expect((await write({ fields: fields({ sentFrom: '2' }) }, rafael, path)).status).toBe(200);
      expect((await write({ fields: fields() }, marina, path)).status).toBe(403);
      const chats = async (token: string) =>
        list(obj((await server.get('/documents/chat?orderBy=createdAt', token)).json).documents);
      // The seeded chats appear in neither list. Marina's is empty although she may read the
      // messages of the seeded chat as its buyer.
      expect(await chats(rafael)).toEqual([expect.objectContaining({ id: obj(made.json).id })]);
      expect(await chats(marina)).toEqual([]);
    });

    it("keeps a chat its maker's when another user links it to an order of theirs", async () => {
      const made = obj(
        (await server.request('POST', '/documents/chat', { body: { fields: {} }, token: marina }))
          .json,
      );
      // The order belongs to user 2, rafael, so he has every right to change it. Only the chat he
      // links is not his.
      const order = obj(
        (
          await server.request('POST', '/__control/orders', {
            body: { user: 2, restaurant: 1, lines: [{ dish: 1 }] },
          })
        ).json,
      );
      const linked = await server.request('PUT', `/api/orders/${String(order.id)}`, {
        body: { chatId: made.id },
        token: rafael,
      });
      // The link itself is accepted. The rule under test is that it gives him no access to the
      // chat, which the reads and the write below check.
      expect(linked.status).toBe(200);
      const path = `/documents/chat/${String(made.id)}/messages`;
      expect((await server.get(`${path}?orderBy=createdAt`, rafael)).status).toBe(403);
      expect((await write({ fields: fields({ sentFrom: '2' }) }, rafael, path)).status).toBe(403);
      expect((await server.get(`${path}?orderBy=createdAt`, marina)).status).toBe(200);
    });

    it('tells each listener of the chats only its own', async () => {
      const makeChat = (token: string, createdAt: number) =>
        server.request('POST', '/documents/chat', { body: { fields: { createdAt } }, token });
      // Nothing queues messages here, so the promise must be created before the write that causes
      // the message. Created afterwards, it could miss it and wait forever.
      const next = (ws: WebSocket) =>
        new Promise<unknown[]>((resolve) =>
          ws.once('message', (data) => resolve(list(obj(JSON.parse(String(data))).documents))),
        );
      const hers = await listenOnce(marina, 'chat');
      const his = await listenOnce(rafael, 'chat');
      const hisNext = next(his.ws);
      const made = obj((await makeChat(rafael, 5)).json);
      expect(await hisNext).toEqual([expect.objectContaining({ id: made.id })]);
      const hersNext = next(hers.ws);
      const own = obj((await makeChat(marina, 6)).json);
      // Rafael's chat already exists at this point, so a list of exactly one shows that it was
      // left out of hers.
      expect(await hersNext).toEqual([expect.objectContaining({ id: own.id })]);
      hers.ws.close();
      his.ws.close();
    });
  });
});

describe('subscriptions', () => {
  // `orWhere(2)` gives `{_or: [{other_reason: {_like: "%0%"}}, {other_reason: {_like: "%1%"}}]}`,
  // so `n` sets the number of comparisons.
  const orWhere = (n: number) =>
    `{_or: [${Array.from({ length: n }, (_, i) => `{other_reason: {_like: "%${i}%"}}`).join(', ')}]}`;

  it.each([
    ['a where clause at the bound', MAX_CONDITIONS - 1, null],
    ['a where clause past the bound', MAX_CONDITIONS + 1, /at most 100 conditions/],
  ])('%s', async (_name, n, refused) => {
    const errors = await graphqlErrors(`{ orders(where: ${orWhere(n)}) { id } }`);
    expect(errors).toEqual(refused ? [expect.stringMatching(refused)] : []);
  });

  it("bounds one user's subscriptions across sockets, and their sockets", async () => {
    const a = await socket();
    const b = await socket();
    const query = 'subscription { restaurants { id } }';
    // Even ids go to the first socket and odd ones to the second, so neither holds the full number
    // alone. The next refusal can only come from counting per user.
    for (let i = 0; i < MAX_SUBSCRIPTIONS_PER_USER; i++) {
      expect(await subscribe(i % 2 === 0 ? a : b, String(i), query)).toMatchObject({
        type: 'data',
      });
    }
    expect(await subscribe(b, 'over', query)).toMatchObject({
      type: 'error',
      payload: { message: 'too many subscriptions' },
    });
    // Another user is not held back.
    const rafael = await socket(await server.tokenOf(2));
    expect(await subscribe(rafael, '1', query)).toMatchObject({ type: 'data' });
    // Stopping one makes room again.
    a.ws.send(JSON.stringify({ type: 'stop', id: '0' }));
    expect(await a.next()).toEqual({ type: 'complete', id: '0' });
    expect(await subscribe(a, 'again', query)).toMatchObject({ type: 'data' });

    const more = [];
    // Counting starts at 2 because `a` and `b` are already open for this user. After the loop
    // marina holds exactly the allowed number, and the next socket is one too many.
    for (let i = 2; i < MAX_SOCKETS_PER_USER; i++) more.push(await socket());
    // The `socket` helper would fail here, as it expects an acknowledgement and this connection is
    // closed instead.
    const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/v1/graphql`, 'graphql-ws');
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(
      JSON.stringify({
        type: 'connection_init',
        payload: { headers: { Authorization: `Bearer ${marina}` } },
      }),
    );
    const code = await new Promise<number>((resolve) => ws.once('close', resolve));
    expect(code).toBe(4429);
    for (const s of [a, b, rafael, ...more]) s.ws.close();
  });

  it('re-runs only the subscriptions whose tables a change touched', async () => {
    const s = await socket();
    expect(await subscribe(s, 'orders', 'subscription { orders { id } }')).toMatchObject({
      type: 'data',
    });
    expect(await subscribe(s, 'open', 'subscription { restaurants { id is_open } }')).toMatchObject(
      { type: 'data' },
    );
    // `requireMock` gives the same mocked module that the server code in this process imports, so
    // its calls are counted here.
    const runs = (jest.requireMock('graphql') as { executeSync: jest.Mock }).executeSync;
    // Cleared after both first answers, so what is counted below comes from the change alone.
    runs.mockClear();
    await server.request('POST', '/__control/restaurants/1/close');
    expect(await s.next()).toMatchObject({ type: 'data', id: 'open' });
    // One run for two open subscriptions: the one on orders was not executed at all, rather than
    // executed and found unchanged.
    expect(runs).toHaveBeenCalledTimes(1);
    s.ws.close();
  });
});

describe('LIKE', () => {
  it('refuses a pattern past its bound', async () => {
    // The two `%` count towards the length. For a bound of 256, 254 letters make a pattern of
    // exactly 256, which passes, and 256 letters make 258, which is refused.
    const q = (n: number) => `{ orders(where: {note: {_like: "%${'a'.repeat(n)}%"}}) { id } }`;
    expect(await graphqlErrors(q(MAX_LIKE_PATTERN - 2))).toEqual([]);
    expect(await graphqlErrors(q(MAX_LIKE_PATTERN))).toEqual([
      expect.stringMatching(/longer than 256/),
    ]);
  });

  it('finds a long literal piece in a long text at once', () => {
    // The text is one repeated letter, the worst case for a simple search: each of a million
    // starting points would match 250 letters before failing at the `b`, about 250 million
    // comparisons.
    const text = 'a'.repeat(1_000_000);
    const started = Date.now();
    expect(likeMatches(text, `%${'a'.repeat(250)}b%`, false)).toBe(false);
    // Here the piece does occur, but only at the very end, and it contains a `_`, so the fast
    // search must cope with single-character wildcards too.
    expect(likeMatches(`${text}b`, `%${'a'.repeat(120)}_${'a'.repeat(120)}b`, false)).toBe(true);
    expect(Date.now() - started).toBeLessThan(500);
  });

  it('matches as a regular expression of the same pattern does', () => {
    // The pattern is translated piece by piece: `%` to `.*`, `_` to `.`, the rest escaped. The `s`
    // flag lets the dot match line breaks, and `u` makes it take a whole code point, so `_` covers
    // an emoji as one character.
    const toRegExp = (pattern: string, flags: string) =>
      new RegExp(
        `^${[...pattern].map((c) => (c === '%' ? '.*' : c === '_' ? '.' : c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))).join('')}$`,
        `su${flags}`,
      );
    // A tiny alphabet and short strings make matches frequent, so both outcomes are exercised. The
    // dot checks that it is taken literally, and the emoji takes two UTF-16 units.
    const text = fc.string({ unit: fc.constantFrom('a', 'B', 'b', '.', '😀'), maxLength: 12 });
    const pattern = fc.string({
      unit: fc.constantFrom('a', 'b', 'B', '%', '_', '.'),
      maxLength: 8,
    });
    fc.assert(
      fc.property(text, pattern, fc.boolean(), (t, p, ignoreCase) => {
        const expected = toRegExp(ignoreCase ? p.toLowerCase() : p, '').test(
          ignoreCase ? t.toLowerCase() : t,
        );
        expect(likeMatches(t, p, ignoreCase)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it.each(['otherReason', 'reasonForCancellation'])(
    'refuses a cancellation whose %s passes the note limit',
    async (field) => {
      // The computed key comes last, so for `reasonForCancellation` it replaces `Outro`. The text
      // is 501 characters, one past the limit.
      const body = { status: 'canceled', reasonForCancellation: 'Outro', [field]: 'x'.repeat(501) };
      const answer = await server.request('PUT', '/api/orders/1004', { body, token: marina });
      expect(answer.status).toBe(400);
      // The same order takes the cancellation with 500 characters, so the limit is inclusive and
      // the refused attempt did not change the order's status.
      const kept = await server.request('PUT', '/api/orders/1004', {
        body: { ...body, [field]: 'x'.repeat(500) },
        token: marina,
      });
      expect(kept.status).toBe(200);
    },
  );
});

it('stops building an answer once it passes the limit', () => {
  const db = new Db(buildSeed);
  // With a mebibyte in each order and 245 aliases over all orders, the full answer would need at
  // least 245 MiB for every order.
  for (const o of db.state.orders) o.otherReason = 'x'.repeat(1024 * 1024);
  const schema = buildSchema(db);
  const prepared = prepare(schema, {
    query: `{ ${Array.from({ length: 245 }, (_, i) => `a${i}: orders { other_reason }`).join(' ')} }`,
  });
  // This narrows the type for the call of `run` below, and stops the test early if the query is
  // refused while being prepared.
  if (!('ok' in prepared)) throw new Error('not prepared');
  // The real function is kept before the spy replaces it. Otherwise the mock would call itself
  // without end.
  const stringify = JSON.stringify;
  let longest = 0;
  const spy = jest.spyOn(JSON, 'stringify').mockImplementation((...args) => {
    const text = stringify(...(args as Parameters<typeof stringify>));
    // `JSON.stringify` returns `undefined` for a value such as `undefined`, hence the fallback to
    // 0.
    longest = Math.max(longest, text?.length ?? 0);
    return text;
  });
  try {
    expect(run(schema, prepared.ok, { userId: 1 })).toEqual({
      errors: [expect.objectContaining({ message: TOO_COMPLEX })],
    });
  } finally {
    // Restored even when the assertion fails, so later tests do not run on the spy.
    spy.mockRestore();
  }
  // No single string grew past the limit. Serialising the whole answer and then measuring it would
  // return the same error but fail here.
  expect(longest).toBeLessThanOrEqual(MAX_ANSWER_BYTES);
});

it('answers a body too large with Connection: close and closes the connection', async () => {
  const { port } = new URL(server.url);
  const body = 'x'.repeat(2 * 1024 * 1024);
  const socket = connect(Number(port), '127.0.0.1');
  let answer = '';
  let failed: Error | null = null;
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (answer += chunk));
  socket.on('error', (e) => (failed = e));
  // The request asks for `keep-alive`, so closing the connection is the server's decision and not
  // the client's wish.
  socket.write(
    'POST /api/orders HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      `Content-Length: ${body.length}\r\nConnection: keep-alive\r\n\r\n`,
  );
  socket.write(body);
  await new Promise((resolve) => socket.once('close', resolve));
  // Closing a socket with unread data makes TCP send a reset, which shows up here as an error and
  // can cost the client the answer. The connection has to end cleanly although the whole body was
  // sent.
  expect(failed).toBeNull();
  expect(answer).toMatch(/^HTTP\/1\.1 413 /);
  expect(answer).toMatch(/\r\nconnection: close\r\n/i);
});

describe('the Google stand-in', () => {
  const clientId = 'local-web-client.apps.googleusercontent.com';
  let clock = Date.now();
  let google: TestServer;
  // A server of its own keeps the moved clock away from the other tests. The top-level reset does
  // not touch it, so tokens issued in one test remain for the next.
  beforeAll(async () => {
    google = await startTestServer({ now: () => clock });
  });
  afterAll(() => google.close());

  /** The access tokens one visit of the authorization page hands out. */
  const tokens = async () => {
    const page = await google.get(
      `${GOOGLE_AUTH_PATH}?client_id=${clientId}&response_type=token&state=s` +
        `&redirect_uri=${encodeURIComponent(`${google.url}/`)}`,
    );
    return [...page.text.matchAll(/access_token=([^&"]+)/g)].map((m) => m[1]!);
  };
  const info = async (token: string) =>
    (await google.request('GET', GOOGLE_USERINFO_PATH, { token })).status;

  it('expires the tokens it issues', async () => {
    const [token] = await tokens();
    expect(await info(token!)).toBe(200);
    // One millisecond beyond 3599 seconds, so the token has just run out.
    clock += 3599 * 1000 + 1;
    expect(await info(token!)).toBe(401);
  });

  it('keeps a bounded number of tokens, forgetting the oldest', async () => {
    const [first] = await tokens();
    let last = '';
    // Each visit gives at least three tokens. These visits alone therefore issue
    // `MAX_GOOGLE_TOKENS`, and the tokens of the earlier visit no longer fit: with a bound of 300,
    // 100 visits suffice.
    for (let i = 0; i < MAX_GOOGLE_TOKENS / 3; i++) last = (await tokens())[2]!;
    // The clock stands still in this test, so the 401 means the token was forgotten and not that
    // it expired.
    expect(await info(first!)).toBe(401);
    expect(await info(last)).toBe(200);
  });
});

it('lists every control route in the README', () => {
  const dir = join(__dirname, 'routes');
  // Routes are found by searching the source text for a quoted method followed by a quoted control
  // path, so both must be plain single-quoted literals to be seen. `'GET',
  // '/__control/users/:id/token'` becomes `GET users/<id>/token`. Each entry of the directory must
  // be a readable file.
  const routes = readdirSync(dir).flatMap((f) =>
    [
      ...readFileSync(join(dir, f), 'utf8').matchAll(
        /'(GET|POST|PUT|DELETE)',\s*'\/__control\/([^']+)'/g,
      ),
    ].map((m) => `${m[1]} ${m[2]!.replace(/:([A-Za-z]+)/g, '<$1>')}`),
  );
  // If the search stopped matching, the list of missing routes would be empty and the test would
  // pass for nothing. This minimum prevents that.
  expect(routes.length).toBeGreaterThan(15);
  const readme = readFileSync(join(__dirname, 'README.md'), 'utf8');
  // The README may give the path with or without `/__control/`. A backtick or `?` must follow, so
  // a longer route does not count as listing a shorter one that it begins with.
  const listed = (route: string) => {
    const [method, path] = route.split(' ') as [string, string];
    return [`\`${method} ${path}`, `\`${method} /__control/${path}`].some((start) =>
      [`${start}\``, `${start}?`].some((text) => readme.includes(text)),
    );
  };
  // Comparing the filtered list with `[]` makes a failure name the routes that are missing.
  expect(routes.filter((r) => !listed(r))).toEqual([]);
  expect(readme).toMatch(/auth\/direct[^\n]*e-mail/);
});
