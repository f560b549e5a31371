/*
 * Covers adding a payment card, from the pure form rules up to a save against a back end running
 * in the test process. The validation, request-body and network-detection helpers are called
 * directly with sample values. The screen tests type through the masks, press save and wait for
 * the loading state to end, then read the fields, the snack bars and the navigation. Tests that
 * save successfully or are refused by the server must sign in first, and they run under a fixed
 * date while timers stay real.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '../../../locator';
import { User } from '../../../models/User';
import { Api } from '../../../services/Api';
import { MainStore } from '../../../stores/MainStore';
import { withLocalBackEnd } from '../../../test/localBackEnd';
import { testSecureStorage } from '../../../test/testSecureStorage';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { materialColors } from '../../../utils/materialColors';
import { cardBody, detectNetwork, validateCard } from '../cardForm';
import { NewPaymentMethodScreen } from '../NewPaymentMethodScreen';

const backEnd = withLocalBackEnd();

/**
 * A valid form that the rows below change one field at a time, so that an error can be traced to
 * that field.
 */
const filled = {
  cardNumber: '4242 4242 4242 4242',
  expiryDate: '07/29',
  cvv: '123',
  holder: 'NINA',
};

describe('validateCard', () => {
  // The year is passed in as 2026, so "12/25" has run out and "12/99" has not. Only the year and
  // the length of the expiry are judged: "13/30" passes with its impossible month. Fifteen digits
  // are enough for a number, fourteen are not.
  it.each<[string, Partial<typeof filled>, Record<string, string>]>([
    ['a full form', {}, {}],
    ['15 digits', { cardNumber: '3782 8224 6310 005' }, {}],
    ['14 digits', { cardNumber: '3056 9309 0259 04' }, { cardNumber: 'Número de cartão inválido' }],
    ['an expiry of four characters', { expiryDate: '12/2' }, { expiryDate: 'Data inválida' }],
    ['12/99', { expiryDate: '12/99' }, {}],
    ['last year, a valid month', { expiryDate: '12/25' }, { expiryDate: 'Data inválida' }],
    ['the month unchecked', { expiryDate: '13/30' }, {}],
    ['a two-digit code', { cvv: '12' }, { cvv: 'CVV inválido' }],
    ['a name of blanks', { holder: '   ' }, { holder: 'Nome inválido' }],
  ])('%s', (_what, change, errors) => {
    // The whole error map is compared, so a message under an unrelated field fails the row too.
    expect(validateCard({ ...filled, ...change }, 2026)).toEqual(errors);
  });
});

describe('cardBody', () => {
  it('sends the digits alone, the expiry as MM/20YY and the mode unchanged, in order', () => {
    // Comparing the JSON text and not the objects makes the key order part of the check, which
    // `toEqual` would ignore.
    expect(JSON.stringify(cardBody({ ...filled, holder: 'NINA PRADO' }, 'Credito'))).toBe(
      JSON.stringify({
        Holder: 'NINA PRADO',
        CardNumber: '4242424242424242',
        ExpiryDate: '07/2029',
        Cvv: '123',
        mode: 'Credito',
      }),
    );
  });

  // Detection works on a partial number, so the network can be known while the user is still
  // typing. A lone 9 matches no network and gives null.
  it.each([
    ['4111 1111', 'visa'],
    ['5454 5454', 'mastercard'],
    ['3782 82', 'american-express'],
    ['6062 82', 'hipercard'],
    ['6011 00', 'discover'],
    ['3530 11', 'jcb'],
    ['6759 64', 'maestro'],
    ['6221 26', 'unionpay'],
    ['3056 93', 'diners-club'],
    ['6363 68', 'elo'],
    ['9', null],
  ])('detects %s as %p', (digits, network) => {
    expect(detectNetwork(digits)).toBe(network);
  });
});

/**
 * Signs in without going through the login screen. The token goes to secure storage under "jwt"
 * and into the user object as well, so both hold the same one, and the user data comes from the
 * back end's own reply.
 */
async function signIn(userId: number) {
  const token = await backEnd.server.tokenOf(userId);
  await testSecureStorage.write('jwt', token);
  const me = await backEnd.server.get('/api/users/me', token);
  locator.get(MainStore).user = User.fromJson(me.json, 'users/me', token);
}

async function showForm(fromCheckout: boolean | null = null) {
  render(
    <SafeAreaProvider>
      <NewPaymentMethodScreen mode="Credito" fromCheckout={fromCheckout} />
    </SafeAreaProvider>,
  );
  // The card preview's font loads as the form mounts.
  await act(async () => {});
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`newCard.${field}`), text);

function fill(number: string, expiry: string, cvv: string, holder: string) {
  type('number', number);
  type('expiry', expiry);
  type('cvv', cvv);
  type('holder', holder);
}

/**
 * The press starts the save, and the loop then polls for up to 200 rounds of 5 ms, about a second,
 * until the loading element is gone. If it never goes, the loop just ends and the caller's
 * expectations fail. It waits on `setTimeout`, so that timer must stay real wherever this helper
 * is used.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('newCard.save'));
  });
  await act(async () => {
    for (let i = 0; i < 200 && screen.queryByTestId('newCard.loading') !== null; i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
  });
}

/**
 * Pairs each snack bar's text with its colour, because success and failure are told apart by both.
 * Other recorded kinds are dropped.
 */
const bars = () =>
  GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' ? [[r.content, r.backgroundColor]] : [],
  );
const valueOf = (field: string) => screen.getByTestId(`newCard.${field}`).props.value;

describe('NewPaymentMethodScreen', () => {
  it('masks as typed, upper-cases the name, and flips to the side being typed', async () => {
    await showForm();
    type('number', '4242424242424242');
    expect(valueOf('number')).toBe('4242 4242 4242 4242');
    expect(screen.getByTestId('newCard.preview.front')).toBeTruthy();
    // The fifth digit is cut by the mask, which allows codes of up to four. Typing the code turns
    // the preview to its back, and moving on to the name turns it to the front again.
    type('cvv', '12345');
    expect(valueOf('cvv')).toBe('1234');
    expect(screen.getByTestId('newCard.preview.back')).toBeTruthy();
    type('holder', 'nina prado');
    expect(valueOf('holder')).toBe('NINA PRADO');
    expect(screen.getByTestId('newCard.preview.front')).toBeTruthy();
    type('expiry', '0729');
    expect(screen.getByTestId('newCard.preview.number')).toHaveTextContent('4242 4242 4242 4242');
  });

  it('"Salvar cartão" waits for number, expiry, code and name; the CPF may stay empty', async () => {
    await showForm();
    // Within this test the name `save` hides the outer helper and only looks up the button. It is
    // a function so that each expectation reads the button as last rendered.
    const save = () => screen.getByTestId('newCard.save');
    type('number', '4242');
    type('expiry', '07');
    type('cvv', '1');
    expect(save()).toBeDisabled();
    // One character is enough to enable the button, as it asks only for non-empty entries. Whether
    // the values are valid is decided when it is pressed.
    type('holder', 'n');
    expect(save()).toBeEnabled();
  });

  it('shows every message under its field and sends nothing', async () => {
    const post = jest.spyOn(Api, 'post');
    await showForm();
    // Fourteen digits, a four-character expiry and a two-digit code break three rules at once, so
    // all three messages must appear together and not just the first.
    fill('4242 4242 4242 42', '12/2', '12', 'nina');
    await save();
    expect(screen.getByTestId('newCard.number.error')).toHaveTextContent(
      'Número de cartão inválido',
    );
    expect(screen.getByTestId('newCard.expiry.error')).toHaveTextContent('Data inválida');
    expect(screen.getByTestId('newCard.cvv.error')).toHaveTextContent('CVV inválido');
    expect(post).not.toHaveBeenCalled();
  });

  describe('over the local back end', () => {
    // Neither the card number nor the code may reach any log.
    const logs = () =>
      (['log', 'debug', 'info', 'warn', 'error'] as const).flatMap((k) =>
        (console[k] as jest.Mock).mock.calls.map((c) => JSON.stringify(c.map(String))),
      );
    beforeEach(() => {
      for (const k of ['debug', 'info', 'warn', 'error'] as const) {
        jest.spyOn(console, k).mockImplementation(() => {});
      }
      // The date is faked for the app and the in-process back end alike; I/O stays real.
      jest.useFakeTimers({
        now: new Date(2026, 5, 15, 12),
        doNotFake: [
          'nextTick',
          'setImmediate',
          'setTimeout',
          'setInterval',
          'clearTimeout',
          'clearInterval',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
        ],
      });
    });

    it('a card accepted opens the wallet, which then lists it', async () => {
      await signIn(1);
      await showForm(true);
      fill('5555 5555 5555 4444', '07/29', '321', 'nina prado');
      await save();
      expect(backEnd.nav.steps).toEqual([
        { kind: 'push', name: '/walletScreen', args: ['profile', true] },
      ]);
      expect(bars()).toEqual([['Forma de pagamento adicionada com sucesso', materialColors.green]]);
      // The new card is expected at the end of the list. Its `bin` holds the last four digits of
      // the number typed, 4444.
      const saved = locator.get(MainStore).userBilling?.paymentMethods.at(-1);
      expect([saved?.bin, saved?.holder, saved?.brand]).toEqual([
        '4444',
        'NINA PRADO',
        'Mastercard',
      ]);
      expect(logs().some((l) => l.includes('5555555555554444') || l.includes('321'))).toBe(false);
    });

    it('an expired card is refused with the server’s message, and the form comes back as typed', async () => {
      await signIn(1);
      await showForm();
      // The faked date is 15 June 2026. The form compares years only, so May 2026 gets past it and
      // the refusal comes from the server, which is what this test needs.
      fill('4111 1111 1111 1111', '05/26', '987', 'nina');
      await save();
      expect(backEnd.nav.steps).toEqual([]);
      expect(bars()).toEqual([['Card expired', materialColors.red700]]);
      // The fields return as they stood on the form, which is why the name typed in lower case is
      // expected in capitals.
      expect([valueOf('number'), valueOf('expiry'), valueOf('cvv'), valueOf('holder')]).toEqual([
        '4111 1111 1111 1111',
        '05/26',
        '987',
        'NINA',
      ]);
      expect(logs().some((l) => l.includes('4111111111111111') || l.includes('987'))).toBe(false);
    });

    it('a save that raises brings the form back with the unknown-error message', async () => {
      await signIn(1);
      // A rejected promise stands for a request that never got an answer. There is no server
      // message to show then, so the screen falls back on its own text.
      jest.spyOn(Api, 'post').mockRejectedValue(new Error('no network'));
      await showForm();
      fill('4111 1111 1111 1111', '07/29', '987', 'nina');
      await save();
      expect(valueOf('number')).toBe('4111 1111 1111 1111');
      expect(bars()).toEqual([
        [
          'Ocorreu um erro desconhecido. Por favor, verifique os dados informados e tente novamente.',
          materialColors.red700,
        ],
      ]);
      expect(logs().some((l) => l.includes('4111111111111111') || l.includes('987'))).toBe(false);
    });
  });
});
