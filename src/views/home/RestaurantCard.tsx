/*
 * Draws a restaurant as a tappable card and works out the texts that depend on time. Opening texts
 * are computed from the restaurant once, when the card mounts, while novelty is asked for
 * asynchronously and arrives later. Until that answer comes, the novelty and category slots stay
 * blank, so the card first appears with its name, logo and preparation time. Whether the
 * restaurant is open decides the layout: an open one has the preparation time on its own line, a
 * closed one has it beside the category and the next opening below.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { startTransition, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Restaurant, Timing } from '../../models/Restaurant';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { materialColors } from '../../utils/materialColors';
import { formatDouble } from '../../utils/numbers';
import { ThemeColors } from '../../utils/ThemeColors';

const perfil = require('../../../assets/images/perfil.png');

type Props = { restaurant: Restaurant };

/** "Hoje, às 11:00", "Sexta, às 18:30", or "Abre em breve" without a period left today. */
export function nextOpeningText(next: Timing | null, today: string): string {
  // Null stands both for a restaurant without any timings and for a search that found no next
  // period.
  if (next === null) return 'Abre em breve';
  // The names are compared as exact strings, so `today` must be spelled as the timings spell their
  // week days. With `today` "Sexta", a period on "Sexta" reads "Hoje" and one on "Sábado" keeps
  // its name.
  const day = next.weekDay === today ? 'Hoje' : next.weekDay;
  return `${day}, às ${next.openingTime.toString()}`;
}

/** Whether the restaurant is new, by the network clock; null until it answers or on failure. */
function useIsNew(restaurant: Restaurant): boolean | null {
  // Three states: null means not known, which the card draws as blank and not as "not new". A
  // rejected request is only logged, so the value stays null and the slots stay empty.
  const [isNew, setIsNew] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    restaurant.isNew().then(
      (answer) => {
        // Every card on screen answers at once: they are drawn again in the background.
        if (live) startTransition(() => setIsNew(answer));
      },
      (e: unknown) => console.log('RestaurantCard: no network time', e),
    );
    // An answer that arrives after unmount, or after the card was given another restaurant, is
    // dropped; otherwise a slow answer for the old one could overwrite the new one's.
    return () => {
      live = false;
    };
  }, [restaurant]);
  return isNew;
}

/**
 * One restaurant of the feed or the search results: logo, name, novelty or rating,
 * category, preparation time and, while closed, when it opens next. A tap opens its page.
 */
export function RestaurantCard({ restaurant }: Props) {
  const { width, height } = useWindowDimensions();
  // Fixed when the card is made: a card across midnight keeps its text.
  const [nextOpening] = useState(() =>
    restaurant.timing.length > 0 ? restaurant.nextDayToOpen(restaurant) : null,
  );
  // Held in state like the next opening, so both belong to the same moment. Were only this one
  // recomputed, a card kept past midnight could call yesterday's period by its day name, or the
  // wrong day "Hoje".
  const [today] = useState(() => restaurant.todayInWeek());
  // The two slots each ask on their own, as they fill in independently.
  const noveltyNew = useIsNew(restaurant);
  const categoryNew = useIsNew(restaurant);
  // Anything but true, including a missing value, is drawn as closed.
  const open = restaurant.isOpen === true;
  // A null or empty address falls back to the bundled picture.
  const logo = restaurant.largeImageUrl ? { uri: restaurant.largeImageUrl } : perfil;
  // The logo's radius is 9% of the window width: 400 wide gives 36, so a circle 72 across.
  const radius = width * 0.09;
  // Used only to build test ids; restaurants without an id all share "x".
  const id = restaurant.id ?? 'x';

  // Built once and placed in exactly one of two spots, depending on `open`, so its test id occurs
  // once per card. Without an estimate the number is left out and only the unit remains.
  const preparation = (
    <Text testID={`restaurantCard.${id}.preparation`}>
      <Text style={styles.grey125}>Preparo: </Text>
      <Text style={styles.grey13}>{`${restaurant.estimatedDeliveryTime ?? ''} min`}</Text>
    </Text>
  );

  // The restaurant object itself travels with the route as its argument, not just its id.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => GlobalNavigator.goToNamedRoute('/restaurant', restaurant)}
      style={[styles.card, { marginBottom: height * 0.015 }]}
      testID={`restaurantCard.${id}`}
    >
      <View
        style={[
          styles.logo,
          { width: radius * 2, height: radius * 2, borderRadius: radius, marginHorizontal: 15 },
        ]}
      >
        <Image
          source={logo}
          style={{ width: radius * 2, height: radius * 2, borderRadius: radius }}
          testID={`restaurantCard.${id}.logo`}
        />
      </View>
      <View style={{ width: width * 0.625 }}>
        <Text style={styles.name} testID={`restaurantCard.${id}.name`}>
          {restaurant.name}
        </Text>
        <View style={styles.firstLine}>
          <Novelty isNew={noveltyNew} rating={restaurant.rating} id={id} />
          <Text style={styles.grey} testID={`restaurantCard.${id}.category`}>
            {categoryNew === null
              ? ''
              : categoryNew
                ? ` • ${restaurant.category ?? ''}`
                : (restaurant.category ?? '')}
          </Text>
          {!open && (
            <View style={styles.closedPreparation}>
              <Text>
                <Text style={styles.grey}> • </Text>
                {preparation}
              </Text>
            </View>
          )}
        </View>
        {open ? (
          <View style={styles.openLine}>
            <MaterialIcons
              name="timer"
              size={12}
              color={ThemeColors.cinza}
              style={{ marginRight: width * 0.01 }}
            />
            {preparation}
          </View>
        ) : (
          <Text
            style={[styles.grey125, { width, marginBottom: height * 0.015 }]}
            testID={`restaurantCard.${id}.nextOpening`}
          >
            {nextOpeningText(nextOpening, today)}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Shares the separator with the category text beside it: a rating brings its own trailing dot,
 * while "Novo" has none and the category then puts one in front of itself. A restaurant that is
 * neither new nor rated gets no dot at all. Changing one side means changing the other.
 */
function Novelty({
  isNew,
  rating,
  id,
}: {
  isNew: boolean | null;
  rating: number | null;
  id: number | string;
}) {
  const testID = `restaurantCard.${id}.novelty`;
  if (isNew === null) return <Text testID={testID}>{''}</Text>;
  if (isNew) {
    return (
      <Text style={styles.novo} testID={testID}>
        Novo ⭐
      </Text>
    );
  }
  // A rating of 0 is treated like a missing one, so no star with a zero is drawn.
  if (rating === null || rating === 0) return null;
  return (
    <View style={styles.rating} testID={testID}>
      <MaterialIcons name="star-rate" size={17} color={materialColors.amber} />
      <Text style={styles.ratingText}>{formatDouble(rating)}</Text>
      <Text style={styles.grey}> • </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ThemeColors.branco,
    borderWidth: 1,
    borderColor: 'rgba(149, 149, 149, 0.3)',
    borderRadius: 7,
    paddingVertical: 10,
  },
  logo: { backgroundColor: ThemeColors.branco, overflow: 'hidden' },
  name: { ...dinPro(14, 'bold'), color: ThemeColors.preto, marginBottom: 5 },
  firstLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 5 },
  closedPreparation: { paddingTop: 2.5 },
  openLine: { flexDirection: 'row', alignItems: 'center' },
  novo: { ...dinPro(14, 'bold'), color: ThemeColors.laranja, letterSpacing: -0.2 },
  rating: { flexDirection: 'row', alignItems: 'center' },
  ratingText: { ...dinPro(13, 'bold'), color: materialColors.amber },
  grey: { ...dinPro(13), color: ThemeColors.cinza },
  grey125: { ...dinPro(12.5), color: ThemeColors.cinza },
  grey13: { ...dinPro(13), color: ThemeColors.cinza },
});
