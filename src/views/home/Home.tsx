import FontAwesome from '@expo/vector-icons/FontAwesome';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import { tabIcons } from './homeIcons';
import { StartPage } from './StartPage';
import { locator } from '../../locator';
import { ChatService } from '../../services/ChatService';
import { CartStore } from '../../stores/CartStore';
import { makeObservable, observableRef, runInAction } from '../../stores/mobx';
import { dinPro } from '../../utils/CustomTheme';
import { formatReais } from '../../utils/format';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { ChatButton } from '../../widgets/chat/ChatButton';
import { TalkToUs } from '../../widgets/chat/TalkToUs';
import { HomeBarInset, HomeFloatingInset } from '../../widgets/shell/homeBarInset';
import { useBottomBarClaim } from '../../widgets/shell/messageBarClearance';
import { routePage } from '../../widgets/shell/routePages';
import { RiveContainer } from '../../widgets/decoration/RiveContainer';
import { ElevatedCard } from '../../widgets/ui/ElevatedCard';

/** The centre button's top above the screen's bottom edge: its 15 px lift and 70 px size. */
const CENTRE_BUTTON_TOP = 15 + 70;

/** The floating area's foot above the screen's bottom edge, and its chat row (margins in). */
const FLOATING_FOOT = 58;
const CHAT_ROW = 10 + 50 + 10;
const CART_STRIP_MARGIN = Platform.OS === 'ios' ? 0 : 20;

/** The top of the floating chat button and cart bar above the screen's bottom edge. */
function floatingTop(hasLines: boolean, height: number): number {
  return FLOATING_FOOT + CHAT_ROW + (hasLines ? height * 0.055 + CART_STRIP_MARGIN : 0);
}

/** What floats over a tab, as the tab pages read it; it follows the cart's lines. */
const FloatingInset = observer(function FloatingInset({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  const hasLines = locator.get(CartStore).items.length > 0;
  return (
    <HomeFloatingInset.Provider value={floatingTop(hasLines, height)}>
      {children}
    </HomeFloatingInset.Provider>
  );
});

export type HomeProps = {
  /** The tab to open: 0 the orders list, 1 (or none) the start page, 2 the profile. */
  tabIndex?: number | null;
};

/** The chat button's flags, from the chat check. */
export class ChatCheck {
  visibility = false;
  notification = false;
  private disposed = false;

  constructor() {
    makeObservable(this, { visibility: observableRef, notification: observableRef });
  }

  /** Hides the chat button until the check answers; a failed check leaves it hidden. */
  async loadChatButtonVisibility(): Promise<void> {
    this.visibility = false;
    try {
      const answer = await new ChatService().thereIsActiveChats();
      if (this.disposed) return;
      runInAction(() => {
        this.visibility = answer.visibility;
        this.notification = answer.notification;
      });
    } catch (e) {
      console.log('Home: chat check failed', e);
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The home shell: the orders list, the start page and the profile under a bottom bar with
 * an animated centre button; above them the chat or contact button and, while the cart holds
 * something, the cart bar.
 */
export function Home({ tabIndex }: HomeProps) {
  const { width, height, fontScale } = useWindowDimensions();
  // The argument chooses the first tab only; later rebuilds leave the tab alone.
  const [tab, setTab] = useState(() => (tabIndex === 0 || tabIndex === 2 ? tabIndex : 1));
  const [chat] = useState(() => new ChatCheck());
  const [tabIn] = useState(() => new Animated.Value(1));
  // Once when the shell is made, and again whenever the screen metrics change (which also
  // runs right away): two checks at creation.
  useEffect(() => {
    void chat.loadChatButtonVisibility();
    return () => chat.dispose();
  }, [chat]);
  useEffect(() => {
    void chat.loadChatButtonVisibility();
  }, [chat, width, height, fontScale]);

  function toStartPage() {
    if (tab === 1) return;
    setTab(1);
    tabIn.setValue(0);
    Animated.timing(tabIn, {
      toValue: 1,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }

  const barHeight = height * 0.09;
  useBottomBarClaim(barHeight);
  const sideLift = height * 0.01;

  return (
    // A fixed height: on the web the stack lets a page grow with its content (the document
    // scrolls), and the feed must scroll within the shell, above its bottom bar.
    <View style={[styles.screen, { height }]} testID="home">
      <Animated.View style={[styles.body, { opacity: tabIn }]} testID={`home.tab.${tab}`}>
        <HomeBarInset.Provider value={Math.max(barHeight, CENTRE_BUTTON_TOP)}>
          <FloatingInset>
            {tab === 0 ? routePage('/ordersPage') : tab === 2 ? routePage('/profilePage') : null}
          </FloatingInset>
        </HomeBarInset.Provider>
        {tab === 1 && <StartPage />}
      </Animated.View>
      {/* The tab bar: its white band, then the three tabs in reading order, the centre one
          lifted above the band. */}
      <View
        role="tablist"
        pointerEvents="box-none"
        style={[styles.tabs, { width, height: Math.max(barHeight, CENTRE_BUTTON_TOP) }]}
      >
        <View pointerEvents="none" style={[styles.bar, { height: barHeight }]} />
        <SideTab
          icon={tabIcons.orders}
          label="Pedidos"
          selected={tab === 0}
          lift={sideLift}
          onPress={() => setTab(0)}
          testID="home.tab.orders"
        />
        <View pointerEvents="box-none" style={styles.centreTab}>
          {/* The band under the centre button answers taps too, for pointers only. */}
          <Pressable
            aria-hidden
            tabIndex={-1}
            style={[styles.centreSlot, { height: barHeight }]}
            onPress={() => setTab(1)}
            testID="home.tab.start"
          />
          <View style={styles.centreButton} pointerEvents="box-none">
            <Pressable
              onPress={toStartPage}
              testID="home.centre"
              role="tab"
              aria-label="Restaurantes"
              aria-selected={tab === 1}
            >
              <ElevatedCard width={70} radius={35} elevation={3}>
                <View style={styles.centreInner}>
                  <RiveContainer
                    asset="assets/animations/burguer.riv"
                    value={tab === 1}
                    size={60}
                    testID="home.centre.animation"
                  />
                </View>
              </ElevatedCard>
            </Pressable>
          </View>
        </View>
        <SideTab
          icon={tabIcons.profile}
          label="Perfil"
          selected={tab === 2}
          lift={sideLift}
          onPress={() => setTab(2)}
          testID="home.tab.profile"
        />
      </View>
      <FloatingArea chat={chat} />
    </View>
  );
}

function SideTab({
  icon,
  label,
  selected,
  lift,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  selected: boolean;
  lift: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.sideTab, { marginBottom: lift }]}
      role="tab"
      aria-label={label}
      aria-selected={selected}
      testID={testID}
    >
      <View style={[styles.iconBox, selected && styles.iconBoxSelected]}>
        <SvgXml xml={icon} width={20} height={20} />
      </View>
    </Pressable>
  );
}

/** The chat or contact button and the cart bar; rebuilt when the cart's lines change. */
const FloatingArea = observer(function FloatingArea({ chat }: { chat: ChatCheck }) {
  const cart = locator.get(CartStore);
  const { width, height } = useWindowDimensions();
  const hasLines = cart.items.length > 0;
  return (
    <View style={styles.floating} pointerEvents="box-none">
      <View style={styles.chatRow} pointerEvents="box-none">
        <View style={styles.chatShadow}>
          <View style={styles.chatFill}>
            {chat.visibility ? (
              <ChatButton visibility={chat.visibility} notification={chat.notification} />
            ) : (
              <TalkToUs />
            )}
          </View>
        </View>
      </View>
      {hasLines && (
        <View
          style={[
            styles.cartStrip,
            { width, height: height * 0.055, marginBottom: CART_STRIP_MARGIN },
          ]}
        >
          <Pressable
            style={styles.cartBar}
            onPress={() => GlobalNavigator.goToNamedRoute('/checkout')}
            accessibilityRole="button"
            testID="home.cartBar"
          >
            <View style={{ width: width * 0.19, alignItems: 'center' }}>
              <FontAwesome name="shopping-bag" size={16} color={ThemeColors.branco} aria-hidden />
            </View>
            <Text
              style={[styles.cartText, { width: width * 0.2 }]}
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              Ver sacola
            </Text>
            <Text style={[styles.cartTotal, { width: width * 0.19 }]} testID="home.cartBar.total">
              {formatReais(cart.calculateTotalDiscounted())}
            </Text>
          </Pressable>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // Not flex: a flex basis would let the page grow past its height again.
  screen: { backgroundColor: ThemeColors.branco, overflow: 'hidden' },
  body: { flex: 1 },
  tabs: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-around',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: ThemeColors.branco,
    borderTopWidth: 2,
    borderTopColor: `${ThemeColors.cinzaClaro}B2`,
  },
  sideTab: { flex: 1, alignItems: 'center' },
  centreTab: { flex: 1, height: '100%', justifyContent: 'flex-end' },
  centreSlot: { alignSelf: 'stretch' },
  iconBox: {
    width: 40,
    height: 40,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBoxSelected: { backgroundColor: '#EEEEEE', borderRadius: 25 },
  centreButton: { position: 'absolute', left: 0, right: 0, bottom: 15, alignItems: 'center' },
  centreInner: { height: 70, alignItems: 'center', justifyContent: 'center' },
  floating: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    marginBottom: FLOATING_FOOT,
    justifyContent: 'flex-end',
  },
  chatRow: { flexDirection: 'row', margin: 10 },
  chatShadow: {
    borderRadius: 30,
    boxShadow: `0px 2px 7px ${ThemeColors.laranja}`,
  },
  chatFill: {
    width: 50,
    height: 50,
    borderRadius: 30,
    backgroundColor: ThemeColors.verde,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartStrip: { backgroundColor: ThemeColors.branco, paddingHorizontal: 10 },
  cartBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: ThemeColors.laranja,
    borderRadius: 10,
  },
  cartText: { ...dinPro(14, 'bold'), color: ThemeColors.branco, textAlign: 'center' },
  cartTotal: { ...dinPro(14, 'bold'), color: ThemeColors.branco },
});
