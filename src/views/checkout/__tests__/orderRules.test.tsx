/*
 * Checks the decisions around placing an order: what the main button does in each state, when the
 * name and CPF entries count as complete, and how the totals rows are worked out. `OrderFinisher`
 * is driven directly with a mock host, and its effect is read from the navigation record, the
 * host's mocks and the cart. The order-placing test depends on Jest's fake clock, which it moves
 * in two steps around the delay. The totals are set up in the cart and read from the rendered
 * component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Cupom } from '../../../models/Cupom';
import { DateTime } from '../../../models/DateTime';
import { MenuItem } from '../../../models/MenuItem';
import { Order } from '../../../models/Order';
import { Restaurant } from '../../../models/Restaurant';
import { User } from '../../../models/User';
import { PaymentMethod, UserBilling } from '../../../models/UserBilling';
import { OrdersController } from '../../../controllers/OrdersController';
import { withFreshStores } from '../../../test/freshStores';
import { CheckoutTotals } from '../CartSecondPage';
import { entriesValid, ORDER_DELAY_MS, OrderFinisher, type CheckoutHost } from '../orderFinishing';

const INSTANT = DateTime.utc(2024, 1, 1);
const restaurant = new Restaurant({ id: 1, isOpen: true, createdAt: INSTANT, updatedAt: INSTANT });
const visa = new PaymentMethod({ id: 1, brand: 'Visa', bin: '4242', mode: 'Credito' });

const t = withFreshStores();

/**
 * Each call gives new mocks, so calls counted in one test never mix with another's. The return
 * type keeps them typed as mocks, which lets tests read `mock.calls`.
 */
function host(): CheckoutHost & { askForData: jest.Mock; setPaying: jest.Mock } {
  return { notes: () => 'Sem cebola', setPaying: jest.fn(), askForData: jest.fn() };
}

const dish = (fields: Partial<MenuItem> = {}) =>
  new MenuItem({ id: 9, name: 'Prato', price: 20, restaurant: 1, ...fields });

describe('the main button', () => {
  type Case = {
    user: Partial<User> | null;
    cards: PaymentMethod[];
    chosen: PaymentMethod | null;
    pix: boolean;
    page: number;
    outcome: string;
  };
  // The rows fix the order of the checks: login first, then a payment choice, then the page, and
  // last the missing name or CPF. So a signed-in user without a payment choice gets the notice
  // even on page 0. Pix does the job of a chosen card, but having cards with none chosen does not.
  it.each<[string, Case]>([
    [
      'signed out',
      { user: null, cards: [visa], chosen: visa, pix: false, page: 1, outcome: 'login' },
    ],
    [
      'no card nor Pix',
      { user: {}, cards: [], chosen: null, pix: false, page: 0, outcome: 'notice' },
    ],
    [
      'cards but none chosen',
      { user: {}, cards: [visa], chosen: null, pix: false, page: 1, outcome: 'notice' },
    ],
    [
      'the cart page',
      { user: {}, cards: [visa], chosen: visa, pix: false, page: 0, outcome: 'page 1' },
    ],
    [
      'Pix on the cart page',
      { user: {}, cards: [], chosen: null, pix: true, page: 0, outcome: 'page 1' },
    ],
    [
      'name "-"',
      {
        user: { username: '-' },
        cards: [visa],
        chosen: visa,
        pix: false,
        page: 1,
        outcome: 'ask name',
      },
    ],
    [
      'an empty CPF',
      { user: { cpf: '' }, cards: [visa], chosen: visa, pix: false, page: 1, outcome: 'ask cpf' },
    ],
    ['complete', { user: {}, cards: [visa], chosen: visa, pix: false, page: 1, outcome: 'order' }],
  ])('%s', async (_name, c) => {
    t.main.user =
      c.user === null
        ? null
        : new User({
            id: 1,
            username: 'Marina',
            cpf: '529.982.247-25',
            createdAt: INSTANT,
            ...c.user,
          });
    t.main.userBilling = new UserBilling({ paymentMethods: c.cards });
    t.cart.card = c.chosen;
    t.cart.isPix = c.pix;
    const h = host();
    const finisher = new OrderFinisher(h);
    // Stubbed so that reaching it is recorded as the outcome while no order is placed.
    const finish = jest.spyOn(finisher, 'finishOrder').mockResolvedValue();
    const toPage1 = jest.fn();
    await finisher.main(c.page, toPage1);
    act(() => jest.advanceTimersByTime(20));
    // Turns the traces left behind into one word for the table: the first one found names the
    // outcome. "nothing" appears in no row, so a press without effect fails.
    const outcome =
      t.nav.pushes()[0] === '/login'
        ? 'login'
        : t.nav.overlays().length > 0
          ? 'notice'
          : toPage1.mock.calls.length > 0
            ? 'page 1'
            : h.askForData.mock.calls.length > 0
              ? `ask ${h.askForData.mock.calls[0][0].name ? 'name' : 'cpf'}`
              : finish.mock.calls.length > 0
                ? 'order'
                : 'nothing';
    expect(outcome).toBe(c.outcome);
    if (outcome === 'login') expect(t.nav.steps[0]).toMatchObject({ args: [false, '/checkout'] });
    if (outcome === 'notice') {
      render(t.nav.overlays()[0]!);
      expect(screen.getByText('Quase lá 😜\n')).toBeTruthy();
      expect(
        screen.getByText('Por favor, adicione um metódo de pagamento para continuar.\n'),
      ).toBeTruthy();
    }
  });

  it('a second tap while the first is handled places no second order', async () => {
    t.main.user = new User({
      id: 1,
      username: 'Marina',
      cpf: '529.982.247-25',
      createdAt: INSTANT,
    });
    t.main.userBilling = new UserBilling({ paymentMethods: [visa] });
    t.cart.card = visa;
    t.cart.addToCart(dish(), restaurant, 1, []);
    const placed = new Order({ id: 77 });
    const create = jest.spyOn(OrdersController.prototype, 'createOrder').mockResolvedValue(placed);
    const h = host();
    const finisher = new OrderFinisher(h);
    // Neither call is awaited, so the second starts while the first is still being handled.
    // Awaiting the first here would hang, because the fake clock moves only when the test advances
    // it.
    const first = finisher.main(1, () => {});
    const second = finisher.main(1, () => {});
    await act(async () => {
      // Stops 100 ms short of the delay: the paying state is on, set once and not twice, and the
      // order screen must not have opened yet. The next step covers the remaining 100 ms.
      await jest.advanceTimersByTimeAsync(ORDER_DELAY_MS - 100);
    });
    expect(t.nav.pushes()).toEqual([]);
    expect(h.setPaying.mock.calls).toEqual([[true]]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    await Promise.all([first, second]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(t.nav.steps).toEqual([
      { kind: 'push', name: '/orderDetail', args: [placed, restaurant, true] },
    ]);
    // The paying state and the handling flag are both released at the end; a flag left on would
    // keep the button from working again.
    expect(h.setPaying.mock.calls.at(-1)).toEqual([false]);
    expect(t.cart.items).toHaveLength(0);
    expect(finisher.isHandling).toBe(false);
  });
});

describe('the CPF and name entries', () => {
  // Only a field that is shown is checked, so a hidden one may stay blank. A CPF passes with or
  // without its punctuation, but a changed last digit, eleven equal digits or a short number is
  // refused.
  it.each<[boolean, boolean, string, string, boolean]>([
    [true, false, '', '', false],
    [true, false, 'Rafa', '', true],
    [false, true, '', '529.982.247-25', true],
    [false, true, '', '52998224725', true],
    [false, true, '', '529.982.247-26', false],
    [false, true, '', '111.111.111-11', false],
    [false, true, '', '529.982', false],
    [true, true, 'Rafa', '', false],
    [true, true, 'Rafa', '295.379.955-93', true],
  ])('name shown %p, CPF shown %p, "%s" and "%s": %p', (name, cpf, nameText, cpfText, ok) => {
    expect(entriesValid({ name, cpf }, nameText, cpfText)).toBe(ok);
  });
});

describe('the totals', () => {
  const percent = new Cupom({ id: 1, name: 'P10', discountType: 'percentage', discount: 10 });
  const value = new Cupom({ id: 2, name: 'V5', discountType: 'value', discount: 5 });
  const big = new Cupom({ id: 3, name: 'V99', discountType: 'value', discount: 99 });

  // Each row lists just the totals it cares about, and null means the row is not drawn. The base
  // is 2 × 25 = 50. With 10% off and a package of 2 the result is 50 − 5 + 2 = 47, so the package
  // is not discounted. A coupon of 99 is shown in full while the total stops at 0.
  it.each<
    [string, { toGo?: number; cupom?: Cupom; prize?: boolean }, Record<string, string | null>]
  >([
    [
      'plain',
      {},
      { subtotal: 'R$ 50,00', coupon: '- R$ 0,00', package: null, total: '= R$ 50,00' },
    ],
    [
      'take-away at 2',
      { toGo: 2 },
      { subtotal: 'R$ 50,00', package: '+ R$ 2,00', total: '= R$ 52,00' },
    ],
    [
      '10% beside the package',
      { toGo: 2, cupom: percent },
      { coupon: '- R$ 5,00', total: '= R$ 47,00' },
    ],
    ['a value coupon', { cupom: value }, { coupon: '- R$ 5,00', total: '= R$ 45,00' }],
    ['never below 0', { cupom: big }, { coupon: '- R$ 99,00', total: '= R$ 0,00' }],
    ['a prize line', { prize: true }, { prizes: '- R$ 10,00', subtotal: 'R$ 60,00' }],
  ])('%s', (_name, c, rows) => {
    t.cart.addToCart(dish({ price: 25 }), restaurant, 2, []);
    // The prize line has two units at 10, yet the subtotal rises from 50 to 60 and the prizes row
    // shows 10: the price counts once, not per unit.
    if (c.prize)
      t.cart.addToCart(dish({ id: 10, price: 10 }), restaurant, 2, [], { fidelityRescue: true });
    if (c.toGo !== undefined) {
      t.cart.packagePrice = c.toGo;
      t.cart.toGo = true;
    }
    if (c.cupom) t.cart.cupom = c.cupom;
    // The fields above are written straight to the cart, so the total is worked out again before
    // the component reads it.
    t.cart.calculaTotal();
    render(
      <SafeAreaProvider>
        <CheckoutTotals />
      </SafeAreaProvider>,
    );
    for (const [row, text] of Object.entries(rows)) {
      const shown = screen.queryByTestId(`totals.${row}`);
      // The row name is compared along with the text, so a failure tells which row was wrong.
      expect([row, shown?.props.children ?? null]).toEqual([row, text]);
    }
  });
});
