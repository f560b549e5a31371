/*
 * Checks the sign-up form in two layers: first the masks, field checks and request body as plain
 * functions, then the rendered page against the back end that the local helper supplies. The page
 * tests fill the shared sign-up store first and render afterwards, because the page copies the
 * name and code into its own state on mount. They then wait out the opening animation, drive
 * fields by testID, and read the outcome from the recorded navigation and snack bars.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  birthMaskOnChanged,
  cpfMaskOnChanged,
  signUpChecks,
  signUpStepTwoBody,
  type SignUpFields,
} from './signUpForm';
import { CARD_FLIP_MS, LOGO_DELAY_MS, LOGO_SLIDE_MS, SignUpStepTwo } from './SignUpStepTwo';
import { locator } from '../../locator';
import { ValidationMethod } from '../../models/ValidationMethod';
import { SignUpStore } from '../../stores/SignUpStore';
import { withLocalBackEnd } from '../../test/localBackEnd';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';

const backEnd = withLocalBackEnd();
/**
 * Looked up on every call rather than held in a constant, so each test works on whatever instance
 * the locator gives at that moment, as the page itself does when it renders.
 */
const store = () => locator.get(SignUpStore);

// Masks drop non-digits and punctuate what is left, even when it is incomplete: 52a998 becomes
// 529.98. They do not cut long input, so 13 digits keep their two extra ones after the dash.
it.each<[string, (t: string) => string, string, string]>([
  ['CPF, 11 digits', cpfMaskOnChanged, '52998224725', '529.982.247-25'],
  ['CPF, 13 digits', cpfMaskOnChanged, '5299822472599', '529.982.247-2599'],
  ['CPF, 5 digits', cpfMaskOnChanged, '52a998', '529.98'],
  ['birth date, 7 digits', birthMaskOnChanged, '3009200', '30/09/200'],
  ['birth date, 3 digits', birthMaskOnChanged, '300', '30/0'],
])('%s', (_name, mask, typed, shown) => {
  expect(mask(typed)).toBe(shown);
});

// A check returns null for acceptable text and the message to show otherwise. Birth date and
// referral may stay blank, name may not. The two CPF rows differ in the last check digit alone, so
// the arithmetic is tested and not just the shape.
it.each<[keyof typeof signUpChecks, string, string | null]>([
  ['cpf', '529.982.247-25', null],
  ['cpf', '529.982.247-24', 'CPF inválido'],
  ['birthDate', '', null],
  ['birthDate', '30/09/01', 'Informe uma data válida'],
  ['birthDate', '30/09/2001', null],
  ['referral', '', null],
  ['referral', 'MARI4', 'Informe um código válido'],
  ['referral', 'MARI42', null],
  ['email', 'ana@example', 'E-mail inválido'],
  ['name', '', 'O nome não deve ficar em branco'],
])('the %s check of %p is %p', (check, text, message) => {
  expect(signUpChecks[check](text)).toBe(message);
});

describe('the body', () => {
  // The typed address differs from every address put in the store, so the expected bodies reveal
  // which source was used.
  const fields: SignUpFields = {
    email: 'typed@example.com',
    name: 'Ana Souza',
    cpf: '529.982.247-25',
    birthDate: '',
    referral: '',
  };

  it('by phone, no code pending: the typed (empty) referral and a null birth date', () => {
    store().setFirstParamenters('(21) 98888-7777', null, ValidationMethod.phone);
    // Comparing the serialized text pins key order and the difference between null and a missing
    // key, since JSON.stringify drops undefined. The blank birth date turns into null while the
    // blank referral stays an empty string, and the typed email is not sent for a phone sign-up.
    expect(JSON.stringify(signUpStepTwoBody(store(), fields))).toBe(
      '{"provider":"phoneNumber","username":"Ana Souza","email":null,' +
        '"phoneNumber":"(21) 98888-7777","role":"1","birthDate":null,"cpf":"529.982.247-25",' +
        '"redeem_code":"","providerId":null,"appleEmailConfirmed":false}',
    );
  });

  it('by Apple with an address and a pending code', () => {
    store().setFirstParamenters(null, 'ana@icloud.com', ValidationMethod.apple, {
      identifier: 'apple-001',
    });
    // The code comes from the store while the typed referral is blank, so redeem_code shows that
    // the pending code is what gets sent.
    store().reffer = 'MARI42';
    expect(JSON.stringify(signUpStepTwoBody(store(), { ...fields, birthDate: '30/09/2001' }))).toBe(
      '{"provider":"apple","username":"Ana Souza","email":"ana@icloud.com",' +
        '"phoneNumber":null,"role":"1","birthDate":"30/09/2001","cpf":"529.982.247-25",' +
        '"redeem_code":"MARI42","providerId":"apple-001","appleEmailConfirmed":true}',
    );
  });
});

describe('SignUpStepTwo', () => {
  /** Renders the page and waits, inside act, until the card has turned to the form. */
  async function show() {
    render(
      <SafeAreaProvider>
        <SignUpStepTwo />
      </SafeAreaProvider>,
    );
    // Real timers are used: 150 + 400 + 400 plus a margin of 100 gives 1050 ms.
    const turned = LOGO_DELAY_MS + LOGO_SLIDE_MS + CARD_FLIP_MS + 100;
    await act(() => new Promise((done) => setTimeout(done, turned)));
  }

  it('shows the Google address read-only and opens the account', async () => {
    store().setFirstParamenters(null, 'ana.nova@example.com', ValidationMethod.google, {
      fullName: 'Ana Nova',
      identifier: 'google-ana',
    });
    await show();
    expect(screen.getByTestId('signUpStepTwo.identifier').props.children).toBe(
      'ana.nova@example.com',
    );
    // A known identifier replaces the email field, so the two must not appear together.
    expect(screen.queryByTestId('signUpStepTwo.email')).toBeNull();
    expect(screen.getByTestId('signUpStepTwo.name').props.value).toBe('Ana Nova');
    fireEvent.changeText(screen.getByTestId('signUpStepTwo.cpf'), '11144477735');
    expect(screen.getByTestId('signUpStepTwo.cpf').props.value).toBe('111.444.777-35');
    fireEvent.changeText(screen.getByTestId('signUpStepTwo.birthDate'), '01022003');
    fireEvent.press(screen.getByTestId('signUpStepTwo.submit'));
    // The press returns before the account request settles, so the navigation has to be waited
    // for.
    await waitFor(() => expect(backEnd.nav.pushes()).toEqual(['/university']));
    expect(
      GlobalScaffold.takeRecorded().flatMap((r) => (r.kind === 'snackBar' ? [r.content] : [])),
    ).toEqual(['Bem-vindo(a), Ana Nova']);
  });

  it('asks for an address after Apple gave none; field problems show and nothing is sent', async () => {
    store().setFirstParamenters(null, null, ValidationMethod.apple, { identifier: 'apple-2' });
    await show();
    // Six digits are masked to 30/09/01, which is not blank and therefore has to be a full date.
    // Name, CPF and email are left untouched so that their blank values fail too.
    fireEvent.changeText(screen.getByTestId('signUpStepTwo.birthDate'), '300901');
    fireEvent.changeText(screen.getByTestId('signUpStepTwo.referral'), 'ABC');
    fireEvent.press(screen.getByTestId('signUpStepTwo.submit'));
    for (const message of [
      'E-mail inválido',
      'O nome não deve ficar em branco',
      'CPF inválido',
      'Informe uma data válida',
      'Informe um código válido',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    // A failed validation ends the submit before the request, so no navigation step may have been
    // recorded.
    expect(backEnd.nav.steps).toEqual([]);
  });

  it('with a pending code hides the referral field; without the terms nothing is sent', async () => {
    store().setFirstParamenters('(21) 98888-7777', null, ValidationMethod.phone);
    // Set before rendering, since the page takes its initial referral text from the store on
    // mount.
    store().reffer = 'MARI42';
    await show();
    expect(screen.getByTestId('signUpStepTwo.identifier').props.children).toBe('(21) 98888-7777');
    expect(screen.queryByTestId('signUpStepTwo.referral')).toBeNull();
    expect(screen.getByTestId('signUpStepTwo.terms').props.accessibilityState).toEqual({
      checked: true,
    });
    fireEvent.press(screen.getByTestId('signUpStepTwo.terms'));
    // Name and CPF must be valid here: validation runs ahead of the terms check, and a field error
    // would stop the submit before the snack bar.
    fireEvent.changeText(screen.getByTestId('signUpStepTwo.name'), 'Bia');
    fireEvent.changeText(screen.getByTestId('signUpStepTwo.cpf'), '11144477735');
    fireEvent.press(screen.getByTestId('signUpStepTwo.submit'));
    // No waiting is needed, because the terms refusal happens before the submit handler reaches
    // its first await.
    expect(GlobalScaffold.takeRecorded()).toEqual([
      {
        kind: 'snackBar',
        content: 'Você precisa aceitar os termos para continuar',
        backgroundColor: materialColors.blue,
      },
    ]);
    fireEvent.press(screen.getByTestId('signUpStepTwo.termsLink'));
    expect(backEnd.nav.pushes()).toEqual(['/termsOfUseScreen']);
  });
});
