/*
 * These tests mount the wallet screen over a local back end and drive it through its test IDs.
 * `signIn` comes first, then `showWallet`, which draws the screen and returns once its loading
 * mark is gone. Results are read from four places: the rendered rows, the cart store, the recorded
 * snack bars and the navigation steps kept by `backEnd.nav`. Overlays are only recorded there, so
 * a test that needs to press something inside one draws it itself with `withOverlay`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '../../../locator';
import { User } from '../../../models/User';
import { PaymentMethod } from '../../../models/UserBilling';
import { Api, ApiResponse } from '../../../services/Api';
import { CartStore } from '../../../stores/CartStore';
import { MainStore } from '../../../stores/MainStore';
import { withLocalBackEnd } from '../../../test/localBackEnd';
import { testSecureStorage } from '../../../test/testSecureStorage';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { materialColors } from '../../../utils/materialColors';
import { WalletScreen } from '../WalletScreen';

const backEnd = withLocalBackEnd();
const store = () => locator.get(MainStore);
const cart = () => locator.get(CartStore);

/**
 * Records of other kinds map to an empty list and vanish in the flattening. The colour stays
 * beside the text, so an expectation tells a success bar from a failure bar.
 */
function bars(): [unknown, string][] {
  return GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' ? [[r.content, r.backgroundColor] as [unknown, string]] : [],
  );
}

/**
 * Stores the token under `jwt` and builds the user from the back end's own answer. The token is
 * returned for tests that query the server directly, past the screen.
 */
async function signIn(userId: number): Promise<string> {
  const token = await backEnd.server.tokenOf(userId);
  await testSecureStorage.write('jwt', token);
  const me = await backEnd.server.get('/api/users/me', token);
  store().user = User.fromJson(me.json, 'users/me', token);
  return token;
}

/**
 * Only the fields that vary between rows are parameters. `bin` holds the digits shown at the end
 * of the mask, and null leaves the mask alone.
 */
const card = (id: number, brand: string | null, bin: string | null, mode = 'Credito') => ({
  id,
  token: null,
  holder: 'NINA PRADO',
  bin,
  expiryDate: '07/2029',
  brand,
  cardType: 'CREDIT',
  mode,
});

/**
 * Replaced by every `showWallet`. `rows`, `texts` and `removeRow` read it, so they work only after
 * that call.
 */
let wallet: ReturnType<typeof render>;
/** Shows an overlay the wallet opened above it, as the navigator would. */
let withOverlay: (overlay: ReactElement) => void;

/** The wallet over a back end that answers `billing` to the card list. */
async function showWallet(origin: unknown, fromCheckout: boolean | null, billing?: unknown) {
  // Leaving `billing` out keeps `Api.get` as it is, so either the local back end answers or a spy
  // the test installed beforehand.
  if (billing !== undefined) {
    jest
      .spyOn(Api, 'get')
      .mockResolvedValue(new ApiResponse(200, new Headers(), JSON.stringify(billing)));
  }
  // The first render and every rerender use the same tree shape, so React keeps the mounted wallet
  // and its state when an overlay appears beside it.
  const tree = (overlay?: ReactElement) => (
    <SafeAreaProvider>
      <WalletScreen origin={origin} fromCheckout={fromCheckout} />
      {overlay}
    </SafeAreaProvider>
  );
  wallet = render(tree());
  withOverlay = (overlay) => wallet.rerender(tree(overlay));
  await screen.findByTestId('wallet.add');
  await act(async () => {
    await until(() => screen.queryByTestId('wallet.loading') === null);
  });
}

async function until(check: () => boolean) {
  // The check runs before the first pause, so a condition that already holds costs no wait. After
  // 200 pauses of 5 ms, about a second, it returns without throwing, and the expectation that
  // follows is what fails.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}

/**
 * The closing `$` matters: `wallet.card.0.digits` and `wallet.card.0.remove` share the prefix and
 * would otherwise be counted as rows.
 */
const rows = () => wallet.queryAllByTestId(/^wallet\.card\.\d+$/).length;
const texts = () =>
  wallet.queryAllByTestId(/^wallet\.card\.\d+\.digits$/).map((t) => t.props.children);

describe('the rows', () => {
  it.each<[string, unknown, number, boolean]>([
    ['the checkout, no cards', null, 0, true],
    ['the checkout, one card', null, 1, true],
    ['the checkout, three cards', null, 3, true],
    ['the profile, one card', 'profile', 1, false],
    ['the profile, three cards', 'profile', 3, false],
  ])('opened from %s', async (_what, origin, count, pix) => {
    // The debit card is second, so the cases with one card never show it and those with three do.
    const list = [
      card(1, 'Visa', '4242'),
      card(2, 'Mastercard', '5454', 'Debito'),
      card(3, 'Elo', '6363'),
    ];
    await signIn(1);
    await showWallet(origin, null, { id: 1, user: 1, paymentMethods: list.slice(0, count) });
    expect(rows()).toBe(count);
    // Dividers stand between rows: three cards give 2 and one gives 0. With no cards, `count - 1`
    // is -1, which the maximum raises to 0.
    expect(screen.queryAllByTestId('wallet.divider')).toHaveLength(Math.max(0, count - 1));
    expect(screen.queryByTestId('wallet.pix') !== null).toBe(pix);
    if (count > 1) expect(screen.getByText(' CARTÃO DE DÉBITO')).toBeTruthy();
  });

  it('a card without brand or final digits shows the generic image and the mask alone', async () => {
    await signIn(1);
    await showWallet(null, null, { id: 1, user: 1, paymentMethods: [card(9, null, null)] });
    expect(texts()).toEqual(['•••• •••• •••• ']);
  });

  it.each([
    [
      'a refused load',
      () => jest.spyOn(Api, 'get').mockResolvedValue(new ApiResponse(500, new Headers(), '{}')),
    ],
    ['a load that raises', () => jest.spyOn(Api, 'get').mockRejectedValue(new Error('no network'))],
  ])('%s ends with the Pix row and no cards', async (_what, fail) => {
    await signIn(1);
    // The table holds functions, so the spy is installed while the test runs and before the wallet
    // asks for its cards.
    fail();
    await showWallet(null, null);
    expect(screen.getByTestId('wallet.pix')).toBeTruthy();
    expect(rows()).toBe(0);
  });
});

describe('choosing', () => {
  it('Pix: the cart pays by Pix, its card stays, and the wallet closes', async () => {
    await signIn(1);
    const chosen = new PaymentMethod({ id: 1 });
    cart().card = chosen;
    await showWallet(null, true);
    fireEvent.press(screen.getByTestId('wallet.pix'));
    expect(cart().isPix).toBe(true);
    expect(cart().card).toBe(chosen);
    expect(bars()).toContainEqual([
      'O Pix foi selecionado como método de pagamento',
      materialColors.blue,
    ]);
    expect(backEnd.nav.steps).toEqual([{ kind: 'back' }]);
  });

  it('a card: the cart pays with it, not by Pix', async () => {
    await signIn(1);
    // Starts from Pix, so the later `false` shows that pressing the card changed it.
    cart().isPix = true;
    await showWallet(null, true);
    fireEvent.press(screen.getByTestId('wallet.card.1'));
    expect(cart().isPix).toBe(false);
    // Row numbers start at 0 and these card ids at 1, so pressing row 1 chooses the card with id
    // 2.
    expect(cart().card?.id).toBe(2);
    expect(bars()).toContainEqual([
      'Cartão Mastercard com final 5454 foi selecionado como método de pagamento',
      materialColors.blue,
    ]);
  });

  it('from the profile a card row does nothing, and the back arrow opens the profile tab', async () => {
    await signIn(1);
    await showWallet('profile', null);
    fireEvent.press(screen.getByTestId('wallet.card.0'));
    expect(cart().card).toBeNull();
    fireEvent.press(screen.getByTestId('wallet.back'));
    expect(backEnd.nav.steps).toEqual([{ kind: 'push', name: '/', args: 2 }]);
  });

  it('after a card saved from the checkout: no Pix row, and back opens the payment page', async () => {
    await signIn(1);
    // The two props act separately: the origin `'profile'` hides the Pix row, while `fromCheckout`
    // sends the back arrow to `/checkout` instead of `/`.
    await showWallet('profile', true);
    expect(screen.queryByTestId('wallet.pix')).toBeNull();
    fireEvent.press(screen.getByTestId('wallet.back'));
    expect(backEnd.nav.steps).toEqual([{ kind: 'push', name: '/checkout', args: 1 }]);
  });

  it('"Adicionar novo cartão" leads to the credit-card form', async () => {
    await signIn(1);
    await showWallet(null, true);
    fireEvent.press(screen.getByTestId('wallet.add'));
    const [sheet] = backEnd.nav.overlays();
    withOverlay(sheet as ReactElement);
    fireEvent.press(wallet.getByTestId('wallet.newCardSheet.credit'));
    // The first recorded step is left out. The order of the other two matters: the sheet closes
    // before the form is pushed, since a `back` afterwards would close the form instead.
    expect(backEnd.nav.steps.slice(1)).toEqual([
      { kind: 'back' },
      { kind: 'push', name: '/newPaymentMethodScreen', args: ['Credito', true] },
    ]);
  });
});

describe('removing, over the local back end', () => {
  async function removeRow(index: number) {
    fireEvent.press(wallet.getByTestId(`wallet.card.${index}.remove`));
    // Dialogs open after the current frame.
    await act(() => until(() => backEnd.nav.overlays().length > 0));
    // The last overlay is the one most recently opened.
    const dialog = backEnd.nav.overlays().at(-1) as ReactElement;
    withOverlay(dialog);
    await act(async () => {
      fireEvent.press(wallet.getByTestId('wallet.remove.confirm'));
      // The dialog's closing marks the end of the removal, so callers can check rows and messages
      // as soon as this returns.
      await until(() => backEnd.nav.steps.at(-1)?.kind === 'back');
    });
  }

  it('removes the middle of three cards and keeps the other two, the chosen card untouched', async () => {
    const token = await signIn(1);
    // The account starts with two cards, 4242 and 5454. A third is added so that the removed row
    // has a neighbour on each side.
    const added = await backEnd.server.request('POST', '/api/createPaymentMethod', {
      token,
      body: {
        Holder: 'Nina',
        CardNumber: '5555555555554444',
        ExpiryDate: '07/2099',
        Cvv: '123',
        mode: 'Credito',
      },
    });
    expect(added.status).toBe(200);
    await showWallet(null, true);
    expect(texts()).toEqual(['•••• •••• •••• 4242', '•••• •••• •••• 5454', '•••• •••• •••• 4444']);
    // Read after the wallet has loaded, because `signIn` sets only the user. This is the same card
    // that row 1 removes, and the cart must still hold that very object afterwards.
    const chosen = store().userBilling!.paymentMethods[1]!;
    cart().card = chosen;
    await removeRow(1);
    expect(texts()).toEqual(['•••• •••• •••• 4242', '•••• •••• •••• 4444']);
    expect(cart().card).toBe(chosen);
    expect(bars()).toContainEqual(['Forma de pagamento removida', materialColors.green]);
    // Asks the server again, which shows that the card is gone there and not just from the screen.
    const left = await backEnd.server.get('/api/retrievePaymentMethods', token);
    expect(
      (left.json as { paymentMethods: { bin: string }[] }).paymentMethods.map((p) => p.bin),
    ).toEqual(['4242', '4444']);
  });

  it('a failed removal keeps the card and says so', async () => {
    await signIn(1);
    await showWallet(null, true);
    // Only the deletion is replaced, after the list has loaded, so both of the account's cards are
    // on screen when it fails.
    jest.spyOn(Api, 'delete').mockResolvedValue(new ApiResponse(500, new Headers(), '{}'));
    await removeRow(0);
    expect(rows()).toBe(2);
    expect(bars()).toContainEqual(['Não foi possível realizar a operação', materialColors.red700]);
  });
});
