import { useEffect, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dinPro } from '../../utils/CustomTheme';
import { GlobalScaffold, SNACK_BAR_MS, type SnackBarRequest } from '../../utils/GlobalScaffold';
import { ThemeColors } from '../../utils/ThemeColors';
import { useMessageBarClearance } from './messageBarClearance';

type Queued = SnackBarRequest & { id: number };

let nextId = 1;

/**
 * The messenger: one message bar at a time, each for 2 seconds, the others waiting in the
 * order they came. It sits above the navigator, so bars stay over pages and dialogs alike;
 * a bottom bar sits above the bottom bar of the page in front.
 */
export function MessageHost() {
  const [queue, setQueue] = useState<Queued[]>([]);
  const current = queue[0];

  useEffect(() => {
    GlobalScaffold.attachHost({ show: (bar) => setQueue((q) => [...q, { ...bar, id: nextId++ }]) });
    return () => GlobalScaffold.attachHost(null);
  }, []);

  const currentId = current?.id;
  useEffect(() => {
    if (currentId === undefined) return undefined;
    const timer = setTimeout(() => dismiss(currentId), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [currentId]);

  function dismiss(id: number) {
    setQueue((q) => (q[0]?.id === id ? q.slice(1) : q));
  }

  if (!current) return null;
  return <SnackBar key={current.id} bar={current} onDismiss={() => dismiss(current.id)} />;
}

function SnackBar({ bar, onDismiss }: { bar: Queued; onDismiss: () => void }) {
  const insets = useSafeAreaInsets();
  // Above the page's own bottom bar, which already keeps the safe area below it.
  const clearance = useMessageBarClearance();
  const [shown] = useState(() => new Animated.Value(0));
  const top = bar.placement === 'top';

  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [shown]);

  // A top bar leaves with a swipe upwards, a bottom bar with one downwards.
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8,
      onPanResponderRelease: (_e, g) => {
        if (top ? g.dy < -24 : g.dy > 24) onDismiss();
      },
    }),
  );

  const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [top ? -16 : 16, 0] });
  return (
    <Animated.View
      {...pan.panHandlers}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={top ? 'topSnackBar' : 'snackBar'}
      style={[
        styles.bar,
        {
          backgroundColor: bar.backgroundColor,
          opacity: shown,
          transform: [{ translateY: slide }],
        },
        top
          ? [styles.floating, { bottom: bar.bottomMargin ?? 0 }]
          : {
              bottom: clearance,
              paddingBottom: 14 + (clearance > 0 ? 0 : insets.bottom),
            },
      ]}
    >
      {typeof bar.content === 'string' ? (
        <Text style={styles.text}>{bar.content}</Text>
      ) : (
        bar.content
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 16, paddingTop: 14 },
  floating: { paddingBottom: 14, borderRadius: 4, boxShadow: '0px 3px 6px rgba(0,0,0,0.25)' },
  text: { ...dinPro(14), color: ThemeColors.branco, textAlign: 'center' },
});
