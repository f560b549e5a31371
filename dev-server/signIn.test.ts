/** @jest-environment node */
import { GOOGLE_AUTH_PATH, GOOGLE_USERINFO_PATH } from './routes/googleStandIn';
import { SMS_VERIFY_PREFIX } from './routes/smsVerify';
import { startTestServer, type TestServer } from './testing';

/**
 * Prefers a `nodeFetch` left on the global object, for test setups that replace `fetch`, and falls
 * back to the ordinary one.
 */
const realFetch: typeof fetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch ?? fetch;

let server: TestServer;
// One server serves the whole file, and the reset before each test keeps codes sent in one test
// from reaching the next.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;

/**
 * Each option has its own default, so a test can change the service and keep good credentials. An
 * empty `auth` is not undefined, so it replaces the default and goes out as an empty header.
 */
async function verify(
  what: 'Verifications' | 'VerificationCheck',
  fields: Record<string, string>,
  { auth = basic('ACLOCAL', 'local-token'), service = 'VALOCAL' } = {},
) {
  const res = await realFetch(`${server.url}${SMS_VERIFY_PREFIX}/Services/${service}/${what}`, {
    method: 'POST',
    headers: { Authorization: auth, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  // The body is parsed whatever the status, so refusals have to be JSON as well.
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('the SMS verification service', () => {
  // Columns after the name: options for `verify`, fields to override, HTTP status, and error code,
  // where 0 marks a row that should succeed.
  it.each<[string, Parameters<typeof verify>[2], Record<string, string>, number, number]>([
    ['wrong credentials', { auth: basic('ACLOCAL', 'nope') }, {}, 401, 20003],
    ['no credentials', { auth: '' }, {}, 401, 20003],
    ['another service', { service: 'VAOTHER' }, {}, 404, 20404],
    ['a landline of 10 digits', {}, { To: '+551133334444', Channel: 'sms' }, 201, 0],
    ['8 digits typed', {}, { To: '+5511987654', Channel: 'sms' }, 400, 60200],
    ['a short number', {}, { To: '+55119876', Channel: 'sms' }, 400, 60200],
    ['a number without +55', {}, { To: '11987654321', Channel: 'sms' }, 400, 60200],
    ['another channel', {}, { To: '+5511987654321', Channel: 'call' }, 400, 60200],
  ])('answers %s', async (_name, options, fields, status, code) => {
    // The row's fields are spread last, over a request that is otherwise valid, so each row fails
    // for the one thing it changes.
    const answer = await verify(
      'Verifications',
      { To: '+5511987654321', Channel: 'sms', ...fields },
      options,
    );
    expect(answer.status).toBe(status);
    // In an error body `status` repeats the HTTP number, while in a success it is the word
    // `pending`.
    if (code !== 0) expect(answer.json).toMatchObject({ code, status });
    else expect(answer.json).toMatchObject({ status: 'pending', channel: 'sms', valid: false });
  });

  it('keeps one code per number across sendings and forgets it on reset', async () => {
    await verify('Verifications', { To: '+5511987654321', Channel: 'sms' });
    const first = await server.get('/__control/sms-codes?to=%2B5511987654321');
    await verify('Verifications', { To: '+5511987654321', Channel: 'sms' });
    // The plus sign is left unescaped here, which query parsing commonly turns into a space; the
    // number must still be found, with the same code as before.
    const second = await server.get('/__control/sms-codes?to=+5511987654321');
    expect((second.json as { code: string }).code).toBe((first.json as { code: string }).code);
    await server.reset();
    expect((await server.get('/__control/sms-codes?to=%2B5511987654321')).status).toBe(404);
    // With no code pending for the number, the check answers 404 and not a failed match, whichever
    // code is typed.
    expect(
      (await verify('VerificationCheck', { To: '+5511987654321', Code: '123456' })).status,
    ).toBe(404);
  });

  it('takes form bodies only', async () => {
    const res = await server.request(
      'POST',
      `${SMS_VERIFY_PREFIX}/Services/VALOCAL/Verifications`,
      { body: { To: '+5511987654321', Channel: 'sms' } },
    );
    expect(res.status).toBe(401);
  });
});

describe('the Google stand-in', () => {
  const auth = (redirect: string, clientId = 'local-web-client.apps.googleusercontent.com') =>
    server.get(
      `${GOOGLE_AUTH_PATH}?client_id=${encodeURIComponent(clientId)}&response_type=token` +
        `&scope=openid%20email&state=s1&redirect_uri=${encodeURIComponent(redirect)}`,
    );

  it('lists its identities with links back to the app, whose tokens give the user info', async () => {
    const page = await auth(`${server.url}/`);
    expect(page.status).toBe(200);
    // Ampersands are escaped inside the HTML attribute and must be restored before the address is
    // parsed, or its parameters would not split properly.
    const hrefs = [...page.text.matchAll(/href="([^"]+)"/g)].map((m) =>
      m[1]!.replace(/&#38;/g, '&'),
    );
    expect(hrefs).toHaveLength(3);
    // Relies on the page's order: the first link has to be the identity checked below.
    const rafael = new URL(hrefs[0]!);
    expect(rafael.origin).toBe(server.url);
    // The token travels in the fragment, after the `#`, so that sign is cut off before the rest is
    // read as parameters.
    const fragment = new URLSearchParams(rafael.hash.slice(1));
    expect(fragment.get('state')).toBe('s1');
    const info = await server.request('GET', GOOGLE_USERINFO_PATH, {
      token: fragment.get('access_token')!,
    });
    expect(info.json).toMatchObject({
      sub: 'google-oauth-2002',
      email: 'rafael.mendes@example.com',
      name: 'Rafael Mendes',
    });
    expect((await server.request('GET', GOOGLE_USERINFO_PATH, { token: 'ya29.x' })).status).toBe(
      401,
    );
  });

  // `SELF` stands for the server's own address, which is unknown when this table is built, before
  // `beforeAll` has run. An undefined client id makes `auth` use its default.
  it.each([
    ['another origin', 'https://evil.example/', undefined, 400],
    ['a redirect that is no address', 'javascript:alert(1)', undefined, 400],
    ['another client', 'SELF', 'other-client', 401],
  ])('refuses %s', async (_name, redirect, clientId, status) => {
    const page = await auth(redirect === 'SELF' ? `${server.url}/` : redirect, clientId);
    expect(page.status).toBe(status);
    // Checks the page as well as the status: a refusal must not carry a token in its text.
    expect(page.text).not.toContain('access_token');
  });
});
