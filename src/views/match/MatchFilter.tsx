/*
 * Collects a price limit and a set of meal classes, then runs the search they describe. The price
 * lives in the store's filter record and the classes in a list owned by the component; both are
 * changed in place. On "Próximo" they become an endpoint path, which is saved in the store and
 * passed to the controller. A search that is still current and found something clears
 * `inMatchHome`, and the host then swaps this screen for the swipe screen. The tutorial and the
 * loading indicator each replace the whole form while they show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MatchController } from '../../controllers/MatchController';
import { locator } from '../../locator';
// The screen has the record's name; the record goes by an alias here.
import type { MatchFilter as MatchFilterRecord } from '../../models/MatchFilter';
import { secureStorage } from '../../platform/secureStorage';
import { MainStore } from '../../stores/MainStore';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { AnimatedBackgroundImage } from '../../widgets/decoration/AnimatedBackgroundImage';
import { ElevatedCard } from '../../widgets/ui/ElevatedCard';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { useMountedRef } from '../../widgets/hooks/useMountedRef';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { MatchAppBar } from './MatchAppBar';
import { MATCH_CLASSES, toggleClass } from './matchClasses';
import { matchImages } from './matchImages';
import { MatchTutorial } from './match-tutorial/MatchTutorial';
import { PriceSlider } from './PriceSlider';

/** The price the slider shows and "Próximo" sends while the user has not moved it. */
export const DEFAULT_MAX_PRICE = 10;

/**
 * The Match filter: the highest price and the meal classes; "Próximo" runs the search and,
 * when it finds suggestions, hands over to the swipe screen. Shows the tutorial at the first
 * opening and whenever the information icon is tapped.
 */
export const MatchFilter = observer(function MatchFilter() {
  const screen = useLayoutSize();
  // Looked up once and kept, so the effect that depends on it runs once per mount.
  const [mainStore] = useState(() => locator.get(MainStore));
  const mounted = useMountedRef();
  // Read in the first render, before the effect below sets the flag. That order lets the first
  // opening show the tutorial although the flag turns true right afterwards.
  const [showTutorial, setShowTutorial] = useState(() => !mainStore.matchTutorialAlreadyShowed);
  const [isLoading, setIsLoading] = useState(false);
  // Changed in place: `MainStore.matchClasses` becomes this very list on "Próximo".
  const [selectedClasses] = useState<string[]>(() => []);
  // `maxPrice` is written in place, so the slider's new value is drawn through this counter and
  // does not depend on the field being observable.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    void checkWhetherShowTutorial(mainStore);
  }, [mainStore]);

  // While the price is null the slider stands at 10, but nothing is written to the filter until
  // the user moves it or taps "Próximo".
  const sliderValue = mainStore.matchFilter.maxPrice ?? DEFAULT_MAX_PRICE;

  function onSlider(v: number) {
    // Skips the render when the slider reports the value already stored.
    if (mainStore.matchFilter.maxPrice === v) return;
    // Keeps whole amounts only: 12.7 is stored as 12, and the slider gets 12 back as its value.
    mainStore.matchFilter.maxPrice = Math.trunc(v);
    rebuild();
  }

  // Runs the search in a fixed order: settle the filter, save path and classes, register the
  // search, empty the old results, then wait. The checks after the wait are needed because the
  // user may have left the screen or started another search by then.
  async function next() {
    const filter: MatchFilterRecord = mainStore.matchFilter;
    // `filter` is the store's own record, so the default is saved there too and the path is built
    // from a real number.
    if (filter.maxPrice === null) filter.maxPrice = DEFAULT_MAX_PRICE;
    const path = mainStore.matchFilterEndPoint(selectedClasses, filter.maxPrice, []);
    mainStore.matchClasses = selectedClasses;
    mainStore.endpointMatchFilter = path;
    setIsLoading(true);
    // Taken before the request starts, so that the answer can be matched to this search
    // afterwards.
    const search = mainStore.beginMatchSearch();
    // `splice(0)` empties the array in place, so code that holds a reference to it sees the empty
    // list too.
    mainStore.matchResults.splice(0);
    const found = await new MatchController(mainStore).searchMatches(path, search);
    // Comes before the check for a current search, so the loading indicator goes away even when
    // this answer is no longer wanted.
    if (mounted.current) setIsLoading(false);
    // An outdated answer stops here and leaves the viewed items and the shown screen to the newer
    // search.
    if (!mainStore.isCurrentMatchSearch(search)) return;
    mainStore.viewedItems.splice(0);
    // With the flag false, `chooseMatchScreen` returns 'stories' and this screen is unmounted.
    // Without suggestions the form comes back with the price and classes still set.
    if (found) mainStore.inMatchHome = false;
  }

  // The early returns here remove the form but not this component, so `selectedClasses` survives.
  // When the form is mounted again, each tile takes its initial state from that list.
  if (showTutorial) {
    return (
      <MatchTutorial
        onFinish={() => {
          // The host paints its background black while this flag is true, so it has to be cleared
          // before the white form returns.
          mainStore.inMatchTutorial = false;
          setShowTutorial(false);
        }}
      />
    );
  }
  // With the form gone, "Próximo" cannot be tapped again while a search is running.
  if (isLoading) {
    return (
      <View style={styles.center}>
        <ZorviLoading
          color={CustomTheme.zorviTheme.primaryColor}
          size={7.5}
          testID="matchFilter.loading"
        />
      </View>
    );
  }
  const cardWidth = screen.width * 0.85;
  // Three tiles fit in a row: on a 400 wide screen the card is 340, its padding leaves 312, and
  // the tiles take 3 × 88 = 264. The remaining 48 is spread around them.
  const tile = screen.width * 0.22;
  // The first three classes form the upper row and all the others the lower one, so a longer list
  // would crowd the second row.
  const rows = [MATCH_CLASSES.slice(0, 3), MATCH_CLASSES.slice(3)];
  return (
    <View style={styles.page} testID="matchFilter">
      <MatchAppBar onBack={() => GlobalNavigator.back()} elevation={0.75} testID="matchFilter" />
      <ScrollView contentContainerStyle={[styles.column, { paddingTop: screen.height * 0.025 }]}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>Match</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Como funciona"
            hitSlop={10}
            onPress={() => setShowTutorial(true)}
            testID="matchFilter.info"
          >
            <Ionicons
              name="information-circle"
              size={22}
              color={CustomTheme.zorviTheme.primaryColor}
            />
          </Pressable>
        </View>
        <Text style={[styles.intro, { marginHorizontal: screen.width * 0.08 }]}>
          Use os filtros abaixo para receber sugestões dos restaurantes em sua instituição. É fácil
          de usar: você define até quanto quer pagar e depois seleciona os tipos de refeições que
          procura.
        </Text>
        <ElevatedCard width={cardWidth} radius={4}>
          <View style={styles.cardBody}>
            <Text style={styles.cardTitle}>Defina até quanto você quer pagar:</Text>
            <View style={styles.sliderRow}>
              <Text style={styles.end}>min</Text>
              <View style={styles.flex}>
                <PriceSlider value={sliderValue} onChange={onSlider} testID="matchFilter.slider" />
              </View>
              <Text style={styles.end}>max</Text>
            </View>
            <View style={styles.dollars}>
              <Image source={matchImages.dollarSign} style={styles.dollarSmall} />
              <Image source={matchImages.dollarSign} style={styles.dollarLarge} />
            </View>
          </View>
        </ElevatedCard>
        <ElevatedCard width={cardWidth} radius={4}>
          <View style={styles.cardBody}>
            <Text style={styles.cardTitle}>Qual tipo de refeição você quer?</Text>
            {rows.map((row, r) => (
              <View key={r} style={styles.tiles}>
                {row.map((c) => (
                  <AnimatedBackgroundImage
                    key={c.key}
                    size={tile}
                    asset={c.asset}
                    label={c.label}
                    initial={selectedClasses.includes(c.key)}
                    onTap={() => toggleClass(selectedClasses, c.key)}
                    testID={`matchFilter.class.${c.key}`}
                  />
                ))}
              </View>
            ))}
          </View>
        </ElevatedCard>
        <View style={styles.nextBox}>
          <ZorviButton
            child={<Text style={styles.nextLabel}>Próximo</Text>}
            onPressed={() => void next()}
            buttonColor={ThemeColors.verde}
            width={screen.width * 0.4}
            height={32}
            borderRadius={8}
            borderColor="transparent"
            testID="matchFilter.next"
          />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * Shows the tutorial at the first opening only: "true" under "tutorialShowed" (waited for; a
 * failed write is only logged), then the flag in the store.
 */
export async function checkWhetherShowTutorial(mainStore: MainStore): Promise<void> {
  // The stored value is not read here; the decision to show the tutorial was already made from the
  // store's flag. The write is repeated at each mount of the filter, with the same value.
  try {
    await secureStorage.write('tutorialShowed', 'true');
  } catch (e) {
    console.log('match: the tutorial flag was not stored', e);
  }
  // Reached after a failed write as well, so the tutorial does not open by itself again while this
  // store lives.
  mainStore.matchTutorialAlreadyShowed = true;
}

/**
 * The two dollar signs, 10 and 20 in size, sit on a common bottom line under the "min" and "max"
 * ends of the slider.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.branco },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingBottom: 24, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { ...dinPro(20, 'bold'), color: ThemeColors.preto },
  intro: { ...dinPro(14, 'medium'), color: ThemeColors.preto, textAlign: 'center' },
  cardBody: { padding: 14, gap: 10 },
  cardTitle: { ...dinPro(16, 'bold'), color: ThemeColors.preto, textAlign: 'center' },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 18 },
  end: { ...dinPro(13, 'bold'), color: ThemeColors.preto },
  flex: { flex: 1 },
  dollars: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingHorizontal: 28,
  },
  dollarSmall: { width: 10, height: 10 },
  dollarLarge: { width: 20, height: 20 },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly' },
  nextBox: { marginTop: 6 },
  nextLabel: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
});
