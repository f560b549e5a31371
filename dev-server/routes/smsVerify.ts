import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';

import type { Db } from '../db';
import { ok, type Handler, type Reply } from '../http';
import type { State } from '../rows';

type Routes = [method: string, path: string, handler: Handler][];

/** Where the SMS verification service sits on this server (`smsVerificationBaseUrl`). */
export const SMS_VERIFY_PREFIX = '/services/verify/v2';
/** A code lives this long after its first sending, as the real service keeps it. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Checks allowed per code; the next one is refused with 429. */
export const MAX_CHECKS = 5;
/** Sendings allowed per pending verification. */
export const MAX_SENDS = 5;

const MORE_INFO = 'https://www.twilio.com/docs/errors/';
// A Brazilian number: "+55", two digits of area code and 8 (landline) or 9 (mobile) digits.
const BRAZILIAN_NUMBER = /^\+55[0-9]{10,11}$/;

type Pending = { code: string; createdAt: number; checks: number; sends: number; sid: string };

type Credentials = { accountSid: string; authToken: string; serviceSid: string };

/** The committed configuration's stand-in credentials: only they are accepted. */
export function committedCredentials(
  configFile = join(__dirname, '..', '..', 'config', 'app_config.json'),
): Credentials {
  const c = JSON.parse(readFileSync(configFile, 'utf8')) as Record<string, unknown>;
  return {
    accountSid: String(c.twillioAccountSID ?? ''),
    authToken: String(c.twillioAuthToken ?? ''),
    serviceSid: String(c.twillioServiceSID ?? ''),
  };
}

/** The service's error answer: `{code, message, more_info, status}`. */
function refusal(status: number, code: number, message: string): Reply {
  return { status, body: { code, message, more_info: `${MORE_INFO}${code}`, status } };
}

function basicAuth(headers: IncomingHttpHeaders): { user: string; password: string } | null {
  const header = headers.authorization ?? '';
  if (!header.startsWith('Basic ')) return null;
  const decoded = Buffer.from(header.slice(6), 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

function formField(body: unknown, key: string): string | null {
  return body instanceof URLSearchParams ? body.get(key) : null;
}

/**
 * The SMS verification service as its v2 REST interface answers: form-encoded POSTs under
 * `Services/<sid>/`, HTTP Basic with the account id and token, JSON answers in snake case.
 * A code goes to a Brazilian number only; it lives ten minutes and takes five checks. An
 * approved check ends the verification, so a second check of it is a 404, as is a check
 * with nothing pending. The codes are never logged: tests and the demo read them through
 * `GET /__control/sms-codes?to=<number>`.
 */
export function smsVerifyRoutes(db: Db, credentials = committedCredentials()): Routes {
  // Kept per seed, so a reset forgets every pending code.
  const pendingBySeed = new WeakMap<State, Map<string, Pending>>();
  const pendingCodes = () => {
    let map = pendingBySeed.get(db.state);
    if (!map) pendingBySeed.set(db.state, (map = new Map()));
    return map;
  };
  /** The live verification of `to`; an expired one is dropped. */
  const live = (to: string): Pending | null => {
    const p = pendingCodes().get(to);
    if (!p) return null;
    if (db.nowMs() - p.createdAt >= CODE_LIFETIME_MS) {
      pendingCodes().delete(to);
      return null;
    }
    return p;
  };

  /** The caller's refusal, when its credentials or service are not the committed ones. */
  const refuseCaller = (headers: IncomingHttpHeaders, serviceSid: string): Reply | null => {
    const auth = basicAuth(headers);
    if (
      auth === null ||
      auth.user !== credentials.accountSid ||
      auth.password !== credentials.authToken ||
      credentials.authToken === ''
    ) {
      return refusal(401, 20003, 'Authenticate');
    }
    if (serviceSid !== credentials.serviceSid) {
      return refusal(404, 20404, `The requested resource /Services/${serviceSid} was not found`);
    }
    return null;
  };

  const record = (to: string, p: Pending, status: string) => ({
    sid: p.sid,
    service_sid: credentials.serviceSid,
    account_sid: credentials.accountSid,
    to,
    channel: 'sms',
    status,
    valid: status === 'approved',
    amount: null,
    payee: null,
    date_created: new Date(p.createdAt).toISOString(),
    date_updated: db.nowIso(),
  });

  return [
    [
      'POST',
      `${SMS_VERIFY_PREFIX}/Services/:sid/Verifications`,
      ({ params, headers, body }) => {
        const refused = refuseCaller(headers, params.sid as string);
        if (refused) return refused;
        const to = formField(body, 'To');
        const channel = formField(body, 'Channel');
        if (to === null || !BRAZILIAN_NUMBER.test(to)) {
          return refusal(400, 60200, `Invalid parameter \`To\`: ${to ?? ''}`);
        }
        if (channel !== 'sms') return refusal(400, 60200, 'Invalid parameter: Channel');
        let p = live(to);
        if (p === null) {
          p = {
            code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
            createdAt: db.nowMs(),
            checks: 0,
            sends: 0,
            sid: `VE${randomInt(0, 2 ** 40)
              .toString(16)
              .padStart(32, '0')}`,
          };
          pendingCodes().set(to, p);
        }
        if (p.sends >= MAX_SENDS) return refusal(429, 60203, 'Max send attempts reached');
        p.sends += 1;
        return { status: 201, body: record(to, p, 'pending') };
      },
    ],
    [
      'POST',
      `${SMS_VERIFY_PREFIX}/Services/:sid/VerificationCheck`,
      ({ params, headers, body }) => {
        const sid = params.sid as string;
        const refused = refuseCaller(headers, sid);
        if (refused) return refused;
        const to = formField(body, 'To');
        const code = formField(body, 'Code');
        if (to === null || code === null || code === '') {
          return refusal(400, 60200, 'Invalid parameter');
        }
        const p = live(to);
        if (p === null) {
          return refusal(
            404,
            20404,
            `The requested resource /Services/${sid}/VerificationCheck was not found`,
          );
        }
        if (p.checks >= MAX_CHECKS) return refusal(429, 60202, 'Max check attempts reached');
        p.checks += 1;
        if (code !== p.code) return ok(record(to, p, 'pending'));
        pendingCodes().delete(to);
        return ok(record(to, p, 'approved'));
      },
    ],
    [
      'GET',
      '/__control/sms-codes',
      ({ query }) => {
        // A bare "+" in a query reads as a blank: the number is taken by its digits.
        const to = `+${(query.get('to') ?? '').replace(/[^0-9]/g, '')}`;
        const p = live(to);
        if (p === null) return refusal(404, 20404, 'No code pending for this number');
        return ok({ to, code: p.code, checks: p.checks });
      },
    ],
  ];
}
