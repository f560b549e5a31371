/*
 * Runs `authenticationCheck` from start to end and reads its outcome in three places: the answer
 * or rejection, the `MainStore` fields, and the requests seen by spies on `Api`. Each case first
 * writes the secure storage, the fake device or the store, because the check takes its input from
 * there and not from arguments. The first group talks to a local back end, the second replaces
 * `Api.get` to produce answers and delays, and the last covers the stored welcome flag.
 */
import { CLOSED_PORT_URL, pointAppAt, withLocalBackEnd } from '../../test/localBackEnd';
import { fakePublicIp, fakeStoreVersion } from '../../test/fakeDevice';
import { testSecureStorage } from '../../test/testSecureStorage';
import { locator } from '../../locator';
import { Zone } from '../../models/Zone';
import { Api, ApiResponse } from '../../services/Api';
import { MainStore } from '../../stores/MainStore';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { Authentication, OfflineError, SESSION_CHECK_TIMEOUT_MS } from '../Authentication';

const backEnd = withLocalBackEnd();

/**
 * Looked up at each use, so no test keeps an instance that the locator has since replaced.
 */
const store = () => locator.get(MainStore);
/**
 * Its id 2 differs from the zone 1 that user 1 has on the back end, so the selected id tells which
 * of the two the check took.
 */
const campus = new Zone(2, 'Campus Ipê');

/**
 * Goes straight to the server, not through `Api`, so it needs no app session. The status is
 * asserted so that a failed preparation stops here and not later as a puzzling answer.
 */
async function clearZoneOf(userId: number, token: string) {
  const res = await backEnd.server.request('PUT', `/api/users/${userId}`, {
    token,
    body: { zone: null },
  });
  expect(res.status).toBe(200);
}

describe('authenticationCheck against the local back end', () => {
  it('answers "anonymous" without a token, after the IP lookup, and asks nothing of users/me', async () => {
    await testSecureStorage.write('zone', JSON.stringify(campus.toJson()));
    const get = jest.spyOn(Api, 'get');

    await expect(new Authentication().authenticationCheck()).resolves.toBe('anonymous');

    expect(fakePublicIp.calls).toBe(1);
    expect(get).not.toHaveBeenCalled();
    expect(store().selectedZone).toEqual(campus);
  });

  it('answers "withZone" for a valid token and sends the session data', async () => {
    const token = await backEnd.server.tokenOf(1);
    await testSecureStorage.write('jwt', token);
    const put = jest.spyOn(Api, 'put');

    await expect(new Authentication().authenticationCheck()).resolves.toBe('withZone');

    expect(store().user).toEqual(expect.objectContaining({ id: 1, jwt: token }));
    expect(store().selectedZone).toEqual(expect.objectContaining({ id: 1 }));
    expect(put).toHaveBeenCalledTimes(1);
    expect(put.mock.calls[0]![0]).toBe('users/1');
    // Compared as text because `toEqual` would overlook a key set to undefined; this also fixes
    // the key order.
    expect(JSON.stringify(put.mock.calls[0]![1])).toBe(
      '{"ipAddress":"203.0.113.7","appVersion":"1.0.0"}',
    );
    // The spy lets the call through and records the promise it returned, hence the await before
    // reading the status.
    expect((await put.mock.results[0]!.value).status).toBe(200);
  });

  // The account has no zone in either row, so the store's choice decides: null gives
  // "withoutZone", campus gives "withZone" with id 2, while `user.zone` stays null.
  it.each<[string, Zone | null, string, number | null]>([
    ['no zone chosen', null, 'withoutZone', null],
    ['a zone chosen anonymously', campus, 'withZone', 2],
  ])('for a user without zone and %s answers %s', async (_name, chosen, answer, selectedId) => {
    const token = await backEnd.server.tokenOf(1);
    await clearZoneOf(1, token);
    await testSecureStorage.write('jwt', token);
    store().selectedZone = chosen;

    await expect(new Authentication().authenticationCheck()).resolves.toBe(answer);

    expect(store().user?.zone).toBeNull();
    expect(store().selectedZone?.id ?? null).toBe(selectedId);
  });

  it('answers "error" for a token the back end refuses, after the sign-in message', async () => {
    await testSecureStorage.write('jwt', 'not-a-token');

    await expect(new Authentication().authenticationCheck()).resolves.toBe('error');

    expect(store().user).toBeNull();
    expect(GlobalScaffold.takeRecorded()).toEqual([
      {
        kind: 'snackBar',
        content: 'Faça Login para acessar este recurso',
        backgroundColor: materialColors.red700,
      },
    ]);
  });

  // The first two tokens hold characters a header value cannot carry (U+0007, and "€" above 255),
  // so `Authorization` is left out. The third is a legal header value and is still sent, as
  // "Bearer Bearer eyJh.eyJp.sig", yet the check refuses it as well.
  it.each([
    ['a control character', 'eyJh.eyJp\u0007.sig', false],
    ['a character past Latin-1', 'eyJh.eyJp.sig€', false],
    ['no token form', 'Bearer eyJh.eyJp.sig', true],
  ])(
    'answers "error" for a stored token holding %s, without asking',
    async (_name, token, sent) => {
      await testSecureStorage.write('jwt', token);
      const get = jest.spyOn(Api, 'get');

      await expect(new Authentication().authenticationCheck()).resolves.toBe('error');

      expect(get).not.toHaveBeenCalled();
      expect(store().user).toBeNull();
      // Other calls go out without the session instead of failing before they are sent.
      expect((await Api.getHeaders()).Authorization).toBe(sent ? `Bearer ${token}` : undefined);
    },
  );

  // Being offline rejects instead of answering "error", and both the token and the pending payment
  // must survive it.
  it('rejects as offline when the back end cannot be reached, keeping what is stored', async () => {
    await testSecureStorage.write('jwt', await backEnd.server.tokenOf(1));
    await testSecureStorage.write('pixInfo', '{"pending":true}');
    await pointAppAt(CLOSED_PORT_URL);
    fakePublicIp.answer = new Error('no network');

    await expect(new Authentication().authenticationCheck()).rejects.toBeInstanceOf(OfflineError);

    expect(await testSecureStorage.read('jwt')).not.toBeNull();
    expect(await testSecureStorage.read('pixInfo')).toBe('{"pending":true}');
    expect(store().user).toBeNull();
  });
});

describe('authenticationCheck, other answers', () => {
  // Without a token the check would answer "anonymous" and never reach the replaced `Api.get`.
  beforeEach(() => testSecureStorage.write('jwt', 'stored-token'));

  it.each([401, 404, 500])('answers "error" for status %i', async (status) => {
    jest.spyOn(Api, 'get').mockResolvedValue(new ApiResponse(status, new Headers(), '{}'));
    await expect(new Authentication().authenticationCheck()).resolves.toBe('error');
  });

  it('rejects as offline when users/me does not answer in time', async () => {
    jest.useFakeTimers();
    jest.spyOn(Api, 'get').mockReturnValue(new Promise<never>(() => {}));
    const check = new Authentication().authenticationCheck();
    // Attached before the clock moves, so the rejection already has a handler when it happens;
    // otherwise it could count as unhandled.
    const outcome = expect(check).rejects.toBeInstanceOf(OfflineError);
    await jest.advanceTimersByTimeAsync(SESSION_CHECK_TIMEOUT_MS);
    await outcome;
  });

  it('refuses a 200 answer that is not a user without touching the session', async () => {
    // Valid JSON with an id but no `createdAt`, so it is the reading of the user that fails, not
    // the request.
    jest.spyOn(Api, 'get').mockResolvedValue(new ApiResponse(200, new Headers(), '{"id":1}'));
    await expect(new Authentication().authenticationCheck()).rejects.toThrow(/createdAt/);
    expect(store().user).toBeNull();
    expect(await testSecureStorage.read('jwt')).toBe('stored-token');
  });

  it('sends the session data without the address when the IP lookup fails', async () => {
    fakePublicIp.answer = new Error('lookup down');
    fakeStoreVersion.installed = null;
    const user = JSON.stringify({ id: 5, createdAt: '2024-01-01T00:00:00.000Z', zone: null });
    jest.spyOn(Api, 'get').mockResolvedValue(new ApiResponse(200, new Headers(), user));
    const put = jest.spyOn(Api, 'put').mockResolvedValue(new ApiResponse(200, new Headers(), '{}'));

    await expect(new Authentication().authenticationCheck()).resolves.toBe('withoutZone');

    // Comparing the whole call list also proves a single call. The failed lookup drops
    // `ipAddress`, whereas an unknown installed version is still sent, as null.
    expect(put.mock.calls).toEqual([['users/5', { appVersion: null }]]);
  });
});

describe('the Match welcome flag', () => {
  // Just the exact text "false" turns the welcome off; "FALSE" and a missing entry leave it on,
  // and `inMatchFilter` is the opposite in each row. No token is written here, so the flag is read
  // for anonymous users too.
  it.each<[string | null, boolean, boolean]>([
    ['false', false, true],
    ['true', true, false],
    [null, true, false],
    ['FALSE', true, false],
  ])('stored %p gives showMatchWelcome %p, inMatchFilter %p', async (stored, welcome, filter) => {
    if (stored !== null) await testSecureStorage.write('showMatchWelcome', stored);
    await new Authentication().authenticationCheck();
    expect([store().showMatchWelcome, store().inMatchFilter]).toEqual([welcome, filter]);
  });
});
