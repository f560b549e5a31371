/** @jest-environment node */
import { APP_ID, PUBLIC_IP, SEEDED_STORE_VERSION } from './routes/services';
import { obj, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The cases share one server, so a version set by one case would still be listed in the next
// without this reset.
beforeEach(() => server.reset());

/**
 * The version is typed unknown so that cases can also send values that are not text, such as the
 * number 7.
 */
const setVersion = (version: unknown) =>
  server.request('POST', '/__control/store-version', { body: { version } });

describe('the public-IP lookup', () => {
  it.each<[string, string]>([
    ['/services/ip?format=json', JSON.stringify({ ip: PUBLIC_IP })],
    ['/services/ip', PUBLIC_IP],
  ])('%s answers %s', async (path, text) => {
    const answer = await server.get(path);
    expect([answer.status, answer.text]).toEqual([200, text]);
  });
});

describe('the store lookups', () => {
  it('list the seeded version until the control API changes it, and again after a reset', async () => {
    // Asks the server again on each call, so the same helper shows the version before the change,
    // after it and after the reset.
    const version = async () =>
      obj((await server.get(`/services/store-lookup?bundleId=${APP_ID}&country=br`)).json)
        .results[0].version;
    expect(await version()).toBe(SEEDED_STORE_VERSION);
    expect((await setVersion('2.1.0')).status).toBe(200);
    expect(await version()).toBe('2.1.0');
    const page = await server.get(`/services/play-store?id=${APP_ID}&hl=pt_BR`);
    // The play-store page carries the version as text inside nested arrays, so the raw answer is
    // searched instead of parsed JSON.
    expect(page.text).toContain('[[["2.1.0"]]');
    await server.reset();
    expect(await version()).toBe(SEEDED_STORE_VERSION);
  });

  it('know no other app', async () => {
    expect(obj((await server.get('/services/store-lookup?bundleId=x.y')).json)).toEqual({
      resultCount: 0,
      results: [],
    });
    expect((await server.get('/services/play-store?id=x.y')).status).toBe(404);
    // The server keeps `/services` out of the web build, so an unknown path under it gets the JSON
    // 404 and not the app's page.
    expect((await server.get('/services/unknown')).json).toEqual({
      error: expect.objectContaining({ message: 'Not Found' }),
    });
  });

  it.each([['1.0.0-beta'], [7], ['']])('refuse the version %p', async (version) => {
    expect((await setVersion(version)).status).toBe(400);
  });
});
