/*
 * Fetches two lists of orders and lays them out as two window-wide pages under a pair of tabs. The
 * selected index ties the parts together: a tab press sets it and moves the pager, a swipe sets it
 * from the scroll offset, and an effect slides the bar under the tabs to match. Until both lists
 * are there the body holds a loading indicator, and a failure puts a text in its place. The app
 * bar is drawn in all three states, so going back stays possible.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Order } from '../../models/Order';
import { ChatService } from '../../services/ChatService';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { useMountedRef } from '../../widgets/hooks/useMountedRef';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { ConversationCard } from './ConversationCard';
import { ChatAppBar } from './ChatAppBar';

/**
 * Indexed by page number: the first picture belongs to the open chats, the second to the finished
 * ones.
 */
const emptyPictures = [
  require('../../../assets/images/no-messages-1.png') as number,
  require('../../../assets/images/no-messages-2.png') as number,
];

/**
 * A label's position is its tab index and must match the order of the two lists in `chats`: 0 for
 * open, 1 for finished.
 */
const TABS = ['Ativas', 'Concluídas'] as const;

export const CHATS_FAILED = 'Não foi possível carregar as conversas';

/**
 * The user's chats in two tabs, open ones and finished ones, each newest order first. Loaded
 * once per opening; a failed or refused load ends the loading dots with a line saying so.
 */
export function ConversationsScreen() {
  // Each page is exactly this wide and each tab half of it; the offset arithmetic below relies on
  // that.
  const { width } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [tab, setTab] = useState(0);
  const [chats, setChats] = useState<[Order[], Order[]]>([[], []]);
  // The lazy initialiser keeps one animated value for the life of the screen; a new one on each
  // render would lose the bar's position.
  const [bar] = useState(() => new Animated.Value(0));
  const pages = useRef<ScrollView>(null);
  const mounted = useMountedRef();

  useEffect(() => {
    const service = new ChatService();
    void (async () => {
      // The requests run one after the other and nothing is shown until both have answered. If the
      // first throws, the second is not sent.
      const active = await service.getChats(true);
      const finished = await service.getChats(false);
      // The screen may have been left while the requests ran; no state is set then.
      if (!mounted.current) return;
      setChats([active, finished]);
      setLoading(false);
    })().catch((e: unknown) => {
      console.log('ConversationsScreen: the chats could not load', e);
      if (!mounted.current) return;
      // The render tests `loading` before `failed`, so this has to be set by the time loading
      // ends, or the tabs would appear with two empty lists.
      setFailed(true);
      setLoading(false);
    });
  }, [mounted]);

  useEffect(() => {
    // The value runs between 0 and 1 and is mapped in the render to a shift of 0 to half the
    // window.
    Animated.timing(bar, {
      toValue: tab,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [bar, tab]);

  function choose(index: number) {
    setTab(index);
    // Jumps without animation, so the scroll offset lands directly on the chosen page and passes
    // no halfway values that could select the other tab.
    pages.current?.scrollTo({ x: index * width, animated: false });
  }

  function onPageScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    // Rounding switches the tab once a swipe passes the middle: at a width of 400, an offset of
    // 180 gives 0.45 and page 0, while 220 gives 0.55 and page 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    // Scroll events come in quick succession, so state is set just when the page changes. The
    // range check drops values such as -1 from a pull past the edge.
    if (page !== tab && (page === 0 || page === 1)) setTab(page);
  }

  const empty = (tab === 0 ? chats[0] : chats[1]).length === 0;
  return (
    <SafeAreaView style={styles.screen} testID="conversations">
      <ChatAppBar
        title="CONVERSAS"
        onBack={() => GlobalNavigator.back()}
        arrowColor={ThemeColors.laranja}
        testID="conversations"
      />
      {loading ? (
        <View style={styles.centre}>
          <ZorviLoading
            color={CustomTheme.zorviTheme.primaryColor}
            size={7.5}
            testID="conversations.loading"
          />
        </View>
      ) : failed ? (
        <View style={styles.centre}>
          <Text style={styles.failed} testID="conversations.failed">
            {CHATS_FAILED}
          </Text>
        </View>
      ) : (
        <View style={styles.body}>
          <View style={styles.tabs} role="tablist">
            {TABS.map((label, i) => (
              <Pressable
                key={label}
                accessibilityRole="tab"
                accessibilityState={{ selected: tab === i }}
                // The web reads the state from this one.
                aria-selected={tab === i}
                onPress={() => choose(i)}
                style={[styles.tab, { width: width / 2 }]}
                testID={`conversations.tab.${i}`}
              >
                <Text style={styles.tabText}>{label}</Text>
              </Pressable>
            ))}
          </View>
          <Animated.View
            style={[
              styles.bar,
              {
                width: width / 2,
                transform: [
                  {
                    translateX: bar.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, width / 2],
                    }),
                  },
                ],
              },
            ]}
            testID="conversations.bar"
          />
          <ScrollView
            ref={pages}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onPageScroll}
            scrollEventThrottle={16}
            style={styles.body}
            testID="conversations.pages"
          >
            {chats.map((list, page) => (
              <View key={page} style={{ width }} testID={`conversations.page.${page}`}>
                {empty ? (
                  <View style={styles.centre}>
                    <Image
                      source={emptyPictures[page]!}
                      style={styles.picture}
                      resizeMode="contain"
                      testID={`conversations.empty.${page}`}
                    />
                  </View>
                ) : (
                  <FlatList
                    data={list}
                    keyExtractor={(o) => String(o.id)}
                    renderItem={({ item }) => <ConversationCard order={item} />}
                    contentContainerStyle={styles.list}
                  />
                )}
              </View>
            ))}
          </ScrollView>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The widths of pages, tabs and bar are set inline instead, because they follow the window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.branco },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: { alignItems: 'center', paddingVertical: 12 },
  tabText: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
  bar: { height: 3, backgroundColor: ThemeColors.laranja },
  list: { paddingVertical: 10 },
  picture: { width: 240, height: 200 },
  failed: { ...dinPro(16), color: ThemeColors.cinza, textAlign: 'center', padding: 24 },
});
