/*
 * Follows a cart from adding lines to the order body sent for it. The first groups check which
 * option choices are accepted, how lines, package price, coupon and prizes add up, and what
 * emptying the cart keeps. Later ones turn the cart into an order, with its minimum value, payment
 * code and pick-up time, and check how changes are notified. The tests share a main store and a
 * cart that are rebuilt before each one and found through the locator.
 */
import { CartStore } from './CartStore';
import { MainStore } from './MainStore';
import { autorun } from './mobx';
import { locator } from '../locator';
import { Cupom } from '../models/Cupom';
import { DateTime } from '../models/DateTime';
import { ItemInCart } from '../models/ItemInCart';
import { TimeOfDay } from '../models/TimeOfDay';
import { User } from '../models/User';
import { PaymentMethod, UserBilling } from '../models/UserBilling';
import { aDish, aGroup, anOption, aRestaurant, aSelection } from '../test/fixtures/cart';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { ThemeColors } from '../utils/ThemeColors';

let main: MainStore;
let cart: CartStore;

// The main store is registered before the cart is built, because a new cart takes its first card
// from the session's billing. The last call discards notices left by an earlier test, so that a
// test reading the first notice gets its own.
beforeEach(() => {
  locator.reset();
  main = locator.registerSingleton(MainStore, new MainStore());
  cart = locator.registerSingleton(CartStore, new CartStore());
  GlobalScaffold.takeRecorded();
});

describe('option rules', () => {
  const bacon = anOption();
  // A selection is a list of option and count pairs, followed by the group's settings. Counts are
  // summed in units, so one option chosen twice is 2 and breaks a maximum of 1. Limits bind when
  // the group is required; an unset flag behaves like an optional group. A maximum of 0 is a real
  // limit and does not mean unlimited: one unit is refused, none is accepted.
  it.each<[string, Parameters<typeof aSelection>, boolean]>([
    ['required 1..1 with nothing chosen', [[], { minOptionals: 1, maxOptionals: 1 }], false],
    [
      'required 1..1 with one chosen once',
      [[[bacon, 1]], { minOptionals: 1, maxOptionals: 1 }],
      true,
    ],
    [
      'required 1..1 with one chosen twice',
      [[[bacon, 2]], { minOptionals: 1, maxOptionals: 1 }],
      false,
    ],
    [
      'optional flag unset, minimum 2, nothing chosen',
      [[], { isOptional: null, minOptionals: 2 }],
      true,
    ],
    [
      'optional group, over its maximum',
      [[[bacon, 5]], { isOptional: true, maxOptionals: 1 }],
      true,
    ],
    [
      'required, maximum absent (0), one chosen',
      [[[bacon, 1]], { minOptionals: 0, maxOptionals: 0 }],
      false,
    ],
    [
      'required, maximum absent (0), nothing chosen',
      [[], { minOptionals: 0, maxOptionals: 0 }],
      true,
    ],
  ])('%s', (_name, selectionArgs, added) => {
    // A refusal is reported by the return value, not by an exception, and must leave no line
    // behind.
    const ok = cart.addToCart(aDish(), aRestaurant(), 1, [aSelection(...selectionArgs)]);
    expect(ok).toBe(added);
    expect(cart.items.length).toBe(added ? 1 : 0);
  });
});

describe('line prices and totals', () => {
  const bacon = anOption({ price: 3.5 });
  // Options are priced per unit of the dish: 2 x (12 + 2 x 3.50) = 38. A generic dish drops its
  // own price, so 20 is ignored and 2 x 3.50 = 7 remains. A prize line gives one unit free, so 3
  // units at 12.50 cost 25 and a single unit costs 0. The package price belongs to the total and
  // not to a line: 10 + 10 + 2 = 22, while the first line stays at 10.
  it.each<[string, () => void, number, number]>([
    // name, arrange, line price, total
    [
      'plain dish, 2 units',
      () => cart.addToCart(aDish({ price: 12 }), aRestaurant(), 2, []),
      24,
      24,
    ],
    [
      'dish with 2 options per unit, 2 units',
      () => cart.addToCart(aDish({ price: 12 }), aRestaurant(), 2, [aSelection([[bacon, 2]])]),
      38,
      38,
    ],
    [
      'on sale: the promotional price counts',
      () =>
        cart.addToCart(
          aDish({ price: 12, onSale: true, promotionalPrice: 9.9 }),
          aRestaurant(),
          1,
          [],
        ),
      9.9,
      9.9,
    ],
    [
      'generic dish: only its options count',
      () =>
        cart.addToCart(aDish({ price: 20, generic: true }), aRestaurant(), 2, [
          aSelection([[bacon, 1]]),
        ]),
      7,
      7,
    ],
    [
      'prize line of 1 unit is free',
      () => cart.addToCart(aDish({ price: 12.5 }), aRestaurant(), 1, [], { fidelityRescue: true }),
      0,
      0,
    ],
    [
      'prize line of 3 units charges two',
      () => cart.addToCart(aDish({ price: 12.5 }), aRestaurant(), 3, [], { fidelityRescue: true }),
      25,
      25,
    ],
    [
      'package price added once',
      () => {
        cart.packagePrice = 2;
        cart.addToCart(aDish({ price: 10 }), aRestaurant(), 1, []);
        cart.addToCart(aDish({ price: 10 }), aRestaurant(), 1, []);
      },
      10,
      22,
    ],
  ])('%s', (_name, arrange, line, total) => {
    arrange();
    // Prices are binary fractions, so they are compared to within half a cent.
    expect(cart.items[0]!.price).toBeCloseTo(line, 2);
    expect(cart.total).toBeCloseTo(total, 2);
  });

  // The percentage is taken from the lines alone: 10% of 50 is 5, and 50 + 2 - 5 = 47. A coupon
  // worth more than the cart keeps its full discount of 15, but the amount due stops at 0 and does
  // not go negative.
  it.each<[string, Partial<Cupom>, number, number, number, number]>([
    // name, coupon, total of lines, package, discount, discounted total
    [
      'percentage off the lines, not the package',
      { discountType: 'percentage', discount: 10 },
      50,
      2,
      5,
      47,
    ],
    ['value larger than the total', { discountType: 'value', discount: 15 }, 10, 0, 15, 0],
    ['unknown type is taken as a value', { discountType: 'other', discount: 3 }, 10, 0, 3, 7],
  ])('coupon: %s', (_name, coupon, lines, pkg, discount, due) => {
    cart.packagePrice = pkg;
    cart.cupom = Object.assign(new Cupom(), { id: 8 }, coupon);
    cart.addToCart(aDish({ price: lines }), aRestaurant(), 1, []);
    expect(cart.discount).toBeCloseTo(discount, 2);
    expect(cart.calculateTotalDiscounted()).toBeCloseTo(due, 2);
    expect(cart.cupomId).toBe(8);
  });

  // With no coupon the id is 0, not null, and the order body carries the same 0.
  it('clearing the coupon clears the discount and its id', () => {
    cart.cupom = Object.assign(new Cupom(), { id: 8, discountType: 'value', discount: 3 });
    cart.addToCart(aDish(), aRestaurant(), 1, []);
    cart.cupom = null;
    cart.updateDiscount();
    expect([cart.discount, cart.cupomId]).toEqual([0, 0]);
  });

  // The prize line has 3 units, yet one counts: 10 for the dish plus 2 for its option gives 12.
  // The line at 99 is not a prize and adds nothing.
  it('the prize value is one unit of each prize line', () => {
    const bacon2 = anOption({ price: 2 });
    cart.addToCart(aDish({ price: 10 }), aRestaurant(), 3, [aSelection([[bacon2, 1]])], {
      fidelityRescue: true,
    });
    cart.addToCart(aDish({ price: 99 }), aRestaurant(), 1, []);
    expect(cart.getFidelityDiscount()).toBeCloseTo(12, 2);
  });

  it('removing the last line leaves the package price; a bad index changes nothing', () => {
    cart.packagePrice = 2;
    cart.addToCart(aDish(), aRestaurant(), 1, []);
    // With one line the valid index is 0, so 1 is just past the end.
    expect(() => cart.removeItem(1)).toThrow(RangeError);
    expect(cart.items.length).toBe(1);
    cart.removeItem(0);
    expect(cart.total).toBe(2);
  });

  it('emptying the cart keeps the note, card, Pix and restaurant id', () => {
    const card = new PaymentMethod({ id: 4, mode: 'Credito' });
    Object.assign(cart, { notesCart: 'sem cebola', card, isPix: true, toGo: true });
    cart.addToCart(aDish(), aRestaurant(), 1, []);
    cart.timeScheduled = new TimeOfDay(12, 30);
    cart.removeAllItems();
    // What belongs to the emptied order is cleared: its lines, the restaurant being viewed, the
    // take-away flag and the chosen time.
    expect([cart.items.length, cart.currentViewRestaurant, cart.toGo, cart.timeScheduled]).toEqual([
      0,
      null,
      false,
      null,
    ]);
    // These outlive the emptying. The restaurant id stays at 7 although the restaurant object
    // above has become null, so the two do not go together.
    expect([cart.notesCart, cart.card, cart.isPix, cart.restaurant]).toEqual([
      'sem cebola',
      card,
      true,
      7,
    ]);
  });

  it('adding a line colours the navigation bar and names the restaurant', () => {
    const restaurant = aRestaurant();
    // The dish is given restaurant 9 and the restaurant object is not, which shows that the cart
    // takes the id from the dish and keeps the object separately.
    cart.addToCart(aDish({ restaurant: 9 }), restaurant, 1, []);
    expect(main.navigatorColor).toBe(ThemeColors.laranja);
    expect(cart.restaurant).toBe(9);
    expect(cart.currentViewRestaurant).toBe(restaurant);
  });

  it('starts with the first saved card of the session', () => {
    const card = new PaymentMethod({ id: 4 });
    main.userBilling = new UserBilling({ paymentMethods: [card] });
    // A second cart is needed, since the shared one was built before the billing existed and the
    // card is picked up at construction.
    expect(new CartStore().card).toBe(card);
  });
});

describe('mapperOrder', () => {
  // Runs after the outer setup, on the new stores. The order takes its user id from the signed-in
  // user, 12 here.
  beforeEach(() => {
    // The order is written to the development log.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    main.user = new User({ id: 12, createdAt: DateTime.now() });
    cart.card = new PaymentMethod({ id: 4, mode: 'Credito' });
  });
  afterEach(() => jest.restoreAllMocks());

  it('refuses a total below the minimum, compared in whole cents', () => {
    // 19.99 is 1999 cents against 2000, one cent short. The refusal returns null and raises a
    // dialog, and the cart keeps its line so the customer can add more.
    cart.addToCart(aDish({ price: 19.99 }), aRestaurant({ minimumOrderValue: 20 }), 1, []);
    expect(cart.mapperOrder()).toBeNull();
    const [notice] = GlobalScaffold.takeRecorded();
    expect(notice).toMatchObject({ kind: 'alertDialog' });
    expect(cart.items.length).toBe(1);
  });

  // Summed as binary fractions, such prices can land a hair under 20. In cents they give 1830 +
  // 170 = 2000, and reaching the minimum exactly is enough.
  it('3 x 6.10 + 1.70 reaches a minimum of 20', () => {
    cart.addToCart(aDish({ price: 6.1 }), aRestaurant({ minimumOrderValue: 20 }), 3, []);
    cart.addToCart(aDish({ price: 1.7 }), aRestaurant({ minimumOrderValue: 20 }), 1, []);
    expect(cart.mapperOrder()).not.toBeNull();
  });

  // 25 passes the minimum of 20 even though the coupon brings the amount to pay down to 15.
  it('the minimum is compared before the discount', () => {
    cart.cupom = Object.assign(new Cupom(), { id: 8, discountType: 'value', discount: 10 });
    cart.addToCart(aDish({ price: 25 }), aRestaurant({ minimumOrderValue: 20 }), 1, []);
    expect(cart.mapperOrder()?.payment?.total).toBe(15);
  });

  // Pix wins over a chosen card and leaves the card id out. In the debit row the two 4s are
  // unrelated: the first is the payment code, the second the id of the card.
  it.each<[string, boolean, string | null, number, number | null]>([
    ['Pix, even with a card chosen', true, 'Credito', 6, null],
    ['credit card', false, 'Credito', 2, 4],
    ['any other card mode is debit', false, 'Debito', 4, 4],
  ])('payment code: %s', (_name, isPix, mode, code, cardId) => {
    cart.isPix = isPix;
    cart.card = new PaymentMethod({ id: 4, mode });
    cart.addToCart(aDish(), aRestaurant(), 1, []);
    const payment = cart.mapperOrder()!.payment!;
    expect([payment.paymentMethodCode, payment.paymentMethodId]).toEqual([code, cardId]);
  });

  it('makes the order body from the cart, counts per line in copies', () => {
    const bacon = anOption({ id: 61, price: 2 });
    const group = aGroup({ options: [bacon] });
    const dish = aDish({ price: 10, optionsCategories: [group] });
    cart.notesCart = 'sem cebola';
    cart.toGo = true;
    // Both lines use the same option object with different counts. If a count were written on that
    // object, the later line would overwrite the earlier one; the order must hold copies, and the
    // original keeps a null quantity.
    cart.addToCart(dish, aRestaurant({ id: 7 }), 1, [aSelection([[bacon, 2]])]);
    cart.addToCart(dish, aRestaurant({ id: 7 }), 1, [aSelection([[bacon, 1]])]);
    const order = cart.mapperOrder()!;
    expect(order.data!.map((d) => d.options!.map((o) => o.quantity))).toEqual([[2], [1]]);
    expect(bacon.quantity).toBeNull();
    expect(order).toMatchObject({
      user: 12,
      restaurant: 7,
      coupon: 0,
      toGo: true,
      note: 'sem cebola',
    });
    // The lines come to 10 + 2 x 2 = 14 and 10 + 1 x 2 = 12, so 26 together.
    expect(order.payment).toMatchObject({ subtotal: 26, total: 26, discount: 0 });
    expect(order.data![0]).toMatchObject({
      id: 31,
      quantity: 1,
      menuItem: dish,
      fidelityRescue: false,
    });
    expect(order.scheduledDateTime).toBeNull();
  });

  // The day comes from the today flag and the time from the cart, then 3 hours are added. Tomorrow
  // at 23:30 is 11 May, and the addition carries it over midnight to 12 May 02:30. A time without
  // a chosen day sends no schedule at all.
  it.each<[string, boolean | null, [number, number] | null, string | null]>([
    ['today 12:30', true, [12, 30], '2024-05-10T15:30:00.000'],
    ['tomorrow 12:30', false, [12, 30], '2024-05-11T15:30:00.000'],
    ['tomorrow 23:30', false, [23, 30], '2024-05-12T02:30:00.000'],
    ['time without a day', null, [12, 30], null],
  ])('scheduled pick-up %s, sent 3 hours later', (_name, today, time, expected) => {
    // The clock is fixed so that today and tomorrow are known dates. Months count from 0 in
    // JavaScript, so 4 is May.
    jest.useFakeTimers({ now: new Date(2024, 4, 10, 11, 15) });
    cart.isScheduledForToday = today;
    cart.timeScheduled = time && new TimeOfDay(...time);
    cart.addToCart(aDish(), aRestaurant(), 1, []);
    expect(cart.mapperOrder()!.scheduledDateTime?.toIso8601String() ?? null).toBe(expected);
    // The real clock has to be put back explicitly, as restoring mocks does not undo fake timers.
    jest.useRealTimers();
  });
});

describe('the observable mechanism', () => {
  it('an action notifies once, an equal write not at all, and lines keep their identity', () => {
    const totals: number[] = [];
    // `autorun` runs once straight away, which gives the first 0. Adding a line changes several
    // fields but must cause a single further run, giving 10.
    const stop = autorun(() => totals.push(cart.total + (cart.discount ?? 0)));
    cart.addToCart(aDish({ price: 10 }), aRestaurant(), 1, []);
    // Deliberately writes the value already there: an equal write must not wake the observer.
    // Emptying the cart next adds no third entry either.
    cart.total = cart.total;
    cart.removeAllItems();
    stop();
    expect(totals).toEqual([0, 10]);

    const line = new ItemInCart({ price: 5 });
    cart.items.push(line);
    // The list has to hand back the very object pushed, not a wrapped copy, or code comparing
    // lines by identity would fail.
    expect(cart.items[0]).toBe(line);
  });
});
