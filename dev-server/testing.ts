import { startDevServer, type DevServer, type DevServerOptions } from './server';

// Helpers for tests that talk to the dev-server over real HTTP, in-process.

// jest-expo replaces the global fetch with a stub; the repo's setup keeps Node's own here.
const realFetch: typeof fetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch ?? fetch;

export type Answer = { status: number; headers: Headers; text: string; json: unknown };

export type TestServer = DevServer & {
  request: (
    method: string,
    path: string,
    options?: { body?: unknown; token?: string },
  ) => Promise<Answer>;
  get: (path: string, token?: string) => Promise<Answer>;
  /** Signs a seeded user in through the control API and gives the session token. */
  tokenOf: (userId: number) => Promise<string>;
  reset: () => Promise<void>;
};

export async function startTestServer(options: DevServerOptions = {}): Promise<TestServer> {
  const server = await startDevServer({ port: 0, quiet: true, ...options });
  const request: TestServer['request'] = async (method, path, { body, token } = {}) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const res = await realFetch(`${server.url}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let json: unknown = undefined;
    try {
      json = text === '' ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  };
  return {
    ...server,
    request,
    get: (path, token) => request('GET', path, { token }),
    tokenOf: async (userId) => {
      const answer = await request('GET', `/__control/users/${userId}/token`);
      return (answer.json as { jwt: string }).jwt;
    },
    reset: async () => {
      await request('POST', '/__control/reset');
    },
  };
}

/** Narrows a JSON answer for property access in assertions. */
export function obj(value: unknown): Record<string, any> {
  expect(value).toEqual(expect.any(Object));
  return value as Record<string, any>;
}

export function list(value: unknown): Record<string, any>[] {
  expect(Array.isArray(value)).toBe(true);
  return value as Record<string, any>[];
}
