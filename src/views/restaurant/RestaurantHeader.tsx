/*
 * Draws the coloured top of the restaurant page from three sources: the restaurant record, the
 * live open status given as a prop, and the pick-up time in `CartStore`. The status and the
 * pick-up time together set how tall the wave behind the contents is. `RestaurantHeader` and
 * `SchedulingButton` are MobX observers that read the store while rendering, so choosing or
 * clearing a time updates them without a new prop. Presses lead out of here, either to the
 * schedule flow or to the page's `onInfo`.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { formatScheduledTime, headerBackgroundFactor, ratingText, reais } from './menuLayout';
import { locator } from '../../locator';
import type { Restaurant } from '../../models/Restaurant';
import { CartStore } from '../../stores/CartStore';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';
import { showScheduleFlow } from '../../widgets/dialogs/showScheduleFlow';
import { ScreenTitle } from '../../widgets/a11y/ScreenTitle';

/**
 * The bundler resolves an image `require` at build time, so the paths must stay literal strings.
 */
const infoButton = require('../../../assets/images/info_button.png');
const profilePicture = require('../../../assets/images/perfil.png');

/**
 * Read once when the module loads, so a theme colour replaced later would not reach the wave.
 */
const primary = CustomTheme.zorviTheme.primaryColor;

type Props = {
  /** The page's route record. */
  restaurant: Restaurant;
  /** Open now, by the live status. */
  isOpen: boolean | null;
  /**
   * Puts "Novo | " before the star and makes the rating group appear even when there is no rating
   * yet.
   */
  isNew: boolean;
  /** Opens the details sheet; null (the restaurant did not load) makes the button do nothing. */
  onInfo: (() => void) | null;
};

/** The primary-colour block whose lower edge is a gentle wave. */
function WaveBackground({ width, height }: { width: number; height: number }) {
  const w = width;
  const h = height;
  // The path runs along the top, down the right side to 90% of the height, then back left in two
  // curves that meet at 40% of the width. For 400 by 300 that is (400, 270) to (160, 276) to (0,
  // 264). One control point lies at 306, below the box, but a curve only bends towards its control
  // points, so the edge stays inside the 300.
  const d = `M0 0 H${w} V${h * 0.9} C${w * 0.75} ${h * 1.02} ${w * 0.6} ${h * 0.8} ${w * 0.4} ${
    h * 0.92
  } C${w * 0.25} ${h * 1.0} ${w * 0.1} ${h * 0.95} 0 ${h * 0.88} Z`;
  return (
    <Svg width={w} height={h} style={StyleSheet.absoluteFill} testID="restaurantHeader.background">
      <Path d={d} fill={primary} />
    </Svg>
  );
}

/** `CartStore`'s pick-up time, when both of its values are set. */
function scheduledOf(cart: CartStore): boolean {
  // Compared with null rather than tested for truth, because `false` is a real value of
  // `isScheduledForToday` and still counts as scheduled. The header and the button both ask here,
  // so the wave's height and the button's label cannot disagree.
  return cart.timeScheduled !== null && cart.isScheduledForToday !== null;
}

/** "AGENDAR", or "AGENDADO" over the chosen pick-up moment; follows the cart by itself. */
const SchedulingButton = observer(function SchedulingButton({
  restaurant,
}: {
  restaurant: Restaurant;
}) {
  // Reading the store during the render of an observer is what subscribes the button to it; values
  // passed in as plain props would not do that.
  const cart = locator.get(CartStore);
  // The parent pads its contents by 4% of the width and the pill should start at 3.5%, so its
  // margin is the negative difference. In a window 400 wide the padding is 16 and the margin -2,
  // which puts the pill at 14.
  const screen = useWindowDimensions();
  const scheduled = scheduledOf(cart);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => showScheduleFlow(restaurant)}
      style={[styles.pill, { marginLeft: screen.width * 0.035 - screen.width * 0.04 }]}
      testID="restaurantHeader.schedule"
    >
      <Text style={styles.pillText}>{scheduled ? 'AGENDADO' : 'AGENDAR'}</Text>
      {scheduled ? (
        <Text style={styles.pillTime} testID="restaurantHeader.scheduledTime">
          {formatScheduledTime(cart.timeScheduled, cart.isScheduledForToday)}
        </Text>
      ) : null}
    </Pressable>
  );
});

/**
 * The restaurant header: logo, name and information button, category and rating, the closed
 * notice, minimum order, preparation time and the scheduling button.
 */
export const RestaurantHeader = observer(function RestaurantHeader({
  restaurant,
  isOpen,
  isNew,
  onInfo,
}: Props) {
  const cart = locator.get(CartStore);
  const screen = useWindowDimensions();
  // A status that is still null counts as not open for the layout, although the closed notice
  // below treats null differently.
  const open = isOpen === true;
  // The factor is a share of the window height. The product is the wave's exact height but only
  // the header's minimum, so tall contents can reach below the wave instead of being cut off.
  const background = screen.height * headerBackgroundFactor(open, scheduledOf(cart), screen.height);
  // Both sources have to speak against being open. A record that says false with a live status of
  // null shows no notice, so nothing is announced before the status is known; a record of null
  // with a live false does show it.
  const closed = restaurant.isOpen !== true && isOpen === false;
  // A null counts as not schedulable. The flag picks the wording of the closed notice, the place
  // of the preparation time and whether the scheduling button exists at all.
  const schedulable = restaurant.scheduleAvailable === true;
  const rating = restaurant.rating;
  // A rating of 0 is treated like a missing one. So 4.5 shows the star, 0 hides it, and 0 for a
  // new restaurant shows it after "Novo | ".
  const showsRating = (rating !== null && rating !== 0) || isNew;
  const logo = restaurant.largeImageUrl;
  // An empty string is ruled out as well as null, so the bundled picture is used instead of an
  // image request without an address.
  const hasLogo = logo !== null && logo !== '';
  const logoSize = screen.width * 0.21;
  // Built once and placed in one of two spots: beside the minimum order when the restaurant is
  // schedulable, otherwise on a line of its own. With no estimate the text is just " min".
  const time = (
    <View style={styles.timeRow} testID="restaurantHeader.time">
      <MaterialIcons name="timer" size={24} color={ThemeColors.branco} />
      <Text style={styles.time}>{`${restaurant.estimatedDeliveryTime ?? ''} min`}</Text>
    </View>
  );
  return (
    <View style={{ minHeight: background }} testID="restaurantHeader">
      <WaveBackground width={screen.width} height={background} />
      <View style={{ paddingHorizontal: screen.width * 0.04, paddingTop: 8 }}>
        <View style={styles.row}>
          <View
            style={[styles.logo, { width: logoSize, height: logoSize, borderRadius: logoSize / 2 }]}
          >
            {/* The restaurant's own logo is named; the stand-in picture is decoration. */}
            <Image
              source={hasLogo ? { uri: logo } : profilePicture}
              role={hasLogo ? 'img' : undefined}
              aria-label={hasLogo ? `Logotipo de ${restaurant.name ?? 'restaurante'}` : undefined}
              style={{ width: logoSize, height: logoSize, borderRadius: logoSize / 2 }}
            />
          </View>
          <View
            style={{
              width: screen.width * 0.65,
              height: screen.height * 0.105,
              justifyContent: 'center',
            }}
          >
            <View style={styles.nameRow}>
              <ScreenTitle numberOfLines={1} style={styles.name} testID="restaurantHeader.name">
                {restaurant.name}
              </ScreenTitle>
              <Pressable
                accessibilityLabel="Informações do restaurante"
                accessibilityRole="button"
                onPress={onInfo ?? undefined}
                style={styles.infoButton}
                testID="restaurantHeader.info"
              >
                <Image source={infoButton} style={styles.infoImage} />
              </Pressable>
            </View>
            <View style={styles.categoryRow}>
              <Text style={styles.category}>{`${restaurant.category ?? ''} `}</Text>
              {showsRating ? (
                <View
                  style={[
                    styles.ratingGroup,
                    {
                      paddingTop:
                        screen.height * (restaurant.isOpen === true && open ? 0.015 : 0.005),
                    },
                  ]}
                  testID="restaurantHeader.rating"
                >
                  {isNew ? <Text style={styles.novo}>Novo | </Text> : null}
                  <AntDesign name="star" size={20} color="#FFEB3B" />
                  <Text style={styles.rating}>{ratingText(rating)}</Text>
                </View>
              ) : null}
            </View>
          </View>
        </View>
        {closed ? (
          <View
            style={[styles.closed, { width: screen.width * 0.94, alignSelf: 'center' }]}
            testID="restaurantHeader.closed"
          >
            <Text style={styles.closedText}>
              {schedulable ? 'Selecione um horário  🕒' : 'Restaurante fechado  😥'}
            </Text>
          </View>
        ) : null}
        <View style={[styles.orderRow, { marginTop: schedulable ? 5 : 10 }]}>
          <Text style={styles.minimum} testID="restaurantHeader.minimum">
            {`Pedido mínimo  ${reais(restaurant.minimumOrderValue ?? 0)}`}
          </Text>
          {schedulable ? time : null}
        </View>
        {schedulable ? null : <View style={{ marginTop: screen.height * 0.01 }}>{time}</View>}
        {/* Under the order line, where it never covers the closed notice or the line. */}
        {schedulable ? <SchedulingButton restaurant={restaurant} /> : null}
        <View style={{ height: 24 }} />
      </View>
    </View>
  );
});

/**
 * `flex: 1` on `name` gives the title the width the information button leaves, so a long name is
 * cut to its one line and the button stays in view.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logo: { backgroundColor: ThemeColors.branco, overflow: 'hidden' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { ...dinPro(20, 'bold'), color: ThemeColors.branco, flex: 1 },
  infoButton: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: ThemeColors.branco,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoImage: { width: 20, height: 20 },
  categoryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  category: { ...dinPro(18), color: ThemeColors.branco, letterSpacing: -0.3 },
  ratingGroup: { flexDirection: 'row', alignItems: 'center' },
  novo: { ...dinPro(16, 'bold'), color: ThemeColors.branco },
  rating: { ...dinPro(15, 'bold'), color: ThemeColors.branco, marginLeft: 5 },
  closed: {
    backgroundColor: ThemeColors.cinzaClaro,
    borderRadius: 20,
    paddingVertical: 6,
    marginTop: 8,
  },
  closedText: { ...dinPro(18), color: ThemeColors.preto, textAlign: 'center' },
  orderRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  minimum: { ...dinPro(14, 'bold'), color: ThemeColors.branco },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { ...dinPro(16), color: ThemeColors.branco },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 8,
    backgroundColor: ThemeColors.branco,
    borderRadius: 26,
    paddingHorizontal: 18,
    paddingVertical: 6,
    alignItems: 'center',
  },
  pillText: { ...dinPro(16, 'bold'), color: ThemeColors.laranja, textAlign: 'center' },
  pillTime: { ...dinPro(12, 'bold'), color: ThemeColors.laranja },
});
