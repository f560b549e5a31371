import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type SeenRequest = {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
};

type Handler = (req: SeenRequest, res: ServerResponse) => void;

/**
 * A tiny HTTP server on a free loopback port, for tests of clients that must be checked on
 * the wire. Every request it saw is kept in `seen`.
 */
export async function startLocalHttp(handler: Handler) {
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(r);
      handler(r, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Node's own fetch, which jest-expo hides behind a stub; the Jest setup keeps it. */
export function keptNodeFetch(): typeof fetch {
  const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
  if (!nodeFetch) throw new Error('Node fetch was not kept by the Jest setup');
  return nodeFetch;
}

/** Puts Node's own fetch back in place of jest-expo's stub. */
export function useNodeFetch(): void {
  globalThis.fetch = keptNodeFetch();
}
