import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { Db } from './db';
import { HttpError } from './http';
import type { UserRow } from './rows';

// Signs the local server's own session tokens. Drawn anew by every process, so no token
// outlives it and none can be made without asking this process (tests ask the control API).
const SIGNING_KEY = randomBytes(32);
const TOKEN_LIFETIME_S = 30 * 24 * 3600;

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

function sign(text: string): Buffer {
  return createHmac('sha256', SIGNING_KEY).update(text).digest();
}

/** A session token (a signed JWT carrying the user id), valid for 30 days from `nowMs`. */
export function issueToken(userId: number, nowMs: number = Date.now()): string {
  const iat = Math.floor(nowMs / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify({ id: userId, iat, exp: iat + TOKEN_LIFETIME_S }));
  return `${header}.${payload}.${base64url(sign(`${header}.${payload}`))}`;
}

/** The user id a token was issued for, or null when it is malformed, forged or expired. */
export function verifyToken(token: string, nowMs: number = Date.now()): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = sign(`${header}.${payload}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown;
    if (typeof claims !== 'object' || claims === null) return null;
    const { id, exp } = claims as { id?: unknown; exp?: unknown };
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
    if (typeof exp !== 'number' || exp * 1000 <= nowMs) return null;
    return id;
  } catch {
    return null;
  }
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const value = headers.authorization;
  if (!value) return null;
  const m = /^Bearer (.*)$/i.exec(value);
  return m && m[1] ? m[1].trim() : null;
}

/** The signed-in user of a request: a valid token of an existing account that is not blocked. */
export function authUser(db: Db, headers: IncomingHttpHeaders): UserRow | null {
  const token = bearerToken(headers);
  if (token === null) return null;
  const id = verifyToken(token, db.nowMs());
  if (id === null) return null;
  const user = db.user(id);
  return user && !user.blocked ? user : null;
}

/** The signed-in user, or a 403 as the real back end answers without a valid token. */
export function requireUser(db: Db, headers: IncomingHttpHeaders): UserRow {
  const user = authUser(db, headers);
  if (!user) throw new HttpError(403, 'Forbidden');
  return user;
}
