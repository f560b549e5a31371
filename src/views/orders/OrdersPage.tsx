/*
 * Draws the orders tab from the state of one OrdersPageModel, which the page creates and starts
 * after mounting. While the model loads there is only a loader; after that the page branches on
 * the store's user, then on whether there are orders, then on whether a payment is pending. The
 * orders pass through listRows into one flat array of typed rows, so a single FlashList can draw
 * titles, dates and cards alike. Control flows back through scrolling, which asks the model for
 * another page. The model's version counter is what tells the list that its sections changed.
 */
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { FlashList } from '@shopify/flash-list';
import {
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { systemBack } from '../../platform/systemBack';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { parseDatetime } from '../../utils/format';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { ChatButton } from '../../widgets/chat/ChatButton';
import { useHomeFloatingInset } from '../../widgets/shell/homeBarInset';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { AwaitingPaymentCard } from './AwaitingPaymentCard';
import { OrderCard, OrderScheduledCard } from './OrderCard';
import { OrdersPageModel } from './OrdersPageModel';
import { ALL_SEEN, listRows, pastPagingPoint, type ListRow } from './ordersList';
import { ScreenTitle } from '../../widgets/a11y/ScreenTitle';

/**
 * Metro resolves these paths while bundling, so each require needs a literal string; a path put
 * together at run time would not be found.
 */
const signedOutImage = require('../../../assets/home/pedidosNaoLogado.png');
const emptyImage = require('../../../assets/images/zorvi-ilustra-03-cortado.png');

const theme = CustomTheme.zorviTheme;

/** The orders page takes no arguments; the home shell shows it as its first tab. */
export type OrdersPageProps = Record<string, never>;

/**
 * Serves both the full-page loader and the list's foot, with the testID telling the two apart.
 */
function Loading({ testID }: { testID: string }) {
  return <ZorviLoading color={theme.primaryColor} size={7.5} testID={testID} />;
}

function SignedOut() {
  const size = useWindowDimensions();
  // The larger of two paddings keeps the button clear. On a window 800 high the first is 800 *
  // 0.09 + 32 = 104; a floating inset of 60 gives only 76, so 104 stands, while an inset of 100
  // gives 116 and wins.
  const floating = useHomeFloatingInset();
  return (
    <SafeAreaView style={styles.white} testID="ordersPage.signedOut">
      <View style={[styles.appBar, styles.signedOutBar]}>
        <ScreenTitle style={styles.title}>PEDIDOS</ScreenTitle>
      </View>
      <View style={styles.centred}>
        <Image
          source={signedOutImage}
          resizeMode="contain"
          style={{
            height: size.height * 0.2,
            width: size.width * 0.8,
            marginTop: size.height * 0.1,
          }}
        />
        <Text style={styles.heading}>Não deixe sua fome esperando...</Text>
        <Text style={styles.body}>{'Faça login ou crie uma conta\ne finalize seu pedido'}</Text>
      </View>
      {/* Above the home shell's bottom bar and what floats over the tab. */}
      <View
        style={[styles.foot, { paddingBottom: Math.max(size.height * 0.09 + 32, floating + 16) }]}
        testID="ordersPage.signInArea"
      >
        <ZorviButton
          child={<Text style={styles.signIn}>Entre ou cadastre-se</Text>}
          onPressed={() => GlobalNavigator.goToNamedRoute('/login')}
          width={size.width * 0.65}
          height={size.height * 0.065}
          buttonColor={theme.colorScheme.secondary}
          testID="ordersPage.signIn"
        />
      </View>
    </SafeAreaView>
  );
}

function Empty() {
  // Sizes follow the window, so rotation lays the view out again: at 400 by 800 the picture gets
  // 320 by 200 with 100 above it.
  const size = useWindowDimensions();
  return (
    <View style={styles.centred} testID="ordersPage.empty">
      <Image
        source={emptyImage}
        resizeMode="contain"
        style={{
          height: size.height * 0.25,
          width: size.width * 0.8,
          marginTop: size.height * 0.125,
        }}
      />
      <Text style={styles.heading}>Seu Zorvi preferido te aguarda...</Text>
      <Text style={styles.body}>{'Navegue e faça seu\nprimeiro pedido!'}</Text>
    </View>
  );
}

const OrdersRow = observer(function OrdersRow({
  row,
  model,
}: {
  row: ListRow;
  model: OrdersPageModel;
}) {
  const size = useWindowDimensions();
  // Cards and section titles share this margin, 10 a side on a window 400 wide; date rows use
  // twice that on the left, 20, and so sit slightly indented.
  const margin = { marginHorizontal: size.width * 0.025 };
  switch (row.kind) {
    case 'title':
      return (
        <Text
          style={[styles.section, row.section === 'history' ? styles.bold : null, margin]}
          testID={`ordersPage.title.${row.section}`}
        >
          {row.text}
        </Text>
      );
    case 'highlight': {
      // Index 0 of the store's whole order list, not of a section, because the model looks up
      // lastOrderRestaurant from that same first order. Changing one without the other would pair
      // an order with the wrong restaurant.
      return (
        <OrderCard
          index={0}
          orders={model.store.orders}
          restaurant={model.lastOrderRestaurant}
          isHighlight
        />
      );
    }
    case 'date':
      return (
        <Text
          style={[
            row.section === 'history' ? styles.historyDate : styles.date,
            { marginLeft: size.width * 0.05 },
          ]}
          testID="ordersPage.date"
        >
          {parseDatetime(row.date)}
        </Text>
      );
    case 'order': {
      // The index counts within the row's own orders array. The assertion relies on listRows
      // giving only indexes inside that array.
      const order = row.orders[row.index]!;
      // Null until the order's restaurant has loaded, so the cards must accept null. When a live
      // event brings an order of an unknown restaurant, the model fetches it and then filters
      // again, which moves version and redraws the row.
      const restaurant = model.restaurantOf(order);
      return (
        <View style={margin}>
          {row.section === 'scheduled' ? (
            <OrderScheduledCard
              key={row.key}
              index={row.index}
              orders={row.orders}
              restaurant={restaurant}
            />
          ) : (
            // Keyed by the row: a recycled cell starts a new card, not the last one's state.
            <OrderCard
              key={row.key}
              index={row.index}
              orders={row.orders}
              restaurant={restaurant}
              isHighlight={false}
            />
          )}
        </View>
      );
    }
  }
});

/** The list's foot: the dots while a page loads, the end text once a page came back empty. */
const OrdersListFoot = observer(function OrdersListFoot({ model }: { model: OrdersPageModel }) {
  const { height } = useWindowDimensions();
  // A failed page request leaves hasMore true, so the end text stays hidden after an error. The
  // spacer is 92 on a window 800 high (72 + 20), but at 600 the sum is 74 and the minimum of 80
  // applies.
  return (
    <View>
      {model.isLoadingMore && <Loading testID="ordersPage.loadingMore" />}
      {!model.hasMore && (
        <Text style={styles.allSeen} testID="ordersPage.allSeen">
          {ALL_SEEN}
        </Text>
      )}
      {/* 80 high, or enough to clear the home shell's bottom bar where that is taller. */}
      <View style={{ height: Math.max(80, height * 0.09 + 20) }} />
    </View>
  );
});

const OrdersList = observer(function OrdersList({ model }: { model: OrdersPageModel }) {
  // The section arrays and lastOrderRestaurant are not among the model's observable fields, so
  // reading them here does not subscribe this component. The model assigns them and raises version
  // in one action, and the version read below brings the redraw. A new section field has to be set
  // in that same action.
  const rows = listRows({
    orders: model.store.orders,
    inProgressOrders: model.inProgressOrders,
    scheduledOrders: model.scheduledOrders,
    historyOrders: model.historyOrders,
    showHighlight: model.lastOrderRestaurant !== null,
  });
  // Reports positions without any guard of its own. The model ignores them while a page is loading
  // or none is left, and it sets isLoadingMore before its first await, so two quick scroll events
  // cannot start the same page twice.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    model.onScrollPast(
      pastPagingPoint(contentOffset.y, contentSize.height, layoutMeasurement.height),
    );
  };
  // FlashList reuses cells among rows of equal item type. Scheduled orders draw a different card
  // component from the other orders, hence the separate types order.s and order.r; with one shared
  // type, a recycled cell would have to swap its whole card.
  return (
    <FlashList
      data={rows}
      extraData={model.version}
      keyExtractor={(row) => row.key}
      getItemType={(row) =>
        row.kind === 'order' ? `order.${row.section === 'scheduled' ? 's' : 'r'}` : row.kind
      }
      renderItem={({ item }) => <OrdersRow row={item} model={model} />}
      ListHeaderComponent={<AwaitingPaymentCard model={model} />}
      ListFooterComponent={<OrdersListFoot model={model} />}
      onScroll={onScroll}
      scrollEventThrottle={100}
      testID="ordersPage.list"
    />
  );
});

const SignedIn = observer(function SignedIn({ model }: { model: OrdersPageModel }) {
  const { orders, pixInfo, debitInfo } = model.store;
  // Read so that the page follows the sections and the payments.
  void model.version;
  // Orders take precedence over a pending payment, yet the payment is not lost: the list carries
  // the same card as its header. The card stands alone only without orders, and Empty needs both
  // payments to be null as well.
  const hasOrders = orders.length > 0;
  return (
    <SafeAreaView style={styles.page} testID="ordersPage">
      <View style={[styles.appBar, styles.signedInBar]}>
        <View style={styles.side} />
        <ScreenTitle style={styles.title}>PEDIDOS</ScreenTitle>
        <View style={[styles.side, styles.sideRight]}>
          <ChatButton orange />
        </View>
      </View>
      {hasOrders ? (
        <OrdersList model={model} />
      ) : pixInfo !== null || debitInfo !== null ? (
        <AwaitingPaymentCard model={model} />
      ) : (
        <Empty />
      )}
    </SafeAreaView>
  );
});

/**
 * The signed-in user's orders: a pending payment's card, then the orders in progress, the
 * scheduled ones and the history, followed live and paged in as the list nears its end.
 * Signed out, an invitation to sign in. The system back action does not leave it.
 */
export const OrdersPage = observer(function OrdersPage(_props: OrdersPageProps) {
  // The lazy initialiser builds the model once per mount, so its paging position and subscriptions
  // survive redraws.
  const [model] = useState(() => new OrdersPageModel());
  // start returns the model's dispose function, which React runs as the cleanup on unmount.
  // isLoading is true from construction, so the first frame, drawn before this effect, already
  // shows the loader.
  useEffect(() => model.start(), [model]);
  const loading = model.isLoading;
  // Optional: the page also renders outside a navigator (the home shell's tab, tests).
  const navigation = useContext(NavigationContext);
  // No handler is registered while loading. Afterwards it answers true when this screen is focused
  // or there is no navigator at all, and false when the navigator reports another screen in front.
  // The cleanup removes the old handler before a new one is added.
  useEffect(() => {
    if (loading) return undefined;
    const sub = systemBack.addEventListener(() => navigation?.isFocused() ?? true);
    return () => sub.remove();
  }, [loading, navigation]);

  // Must come before the user check. With nobody signed in, loadData ends at once, but
  // updateDebitPixInfo then sets isLoading again, so the loader stays until the stored payments
  // have been dealt with. The hooks stay above these early returns because React needs the same
  // hooks on every render.
  if (loading) {
    return (
      <View style={[styles.white, styles.centred, styles.loading]} testID="ordersPage.loading">
        <Loading testID="ordersPage.dots" />
      </View>
    );
  }
  if (model.store.user === null) return <SignedOut />;
  return <SignedIn model={model} />;
});

/**
 * Appending CC to a colour gives it an alpha of 204/255, or 80%, which works only while cinzaClaro
 * is a six-digit hex value. The two 56-wide sides keep the signed-in title centred although only
 * the right one holds a button. bold replaces just the font of section, so it has to come after it
 * in the style array.
 */
const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: ThemeColors.branco },
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  loading: { justifyContent: 'center' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  signedOutBar: { backgroundColor: `${ThemeColors.cinzaClaro}CC` },
  signedInBar: {
    backgroundColor: ThemeColors.branco,
    boxShadow: '0px 0.5px 1.5px rgba(0, 0, 0, 0.2)',
    justifyContent: 'space-between',
  },
  side: { width: 56 },
  sideRight: { alignItems: 'flex-end', paddingRight: 4 },
  title: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
  centred: { alignItems: 'center', paddingHorizontal: 24 },
  heading: { ...dinPro(18, 'bold'), color: ThemeColors.preto, textAlign: 'center', marginTop: 16 },
  body: { ...dinPro(16), color: ThemeColors.preto, textAlign: 'center', marginTop: 8 },
  foot: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  signIn: { ...dinPro(18, 'bold'), color: ThemeColors.branco },
  section: { ...dinPro(16), color: ThemeColors.preto, marginTop: 12, marginBottom: 4 },
  bold: { ...dinPro(16, 'bold') },
  date: { ...dinPro(13), color: ThemeColors.laranja, marginTop: 10, marginBottom: 5 },
  historyDate: {
    ...dinPro(14, 'bold'),
    color: ThemeColors.laranja,
    marginTop: 10,
    marginBottom: 5,
  },
  allSeen: { ...dinPro(14), color: ThemeColors.preto, textAlign: 'center', marginVertical: 12 },
});
