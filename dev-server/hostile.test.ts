/** @jest-environment node */
import { createHmac } from 'node:crypto';
import { request as httpRequest } from 'node:http';

import WebSocket from 'ws';

import { limitAnswer, MAX_ANSWER_BYTES } from './graphql/limits';
import { likeMatches } from './graphql/schema';
import { obj, startTestServer, type TestServer } from './testing';

// What a stranger on the network, a page open in the developer's browser or a careless
// client can send. Each gets its refusal, and the server answers the next ordinary request.

let server: TestServer;
let marina: string;
beforeAll(async () => {
  server = await startTestServer({ initTimeoutMs: 300 });
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  marina = await server.tokenOf(1);
});

type Message = { type: string; id?: string; payload?: any };

/** A signed-in socket and the messages it receives, keep-alives left out. */
async function socket(): Promise<{ ws: WebSocket; next: () => Promise<Message> }> {
  const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/v1/graphql`, 'graphql-ws');
  const queue: Message[] = [];
  let wake: (() => void) | null = null;
  ws.on('message', (raw) => {
    const m = JSON.parse(String(raw)) as Message;
    if (m.type === 'ka') return;
    queue.push(m);
    wake?.();
  });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  ws.send(
    JSON.stringify({
      type: 'connection_init',
      payload: { headers: { Authorization: `Bearer ${marina}` } },
    }),
  );
  const next = async (): Promise<Message> => {
    while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
    return queue.shift()!;
  };
  expect(await next()).toEqual({ type: 'connection_ack' });
  return { ws, next };
}

/** `{_not: {_not: ...}}`, `depth` levels deep. */
function deepWhere(depth: number): Record<string, unknown> {
  let where: Record<string, unknown> = { id: { _eq: 1 } };
  for (let i = 0; i < depth; i++) where = { _not: where };
  return where;
}

const DEEP = 'query Deep($w: restaurants_bool_exp) { restaurants(where: $w) { id } }';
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
): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${server.url}${path}`,
      { method, headers: { ...headers, ...(body ? { 'Content-Length': `${body.length}` } : {}) } },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function graphqlErrors(query: string, variables?: unknown): Promise<string[]> {
  const answer = await server.request('POST', '/v1/graphql', {
    body: { query, variables },
    token: marina,
  });
  expect(answer.status).toBe(200);
  return (obj(answer.json).errors ?? []).map((e: { message: string }) => e.message);
}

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
    expect(errors).toEqual([expect.stringMatching(message)]);
  });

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
    const big = { data: { text: 'x'.repeat(MAX_ANSWER_BYTES) } };
    expect(limitAnswer(big)).toEqual({
      errors: [expect.objectContaining({ message: 'query too complex' })],
    });
  });

  it('matches LIKE patterns in linear time', async () => {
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
    expect(await next()).toEqual({
      type: 'error',
      id: '1',
      payload: expect.objectContaining({ message: expect.stringMatching(/deeper than 50/) }),
    });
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
    const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/v1/graphql`, 'graphql-ws');
    const code = await new Promise<number>((resolve) => ws.once('close', resolve));
    expect(code).toBe(4408);
  });
});

describe('the control API', () => {
  const tokenPath = '/__control/users/1/token';

  it.each([
    ['another Host', 'GET', { Host: 'attacker.example:4010' }, undefined, 403],
    ['a plain-text POST', 'POST', { 'Content-Type': 'text/plain' }, '{}', 415],
    ['a form POST', 'POST', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
  ])('refuses %s', async (_name, method, headers, body, status) => {
    const path = method === 'GET' ? tokenPath : '/__control/reset';
    expect((await raw(method, path, headers, body)).status).toBe(status);
  });

  it('sends no CORS headers to a page of another origin, unlike the app routes', async () => {
    const origin = { Origin: 'http://attacker.example' };
    const control = await raw('GET', tokenPath, origin);
    expect(control.status).toBe(200);
    expect(control.headers['access-control-allow-origin']).toBeUndefined();
    const preflight = await raw('OPTIONS', tokenPath, origin);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect((await raw('GET', '/api/zones', origin)).headers['access-control-allow-origin']).toBe(
      '*',
    );
  });
});

it('refuses a token signed with a key other than its own', async () => {
  const b64 = (v: string | Buffer) => Buffer.from(v).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const head = `${b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64(
    JSON.stringify({ id: 1, iat: now, exp: now + 3600 }),
  )}`;
  const forged = `${head}.${b64(createHmac('sha256', 'dev-server-local-signing-key').update(head).digest())}`;
  expect((await server.get('/api/users/me', forged)).status).toBe(403);
  expect((await server.get('/api/users/me', marina)).status).toBe(200);
});
