/*
 * Submits credit, debit and Pix orders through the controllers to a server started once for all
 * tests, then checks the request text, the returned object and the messages shown. The dishes come
 * from a menu loaded before the first test, and both the orders and the expected JSON are built
 * from it. A reset before each test empties the list of sent requests and drops recorded messages,
 * so assertions see only their own test's traffic. Debit and Pix tests go on to keep the pending
 * payment and read it back from secure storage.
 */
import { startAppAgainstDevServer } from '../../test/devServerApp';
import { locator } from '../../locator';
import { DateTime } from '../../models/DateTime';
import { DebitInfo } from '../../models/DebitInfo';
import type { MenuItem } from '../../models/MenuItem';
import { MenuOption } from '../../models/MenuOption';
import { Order, OrderData, OrderPayment } from '../../models/Order';
import { PixInfo } from '../../models/PixInfo';
import { CartStore } from '../../stores/CartStore';
import { MainStore } from '../../stores/MainStore';
import { testSecureStorage } from '../../test/testSecureStorage';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { OrdersController, RESTAURANT_CLOSED_MESSAGE } from '../OrdersController';
import { keepDebitInfo, keepPixInfo } from '../pendingPayments';
import { Pix } from '../Pix';
import { RestaurantsController } from '../RestaurantsController';

/**
 * Handed in through `publicIp`, so the expected `deviceIp` is fixed and no real lookup takes
 * place.
 */
const DEVICE_IP = '203.0.113.7';

let app: Awaited<ReturnType<typeof startAppAgainstDevServer>>;
/**
 * Loaded once and shared by every test; `beforeEach` does not read it again, so a change made to a
 * dish here lasts until the end of the run.
 */
let menu: MenuItem[];

beforeAll(async () => {
  app = await startAppAgainstDevServer();
  await app.reset();
  menu = await new RestaurantsController().getAllMenuItemFromRestaurant('1');
});
afterAll(() => app.close());

beforeEach(async () => {
  await app.reset();
  // The result is dropped on purpose: taking the records keeps an earlier test's messages out of
  // this test's `snackBars()`.
  GlobalScaffold.takeRecorded();
});

/**
 * Throws with the dish name, so a renamed dish fails here and not later as a property read on
 * undefined.
 */
function dish(name: string): MenuItem {
  const found = menu.find((d) => d.name === name);
  if (!found) throw new Error(`no dish ${name}`);
  return found;
}

/**
 * Searches the options of all the dish's categories; if two share a name, the first wins. The copy
 * leaves the shared menu untouched, and `quantity` comes last so that it overrides any value
 * spread from the menu.
 */
function option(item: MenuItem, name: string, quantity: number): MenuOption {
  const offered = (item.optionsCategories ?? []).flatMap((g) => g.options ?? []);
  const found = offered.find((o) => o.name === name);
  if (!found) throw new Error(`no option ${name}`);
  return new MenuOption({ ...found, quantity });
}

/** An order as the cart makes it: two lines of restaurant 1, no coupon, to eat now. */
function cartOrder(fields: Partial<Order> = {}, payment: Partial<OrderPayment> = {}): Order {
  const prato = dish('Prato feito');
  // `payment` is merged field by field into the default amounts, while `fields` is spread last and
  // replaces whole values: passing `data` swaps out both lines. The amounts are fixed figures that
  // the request bodies copy, so a test that changes the discount must change the total too.
  return new Order({
    user: 1,
    restaurant: 1,
    coupon: 0,
    note: 'Sem cebola',
    toGo: true,
    payment: new OrderPayment({
      subtotal: 59.4,
      discount: 0,
      total: 60.9,
      paymentMethodCode: 2,
      paymentMethodId: 1,
      ...payment,
    }),
    data: [
      new OrderData({
        id: dish('Feijoada completa').id,
        quantity: 1,
        fidelityRescue: false,
        menuItem: dish('Feijoada completa'),
        options: [],
      }),
      new OrderData({
        id: prato.id,
        quantity: 2,
        fidelityRescue: true,
        menuItem: prato,
        options: [option(prato, 'Frango grelhado', 1), option(prato, 'Farofa', 2)],
      }),
    ],
    ...fields,
  });
}

/**
 * Keys must stand in the order `dishBody` writes them, because the bodies are compared as text.
 * The id and section id are taken from the loaded menu; the other values are spelled out, so a
 * change in how dishes are read shows up.
 */
function feijoadaJson() {
  const d = dish('Feijoada completa');
  return {
    id: d.id,
    name: 'Feijoada completa',
    description: 'Feijoada com arroz, couve, farofa e laranja',
    generic: false,
    menu_item_category: d.menuItemCategory?.id,
    onSale: true,
    price: 29.9,
    promotionalPrice: 24.9,
  };
}

/**
 * This dish costs 0 itself and its chosen options carry the prices. A dish with no promotional
 * price is sent with null, not without the key.
 */
function pratoJson() {
  const d = dish('Prato feito');
  return {
    id: d.id,
    name: 'Prato feito',
    description: 'Monte seu prato: escolha a proteína e os acompanhamentos',
    generic: true,
    menu_item_category: d.menuItemCategory?.id,
    onSale: false,
    price: 0,
    promotionalPrice: null,
  };
}

/**
 * Quantities count per unit of the dish: two portions of Farofa on a line of two dishes stay 2,
 * not 4.
 */
const pratoOptions = [
  { name: 'Frango grelhado', price: 16, description: null, quantity: 1 },
  { name: 'Farofa', price: 1.5, description: null, quantity: 2 },
];

/**
 * Returns the raw text of the latest POST to the path, or undefined if there was none. Parsing it
 * here would lose the key order that the exact-body tests check.
 */
function lastBody(path: string): string | undefined {
  return app.sent.filter((r) => r.method === 'POST' && r.path === path).at(-1)?.body;
}

/**
 * Reduces each message bar to its content and colour and skips other kinds of record. It takes the
 * records, so call it once, after the action under test.
 */
const snackBars = () =>
  GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' ? [[r.content, r.backgroundColor]] : [],
  );

describe('credit-card order', () => {
  it('sends its exact body, taking the restaurant shown when the order has none', async () => {
    // The prize line is the restaurant's prize, on Marina's full punch card.
    await app.control('POST', 'restaurants/1/prize', {
      dish: dish('Prato feito').id,
      rewardStreak: 10,
    });
    // The order below has restaurant 0, which counts as none, so the `restaurant: 1` in the
    // expected body can only come from this store value.
    locator.get(CartStore).currentViewRestaurant =
      await new RestaurantsController().getRestaurantById(1);
    const controller = new OrdersController({ publicIp: async () => DEVICE_IP });

    const placed = await controller.createOrder(cartOrder({ restaurant: 0 }));

    // Comparing strings makes key order part of the check, which `toEqual` on parsed objects would
    // ignore. The cart's coupon 0 appears as null, and the missing pick-up time gives the status
    // "created".
    expect(lastBody('orders')).toBe(
      JSON.stringify({
        deviceIp: DEVICE_IP,
        status: 'created',
        coupon: null,
        scheduledDateTime: null,
        restaurant: 1,
        note: 'Sem cebola',
        toGo: true,
        payment: {
          subtotal: 59.4,
          discount: 0,
          total: 60.9,
          paymentMethodCode: 2,
          paymentMethodId: 1,
        },
        data: [
          { quantity: 1, fidelityRescue: false, menu_item: feijoadaJson(), options: [] },
          { quantity: 2, fidelityRescue: true, menu_item: pratoJson(), options: pratoOptions },
        ],
      }),
    );
    expect(placed).toMatchObject({ user: 1, restaurant: 1, status: 'created' });
    expect(placed.data?.map((l) => l.menuItem?.name)).toEqual(['Feijoada completa', 'Prato feito']);
    // A placed credit order shows no message from the controller, unlike a debit order, which
    // announces success.
    expect(snackBars()).toEqual([]);
  });

  it('fails before any request when the public address cannot be found', async () => {
    const lookupFailed = new Error('public IP lookup: no answer');
    const controller = new OrdersController({ publicIp: () => Promise.reject(lookupFailed) });
    // `toBe` demands the very same error object, so the controller must pass the lookup failure on
    // unwrapped.
    await expect(controller.createOrder(cartOrder())).rejects.toBe(lookupFailed);
    // Building the order sends nothing, since the menu is already loaded; a request in this list
    // would have come from `createOrder`.
    expect(app.sent).toEqual([]);
    expect(snackBars()).toEqual([]);
  });

  it("shows the back end's message and fails with it", async () => {
    const controller = new OrdersController({ publicIp: async () => DEVICE_IP });
    // CAMPUS5 is held by user 2 and already used by user 1, but it is not single-use;
    // VERAO20 (id 3) expired a month ago.
    await expect(controller.createOrder(cartOrder({ coupon: 3 }))).rejects.toThrow(
      'Coupon expired',
    );
    expect(snackBars()).toEqual([['Coupon expired', materialColors.red700]]);
  });
});

describe('debit-card order', () => {
  it('sends its exact body and keeps the pending payment with the bank page', async () => {
    // 12:30 in Brasília tomorrow is sent as 15:30 (the cart adds the 3 hours).
    const pickUp = DateTime.local(2030, 5, 10, 15, 30);
    // The total follows the discount: 59.4 - 5 = 54.4. The pick-up time alone turns the status
    // into "scheduled".
    const order = cartOrder(
      { scheduledDateTime: pickUp, coupon: 2, toGo: false, note: '' },
      { paymentMethodCode: 4, paymentMethodId: 2, discount: 5, total: 54.4 },
    );

    // No `publicIp` is given because the debit body has no `deviceIp`.
    const info = await new OrdersController().createDebitOrder(order);

    // The debit body wraps everything in `order` and starts with the user. Its lines leave out
    // `fidelityRescue`, even though the second line has it set to true.
    expect(lastBody('debitCardPayment')).toBe(
      JSON.stringify({
        order: {
          user: 1,
          status: 'scheduled',
          coupon: 2,
          scheduledDateTime: '2030-05-10T15:30:00.000',
          restaurant: 1,
          note: '',
          toGo: false,
          payment: {
            subtotal: 59.4,
            discount: 5,
            total: 54.4,
            paymentMethodCode: 4,
            paymentMethodId: 2,
          },
          data: [
            { quantity: 1, menu_item: feijoadaJson(), options: [] },
            { quantity: 2, menu_item: pratoJson(), options: pratoOptions },
          ],
        },
      }),
    );
    expect(snackBars()).toEqual([['Pedido realizado com sucesso', materialColors.green]]);
    expect(info).toBeInstanceOf(DebitInfo);
    expect(info!.idRestaurant).toBe(1);
    // The back end kept the pick-up as 15:30 UTC; orders read it back as Brasília time.
    expect(info!.order.scheduledDateTime?.toIso8601String()).toBe('2030-05-10T12:30:00.000Z');
    expect(info!.order.history?.data).toHaveLength(2);

    // The bank page authenticates the payment, as the card holder would.
    const page = await fetch(info!.authenticationUrl);
    expect(await page.text()).toContain('Autenticar pagamento');
    const done = await fetch(`${info!.authenticationUrl}/authenticate`, { method: 'POST' });
    expect(await done.text()).toContain('Pagamento autenticado');

    // Keeping the payment puts this same object in the store and a JSON copy in secure storage.
    await keepDebitInfo(info!);
    expect(locator.get(MainStore).debitInfo).toBe(info);
    // Reading the copy through `fromJson` proves that the stored text is enough to rebuild the
    // pending payment.
    const stored = DebitInfo.fromJson(JSON.parse((await testSecureStorage.read('debitInfo'))!));
    expect(stored).toMatchObject({ idPayment: info!.idPayment, createdAt: info!.createdAt });
  });
});

describe('Pix payment', () => {
  it('sends its exact body, a dish without section included, and keeps the payment', async () => {
    const refri = dish('Refrigerante lata');
    // Changes the shared menu object, so this dish has no section in later tests either;
    // `cartOrder` does not use it.
    refri.menuItemCategory = null;
    // `fidelityRescue` is left unset, and the body must still send false.
    const line = new OrderData({ id: refri.id, quantity: 3, menuItem: refri, options: [] });
    // Three cans at 6 make the 18 used for subtotal, total and the `amount` beside the order.
    const order = cartOrder(
      { data: [line], toGo: false },
      { subtotal: 18, total: 18, paymentMethodCode: 6, paymentMethodId: null },
    );
    const before = Date.now();

    const info = await new Pix().pixPayment(order);

    // The Pix body has its own key order, with the pick-up time after the payment, and no
    // `paymentMethodId` key at all, not even as null.
    expect(lastBody('dynamicPixPayment')).toBe(
      JSON.stringify({
        order: {
          coupon: null,
          status: 'created',
          restaurant: 1,
          toGo: false,
          note: 'Sem cebola',
          payment: { subtotal: 18, discount: 0, total: 18, paymentMethodCode: 6 },
          scheduledDateTime: null,
          data: [
            {
              fidelityRescue: false,
              quantity: 3,
              menu_item: {
                id: refri.id,
                name: 'Refrigerante lata',
                description: null,
                generic: false,
                menu_item_category: null,
                onSale: false,
                price: 6,
                promotionalPrice: null,
              },
              options: [],
            },
          ],
        },
        amount: 18,
        userId: 1,
      }),
    );
    expect(info).toBeInstanceOf(PixInfo);
    expect(info.idRestaurant).toBe(1);
    expect(info.copypaste).toMatch(/^000201/);
    expect(info.createdAt).toBeGreaterThanOrEqual(before);
    expect(info.createdAt).toBeLessThanOrEqual(Date.now());
    // The history copy holds the submitted lines themselves.
    expect(info.order.history?.data).toBe(order.data);

    await keepPixInfo(info);
    expect(locator.get(MainStore).pixInfo).toBe(info);
    const stored = PixInfo.fromJson(JSON.parse((await testSecureStorage.read('pixInfo'))!));
    expect(stored).toMatchObject({ idPayment: info.idPayment, copypaste: info.copypaste });
  });

  it('sends a missing restaurant as it is and shows only its own message on refusal', async () => {
    // The store does hold a restaurant here, which shows that Pix ignores it and sends the order's
    // 0.
    locator.get(CartStore).currentViewRestaurant =
      await new RestaurantsController().getRestaurantById(1);
    const order = cartOrder({ restaurant: 0 }, { paymentMethodCode: 6, paymentMethodId: null });

    // The pattern matches only an empty message. A plain empty string would not do, as `toThrow`
    // looks for a substring and would accept any error.
    await expect(new Pix().pixPayment(order)).rejects.toThrow(/^$/);

    expect(JSON.parse(lastBody('dynamicPixPayment')!).order.restaurant).toBe(0);
    expect(snackBars()).toEqual([['Ocorreu um erro ao gerar o Pix', materialColors.red700]]);
  });
});

describe('a closed restaurant (401)', () => {
  const closed = materialColors.red700;
  // Each submission is wrapped in a function because the table is built before `beforeAll` runs,
  // when `menu` is still undefined. The outcome column records that a debit order resolves to null
  // where the other two reject.
  it.each<[string, () => Promise<unknown>, 'rejects' | 'null', string]>([
    [
      'credit card',
      () => new OrdersController({ publicIp: async () => DEVICE_IP }).createOrder(cartOrder()),
      'rejects',
      RESTAURANT_CLOSED_MESSAGE,
    ],
    [
      'debit card',
      () =>
        new OrdersController().createDebitOrder(
          cartOrder({}, { paymentMethodCode: 4, paymentMethodId: 2 }),
        ),
      'null',
      RESTAURANT_CLOSED_MESSAGE,
    ],
    [
      'Pix',
      () => new Pix().pixPayment(cartOrder({}, { paymentMethodCode: 6, paymentMethodId: null })),
      'rejects',
      'Ocorreu um erro ao gerar o Pix',
    ],
  ])('%s', async (_kind, submit, outcome, message) => {
    // The reset in `beforeEach` undoes this, so each case closes the restaurant for itself.
    await app.control('POST', 'restaurants/1/close');
    if (outcome === 'null') {
      await expect(submit()).resolves.toBeNull();
    } else {
      // The credit order's error carries the text shown to the user, while the Pix error has an
      // empty message and its text appears only in the bar.
      await expect(submit()).rejects.toThrow(
        message === RESTAURANT_CLOSED_MESSAGE ? message : /^$/,
      );
    }
    expect(snackBars()).toEqual([[message, closed]]);
  });
});
