/*
 * Starts a dev-server inside the test process, points the app's endpoint at it and swaps the
 * global fetch for one that notes requests under `/api/` before passing them on. The returned
 * handle shares that list with the test. Its `control` and `reset` calls use the kept fetch
 * directly, so their own traffic stays out of the list.
 */
import { startDevServer, type DevServer } from '../../dev-server/server';
import { locator } from '../locator';
import { User } from '../models/User';
import { Api } from '../services/Api';
import { registerStores } from '../stores/registerStores';
import { MainStore } from '../stores/MainStore';
import { keptNodeFetch } from './localHttp';
import { testSecureStorage } from './testSecureStorage';
import { ConfigReader } from '../utils/ConfigReader';

export type SentRequest = { method: string; path: string; body: string | undefined };

/**
 * The app pointed at an in-process dev-server, with every request the app sends recorded as
 * it went on the wire (method, path with query, body text).
 */
export async function startAppAgainstDevServer() {
  const nodeFetch = keptNodeFetch();
  const server: DevServer = await startDevServer({ port: 0, quiet: true });
  await ConfigReader.initialize(async () => ({ endpoint: `${server.url}/api` }));
  Api.resetEndpoint();
  const sent: SentRequest[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    // A call to `/api/orders?page=2` is noted as `orders?page=2`; a path outside `/api/` goes
    // through unrecorded.
    if (url.pathname.startsWith('/api/')) {
      sent.push({
        method: init?.method ?? 'GET',
        path: url.pathname.slice('/api/'.length) + url.search,
        body: typeof init?.body === 'string' ? init.body : undefined,
      });
    }
    return nodeFetch(input, init);
  }) as typeof fetch;

  const control = async (method: string, path: string, body?: unknown) => {
    const res = await nodeFetch(`${server.url}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json() as Promise<Record<string, unknown>>;
  };

  return {
    server,
    sent,
    control,
    /** Fresh stores and seed; with a user id, that user signed in (token and `MainStore.user`). */
    async reset(userId: number | null = 1) {
      // The server is reset before the stores are rebuilt and a token is asked for. The request
      // list is emptied in place because the caller holds that same array. A null id ends before
      // the token and user steps.
      await control('POST', 'reset');
      locator.reset();
      registerStores();
      sent.length = 0;
      if (userId === null) return;
      const { jwt } = (await control('GET', `users/${userId}/token`)) as { jwt: string };
      await testSecureStorage.write('jwt', jwt);
      const me = await nodeFetch(`${server.url}/api/users/me`, {
        headers: { Authorization: `Bearer ${jwt}` },
      });
      locator.get(MainStore).user = User.fromJson(await me.json(), 'users/me', jwt);
    },
    async close() {
      // Put back before the server stops, so later requests no longer pass through the recorder.
      globalThis.fetch = nodeFetch;
      await server.close();
    },
  };
}
