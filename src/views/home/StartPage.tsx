import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { WAITS_FOR_PAINT } from '../../platform/afterPaint';
import { systemBack } from '../../platform/systemBack';
import { BannerCarousel, loadAdvertisements } from './Banners';
import { categoriesAssets, categoriesInHome } from './feed';
import { GuidedTour, measureAnchor, measureBelow, TOUR_TEXTS } from './GuidedTour';
import { categoryIcons } from './homeIcons';
import { PullFeedList } from './PullFeedList';
import { ReferralNotice } from './ReferralNotice';
import { RestaurantCard } from './RestaurantCard';
import { BirthDateText, HeaderRow, SearchRow } from './StartPageHeader';
import { StartPageFeed, type FeedCards } from './StartPageFeed';
import { locator } from '../../locator';
import type { Restaurant } from '../../models/Restaurant';
import { MainStore } from '../../stores/MainStore';
import { dinPro } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { ScreenTitle } from '../../widgets/a11y/ScreenTitle';
import { useOnceDrawn, usePaintedFirst } from '../../widgets/shell/paintedFirst';

const log = (what: string) => (e: unknown) => console.log(`StartPage: ${what}`, e);

/**
 * The start page: the zone's restaurants as a feed of cards, narrowed by the category strip,
 * started over by a pull down and extended by ten with a pull up.
 */
export const StartPage = observer(function StartPage() {
  const ms = locator.get(MainStore);
  const [feed] = useState(() => new StartPageFeed(ms));
  const [birthDate] = useState(() => new BirthDateText());
  const zoneAnchor = useRef<View>(null);
  const matchAnchor = useRef<View>(null);
  const listAnchor = useRef<View>(null);
  const giftAnchor = useRef<View>(null);
  const cardsStart = useRef<View>(null);
  const endTour = useCallback(() => feed.endTour(), [feed]);
  const tourSteps = useMemo(
    () =>
      [
        () => measureAnchor(zoneAnchor),
        () => measureAnchor(matchAnchor),
        () => measureBelow(listAnchor, cardsStart),
        () => measureAnchor(giftAnchor),
      ].map((measure, i) => ({ measure, ...TOUR_TEXTS[i]! })),
    [],
  );
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  // New cards are built in the background, in small pieces, and shown whole with their
  // dots and empty text: the page stays responsive while they come. A feed started over
  // empties at once.
  const live = feed.cards;
  const deferred = useDeferredValue(live);
  const cards = live.restaurants.length === 0 ? live : deferred;
  // The page comes in three steps, each drawn before the next is built (in small pieces):
  // its frame, the list, then the parts above the cards; the cards follow those.
  const listShown = usePaintedFirst();
  const [topShown, setTopShown] = useState(!WAITS_FOR_PAINT);
  const onTopDrawn = useCallback(() => startTransition(() => setTopShown(true)), []);

  useEffect(() => {
    void loadAdvertisements(ms);
    void feed.init().catch(log('init failed'));
    return () => feed.dispose();
  }, [feed, ms]);

  // A feed started over while a page covered this one (a new search place) is laid out
  // anew when the page shows again: the list measured nothing while it was hidden.
  const [listKey, setListKey] = useState(0);
  const generationAtBlur = useRef<number | null>(null);
  useFocusEffect(
    useCallback(() => {
      const before = generationAtBlur.current;
      if (before !== null && before !== ms.feedGeneration) setListKey((k) => k + 1);
      return () => {
        generationAtBlur.current = ms.feedGeneration;
      };
    }, [ms]),
  );

  // Nor are cards built for it behind the page that covers it.
  const focused = useIsFocused();
  const startedOverBehind =
    !focused && generationAtBlur.current !== null && generationAtBlur.current !== ms.feedGeneration;

  // Back does nothing here.
  useEffect(() => {
    const sub = systemBack.addEventListener(() => navigation.isFocused());
    return () => sub.remove();
  }, [navigation]);

  // The parts above and below the cards are made once: each follows its own stores, so a
  // change of the feed renders the cards again, not the header, banners and categories.
  const onZoneChosen = useCallback(() => void feed._onRefresh(), [feed]);
  const onCategory = useCallback((i: number) => feed.selectCategory(i), [feed]);
  const top = useMemo(
    () => (
      <View>
        <AfterListDrawn shownBefore={topShown} onDrawn={onTopDrawn}>
          <SearchRow />
          <HeaderRow
            onZoneChosen={onZoneChosen}
            birthDate={birthDate}
            anchors={{ zone: zoneAnchor, match: matchAnchor, gift: giftAnchor }}
          />
          <BannerCarousel />
          <CategoryStrip onSelect={onCategory} />
          <FeedLoading />
        </AfterListDrawn>
        {/* Where the cards begin: the tour's third step outlines the list from here down. */}
        <View ref={cardsStart} collapsable={false} />
      </View>
    ),
    [birthDate, onCategory, onTopDrawn, onZoneChosen, topShown],
  );
  const bottom = useMemo(
    () => (
      <View>
        <FeedEmpty />
        <ReferralNotice />
        {/* Room to scroll the last card above the home shell's bottom bar. */}
        <View style={{ height: height * 0.09 + 20 }} />
      </View>
    ),
    [height],
  );
  const renderItem = useCallback(
    ({ item }: { item: Restaurant }) => (
      <View style={{ paddingHorizontal: width * 0.03 }}>
        <RestaurantCard restaurant={item} />
      </View>
    ),
    [width],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="startPage">
      <ScreenTitle hidden>Restaurantes</ScreenTitle>
      <View style={styles.topBar} />
      <View ref={listAnchor} style={styles.list} collapsable={false}>
        <FeedCardsShown.Provider value={cards}>
          {listShown && (
            <PullFeedList<Restaurant>
              key={listKey}
              data={topShown && !startedOverBehind ? cards.restaurants : NO_CARDS}
              keyExtractor={restaurantKey}
              renderItem={renderItem}
              header={feed.header}
              footer={feed.footer}
              top={top}
              bottom={bottom}
              hideBottom={!topShown || cards.hideBottom}
              onRefresh={() => void feed._onRefresh()}
              onLoad={() => void feed._onLoad()}
              onPullingUp={(far) => feed.pullingUp(far)}
              testID="startPage.feed"
            />
          )}
        </FeedCardsShown.Provider>
      </View>
      {feed.tourShown && topShown && <GuidedTour steps={tourSteps} onEnd={endTour} />}
    </SafeAreaView>
  );
});

const NO_CARDS: Restaurant[] = [];

/**
 * The parts above the cards: built once the list is on the screen, so that the browser lays
 * them out in its own frame; `onDrawn` once they are drawn.
 */
function AfterListDrawn({
  shownBefore,
  onDrawn,
  children,
}: {
  /** They were shown before: a list made again (a new key) shows them at once. */
  shownBefore: boolean;
  onDrawn: () => void;
  children: ReactNode;
}) {
  const shown = usePaintedFirst(shownBefore);
  useOnceDrawn(shown, onDrawn);
  return shown ? <>{children}</> : null;
}

const restaurantKey = (r: Restaurant, i: number) => `${r.id ?? 'x'}-${i}`;

/** The cards part being shown, for the parts made once above and below the cards. */
const FeedCardsShown = createContext<FeedCards | null>(null);

/** The loading dots while the first restaurants are on their way. */
function FeedLoading() {
  if (!useContext(FeedCardsShown)?.loading) return null;
  return (
    <View style={styles.centre} testID="startPage.loading">
      <ZorviLoading color={ThemeColors.laranja} size={7.5} />
    </View>
  );
}

/** What a campus without restaurants near says. */
function FeedEmpty() {
  const { width, height } = useWindowDimensions();
  if (!useContext(FeedCardsShown)?.empty) return null;
  return (
    <View style={[styles.empty, { width, height: height / 2 }]}>
      <Text style={styles.emptyText} testID="startPage.empty">
        Ainda não há opções próximas da sua localização
      </Text>
    </View>
  );
}

const CategoryStrip = memo(function CategoryStrip({ onSelect }: { onSelect: (i: number) => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ width, height: height * 0.122, marginBottom: height * 0.01 }}
      testID="startPage.categories"
    >
      {categoriesInHome.map((label, i) => (
        <Pressable
          key={label}
          onPress={() => onSelect(i)}
          style={[styles.category, i === 0 && { marginLeft: width * 0.02 }]}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={`startPage.category.${i}`}
        >
          <View style={[styles.tile, { height: height * 0.08, width: height * 0.08 }]}>
            <SvgXml xml={categoryIcons[categoriesAssets[i]!] ?? null} width="80%" height="80%" />
          </View>
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.branco },
  topBar: { height: 1, backgroundColor: ThemeColors.branco },
  list: { flex: 1 },
  centre: { alignItems: 'center' },
  category: { alignItems: 'center', marginHorizontal: 5 },
  tile: {
    backgroundColor: ThemeColors.laranjaClaro,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...dinPro(12), color: ThemeColors.preto, marginTop: 2 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: {
    ...dinPro(15, 'bold'),
    color: ThemeColors.laranja,
    textAlign: 'center',
  },
});
