/*
 * Runs the calls of `Api` against a local HTTP server and checks both ends: the headers and bodies
 * the server saw, and the answer or failure the caller gets. The server picks its behaviour from
 * the path, or from a `status` query. The endpoint, the recorded requests and the deadline are
 * shared state, so hooks set or empty them, and a test that changes the endpoint puts it back.
 */
import { Api, DEFAULT_DEADLINE_MS, NotLoggedInError, RequestTimeoutError } from './Api';
import { startLocalHttp, useNodeFetch } from '../test/localHttp';
import { testSecureStorage } from '../test/testSecureStorage';
import { ConfigReader } from '../utils/ConfigReader';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { materialColors } from '../utils/materialColors';

/**
 * Assigned in `beforeAll`, so it can be read only from hooks and test bodies, not while the tables
 * are being built.
 */
let server: Awaited<ReturnType<typeof startLocalHttp>>;

beforeAll(async () => {
  useNodeFetch();
  server = await startLocalHttp((req, res) => {
    // The base only makes the relative request path parse. `zones?status=404` answers 404; without
    // the query the status is 200.
    const status = Number(new URL(req.url, 'http://x').searchParams.get('status') ?? 200);
    // Never answers; or sends the head and part of the body, then nothing.
    if (req.url.startsWith('/api/silent')) return;
    // The head arrives and the body never ends, so this request can only be stopped by a deadline
    // that also covers reading the body.
    if (req.url.startsWith('/api/stalled')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"partial":');
      return;
    }
    // 300 ms is twice the 150 ms deadline set further down, so the answer comes only to a call
    // that waits past it.
    if (req.url.startsWith('/api/slow')) {
      setTimeout(() => res.end('{"slow":true}'), 300);
      return;
    }
    if (req.url.startsWith('/api/latin')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(Buffer.from('{"nome":"Pão de Açúcar"}', 'utf8'));
      return;
    }
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ error: { message: `status ${status}` } }));
  });
  // The server must be up before its address goes into the config, and the config is loaded before
  // `resetEndpoint` is called.
  await ConfigReader.initialize(async () => ({ endpoint: `${server.url}/api` }));
  Api.resetEndpoint();
});

afterAll(() => server.close());

beforeEach(() => {
  // Without this, `server.seen[0]` could be a request of an earlier test.
  server.seen.length = 0;
  GlobalScaffold.takeRecorded();
});

describe('Api', () => {
  it('sends only Content-Type without a stored token', async () => {
    await Api.get('users/me');
    const req = server.seen[0]!;
    expect(req.url).toBe('/api/users/me');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
  });

  it('reads the token on every call and sends it as a bearer token', async () => {
    await testSecureStorage.write('jwt', 'tok-1');
    await Api.post('orders', { a: 1 });
    await testSecureStorage.write('jwt', 'tok-2');
    await Api.delete('removePaymentMethod/3');
    expect(server.seen.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
    ]);
    expect(server.seen[0]!.body).toBe('{"a":1}');
    expect(server.seen[1]!.method).toBe('DELETE');
  });

  it('an empty stored token still sends the Authorization header', async () => {
    await testSecureStorage.write('jwt', '');
    expect(await Api.getHeaders()).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer ',
    });
  });

  // These statuses resolve like any answer and leave the decision to the caller; only 403 is
  // turned into a failure in the tests below.
  it.each([401, 404, 500])('hands a %i answer back with its body', async (status) => {
    const res = await Api.get(`zones?status=${status}`);
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ error: { message: `status ${status}` } });
  });

  // "ã" is two bytes in UTF-8; read as Latin-1 the name would come out as "PÃ£o".
  it('decodes bodies as UTF-8 even when the answer names no charset', async () => {
    const res = await Api.get('latin');
    expect(res.json()).toEqual({ nome: 'Pão de Açúcar' });
  });

  it('a 403 on get shows the sign-in bar once and fails', async () => {
    await expect(Api.get('users/me?status=403')).rejects.toThrow(NotLoggedInError);
    expect(GlobalScaffold.takeRecorded()).toEqual([
      {
        kind: 'snackBar',
        content: 'Faça Login para acessar este recurso',
        backgroundColor: materialColors.red700,
      },
    ]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['post', () => Api.post('orders?status=403', {})],
    ['put', () => Api.put('users/1?status=403', {})],
    ['delete', () => Api.delete('users/1?status=403')],
  ])('a 403 on %s fails with "Não logado" and shows no bar', async (_name, call) => {
    // Silenced because `put` logs its body.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(call()).rejects.toThrow('Não logado');
    expect(GlobalScaffold.takeRecorded()).toEqual([]);
    log.mockRestore();
  });

  it('put logs what it sends, before sending, without the personal fields', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const body = {
      cpf: '123',
      zone: 2,
      phoneNumber: '(11) 9',
      email: 'a@b.c',
      birthDate: '2001-09-30',
      user: { birth_date: 'x', celular: 'y' },
    };
    await Api.put('users/7', body);
    // The masking reaches nested objects and covers both `birthDate` and `birth_date`, while
    // `zone` stays readable.
    expect(log).toHaveBeenCalledWith(
      '{"cpf":"[omitted]","zone":2,"phoneNumber":"[omitted]","email":"[omitted]",' +
        '"birthDate":"[omitted]","user":{"birth_date":"[omitted]","celular":"[omitted]"}}',
    );
    // Only the logged text is masked; the server must still get every field as given.
    expect(server.seen[0]!.body).toBe(JSON.stringify(body));
    log.mockRestore();
  });

  it('a transport failure reaches the caller', async () => {
    await ConfigReader.initialize(async () => ({ endpoint: 'http://127.0.0.1:1' }));
    Api.resetEndpoint();
    await expect(Api.get('zones')).rejects.toThrow();
    // Puts the test server back, since the tests after this one call it through the same endpoint.
    await ConfigReader.initialize(async () => ({ endpoint: `${server.url}/api` }));
    Api.resetEndpoint();
  });
});

describe('Api deadline', () => {
  beforeEach(() => {
    Api.deadlineMs = 150;
  });
  afterAll(() => {
    // `deadlineMs` lives on the shared `Api` object and would otherwise stay at 150.
    Api.deadlineMs = DEFAULT_DEADLINE_MS;
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a server that never answers', () => Api.get('silent')],
    ['a body that stops half-way', () => Api.get('stalled')],
    ['a post', () => Api.post('silent', { a: 1 })],
  ])('fails %s as no network, once the deadline has passed', async (_name, call) => {
    const started = Date.now();
    // Turns the rejection into a value so that several checks can look at the same failure. A call
    // that wrongly succeeds leaves its response here, and the first check fails.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    // Callers take it as they take fetch's network failure.
    expect(failure).toBeInstanceOf(TypeError);
    // Shows that the failure came from waiting and not at once; 140 leaves 10 ms of slack for
    // timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('lets a request that moves money wait past the deadline', async () => {
    const res = await Api.post('slow', {}, { noDeadline: true });
    expect(res.json()).toEqual({ slow: true });
    // The same path without the option fails, which proves that the option made the difference
    // above.
    await expect(Api.post('slow', {})).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});
