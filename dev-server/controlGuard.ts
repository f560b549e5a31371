import type { IncomingMessage } from 'node:http';

import { HttpError } from './http';
import { pathSegments } from './router';

/** The control API's prefix; no app request uses it. */
export const CONTROL_PREFIX = '/__control';

/**
 * Whether a request's path reaches the control API: decided on the segments the router
 * matches, so that no spelling of the path ("//__control/…") routes there unguarded.
 */
export function isControlPath(path: string): boolean {
  return pathSegments(path)[0] === CONTROL_PREFIX.slice(1);
}

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:[0-9]{1,5})?$/i;
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Refuses a control request that a web page could have made: one addressed to another host
 * name than the loopback's (a name that merely resolves here, as in DNS rebinding), and a
 * body that is not declared JSON (a form or a plain-text POST needs no preflight). The
 * answers carry no CORS headers either, so no page can read them.
 */
export function guardControl(req: IncomingMessage): void {
  if (!LOOPBACK_HOST.test(req.headers.host ?? '')) {
    throw new HttpError(403, 'The control API answers on the loopback address only');
  }
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (BODY_METHODS.has(req.method ?? 'GET') && type !== 'application/json') {
    throw new HttpError(415, 'The control API takes application/json bodies only');
  }
}
