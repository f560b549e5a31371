import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../db';
import { ok, type Handler, type Reply } from '../http';
import type { State } from '../rows';

type Routes = [method: string, path: string, handler: Handler][];

/** A Google identity the stand-in offers: `sub` is the account id the app signs in with. */
export type GoogleIdentity = { sub: string; email: string; name: string };

/** Rafael's account, which the seed knows, and two that have no account yet. */
export const GOOGLE_IDENTITIES: readonly GoogleIdentity[] = [
  { sub: 'google-oauth-2002', email: 'rafael.mendes@example.com', name: 'Rafael Mendes' },
  { sub: 'google-oauth-3001', email: 'lia.campos@example.com', name: 'Lia Campos' },
  { sub: 'google-oauth-3002', email: 'theo.ramos@example.com', name: 'Theo Ramos' },
];

/** An access token's lifetime, as Google's `expires_in` says it. */
export const GOOGLE_TOKEN_LIFETIME_S = 3599;
/** Tokens kept at once; past it the oldest are forgotten. */
export const MAX_GOOGLE_TOKENS = 300;

type Issued = { identity: GoogleIdentity; expiresAtMs: number };

export const GOOGLE_AUTH_PATH = '/services/google/auth';
export const GOOGLE_USERINFO_PATH = '/services/google/userinfo';

function committedClientId(
  configFile = join(__dirname, '..', '..', 'config', 'app_config.json'),
): string {
  const c = JSON.parse(readFileSync(configFile, 'utf8')) as Record<string, unknown>;
  return String(c.googleWebClientId ?? '');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(status: number, title: string, content: string): Reply {
  const html =
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px}` +
    'a{display:block;padding:12px;margin:8px 0;border:1px solid #ddd;border-radius:8px;' +
    'color:#202124;text-decoration:none}</style></head>' +
    `<body><h1>${escapeHtml(title)}</h1>${content}</body></html>`;
  return {
    status,
    body: Buffer.from(html, 'utf8'),
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  };
}

/** The redirect address, when it is this server's own (the app's origin) and nothing else. */
function ownRedirect(raw: string | undefined, origin: string): URL | null {
  if (!raw) return null;
  try {
    const url = new URL(raw);
    return url.origin === origin ? url : null;
  } catch {
    return null;
  }
}

/**
 * A stand-in for Google's OAuth in the browser (implicit grant): the authorization page lists
 * the identities above, each a link back to the app's own origin with an access token in
 * the fragment, as Google answers; the user-info address gives {sub, email, name} for that
 * token. Redirects go only to this server's origin, for the committed client id.
 */
export function googleStandInRoutes(db: Db, clientId = committedClientId()): Routes {
  // Kept per seed, so a reset forgets every token given.
  const tokensBySeed = new WeakMap<State, Map<string, Issued>>();
  const tokens = () => {
    let map = tokensBySeed.get(db.state);
    if (!map) tokensBySeed.set(db.state, (map = new Map()));
    return map;
  };

  const issue = (token: string, identity: GoogleIdentity) => {
    const map = tokens();
    const now = db.nowMs();
    for (const [t, issued] of map) {
      if (issued.expiresAtMs > now && map.size < MAX_GOOGLE_TOKENS) break;
      map.delete(t);
    }
    map.set(token, { identity, expiresAtMs: now + GOOGLE_TOKEN_LIFETIME_S * 1000 });
  };
  /** The identity of a token issued and not yet expired. */
  const identityOf = (token: string): GoogleIdentity | undefined => {
    const issued = tokens().get(token);
    if (!issued) return undefined;
    if (issued.expiresAtMs > db.nowMs()) return issued.identity;
    tokens().delete(token);
    return undefined;
  };

  return [
    [
      'GET',
      GOOGLE_AUTH_PATH,
      ({ query, origin }) => {
        const redirect = ownRedirect(query.get('redirect_uri'), origin);
        if (query.get('client_id') !== clientId || clientId === '') {
          return page(401, 'invalid_client', '<p>The OAuth client was not found.</p>');
        }
        if (redirect === null) {
          return page(400, 'redirect_uri_mismatch', '<p>The redirect URI is not allowed.</p>');
        }
        if (query.get('response_type') !== 'token') {
          return page(400, 'unsupported_response_type', '<p>Only response_type=token.</p>');
        }
        const state = query.get('state') ?? '';
        const scope = query.get('scope') ?? '';
        const links = GOOGLE_IDENTITIES.map((identity) => {
          const token = `ya29.${randomBytes(18).toString('base64url')}`;
          issue(token, identity);
          const fragment = new URLSearchParams({
            access_token: token,
            token_type: 'Bearer',
            expires_in: String(GOOGLE_TOKEN_LIFETIME_S),
            scope,
            state,
          });
          const target = new URL(redirect);
          target.hash = fragment.toString();
          return (
            `<a href="${escapeHtml(target.toString())}" data-sub="${escapeHtml(identity.sub)}">` +
            `<b>${escapeHtml(identity.name)}</b><br>${escapeHtml(identity.email)}</a>`
          );
        });
        return page(200, 'Escolha uma conta', links.join(''));
      },
    ],
    [
      'GET',
      GOOGLE_USERINFO_PATH,
      ({ headers }) => {
        const auth = headers.authorization ?? '';
        const identity = auth.startsWith('Bearer ') ? identityOf(auth.slice(7)) : undefined;
        if (!identity) {
          return {
            status: 401,
            body: { error: 'invalid_request', error_description: 'Invalid Credentials' },
          };
        }
        return ok({
          sub: identity.sub,
          email: identity.email,
          email_verified: true,
          name: identity.name,
        });
      },
    ],
  ];
}
