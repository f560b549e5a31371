/*
 * Drives sign-in and sign-up through the controller against a local back end and checks what each
 * attempt leaves behind: the token in secure storage, the user in the main store, the message bars
 * and the recorded navigation. Fake device values (push subscription, IP address, device id) make
 * the request bodies predictable. Tests that need a particular status or body replace one Api
 * method; the other spies only watch and let the call through. Sign-up takes its pending identity
 * and referral code from the sign-up store, so a test fills that store before it calls the
 * controller.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { withLocalBackEnd } from '../../test/localBackEnd';
import { fakeDeviceId, fakePublicIp, fakePush } from '../../test/fakeDevice';
import type { NavigationStep } from '../../test/recordingNavigator';
import { testSecureStorage } from '../../test/testSecureStorage';
import { locator } from '../../locator';
import { ValidationMethod } from '../../models/ValidationMethod';
import { Api, ApiResponse } from '../../services/Api';
import { MainStore } from '../../stores/MainStore';
import { SignUpStore } from '../../stores/SignUpStore';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { Authentication, isoBirthDate, type SignUpBody } from '../Authentication';

const backEnd = withLocalBackEnd();

/**
 * Looked up at each use instead of being held, so a test reads the instance the locator has at
 * that moment.
 */
const mainStore = () => locator.get(MainStore);
const signUpStore = () => locator.get(SignUpStore);
const MARINA = '(11) 98765-4321';
const NEW_PHONE = '(21) 98888-7777';

/** Message bars shown since the last call, as [text, colour]. */
function bars(): [unknown, string][] {
  // The empty array drops records of other kinds, so an empty result means no message bar, not
  // that nothing was recorded.
  return GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' ? [[r.content, r.backgroundColor] as [unknown, string]] : [],
  );
}

/** Dialogs open after the current frame. */
async function dialogs(): Promise<ReactElement<Record<string, unknown>>[]> {
  // The overlay list is read one frame later because a dialog may not be in it yet when the
  // controller's promise settles.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return backEnd.nav.overlays() as ReactElement<Record<string, unknown>>[];
}

/**
 * Tests a token by using it: the result is the id of the user the back end ties to it, or null
 * when there is no token or the request is not answered with 200.
 */
async function tokenWorks(token: string | null): Promise<number | null> {
  if (token === null) return null;
  const me = await backEnd.server.get('/api/users/me', token);
  return me.status === 200 ? (me.json as { id: number }).id : null;
}

/**
 * Replaces the Api method outright, so the request does not reach the local back end, and each
 * later call gets this same answer. The default body is an empty JSON object.
 */
function fakeAnswer(method: 'get' | 'post', status: number, body = '{}') {
  return jest.spyOn(Api, method).mockResolvedValue(new ApiResponse(status, new Headers(), body));
}

/**
 * Leaves a phone identity pending in the sign-up store, without e-mail, as the state from which an
 * unknown customer's sign-up body is built.
 */
function signUpAs(phone: string, name: string | null = null) {
  signUpStore().setFirstParamenters(phone, null, ValidationMethod.phone, { fullName: name });
}

describe('login', () => {
  // Columns: case name, identity, redirect, expected user id, greeting and navigation step.
  // Without a redirect the home is pushed; with one, the navigator goes back to that route instead
  // of pushing it.
  it.each<[string, Record<string, string>, string | null, number, string, NavigationStep]>([
    [
      'a customer by phone',
      { identifier: MARINA },
      null,
      1,
      'Bem-vindo, Marina Lopes',
      { kind: 'push', name: '/' },
    ],
    [
      'a customer by Google, back to the redirect',
      { identifier: 'google-oauth-2002', provider: 'google' },
      '/checkout',
      2,
      'Bem-vindo, Rafael Mendes',
      { kind: 'returnTo', name: '/checkout' },
    ],
  ])('signs in %s', async (_name, identity, redirect, id, greeting, step) => {
    // No answer is mocked, so the update really reaches the back end while its arguments are kept.
    const put = jest.spyOn(Api, 'put');

    await new Authentication().login(identity, redirect);

    const token = await testSecureStorage.read('jwt');
    expect(await tokenWorks(token)).toBe(id);
    // The user in memory must carry the very token that was stored, or the two halves of the
    // session would disagree.
    expect(mainStore().user).toEqual(expect.objectContaining({ id, jwt: token }));
    // Comparing the serialized text also fixes the order of the keys and shows exactly which ones
    // are sent, which an object comparison would not.
    expect(put.mock.calls.map(([path, body]) => [path, JSON.stringify(body)])).toEqual([
      [
        `users/${id}`,
        '{"oneSignalId":"push-subscription-1","ipAddress":"203.0.113.7","appVersion":"1.0.0"}',
      ],
    ]);
    expect(bars()).toEqual([[greeting, ThemeColors.laranja]]);
    expect(backEnd.nav.steps).toEqual([step]);
  });

  it('opens the zone picker for a customer without zone and keeps the push id without a subscription', async () => {
    const token = await backEnd.server.tokenOf(1);
    // The zone is cleared on the back end before the login, because the choice between home and
    // zone picker depends on the user that the sign-in returns.
    await backEnd.server.request('PUT', '/api/users/1', { token, body: { zone: null } });
    fakePush.subscription = null;
    const put = jest.spyOn(Api, 'put');

    await new Authentication().login({ identifier: MARINA });

    // The body must hold no push id at all rather than null, which would overwrite a stored one.
    // toEqual also accepts an undefined property, and JSON serialization drops that as well.
    expect(put.mock.calls[0]![1]).toEqual({ ipAddress: '203.0.113.7', appVersion: '1.0.0' });
    expect(backEnd.nav.pushes()).toEqual(['/university']);
  });

  it('turns staff away: nothing stored, nobody signed in', async () => {
    await new Authentication().login({ identifier: '(11) 90000-0003' });

    // Token and user live in two places, so both are checked: a refusal after a successful answer
    // must leave neither behind.
    expect(await testSecureStorage.read('jwt')).toBeNull();
    expect(mainStore().user).toBeNull();
    expect(bars()).toEqual([
      [
        'Área destinada a clientes\nPor favor, acesse o painel administrativo',
        materialColors.red700,
      ],
    ]);
    expect(backEnd.nav.steps).toEqual([]);
  });

  // The values are all strings. The first has a line break, the second a sign above U+00FF, and
  // the third is text that merely looks like JSON and is not parsed here.
  it.each([
    ['a control character', 'abc\ndef'],
    ['a character past Latin-1', 'tok€n'],
    ['no token form', '{"jwt": 1}'],
  ])('stores no token holding %s and shows the failure', async (_name, jwt) => {
    // Starts from a genuine answer and swaps only the token, so nothing else in the body can be
    // the cause of the failure. The request goes through the test server's own client, not through
    // Api.
    const real = await backEnd.server.request('POST', '/api/auth/direct', {
      body: { identifier: MARINA },
    });
    fakeAnswer('post', 200, JSON.stringify({ ...(real.json as object), jwt }));

    await new Authentication().login({ identifier: MARINA });

    expect(await testSecureStorage.read('jwt')).toBeNull();
    expect(mainStore().user).toBeNull();
    expect(bars()).toEqual([
      ['Ocorreu um erro desconhecido,\ntente novamente mais tarde', materialColors.red700],
    ]);
  });

  // The account exists but is refused. The text is shown unchanged, and unlike a server failure
  // this opens no route.
  it('shows the back end’s text on 400 (a blocked account)', async () => {
    await new Authentication().login({ identifier: '(11) 90000-0004' });

    expect(bars()).toEqual([
      ['Your account has been blocked by an administrator', materialColors.red700],
    ]);
    expect(backEnd.nav.steps).toEqual([]);
  });

  it.each([500, 502])(
    'on status %i shows the fixed text and opens sign-in again',
    async (status) => {
      // The body is HTML, so the text shown cannot have been taken from it and parsing it must not
      // break the login.
      fakeAnswer('post', status, '<html>Bad gateway</html>');

      await new Authentication().login({ identifier: MARINA });

      expect(bars()).toEqual([
        ['Ocorreu um erro desconhecido,\ntente novamente mais tarde', materialColors.red700],
      ]);
      expect(backEnd.nav.pushes()).toEqual(['/login']);
    },
  );

  // The lookup comes before the sign-in request, and its error is passed on without a message bar.
  // A caller of login therefore has to expect a rejection, not only a quiet end.
  it('ends before any request when the IP lookup fails', async () => {
    fakePublicIp.answer = new Error('lookup down');
    const post = jest.spyOn(Api, 'post');

    await expect(new Authentication().login({ identifier: MARINA })).rejects.toThrow('lookup down');

    expect(post).not.toHaveBeenCalled();
    expect(bars()).toEqual([]);
  });

  // The single request shows that no account is opened yet. The sign-up body is already built and
  // waits in the dialog's props with a null code.
  it('asks for a referral code when an unknown identity has none pending', async () => {
    signUpAs(NEW_PHONE);
    const post = jest.spyOn(Api, 'post');

    await new Authentication().login({ identifier: NEW_PHONE });

    expect(post.mock.calls.map(([path]) => path)).toEqual(['auth/direct']);
    const [dialog] = await dialogs();
    expect(dialog!.props.body).toEqual(expect.objectContaining({ redeem_code: null }));
  });

  it('opens the account from the referral dialog with the code typed there', async () => {
    signUpAs(NEW_PHONE, 'Nina');
    const post = jest.spyOn(Api, 'post');
    await new Authentication().login({ identifier: NEW_PHONE });
    const [dialog] = await dialogs();
    // The recording navigator only holds the dialog as an element, so it is rendered here before
    // its field and button can be used.
    render(dialog!);

    fireEvent.changeText(screen.getByTestId('referral.code'), 'MARI42');
    fireEvent.press(screen.getByText('Prosseguir'));
    // The press starts asynchronous work that the test cannot await directly, so it waits for the
    // navigation before checking the rest.
    await waitFor(() => expect(backEnd.nav.pushes()).toEqual(['/university']));

    // Call 0 is the sign-in attempt that found no account; call 1 is the registration carrying the
    // typed code.
    expect(post.mock.calls[1]![1]).toEqual(expect.objectContaining({ redeem_code: 'MARI42' }));
    expect(bars()).toEqual([['Bem-vindo(a), Nina', ThemeColors.laranja]]);
  });

  it('opens the account at once with a pending referral code', async () => {
    signUpAs(NEW_PHONE);
    // With a code already in the store there is nothing to ask, so the same login call goes
    // straight on to registration.
    signUpStore().reffer = 'MARI42';
    const post = jest.spyOn(Api, 'post');

    await new Authentication().login({ identifier: NEW_PHONE });

    expect(post.mock.calls[1]![0]).toBe('auth/direct/register');
    // Serialized so that the nulls count: each of these keys has to be present, even when empty.
    // No name was given at sign-up, so a dash goes out as the username.
    expect(JSON.stringify(post.mock.calls[1]![1])).toBe(
      '{"provider":"phoneNumber","username":"-","email":null,"phoneNumber":"(21) 98888-7777",' +
        '"role":"1","birthDate":null,"cpf":null,"redeem_code":"MARI42",' +
        '"deviceId":"test-device-id","ipAddress":"203.0.113.7","providerId":null,' +
        '"appleEmailConfirmed":false}',
    );
    // The new id is not known beforehand, so token and store are compared with each other. Two
    // failures cannot match by accident: a dead token yields null, a missing user undefined.
    expect(await tokenWorks(await testSecureStorage.read('jwt'))).toBe(mainStore().user?.id);
    expect(bars()).toEqual([['Bem-vindo(a)', ThemeColors.laranja]]);
    expect(backEnd.nav.pushes()).toEqual(['/university']);
    expect(await dialogs()).toEqual([]);
  });
});

describe('the sign-up body', () => {
  // Columns: method, e-mail and the fields that depend on them. Only the phone method sends the
  // number; no method at all gives the phone provider without a number. The Apple flag is true
  // only for Apple together with an e-mail.
  it.each<[ValidationMethod | null, string | null, Partial<SignUpBody>]>([
    [
      'phone',
      null,
      { provider: 'phoneNumber', phoneNumber: NEW_PHONE, appleEmailConfirmed: false },
    ],
    [null, null, { provider: 'phoneNumber', phoneNumber: null, appleEmailConfirmed: false }],
    ['email', 'n@x.com', { provider: 'email', phoneNumber: null, appleEmailConfirmed: false }],
    ['google', 'n@x.com', { provider: 'google', phoneNumber: null, appleEmailConfirmed: false }],
    ['apple', 'n@x.com', { provider: 'apple', phoneNumber: null, appleEmailConfirmed: true }],
    ['apple', null, { provider: 'apple', phoneNumber: null, appleEmailConfirmed: false }],
  ])('for %p with e-mail %p', async (method, email, expected) => {
    // The store holds a phone number in every case, so a null phoneNumber in the result shows that
    // the method left it out.
    signUpStore().setFirstParamenters(NEW_PHONE, email, method, {
      fullName: 'Nina',
      identifier: 'acct-9',
    });
    // Even this failure text is passed on as the device id; it does not stop the sign-up.
    fakeDeviceId.answer = 'Failed to get deviceId.';

    // The address differs from the one the fake lookup gives, which proves that the argument is
    // used.
    const body = await new Authentication().signUpBody('198.51.100.1');

    expect(body).toEqual({
      username: 'Nina',
      email,
      role: '1',
      birthDate: null,
      cpf: null,
      redeem_code: null,
      deviceId: 'Failed to get deviceId.',
      ipAddress: '198.51.100.1',
      providerId: 'acct-9',
      ...expected,
    });
  });

  // Only a full day/month/year date is turned round: 30/09/2001 becomes 2001-09-30. A date already
  // in ISO order and an incomplete one come back unchanged.
  it.each([
    ['30/09/2001', '2001-09-30'],
    ['2001-09-30', '2001-09-30'],
    ['30/09', '30/09'],
  ])('birth date %p is sent as %p', (given, sent) => {
    expect(isoBirthDate(given)).toBe(sent);
  });
});

describe('createAccount against the local back end', () => {
  // A complete sign-up body; extra is spread last, so a case names only the fields it changes.
  const body = (extra: SignUpBody): SignUpBody => ({
    provider: 'phoneNumber',
    username: 'Nina Prado',
    email: null,
    phoneNumber: NEW_PHONE,
    role: '1',
    birthDate: null,
    cpf: null,
    redeem_code: null,
    deviceId: 'test-device-id',
    ipAddress: '203.0.113.7',
    providerId: null,
    appleEmailConfirmed: false,
    ...extra,
  });

  // The body goes in with the date as typed, so the rewriting happens inside createAccount, and
  // the stored user shows the ISO form.
  it('opens the account, rewriting the birth date, and greets by name', async () => {
    await expect(
      new Authentication().createAccount(body({ birthDate: '30/09/2001' })),
    ).resolves.toBe('navigated');

    expect(mainStore().user).toEqual(
      expect.objectContaining({ username: 'Nina Prado', birthDate: '2001-09-30', zone: null }),
    );
    expect(bars()).toEqual([['Bem-vindo(a), Nina Prado', ThemeColors.laranja]]);
    expect(backEnd.nav.pushes()).toEqual(['/university']);
  });

  // Login still sends its update without a subscription, for the address and version; here the
  // push id is the sole reason for the PUT, so none is sent.
  it('skips the push-id update without a subscription', async () => {
    fakePush.subscription = null;
    const put = jest.spyOn(Api, 'put');
    await new Authentication().createAccount(body({}));
    expect(put).not.toHaveBeenCalled();
  });

  // Each row spoils one field of an otherwise acceptable body, and the back end's refusal decides
  // which message the dialog gets.
  it.each<[string, SignUpBody, string]>([
    [
      'e-mail',
      { email: 'marina.lopes@example.com' },
      'O e-mail informado é inválido ou já possui Conta',
    ],
    ['phone', { phoneNumber: MARINA }, 'O telefone informado é inválido ou já possui Conta'],
    ['CPF', { cpf: '52998224725' }, 'O CPF informado já possui Conta'],
    ['referral code', { redeem_code: 'NOPE00' }, 'O código de indicação está incorreto'],
  ])('a conflict on the %s opens the failure dialog', async (_name, extra, message) => {
    // A code is pending in all rows, so that the cases which must keep it can be told from the one
    // that must drop it.
    signUpStore().reffer = 'NOPE00';

    await expect(new Authentication().createAccount(body(extra))).resolves.toBe('failureDialog');

    const [dialog] = await dialogs();
    expect(dialog!.props).toEqual({ message });
    // Only the refusal of the code itself clears it, so that the next attempt does not send it
    // again. After an e-mail, phone or CPF conflict it is still pending.
    expect(signUpStore().reffer).toBe(message.includes('indicação') ? null : 'NOPE00');
    expect(await testSecureStorage.read('jwt')).toBeNull();
    expect(bars()).toEqual([]);
  });

  it('shows any other refusal as the back end wrote it', async () => {
    // The result "none" means that neither a route nor a dialog was opened; the message bar is the
    // only sign of the refusal.
    await expect(new Authentication().createAccount(body({ cpf: '123' }))).resolves.toBe('none');
    expect(bars()).toEqual([['Invalid CPF', materialColors.red]]);
    expect(await dialogs()).toEqual([]);
  });

  // The two statuses part ways: 500 shows a text of its own, while 502 shows nothing and the
  // caller learns of it only through the result.
  it.each<[number, [unknown, string][]]>([
    [500, [['Não foi possível realizar o cadastro', materialColors.red]]],
    [502, []],
  ])('on status %i shows %j', async (status, shown) => {
    fakeAnswer('post', status);
    await expect(new Authentication().createAccount(body({}))).resolves.toBe('none');
    expect(bars()).toEqual(shown);
    expect(backEnd.nav.steps).toEqual([]);
  });
});
