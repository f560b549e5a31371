import {
  Children,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type Role,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How long the wheel waits after the last scroll event before it settles on an item. */
export const WHEEL_SETTLE_MS = 120;

type WheelClient = {
  scrollToItem(item: number, animated: boolean): void;
};

type SelectionListener = (item: number) => void;

/**
 * Says which item of a `ListWheelScrollViewX` is centred and moves the wheel by item. One
 * controller drives one wheel at a time; before the wheel is laid out, moves are kept and
 * applied as soon as it is.
 */
export class FixedExtentScrollController {
  readonly initialItem: number;
  private item: number;
  private client: WheelClient | null = null;
  private readonly listeners = new Set<SelectionListener>();

  constructor({ initialItem = 0 }: { initialItem?: number } = {}) {
    this.initialItem = initialItem;
    this.item = initialItem;
  }

  /** The index of the centred item: where the wheel last came to rest or was jumped to. */
  get selectedItem(): number {
    return this.item;
  }

  /** Moves the wheel to `item` at once (clamped to the items there are). */
  jumpToItem(item: number): void {
    if (this.client) this.client.scrollToItem(item, false);
    else this.item = item;
  }

  /** Scrolls the wheel to `item` with the platform's scroll animation. */
  animateToItem(item: number): void {
    if (this.client) this.client.scrollToItem(item, true);
    else this.item = item;
  }

  /**
   * Calls `listener` each time the wheel comes to rest on, or jumps to, another item;
   * answers the unsubscribe.
   */
  onSelectedItemChanged(listener: SelectionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The wheel reports the item now at its centre. */
  setSelected(item: number): void {
    if (item === this.item) return;
    this.item = item;
    for (const listener of [...this.listeners]) listener(item);
  }

  attach(client: WheelClient): void {
    this.client = client;
  }

  detach(client: WheelClient): void {
    if (this.client === client) this.client = null;
  }
}

/** How the toolkit clips; React Native views clip to their bounds or not at all. */
export type ClipBehavior = 'none' | 'hardEdge' | 'antiAlias' | 'antiAliasWithSaveLayer';

export type Axis = 'vertical' | 'horizontal';

type Props = {
  children: ReactNode;
  /** Size of every item along the scroll axis, in logical pixels. */
  itemExtent: number;
  controller?: FixedExtentScrollController;
  scrollDirection?: Axis;
  /** The wheel's diameter over the viewport's length along the axis. */
  diameterRatio?: number;
  /** Depth of the 3D projection: 1 over the viewer's distance in pixels. */
  perspective?: number;
  /** Accepted for the wheel's interface; the wheel's axis always runs through its centre. */
  offAxisFraction?: number;
  useMagnifier?: boolean;
  /** Scale of the centred item when `useMagnifier` is on. */
  magnification?: number;
  /** Opacity of the items above and below the centred one. */
  overAndUnderCenterOpacity?: number;
  /** Angular spacing of the items on the wheel; above 1 packs them closer. */
  squeeze?: number;
  /**
   * Accepted for the wheel's interface: items on the back of the wheel are never drawn, and
   * the viewport always clips (`clipBehavior` "none" lets the items draw past it).
   */
  renderChildrenOutsideViewport?: boolean;
  clipBehavior?: ClipBehavior;
  /** As the controller's `onSelectedItemChanged`. */
  onSelectedItemChanged?: (item: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The wheel's name for screen readers. The wheel is a list box of its items: it takes the
   * keyboard focus, and the arrow keys (Home, End) turn it by one item (to an end).
   */
  accessibilityLabel?: string;
};

/** The item a key turns the wheel to from `item`, or null for a key the wheel leaves alone. */
export function wheelKeyTarget(
  key: string,
  item: number,
  count: number,
  horizontal: boolean,
): number | null {
  const next = horizontal ? 'ArrowRight' : 'ArrowDown';
  const previous = horizontal ? 'ArrowLeft' : 'ArrowUp';
  if (count === 0) return null;
  if (key === next) return Math.min(count - 1, item + 1);
  if (key === previous) return Math.max(0, item - 1);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

type Size = { width: number; height: number };

const clampItem = (item: number, count: number) =>
  count === 0 ? 0 : Math.max(0, Math.min(count - 1, Math.round(item)));

/** Where an item at `distance` pixels from the centre of the wheel is drawn. */
export function wheelItemLook(
  distance: number,
  {
    itemExtent,
    mainExtent,
    diameterRatio,
    squeeze,
    useMagnifier,
    magnification,
    overAndUnderCenterOpacity,
  }: {
    itemExtent: number;
    mainExtent: number;
    diameterRatio: number;
    squeeze: number;
    useMagnifier: boolean;
    magnification: number;
    overAndUnderCenterOpacity: number;
  },
): { shift: number; angle: number; scale: number; opacity: number } {
  const items = Math.abs(distance) / itemExtent;
  const scale = useMagnifier ? 1 + (magnification - 1) * Math.max(0, 1 - items) : 1;
  const radius = (diameterRatio * mainExtent) / 2;
  if (radius <= 0) return { shift: 0, angle: 0, scale, opacity: 1 };
  const angle = (distance * squeeze) / radius;
  // The back half of the wheel faces away from the viewer.
  if (Math.abs(angle) >= Math.PI / 2) return { shift: 0, angle, scale, opacity: 0 };
  const opacity = items < 0.5 ? 1 : overAndUnderCenterOpacity;
  return { shift: (radius * Math.sin(angle)) / squeeze - distance, angle, scale, opacity };
}

/**
 * A wheel of `children`, each `itemExtent` long, that always comes to rest with one item
 * centred. The centred item is magnified and the others turn away on the wheel's curve.
 * On Android and iOS the scroll view snaps by itself; on the web (where scroll views do not
 * snap) the wheel snaps once the scrolling stops.
 */
export function ListWheelScrollViewX({
  children,
  itemExtent,
  controller: given,
  scrollDirection = 'vertical',
  diameterRatio = 2,
  perspective = 0.003,
  useMagnifier = false,
  magnification = 1,
  overAndUnderCenterOpacity = 1,
  squeeze = 1,
  clipBehavior = 'hardEdge',
  onSelectedItemChanged,
  style,
  testID,
  accessibilityLabel,
}: Props) {
  const [own] = useState(() => new FixedExtentScrollController());
  const idBase = useId();
  const controller = given ?? own;
  const items = Children.toArray(children);
  const count = items.length;
  const horizontal = scrollDirection === 'horizontal';

  const scroll = useRef<ScrollView>(null);
  const [viewport, setViewport] = useState<Size | null>(null);
  const [initialOffset] = useState(() => controller.selectedItem * itemExtent);
  const [offset, setOffset] = useState(initialOffset);
  const offsetRef = useRef(offset);
  const dragging = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onChanged = useRef(onSelectedItemChanged);
  useLayoutEffect(() => {
    onChanged.current = onSelectedItemChanged;
  });

  const select = useCallback(
    (item: number) => {
      const before = controller.selectedItem;
      controller.setSelected(item);
      if (item !== before) onChanged.current?.(item);
    },
    [controller],
  );

  const scrollTo = useCallback(
    (item: number, animated: boolean) => {
      const target = clampItem(item, count) * itemExtent;
      scroll.current?.scrollTo(horizontal ? { x: target, animated } : { y: target, animated });
      if (!animated) {
        offsetRef.current = target;
        setOffset(target);
        select(clampItem(item, count));
      }
    },
    [count, itemExtent, horizontal, select],
  );

  const cancelSettle = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  };

  const settle = useCallback(() => {
    settleTimer.current = null;
    const nearest = clampItem(offsetRef.current / itemExtent, count);
    if (Math.abs(offsetRef.current - nearest * itemExtent) > 0.5) scrollTo(nearest, true);
    select(nearest);
  }, [count, itemExtent, scrollTo, select]);

  const settleSoon = () => {
    cancelSettle();
    settleTimer.current = setTimeout(settle, WHEEL_SETTLE_MS);
  };

  useEffect(() => cancelSettle, []);

  const hold = () => {
    dragging.current = true;
    cancelSettle();
  };
  const release = () => {
    dragging.current = false;
    settleSoon();
  };

  // The controller reaches the wheel through a ref, so that it always moves the wheel as it
  // is drawn now (its items, its extent).
  const scrollToRef = useRef(scrollTo);
  useLayoutEffect(() => {
    scrollToRef.current = scrollTo;
  });

  // The wheel scrolls to the controller's item once it has a size, and whenever it is given
  // another controller.
  const laidOut = viewport !== null;
  useEffect(() => {
    const client: WheelClient = {
      scrollToItem: (item, animated) => scrollToRef.current(item, animated),
    };
    controller.attach(client);
    if (laidOut) scrollToRef.current(controller.selectedItem, false);
    return () => controller.detach(client);
  }, [controller, laidOut]);

  // Fewer items than before: keep the selection on an item that exists.
  useEffect(() => {
    if (laidOut && count > 0 && controller.selectedItem > count - 1) {
      scrollToRef.current(count - 1, false);
    }
  }, [count, laidOut, controller]);

  function onLayout(e: LayoutChangeEvent) {
    const { width, height } = e.nativeEvent.layout;
    setViewport((v) => (v && v.width === width && v.height === height ? v : { width, height }));
  }

  function onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const { x, y } = e.nativeEvent.contentOffset;
    const now = horizontal ? x : y;
    offsetRef.current = now;
    setOffset(now);
    if (!dragging.current) settleSoon();
  }

  const mainExtent = viewport ? (horizontal ? viewport.width : viewport.height) : 0;
  const padding = Math.max(0, (mainExtent - itemExtent) / 2);
  const look = useMemo(
    () => ({
      itemExtent,
      mainExtent,
      diameterRatio,
      squeeze,
      useMagnifier,
      magnification,
      overAndUnderCenterOpacity,
    }),
    [
      itemExtent,
      mainExtent,
      diameterRatio,
      squeeze,
      useMagnifier,
      magnification,
      overAndUnderCenterOpacity,
    ],
  );
  const centred = clampItem(offset / itemExtent, count);

  function onKeyDown(e: { key: string; preventDefault(): void }) {
    const to = wheelKeyTarget(e.key, controller.selectedItem, count, horizontal);
    if (to === null) return;
    // The page must not scroll along.
    e.preventDefault();
    cancelSettle();
    scrollTo(to, false);
  }

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[styles.viewport, clipBehavior !== 'none' && styles.clip, style]}
    >
      <ScrollView
        ref={scroll}
        // React Native's types lack the role; the web and screen readers know it.
        role={'listbox' as Role}
        aria-label={accessibilityLabel}
        aria-orientation={scrollDirection}
        aria-activedescendant={count > 0 ? `${idBase}-${centred}` : undefined}
        focusable
        // The keys reach a focused view on the web (React Native's types lack the prop).
        {...(Platform.OS === 'web' ? ({ onKeyDown } as object) : {})}
        horizontal={horizontal}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        snapToInterval={itemExtent}
        decelerationRate="fast"
        contentOffset={horizontal ? { x: initialOffset, y: 0 } : { x: 0, y: initialOffset }}
        onScroll={onScroll}
        // A finger on the wheel holds it: no settling until it lets go. Browsers report no
        // drags, only touches.
        onScrollBeginDrag={hold}
        onTouchStart={hold}
        onScrollEndDrag={release}
        onTouchEnd={release}
        onTouchCancel={release}
        onMomentumScrollBegin={cancelSettle}
        onMomentumScrollEnd={(e) => {
          const { x, y } = e.nativeEvent.contentOffset;
          offsetRef.current = horizontal ? x : y;
          cancelSettle();
          settle();
        }}
        contentContainerStyle={
          horizontal ? { paddingHorizontal: padding } : { paddingVertical: padding }
        }
        style={Platform.OS === 'web' ? styles.fill : undefined}
      >
        {items.map((child, i) => {
          const { shift, angle, scale, opacity } = wheelItemLook(i * itemExtent - offset, look);
          const transform = horizontal
            ? [
                { perspective: 1 / perspective },
                { translateX: shift },
                { rotateY: `${angle}rad` },
                { scale },
              ]
            : [
                { perspective: 1 / perspective },
                { translateY: shift },
                { rotateX: `${-angle}rad` },
                { scale },
              ];
          return (
            <View
              key={i}
              testID={testID ? `${testID}.item.${i}` : undefined}
              nativeID={`${idBase}-${i}`}
              role="option"
              aria-selected={i === centred}
              style={[
                styles.item,
                horizontal ? { width: itemExtent } : { height: itemExtent },
                { opacity, transform },
              ]}
            >
              {child}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, alignSelf: 'stretch' },
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
  item: { alignItems: 'center', justifyContent: 'center' },
});
