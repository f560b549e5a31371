import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GoogleFailureDialog } from './ProviderButton';
import { SignUpStepOne } from './SignUpStepOne';
import { locator } from '../../locator';
import { ValidationMethod } from '../../models/ValidationMethod';
import { SERVICE_ERROR_RED } from '../../services/VerificationService';
import { SignUpStore } from '../../stores/SignUpStore';
import { fakePublicIp } from '../../test/fakeDevice';
import { fakeAppleSignIn, fakeGoogleSignIn } from '../../test/fakeSignIn';
import { CLOSED_PORT_URL, pointAppAt, withLocalBackEnd } from '../../test/localBackEnd';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';

// The wave redraws on every frame for as long as the page is up, which here is while the real
// back end answers; its motion has its own tests, so these pages show it standing still.
jest.mock('../../widgets/decoration/WaveWidget', () => {
  const wave = jest.requireActual<typeof import('../../widgets/decoration/WaveWidget')>(
    '../../widgets/decoration/WaveWidget',
  );
  const { ClipperWidget } = jest.requireActual<
    typeof import('../../widgets/decoration/ClipperWidget')
  >('../../widgets/decoration/ClipperWidget');
  return {
    ...wave,
    WaveWidget: ({ size, yOffset, color, testID }: Parameters<typeof wave.WaveWidget>[0]) => (
      <ClipperWidget
        testID={testID}
        points={wave.wavePoints(size.width, 0, yOffset)}
        width={size.width}
        height={size.height}
        color={color}
      />
    ),
  };
});

const backEnd = withLocalBackEnd();

const MARINA = '(11) 98765-4321';

/** Renders the page and lets its start-up work (the font, the Apple check) finish. */
async function show(hideBackButton: boolean | null = false, redirectRoute: string | null = null) {
  render(
    <SafeAreaProvider>
      <SignUpStepOne hideBackButton={hideBackButton} redirectRoute={redirectRoute} />
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

function bars(): [unknown, string][] {
  return GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' ? [[r.content, r.backgroundColor] as [unknown, string]] : [],
  );
}

async function pendingCode(phone: string) {
  const to = encodeURIComponent(`+55${phone.replace(/[^0-9]/g, '')}`);
  const answer = await backEnd.server.get(`/__control/sms-codes?to=${to}`);
  return answer.status === 200 ? (answer.json as { code: string; checks: number }) : null;
}

/** Chooses the phone, types the number and asks for the code; waits for the code step. */
async function sendCodeTo(digits: string) {
  fireEvent.press(screen.getByTestId('signUpStepOne.celular'));
  fireEvent.changeText(screen.getByTestId('signUpStepOne.phone'), digits);
  fireEvent.press(screen.getByTestId('signUpStepOne.send'));
  await screen.findByText('Validar Código', {}, SLOW);
}

const SLOW = { timeout: 3000 };

async function settled() {
  // A boolean keeps a failed poll from printing the whole element tree.
  await waitFor(() => expect(screen.queryByTestId('signUpStepOne.loading') === null).toBe(true));
}

async function typeCodeAndValidate(code: string) {
  fireEvent.changeText(screen.getByTestId('signUpStepOne.code'), code);
  fireEvent.press(screen.getByTestId('signUpStepOne.send'));
  await settled();
}

describe('the back arrow', () => {
  it.each<[string, boolean | null, boolean]>([
    ['from the splash', true, false],
    ['without arguments', false, true],
    ['with a null flag', null, true],
  ])('%s', async (_name, hide, shown) => {
    await show(hide);
    expect(screen.queryByTestId('signUpStepOne.back') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByTestId('signUpStepOne.back'));
      expect(backEnd.nav.steps).toEqual([{ kind: 'back' }]);
    }
  });
});

it.each([
  ['Android and the web', false],
  ['iOS', true],
])('page 1 on %s', async (_name, apple) => {
  fakeAppleSignIn.available = apple;
  await show();
  expect(screen.getByText('Continuar com o Google')).toBeTruthy();
  expect(screen.getByText('Celular')).toBeTruthy();
  expect(screen.queryByText('Continuar com a Apple') !== null).toBe(apple);
});

describe('the phone code', () => {
  it('signs Marina in and opens the redirect, the wrong code refused first', async () => {
    await show(false, '/checkout');
    expect(screen.getByTestId('signUpStepOne.send').props.accessibilityState).toEqual({
      disabled: true,
    });
    await sendCodeTo('11987654321');
    const store = locator.get(SignUpStore);
    expect(store.celular).toBe(MARINA);
    const { code } = (await pendingCode(MARINA))!;
    await typeCodeAndValidate(code === '123456' ? '654321' : '123456');
    await typeCodeAndValidate(code);
    expect(bars()).toEqual([
      [`Código enviado para ${MARINA}`, materialColors.green],
      ['Código inválido', materialColors.red],
      ['Código validado', materialColors.green],
      ['Bem-vindo, Marina Lopes', expect.any(String)],
    ]);
    expect(backEnd.nav.steps.at(-1)).toEqual({ kind: 'returnTo', name: '/checkout' });
    expect([store.celular, store.validationMethod]).toEqual([MARINA, ValidationMethod.phone]);
    // The field keeps only digits.
    fireEvent.changeText(screen.getByTestId('signUpStepOne.code'), '12a-3');
    expect(screen.getByTestId('signUpStepOne.code').props.value).toBe('123');
  });

  it('refuses an incomplete number without sending anything', async () => {
    await show();
    fireEvent.press(screen.getByTestId('signUpStepOne.celular'));
    fireEvent.changeText(screen.getByTestId('signUpStepOne.phone'), '11987654');
    fireEvent.press(screen.getByTestId('signUpStepOne.send'));
    expect(await screen.findByText('Numero de telefone inválido')).toBeTruthy();
    expect(screen.getByText('Enviar Código')).toBeTruthy();
    expect(await pendingCode('11987654')).toBeNull();
    expect(bars()).toEqual([]);
  });

  it('shows the red bar with the service message when the sending fails', async () => {
    await pointAppAt(CLOSED_PORT_URL);
    await show();
    fireEvent.press(screen.getByTestId('signUpStepOne.celular'));
    fireEvent.changeText(screen.getByTestId('signUpStepOne.phone'), '11987654321');
    fireEvent.press(screen.getByTestId('signUpStepOne.send'));
    await settled();
    expect(bars()).toEqual([
      [
        'Erro ao enviar SMS.\nVerifique sua conexão e tente novamente!\n\nfetch failed',
        materialColors.red,
      ],
    ]);
    expect(screen.getByText('Enviar Código')).toBeTruthy();
  });

  it('ignores a second tap while a check runs', async () => {
    await show();
    await sendCodeTo('11987654321');
    fireEvent.changeText(screen.getByTestId('signUpStepOne.code'), '000000');
    fireEvent.press(screen.getByTestId('signUpStepOne.send'));
    fireEvent.press(screen.getByTestId('signUpStepOne.send'));
    await settled();
    const pending = await pendingCode(MARINA);
    expect(pending?.checks).toBe(1);
  });

  it('after an approved code whose sign-in failed, a retry signs in without a second check', async () => {
    await show();
    await sendCodeTo('11987654321');
    const { code } = (await pendingCode(MARINA))!;
    fakePublicIp.answer = new Error('offline');
    await typeCodeAndValidate(code);
    expect(bars()).toEqual([
      [`Código enviado para ${MARINA}`, materialColors.green],
      ['Código validado', materialColors.green],
      [expect.stringContaining('Não foi possível entrar'), materialColors.red700],
    ]);
    expect(screen.getByText('Validar Código')).toBeTruthy();
    fakePublicIp.answer = '203.0.113.7';
    fireEvent.press(screen.getByTestId('signUpStepOne.send'));
    await waitFor(() => expect(backEnd.nav.pushes()).toEqual(['/']), SLOW);
    expect(bars().map(([text]) => text)).toEqual(['Bem-vindo, Marina Lopes']);
    expect(bars().some(([, colour]) => colour === SERVICE_ERROR_RED)).toBe(false);
  });
});

describe('the social buttons', () => {
  it('a Google back-out changes nothing; an error opens the dialog', async () => {
    await show();
    fireEvent.press(screen.getByTestId('providerButton.google'));
    await waitFor(() => expect(fakeGoogleSignIn.calls).toBe(1));
    await act(async () => {});
    fakeGoogleSignIn.next = new Error('DEVELOPER_ERROR');
    fireEvent.press(screen.getByTestId('providerButton.google'));
    await waitFor(() => expect(backEnd.nav.overlays()).toHaveLength(1), SLOW);
    const dialog = backEnd.nav.overlays()[0] as ReactElement;
    expect(dialog.type).toBe(GoogleFailureDialog);
    render(dialog);
    expect(screen.getByText('Isso não deu certo 👀')).toBeTruthy();
    expect(screen.getByText('Realize seu cadastro por celular')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(backEnd.nav.steps.at(-1)).toEqual({ kind: 'back' });
  });

  it('Google signs Rafael in, a null name kept as null', async () => {
    fakeGoogleSignIn.next = { email: 'rafael@example.com', name: null, id: 'google-oauth-2002' };
    await show();
    fireEvent.press(screen.getByTestId('providerButton.google'));
    await waitFor(() => expect(backEnd.nav.pushes()).toEqual(['/']), SLOW);
    const store = locator.get(SignUpStore);
    expect([store.validationMethod, store.nome, store.identifier, store.email]).toEqual([
      ValidationMethod.google,
      null,
      'google-oauth-2002',
      'rafael@example.com',
    ]);
  });

  it('Apple with a given name only passes no full name and opens sign-up', async () => {
    fakeAppleSignIn.available = true;
    fakeAppleSignIn.next = { user: 'apple-001', email: null, givenName: 'Ana', familyName: null };
    await show();
    fireEvent.press(await screen.findByTestId('providerButton.apple'));
    // An unknown Apple id goes on to the referral question.
    await waitFor(() => expect(backEnd.nav.overlays()).toHaveLength(1), SLOW);
    const store = locator.get(SignUpStore);
    expect([store.validationMethod, store.nome, store.identifier]).toEqual([
      ValidationMethod.apple,
      null,
      'apple-001',
    ]);
  });
});
