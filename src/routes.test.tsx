/*
 * Checks how a route name and its untyped arguments become a screen: the props the built element
 * gets, the error a wrong argument raises and when, and the transition the name has. Nothing is
 * rendered: a test makes a route, calls `build` and reads the props of the returned element. The
 * records made at the top are shared by the tables below, and several checks compare them by
 * identity, so a route has to hand on the very object it was given.
 */
import type { ReactElement } from 'react';

import { DebitInfo } from './models/DebitInfo';
import { MenuItem } from './models/MenuItem';
import { Order } from './models/Order';
import { PixInfo } from './models/PixInfo';
import { Restaurant } from './models/Restaurant';
import { RouteGenerator, routeNames, type Transition } from './routes';
import { DateTime } from './models/DateTime';

const order = new Order({ id: 7 });
const restaurant = new Restaurant({
  id: 3,
  createdAt: DateTime.utc(2024, 1, 1),
  updatedAt: DateTime.utc(2024, 1, 1),
});
const dish = new MenuItem({ id: 9 });
/**
 * The fields both payment records take. `pix` and `debit` then differ in class, which is what lets
 * the failure table pass one where the other is expected and have the `instanceof` check refuse
 * it.
 */
const pending = { idPayment: 5, order, reference: 'ref', idRestaurant: 3, createdAt: 0 };
const pix = new PixInfo({ ...pending, id: 1, qrcode: 'qr', copypaste: 'code' });
const debit = new DebitInfo({ ...pending, identifier: 'id', authenticationUrl: 'https://bank' });

type Built = { screen: string; routeName: string; args: Record<string, unknown> };

/** What the screen of a route gets: its name and its constructor arguments. */
function open(name: string, args?: unknown): Built {
  // Makes and builds in one call, so a wrong argument throws from here whether its check runs with
  // the route or only with the build.
  const page = RouteGenerator.generateRoute({
    name,
    arguments: args,
  }).build() as ReactElement<Built>;
  return page.props;
}

describe('RouteGenerator', () => {
  // The names are the table's keys, so a route added or removed changes this count, and for a
  // plain page the count of 20 near the end too (28 less the 8 with a transition of their own).
  it('has the 28 named routes', () => {
    expect(routeNames).toHaveLength(28);
  });

  // No argument at all gives the defaults, but a list must hold its first element. The second is
  // read only when the list is longer than one, so `[true]` leaves `redirectRoute` null instead of
  // failing.
  it.each<[unknown, Record<string, unknown>]>([
    [undefined, { hideBackButton: false, redirectRoute: null }],
    [[true], { hideBackButton: true, redirectRoute: null }],
    [[false, '/checkout'], { hideBackButton: false, redirectRoute: '/checkout' }],
  ])('/login with %p gives the sign-in screen %p', (args, props) => {
    const page = RouteGenerator.generateRoute({ name: '/login', arguments: args }).build();
    expect(page.props).toEqual(props);
  });

  // Built screens get their arguments as their own props.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['/walletScreen', ['profile', true], { origin: 'profile', fromCheckout: true }],
    ['/walletScreen', [null, null], { origin: null, fromCheckout: null }],
    ['/newPaymentMethodScreen', ['Credito', true], { mode: 'Credito', fromCheckout: true }],
    ['/pix', pix, { pixInfo: pix }],
    ['/debit', debit, { debitInfo: debit }],
    ['/debitweb', debit, { debitInfo: debit }],
    ['/contactScreen', undefined, { order: null }],
    ['/contactScreen', order, { order }],
    ['/chat', [order, restaurant], { order, restaurant, fromConversations: false }],
    ['/chat', [order, restaurant, true], { order, restaurant, fromConversations: true }],
    ['/chat', [order, restaurant, true, 1], { order, restaurant, fromConversations: false }],
  ])('%s builds its screen with %p', (name, args, props) => {
    // "/chat" reads its third element only from a list of exactly three. With four, `[order,
    // restaurant, true, 1]`, the `true` is passed over and `fromConversations` is false.
    const page = RouteGenerator.generateRoute({ name, arguments: args }).build();
    expect(page.props).toEqual(props);
    // `toEqual` compares by content and would accept a copy of a record; this loop asks for the
    // same object.
    for (const [key, value] of Object.entries(props)) {
      expect((page.props as Record<string, unknown>)[key]).toBe(value);
    }
  });

  it.each<[unknown[], boolean | undefined]>([
    [[order, restaurant], undefined],
    [[order, restaurant, true], true],
  ])('/orderDetail with %p builds the order details (fromCheckout %p)', (args, fromCheckout) => {
    const page = RouteGenerator.generateRoute({ name: '/orderDetail', arguments: args }).build();
    const props = (page as ReactElement<Record<string, unknown>>).props;
    // `toEqual` treats an undefined property as a missing one, so the two-element case holds
    // whether the `fromCheckout` key is left out or set to undefined.
    expect(props).toEqual({ order, restaurant, fromCheckout });
    expect(props.order).toBe(order);
  });

  // "/nowhere" is not in the table and falls back to the home entry, which reads the 2 as its tab
  // index. "/locationFinder" checks its bool and then drops it, while "/university" and
  // "/location" never look at theirs.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['/', undefined, { tabIndex: null }],
    ['/', 2, { tabIndex: 2 }],
    ['/nowhere', 2, { tabIndex: 2 }],
    ['/university', 'ignored', { isDialog: false }],
    ['/locationFinder', true, {}],
    ['/location', 'ignored', {}],
    ['/address', undefined, {}],
    ['/checkout', undefined, { initialPage: null }],
    ['/checkout', 1, { initialPage: 1 }],
  ])('%s builds its screen with %j (case %#)', (name, args, props) => {
    const page = RouteGenerator.generateRoute({ name, arguments: args }).build();
    expect(page.props).toEqual(props);
  });

  it.each<[unknown, Record<string, unknown>]>([
    [undefined, { restaurant: null }],
    [restaurant, { restaurant }],
  ])('/restaurant builds the restaurant page with its record (case %#)', (args, props) => {
    const page = RouteGenerator.generateRoute({ name: '/restaurant', arguments: args }).build();
    // Looks at this one prop only, by identity; a missing argument has to arrive as null, not
    // undefined.
    expect((page.props as Record<string, unknown>).restaurant).toBe(props.restaurant);
  });

  // The restaurant may be null but its place in the list may not be missing: `[dish, null]`
  // builds, while `[dish]` is a RangeError in the failure table below.
  it.each<[unknown[], Record<string, unknown>]>([
    [[dish, restaurant], { menuItem: dish, restaurant }],
    [[dish, null], { menuItem: dish, restaurant: null }],
  ])(
    '/menuitem builds the menu-item screen with the dish and restaurant (case %#)',
    (args, props) => {
      const page = RouteGenerator.generateRoute({ name: '/menuitem', arguments: args }).build();
      const built = page.props as Record<string, unknown>;
      expect(built.menuItem).toBe(props.menuItem);
      expect(built.restaurant).toBe(props.restaurant);
    },
  );

  // An element's place is checked before its type, so a short list gives a RangeError and a
  // present but wrong value a TypeError. `[order, order]` passes the first check and fails on the
  // second, so the message names the restaurant. 1.5 is a number but fails the whole-number test.
  it.each<[string, unknown, typeof TypeError | typeof RangeError, RegExp]>([
    ['/', 'x', TypeError, /Home.tabIndex/],
    ['/', 1.5, TypeError, /int/],
    ['/login', 'x', TypeError, /list/],
    ['/login', [], RangeError, /element 0/],
    ['/login', ['yes'], TypeError, /hideBackButton/],
    ['/login', [true, 3], TypeError, /redirectRoute/],
    ['/locationFinder', 'yes', TypeError, /bool/],
    ['/contactScreen', restaurant, TypeError, /ContactScreen.order/],
    ['/walletScreen', ['profile'], RangeError, /element 1/],
    ['/walletScreen', 'profile', TypeError, /list/],
    ['/newPaymentMethodScreen', ['Credito'], RangeError, /element 1/],
    ['/newPaymentMethodScreen', [null, true], TypeError, /mode/],
    ['/menuitem', [dish], RangeError, /element 1/],
    ['/menuitem', [restaurant, null], TypeError, /MenuItem.menuItem/],
    ['/orderDetail', [order], RangeError, /element 1/],
    ['/orderDetail', [order, order], TypeError, /OrderDetailsPage.restaurant/],
    ['/checkout', '1', TypeError, /initialPage/],
    ['/restaurant', order, TypeError, /RestaurantPage.restaurant/],
    ['/pix', undefined, TypeError, /PixPage.pixInfo/],
    ['/pix', debit, TypeError, /PixPage.pixInfo/],
    ['/debit', pix, TypeError, /DebitPage.debitInfo/],
    ['/debitweb', undefined, TypeError, /debitInfo/],
    ['/chat', order, TypeError, /list/],
    ['/chat', [order], RangeError, /element 1/],
    ['/chat', [order, restaurant, 'yes'], TypeError, /fromConversations/],
  ])('%s fails on a wrong argument (case %#)', (name, args, error, message) => {
    // `toThrow` takes either a class or a pattern, so the route is opened once for each.
    expect(() => open(name, args)).toThrow(error);
    expect(() => open(name, args)).toThrow(message);
  });

  it.each<[string, 'route' | 'build', unknown]>([
    // Pages with a fixed transition check when the route is made ...
    ['/contactScreen', 'route', restaurant],
    ['/walletScreen', 'route', ['profile']],
    ['/menuitem', 'route', [dish]],
    ['/checkout', 'route', '1'],
    // ... "/chat" checks for its list then too ...
    ['/chat', 'route', 'x'],
    // ... and plain pages when they are first built.
    ['/chat', 'build', [order]],
    ['/pix', 'build', undefined],
    ['/login', 'build', 'x'],
    ['/', 'build', 'x'],
  ])('%s fails when the %s is made (case %#)', (name, when, args) => {
    // Kept as a function so that the throw happens inside `expect`, not while the test is being
    // set up.
    const make = () => RouteGenerator.generateRoute({ name, arguments: args });
    if (when === 'route') {
      expect(make).toThrow();
    } else {
      // Made outside `expect` on purpose: if a check moved forward to the making of the route, the
      // test would fail on this line. "/chat" with `[order]` gets past here because it is a list,
      // and fails in `build` for want of element 1.
      const route = make();
      expect(() => route.build()).toThrow();
    }
  });

  it('builds a new screen on every navigation', () => {
    const route = RouteGenerator.generateRoute({ name: '/', arguments: 0 });
    // A plain page takes its arguments apart and renders anew on each `build`, so two calls must
    // not share an element.
    expect(route.build()).not.toBe(route.build());
  });

  it.each<[Transition, string[]]>([
    ['rightToLeft', ['/contactScreen', '/restaurant']],
    ['rightToLeftJoined', ['/walletScreen']],
    ['fade', ['/newPaymentMethodScreen', '/searchPage', '/orderDetail']],
    ['bottomToTop', ['/menuitem', '/checkout']],
  ])('%s pages: %j', (kind, names) => {
    // The filter keeps the table's order, so the expected names are listed in that order and
    // moving an entry in the table can break this.
    expect(routeNames.filter((n) => RouteGenerator.transitionOf(n) === kind)).toEqual(names);
  });

  it('every other route, and an unknown name, is a plain page', () => {
    expect(routeNames.filter((n) => RouteGenerator.transitionOf(n) === 'plain')).toHaveLength(20);
    // An unknown name takes the home entry's transition, as `generateRoute` takes its page.
    expect(RouteGenerator.transitionOf('/nowhere')).toBe('plain');
  });
});
