// One file past 400 lines on purpose: the restaurant page with the hooks only it uses (the
// live open/closed status, the menu's load) and its menu list, which reads both.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CartButton } from './CartButton';
import {
  buildPanels,
  headerInView,
  menuRows,
  panelTitle,
  _removeEmptyCategories,
  showsCategoryBar,
  type CategoryPanel,
  type MenuRow,
} from './menuLayout';
import { MenuItemCard } from './MenuItemCard';
import { MenuItemSearchPage } from './MenuItemSearchPage';
import { ReportDraft, showMenuProblemDialog } from './menuProblemDialog';
import { showRestaurantDetails } from './RestaurantDetails';
import { RestaurantHeader } from './RestaurantHeader';
import { RestaurantsController } from '../../controllers/RestaurantsController';
import { locator } from '../../locator';
import type { MenuItem as MenuItemRecord } from '../../models/MenuItem';
import type { Restaurant } from '../../models/Restaurant';
import { liveGraphQLService } from '../../services/liveClient';
import { RestaurantStatusSubscription, subscribeLive } from '../../services/subscriptions';
import { CartStore } from '../../stores/CartStore';
import { MainStore } from '../../stores/MainStore';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { showFidelityRescueDialog } from './showFidelityRescueDialog';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { useMountedRef } from '../../widgets/hooks/useMountedRef';
import { BackButton } from '../../widgets/ui/BackButton';

// One file past 400 lines on purpose: the restaurant screen, its menu list and the hooks that
// serve only them (the live open status, the menu's loading, the loyalty prize's offer).

export type RestaurantPageProps = { restaurant: Restaurant | null };

/**
 * Read once when the module loads, since the style sheet at the bottom needs it at that moment as
 * well as the loading dots at render time.
 */
const primary = CustomTheme.zorviTheme.primaryColor;

/**
 * Offers the loyalty prize once per restaurant per run: for a signed-in user whose punch card
 * at `restaurant` has at least its `rewardStreak` points. Answers whether it was offered.
 */
export function offerLoyaltyPrize(restaurant: Restaurant): boolean {
  const main = locator.get(MainStore);
  const user = main.user;
  const streak = restaurant.rewardStreak;
  // Any of the three being null ends the check: no signed-in user, no loyalty programme to measure
  // against, or no id to match cards and remember the offer by.
  if (user === null || streak === null || restaurant.id === null) return false;
  // The comparison is inclusive: with a streak of 10, a card holding 10 points qualifies and one
  // holding 9 does not. A card of another restaurant never counts, whatever its points.
  const full = user.punchcards.some(
    (p) => p.restaurant.id === restaurant.id && p.totalPoints >= streak,
  );
  if (!full || main.fidelityAlreadyShowed.includes(restaurant.id)) return false;
  // Recorded before the dialog opens, so another call for the same restaurant, for example after
  // the page is opened again, stops at the check above. The list lives in the store and therefore
  // outlasts this page.
  main.fidelityAlreadyShowed.push(restaurant.id);
  showFidelityRescueDialog(restaurant);
  return true;
}

/**
 * The live open status: starts from the record and follows `RestaurantStatus`, writing the
 * record's own `isOpen` too, so every holder of it sees the change. Ends with the page.
 */
function useLiveStatus(restaurant: Restaurant): boolean | null {
  // The record supplies only the first value; after that the state changes through the
  // subscription below.
  const [isOpen, setIsOpen] = useState(restaurant.isOpen);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off, so rows delivered late to
    // an old subscription can touch neither the record nor the state.
    let live = true;
    const client = liveGraphQLService()?.client ?? null;
    if (client === null || restaurant.id === null) {
      console.debug('RestaurantStatus: not listening, no GraphQL client or no restaurant id');
      // Nothing was subscribed, so there is nothing to clean up; the page goes on showing the
      // status the record came with.
      return undefined;
    }
    const stop = subscribeLive(
      client,
      RestaurantStatusSubscription,
      { restaurant: restaurant.id },
      (rows) => {
        const first = rows[0];
        // An empty result says nothing about the status, so the last known one stays.
        if (!live || first === undefined) return;
        // Both writes are needed: changing the record's field does not make React render, and the
        // state alone would leave other holders of the record with the old value. The page's own
        // open check reads both, so they have to agree.
        restaurant.isOpen = first.isOpen;
        setIsOpen(first.isOpen);
      },
    );
    return () => {
      // The flag goes down before the subscription is stopped, so rows that arrive while it is
      // stopping are already ignored.
      live = false;
      stop();
    };
  }, [restaurant]);
  return isOpen;
}

/**
 * Everything the page knows about the menu, kept in one state so that a finished load appears in a
 * single render. `isLoading` false with empty lists is a valid state: the load failed or the
 * restaurant has no dishes. `restaurantData` is the copy fetched again by id, and stays null when
 * that request fails.
 */
type Menu = {
  isLoading: boolean;
  isNew: boolean;
  menuItems: MenuItemRecord[];
  mostSelledItems: MenuItemRecord[];
  categoriesPanels: CategoryPanel[];
  restaurantData: Restaurant | null;
};

/**
 * Shared by every mount as the starting value, so it must not be changed in place; the updates
 * below build new objects instead.
 */
const LOADING: Menu = {
  isLoading: true,
  isNew: false,
  menuItems: [],
  mostSelledItems: [],
  categoriesPanels: [],
  restaurantData: null,
};

/**
 * Loads the menu one request after another: whether the restaurant is new, its sections,
 * dishes and most-sold dishes, then the restaurant again by id (with its loyalty fields).
 */
function useMenu(restaurant: Restaurant) {
  const [menu, setMenu] = useState<Menu>(LOADING);
  const mounted = useMountedRef();

  // An effect cannot be async itself, hence the inner function. After its awaits the page may be
  // gone, so `mounted` is checked before the state is set or a dialog is opened.
  useEffect(() => {
    async function loadData() {
      const controller = new RestaurantsController();
      const id = String(restaurant.id);
      let isNew = false;
      try {
        isNew = await restaurant.isNew();
      } catch (e) {
        // Without the network time the restaurant counts as not new; the menu still loads.
        console.log('restaurant: no network time to tell whether it is new', e);
      }
      if (!mounted.current) return;
      // Stored ahead of the menu requests so that the failure branch below, which spreads the
      // current state, keeps the answer for the header.
      setMenu((m) => ({ ...m, isNew }));
      let sections, items, mostSold;
      try {
        // The three requests stand or fall together: the first failure skips the rest, and results
        // already received are dropped, so no half-filled menu is shown.
        sections = await controller.getMenuItemCategory(id);
        items = await controller.getAllMenuItemFromRestaurant(id);
        mostSold = await controller.getMostSelledItems(id);
      } catch (e) {
        // The operation has shown its message (or had none to show): the header stays, over
        // an empty menu, rather than the loading dots for ever.
        console.log('restaurant: the menu could not be loaded', e);
        if (mounted.current) setMenu((m) => ({ ...m, isLoading: false }));
        // Leaving here also skips the second fetch of the restaurant, so after a failed menu load
        // no prize is offered and the header gets no details action.
        return;
      }
      const kept = _removeEmptyCategories(sections, items);
      // A failure of this request costs only the details and the prize offer; the menu fetched
      // above is still shown.
      let restaurantData: Restaurant | null = null;
      try {
        restaurantData =
          restaurant.id === null ? null : await controller.getRestaurantById(restaurant.id);
      } catch (e) {
        console.log('restaurant: the restaurant could not be loaded again', e);
      }
      // The refetched restaurant is passed, not the one the page was opened with. The mounted
      // check keeps the dialog from opening over whatever screen the user has moved on to.
      if (restaurantData !== null && mounted.current) offerLoyaltyPrize(restaurantData);
      if (!mounted.current) return;
      // Replaces the whole state rather than spreading it, so `isNew` has to be given again from
      // the local variable.
      setMenu({
        isLoading: false,
        isNew,
        menuItems: items,
        mostSelledItems: mostSold,
        categoriesPanels: buildPanels(kept, mostSold),
        restaurantData,
      });
    }
    // Catches what the inner try blocks do not cover, such as an error while the panels are built,
    // which would otherwise be an unhandled rejection.
    void loadData().catch((e) => console.log('restaurant: loading failed', e));
  }, [restaurant, mounted]);

  // `index` is a position in `categoriesPanels`. Only that panel is copied and flipped: with three
  // panels, `toggle(1)` yields a new array holding the old panels 0 and 2 and a new panel 1. The
  // new array is what makes the rows be computed again. Working from the previous state lets the
  // callback keep one identity with no dependencies.
  const toggle = useCallback((index: number) => {
    setMenu((m) => ({
      ...m,
      categoriesPanels: m.categoriesPanels.map((p, i) =>
        i === index ? { ...p, isExpanded: !p.isExpanded } : p,
      ),
    }));
  }, []);

  return { menu, toggle };
}

/** A list cell that reports where it lies in the list's content (for the in-view tracking). */
type CellProps = ViewProps & { item: MenuRow; children?: ReactNode };

/**
 * The restaurant page: a pinned bar with the name and the live open status, the header, and
 * the menu as collapsible panels in one virtualised list. Without a restaurant it leaves.
 */
export function RestaurantPage({ restaurant }: RestaurantPageProps) {
  useEffect(() => {
    // Navigation is a side effect, so it waits for the effect; the empty view below fills the
    // screen until the page has left.
    if (restaurant === null) GlobalNavigator.back();
  }, [restaurant]);
  if (restaurant === null) return <View style={styles.screen} testID="restaurant.none" />;
  // A separate component, because hooks may not follow the early return above; inside it the
  // restaurant is known not to be null.
  return <RestaurantMenu restaurant={restaurant} />;
}

/**
 * Ties the two scrolling lists together. A tab press looks up the panel's header row and scrolls
 * the menu to it; scrolling the menu finds the header in view, selects its tab and scrolls the
 * tabs to match. The positions this needs are measured by the cells themselves.
 */
function RestaurantMenu({ restaurant }: { restaurant: Restaurant }) {
  const screen = useWindowDimensions();
  const isOpen = useLiveStatus(restaurant);
  const { menu, toggle } = useMenu(restaurant);
  const [showCategoryBar, setShowCategoryBar] = useState(false);
  const [selectedCategoryIndex, setSelectedCategoryIndex] = useState(0);
  const itemScrollController = useRef<FlatList<MenuRow>>(null);
  const categoryScrollController = useRef<FlatList<CategoryPanel>>(null);
  // Held in a ref because cells write here whenever they are laid out, and a state would render
  // the page again each time. Keyed by row key, not by index.
  const cellLayouts = useRef(new Map<string, LayoutRectangle>());
  // The screen height stands in until the list reports its own height.
  const viewportHeight = useRef(screen.height);
  // The initializer runs once, so each opening of the problem dialog during this visit receives
  // the same draft object.
  const [menuProblemController] = useState(() => new ReportDraft());

  // Depends on the three lists only, so a scroll or a status change keeps the same array and does
  // not set off the clearing of positions below.
  const rows = useMemo(
    () => menuRows(menu.categoriesPanels, menu.menuItems, menu.mostSelledItems),
    [menu.categoriesPanels, menu.menuItems, menu.mostSelledItems],
  );

  useEffect(() => cellLayouts.current.clear(), [rows]);

  // Created once for the life of the page. A function made anew in each render would be a new
  // component type to React, which would unmount and remount all the cells.
  const Cell = useMemo(
    () =>
      function Cell({ item, onLayout, ...rest }: CellProps) {
        return (
          <View
            {...rest}
            onLayout={(e: LayoutChangeEvent) => {
              // The list passes its own `onLayout` to measure its cells. It is replaced by this
              // handler, so it has to be called from here or the list would lose those
              // measurements.
              onLayout?.(e);
              cellLayouts.current.set(item.key, e.nativeEvent.layout);
            }}
          />
        );
      },
    [],
  );

  function _categorieScrollToIndex(index: number) {
    // `scrollToIndex` throws for an index outside the data, hence the bound. While the tabs are
    // hidden the ref is null and the call below does nothing.
    if (index >= menu.categoriesPanels.length) return;
    categoryScrollController.current?.scrollToIndex({ index, viewPosition: 0, animated: true });
  }

  function _itemScrollToIndex(index: number) {
    // Translates a panel number into a row number, as dishes and dividers take up rows too. If the
    // rows were header 0, dish, dish, header 1, tab 1 would scroll to row 3.
    const row = rows.findIndex((r) => r.kind === 'header' && r.panel === index);
    if (row < 0) return;
    itemScrollController.current?.scrollToIndex({ index: row, viewPosition: 0, animated: true });
  }

  function onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const offset = e.nativeEvent.contentOffset.y;
    setShowCategoryBar(showsCategoryBar(offset, screen.height));
    // Takes the first header in row order that is in view and stops there. When none is, as in the
    // middle of a long panel, the selection stays as it was.
    for (const r of rows) {
      if (r.kind !== 'header') continue;
      const at = cellLayouts.current.get(r.key);
      // The list mounts rows lazily, so a header that has not been laid out yet has no position
      // and is passed over.
      if (at === undefined) continue;
      // Turns content positions into viewport ones: a header at 900, 50 high, with the list
      // scrolled by 800, is tested with edges 100 and 150.
      if (headerInView(at.y - offset, at.y + at.height - offset, viewportHeight.current)) {
        // Scroll events come many times a second; the tabs are moved only when the selected panel
        // changes.
        if (r.panel !== selectedCategoryIndex) {
          setSelectedCategoryIndex(r.panel);
          _categorieScrollToIndex(r.panel);
        }
        break;
      }
    }
  }

  // The bar's arrow goes to the root route rather than one step back, and clears the cart's
  // scheduled time and its today flag together.
  function goHome() {
    GlobalNavigator.goToNamedRoute('/');
    const cart = locator.get(CartStore);
    cart.timeScheduled = null;
    cart.isScheduledForToday = null;
  }

  function openSearch() {
    GlobalNavigator.pushView(
      <MenuItemSearchPage menuItems={menu.menuItems} restaurant={restaurant} />,
    );
  }

  // Null until the second fetch has succeeded. The dish cards receive it as it is, and the header
  // then gets null in place of its details action.
  const restaurantData = menu.restaurantData;
  // Null counts as closed. A live change to closed still wins over an initially open record,
  // because the subscription sets the record and the state alike.
  const open = restaurant.isOpen === true || isOpen === true;

  // Each row kind has its own case; a new kind in `MenuRow` needs one here as well, or its rows
  // would draw nothing.
  function renderRow({ item }: { item: MenuRow }) {
    switch (item.kind) {
      case 'header':
        return (
          <Pressable
            accessibilityRole="button"
            aria-expanded={item.isExpanded}
            onPress={() => toggle(item.index)}
            style={styles.panelHeader}
            testID={`restaurant.panel.${item.title}`}
          >
            <Text style={styles.panelTitle}>{item.title}</Text>
            <MaterialIcons
              name={item.isExpanded ? 'expand-less' : 'expand-more'}
              size={24}
              color={ThemeColors.cinza}
            />
          </Pressable>
        );
      case 'divider':
        return <View style={styles.divider} />;
      case 'dish':
        return (
          <MenuItemCard
            item={item.item}
            restaurant={restaurantData}
            category={item.category}
            mostSelled={item.mostSelled}
          />
        );
      case 'report':
        return (
          <Pressable
            accessibilityRole="button"
            onPress={() => showMenuProblemDialog(menuProblemController)}
            style={styles.report}
            testID="restaurant.reportProblem"
          >
            <MaterialIcons name="menu-book" size={22} color={ThemeColors.cinza} />
            <Text style={styles.reportText}>Informar problema no cardápio</Text>
          </Pressable>
        );
    }
  }

  // The bar and the tabs lie outside the menu list, so they stay put while it scrolls. On a screen
  // 800 high the bar takes 64 and the tabs, when shown, another 24. The header is part of the
  // list, so during loading only the bar, the dots and the cart button are drawn.
  return (
    // Bounded by the screen: on the web a page may otherwise grow with its content, and the
    // list would never scroll by itself (nor track its headers or mount rows lazily).
    <SafeAreaView
      edges={['top']}
      style={[styles.screen, { maxHeight: screen.height }]}
      testID="restaurant"
    >
      <View style={[styles.bar, { height: screen.height * 0.08 }]}>
        <BackButton testID="restaurant.back" onPress={goHome} style={styles.barButton}>
          <MaterialIcons name="arrow-back" size={24} color={ThemeColors.branco} />
        </BackButton>
        <Text numberOfLines={2} style={styles.barTitle} testID="restaurant.title">
          {/* The header below reads the name out, as the page's title. */}
          <Text aria-hidden style={styles.barName}>
            {restaurant.name}
          </Text>
          <Text style={styles.barStatus} testID="restaurant.status">
            {open ? '\nAberto' : '\nFechado'}
          </Text>
        </Text>
        <Pressable
          accessibilityLabel="Buscar no cardápio"
          accessibilityRole="button"
          onPress={openSearch}
          style={styles.barButton}
          testID="restaurant.search"
        >
          <MaterialIcons name="search" size={24} color={ThemeColors.branco} />
        </Pressable>
      </View>
      {showCategoryBar ? (
        <FlatList
          ref={categoryScrollController}
          horizontal
          data={menu.categoriesPanels}
          keyExtractor={(_p, i) => String(i)}
          showsHorizontalScrollIndicator={false}
          style={[styles.tabs, { height: screen.height * 0.03, flexGrow: 0 }]}
          onScrollToIndexFailed={() => {}}
          testID="restaurant.tabs"
          renderItem={({ item, index }) => (
            <Pressable
              onPress={() => _itemScrollToIndex(index)}
              style={[styles.tab, index === selectedCategoryIndex && styles.tabSelected]}
              testID={`restaurant.tab.${index}`}
            >
              <Text
                style={[
                  styles.tabText,
                  dinPro(18, index === selectedCategoryIndex ? 'bold' : 'regular'),
                ]}
              >
                {panelTitle(item)}
              </Text>
            </Pressable>
          )}
        />
      ) : null}
      {menu.isLoading ? (
        <View style={{ marginTop: screen.height * 0.3, alignItems: 'center' }}>
          <ZorviLoading color={primary} size={7.5} testID="restaurant.loading" />
        </View>
      ) : (
        <FlatList
          ref={itemScrollController}
          data={rows}
          keyExtractor={(r) => r.key}
          renderItem={renderRow}
          CellRendererComponent={Cell}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={(e) => {
            // Measured rather than computed, since the list shrinks when the tabs appear above it,
            // and the in-view test needs the height really visible.
            viewportHeight.current = e.nativeEvent.layout.height;
          }}
          onScrollToIndexFailed={(info) => {
            // Rows differ in height, so the list cannot scroll exactly to one it has not measured.
            // This first jumps to an estimate, so that the rows around the target get mounted:
            // with an average of 120, row 30 is sought at 3600.
            itemScrollController.current?.scrollToOffset({
              offset: info.averageItemLength * info.index,
              animated: false,
            });
            // Gives those rows time to be laid out, then scrolls to the exact place. If the target
            // is still unmeasured, this handler runs again from the new position. The optional
            // call covers a page closed in the meantime.
            setTimeout(
              () =>
                itemScrollController.current?.scrollToIndex({
                  index: info.index,
                  viewPosition: 0,
                  animated: true,
                }),
              100,
            );
          }}
          ListHeaderComponent={
            <RestaurantHeader
              restaurant={restaurant}
              isOpen={isOpen}
              isNew={menu.isNew}
              onInfo={restaurantData === null ? null : () => showRestaurantDetails(restaurantData)}
            />
          }
          ListFooterComponent={<View style={{ height: 50 }} />}
          style={styles.list}
          testID="restaurant.menu"
        />
      )}
      <CartButton />
    </SafeAreaView>
  );
}

/**
 * Built once at module load, so sizes that follow the window, such as the heights of the bar and
 * the tabs, are set inline above instead. An unselected tab carries a transparent border of the
 * same width, so selecting it does not shift its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.branco },
  list: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: primary },
  barButton: { padding: 12 },
  barTitle: { flex: 1, textAlign: 'center', color: ThemeColors.branco },
  barName: { ...dinPro(16, 'bold'), color: ThemeColors.branco },
  barStatus: { ...dinPro(12, 'bold'), color: ThemeColors.branco },
  tabs: { backgroundColor: primary },
  tab: { paddingHorizontal: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: ThemeColors.branco },
  tabText: { color: ThemeColors.branco },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: ThemeColors.branco,
  },
  panelTitle: { ...dinPro(18, 'bold'), color: ThemeColors.preto },
  divider: { height: 1, backgroundColor: ThemeColors.cinzaClaro },
  report: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  reportText: { ...dinPro(16), color: ThemeColors.preto },
});
