/*
 * Runs a deck of dish suggestions: it starts a search, shows the suggestion at the current index,
 * and turns swipes and button presses into cart additions or skips. Buttons on a stacked card do
 * not act on the cart themselves; they make the swiper swipe, and its callbacks then do the work.
 * An expanded card has no swiper, so its buttons call the same steps directly. Handlers share one
 * record of index, expanded, busy and ended, read from a ref and mirrored into React state for
 * drawing. Further batches load silently while the user is dragging near the end of the loaded
 * list.
 */
import { Pacifico_400Regular, useFonts } from '@expo-google-fonts/pacifico';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import Swiper from 'react-native-deck-swiper';

import { MatchController } from '../../controllers/MatchController';
import { locator } from '../../locator';
import type { MatchResult } from '../../models/MatchResult';
import type { MenuItemToView } from '../../models/MenuItemToView';
import { optionRulesHold } from '../../stores/cartPricing';
import { CartStore } from '../../stores/CartStore';
import { MainStore } from '../../stores/MainStore';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';
import { ClipperWidget, type Point } from '../../widgets/decoration/ClipperWidget';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { useMountedRef } from '../../widgets/hooks/useMountedRef';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { askOtherRestaurant } from './askOtherRestaurant';
import { FlyToCart, type RunAddToCartAnimation } from './FlyToCart';
import { MatchAppBar } from './MatchAppBar';
import { MatchCard, CARD_ANIMATION_MS } from './MatchCard';
import { MatchCartBar } from './MatchCartBar';
import { DEFAULT_MAX_PRICE } from './MatchFilter';
import { matchImages } from './matchImages';
import { MatchRestaurantCard } from './MatchRestaurantCard';
import { showRequiredMessage } from '../restaurant/choiceScreen';

const PACIFICO = 'Pacifico';

type StoriesView = {
  /** Index in `MainStore.matchResults` of the suggestion on show. */
  currentIndex: number;
  /** The suggestion shows expanded, with its option groups, instead of the stack. */
  expanded: boolean;
  /** A like or dislike (or its dialog) is under way: further ones are ignored. */
  busy: boolean;
  /** The end view came; it stays until the screen is left. */
  ended: boolean;
};

/**
 * One object starts both the state and the ref. That is harmless because changes are made on a
 * copy, so this constant keeps its values.
 */
const START: StoriesView = { currentIndex: 0, expanded: false, busy: false, ended: false };
const BAND_HEIGHT = 160;

/**
 * Whether a silent load is due at `index` with `loaded` suggestions: five before the end of
 * a batch whose size is a multiple of ten.
 */
export function loadMoreDue(index: number, loaded: number): boolean {
  // With 10 loaded this is true at index 5, where the card on show and four more are left; with 20
  // it is true at index 15. With 13 loaded it is false at every index, so a batch that leaves an
  // uneven total ends the silent loading.
  return loaded > 0 && index === loaded - 5 && loaded % 10 === 0;
}

/** The wave along the band's lower edge, as the clipper's line (drawn upside down). */
function wavePoints(width: number): Point[] {
  // A width of 400 gives a point every 10 units and one and a half sine waves, with y between 12
  // and 40. The step is at least 1, so a narrow width cannot make the loop stand still.
  const points: Point[] = [];
  for (let x = 0; x <= width; x += Math.max(1, width / 40)) {
    points.push({ x, y: 26 + 14 * Math.sin((x / width) * Math.PI * 3) });
  }
  // Repeated fractional steps may stop just short of the width, so the right edge gets its own
  // point. Without it the band could end before the screen does.
  points.push({ x: width, y: 26 + 14 * Math.sin(Math.PI * 3) });
  return points;
}

/**
 * The Match swipe screen: loads the suggestions of the filter's search and shows them one at
 * a time. A right swipe or the green button puts the dish in the cart (a dish with mandatory
 * options opens expanded first); any other swipe or the orange button moves on. One action
 * runs at a time: taps and drags wait until the card on show is done with.
 */
export const MatchStories = observer(function MatchStories() {
  const screen = useLayoutSize();
  // The result is not used, so the screen does not wait for the font; the title is drawn whether
  // or not it has loaded.
  useFonts({ [PACIFICO]: Pacifico_400Regular });
  // The lazy initialiser asks the locator once, so the screen keeps the same store objects for as
  // long as it is mounted.
  const [mainStore] = useState(() => locator.get(MainStore));
  const [cartStore] = useState(() => locator.get(CartStore));
  const mounted = useMountedRef();
  const [isLoading, setIsLoading] = useState(true);
  // What the screen shows; `live` holds the same for the handlers, which outlive a render.
  const [view, setView] = useState<StoriesView>(START);
  const live = useRef<StoriesView>(START);
  // The value returned when this screen began its search. Loads carry it along so that a late
  // answer can be checked against the search that is current by then.
  const search = useRef(0);
  // Indexes at which a silent load was already started. A drag reports many moves at one index,
  // and this set keeps them from starting the load again after the first has finished.
  const silentAt = useRef(new Set<number>());
  const silentRunning = useRef(false);
  const swipeController = useRef<Swiper<number>>(null);
  const cartIconKey = useRef<View>(null);
  const emblemKey = useRef<View>(null);
  // Filled by FlyToCart through onCreate. It is a ref because handlers need the runner and nothing
  // drawn depends on it.
  const runAddToCardAnimation = useRef<RunAddToCartAnimation | null>(null);
  const [dragShade] = useState(() => new Animated.Value(0));
  const [areaHeight] = useState(() => new Animated.Value(screen.height * 0.4));

  // The ref is written first and at once, so a second tap in the same tick already sees the new
  // busy flag, which React state would show only after a render. The state is set only while
  // mounted, since dialogs and animations can finish after the screen has gone.
  function update(patch: Partial<StoriesView>) {
    live.current = { ...live.current, ...patch };
    if (mounted.current) setView(live.current);
  }

  useEffect(() => {
    // The search must begin before the load, because loadMatchResults copies this value on its
    // first line. The old suggestions are removed in place, so the store keeps its array and the
    // index 0 refers to the new search.
    search.current = mainStore.beginMatchSearch();
    mainStore.matchResults.splice(0);
    void loadMatchResults();
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Used for the first load, with the spinner, and for silent ones, where the cards stay on
  // screen. The endpoint is rebuilt on each call because viewedItems grows after a load, so the
  // next request is built from the longer list.
  async function loadMatchResults({ showLoading = true }: { showLoading?: boolean } = {}) {
    const mine = search.current;
    if (showLoading) setIsLoading(true);
    mainStore.endpointMatchFilter = mainStore.matchFilterEndPoint(
      mainStore.matchClasses,
      mainStore.matchFilter.maxPrice ?? DEFAULT_MAX_PRICE,
      mainStore.viewedItems,
    );
    const found = await new MatchController(mainStore).searchMatches(
      mainStore.endpointMatchFilter,
      mine,
    );
    console.debug('match: suggestions appended', found);
    // Another search may have begun during the wait. The list would then belong to that one, and
    // its dishes must not be marked as viewed on behalf of this load.
    if (mainStore.isCurrentMatchSearch(mine)) addViewedItems();
    if (showLoading && mounted.current) setIsLoading(false);
  }

  function addViewedItems() {
    // Goes through the whole list, earlier batches included, so the includes check is what keeps
    // an id from being added twice. Dishes without an id are skipped.
    for (const r of mainStore.matchResults) {
      const id = r.menuItem.id;
      if (id !== null && !mainStore.viewedItems.includes(id)) mainStore.viewedItems.push(id);
    }
  }

  /** Every change the swipe stack reports: perhaps the next batch is due. */
  function checkLoadMore() {
    // Read from the ref, because the swiper may call a handler made in an earlier render, whose
    // view would hold an old index.
    const index = live.current.currentIndex;
    if (silentRunning.current || silentAt.current.has(index)) return;
    if (!loadMoreDue(index, mainStore.matchResults.length)) return;
    // Both marks are set before the load starts, so the next drag move, perhaps milliseconds
    // later, returns early. The running flag is released even when the load fails, but the index
    // stays marked, so no second try is made at that index.
    silentAt.current.add(index);
    silentRunning.current = true;
    void loadMatchResults({ showLoading: false }).finally(() => {
      silentRunning.current = false;
    });
  }

  function current(): MatchResult | undefined {
    return mainStore.matchResults[live.current.currentIndex];
  }

  function animateArea(value: boolean) {
    // Height is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript. On a screen 800 high the area moves between 320 and 528.
    Animated.timing(areaHeight, {
      toValue: screen.height * (value ? 0.66 : 0.4),
      duration: CARD_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }

  // The common end of a like, a dislike and a swipe: it shrinks the area, clears the shade,
  // advances the index and frees the busy flag. With 10 suggestions, leaving index 9 gives next =
  // 10, which sets ended.
  function goToNext() {
    animateArea(false);
    dragShade.setValue(0);
    const next = live.current.currentIndex + 1;
    // Once shown, the end stays, even when a silent load appends later.
    const ended = live.current.ended || next >= mainStore.matchResults.length;
    update({ currentIndex: next, expanded: false, busy: false, ended });
  }

  function listLikeClick(key: typeof emblemKey): Promise<void> {
    // When no runner is registered yet, a resolved promise is returned, so callers that wait for
    // the animation go on instead of hanging.
    return runAddToCardAnimation.current?.(key) ?? Promise.resolve();
  }

  // Expects busy to be set by the caller. It passes three gates in order: option rules, the
  // restaurant of the cart, then the addition itself. The flag stays set while the dialog or the
  // animation is awaited, so the index cannot move under this like.
  async function onLike(selections: MenuItemToView[]) {
    const result = current();
    if (!result) return;
    const wasExpanded = live.current.expanded;
    if (!optionRulesHold(selections)) {
      // On a stacked card the missing choice is not yet the user's mistake, so the card just
      // opens. The message appears only when a like on the open card still breaks the rules. In
      // both cases busy is released and the index stays, so the user can choose and like again.
      if (wasExpanded) showRequiredMessage();
      animateArea(true);
      update({ expanded: true, busy: false });
      return;
    }
    const cartRestaurant = cartStore.currentViewRestaurant;
    // An empty cart takes any restaurant without asking. Otherwise a different id, or no current
    // restaurant at all, brings up the question. Cancelling keeps the cart and skips this dish;
    // any other answer empties the cart before the dish goes in.
    if (cartStore.items.length > 0 && cartRestaurant?.id !== result.restaurant.id) {
      const answer = await askOtherRestaurant();
      if (answer === 'cancel') return goToNext();
      cartStore.removeAllItems();
    }
    cartStore.addToCart(result.menuItem, result.restaurant, 1, selections);
    // Only the expanded path animates here. For a stacked card the flight, if there is one, was
    // already played in onClickLike before the swipe, and a swipe by hand plays none.
    if (wasExpanded) await listLikeClick(emblemKey);
    goToNext();
  }

  // On an expanded card the choices go straight to onLike. On a stacked card they are dropped:
  // swipeRight ends in onSwipedRight, which builds the selections afresh from the dish.
  async function onClickLike(selections: MenuItemToView[], result: MatchResult) {
    if (live.current.busy) return;
    update({ busy: true });
    if (live.current.expanded) return onLike(selections);
    const groups = result.menuItem.optionsCategories;
    // The flight plays before the swipe only for a dish with an empty list of groups. A dish with
    // groups may still have to open for its choices, and a missing list is left out too.
    if (groups && groups.length === 0) await listLikeClick(emblemKey);
    swipeController.current?.swipeRight();
  }

  function onClickDislike() {
    if (live.current.busy) return;
    update({ busy: true });
    // With no swiper mounted the move is made directly. On the stack swipeLeft leads to
    // onSwipedLeft, which is goToNext, and that is where busy is released.
    if (live.current.expanded) return goToNext();
    swipeController.current?.swipeLeft();
  }

  function onSwipedRight() {
    // A swipe by hand arrives here without passing onClickLike, so busy has to be set here; for
    // the button it is simply set again.
    update({ busy: true });
    const result = current();
    if (result) void onLike(cartStore.agrrouped(result.menuItem));
  }

  const results = mainStore.matchResults;
  const result = results[view.currentIndex];
  // The missing result covers a search that found nothing: the index is 0, ended is still false,
  // and yet there is no card to draw.
  const ended = view.ended || !result;
  const primary = CustomTheme.zorviTheme.primaryColor;

  let body;
  if (isLoading) {
    body = (
      <View style={styles.center}>
        <ZorviLoading color={primary} size={7.5} testID="matchStories.loading" />
      </View>
    );
  } else {
    // The key joins index and expanded, for example "3-false" and "3-true". A change in either
    // mounts a fresh card, so choices made on one dish cannot carry over to the next.
    const card = (r: MatchResult, isExpanded: boolean) => (
      <MatchCard
        key={`${view.currentIndex}-${isExpanded}`}
        result={r}
        expanded={isExpanded}
        onLike={(options) => void onClickLike(options, r)}
        onDislike={onClickDislike}
      />
    );
    body = (
      <View style={styles.flex}>
        <View style={styles.band} pointerEvents="none">
          <View style={styles.flipped}>
            <ClipperWidget
              points={wavePoints(screen.width)}
              width={screen.width}
              height={BAND_HEIGHT}
              color={primary}
            />
          </View>
        </View>
        <Text style={styles.match}>Match</Text>
        <Animated.View style={[styles.area, { height: areaHeight }]} testID="matchStories.cardArea">
          {ended ? (
            <Image
              source={matchImages.sad}
              style={{ width: screen.height * 0.3, height: screen.height * 0.3 }}
              resizeMode="cover"
              testID="matchStories.sad"
            />
          ) : !view.expanded ? (
            <View style={styles.stack} pointerEvents={view.busy ? 'none' : 'auto'}>
              <Swiper<number>
                ref={swipeController}
                cards={results.map((_, i) => i)}
                cardIndex={view.currentIndex}
                renderCard={() => card(result!, false)}
                backgroundColor="transparent"
                cardVerticalMargin={0}
                cardHorizontalMargin={0}
                cardStyle={{ top: 0, left: 0, width: screen.width, height: screen.height * 0.4 }}
                stackSize={1}
                horizontalThreshold={screen.width / 4}
                verticalThreshold={screen.height / 10}
                onSwiping={(x, y) => {
                  // The shade grows only when the drag goes left and is at least as wide as it is
                  // high. On a width of 400, x = -50 gives an opacity of 0.5, and from x = -80 on
                  // it stays at 0.8. Any other direction sets it back to 0.
                  const left = x < 0 && Math.abs(x) >= Math.abs(y);
                  dragShade.setValue(left ? Math.min(0.8, -x / (screen.width / 4)) : 0);
                  checkLoadMore();
                }}
                onSwipedAborted={() => {
                  dragShade.setValue(0);
                  checkLoadMore();
                }}
                onSwiped={() => {
                  dragShade.setValue(0);
                  checkLoadMore();
                }}
                onSwipedRight={onSwipedRight}
                onSwipedLeft={goToNext}
                onSwipedTop={goToNext}
                onSwipedBottom={goToNext}
                testID="matchStories.swiper"
              />
              <Animated.View
                pointerEvents="none"
                testID="matchStories.dragShade"
                style={[
                  styles.shade,
                  {
                    opacity: dragShade,
                    left: screen.width * 0.06,
                    right: screen.width * 0.06,
                    bottom: screen.height * 0.08,
                  },
                ]}
              />
            </View>
          ) : (
            card(result!, true)
          )}
        </Animated.View>
        {!ended && !view.expanded ? <MatchRestaurantCard restaurant={result!.restaurant} /> : null}
        {ended ? (
          <Text
            style={[styles.endText, { marginHorizontal: screen.width * 0.1 }]}
            testID="matchStories.end"
          >
            Você chegou ao fim das nossas sugestões 😔
          </Text>
        ) : null}
        <View style={styles.flex} />
        <MatchCartBar iconRef={cartIconKey} />
      </View>
    );
  }

  return (
    <FlyToCart
      target={cartIconKey}
      image={matchImages.emblem}
      onCreate={(run) => {
        runAddToCardAnimation.current = run;
      }}
    >
      <View style={styles.page} testID="matchStories">
        <MatchAppBar
          onBack={() => {
            // Going back is a change of store flag here; this handler makes no navigation call of
            // its own.
            mainStore.inMatchHome = true;
          }}
          elevation={0.75}
          emblemRef={emblemKey}
          testID="matchStories"
        />
        {body}
      </View>
    </FlyToCart>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.branco },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: BAND_HEIGHT },
  flipped: { transform: [{ scaleY: -1 }] },
  match: {
    fontFamily: PACIFICO,
    fontSize: 36,
    fontWeight: '500',
    fontStyle: 'italic',
    color: ThemeColors.branco,
    textAlign: 'center',
    marginVertical: 5,
  },
  area: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  // The stack's cards are laid out absolutely: its box must take the area's whole width.
  stack: { flex: 1, alignSelf: 'stretch' },
  shade: { position: 'absolute', top: 0, backgroundColor: '#D6D6D6', zIndex: 10 },
  endText: { ...dinPro(26, 'bold'), color: ThemeColors.preto, textAlign: 'center' },
});
