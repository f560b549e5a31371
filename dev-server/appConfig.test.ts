/** @jest-environment node */
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('serves the app configuration with its own addresses', async () => {
  const res = await server.get('/config/app_config.json');
  expect(res.status).toBe(200);
  const config = res.json as Record<string, string>;
  expect(config.endpoint).toBe(`${server.url}/api`);
  // Replacing a text pattern changes only its first match, so the scheme http becomes ws while
  // host and port stay those of this run's server.
  expect(config.hasuraWebSocketEndpoint).toBe(`${server.url.replace('http', 'ws')}/v1/graphql`);
  expect(config.oneSignalAppId).toBeTruthy();
  // Searching the whole text catches that address in whichever field holds it.
  expect(JSON.stringify(config)).not.toContain('127.0.0.1:4010');
});
