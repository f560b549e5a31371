/** @jest-environment node */
import {
  parsePhoneNumber,
  resetTwilioPhoneVerify,
  SERVICE_ERROR_RED,
  sendPhoneVerificationCode,
  TwilioPhoneVerify,
  verifyPhoneCode,
} from './VerificationService';
import { startTestServer, type TestServer } from '../../dev-server/testing';
import { CLOSED_PORT_URL } from '../test/localBackEnd';
import { startLocalHttp, useNodeFetch } from '../test/localHttp';
import { locator } from '../locator';
import { registerStores } from '../stores/registerStores';
import { ConfigReader } from '../utils/ConfigReader';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { materialColors } from '../utils/materialColors';

/**
 * The number that "(11) 98765-4321" parses to, so `codeFor(TO)` also finds the code sent by the
 * phone operations below.
 */
const TO = '+5511987654321';
const TOKEN = 'local-token';

let server: TestServer;
/**
 * The server reads its time from this variable, so a test ages a code by adding to it. Nothing
 * sets it back between tests: compare with a code's sending, not with the date written here.
 */
let clock = Date.parse('2026-03-02T12:00:00Z');
beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  useNodeFetch();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  // The shared client keeps the values it was built with, so it is dropped here and the next phone
  // operation builds one from the configuration loaded below.
  resetTwilioPhoneVerify();
  await ConfigReader.initialize(async () => ({
    endpoint: `${server.url}/api`,
    smsVerificationBaseUrl: `${server.url}/services/verify/v2`,
    twillioAccountSID: 'ACLOCAL',
    twillioAuthToken: TOKEN,
    twillioServiceSID: 'VALOCAL',
  }));
  GlobalScaffold.takeRecorded();
  locator.reset();
  registerStores();
});

/**
 * Each argument replaced provokes one kind of failure. An `ms` left undefined lets the
 * constructor's own default deadline apply.
 */
const client = (token = TOKEN, base = `${server.url}/services/verify/v2`, ms?: number) =>
  new TwilioPhoneVerify('ACLOCAL', token, 'VALOCAL', base, ms);

/**
 * The number is encoded because a bare "+" in a query string reads as a space.
 */
async function codeFor(to: string): Promise<string> {
  const answer = await server.get(`/__control/sms-codes?to=${encodeURIComponent(to)}`);
  return (answer.json as { code: string }).code;
}

/**
 * Reduces a record to its text and colour, or to its kind when it has no content, so that an
 * unexpected record still shows in the comparison.
 */
const bars = () =>
  GlobalScaffold.takeRecorded().map((r) =>
    'content' in r ? [r.content, r.backgroundColor] : [r.kind],
  );

describe('the SMS service client', () => {
  it('sends a code, keeps it pending on a wrong one and approves the right one once', async () => {
    expect(await client().sendSmsCode(TO)).toEqual({
      success: true,
      status: 'pending',
      errorMessage: null,
    });
    const code = await codeFor(TO);
    expect(code).toMatch(/^[0-9]{6}$/);
    // Differs from the code whatever was drawn: "000000" gives "111111", anything else gives
    // "000000".
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await client().verifySmsCode(TO, wrong)).toMatchObject({ status: 'pending' });
    expect(await client().verifySmsCode(TO, code)).toMatchObject({
      success: true,
      status: 'approved',
    });
    // The service keeps no approved verification.
    expect(await client().verifySmsCode(TO, code)).toEqual({
      success: false,
      status: null,
      errorMessage: expect.stringContaining('was not found'),
    });
  });

  it('refuses a code past its ten minutes and a sixth check', async () => {
    await client().sendSmsCode(TO);
    // Five wrong checks use up the allowance, so the sixth is refused although it brings the right
    // code.
    for (let i = 0; i < 5; i++) await client().verifySmsCode(TO, 'x');
    expect(await client().verifySmsCode(TO, await codeFor(TO))).toMatchObject({
      success: false,
      errorMessage: 'Max check attempts reached',
    });
    const other = '+5511911112222';
    await client().sendSmsCode(other);
    const code = await codeFor(other);
    // Eleven minutes pass after the sending, one more than a code lives. The code was read
    // beforehand, so only its age can explain the refusal.
    clock += 11 * 60 * 1000;
    expect(await client().verifySmsCode(other, code)).toMatchObject({
      success: false,
      errorMessage: expect.stringContaining('was not found'),
    });
  });

  // The clients are made by functions because the table is built while the file loads, before
  // `beforeAll` has given `server` a value.
  it.each<[string, () => TwilioPhoneVerify, string, RegExp]>([
    ['wrong credentials', () => client('other'), TO, /^Authenticate$/],
    ['an incomplete number', () => client(), '+5511987', /Invalid parameter `To`/],
    ['a server that is down', () => client(TOKEN, CLOSED_PORT_URL), TO, /fetch failed/],
  ])('answers unsuccessfully for %s, never rejecting', async (_name, make, to, message) => {
    const answer = await make().sendSmsCode(to);
    expect(answer.success).toBe(false);
    expect(answer.errorMessage).toMatch(message);
    expect(answer.errorMessage).not.toContain(TOKEN);
  });

  it('gives up after its deadline', async () => {
    // The handler never answers, so only the abort after 100 ms can end the request.
    const silent = await startLocalHttp(() => {});
    try {
      const answer = await client(TOKEN, silent.url, 100).sendSmsCode(TO);
      expect(answer).toMatchObject({
        success: false,
        errorMessage: expect.stringMatching(/tempo/),
      });
    } finally {
      await silent.close();
    }
  });
});

// "+55" goes before all the digits, however many: "11987654" gives "+5511987654", and the 55 in
// the third row counts as digits like the rest.
it.each<[string, string]>([
  ['(11) 98765-4321', '+5511987654321'],
  ['11987654', '+5511987654'],
  ['+5511987654321', '+555511987654321'],
])('parsePhoneNumber(%p) is %p', (text, number) => {
  expect(parsePhoneNumber(text)).toBe(number);
});

describe('the phone operations', () => {
  it('show their bars and log neither the code nor the token', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const phone = '(11) 98765-4321';
    expect(await sendPhoneVerificationCode(phone)).toBe(true);
    // A wrong code is a successful answer with the status "pending", hence the "Código inválido"
    // bar, and the code sent stays usable.
    expect(await verifyPhoneCode('abc', phone)).toBe(false);
    const code = await codeFor(TO);
    // Nobody is signed in: the confirmation update is skipped, the code still counts.
    expect(await verifyPhoneCode(code, phone)).toBe(true);
    // The approved verification is gone by now, so this is a failed answer: its bar has the
    // service's own text and `SERVICE_ERROR_RED`.
    expect(await verifyPhoneCode(code, phone)).toBe(false);
    expect(bars()).toEqual([
      [`Código enviado para ${phone}`, materialColors.green],
      ['Código inválido', materialColors.red],
      ['Código validado', materialColors.green],
      [expect.stringContaining('was not found'), SERVICE_ERROR_RED],
    ]);
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toContain(code);
    expect(logged).not.toContain(TOKEN);
    log.mockRestore();
  });

  it('a failed sending shows the service message in red', async () => {
    // "1198" becomes "+551198", which the service refuses. A failed sending uses the ordinary red,
    // unlike a failed check.
    expect(await sendPhoneVerificationCode('1198')).toBe(false);
    expect(bars()).toEqual([[expect.stringContaining('Invalid parameter'), materialColors.red]]);
  });
});
