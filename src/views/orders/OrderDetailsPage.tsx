/*
 * Draws one order's page from an `OrderDetailsModel`, which it creates once and starts on mount.
 * While the model is loading, or after the load failed, a plain view with a back arrow stands in
 * for the page. After that `model.status` picks the content: the pick-up view when it is `ready`,
 * otherwise the ticket and totals, with the rating box for rateable statuses. The components that
 * read the model are observers, so a live event or a confirmed pick-up redraws them without any
 * state being passed by hand.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Order } from '../../models/Order';
import type { Restaurant } from '../../models/Restaurant';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { OrderDetailsModel } from './OrderDetailsModel';
import { isRateable } from './orderViews';
import { OrderTicket } from './OrderTicket';
import { OrderTotals } from './OrderTotals';
import { PickUpView } from './PickUpView';
import { RatingBox } from './Rating';
import { BackButton } from '../../widgets/ui/BackButton';
import { ScreenTitle } from '../../widgets/a11y/ScreenTitle';

/**
 * `order` is the starting copy. Once the page has loaded, its parts read `model.order`, which may
 * be fresher.
 */
export type OrderDetailsPageProps = {
  order: Order;
  restaurant: Restaurant;
  /** Opened right after ordering: back then lands on the home shell's orders tab. */
  fromCheckout?: boolean | null;
};

export const ORDER_NOT_LOADED = 'Não foi possível carregar o pedido';

/**
 * Serves as the background of the ready page and as the arrow colour on the light ones, where the
 * ready page switches to white.
 */
const primary = CustomTheme.zorviTheme.primaryColor;

/** Closes the page, or after a checkout opens the home shell on its orders tab. */
function goBack(model: OrderDetailsModel) {
  // A null or missing `fromCheckout` counts as false and takes the plain back step. The 0 is the
  // argument that selects the orders tab.
  if (model.fromCheckout) GlobalNavigator.replaceNamedRoute('/', 0);
  else GlobalNavigator.back();
}

/**
 * Shared by the loading view and the page, so leaving works the same before and after the load.
 * The colour is passed in because the bar behind it changes; `hitSlop` widens the touch area
 * beyond the 26-point icon.
 */
function BackArrow({ model, color }: { model: OrderDetailsModel; color: string }) {
  return (
    <BackButton testID="orderDetail.back" onPress={() => goBack(model)} hitSlop={12}>
      <MaterialIcons name="arrow-back" size={26} color={color} />
    </BackButton>
  );
}

/** White with the loading dots; a back arrow, and the failure text once the order failed. */
const LoadingView = observer(function LoadingView({ model }: { model: OrderDetailsModel }) {
  // `loadFailed` is read inside this observer, so the dots give way to the text as soon as the
  // load fails.
  return (
    <SafeAreaView style={styles.loading} testID="orderDetail.loading">
      <View style={styles.loadingBar}>
        <BackArrow model={model} color={primary} />
      </View>
      <View style={styles.centre}>
        {model.loadFailed ? (
          <Text style={styles.failed} testID="orderDetail.failed">
            {ORDER_NOT_LOADED}
          </Text>
        ) : (
          <ZorviLoading color={primary} size={7.5} testID="orderDetail.dots" />
        )}
      </View>
    </SafeAreaView>
  );
});

/**
 * The details of one order, followed live: the pick-up page while it is ready, the ticket
 * with its totals otherwise, and the rating box once it is finished or cancelled.
 */
export const OrderDetailsPage = observer(function OrderDetailsPage(props: OrderDetailsPageProps) {
  // The initialiser function runs on the first render only, so one model lives as long as the
  // page; props changed later don't reach it.
  const [model] = useState(() => new OrderDetailsModel(props));
  // `start` returns its own stop function, which React runs as the effect's cleanup on unmount.
  // Dropping that return value would leave the subscription and the blink timer running.
  useEffect(() => model.start(), [model]);

  // Placed after the hooks, so they run in the same order on each render. A failed load has to
  // keep `isLoading` true, since the failure text is drawn in `LoadingView`.
  if (model.isLoading) return <LoadingView model={model} />;
  // Taken from the model's live status and not from the order's own field, so colours and content
  // switch together when an event arrives.
  const ready = model.status === 'ready';
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: ready ? primary : '#F2F2F2' }]}
      testID="orderDetail"
    >
      <View style={[styles.appBar, { backgroundColor: ready ? primary : '#FAFAFA' }]}>
        <BackArrow model={model} color={ready ? ThemeColors.branco : primary} />
        <ScreenTitle
          style={[styles.title, { color: ready ? ThemeColors.branco : ThemeColors.preto }]}
          testID="orderDetail.title"
        >
          Detalhes
        </ScreenTitle>
        <Text
          accessibilityRole="link"
          style={[styles.help, { color: ready ? ThemeColors.branco : ThemeColors.preto }]}
          onPress={() => GlobalNavigator.goToNamedRoute('/contactScreen', model.order)}
          testID="orderDetail.help"
        >
          Ajuda
        </Text>
      </View>
      {ready ? (
        <PickUpView model={model} />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <OrderTicket model={model} />
          <OrderTotals model={model} />
          {isRateable(model.status) ? <RatingBox model={model} /> : <View style={styles.end} />}
        </ScrollView>
      )}
    </SafeAreaView>
  );
});

/**
 * `loadingBar` and `appBar` share height and side padding, so the back arrow doesn't jump when
 * loading ends.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: ThemeColors.branco },
  loadingBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { ...dinPro(16), color: ThemeColors.cinza, textAlign: 'center' },
  page: { flex: 1 },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { ...dinPro(20, 'bold') },
  help: { ...dinPro(18) },
  body: { paddingBottom: 24 },
  end: { height: 32 },
});
