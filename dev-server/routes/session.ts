/*
 * Lets users sign in, sign up, edit or delete their own account and confirm an e-mail address, all
 * against the rows in `db.state`. Sign-in and sign-up end in the same answer, a token with the
 * shaped user, and routes for signed-in users find the caller again through `requireUser`. Input
 * is checked before the account rows are written, and a failed check throws an `HttpError`.
 * Confirming an e-mail takes two calls in order: the first stores a pending code, the second
 * consumes it and sets the address.
 */
import { randomInt } from 'node:crypto';

import { issueToken, requireUser } from '../auth';
import type { Db } from '../db';
import { HttpError, ok, type Handler, type RequestContext } from '../http';
import type { AddressRow, Provider, UserRow } from '../rows';
import { Shapes } from '../shapes';
import {
  bodyObject,
  digits,
  isEmail,
  isIsoDate,
  optBool,
  optText,
  reqText,
  type Fields,
} from '../validate';

type Routes = [method: string, path: string, handler: Handler][];

/**
 * Must be kept in step with the `Provider` type by hand: the compiler rejects a wrong entry here
 * but not a missing one, which `optProvider` would then refuse.
 */
const PROVIDERS: Provider[] = ['phoneNumber', 'email', 'google', 'apple'];
const EMAIL_CODE_LIFETIME_MS = 10 * 60_000;
const MAX_ADDRESSES = 20;

/** Sign-in, sign-up, the account itself and e-mail confirmation. */
export function sessionRoutes(db: Db): Routes {
  // The shared answer of sign-in and sign-up. The token is issued for `user.id`, so the row must
  // already have its id.
  const signedIn = (user: UserRow, origin: string) => ({
    jwt: issueToken(user.id, db.nowMs()),
    user: new Shapes(db, origin).user(user),
  });

  /** The account named in the path, which must be the caller's own. */
  const ownAccount = (ctx: RequestContext): UserRow => {
    const user = requireUser(db, ctx.headers);
    // Limiting the id to nine digits keeps `Number` exact. A malformed id gives 404, while a
    // well-formed id of another account gives 403; both come after the token check.
    if (!/^[0-9]{1,9}$/.test(ctx.params.id ?? '')) throw new HttpError(404, 'Not Found');
    if (Number(ctx.params.id) !== user.id) throw new HttpError(403, 'Forbidden');
    return user;
  };

  return [
    [
      'POST',
      '/api/auth/direct',
      ({ body, origin }) => {
        const o = bodyObject(body);
        const identifier = reqText(o, 'identifier');
        const provider = optProvider(o);
        const user = findByIdentity(db, identifier, provider);
        if (!user) throw new HttpError(404, 'User not found');
        // Tested before `signedIn`, so a blocked account gets no new token here.
        if (user.blocked) {
          throw new HttpError(400, 'Your account has been blocked by an administrator');
        }
        return ok(signedIn(user, origin));
      },
    ],
    [
      'POST',
      '/api/auth/direct/register',
      ({ body, origin }) => {
        // `register` throws on bad input before anything is stored; only a complete row reaches
        // the push below.
        const user = register(db, bodyObject(body));
        db.state.users.push(user);
        db.changed('users');
        return ok(signedIn(user, origin));
      },
    ],
    [
      'POST',
      '/api/auth/forgot-password',
      ({ body }) => {
        const email = reqText(bodyObject(body), 'email');
        if (!isEmail(email)) throw new HttpError(400, 'email must be a valid email');
        if (!findByEmail(db, email)) throw new HttpError(400, 'This email does not exist.');
        // No mail leaves this machine: the reset is only acknowledged.
        return ok({ ok: true });
      },
    ],
    [
      'GET',
      '/api/users/me',
      ({ headers, origin }) => ok(new Shapes(db, origin).user(requireUser(db, headers))),
    ],
    [
      'PUT',
      '/api/users/:id',
      (ctx) => {
        const user = ownAccount(ctx);
        applyAccountChanges(db, user, bodyObject(ctx.body));
        db.changed('users');
        return ok(new Shapes(db, ctx.origin).user(user));
      },
    ],
    [
      'DELETE',
      '/api/users/:id',
      (ctx) => {
        const user = ownAccount(ctx);
        // Built while the account's rows are still in the state, because the answer describes the
        // user about to be removed.
        const answer = new Shapes(db, ctx.origin).user(user);
        const s = db.state;
        // Rows that point at the user go along with it. The lists are replaced rather than edited
        // in place, so a reference taken earlier still shows the old contents.
        s.users = s.users.filter((u) => u.id !== user.id);
        s.billings = s.billings.filter((b) => b.user !== user.id);
        s.paymentMethods = s.paymentMethods.filter((p) => p.user !== user.id);
        s.emailCodes = s.emailCodes.filter((c) => c.user !== user.id);
        db.changed();
        return ok(answer);
      },
    ],
    [
      'POST',
      '/api/sendVerificationEmail',
      ({ headers, body }) => {
        const user = requireUser(db, headers);
        const email = reqText(bodyObject(body), 'email').trim();
        if (!isEmail(email)) throw new HttpError(400, 'email must be a valid email');
        const owner = findByEmail(db, email);
        // The caller's own address passes, so a current address can be confirmed. The account's
        // e-mail stays as it is until the code is checked.
        if (owner && owner.id !== user.id) throw new HttpError(400, 'Email already taken');
        const s = db.state;
        // Drops the user's earlier code, whatever address it was for, so at most one is pending
        // per user and only the latest works.
        s.emailCodes = s.emailCodes.filter((c) => c.user !== user.id);
        // Nothing is mailed from here; tests and developers read the code from the control API.
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        s.emailCodes.push({ user: user.id, email, code, createdAt: db.nowIso() });
        return ok({ ok: true });
      },
    ],
    [
      'POST',
      '/api/verifyEmailCode',
      ({ headers, body }) => {
        const user = requireUser(db, headers);
        const o = bodyObject(body);
        const code = reqText(o, 'code').trim();
        const email = reqText(o, 'email').trim();
        const s = db.state;
        // The code counts only for the user and address it was made for, ignoring letter case. Its
        // age must be strictly below the lifetime: one created at 12:00:00 still matches at
        // 12:09:59 but not at 12:10:00.
        const pending = s.emailCodes.find(
          (c) =>
            c.user === user.id &&
            c.email.toLowerCase() === email.toLowerCase() &&
            db.nowMs() - Date.parse(c.createdAt) < EMAIL_CODE_LIFETIME_MS,
        );
        // A missing, expired or wrong code and a different address all get the same answer.
        if (!pending || pending.code !== code) throw new HttpError(400, 'Invalid code');
        // Compared by object identity, which removes exactly this entry and makes the code
        // single-use.
        s.emailCodes = s.emailCodes.filter((c) => c !== pending);
        user.email = pending.email;
        user.emailConfirmed = true;
        user.updatedAt = db.nowIso();
        db.changed('users');
        return ok({ ok: true });
      },
    ],
  ];
}

/**
 * Null means no provider was named. Sign-in then infers the kind from the identifier, while
 * sign-up refuses it.
 */
function optProvider(o: Fields): Provider | null {
  const provider = optText(o, 'provider');
  if (provider === null) return null;
  if (!PROVIDERS.includes(provider as Provider)) throw new HttpError(400, 'Invalid provider');
  return provider as Provider;
}

function findByEmail(db: Db, email: string): UserRow | undefined {
  const wanted = email.trim().toLowerCase();
  // An account without an e-mail yields undefined here, which never equals a text, so it can't
  // match.
  return db.state.users.find((u) => u.email?.toLowerCase() === wanted);
}

function findByPhone(db: Db, phone: string): UserRow | undefined {
  const wanted = digits(phone);
  // Accounts without a phone also reduce to an empty text. Without this guard, an identifier with
  // no digits would match the first of them.
  return wanted === ''
    ? undefined
    : db.state.users.find((u) => digits(u.phoneNumber ?? '') === wanted);
}

function findByCpf(db: Db, cpf: string): UserRow | undefined {
  const wanted = digits(cpf);
  // The stored null is excluded first; callers have already checked that the wanted CPF has 11
  // digits.
  return db.state.users.find((u) => u.cpf !== null && digits(u.cpf) === wanted);
}

/**
 * The account of a proven identity: a Google or Apple account id, an e-mail address, or a
 * phone number (matched by its digits, so the masked form the app sends matches).
 */
function findByIdentity(db: Db, identifier: string, provider: Provider | null) {
  if (provider === 'google' || provider === 'apple') {
    // Both fields must match, so the same id under Google and under Apple stands for two separate
    // accounts.
    return db.state.users.find((u) => u.provider === provider && u.providerId === identifier);
  }
  // With no provider given, an "@" decides: a text containing one is looked up as an e-mail,
  // anything else as a phone number.
  if (provider === 'email' || (provider === null && identifier.includes('@'))) {
    return findByEmail(db, identifier);
  }
  return findByPhone(db, identifier);
}

/**
 * Validates a sign-up and builds its row without storing it; the caller pushes it. Formats are
 * checked first, then uniqueness, then the referral code, and the first failure decides the
 * message.
 */
function register(db: Db, o: Fields): UserRow {
  const provider = optProvider(o);
  if (provider === null) throw new HttpError(400, 'provider is a required field');
  const role = o.role;
  // A role may be left out or be 1, as text or number; the new row gets role 1 either way.
  if (role !== undefined && role !== null && role !== '1' && role !== 1) {
    throw new HttpError(400, 'Invalid role');
  }
  // Using `||` after the trim treats blank text like a missing value: "  " becomes "-" here and
  // null in the fields below, so the later checks need only test for null.
  const username = optText(o, 'username')?.trim() || '-';
  const email = optText(o, 'email')?.trim() || null;
  const phoneNumber = optText(o, 'phoneNumber')?.trim() || null;
  const providerId = optText(o, 'providerId')?.trim() || null;
  const birthDate = optText(o, 'birthDate') || null;
  const cpf = optText(o, 'cpf') || null;
  const redeemCode = optText(o, 'redeem_code')?.trim() || null;
  const appleEmailConfirmed = optBool(o, 'appleEmailConfirmed') ?? false;
  const deviceId = optText(o, 'deviceId');
  const ipAddress = optText(o, 'ipAddress');

  // Each provider needs the value that `findByIdentity` will later look it up by, or the account
  // could not be signed in to.
  if (provider === 'phoneNumber' && phoneNumber === null) {
    throw new HttpError(400, 'phoneNumber is a required field');
  }
  if ((provider === 'google' || provider === 'apple') && providerId === null) {
    throw new HttpError(400, 'providerId is a required field');
  }
  if (provider === 'email' && email === null) throw new HttpError(400, 'email is a required field');
  if (email !== null && !isEmail(email)) throw new HttpError(400, 'email must be a valid email');
  if (phoneNumber !== null && digits(phoneNumber).length < 10) {
    throw new HttpError(400, 'Invalid phone number');
  }
  if (birthDate !== null && !isIsoDate(birthDate)) throw new HttpError(400, 'Invalid birthDate');
  if (cpf !== null && digits(cpf).length !== 11) throw new HttpError(400, 'Invalid CPF');

  if (email !== null && findByEmail(db, email)) throw new HttpError(400, 'Email already taken');
  if (phoneNumber !== null && findByPhone(db, phoneNumber)) {
    throw new HttpError(400, 'Phone already taken');
  }
  if (cpf !== null && findByCpf(db, cpf)) throw new HttpError(400, 'CPF already taken');
  if (providerId !== null && findByIdentity(db, providerId, provider)) {
    throw new HttpError(400, 'Account already exists');
  }
  // The code must equal an existing user's `rootHash` exactly, including letter case.
  if (redeemCode !== null && !db.state.users.some((u) => u.rootHash === redeemCode)) {
    throw new HttpError(400, 'Invalid code');
  }

  const now = db.nowIso();
  return {
    id: db.nextId(db.state.users),
    username,
    email,
    provider,
    providerId: provider === 'google' || provider === 'apple' ? providerId : null,
    confirmed: true,
    blocked: false,
    // The phone was proven by its SMS code before sign-up; Google proves its addresses.
    phoneNumberConfirmed: provider === 'phoneNumber',
    emailConfirmed:
      email !== null &&
      (provider === 'email' ||
        provider === 'google' ||
        (provider === 'apple' && appleEmailConfirmed)),
    birthDate,
    cpf,
    phoneNumber,
    oneSignalId: null,
    rootHash: null,
    redeemCode,
    createdAt: now,
    updatedAt: now,
    addresses: [],
    punchcards: [],
    zone: null,
    role: 1,
    deviceId,
    ipAddress,
    appVersion: null,
  };
}

/**
 * Any other key refuses the whole body, which keeps `role`, `blocked` and `emailConfirmed` out of
 * reach of this route.
 */
const CHANGEABLE = new Set([
  'username',
  'email',
  'cpf',
  'birthDate',
  'phoneNumber',
  'phoneNumberConfirmed',
  'zone',
  'addresses',
  'oneSignalId',
  'ipAddress',
  'appVersion',
  'deviceId',
]);

/** Checks every field first, then changes the account: a refused body changes nothing. */
function applyAccountChanges(db: Db, user: UserRow, o: Fields): void {
  for (const key of Object.keys(o)) {
    if (!CHANGEABLE.has(key)) throw new HttpError(400, `Invalid key ${key}`);
  }
  const changes: Partial<UserRow> = {};
  // Separates an absent key, which leaves the field alone, from one sent as null, which clears a
  // nullable field.
  const has = (key: string) => key in o;

  if (has('username')) {
    const username = reqText(o, 'username').trim();
    if (username.length > 100) throw new HttpError(400, 'username is too long');
    changes.username = username;
  }
  if (has('email')) {
    const email = optText(o, 'email')?.trim() || null;
    if (email !== null && !isEmail(email)) throw new HttpError(400, 'email must be a valid email');
    const owner = email === null ? undefined : findByEmail(db, email);
    if (owner && owner.id !== user.id) throw new HttpError(400, 'Email already taken');
    // A change of letter case alone is not stored and keeps the confirmation; a really different
    // address, or null, resets it.
    if (email?.toLowerCase() !== user.email?.toLowerCase()) {
      changes.email = email;
      changes.emailConfirmed = false;
    }
  }
  if (has('cpf')) {
    const cpf = optText(o, 'cpf')?.trim() || null;
    if (cpf !== null && digits(cpf).length !== 11) throw new HttpError(400, 'Invalid CPF');
    const owner = cpf === null ? undefined : findByCpf(db, cpf);
    if (owner && owner.id !== user.id) throw new HttpError(400, 'CPF already taken');
    changes.cpf = cpf;
  }
  if (has('birthDate')) {
    const birthDate = optText(o, 'birthDate') || null;
    if (birthDate !== null && !isIsoDate(birthDate)) throw new HttpError(400, 'Invalid birthDate');
    changes.birthDate = birthDate;
  }
  if (has('phoneNumber')) {
    const phone = optText(o, 'phoneNumber')?.trim() || null;
    if (phone !== null && digits(phone).length < 10)
      throw new HttpError(400, 'Invalid phone number');
    const owner = phone === null ? undefined : findByPhone(db, phone);
    if (owner && owner.id !== user.id) throw new HttpError(400, 'Phone already taken');
    // Compared by digits, so sending 11987654321 for a stored (11) 98765-4321 changes nothing and
    // keeps the confirmation.
    if (digits(phone ?? '') !== digits(user.phoneNumber ?? '')) {
      changes.phoneNumber = phone;
      changes.phoneNumberConfirmed = false;
    }
  }
  // Read after `phoneNumber`, so when a body carries both, the flag sent here replaces the reset
  // above.
  if (has('phoneNumberConfirmed')) {
    changes.phoneNumberConfirmed = optBool(o, 'phoneNumberConfirmed') ?? false;
  }
  if (has('zone')) {
    const zone = o.zone;
    // Null clears the zone; a number must name an existing one, and a number written as text is
    // refused.
    if (zone !== null && (typeof zone !== 'number' || !db.zone(zone))) {
      throw new HttpError(400, 'Zone not found');
    }
    changes.zone = zone;
  }
  // The list sent replaces the stored one as a whole, so an address left out is dropped.
  if (has('addresses')) changes.addresses = readAddresses(db, o.addresses);
  for (const key of ['oneSignalId', 'ipAddress', 'appVersion', 'deviceId'] as const) {
    if (!has(key)) continue;
    const value = optText(o, key);
    if (value !== null && value.length > 200) throw new HttpError(400, `${key} is too long`);
    changes[key] = value;
  }
  // Reached only when no check has thrown. The row is changed in place, so the state sees it at
  // once, and `updatedAt` moves even if no value differs.
  Object.assign(user, changes, { updatedAt: db.nowIso() });
}

/**
 * The app writes an address's absent values as "" (a missing house number or coordinate
 * included) and may write numbers as texts; they are kept as null and as numbers.
 */
function readAddresses(db: Db, value: unknown): AddressRow[] {
  if (!Array.isArray(value)) throw new HttpError(400, 'addresses must be a list');
  if (value.length > MAX_ADDRESSES) throw new HttpError(400, 'Too many addresses');
  // Ids continue from the highest address id of all users, and ids in the body are ignored. With
  // 41 as the highest, two addresses get 42 and 43, even if they were stored before.
  let nextId = db.state.users.flatMap((u) => u.addresses).reduce((m, a) => Math.max(m, a.id), 0);
  return value.map((item, i) => {
    // Null and arrays also have the type "object", so both need their own test.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new HttpError(400, `addresses[${i}] must be an object`);
    }
    const a = item as Fields;
    const text = (key: string): string | null => {
      const v = a[key];
      if (v === undefined || v === null || v === '') return null;
      if (typeof v !== 'string' || v.length > 200) {
        throw new HttpError(400, `addresses[${i}].${key} must be a text`);
      }
      return v;
    };
    const number = (key: string, integer: boolean): number | null => {
      const v = a[key];
      if (v === undefined || v === null || v === '') return null;
      // Texts are trimmed and converted: " 12 " gives 12, while "12A" or a boolean gives NaN and
      // is refused below. With `integer` set, 12.5 is refused too.
      const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN;
      if (!Number.isFinite(n) || (integer && !Number.isSafeInteger(n))) {
        throw new HttpError(400, `addresses[${i}].${key} must be a number`);
      }
      return n;
    };
    return {
      id: ++nextId,
      cep: text('cep'),
      city: text('city'),
      state: text('state'),
      neighborhood: text('neighborhood'),
      address: text('address'),
      number: number('number', true),
      complement: text('complement'),
      latitude: number('latitude', false),
      longitude: number('longitude', false),
    };
  });
}
