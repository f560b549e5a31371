import { Api, NotLoggedInError } from './Api';
import { startLocalHttp, useNodeFetch } from '../test/localHttp';
import { testSecureStorage } from '../test/testSecureStorage';
import { ConfigReader } from '../utils/ConfigReader';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { materialColors } from '../utils/materialColors';

let server: Awaited<ReturnType<typeof startLocalHttp>>;

beforeAll(async () => {
  useNodeFetch();
  server = await startLocalHttp((req, res) => {
    const status = Number(new URL(req.url, 'http://x').searchParams.get('status') ?? 200);
    if (req.url.startsWith('/api/latin')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(Buffer.from('{"nome":"Pão de Açúcar"}', 'utf8'));
      return;
    }
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ error: { message: `status ${status}` } }));
  });
  await ConfigReader.initialize(async () => ({ endpoint: `${server.url}/api` }));
  Api.resetEndpoint();
});

afterAll(() => server.close());

beforeEach(() => {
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

  it.each([401, 404, 500])('hands a %i answer back with its body', async (status) => {
    const res = await Api.get(`zones?status=${status}`);
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ error: { message: `status ${status}` } });
  });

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
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(call()).rejects.toThrow('Não logado');
    expect(GlobalScaffold.takeRecorded()).toEqual([]);
    log.mockRestore();
  });

  it('put logs the exact text it sends, before sending', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await Api.put('users/7', { cpf: '123', zone: 2 });
    expect(log).toHaveBeenCalledWith('{"cpf":"123","zone":2}');
    expect(server.seen[0]!.body).toBe('{"cpf":"123","zone":2}');
    log.mockRestore();
  });

  it('a transport failure reaches the caller', async () => {
    await ConfigReader.initialize(async () => ({ endpoint: 'http://127.0.0.1:1' }));
    Api.resetEndpoint();
    await expect(Api.get('zones')).rejects.toThrow();
    await ConfigReader.initialize(async () => ({ endpoint: `${server.url}/api` }));
    Api.resetEndpoint();
  });
});
