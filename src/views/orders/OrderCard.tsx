/*
 * Draws the orders page's cards: the highlight offering to repeat an order, the row of a listed
 * order, and the row of a scheduled one. `OrderCard` chooses between the first two;
 * `OrderScheduledCard` stands apart. Each takes the whole list with an index, looks its order up
 * there and passes the same pair on to `cardMenuItems`. Taps go through shared helpers:
 * `useOrderAgain` repeats the order, `openDetails` shows it, and `openHelp` reads it afresh before
 * opening the contact screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { OrdersController } from '../../controllers/OrdersController';
import { locator } from '../../locator';
import type { Order } from '../../models/Order';
import type { Restaurant } from '../../models/Restaurant';
import { MainStore } from '../../stores/MainStore';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { dateTimeText } from '../../utils/format';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { cardMenuItems } from './cardMenuItems';
import { orderAgain } from './orderAgain';
import { opensText, statusLook } from './ordersList';
import { timeAndDate } from './orderViews';

const zorviBranco = require('../../../assets/images/zorvi-branco.png');

const primary = CustomTheme.zorviTheme.primaryColor;
/** The rated part of the stars. */
const AMBER = '#FFC107';
const secondary = CustomTheme.zorviTheme.colorScheme.secondary;

export type OrderCardProps = {
  /**
   * Position of this card's order in `orders`. An index past the end yields undefined, which the
   * rows answer by drawing nothing.
   */
  index: number;
  orders: Order[];
  /** Null while the order's restaurant has not loaded: the card then opens nothing. */
  restaurant: Restaurant | null;
  /**
   * True picks the order-again highlight, false the ordinary row.
   */
  isHighlight: boolean;
};

/** The restaurant's picture in a circle, or the white logo without one. */
export function Avatar({
  restaurant,
  width,
  height,
  border,
  background,
  cover = false,
}: {
  restaurant: Restaurant | null;
  width: number;
  height: number;
  border: string;
  /**
   * Seen behind the picture wherever `contain` leaves room, and behind the white logo, which needs
   * a darker colour to stand out.
   */
  background: string;
  /**
   * Applies to a real picture only: the fallback logo is drawn with `contain` in either case, so
   * it is not cropped.
   */
  cover?: boolean;
}) {
  // A missing restaurant and a missing picture address both become the empty string, so a single
  // test below chooses the logo.
  const url = restaurant?.thumbnailImageUrl ?? '';
  // The smaller side keeps the shape a circle whatever the window's proportions: on a 400 by 800
  // window the highlight asks for 80 by 44 and gets 44 by 44, with a radius of 22.
  const size = Math.min(width, height);
  return (
    <View
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderColor: border,
          backgroundColor: background,
        },
      ]}
    >
      <Image
        source={url === '' ? zorviBranco : { uri: url }}
        resizeMode={url !== '' && cover ? 'cover' : 'contain'}
        style={styles.avatarImage}
      />
    </View>
  );
}

/** Order again with the busy flag: the flag is up exactly while a run goes on. */
function useOrderAgain(order: Order | undefined, restaurant: Restaurant | null) {
  // Belongs to the card that calls the hook, so one card's spinner does not show on another.
  const [isOrderingAgain, setOrderingAgain] = useState(false);
  const run = () => {
    // Without an order or a loaded restaurant the tap is ignored and the flag stays down.
    if (!order || restaurant === null) return;
    setOrderingAgain(true);
    // `finally` comes after `catch`, so the flag drops after a failure as well as a success. A
    // failure is only logged here; this card shows no message for it.
    orderAgain(order, restaurant)
      .catch((e: unknown) => console.log('OrderCard: order again failed', e))
      .finally(() => setOrderingAgain(false));
  };
  // `as const` types the result as a fixed pair, so callers can unpack a boolean and a function
  // instead of an array of either.
  return [isOrderingAgain, run] as const;
}

/**
 * The details route gets the order and the restaurant as an array in this order. Without both, the
 * tap does nothing.
 */
function openDetails(order: Order | undefined, restaurant: Restaurant | null) {
  if (order && restaurant !== null)
    GlobalNavigator.goToNamedRoute('/orderDetail', [order, restaurant]);
}

async function openHelp(order: Order) {
  // A failed read is turned into null, as is an order without an id, so the contact screen opens
  // in any case and has to accept null.
  const full =
    order.id === null ? null : await new OrdersController().getOrder(order.id).catch(() => null);
  // Runs after the read has ended, so the screen changes only once the answer or the failure is
  // in.
  GlobalNavigator.goToNamedRoute('/contactScreen', full);
}

function Highlight({ index, orders, restaurant }: Omit<OrderCardProps, 'isHighlight'>) {
  const size = useWindowDimensions();
  const order = orders[index];
  const [isOrderingAgain, run] = useOrderAgain(order, restaurant);
  // Taken once, when the card starts.
  const [schedule] = useState(() => {
    // With no restaurant or no opening hours the schedule methods are not called, and `opensText`
    // gets a null schedule and an empty day.
    if (restaurant === null || restaurant.timing.length === 0)
      return { todaySchedule: null, today: '' };
    return { todaySchedule: restaurant.nextDayToOpen(), today: restaurant.todayInWeek() };
  });
  // Comparing with true makes a missing restaurant count as closed: the button is then grey and
  // disabled and carries the opening text instead of "Pedir novamente".
  const open = restaurant?.isOpen === true;
  return (
    <View
      style={[styles.highlight, { marginHorizontal: size.width * 0.025 }]}
      testID="orderCard.highlight"
    >
      <View style={styles.row}>
        <View style={{ flex: 3 }}>
          <Text style={styles.highlightTitle}>Peça novamente 🥳</Text>
          <Text style={styles.highlightName} numberOfLines={1}>
            {restaurant?.name ?? ''}
          </Text>
        </View>
        <View style={[styles.right, { flex: 1 }]}>
          <Avatar
            restaurant={restaurant}
            width={size.width * 0.2}
            height={size.height * 0.055}
            border="#00000080"
            background={ThemeColors.branco}
          />
        </View>
      </View>
      <View style={[styles.row, styles.highlightBottom]}>
        <View style={styles.half}>{cardMenuItems(orders, index, size, true)}</View>
        <View style={styles.half}>
          <Pressable
            accessibilityRole="button"
            disabled={!open}
            onPress={run}
            style={[
              styles.againButton,
              { backgroundColor: open ? primary : ThemeColors.cinzaClaro },
            ]}
            testID="orderCard.again"
          >
            {isOrderingAgain ? (
              <ZorviLoading color={ThemeColors.branco} size={6} height={size.height * 0.03} />
            ) : open ? (
              <Text style={styles.againOpen}>Pedir novamente</Text>
            ) : (
              <Text style={styles.againClosed}>
                {opensText(schedule.todaySchedule, schedule.today)}
              </Text>
            )}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Stars light up to the rounded rating: 3.5 rounds to 4 and lights four, 2.4 lights two. The row
 * passes 0 for an order without a rating, which leaves all five grey. The accessibility label
 * keeps the unrounded number.
 */
function Stars({ rating }: { rating: number }) {
  return (
    <View style={styles.row} accessibilityLabel={`${rating} de 5`} testID="orderCard.stars">
      {[1, 2, 3, 4, 5].map((n) => (
        <MaterialIcons
          key={n}
          name="star"
          size={20}
          color={n <= Math.round(rating) ? AMBER : ThemeColors.cinzaClaro}
        />
      ))}
    </View>
  );
}

function Row({ index, orders, restaurant }: Omit<OrderCardProps, 'isHighlight'>) {
  const size = useWindowDimensions();
  const order = orders[index];
  // Only the action is taken: the row's link has no spinner, so the busy flag is not needed.
  const [, run] = useOrderAgain(order, restaurant);
  // This exit has to stay below the hooks, since React requires the same hooks in the same order
  // on each render.
  if (!order) return null;
  // Supplies the status word, the icon and whether it is red. The cast to 'cancel' further down
  // only satisfies the icon's type; the name drawn is the one returned here.
  const look = statusLook(order.status);
  // Cuts six characters, positions 10 to 15, out of the date text, so it depends on that text's
  // fixed layout: in "2024-03-05 14:30:00" they are " 14:30". A missing creation time leaves the
  // place blank.
  const time = order.createdAt === null ? '' : dateTimeText(order.createdAt).slice(10, 16);
  // Shared by the two thick lines, above and below the items, so that their margins stay equal.
  const divider = [styles.divider, { marginHorizontal: size.width * 0.05 }];
  return (
    <Pressable
      onPress={() => openDetails(order, restaurant)}
      style={styles.card}
      testID={`orderCard.${order.id}`}
    >
      <View style={styles.space5} />
      <View style={styles.row}>
        <View style={{ margin: 5 }}>
          <Avatar
            restaurant={restaurant}
            width={size.width * 0.14}
            height={size.height * 0.06}
            border="#727272"
            background={ThemeColors.branco}
          />
        </View>
        <View>
          <Text style={[styles.name, { width: size.width * 0.5 }]} numberOfLines={1}>
            {restaurant?.name ?? ''}
          </Text>
          <View style={[styles.row, { marginTop: 4 }]}>
            <MaterialIcons
              name={look.icon as 'cancel'}
              size={18}
              color={look.red ? materialColors.red : secondary}
            />
            <Text style={styles.status} testID="orderCard.status">
              {`Pedido ${look.word} - N° ${order.id}`}
            </Text>
          </View>
        </View>
        <View style={[styles.timeBox, { marginRight: size.width * 0.05 }]}>
          <Text style={styles.time}>{time}</Text>
          <MaterialIcons name="arrow-forward-ios" size={24} color={ThemeColors.laranja} />
        </View>
      </View>
      <View style={divider} />
      <View style={styles.space5} />
      {cardMenuItems(orders, index, size, false)}
      <View style={styles.space10} />
      <View style={divider} />
      {restaurant?.rating !== null && restaurant?.rating !== undefined ? (
        <>
          <View style={[styles.ratingRow, { marginHorizontal: size.width * 0.05 }]}>
            <Text style={styles.ratingLabel}>Avaliação</Text>
            <Stars rating={order.rate?.rating ?? 0} />
          </View>
          <View style={[styles.thinDivider, { marginHorizontal: size.width * 0.05 }]} />
        </>
      ) : null}
      <View style={styles.links}>
        <Text
          accessibilityRole="link"
          style={styles.againLink}
          onPress={run}
          testID="orderCard.againLink"
        >
          Pedir Novamente
        </Text>
        <Text
          accessibilityRole="link"
          style={styles.helpLink}
          onPress={() => void openHelp(order)}
          testID="orderCard.help"
        >
          Ajuda
        </Text>
      </View>
      <View style={styles.space5} />
    </Pressable>
  );
}

/**
 * An order in the list: the order-again highlight at the top (hidden while a Pix payment is
 * pending), or a row of an order in progress or in the history.
 */
export const OrderCard = observer(function OrderCard(props: OrderCardProps) {
  // Only what this function reads itself is tracked by the observer. `Highlight` and `Row` are
  // plain components and follow their props and own state.
  if (props.isHighlight) {
    // Returning null unmounts the highlight, so when it comes back its state starts anew and the
    // opening schedule is taken again.
    if (locator.get(MainStore).pixInfo !== null) return null;
    return <Highlight {...props} />;
  }
  return <Row {...props} />;
});

/** The row of a scheduled order; a tap opens its details. */
export function OrderScheduledCard({
  index,
  orders,
  restaurant,
}: Omit<OrderCardProps, 'isHighlight'>) {
  const size = useWindowDimensions();
  const order = orders[index];
  // Nothing is drawn for an index outside the list; below this line the order is known to exist.
  if (!order) return null;
  // Without a scheduled time the text ends after "Pedido agendado para" and the second line stays
  // empty.
  const when =
    order.scheduledDateTime === null
      ? ''
      : timeAndDate(dateTimeText(order.scheduledDateTime)).trim();
  return (
    <Pressable
      onPress={() => openDetails(order, restaurant)}
      style={[styles.card, styles.scheduled]}
      testID={`orderScheduledCard.${order.id}`}
    >
      <View style={styles.half}>
        <View style={styles.space10} />
        <Text style={[styles.name, { marginLeft: size.width * 0.05 }]} numberOfLines={1}>
          {restaurant?.name ?? ''}
        </Text>
        {cardMenuItems(orders, index, size, false)}
        <View style={styles.space10} />
        <Text style={[styles.scheduledAt, { marginLeft: size.width * 0.05 }]}>
          {`Pedido agendado para \n${when}`}
        </Text>
        <View style={styles.space10} />
      </View>
      <View style={[styles.half, styles.right, { marginRight: size.width * 0.05 }]}>
        <Avatar
          restaurant={restaurant}
          width={size.width * 0.14}
          height={size.height * 0.06}
          border="#727272"
          background={primary}
        />
        <View style={{ height: size.height * 0.01 }} />
        <Text style={styles.detailsLink}>Detalhes do Pedido</Text>
        <View style={{ height: size.height * 0.01 }} />
      </View>
    </Pressable>
  );
}

/**
 * The 80 added to the primary colour in the highlight's shadow is a hex alpha of about 50% (128 /
 * 255), which needs a six-digit colour before it. The avatar's hidden overflow is what cuts the
 * square image to the circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  right: { alignItems: 'flex-end', justifyContent: 'center' },
  half: { flex: 1 },
  avatar: { borderWidth: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarImage: { width: '100%', height: '100%' },
  highlight: {
    backgroundColor: ThemeColors.branco,
    borderRadius: 10,
    padding: 12,
    marginVertical: 8,
    boxShadow: `0px 1px 4px ${primary}80`,
  },
  highlightTitle: { ...dinPro(20, 'bold'), color: ThemeColors.preto },
  highlightName: { ...dinPro(15), color: ThemeColors.preto },
  highlightBottom: { marginTop: 10 },
  againButton: {
    borderRadius: 20,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  againOpen: { ...dinPro(14, 'bold'), color: ThemeColors.branco },
  againClosed: { ...dinPro(14, 'bold'), color: ThemeColors.cinza, textAlign: 'center' },
  card: {
    backgroundColor: ThemeColors.branco,
    borderRadius: 8,
    marginVertical: 5,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.22)',
  },
  scheduled: { flexDirection: 'row', alignItems: 'center' },
  space5: { height: 5 },
  space10: { height: 10 },
  name: { ...dinPro(14, 'bold'), color: ThemeColors.preto },
  status: { ...dinPro(12), color: ThemeColors.preto, marginLeft: 4 },
  timeBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  time: { ...dinPro(13), color: ThemeColors.cinza, marginRight: 10 },
  divider: { height: 2, backgroundColor: ThemeColors.cinzaClaro },
  thinDivider: { height: 1, backgroundColor: ThemeColors.cinzaClaro },
  ratingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  ratingLabel: { ...dinPro(14), color: ThemeColors.preto },
  links: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 8 },
  againLink: { ...dinPro(14, 'bold'), color: secondary },
  helpLink: { ...dinPro(14, 'bold'), color: primary },
  scheduledAt: { ...dinPro(12), color: ThemeColors.laranja },
  detailsLink: { ...dinPro(13), color: ThemeColors.cinza, textDecorationLine: 'underline' },
});
