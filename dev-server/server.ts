import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { Db } from './db';
import { attachDocumentListener, DocumentStore } from './documents';
import { buildSchema } from './graphql/schema';
import { graphqlHttpRoutes } from './graphql/http';
import { LiveQueries } from './graphql/live';
import { attachLegacyGraphqlWs } from './graphql/ws';
import { errorBody, HttpError, readJsonBody, type Handler, type Reply } from './http';
import { pathSegments, Query, Router } from './router';
import { appConfigRoutes } from './routes/appConfig';
import { catalogueRoutes } from './routes/catalogue';
import { chatRoutes } from './routes/chat';
import { controlRoutes } from './routes/control';
import { matchRoutes } from './routes/match';
import { googleStandInRoutes } from './routes/googleStandIn';
import { orderRoutes } from './routes/orders';
import { rewardRoutes } from './routes/rewards';
import { buildSeed } from './seed';
import { bankPageRoutes, paymentMethodRoutes } from './routes/payments';
import { placeRoutes } from './routes/places';
import { serviceRoutes } from './routes/services';
import { sessionRoutes } from './routes/session';
import { smsVerifyRoutes } from './routes/smsVerify';
import { staticFile, webBuild } from './static';
import { guardControl, isControlPath } from './controlGuard';

export const DEFAULT_PORT = 4010;

export type DevServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback by default: the control API must not be reachable from the network. */
  host?: string;
  /** No line per request. */
  quiet?: boolean;
  /** Interval of the web socket's `ka` messages. */
  keepAliveMs?: number;
  /** How long a web socket may wait before its `connection_init`. */
  initTimeoutMs?: number;
  /** The exported web build; `dist/` beside `dev-server/` by default. */
  distDir?: string;
  /** The clock of the seed and of every timestamp written. */
  now?: () => number;
};

export type DevServer = { url: string; port: number; close: () => Promise<void> };

/** Paths the web build never takes: unknown ones answer the JSON 404, not the app's page. */
const BACK_END_PREFIXES = [
  '/api',
  '/v1',
  '/__control',
  '/images',
  '/services',
  '/bank',
  '/config',
  '/documents',
];
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  // The app reads the Date header as network time.
  'Access-Control-Expose-Headers': 'Date',
  'Access-Control-Max-Age': '600',
};

/** Starts the local back end; resolves once it listens. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const db = new Db(buildSeed, options.now);
  const schema = buildSchema(db);
  const live = new LiveQueries(db, schema);
  const documents = new DocumentStore(db);
  const distDir = options.distDir ?? join(__dirname, '..', 'dist');
  const publicDir = join(__dirname, 'public');

  const router = new Router<Handler>();
  // The network clock asks the REST base address for its Date header.
  router.add('GET', '/api', () => ({ status: 204 }));
  for (const [method, path, handler] of [
    ...catalogueRoutes(db),
    ...matchRoutes(db),
    ...sessionRoutes(db),
    ...paymentMethodRoutes(db),
    ...serviceRoutes(db),
    ...placeRoutes(),
    ...smsVerifyRoutes(db),
    ...googleStandInRoutes(db),
    ...orderRoutes(db),
    ...rewardRoutes(db),
    ...bankPageRoutes(db),
    ...graphqlHttpRoutes(schema),
    ...controlRoutes(db),
    ...chatRoutes(db, documents),
    ...appConfigRoutes(),
  ]) {
    router.add(method, path, handler);
  }

  let port = options.port ?? DEFAULT_PORT;
  const host = options.host ?? '127.0.0.1';
  // The addresses this server hands out (its pictures, its configuration, the bank's page)
  // are its own listening address, never what a request's Host header claims.
  let origin = '';

  const handle = async (req: IncomingMessage): Promise<Reply> => {
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    const path = pathOf(url);
    if (isControlPath(path)) guardControl(req);
    const q = url.indexOf('?');
    if (method === 'OPTIONS') return { status: 204 };
    const query = Query.parse(q < 0 ? '' : url.slice(q + 1));
    const match = router.match(method, path);
    if (match.kind === 'found') {
      const body = BODY_METHODS.has(method) ? await readJsonBody(req) : undefined;
      return match.handler({
        method,
        path,
        params: match.params,
        query,
        headers: req.headers,
        body,
        origin,
      });
    }
    if (match.kind === 'wrongMethod') {
      throw new HttpError(405, 'Method Not Allowed', { Allow: match.allowed.join(', ') });
    }
    if (method === 'GET' || method === 'HEAD') {
      if (path.startsWith('/images/')) {
        const image = await staticFile(publicDir, path, { cacheControl: 'public, max-age=3600' });
        if (image) return image;
      } else if (!BACK_END_PREFIXES.includes(`/${pathSegments(path)[0] ?? ''}`)) {
        const page = await webBuild(distDir, path, req.headers['accept-encoding']);
        if (page) return page;
      }
    }
    throw new HttpError(404, 'Not Found');
  };

  const server = createServer((req, res) => {
    const started = Date.now();
    res.on('finish', () => {
      if (!options.quiet) {
        console.log(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`);
      }
    });
    // The control API is for scripts on this machine: no web page may call it.
    const cors = !isControlPath(pathOf(req.url ?? '/'));
    handle(req)
      .catch((e: unknown): Reply => {
        if (e instanceof HttpError) {
          return { status: e.status, body: errorBody(e.status, e.message), headers: e.headers };
        }
        console.error('dev-server: request failed', e);
        return { status: 500, body: errorBody(500, 'Internal Server Error') };
      })
      .then((reply) => {
        try {
          send(res, reply, cors);
        } catch (e) {
          // An answer that cannot be written (a value JSON cannot encode) fails alone.
          console.error('dev-server: answer failed', e);
          send(res, { status: 500, body: errorBody(500, 'Internal Server Error') }, cors);
        }
      });
  });
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  const sockets = attachLegacyGraphqlWs(server, {
    path: '/v1/graphql',
    schema,
    live,
    keepAliveMs: options.keepAliveMs ?? 5000,
    initTimeoutMs: options.initTimeoutMs,
    otherPaths: ['/documents/listen'],
  });
  const closeDocumentListener = attachDocumentListener(server, documents, db);

  await new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  origin = `http://${reachableHost(host)}:${port}`;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolveClose) => {
        sockets.close();
        closeDocumentListener();
        live.close();
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}

/** The path of a request's target, without its query. */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function send(res: ServerResponse, reply: Reply, cors: boolean): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.statusCode = reply.status;
  for (const [name, value] of Object.entries({ ...(cors ? CORS_HEADERS : {}), ...reply.headers })) {
    res.setHeader(name, value);
  }
  if (reply.body === undefined || reply.status === 204) {
    res.end();
  } else if (Buffer.isBuffer(reply.body)) {
    res.setHeader('Content-Length', reply.body.length);
    res.end(reply.body);
  } else {
    const text = JSON.stringify(reply.body);
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Content-Length', Buffer.byteLength(text));
    res.end(text);
  }
}

/**
 * The host part of the addresses this server hands out: the listening address, or the
 * loopback one when it listens on every interface.
 */
function reachableHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}
