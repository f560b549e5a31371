import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/** One cycle of the dots, in milliseconds. */
export const LOADING_CYCLE_MS = 850;

// Ease-in (slow start, fast end) within each half of the cycle.
const easeIn = Easing.bezier(0.42, 0, 1, 1);

/** Vertical shift of the outer dots at cycle position t (0 to 1); the middle dot moves -d. */
export function loadingDotShift(t: number): number {
  const half = t < 0.5 ? t * 2 : t * 2 - 1;
  const m = t < 0.5 ? -0.75 + 1.5 * easeIn(half) : 0.75 - 1.5 * easeIn(half);
  return 10 * m;
}

// The eased path as points of a linear interpolation: the native driver takes no easing of
// an interpolation, and these points follow the curve within a tenth of a pixel.
const DOT_PATH_POINTS = 32;
const DOT_PATH = (() => {
  const inputRange = Array.from({ length: DOT_PATH_POINTS + 1 }, (_, i) => i / DOT_PATH_POINTS);
  return { inputRange, outputRange: inputRange.map(loadingDotShift) };
})();

/** The dots' horizontal places: left, middle (moving the other way), right. */
const DOT_X = [-13.5, 0, 13.5];

/**
 * The web's form of a dot's path, a CSS animation the browser plays by itself: an animated
 * value there would render the dots again on every frame, for as long as they are on the
 * page (the splash's stay mounted under the screens it hands over to).
 */
export function dotKeyframes(dx: number): Record<string, { transform: string }> {
  const sign = dx === 0 ? -1 : 1;
  const frames: Record<string, { transform: string }> = {};
  DOT_PATH.inputRange.forEach((t, i) => {
    const dy = sign * DOT_PATH.outputRange[i]! + 0;
    frames[`${+(t * 100).toFixed(4)}%`] = {
      transform: `translateX(${dx}px) translateY(${+dy.toFixed(3)}px)`,
    };
  });
  return frames;
}

// Through the style sheet: react-native-web makes keyframes of a sheet's styles only.
// The keyframes are its own style keys, unknown to the style type.
const webDots = StyleSheet.create(
  DOT_X.map((dx) => ({
    animationKeyframes: [dotKeyframes(dx)],
    animationDuration: `${LOADING_CYCLE_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  })) as unknown as Record<number, ViewStyle>,
);

type Props = { color: string; size: number; height?: number; testID?: string };

/** Three dots moving up and down, in a box 50 wide. */
export function ZorviLoading({ color, size, height = 50, testID }: Props) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: LOADING_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const outer = progress.interpolate(DOT_PATH);
  const middle = Animated.multiply(outer, -1);
  const dot = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };

  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Carregando"
      testID={testID}
      style={[styles.box, { height }]}
    >
      {DOT_X.map((dx, i) =>
        Platform.OS === 'web' ? (
          <View key={dx} style={[styles.dot, dot, webDots[i]]} />
        ) : (
          <Animated.View
            key={dx}
            style={[
              styles.dot,
              dot,
              { transform: [{ translateX: dx }, { translateY: dx === 0 ? middle : outer }] },
            ]}
          />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 50, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute' },
});
