/*
 * Covers the payment page of the checkout with the pieces that open from it or follow it: the
 * coupon sheet, the paying overlay, two notices and the name and CPF dialog. The page reads the
 * cart and the user from the stores that the tests set through `t`, and presses are checked
 * against those stores, the recorded bars and the navigation steps. Sheets and dialogs are
 * rendered on their own, since opening them is only recorded or mocked. The overlay test moves the
 * fake clock in small steps, because each letter is drawn by a timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Authentication } from '../../../controllers/Authentication';
import { Cupom } from '../../../models/Cupom';
import { DateTime } from '../../../models/DateTime';
import { Restaurant } from '../../../models/Restaurant';
import { User } from '../../../models/User';
import { PaymentMethod, UserBilling } from '../../../models/UserBilling';
import { withFreshStores } from '../../../test/freshStores';
import { GlobalNavigator } from '../../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { minimumValueOrderValidation } from '../../../widgets/dialogs/minimumValueOrderValidation';
import { ForgotPasswordScreen } from '../../account/ForgotPasswordScreen';
import { CartSecondPage } from '../CartSecondPage';
import { CouponSheet } from '../CouponSheet';
import { CpfNameDialog } from '../CpfNameDialog';
import { OrderFinisher } from '../orderFinishing';
import { PAUSE_MS, PAYING_LINES, PayingOverlay, TYPE_MS } from '../PayingOverlay';

const INSTANT = DateTime.utc(2024, 1, 1);
/**
 * The package price of 2 is what the take-away tile charges, and one test overrides it with null
 * to get a restaurant without a price.
 */
const restaurant = (fields: Partial<Restaurant> = {}) =>
  new Restaurant({
    id: 1,
    allowPromotion: true,
    packagePrice: 2,
    createdAt: INSTANT,
    updatedAt: INSTANT,
    ...fields,
  });
const coupon = (fields: Partial<Cupom>) =>
  new Cupom({ id: 1, name: 'X', discountType: 'value', discount: 5, ...fields });

const t = withFreshStores();

/**
 * Keeps the contents of both bar kinds, so a test need not know which one was used, only what it
 * said. The texts compared here are plain strings.
 */
const bars = () =>
  GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' || r.kind === 'topSnackBar' ? [r.content] : [],
  );

function page(fields: Partial<Restaurant> = {}, coupons: Cupom[] | null = null) {
  return render(
    <SafeAreaProvider>
      <CartSecondPage
        loadedRestaurant={restaurant(fields)}
        myCoupons={coupons}
        couponCode=""
        onCouponCode={() => {}}
      />
    </SafeAreaProvider>,
  );
}

describe('the payment card', () => {
  const visa = new PaymentMethod({ id: 1, brand: 'Visa', bin: '4242', mode: 'Credito' });

  // The last two columns are the method text and the button label. An empty method means there is
  // no text to look for, so that row checks just the button.
  it.each<[string, boolean, PaymentMethod | null, PaymentMethod[], string, string]>([
    ['Pix', true, null, [], 'PIX', 'Alterar'],
    ['the chosen card', false, visa, [visa], '•••• •••• •••• 4242', 'Alterar'],
    ['no card and Pix off', false, null, [], '', 'Adicionar'],
  ])('%s', (_name, pix, card, cards, method, button) => {
    t.cart.isPix = pix;
    t.cart.card = card;
    t.main.userBilling = new UserBilling({ paymentMethods: cards });
    page();
    if (method !== '') expect(screen.getByText(method)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
  });

  it('opens the wallet for the checkout when signed in, else asks to sign in', () => {
    page();
    fireEvent.press(screen.getByTestId('paymentPage.wallet'));
    expect(bars()).toEqual(['Por favor, faça login primeiro']);
    // The user is set after the page was mounted, so the second press must see the present user
    // and not the one from the first render. The single navigation step expected below also proves
    // that the signed-out press opened nothing.
    t.main.user = new User({ id: 1, jwt: 'token', createdAt: INSTANT });
    fireEvent.press(screen.getByTestId('paymentPage.wallet'));
    expect(t.nav.steps).toEqual([{ kind: 'push', name: '/walletScreen', args: [null, true] }]);
  });
});

describe('the pick-up tiles', () => {
  it('"Para viagem" charges the package price and "Na bandeja" removes it', () => {
    page();
    fireEvent.press(screen.getByTestId('takeAway.toGo'));
    // No dish was added, so the total consists of the package price alone: 2 after this tile and 0
    // after the tray.
    expect([t.cart.toGo, t.cart.packagePrice, t.cart.total]).toEqual([true, 2, 2]);
    expect(screen.getByTestId('totals.package').props.children).toBe('+ R$ 2,00');
    fireEvent.press(screen.getByTestId('takeAway.tray'));
    expect([t.cart.toGo, t.cart.packagePrice, t.cart.total]).toEqual([false, 0, 0]);
    expect(screen.queryByTestId('totals.package')).toBeNull();
  });

  it('charges nothing without a loaded package price', () => {
    page({ packagePrice: null });
    fireEvent.press(screen.getByTestId('takeAway.toGo'));
    // The choice itself is still kept when the price is null; only the charge falls back to 0.
    expect([t.cart.toGo, t.cart.packagePrice]).toEqual([true, 0]);
  });
});

describe('the coupons', () => {
  /** The sheet's title font loads as it mounts. */
  const fontsLoaded = () => act(async () => {});

  it('the button counts them; a card applies its coupon even where coupons are off', async () => {
    const three = [
      coupon({ id: 1, name: 'A' }),
      coupon({ id: 2, name: 'B' }),
      coupon({ id: 3, name: 'C' }),
    ];
    page({ allowPromotion: false }, three);
    expect(screen.getByText('3 Cupons')).toBeTruthy();
    // The sheet is kept from opening and its element is taken from the mock's first argument. Once
    // rendered, `screen` refers to the sheet and no longer to the page.
    const open = jest.spyOn(GlobalNavigator, 'openBottomSheet').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('paymentPage.myCoupons'));
    const sheet = open.mock.calls[0]![0];
    render(sheet);
    await fontsLoaded();
    fireEvent.press(screen.getByTestId('couponCard.B'));
    expect(t.cart.cupom?.name).toBe('B');
    // The one step back closes the sheet after the coupon is applied, and the page underneath
    // stays.
    expect(t.nav.steps).toEqual([{ kind: 'back' }]);
    expect(bars()).toEqual(['Oba! Seu desconto foi aplicado 😊']);
  });

  it('without coupons the sheet says so and closes', async () => {
    render(<CouponSheet coupons={null} onApply={() => {}} />);
    await fontsLoaded();
    expect(screen.getByText('Sem cupons disponíveis 🙁')).toBeTruthy();
    fireEvent.press(screen.getByText('Fechar'));
    expect(t.nav.steps).toEqual([{ kind: 'back' }]);
  });

  it.each<[Partial<Cupom>, string[]]>([
    [
      { discountType: 'value', discount: 5, singleUse: true },
      ['R$ ', '5.00', ' de desconto', 'Uso único'],
    ],
    [
      { discountType: 'percentage', discount: 10, numberOfCoupons: 7 },
      ['10', ' % de desconto', 'Cupons disponíveis: 7'],
    ],
  ])('a coupon card reads its discount (%j)', async (fields, texts) => {
    render(
      <CouponSheet
        coupons={[coupon({ ...fields, validThru: DateTime.utc(2027, 3, 9) })]}
        onApply={() => {}}
      />,
    );
    await fontsLoaded();
    const drawn = JSON.stringify(screen.toJSON());
    // Searching for the quoted form matches a whole text piece: "10" in quotes is not found inside
    // "100". The loop variable `t` hides the store helper within this line.
    for (const t of texts) expect(drawn).toContain(JSON.stringify(t));
    expect(screen.getByText('09/03/27')).toBeTruthy();
  });
});

describe('the paying overlay', () => {
  it('types each line at 40 ms a character, pauses 1 s, runs three times, stays on the last', () => {
    render(<PayingOverlay />);
    // Typed a letter at a time, it is hidden from screen readers (they read the line once).
    const text = () =>
      screen.getByTestId('checkout.paying.text', { includeHiddenElements: true }).props
        .children as string;
    // Time passes as the screen draws: one step at a time.
    const pass = (ms: number) => {
      // Advances one letter's time per `act`, with a shorter last step for any remainder. Each
      // step lets the component re-render and set its next timer, which one large jump would not
      // allow for.
      for (let left = ms; left > 0; left -= TYPE_MS) {
        act(() => jest.advanceTimersByTime(Math.min(TYPE_MS, left)));
      }
    };
    const [first, second, third] = PAYING_LINES as [string, string, string];
    pass(TYPE_MS * 5);
    expect(text()).toBe(first.slice(0, 5));
    pass(TYPE_MS * (first.length - 5));
    expect(text()).toBe(first);
    // Stops one letter's time before the pause ends, so the first line must still stand complete.
    pass(PAUSE_MS - TYPE_MS);
    expect(text()).toBe(first);
    // Two steps: the first ends the pause and the second types the opening letter of the next
    // line.
    pass(TYPE_MS * 2);
    expect(text()).toBe(second.slice(0, 1));
    // The length of one full run: typing time for every letter plus one pause per line.
    const run = PAYING_LINES.reduce((ms, l) => ms + l.length * TYPE_MS + PAUSE_MS, 0);
    // Part of the first run is already over, so three more runs go past the end of the third. The
    // further run after that shows that the text does not start again.
    pass(run * 3);
    expect(text()).toBe(third);
    pass(run);
    expect(text()).toBe(third);
  });
});

describe('the notices', () => {
  it('the minimum order: what is missing, three quarters reached, "Ok" closes it', () => {
    // A minimum of 20 with 15 in the cart leaves 5 missing, and 15 / 20 gives a progress of 75.
    // The amount is written with a point here, unlike the comma in the totals.
    render(minimumValueOrderValidation(20, 15));
    expect(screen.getByText('Complete o valor mínimo para pedir seu Zorvi🍔')).toBeTruthy();
    expect(screen.getByText('Faltam R$ 5.00 reais para pedir')).toBeTruthy();
    expect(screen.getByTestId('minimumOrder.progress').props.accessibilityValue.now).toBe(75);
    fireEvent.press(screen.getByText('Ok'));
    expect(t.nav.steps).toEqual([{ kind: 'back' }]);
  });

  it('the plain notice shows its texts as given and "Ok" closes only the dialog', () => {
    render(ForgotPasswordScreen.zorviButtonActionAlertDialog('Quase lá 😜\n', 'Linha\n'));
    expect(screen.getByText('Quase lá 😜\n')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(t.nav.steps).toEqual([{ kind: 'back' }]);
  });
});

describe('the name and CPF dialog', () => {
  // The account lacks both name and CPF in every case, so the fields drawn follow `shown` and not
  // the user. The returned spy stands in for placing the order, which lets a test check whether
  // the dialog got that far.
  function dialog(shown: { name: boolean; cpf: boolean }) {
    t.main.user = new User({ id: 1, username: '-', cpf: '', createdAt: INSTANT });
    const finisher = new OrderFinisher({
      notes: () => '',
      setPaying: () => {},
      askForData: () => {},
    });
    const finish = jest.spyOn(finisher, 'finishOrder').mockResolvedValue();
    render(
      <CpfNameDialog
        shown={shown}
        entries={{ name: '', cpf: '' }}
        onEntries={() => {}}
        finisher={finisher}
      />,
    );
    return finish;
  }

  it('shows only the fields the account lacks', () => {
    dialog({ name: true, cpf: false });
    expect(screen.getByPlaceholderText('Qual é o seu nome?')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Informe seu CPF')).toBeNull();
  });

  it('masks the CPF, refuses a wrong one, then sends the masked text and places the order', async () => {
    const update = jest
      .spyOn(Authentication.prototype, 'updateCurrentUser')
      .mockResolvedValue(true);
    const finish = dialog({ name: false, cpf: true });
    // The last digit is wrong. The mask formats it all the same, so the refusal comes when "ok" is
    // pressed, before any update is sent.
    fireEvent.changeText(screen.getByTestId('dataDialog.cpf'), '52998224726');
    expect(screen.getByTestId('dataDialog.cpf').props.value).toBe('529.982.247-26');
    await act(async () => fireEvent.press(screen.getByTestId('dataDialog.ok')));
    expect(update).not.toHaveBeenCalled();
    expect(GlobalScaffold.takeRecorded().map((r) => r.kind)).toEqual(['topSnackBar']);
    fireEvent.changeText(screen.getByTestId('dataDialog.cpf'), '52998224725');
    // The press sits in an async `act` so that the update's promise settles before the
    // expectations run.
    await act(async () => fireEvent.press(screen.getByTestId('dataDialog.ok')));
    // Only the field that was shown is sent, and the CPF keeps its punctuation.
    expect(update).toHaveBeenCalledWith({ cpf: '529.982.247-25' }, false);
    expect(t.nav.steps).toEqual([{ kind: 'back' }]);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('a failed update keeps the dialog open with "Tente novamente mais tarde"', async () => {
    // The update resolves to false and does not throw. The dialog must then neither go back nor
    // place the order, so the user can try again with the text still there.
    jest.spyOn(Authentication.prototype, 'updateCurrentUser').mockResolvedValue(false);
    const finish = dialog({ name: true, cpf: false });
    fireEvent.changeText(screen.getByTestId('dataDialog.name'), 'Rafa');
    await act(async () => fireEvent.press(screen.getByTestId('dataDialog.ok')));
    const [bar] = GlobalScaffold.takeRecorded();
    expect(bar?.kind).toBe('topSnackBar');
    // The bar's content is an element in this case, so it has to be rendered before its text can
    // be found.
    render(bar!.kind === 'topSnackBar' ? (bar!.content as never) : <></>);
    expect(screen.getByText('Tente novamente mais tarde')).toBeTruthy();
    expect(t.nav.steps).toEqual([]);
    expect(finish).not.toHaveBeenCalled();
  });
});
