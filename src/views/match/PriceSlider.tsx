import { useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { dinPro } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';

export const PRICE_MIN = 5;
export const PRICE_MAX = 60;
export const PRICE_STEPS = 100;

const THUMB = 20;

/** The slider value at `fraction` (0 to 1) of the track, on one of its 100 steps. */
export function priceAt(fraction: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  const step = Math.round(f * PRICE_STEPS);
  return PRICE_MIN + (step * (PRICE_MAX - PRICE_MIN)) / PRICE_STEPS;
}

type Props = {
  value: number;
  /** Called with every new position while the thumb is dragged or the track tapped. */
  onChange: (value: number) => void;
  testID: string;
};

/**
 * The Match price slider: 5 to 60 reais in 100 steps, green active track and thumb. While
 * it is held, a green bubble above the thumb shows "R$ " and the whole reais. Touch and
 * mouse both drag it; the arrow keys of assistive technology step it.
 */
export function PriceSlider({ value, onChange, testID }: Props) {
  const track = useRef<View>(null);
  const [width, setWidth] = useState(0);
  const left = useRef(0);
  const [held, setHeld] = useState(false);

  // The track as the pointer sees it: in window coordinates, so also when the frame is
  // drawn scaled (tablets), where its laid-out width differs.
  const windowWidth = useRef(0);

  function measure() {
    track.current?.measureInWindow((x, _y, w) => {
      if (Number.isFinite(x)) left.current = x;
      if (Number.isFinite(w) && w > 0) windowWidth.current = w;
    });
  }

  function moveTo(e: GestureResponderEvent) {
    const across = windowWidth.current > 0 ? windowWidth.current : width;
    if (across <= 0) return;
    const next = priceAt((e.nativeEvent.pageX - left.current) / across);
    if (next !== value) onChange(next);
  }

  const fraction =
    (Math.min(PRICE_MAX, Math.max(PRICE_MIN, value)) - PRICE_MIN) / (PRICE_MAX - PRICE_MIN);
  const x = fraction * width;
  const step = (PRICE_MAX - PRICE_MIN) / PRICE_STEPS;
  const clamp = (v: number) => Math.min(PRICE_MAX, Math.max(PRICE_MIN, v));
  // On the web the arrow keys step it (a whole real at a time, as the bubble counts), Home
  // and End go to the ends.
  const keys: Record<string, (v: number) => number> = {
    ArrowRight: (v) => Math.trunc(v) + 1,
    ArrowUp: (v) => Math.trunc(v) + 1,
    ArrowLeft: (v) => Math.ceil(v) - 1,
    ArrowDown: (v) => Math.ceil(v) - 1,
    Home: () => PRICE_MIN,
    End: () => PRICE_MAX,
  };
  const keyboard =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key: string; preventDefault(): void }) => {
            const to = keys[e.key];
            if (to === undefined) return;
            e.preventDefault();
            const next = clamp(to(value));
            if (next !== value) onChange(next);
          },
        }
      : {};
  return (
    <View
      ref={track}
      testID={testID}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel="Preço máximo"
      accessibilityValue={{ min: PRICE_MIN, max: PRICE_MAX, now: Math.trunc(value) }}
      aria-valuemin={PRICE_MIN}
      aria-valuemax={PRICE_MAX}
      aria-valuenow={Math.trunc(value)}
      aria-valuetext={`R$ ${Math.trunc(value)}`}
      {...keyboard}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) =>
        onChange(clamp(value + (e.nativeEvent.actionName === 'increment' ? step : -step)))
      }
      onLayout={(e: LayoutChangeEvent) => {
        setWidth(e.nativeEvent.layout.width);
        measure();
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        measure();
        setHeld(true);
        moveTo(e);
      }}
      onResponderMove={moveTo}
      onResponderRelease={() => setHeld(false)}
      onResponderTerminate={() => setHeld(false)}
      style={styles.box}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.active, { width: x }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: x - THUMB / 2 }]} />
      {held ? (
        <View pointerEvents="none" style={[styles.bubble, { left: x - 28 }]}>
          <Text style={styles.bubbleText} testID={`${testID}.bubble`}>
            {`R$ ${Math.trunc(value)}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 40, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: ThemeColors.cinzaClaro,
    overflow: 'hidden',
  },
  active: { height: 4, backgroundColor: ThemeColors.verde },
  thumb: {
    position: 'absolute',
    top: 10,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: ThemeColors.verde,
  },
  bubble: {
    position: 'absolute',
    top: -30,
    width: 56,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: ThemeColors.verde,
    alignItems: 'center',
  },
  bubbleText: { ...dinPro(13, 'bold'), color: ThemeColors.branco },
});
