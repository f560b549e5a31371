/*
 * Draws the checkout as a horizontal pager of two pages, the cart and the payment, between an app
 * bar and a bottom bar. Opening it starts one load of restaurant, coupons and suggestions, whose
 * result is kept in local state and passed down, while the order itself lives in the shared
 * CartStore that the pages read and change. The main button hands the current page to an
 * OrderFinisher, which can call back to move the pager to the payment page. The page index is held
 * as state for drawing and in a ref for callbacks that outlive a render. Late load results are
 * dropped through a mounted flag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBottomBarClaim } from '../../widgets/shell/messageBarClearance';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import ConfettiCannon from 'react-native-confetti-cannon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clearCart } from './cartActions';
import { CartFirstPage } from './CartFirstPage';
import { CartSecondPage } from './CartSecondPage';
import { CheckoutBottomBar } from './CheckoutBottomBar';
import { CpfNameDialog, type DataEntries } from './CpfNameDialog';
import { OrderFinisher } from './orderFinishing';
import { PayingOverlay } from './PayingOverlay';
import {
  addCoupon,
  automaticCoupon,
  loadCheckoutData,
  loadMyCoupons,
  retrievePaymentMethods,
} from './checkoutLoads';
import { locator } from '../../locator';
import type { Cupom } from '../../models/Cupom';
import type { MenuItem } from '../../models/MenuItem';
import type { Restaurant, Timing } from '../../models/Restaurant';
import { liveGraphQLService, whenLiveClient } from '../../services/liveClient';
import { RestaurantStatusSubscription, subscribeLive } from '../../services/subscriptions';
import { CartStore } from '../../stores/CartStore';
import { MainStore } from '../../stores/MainStore';
import { reaction } from '../../stores/mobx';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';

/**
 * `initialPage` counts from 0, so 1 opens on the payment page; null opens on the cart page.
 */
export type CartCheckoutProps = { initialPage: number | null };

const primary = CustomTheme.zorviTheme.primaryColor;
const CONFETTI_COLOURS = ['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0'];

/**
 * Kept as one object so that the end of the load swaps the spinner for all its data in a single
 * render.
 */
type Loaded = {
  isLoading: boolean;
  /**
   * The payment page treats null like an empty list.
   */
  myCoupons: Cupom[] | null;
  loadedRestaurant: Restaurant | null;
  suggestions: MenuItem[];
};

/** What the screen knows of the day when it opens: today's period still open, and today. */
function dayOf(restaurant: Restaurant | null): {
  todaySchedule: Timing | null;
  todayWeekDay: string;
} {
  // Without a restaurant the bottom bar gets no schedule and an empty day name instead of failing
  // on a null record.
  if (restaurant === null) return { todaySchedule: null, todayWeekDay: '' };
  // The next opening is asked for only when the timetable has an entry; an empty one gives a null
  // schedule, yet the weekday is still filled in.
  return {
    todaySchedule: restaurant.timing.length > 0 ? restaurant.nextDayToOpen() : null,
    todayWeekDay: restaurant.todayInWeek(),
  };
}

/**
 * Read afresh at each call because the service may appear after the screen mounts; null stands
 * both for no service and for a service without a client.
 */
function graphQLClient() {
  return liveGraphQLService()?.client ?? null;
}

/**
 * Follows `RestaurantStatus` for the cart's restaurant while mounted, writing the record's
 * own open flag and calling `onChange` so the screen draws it. Waits for the root's client
 * when it is not made yet.
 */
function useRestaurantStatus(restaurantId: number | null, onChange: () => void) {
  // A new restaurant id or a new `onChange` tears the subscription down and starts another, so
  // callers must pass a function whose identity stays the same between renders.
  useEffect(() => {
    if (restaurantId === null) return undefined;
    let mounted = true;
    // Stays null until `listen` has subscribed, which is why the cleanup calls it optionally: the
    // screen may close while the client is still awaited.
    let stop: (() => void) | null = null;
    const listen = () => {
      const client = graphQLClient();
      if (client === null) {
        console.debug('RestaurantStatus: not listening, no GraphQL client');
        return;
      }
      stop = subscribeLive(
        client,
        RestaurantStatusSubscription,
        { restaurant: restaurantId },
        (rows) => {
          if (!mounted) return;
          // The record is looked up when rows arrive, not when listening starts, so a cart emptied
          // meanwhile is simply skipped, as is an answer with no rows.
          const restaurant = locator.get(CartStore).currentViewRestaurant;
          const first = rows[0];
          if (restaurant === null || first === undefined) return;
          restaurant.isOpen = first.isOpen;
          // Bumps a counter in the screen, so the bottom bar gets the new flag even if nothing
          // observes the record's field.
          onChange();
        },
      );
    };
    // With a client at hand the subscription starts within the effect. Otherwise it waits, and the
    // `mounted` test keeps a screen closed in between from subscribing after its cleanup has
    // already run.
    if (graphQLClient() !== null) listen();
    else
      void whenLiveClient()
        .then(() => mounted && listen())
        .catch((e) => console.debug('RestaurantStatus: no GraphQL client', e));
    return () => {
      // Lowered before `stop`, so rows delivered while the subscription closes are ignored.
      mounted = false;
      stop?.();
    };
  }, [restaurantId, onChange]);
}

/**
 * On the web, Escape leaves the checkout as the system back does on a phone (the page has
 * no back control of its own); a dialog above it takes the key first.
 */
function useEscapeLeaves() {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // The `document` test also covers web rendering outside a browser, where there is nothing to
    // listen on.
    if (Platform.OS !== 'web' || typeof document === 'undefined' || !navigation) return undefined;
    const onKey = (e: KeyboardEvent) => {
      // A screen covered by another stays mounted and still hears the key; without the focus test
      // Escape would go back on its behalf too.
      if (e.key === 'Escape' && navigation.isFocused()) GlobalNavigator.back();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigation]);
}

/**
 * The cart page and the payment page side by side. It opens on `openingPage`, the page the
 * bottom bar speaks of when it mounts: the main button tapped while the loads ran has already
 * moved the bar to the payment page. Later pages come from scrolling, not from this prop.
 */
function CheckoutPager({
  pagerRef,
  openingPage,
  width,
  onScroll,
  onLayout,
  children,
}: {
  pagerRef: RefObject<ScrollView | null>;
  openingPage: number;
  width: number;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: () => void;
  children: ReactNode;
}) {
  // Captured once, so later renders pass the same offset object and do not pull the pager back
  // while the user scrolls. Page 1 at width 400 opens at x = 400.
  const [opening] = useState(() => ({ x: openingPage * width, y: 0 }));
  return (
    <ScrollView
      ref={pagerRef}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      contentOffset={opening}
      onLayout={onLayout}
      testID="checkout.pages"
    >
      {children}
    </ScrollView>
  );
}

/** "/checkout": the cart page and the payment page under one app bar, and the bottom bar. */
export const CartCheckout = observer(function CartCheckout({ initialPage }: CartCheckoutProps) {
  const cart = locator.get(CartStore);
  const main = locator.get(MainStore);
  const screen = useLayoutSize();
  const insets = useSafeAreaInsets();
  // The restaurant the cart held when the screen opened: the loads and the live status.
  const [startRestaurant] = useState(() => cart.currentViewRestaurant);
  // Worked out once at opening; a schedule shown later is still the one from that moment.
  const [{ todaySchedule, todayWeekDay }] = useState(() => dayOf(startRestaurant));
  const [currentPage, setCurrentPage] = useState(initialPage ?? 0);
  // With no restaurant there is nothing to load, so the spinner is off from the first render and
  // would otherwise never end.
  const [loaded, setLoaded] = useState<Loaded>({
    isLoading: startRestaurant !== null,
    myCoupons: [],
    loadedRestaurant: null,
    suggestions: [],
  });
  const [isPaying, setPaying] = useState(false);
  const [notes, setNotes] = useState('');
  const [couponCode, setCouponCode] = useState('');
  // The finisher is built once and would keep the notes of the first render, an empty string;
  // reading through this ref gives it the text as last committed.
  const notesNow = useRef(notes);
  useEffect(() => {
    notesNow.current = notes;
  }, [notes]);
  // Held outside the dialog, so what was typed is still there when the dialog is opened again; a
  // ref, because the screen itself draws none of it.
  const dataEntries = useRef<DataEntries>({ name: '', cpf: '' });
  // One finisher serves the whole life of the screen. `askForData` refers to `finisher` from
  // inside its own initializer, which works only because the callback runs after `useState` has
  // returned.
  const [finisher] = useState(
    (): OrderFinisher =>
      new OrderFinisher({
        notes: () => notesNow.current,
        setPaying,
        askForData: (shown) =>
          GlobalScaffold.showAlertDialog(
            <CpfNameDialog
              shown={shown}
              entries={dataEntries.current}
              onEntries={(e) => {
                dataEntries.current = e;
              }}
              finisher={finisher}
            />,
          ),
      }),
  );
  // The value is never read: changing it is only a way to render again.
  const [, setStatusTick] = useState(0);
  // Zero draws no confetti. Each increment gives the cannon a new key, so it is mounted afresh and
  // fires again.
  const [confetti, setConfetti] = useState(0);
  const pager = useRef<ScrollView>(null);
  // Created once because `useRestaurantStatus` depends on its identity; a new arrow at each render
  // would resubscribe every time.
  const [redraw] = useState(() => () => setStatusTick((t) => t + 1));

  useRestaurantStatus(startRestaurant?.id ?? null, redraw);
  useEscapeLeaves();
  // 11.5% of the height plus the bottom inset: 800 high with an inset of 20 gives 92 + 20 = 112.
  const bottomBarHeight = screen.height * 0.115 + insets.bottom;
  // The bar is not drawn while an order is being sent, so its claim drops to 0 for that time.
  useBottomBarClaim(isPaying ? 0 : bottomBarHeight);

  useEffect(() => {
    if (startRestaurant === null || startRestaurant.id === null) return undefined;
    let mounted = true;
    const cards = main.userBilling?.paymentMethods;
    // With no stored card known at this moment, Pix becomes the payment method. The test uses what
    // the store already holds, since the cards asked for below arrive later.
    if (main.userBilling === null || !cards || cards.length === 0) cart.isPix = true;
    if (main.user !== null) {
      void retrievePaymentMethods().catch((e) => console.log('checkout: cards', e));
    }
    const loadRestaurantAndCuponInfo = async (id: number) => {
      const load = await loadCheckoutData(id);
      if (!mounted) return;
      setLoaded({
        isLoading: false,
        myCoupons: load.myCoupons,
        loadedRestaurant: load.loadedRestaurant,
        suggestions: load.suggestions,
      });
      // A stopped load still ends the spinner and shows what it brought, but adds no coupon.
      if (load.stopped) return;
      applyAutomaticCoupon(load.myCoupons);
    };
    // Shared by the opening load and by a later sign-in, so both follow the same rule.
    const applyAutomaticCoupon = (coupons: Cupom[] | null) => {
      const coupon = automaticCoupon(main.user, coupons);
      // Not onto a cart emptied meanwhile ("Limpar"): the next cart would start with it.
      if (coupon !== null && cart.currentViewRestaurant !== null) {
        addCoupon(coupon, { isAutomatic: true });
        setConfetti((c) => c + 1);
      }
    };
    void loadRestaurantAndCuponInfo(startRestaurant.id).catch((e) => {
      console.log('checkout: loading failed', e);
      // After a failure the initial values stay: the pages open with no loaded restaurant and no
      // suggestions instead of spinning on.
      if (mounted) setLoaded((l) => ({ ...l, isLoading: false }));
    });
    // Signed in while the screen lies under the sign-in it opened, which comes back to it:
    // the account's cards and coupons, as an opening signed in loads them.
    const stopFollowingUser = reaction(
      () => main.user?.id ?? null,
      (id) => {
        // Signing out also changes the id, to null, and loads nothing.
        if (id === null) return;
        void retrievePaymentMethods().catch((e) => console.log('checkout: cards', e));
        void loadMyCoupons().then((coupons) => {
          if (!mounted) return;
          // Only the coupons are replaced; the restaurant and suggestions already in state are
          // kept.
          setLoaded((l) => ({ ...l, myCoupons: coupons }));
          applyAutomaticCoupon(coupons);
        });
      },
    );
    return () => {
      mounted = false;
      stopFollowingUser();
    };
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const navigation = useContext(NavigationContext);
  // Lets the focus listener and the layout handler read the latest page without being rebuilt at
  // each page change.
  const pageNow = useRef(currentPage);
  useEffect(() => {
    pageNow.current = currentPage;
  }, [currentPage]);
  const restoring = useRef(false);
  // Hidden under another page (the wallet, the sign-in), the pager loses its place on the
  // web, which scrolls a hidden view back to its start: back in front, it shows again the
  // page the bottom bar speaks of. What it reports meanwhile is no page change.
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      // Raised before the frame is requested, so scroll events from the pager reappearing at its
      // start are not taken for a swipe to page 0.
      restoring.current = true;
      requestAnimationFrame(() => {
        pager.current?.scrollTo({ x: pageNow.current * screen.width, animated: false });
        restoring.current = false;
      });
    });
  }, [navigation, screen.width]);

  function onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    if (restoring.current || (navigation !== undefined && !navigation.isFocused())) return;
    // Rounds to the nearest page: at width 390, x = 150 gives 0.38 and page 0, x = 250 gives 0.64
    // and page 1. `Math.max` avoids dividing by a zero width.
    const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, screen.width));
    setCurrentPage((p) => (p === page ? p : page));
  }

  function onMain() {
    // While the spinner shows, the pager is not mounted and the scroll does nothing; the page
    // state still moves, and the pager then opens there.
    void finisher
      .main(currentPage, () => {
        pager.current?.scrollTo({ x: screen.width, animated: false });
        setCurrentPage(1);
      })
      .catch((e) => console.log('checkout: the main button failed', e));
  }

  const restaurant = cart.currentViewRestaurant;
  let body;
  // Tested before the empty cart, so the empty text cannot show during a load. Clearing the cart
  // afterwards replaces the pager with that text.
  if (loaded.isLoading) {
    body = (
      <View style={styles.centre}>
        <ZorviLoading color={primary} size={7.5} testID="checkout.loading" />
      </View>
    );
  } else if (cart.items.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>Seu carrinho está vazio</Text>
      </View>
    );
  } else {
    body = (
      <CheckoutPager
        pagerRef={pager}
        openingPage={currentPage}
        width={screen.width}
        onScroll={onScroll}
        onLayout={() => {
          // A layout can leave the offset at the start or, after a width change, between pages.
          // Page 0 sits at x = 0 whatever the width, so only later pages need the jump.
          if (pageNow.current > 0) {
            pager.current?.scrollTo({ x: pageNow.current * screen.width, animated: false });
          }
        }}
      >
        <CartFirstPage
          loadedRestaurant={loaded.loadedRestaurant}
          suggestions={loaded.suggestions}
          notes={notes}
          onNotesChanged={setNotes}
        />
        <CartSecondPage
          loadedRestaurant={loaded.loadedRestaurant}
          myCoupons={loaded.myCoupons}
          couponCode={couponCode}
          onCouponCode={setCouponCode}
        />
      </CheckoutPager>
    );
  }

  return (
    // A fixed height: on the web the stack lets a page grow with its content.
    <View style={[styles.screen, { height: screen.height }]} testID="checkout">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.appBarRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cardápio"
            onPress={() =>
              GlobalNavigator.goToNamedRoute('/restaurant', cart.currentViewRestaurant)
            }
            style={styles.leading}
            testID="checkout.down"
          >
            <MaterialIcons name="keyboard-arrow-down" size={28} color={ThemeColors.cinza} />
          </Pressable>
          <Text accessibilityRole="header" style={styles.title}>
            Resumo do pedido
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={clearCart}
            style={[styles.leading, { marginRight: screen.width * 0.03 }]}
            testID="checkout.clear"
          >
            <Text style={styles.clear}>Limpar</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        {/* Blurred under a white veil while an order is sent. */}
        <View style={[styles.body, isPaying && styles.blurred]}>{body}</View>
        {isPaying ? <PayingOverlay /> : null}
        {confetti > 0 ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="cartPage.confetti">
            <ConfettiCannon
              key={confetti}
              count={60}
              origin={{ x: screen.width / 2, y: screen.height * 0.3 }}
              explosionSpeed={350}
              fallSpeed={2000}
              colors={CONFETTI_COLOURS}
              fadeOut
              autoStart
            />
          </View>
        ) : null}
      </View>
      {isPaying ? null : (
        <View
          style={[
            styles.bottomBar,
            {
              height: bottomBarHeight,
              paddingHorizontal: screen.width * 0.05,
              paddingTop: screen.height * 0.0225,
              paddingBottom: screen.height * 0.0225 + insets.bottom,
            },
          ]}
          testID="checkout.bottomBar"
        >
          <CheckoutBottomBar
            currentPage={currentPage}
            isOpen={restaurant?.isOpen ?? null}
            todaySchedule={todaySchedule}
            todayWeekDay={todayWeekDay}
            onMain={onMain}
          />
        </View>
      )}
    </View>
  );
});

/**
 * `body` combines `flex: 1` with `minHeight: 0` so that it can shrink to the room between the
 * bars; the pages then scroll inside it instead of pushing the bottom bar out.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: ThemeColors.branco, overflow: 'hidden' },
  appBar: {
    backgroundColor: ThemeColors.branco,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.12)',
    zIndex: 1,
  },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...dinPro(20, 'bold'), color: primary, flex: 1, textAlign: 'center' },
  clear: { ...dinPro(14), color: primary },
  body: { flex: 1, minHeight: 0, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...dinPro(20, 'bold'), color: primary },
  blurred: { filter: 'blur(10px)' },
  bottomBar: {
    backgroundColor: ThemeColors.branco,
    borderTopWidth: 1,
    borderTopColor: ThemeColors.cinzaClaro,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
