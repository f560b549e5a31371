/*
 * Draws an order as a paper ticket whose white shape is an SVG sized to the content. OrderTicket
 * lays out first, then stores its measured size and the height of the status area in local state,
 * and only then mounts TicketBackground behind the content. The status area, restaurant card,
 * order number and item lines read from the same OrderDetailsModel. Observer components redraw
 * when the model values they read change, so a new status swaps the status box for the progress
 * bars, or back, without any prop changing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import type { OrderData } from '../../models/Order';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { dateTimeText } from '../../utils/format';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { ElevatedCard } from '../../widgets/ui/ElevatedCard';
import type { OrderDetailsModel } from './OrderDetailsModel';
import {
  LiveDot,
  OrderProgress,
  OrderStatusContainer,
  OrderStatusProgressTile,
} from './OrderStatusWidgets';
import { QuantityBadge } from './QuantityBadge';
import { PROGRESS_STEPS, statusArea, ticketAmount, timeAndDate, timeOfDay } from './orderViews';

/**
 * The path has to stay a literal, since the bundler resolves the asset at build time.
 */
const restaurantFallback = require('../../../assets/images/zorvi-branco.png');

/**
 * A notch is 28 tall and is centred in the 36 of STATUS_GAP, which leaves 4 free above and below.
 * A radius over 18 would cut into the status area or the heading under it.
 */
const NOTCH_RADIUS = 14;
/** Space between the status area and the rest of the ticket; the notches sit in its middle. */
const STATUS_GAP = 36;

/**
 * The white ticket shape of `assets/images/ticket-image-orders-detail.svg`, drawn at the
 * ticket's own size so that the corners and notches keep their shape as the content grows
 * (native image views do not draw SVG files).
 */
function TicketBackground({
  width,
  height,
  notch,
}: {
  /**
   * Measured width of the ticket, in the same units as the layout.
   */
  width: number;
  height: number;
  /**
   * Height of the middle of the notches, measured from the top edge of the ticket.
   */
  notch: number;
}) {
  // Corner radius; the lower bound of `top` uses it too, so that a notch can't start inside the
  // rounded corner.
  const r = 12;
  // The notches cut the ticket under the status area.
  const top = Math.min(Math.max(notch - NOTCH_RADIUS, r), height - r - 2 * NOTCH_RADIUS);
  // The outline runs clockwise from the top left. Corner arcs have sweep flag 1 and bulge
  // outwards, while the two notch arcs have 0 and curve into the ticket. The left side is drawn
  // upwards, so its notch starts at the lower end and finishes at `top`.
  const d =
    `M${r} 0 H${width - r} A${r} ${r} 0 0 1 ${width} ${r} V${top} ` +
    `A${NOTCH_RADIUS} ${NOTCH_RADIUS} 0 0 0 ${width} ${top + 2 * NOTCH_RADIUS} ` +
    `V${height - r} A${r} ${r} 0 0 1 ${width - r} ${height} H${r} A${r} ${r} 0 0 1 0 ${height - r} ` +
    `V${top + 2 * NOTCH_RADIUS} A${NOTCH_RADIUS} ${NOTCH_RADIUS} 0 0 0 0 ${top} V${r} ` +
    `A${r} ${r} 0 0 1 ${r} 0 Z`;
  // Fills the ticket without taking part in its layout, and lets touches through. The dashed line
  // runs through the middle of the notches and starts 22 from each edge, which is 8 clear of a
  // notch's deepest point.
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path d={d} fill={ThemeColors.branco} />
      <Line
        x1={22}
        y1={top + NOTCH_RADIUS}
        x2={width - 22}
        y2={top + NOTCH_RADIUS}
        stroke={ThemeColors.cinzaClaro}
        strokeWidth={2}
        strokeDasharray="8 6"
      />
    </Svg>
  );
}

/** The top of the ticket for the live status: a status box, or the progress bars. */
const StatusAreaView = observer(function StatusAreaView({ model }: { model: OrderDetailsModel }) {
  const { width } = useLayoutSize();
  // Reading the status inside the observer is what makes this area follow live changes; `kind`
  // then decides between the box and the bars.
  const area = statusArea(model.status);
  if (area.kind === 'box') {
    // A scheduled order shows no update time, because its box is handed the scheduled date
    // instead.
    const time = area.label === 'agendado' ? '' : timeOfDay(model.lastUpdate);
    // The clock is the fallback for every label other than the finished and cancelled ones, so a
    // scheduled order gets it too.
    const icon =
      area.label === 'finalizado' ? (
        <MaterialIcons name="check" size={15} color={ThemeColors.branco} />
      ) : area.label === 'cancelado' ? (
        <MaterialIcons name="cancel" size={20} color={materialColors.red} />
      ) : (
        <MaterialIcons name="access-time" size={24} color={ThemeColors.laranja} />
      );
    return (
      <OrderStatusContainer
        label={area.label}
        time={time}
        icon={icon}
        isScheduled={area.label === 'agendado'}
        scheduledDateTime={model.order.scheduledDateTime}
      />
    );
  }
  // For the remaining kinds, both the tiles and the progress wrapper get the same live status, and
  // the gap between tiles scales with the layout: a width of 390 gives 3.9.
  return (
    <View>
      <Text style={styles.realTime}>{'Atualizado em \ntempo real'}</Text>
      <OrderProgress
        steps={PROGRESS_STEPS}
        currentStatus={model.status}
        style={[styles.tiles, { gap: width * 0.01 }]}
      >
        {PROGRESS_STEPS.map((step) => (
          <OrderStatusProgressTile key={step} currentStatus={model.status} tileStatus={step} />
        ))}
      </OrderProgress>
      <View style={styles.liveRow}>
        <LiveDot color={model.liveDotColor} durationMs={model.blinkPeriod} />
        <Text style={styles.liveText} testID="orderDetail.statusText">
          {area.text}
        </Text>
      </View>
    </View>
  );
});

function RestaurantCard({ model }: { model: OrderDetailsModel }) {
  const { width } = useLayoutSize();
  const r = model.restaurant;
  // A missing or empty address falls back to the bundled picture.
  const thumbnail = r.thumbnailImageUrl;
  // Only an explicit true counts as open, so an unknown state is shown as "Fechado".
  const open = r.isOpen === true;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => GlobalNavigator.goToNamedRoute('/restaurant', r)}
      testID="orderDetail.restaurant"
    >
      <ElevatedCard width={width * 0.8} radius={10}>
        <View style={styles.card}>
          <Image
            source={thumbnail ? { uri: thumbnail } : restaurantFallback}
            style={styles.picture}
            resizeMode="cover"
          />
          <View style={styles.cardText}>
            <Text style={styles.restaurantName} numberOfLines={1}>
              {r.name}
            </Text>
            <Text style={styles.menuLink}>Ver cardápio</Text>
          </View>
          <Text
            style={[
              styles.open,
              { color: open ? CustomTheme.zorviTheme.colorScheme.secondary : materialColors.red },
            ]}
          >
            {open ? 'Aberto' : 'Fechado'}
          </Text>
        </View>
      </ElevatedCard>
    </Pressable>
  );
}

/** One line of the ticket at the dish's regular price, with its options under it. */
function ItemBlock({
  line,
  quantity,
  index,
}: {
  line: OrderData;
  /**
   * Count for the green badge only; the prices below are worked out from the line's own quantity.
   */
  quantity: number;
  /**
   * Position in the order's lines, used here for the test id.
   */
  index: number;
}) {
  // Multiplies the dish price and the options. With 2 of the dish and 3 of an option on each, the
  // option's badge shows 6 and its amount is asked for 6. A missing quantity counts as 0.
  const times = line.quantity ?? 0;
  return (
    <View testID={`orderDetail.item.${index}`}>
      <View style={styles.itemRow}>
        <QuantityBadge count={quantity} look="green" />
        <Text style={styles.itemName} numberOfLines={1}>
          {line.menuItem?.name ?? ''}
        </Text>
        <Text style={styles.itemPrice}>{ticketAmount(line.menuItem?.price, times)}</Text>
      </View>
      {(line.options ?? []).map((option, i) => (
        <View key={option.id ?? `${option.name}-${i}`} style={[styles.itemRow, styles.optionRow]}>
          <QuantityBadge count={(option.quantity ?? 0) * times} look="outlined" />
          <Text style={styles.optionName} numberOfLines={1}>
            {option.name ?? ''}
          </Text>
          <Text style={styles.optionPrice}>
            {ticketAmount(option.price, (option.quantity ?? 0) * times)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The ticket of every status but "ready": status, restaurant, order number and items. */
export const OrderTicket = observer(function OrderTicket({ model }: { model: OrderDetailsModel }) {
  const { height } = useLayoutSize();
  // Zero until the first layout event, which keeps the background from being drawn at no size. The
  // background is absolutely positioned, so drawing it doesn't change the ticket's height and set
  // off another measurement.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // While this is still 0, the clamp in TicketBackground puts the top of the notches at 12.
  const [notch, setNotch] = useState(0);
  const current = model.currentOrder;
  const created = current?.createdAt ? dateTimeText(current.createdAt) : '';
  // The empty string stands for "no date" and hides the scheduled line further down, even when the
  // status is scheduled.
  const scheduled = current?.scheduledDateTime ? dateTimeText(current.scheduledDateTime) : '';
  // The position in this array is also the argument of `quantityOfLine`, so sorting or filtering
  // here would pair lines with the wrong quantities.
  const lines = current?.history?.data ?? [];
  return (
    <View
      style={styles.ticket}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
      testID="orderDetail.ticket"
    >
      {size.width > 0 ? <TicketBackground {...size} notch={notch} /> : null}
      <View
        style={styles.statusArea}
        onLayout={(e) => {
          // `y` is relative to the ticket, the same origin the background draws from. With the top
          // padding of 20 and the minimum height of 100, the notch middle is 20 + 100 + 18 = 138,
          // and the notches run from 124 to 152.
          const { y, height: h } = e.nativeEvent.layout;
          setNotch(y + h + STATUS_GAP / 2);
        }}
      >
        <StatusAreaView model={model} />
      </View>
      <Text style={styles.heading}>Restaurante</Text>
      <RestaurantCard model={model} />
      <Text style={styles.number} testID="orderDetail.number">
        Seu Pedido - N° {current?.id}
      </Text>
      <Text style={styles.when}>Pedido feito às{timeAndDate(created)}</Text>
      {model.status === 'scheduled' && scheduled !== '' ? (
        <Text style={styles.when}>Agendado para às{timeAndDate(scheduled)}</Text>
      ) : null}
      <View style={styles.items}>
        {lines.map((line, i) => (
          <ItemBlock key={i} index={i} line={line} quantity={model.quantityOfLine(i)} />
        ))}
      </View>
      <View style={{ height: height * 0.05 }} />
    </View>
  );
});

/**
 * `statusArea` leaves STATUS_GAP beneath itself and the notch position adds half of it, so both
 * must use the same constant. `ticket` has no background colour because a fill there would show
 * through the notches.
 */
const styles = StyleSheet.create({
  ticket: {
    marginHorizontal: 16,
    marginTop: 16,
    paddingHorizontal: 20,
    paddingTop: 20,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
    borderRadius: 12,
  },
  statusArea: { minHeight: 100, justifyContent: 'center', marginBottom: STATUS_GAP },
  realTime: { ...dinPro(12), color: ThemeColors.cinza, textAlign: 'right', marginBottom: 8 },
  tiles: { flexDirection: 'row', justifyContent: 'center' },
  liveRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  liveText: { ...dinPro(16, 'medium'), color: ThemeColors.preto, flexShrink: 1 },
  heading: { ...dinPro(20, 'bold'), color: ThemeColors.preto, marginBottom: 8 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10 },
  picture: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: ThemeColors.preto,
    backgroundColor: ThemeColors.laranja,
  },
  cardText: { flex: 1 },
  restaurantName: { ...dinPro(16), color: ThemeColors.preto },
  menuLink: {
    ...dinPro(14, 'bold'),
    color: ThemeColors.laranja,
    textDecorationLine: 'underline',
  },
  open: { ...dinPro(14, 'bold') },
  number: { ...dinPro(18), color: ThemeColors.preto, marginTop: 18 },
  when: { ...dinPro(14), color: ThemeColors.cinza },
  items: { marginTop: 12, gap: 8 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  optionRow: { paddingLeft: 20 },
  itemName: { ...dinPro(16), color: ThemeColors.preto, flex: 1 },
  itemPrice: { ...dinPro(16), color: ThemeColors.preto },
  optionName: { ...dinPro(14), color: ThemeColors.cinza, flex: 1 },
  optionPrice: { ...dinPro(14), color: ThemeColors.cinza },
});
