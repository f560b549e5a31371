import type { ReactElement } from 'react';

import { DebitInfo } from './models/DebitInfo';
import { MenuItem as MenuItemRecord } from './models/MenuItem';
import { Order } from './models/Order';
import { PixInfo } from './models/PixInfo';
import { Restaurant } from './models/Restaurant';
import { preloadLottiePlayer } from './platform/lottie';
import type { HomeProps } from './views/home/Home';
import type { SelectUniversityProps } from './views/home/SelectUniversity';
import { ZorviSplashScreen } from './views/ZorviSplashScreen';
import type { MenuItemProps } from './views/restaurant/MenuItem';
import type { RestaurantPageProps } from './views/restaurant/RestaurantPage';
import type { CartCheckoutProps } from './views/checkout/CartCheckout';
import type { SignUpStepOneProps } from './views/account/SignUpStepOne';
import type { DebitPageProps } from './views/checkout/DebitPage';
import type { DebitPageWebViewProps } from './views/checkout/DebitPageWebView';
import type { NewPaymentMethodScreenProps } from './views/checkout/NewPaymentMethodScreen';
import type { PixPageProps } from './views/checkout/PixPage';
import type { WalletScreenProps } from './views/checkout/WalletScreen';
import { lazyScreen } from './widgets/shell/lazyScreen';
import { provideRoutePages, provideRoutePreloads } from './widgets/shell/routePages';
import type { OrderDetailsPageProps } from './views/orders/OrderDetailsPage';
import type { ChatScreenProps } from './views/chat/ChatScreen';
import type { ContactScreenProps } from './views/chat/ContactScreen';

const Home = lazyScreen(() => import('./views/home/Home').then((m) => m.Home));
const SelectUniversity = lazyScreen(() =>
  import('./views/home/SelectUniversity').then((m) => m.SelectUniversity),
);

/**
 * How a page comes in. `plain` is the platform's standard page transition; the others last
 * 200 ms in and out, linearly: from the right, from the right while the page beneath leaves
 * to the left (`rightToLeftJoined`), a fade, or from the bottom.
 */
export type Transition = 'plain' | 'rightToLeft' | 'rightToLeftJoined' | 'fade' | 'bottomToTop';

export type RouteSettings = { name: string; arguments?: unknown };

/** A route made from its settings; `build` makes a new screen each time it is called. */
export type PageRoute = { transition: Transition; build: () => ReactElement };

type Props = Record<string, unknown>;

type Entry = {
  transition: Transition;
  /** Takes the arguments apart into the screen's props; throws on a wrong one. */
  args: (args: unknown) => Props;
  render: (props: Props, name: string) => ReactElement;
  /** A check made when the route is made rather than when the page is built. */
  checkOnRoute?: (args: unknown) => void;
};

// Argument casts. A wrong type is a TypeError; a list too short for an element read is a
// RangeError. Nothing and null both count as "no value".

function describe(v: unknown): string {
  if (v === undefined || v === null) return 'nothing';
  if (Array.isArray(v)) return `a list of ${v.length}`;
  if (typeof v === 'object') return `a ${v.constructor?.name ?? 'record'}`;
  return `${typeof v} ${JSON.stringify(v)}`;
}

type Check<T> = { test: (v: unknown) => v is T; label: string };

const bool: Check<boolean> = { test: (v): v is boolean => typeof v === 'boolean', label: 'bool' };
const int: Check<number> = { test: (v): v is number => Number.isInteger(v), label: 'int' };
const text: Check<string> = { test: (v): v is string => typeof v === 'string', label: 'String' };

function record<T>(cls: new (...a: never[]) => T, label: string): Check<T> {
  return { test: (v): v is T => v instanceof cls, label };
}

const order = record(Order, 'Order');
const restaurant = record(Restaurant, 'Restaurant');
const menuItem = record(MenuItemRecord, 'MenuItem');
const pixInfo = record(PixInfo, 'PixInfo');
const debitInfo = record(DebitInfo, 'DebitInfo');

function required<T>(v: unknown, check: Check<T>, what: string): T {
  if (check.test(v)) return v;
  throw new TypeError(`${what}: expected ${check.label}, got ${describe(v)}`);
}

function optional<T>(v: unknown, check: Check<T>, what: string): T | null {
  if (v === undefined || v === null) return null;
  if (check.test(v)) return v;
  throw new TypeError(`${what}: expected ${check.label}?, got ${describe(v)}`);
}

function list(v: unknown, what: string): unknown[] {
  if (Array.isArray(v)) return v;
  throw new TypeError(`${what}: expected a list of arguments, got ${describe(v)}`);
}

function at(l: unknown[], index: number, what: string): unknown {
  if (index < l.length) return l[index];
  throw new RangeError(`${what}: element ${index} read from a list of ${l.length}`);
}

const none = (): Props => ({});

const PixPage = lazyScreen(() => import('./views/checkout/PixPage').then((m) => m.PixPage));
const DebitPage = lazyScreen(() => import('./views/checkout/DebitPage').then((m) => m.DebitPage));
const DebitPageWebView = lazyScreen(() =>
  import('./views/checkout/DebitPageWebView').then((m) => m.DebitPageWebView),
);
const WalletScreen = lazyScreen(() =>
  import('./views/checkout/WalletScreen').then((m) => m.WalletScreen),
);
const NewPaymentMethodScreen = lazyScreen(() =>
  import('./views/checkout/NewPaymentMethodScreen').then((m) => m.NewPaymentMethodScreen),
);
const OrderDetailsPage = lazyScreen(() =>
  import('./views/orders/OrderDetailsPage').then((m) => m.OrderDetailsPage),
);
const OrdersPage = lazyScreen(() => import('./views/orders/OrdersPage').then((m) => m.OrdersPage));
const MatchHome = lazyScreen(() => import('./views/match/MatchHome').then((m) => m.MatchHome));
const SearchPage = lazyScreen(() => import('./views/home/SearchPage').then((m) => m.SearchPage));
const MenuItemPage = lazyScreen(() =>
  import('./views/restaurant/MenuItem').then((m) => m.MenuItemPage),
);
const CartCheckout = lazyScreen(() =>
  import('./views/checkout/CartCheckout').then((m) => m.CartCheckout),
);
const RestaurantPage = lazyScreen(() =>
  import('./views/restaurant/RestaurantPage').then((m) => m.RestaurantPage),
);
const ChatScreen = lazyScreen(() => import('./views/chat/ChatScreen').then((m) => m.ChatScreen));
const ConversationsScreen = lazyScreen(() =>
  import('./views/chat/ConversationsScreen').then((m) => m.ConversationsScreen),
);
const ContactScreen = lazyScreen(() =>
  import('./views/chat/ContactScreen').then((m) => m.ContactScreen),
);
const SignUpStepOne = lazyScreen(() =>
  import('./views/account/SignUpStepOne').then((m) => m.SignUpStepOne),
);
const SignUpStepTwo = lazyScreen(() =>
  import('./views/account/SignUpStepTwo').then((m) => m.SignUpStepTwo),
);
const ForgotPasswordScreen = lazyScreen(() =>
  import('./views/account/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);
const MainAddress = lazyScreen(() =>
  import('./views/account/MainAddress').then((m) => m.MainAddress),
);
// The location page shares its name with the record of the search place.
const LocationScreen = lazyScreen(() => import('./views/account/Location').then((m) => m.Location));
const LocationFinder = lazyScreen(() =>
  import('./views/account/LocationFinder').then((m) => m.LocationFinder),
);
const MarketPlace = lazyScreen(() =>
  import('./views/marketplace/MarketPlace').then((m) => m.MarketPlace),
);
const TermsOfUseScreen = lazyScreen(() =>
  import('./views/account/TermsOfUseScreen').then((m) => m.TermsOfUseScreen),
);
const ProfilePage = lazyScreen(() =>
  import('./views/account/ProfilePage').then((m) => m.ProfilePage),
);
const AdvancedScreen = lazyScreen(() =>
  import('./views/account/AdvancedScreen').then((m) => m.AdvancedScreen),
);

function plain(args: Entry['args'], render: Entry['render']): Entry {
  return { transition: 'plain', args, render };
}

function transition(kind: Transition, args: Entry['args'], render: Entry['render']): Entry {
  return { transition: kind, args, render };
}

const home = plain(
  (a) => ({ tabIndex: optional(a, int, 'Home.tabIndex') }),
  (props) => <Home {...(props as HomeProps)} />,
);

const table: Record<string, Entry> = {
  '/': home,
  '/forgotPasswordScreen': plain(none, () => <ForgotPasswordScreen />),
  '/login': plain(
    (a) => {
      if (a === undefined || a === null) return { hideBackButton: false, redirectRoute: null };
      const l = list(a, '/login');
      return {
        hideBackButton: optional(at(l, 0, '/login'), bool, 'SignUpStepOne.hideBackButton'),
        redirectRoute:
          l.length > 1 ? optional(at(l, 1, '/login'), text, 'SignUpStepOne.redirectRoute') : null,
      };
    },
    (props) => <SignUpStepOne {...(props as SignUpStepOneProps)} />,
  ),
  '/signup/1': plain(none, () => <SignUpStepTwo />),
  '/location': plain(none, () => <LocationScreen />),
  '/locationFinder': plain(
    (a) => {
      optional(a, bool, '/locationFinder');
      return {};
    },
    () => <LocationFinder />,
  ),
  '/profilePage': plain(none, () => <ProfilePage />),
  '/contactScreen': transition(
    'rightToLeft',
    (a) => ({ order: optional(a, order, 'ContactScreen.order') }),
    (props) => <ContactScreen {...(props as ContactScreenProps)} />,
  ),
  '/termsOfUseScreen': plain(none, () => <TermsOfUseScreen />),
  '/splashScreen': plain(none, () => <ZorviSplashScreen />),
  '/walletScreen': transition(
    'rightToLeftJoined',
    (a) => {
      const l = list(a, '/walletScreen');
      // The origin goes on unchecked: a text or nothing.
      const origin = at(l, 0, '/walletScreen');
      const fromCheckout = optional(at(l, 1, '/walletScreen'), bool, 'WalletScreen.fromCheckout');
      return { origin, fromCheckout };
    },
    (props) => <WalletScreen {...(props as WalletScreenProps)} />,
  ),
  '/newPaymentMethodScreen': transition(
    'fade',
    (a) => {
      const l = list(a, '/newPaymentMethodScreen');
      return {
        mode: required(at(l, 0, '/newPaymentMethodScreen'), text, 'NewPaymentMethodScreen.mode'),
        fromCheckout: optional(
          at(l, 1, '/newPaymentMethodScreen'),
          bool,
          'NewPaymentMethodScreen.fromCheckout',
        ),
      };
    },
    (props) => <NewPaymentMethodScreen {...(props as NewPaymentMethodScreenProps)} />,
  ),
  '/ordersPage': plain(none, () => <OrdersPage />),
  '/searchPage': transition('fade', none, () => <SearchPage />),
  '/menuitem': transition(
    'bottomToTop',
    (a) => {
      const l = list(a, '/menuitem');
      return {
        menuItem: required(at(l, 0, '/menuitem'), menuItem, 'MenuItem.menuItem'),
        restaurant: optional(at(l, 1, '/menuitem'), restaurant, 'MenuItem.restaurant'),
      };
    },
    (props) => <MenuItemPage {...(props as MenuItemProps)} />,
  ),
  '/orderDetail': transition(
    'fade',
    (a) => {
      const l = list(a, '/orderDetail');
      return {
        order: required(at(l, 0, '/orderDetail'), order, 'OrderDetailsPage.order'),
        restaurant: required(at(l, 1, '/orderDetail'), restaurant, 'OrderDetailsPage.restaurant'),
        fromCheckout:
          l.length >= 3
            ? optional(at(l, 2, '/orderDetail'), bool, 'OrderDetailsPage.fromCheckout')
            : undefined,
      };
    },
    (props) => <OrderDetailsPage {...(props as OrderDetailsPageProps)} />,
  ),
  '/checkout': transition(
    'bottomToTop',
    (a) => ({ initialPage: optional(a, int, 'CartCheckout.initialPage') }),
    (props) => <CartCheckout {...(props as CartCheckoutProps)} />,
  ),
  '/restaurant': transition(
    'rightToLeft',
    (a) => ({ restaurant: optional(a, restaurant, 'RestaurantPage.restaurant') }),
    (props) => <RestaurantPage {...(props as RestaurantPageProps)} />,
  ),
  '/address': plain(none, () => <MainAddress />),
  '/pix': plain(
    (a) => ({ pixInfo: required(a, pixInfo, 'PixPage.pixInfo') }),
    (props) => <PixPage {...(props as PixPageProps)} />,
  ),
  '/debit': plain(
    (a) => ({ debitInfo: required(a, debitInfo, 'DebitPage.debitInfo') }),
    (props) => <DebitPage {...(props as DebitPageProps)} />,
  ),
  '/debitweb': plain(
    (a) => ({ debitInfo: required(a, debitInfo, 'DebitPageWebView.debitInfo') }),
    (props) => <DebitPageWebView {...(props as DebitPageWebViewProps)} />,
  ),
  '/advanced': plain(none, () => <AdvancedScreen />),
  '/conversations': plain(none, () => <ConversationsScreen />),
  '/chat': {
    ...plain(
      (a) => {
        const l = list(a, '/chat');
        return {
          order: required(at(l, 0, '/chat'), order, 'ChatScreen.order'),
          restaurant: required(at(l, 1, '/chat'), restaurant, 'ChatScreen.restaurant'),
          fromConversations:
            l.length === 3
              ? optional(at(l, 2, '/chat'), bool, 'ChatScreen.fromConversations')
              : false,
        };
      },
      (props) => <ChatScreen {...(props as ChatScreenProps)} />,
    ),
    checkOnRoute: (a) => void list(a, '/chat'),
  },
  '/match': plain(none, () => <MatchHome />),
  '/university': plain(
    () => ({ isDialog: false }),
    (props) => <SelectUniversity {...(props as SelectUniversityProps)} />,
  ),
  '/marketplace': plain(none, () => <MarketPlace />),
};

/** The named routes, in the table's order. */
export const routeNames: readonly string[] = Object.keys(table);

/**
 * The table of named routes. A name not in the table opens the home shell, reading the
 * arguments as its optional tab index. Arguments given to a route that takes none are ignored.
 */
export const RouteGenerator = {
  /**
   * The route for `settings`. Pages with a fixed transition check their arguments here (as
   * "/chat" checks that it got a list); plain pages check them when `build` runs. A wrong
   * type throws a TypeError, a list too short a RangeError.
   */
  generateRoute(settings: RouteSettings): PageRoute {
    const entry = table[settings.name] ?? home;
    const { name } = settings;
    if (entry.transition !== 'plain') {
      const props = entry.args(settings.arguments);
      return { transition: entry.transition, build: () => entry.render(props, name) };
    }
    entry.checkOnRoute?.(settings.arguments);
    return {
      transition: entry.transition,
      build: () => entry.render(entry.args(settings.arguments), name),
    };
  },

  /** The transition of a route name; it does not depend on the arguments. */
  transitionOf(name: string): Transition {
    return (table[name] ?? home).transition;
  },
};

provideRoutePages((name) => RouteGenerator.generateRoute({ name }).build());
// The home, loaded while the splash shows (the campus is known by then). The campus picker
// is not: on a first visit the splash's time is the first load's, which it would weigh on.
provideRoutePreloads({
  '/': () => {
    Home.preload();
    // Its tab animation shows as it opens.
    preloadLottiePlayer();
  },
});
