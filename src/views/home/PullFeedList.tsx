import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, type ReactElement } from 'react';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { dinPro } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';

export type HeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterState = 'idle' | 'canLoading' | 'loading' | 'noMore';

/** How far past an end (wheel or drag, in pixels) a pull must go to count. */
export const PULL_DISTANCE = 80;

type Props<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  header: HeaderState;
  footer: FooterState;
  /** Shown above the items, below the pull-down header. */
  top: ReactElement;
  /** Shown below the items, above the pull-up footer. */
  bottom: ReactElement;
  /**
   * Leaves out what is shown below the items (while the first items are on their way, so
   * that it does not jump down when they arrive).
   */
  hideBottom?: boolean;
  onRefresh(): void;
  onLoad(): void;
  /** The footer while a pull-up is under way, before it counts. */
  onPullingUp(far: boolean): void;
  testID?: string;
};

/**
 * A virtualised list with pull-down to refresh and pull-up to load more. On Android and iOS
 * the platform's refresh control and the end of the list drive them; on the web, where
 * scroll views do not pull past their ends, a wheel turn or a touch drag beyond the top or
 * the bottom does.
 */
export function PullFeedList<T>({
  data,
  renderItem,
  keyExtractor,
  header,
  footer,
  top,
  bottom,
  hideBottom = false,
  onRefresh,
  onLoad,
  onPullingUp,
  testID,
}: Props<T>) {
  const box = useRef<View>(null);
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const handlers = useRef({ onRefresh, onLoad, onPullingUp });
  useEffect(() => {
    handlers.current = { onRefresh, onLoad, onPullingUp };
  });

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = box.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const atTop = () => metrics.current.offset <= 1;
    const atEnd = () => {
      const m = metrics.current;
      return m.offset + m.viewport >= m.content - 2;
    };
    let pulled = 0;
    let idle: ReturnType<typeof setTimeout> | null = null;
    const release = () => {
      if (pulled <= -PULL_DISTANCE) handlers.current.onRefresh();
      else if (pulled >= PULL_DISTANCE) handlers.current.onLoad();
      else if (pulled > 0) handlers.current.onPullingUp(false);
      pulled = 0;
    };
    const pull = (delta: number) => {
      if (delta < 0 && atTop()) pulled = Math.min(0, pulled) + delta;
      else if (delta > 0 && atEnd()) pulled = Math.max(0, pulled) + delta;
      else pulled = 0;
      if (pulled > 0) handlers.current.onPullingUp(pulled >= PULL_DISTANCE);
    };
    const onWheel = (e: WheelEvent) => {
      pull(e.deltaY);
      if (idle) clearTimeout(idle);
      idle = setTimeout(release, 150);
    };
    let lastY: number | null = null;
    const onTouchStart = (e: TouchEvent) => {
      lastY = e.touches[0]?.clientY ?? null;
      pulled = 0;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined || lastY === null) return;
      pull(lastY - y);
      lastY = y;
    };
    const onTouchEnd = () => {
      lastY = null;
      release();
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', onTouchEnd);
    return () => {
      if (idle) clearTimeout(idle);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
    };
  }, []);

  function onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      content: contentSize.height,
      viewport: layoutMeasurement.height,
    };
  }

  const native = Platform.OS !== 'web';
  return (
    <View ref={box} style={styles.box} testID={testID}>
      <List
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        onScroll={onScroll}
        onContentSizeChange={(_w, h) => {
          metrics.current.content = h;
        }}
        onLayout={(e) => {
          metrics.current.viewport = e.nativeEvent.layout.height;
        }}
        scrollEventThrottle={32}
        refreshControl={
          native ? (
            <RefreshControl
              refreshing={header === 'refreshing'}
              onRefresh={onRefresh}
              colors={[ThemeColors.laranja]}
              tintColor={ThemeColors.laranja}
            />
          ) : undefined
        }
        // Native lists load more on reaching their end once the user has scrolled.
        onEndReached={native ? () => metrics.current.offset > 0 && onLoad() : undefined}
        onEndReachedThreshold={0.1}
        ListHeaderComponent={
          <>
            <PullHeader state={header} />
            {top}
          </>
        }
        ListFooterComponent={
          hideBottom ? null : (
            <>
              {bottom}
              <PullFooter state={footer} />
            </>
          )
        }
      />
    </View>
  );
}

function PullHeader({ state }: { state: HeaderState }) {
  if (state === 'completed') {
    return (
      <View style={styles.header} testID="pull.header.completed">
        <AntDesign name="check-circle" size={26} color={ThemeColors.laranja} />
      </View>
    );
  }
  if (state === 'failed') {
    return (
      <View style={[styles.header, styles.row]} testID="pull.header.failed">
        <MaterialIcons name="close" size={20} color={ThemeColors.cinza} />
        <Text style={styles.grey}>Refresh failed</Text>
      </View>
    );
  }
  if (state === 'refreshing' && Platform.OS === 'web') {
    return <View style={styles.header} testID="pull.header.refreshing" />;
  }
  return null;
}

const FOOTER_TEXT: Partial<Record<FooterState, string>> = {
  canLoading: 'Solte para carregar mais',
  noMore: 'Não há mais resultados a serem exibidos',
};

function PullFooter({ state }: { state: FooterState }) {
  return (
    <View style={styles.footer} testID={`pull.footer.${state}`}>
      <View style={[styles.footerContent, { height: state === 'idle' ? 0 : 50 }]}>
        {state === 'loading' ? (
          <ZorviLoading color={ThemeColors.laranja} size={7.5} height={50} />
        ) : (
          <Text style={styles.grey}>{FOOTER_TEXT[state] ?? ''}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * The list itself. On the web, FlatList: it measures its rows once the browser has laid them
 * out, where FlashList measures them while React commits, which makes the browser lay out
 * every new row there and then (the start page's longest task). The props used here are the
 * same for both.
 */
const List = (Platform.OS === 'web' ? FlatList : FlashList) as typeof FlashList;

const styles = StyleSheet.create({
  box: { flex: 1 },
  header: { height: 60, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 6 },
  footer: { height: 60, justifyContent: 'center' },
  footerContent: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  grey: { ...dinPro(14), color: ThemeColors.cinza },
});
