/** @jest-environment node */
import { issueToken, verifyToken } from './auth';
import { list, obj, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Cases here delete an account, register another and store cards, all on one server. Resetting
// before each case lets them rely on the seeded accounts and run in any order.
beforeEach(() => server.reset());

/**
 * Without a token the call is made signed out, as sign-in and sign-up need; the account and card
 * cases pass one.
 */
const post = (path: string, body: unknown, token?: string) =>
  server.request('POST', path, { body, token });
const messageOf = (json: unknown) => obj(json).error.message as string;

describe('sign-in', () => {
  // Each row ends with the expected account id and role id. The first two rows spell one phone
  // number differently and must both reach account 1, so punctuation in the identifier may not
  // matter.
  it.each<[string, Record<string, string>, number, number]>([
    ['the phone as the app masks it', { identifier: '(11) 98765-4321' }, 1, 1],
    ['the phone as bare digits', { identifier: '11987654321' }, 1, 1],
    ['a Google account', { identifier: 'google-oauth-2002', provider: 'google' }, 2, 1],
    ['an e-mail address', { identifier: 'marina.lopes@example.com' }, 1, 1],
    // Staff accounts sign in; the app itself turns them away by their role.
    ['a staff phone', { identifier: '(11) 90000-0003' }, 3, 3],
  ])('by %s gives a token for that account', async (_name, body, id, role) => {
    const answer = await post('/api/auth/direct', body);
    expect(answer.status).toBe(200);
    const { jwt, user } = obj(answer.json);
    expect(user).toEqual(
      expect.objectContaining({ id, role: expect.objectContaining({ id: role }) }),
    );
    // The user in the sign-in answer does not prove whom the token stands for, so the token is
    // used on its own and must lead back to the same id.
    expect(obj((await server.get('/api/users/me', jwt)).json).id).toBe(id);
  });

  // The Google identifier is the one that signs in as account 2 above. Asking for it as Apple must
  // give 404, which shows that the provider is part of the match. A blocked account gets a 400
  // with its own message, unlike an unknown one.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown phone', { identifier: '(11) 91234-5678' }, 404, 'User not found'],
    [
      'a Google id asked as Apple',
      { identifier: 'google-oauth-2002', provider: 'apple' },
      404,
      'User not found',
    ],
    [
      'a blocked account',
      { identifier: '(11) 90000-0004' },
      400,
      'Your account has been blocked by an administrator',
    ],
    ['an unknown provider', { identifier: 'x', provider: 'facebook' }, 400, 'Invalid provider'],
  ])('refuses %s', async (_name, body, status, message) => {
    const answer = await post('/api/auth/direct', body);
    expect([answer.status, messageOf(answer.json)]).toEqual([status, message]);
  });

  it('takes only tokens it signed, for accounts that still exist, within 30 days', () => {
    // The clock is passed in as a number, so a month goes by without waiting. A day is 86,400,000
    // ms: the token still yields account 7 after 29 days and yields null after 31.
    const t0 = Date.UTC(2025, 0, 1);
    const token = issueToken(7, t0);
    expect(verifyToken(token, t0 + 29 * 86_400_000)).toBe(7);
    expect(verifyToken(token, t0 + 31 * 86_400_000)).toBeNull();
    // Keeps the header and signature of a genuine token but swaps its middle part for one naming
    // account 1. The signature was made over the old payload, so the result must be null.
    const [header, , signature] = token.split('.');
    const otherPayload = Buffer.from(JSON.stringify({ id: 1, exp: 9e9 })).toString('base64url');
    expect(verifyToken(`${header}.${otherPayload}.${signature}`, t0)).toBeNull();
  });
});

describe('sign-up', () => {
  // A complete sign-up that each case alters. The extra fields are spread last and so replace the
  // defaults: `{ phoneNumber: null }` leaves everything else valid, and a refusal can only come
  // from that one change.
  const body = (extra: Record<string, unknown>) => ({
    provider: 'phoneNumber',
    username: 'Nina',
    email: null,
    phoneNumber: '(21) 98888-7777',
    role: '1',
    birthDate: null,
    cpf: null,
    redeem_code: null,
    ...extra,
  });

  // The taken phone is written with spaces and the taken e-mail partly in capitals, so the check
  // for duplicates has to compare normalised values. An exact text comparison would let both
  // through.
  it.each<[string, Record<string, unknown>, string]>([
    ['a phone already in use', { phoneNumber: '11 98765 4321' }, 'Phone already taken'],
    ['an e-mail already in use', { email: 'MARINA.LOPES@example.com' }, 'Email already taken'],
    ['a CPF already in use', { cpf: '52998224725' }, 'CPF already taken'],
    ['a referral code nobody has', { redeem_code: 'NOPE00' }, 'Invalid code'],
    ['a phone sign-up without a phone', { phoneNumber: null }, 'phoneNumber is a required field'],
    ['a birth date not year-month-day', { birthDate: '30/09/2001' }, 'Invalid birthDate'],
  ])('refuses %s with the message the app maps', async (_name, extra, message) => {
    const answer = await post('/api/auth/direct/register', body(extra));
    expect([answer.status, messageOf(answer.json)]).toEqual([400, message]);
  });

  it('creates an account without a zone that can sign in again', async () => {
    const answer = await post(
      '/api/auth/direct/register',
      body({ redeem_code: 'MARI42', birthDate: '2001-09-30' }),
    );
    expect(answer.status).toBe(200);
    const { user } = obj(answer.json);
    expect(user).toEqual(
      expect.objectContaining({
        username: 'Nina',
        zone: null,
        phoneNumberConfirmed: true,
        birthDate: '2001-09-30',
      }),
    );
    // Signing in with the phone just registered and getting the same id shows that the account was
    // stored, not merely echoed in the sign-up answer.
    const again = await post('/api/auth/direct', { identifier: '(21) 98888-7777' });
    expect(obj(again.json).user.id).toBe(user.id);
  });
});

describe('the account', () => {
  // In JavaScript `Number('')` is 0, so converting the empty latitude directly would give a real
  // coordinate. It has to become null, while the text '-46.6' becomes the number -46.6.
  it('changes the zone and keeps addresses written with empty texts as nulls', async () => {
    const token = await server.tokenOf(1);
    const answer = await server.request('PUT', '/api/users/1', {
      token,
      body: {
        zone: 2,
        addresses: [
          {
            cep: '01001-000',
            city: 'São Paulo',
            state: 'SP',
            neighborhood: 'Sé',
            address: 'Praça da Sé',
            number: '',
            complement: '',
            latitude: '',
            longitude: '-46.6',
          },
        ],
      },
    });
    expect(answer.status).toBe(200);
    const me = obj((await server.get('/api/users/me', token)).json);
    // The update sends the zone as a bare id, 2, but the account is read back with the whole zone
    // object.
    expect(me.zone).toEqual({ id: 2, name: 'Campus Ipê', latitude: -22.8189, longitude: -47.0653 });
    expect(me.addresses).toEqual([
      expect.objectContaining({
        address: 'Praça da Sé',
        number: null,
        complement: null,
        latitude: null,
        longitude: -46.6,
      }),
    ]);
  });

  // The third row pairs a valid username with a bad birth date. The name must stay as it was, so
  // every field has to be checked before the first one is written.
  it.each<[string, Record<string, unknown>, string]>([
    ['a field that is not the user’s to change', { role: 3 }, 'Invalid key role'],
    ['an unknown zone', { zone: 99 }, 'Zone not found'],
    [
      'a good field beside a bad one',
      { username: 'Outra', birthDate: '30/09/2001' },
      'Invalid birthDate',
    ],
    [
      'the e-mail of another account',
      { email: 'rafael.mendes@example.com' },
      'Email already taken',
    ],
  ])('refuses %s and changes nothing', async (_name, body, message) => {
    const token = await server.tokenOf(1);
    const answer = await server.request('PUT', '/api/users/1', { token, body });
    expect([answer.status, messageOf(answer.json)]).toEqual([400, message]);
    // Reads the account back after the refusal, since an error status alone would not reveal a
    // partly applied update.
    const me = obj((await server.get('/api/users/me', token)).json);
    expect([me.username, me.zone.id, me.role.id]).toEqual(['Marina Lopes', 1, 1]);
  });

  it('deletes the account, after which its token opens nothing', async () => {
    // The token is taken while the account exists. Its signature and age are still good after the
    // deletion, so the 403 comes from looking up the account it names.
    const token = await server.tokenOf(2);
    expect((await server.request('DELETE', '/api/users/2', { token })).status).toBe(200);
    expect((await server.get('/api/users/me', token)).status).toBe(403);
    expect(
      (await post('/api/auth/direct', { identifier: 'google-oauth-2002', provider: 'google' }))
        .status,
    ).toBe(404);
  });

  it('confirms an e-mail address by the code sent to it', async () => {
    const token = await server.tokenOf(2);
    expect(
      (await post('/api/sendVerificationEmail', { email: 'rafa@example.org' }, token)).status,
    ).toBe(200);
    // No mailbox is involved: the control API hands over the code that was issued for this
    // address.
    const { code } = obj((await server.get('/__control/email-codes?email=rafa@example.org')).json);
    // Picks a code sure to differ from the real one: '000000' normally, or '111111' when the real
    // code happens to be '000000'. The wrong attempt comes first, so the later success also shows
    // that one failure does not use up the code.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(
      (await post('/api/verifyEmailCode', { code: wrong, email: 'rafa@example.org' }, token))
        .status,
    ).toBe(400);
    expect(
      (await post('/api/verifyEmailCode', { code, email: 'rafa@example.org' }, token)).status,
    ).toBe(200);
    const me = obj((await server.get('/api/users/me', token)).json);
    expect([me.email, me.emailConfirmed]).toEqual(['rafa@example.org', true]);
  });

  it('answers a password reset only for a known address', async () => {
    const unknown = await post('/api/auth/forgot-password', { email: 'ninguem@example.com' });
    expect(unknown.status).toBe(400);
    expect(unknown.text).toContain('This email does not exist.');
  });
});

describe('saved cards', () => {
  // A card that passes every check, from which the refusal cases change one field at a time. The
  // digits of its number satisfy the Luhn sum (30, a multiple of 10), and the distant expiry year
  // keeps the tests from failing as time passes.
  const card = {
    Holder: 'carla nunes',
    CardNumber: '4111111111111111',
    ExpiryDate: '07/2099',
    Cvv: '123',
    mode: 'Credito',
  };

  it('keeps a new card without its number or security code, creating the billing record', async () => {
    const token = await server.tokenOf(3);
    // Account 3 starts with no billing record, which is a 404 rather than an empty list. Saving
    // the first card creates the record, and it outlives the removal of that card: the last check
    // expects an empty list.
    expect((await server.get('/api/retrievePaymentMethods', token)).status).toBe(404);
    const created = await post('/api/createPaymentMethod', card, token);
    expect(created.status).toBe(200);
    // The holder comes back in capitals. Here `bin` is '1111', the end of the number, not its
    // first four digits, 4111.
    expect(created.json).toEqual(
      expect.objectContaining({
        holder: 'CARLA NUNES',
        bin: '1111',
        expiryDate: '07/2099',
        brand: 'Visa',
        mode: 'Credito',
      }),
    );
    const billing = await server.get('/api/retrievePaymentMethods', token);
    expect(list(obj(billing.json).paymentMethods)).toHaveLength(1);
    // Searches the raw answers, so a leak under any field name would be caught. The security code
    // is looked for with its quotes, because the bare digits 123 could turn up inside an unrelated
    // value.
    for (const text of [created.text, billing.text]) {
      expect(text).not.toContain('4111111111111111');
      expect(text).not.toContain('"123"');
    }
    const id = obj(created.json).id;
    expect(
      (await server.request('DELETE', `/api/removePaymentMethod/${id}`, { token })).status,
    ).toBe(200);
    expect(
      obj((await server.get('/api/retrievePaymentMethods', token)).json).paymentMethods,
    ).toEqual([]);
  });

  // The changed last digit brings the Luhn sum to 31, which fails. '01/2020' is well formed but
  // past, whereas '07/99' is refused for its two-digit year, so format and expiry give different
  // messages.
  it.each<[string, Record<string, string>, string]>([
    ['a number failing its check digit', { CardNumber: '4111111111111112' }, 'Invalid card number'],
    ['an expired card', { ExpiryDate: '01/2020' }, 'Card expired'],
    ['an expiry not month/year', { ExpiryDate: '07/99' }, 'Invalid expiry date'],
    ['a short security code', { Cvv: '12' }, 'Invalid security code'],
    ['an unknown mode', { mode: 'Voucher' }, 'Invalid mode'],
  ])('refuses %s', async (_name, change, message) => {
    const answer = await post(
      '/api/createPaymentMethod',
      { ...card, ...change },
      await server.tokenOf(1),
    );
    expect([answer.status, messageOf(answer.json)]).toEqual([400, message]);
  });
});
