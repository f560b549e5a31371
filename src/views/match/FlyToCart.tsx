import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

/** The copy rises and grows this long, then flies into the bag for `FLIGHT_MS`. */
export const RISE_MS = 250;
export const FLIGHT_MS = 500;

/** A view's box in the window, or null when it cannot be measured in time. */
type Box = { x: number; y: number; width: number; height: number };

const MEASURE_WAIT_MS = 100;

function measure(ref: RefObject<View | null>): Promise<Box | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), MEASURE_WAIT_MS);
    const view = ref.current;
    if (!view) return;
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      resolve([x, y, width, height].every(Number.isFinite) ? { x, y, width, height } : null);
    });
  });
}

const linearToEaseOut = Easing.bezier(0.35, 0.91, 0.33, 0.97);
const easeIn = Easing.bezier(0.42, 0, 1, 1);

type Flight = { from: Box; to: Box; root: Box };

/** Runs one flight from the view of `from` into the target; resolves when it has landed. */
export type RunAddToCartAnimation = (from: RefObject<View | null>) => Promise<void>;

type Props = {
  /** The bag icon the copies fly into. */
  target: RefObject<View | null>;
  /** The picture that flies (a copy of the view it starts from). */
  image: ImageSourcePropType;
  /** Handed the run function once, when the layer is created. */
  onCreate: (run: RunAddToCartAnimation) => void;
  children: ReactNode;
};

/**
 * The fly-to-cart layer over a page: a copy of a picture rises 20 and grows 20 (250 ms),
 * then flies into the bag icon, taking its size and turning once (500 ms), and disappears.
 * A flight whose ends cannot be measured shows nothing but takes the same time.
 */
export function FlyToCart({ target, image, onCreate, children }: Props) {
  const root = useRef<View>(null);
  const [flight, setFlight] = useState<Flight | null>(null);
  const [rise] = useState(() => new Animated.Value(0));
  const [fly] = useState(() => new Animated.Value(0));

  const run = useCallback<RunAddToCartAnimation>(
    async (from) => {
      const [rootBox, fromBox, toBox] = await Promise.all([
        measure(root),
        measure(from),
        measure(target),
      ]);
      rise.setValue(0);
      fly.setValue(0);
      if (rootBox && fromBox && toBox) setFlight({ from: fromBox, to: toBox, root: rootBox });
      Animated.sequence([
        Animated.timing(rise, {
          toValue: 1,
          duration: RISE_MS,
          easing: linearToEaseOut,
          useNativeDriver: false,
        }),
        Animated.timing(fly, {
          toValue: 1,
          duration: FLIGHT_MS,
          easing: easeIn,
          useNativeDriver: false,
        }),
      ]).start();
      // Landing is told by the clock, so that it comes on time even where frames are dropped.
      await new Promise<void>((resolve) => setTimeout(resolve, RISE_MS + FLIGHT_MS));
      setFlight(null);
    },
    [rise, fly, target],
  );

  useEffect(() => {
    onCreate(run);
  }, [onCreate, run]);

  let copy: ReactNode = null;
  if (flight) {
    const { from, to, root: r } = flight;
    // The copy's box: at the start, risen and grown (rise = 1), then at the bag (fly = 1).
    const path = (start: number, risen: number, landed: number) =>
      Animated.add(
        start,
        Animated.add(
          Animated.multiply(rise, risen - start),
          Animated.multiply(fly, landed - risen),
        ),
      );
    const x0 = from.x - r.x;
    const y0 = from.y - r.y;
    const left = path(x0, x0 - 10, to.x - r.x);
    const top = path(y0, y0 - 30, to.y - r.y);
    const width = path(from.width, from.width + 20, to.width);
    const height = path(from.height, from.height + 20, to.height);
    const rotate = fly.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    copy = (
      <Animated.View
        pointerEvents="none"
        testID="flyToCart.copy"
        style={[styles.copy, { left, top, width, height, transform: [{ rotate }] }]}
      >
        <Image source={image} style={styles.image} resizeMode="contain" />
      </Animated.View>
    );
  }
  return (
    <View ref={root} collapsable={false} style={styles.root}>
      {children}
      {copy}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  copy: { position: 'absolute', zIndex: 100 },
  image: { width: '100%', height: '100%' },
});
