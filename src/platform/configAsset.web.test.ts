import { loadConfigAsset } from './configAsset.web';
import { startLocalHttp, useNodeFetch } from '../test/localHttp';

const bundled = jest.requireActual<object>('../../config/app_config.json');

let server: Awaited<ReturnType<typeof startLocalHttp>>;
let realFetch: typeof fetch;
beforeAll(async () => {
  useNodeFetch();
  realFetch = globalThis.fetch;
  // Answers the head at once and never finishes the body.
  server = await startLocalHttp((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"endpoint":');
  });
  // The page's own address: a relative fetch goes to the local server.
  globalThis.fetch = ((input: string, init?: RequestInit) =>
    realFetch(`${server.url}${input}`, init)) as typeof fetch;
});
afterAll(async () => {
  globalThis.fetch = realFetch;
  await server.close();
});

it('takes the bundled copy when the page’s server does not answer in time', async () => {
  const started = Date.now();
  await expect(loadConfigAsset(100)).resolves.toEqual(bundled);
  expect(Date.now() - started).toBeLessThan(2000);
});
