/*
 * Shows a restaurant's location and opening hours as two pages swiped sideways inside a bottom
 * sheet. The record is passed down unchanged; `addressOf` and `openingHours` turn its loosely
 * typed or sparse parts into values the pages can draw directly. Each page is as wide as the
 * window, and the pager divides its scroll offset by that same width to learn which dot to
 * enlarge, so the two widths must stay equal.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { RestaurantMap } from '../../platform/RestaurantMap';
import type { Restaurant, Timing } from '../../models/Restaurant';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { doublePlaces, parseWeekDay } from '../../utils/format';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';

const MAP_ZOOM = 14.4746;

/** The address's text and point; "" and 0, 0 where members are missing. */
export function addressOf(address: unknown): { text: string; latitude: number; longitude: number } {
  // `typeof null` is also "object", hence the second test. Anything that is not an object becomes
  // `{}`, so the member reads below need no checks of their own.
  const o =
    typeof address === 'object' && address !== null ? (address as Record<string, unknown>) : {};
  // Numeric strings are not parsed: "12.5" gives 0, just as NaN and Infinity do.
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    text: typeof o.address === 'string' ? o.address : '',
    latitude: num(o.latitude),
    longitude: num(o.longitude),
  };
}

/** The opening periods of each weekday, Monday first, in list order: "11:00 - 14:30". */
export function openingHours(timing: readonly Timing[]): { day: string; periods: string[] }[] {
  const time = (t: { hour: number; minute: number }) =>
    `${doublePlaces(t.hour)}:${doublePlaces(t.minute)}`;
  // Seven entries come back whatever `timing` holds, and a day without periods keeps its row with
  // an empty list. The comparison is exact, so `weekDay` must be the very text `parseWeekDay`
  // gives. A Monday with two periods yields "11:00 - 14:30" and "18:00 - 21:30", unsorted and
  // unmerged.
  return [1, 2, 3, 4, 5, 6, 7].map((n) => {
    const day = parseWeekDay(n);
    const periods = timing
      .filter((t) => t.weekDay === day)
      .map((t) => `${time(t.openingTime)} - ${time(t.closingTime)}`);
    return { day, periods };
  });
}

/**
 * The map is drawn even when the address is missing; it then gets the point 0, 0 that `addressOf`
 * falls back to.
 */
function LocalizationPage({ restaurant }: { restaurant: Restaurant }) {
  const screen = useWindowDimensions();
  const place = addressOf(restaurant.address);
  return (
    <View style={[styles.page, { width: screen.width }]} testID="restaurantDetails.location">
      <Text style={styles.title}>Localização</Text>
      <Text style={styles.address} testID="restaurantDetails.address">
        {place.text}
      </Text>
      <RestaurantMap
        latitude={place.latitude}
        longitude={place.longitude}
        zoom={MAP_ZOOM}
        markerId={String(restaurant.id)}
        width={screen.width * 0.8}
        height={screen.height * 0.3}
        borderRadius={7}
      />
    </View>
  );
}

/**
 * The box has a fixed height and `space-between` spreads the day rows over it. Periods are keyed
 * by index, since two of them may have the same text.
 */
function AvailableTimesPage({ restaurant }: { restaurant: Restaurant }) {
  const screen = useWindowDimensions();
  return (
    <View style={[styles.page, { width: screen.width }]} testID="restaurantDetails.hours">
      <Text style={styles.title}>Horário de Funcionamento</Text>
      <View style={{ height: 15 }} />
      <View style={[styles.hoursBox, { width: screen.width * 0.8, height: screen.height * 0.32 }]}>
        {openingHours(restaurant.timing).map(({ day, periods }) => (
          <View key={day} style={styles.dayRow} testID={`restaurantDetails.day.${day}`}>
            <Text style={styles.hoursText}>{day}</Text>
            <View style={styles.periods}>
              {periods.map((p, i) => (
                <Text key={i} style={styles.hoursText}>
                  {p}
                </Text>
              ))}
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

function RestaurantDetails({ restaurant }: { restaurant: Restaurant }) {
  const screen = useWindowDimensions();
  // Written by the scroll handler and read by the dots; setting it does not move the pager.
  // Rounding switches the dot halfway: in a window 400 wide, an offset of 190 gives 0.475 and page
  // 0, while 210 gives 0.525 and page 1.
  const [page, setPage] = useState(0);
  return (
    <View style={styles.sheet} testID="restaurantDetails">
      <View style={styles.dots}>
        {[0, 1].map((i) => (
          <View key={i} style={[styles.dot, i === page && styles.dotCurrent]} />
        ))}
      </View>
      <View style={{ height: 10 }} />
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / screen.width))}
        style={{ height: screen.height * 0.38, flexGrow: 0 }}
        // The arrow keys turn the pages of a focused pager.
        focusable
        role="group"
        aria-label="Localização e horário de funcionamento"
        testID="restaurantDetails.pager"
      >
        <LocalizationPage restaurant={restaurant} />
        <AvailableTimesPage restaurant={restaurant} />
      </ScrollView>
    </View>
  );
}

/** Opens the details sheet (location, then opening hours), white, 45% of the screen high. */
export function showRestaurantDetails(restaurant: Restaurant): void {
  // The sheet's share has to stay above the pager's 38%. In a window 800 high the sheet gets 360
  // and the pager 304, which leaves 56 for the dots, the gap and the top padding. The fallback
  // title serves a null name only; an empty one is passed on as it is.
  GlobalNavigator.openBottomSheet(
    <RestaurantDetails restaurant={restaurant} />,
    { heightFraction: 0.45, topRadius: 10 },
    restaurant.name ?? 'Restaurante',
  );
}

/**
 * `dotCurrent` is laid over `dot`, so it replaces size, radius and colour but keeps the margin.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: ThemeColors.branco, paddingTop: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 9, height: 9, borderRadius: 5, margin: 6, backgroundColor: ThemeColors.cinza },
  dotCurrent: {
    width: 13,
    height: 13,
    borderRadius: 7,
    backgroundColor: CustomTheme.zorviTheme.primaryColor,
  },
  page: { alignItems: 'center' },
  title: { ...dinPro(15, 'bold'), color: ThemeColors.laranja },
  address: { ...dinPro(12), color: ThemeColors.preto, marginVertical: 5 },
  hoursBox: {
    backgroundColor: '#EBEBEB',
    borderRadius: 10,
    padding: 8,
    justifyContent: 'space-between',
  },
  dayRow: { flexDirection: 'row', justifyContent: 'space-between' },
  periods: { flexDirection: 'row', gap: 7 },
  hoursText: { ...dinPro(14, 'bold'), color: ThemeColors.preto },
});
