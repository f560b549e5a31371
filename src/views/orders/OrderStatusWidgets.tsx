import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { DateTime } from '../../models/DateTime';
import { dinPro } from '../../utils/CustomTheme';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { scheduledMoment, statusBoxTexts, tileLook } from './orderViews';

type ContainerProps = {
  label: string;
  /** HH:MM of the last change; "" for a scheduled order. */
  time: string;
  icon: ReactNode;
  isScheduled: boolean;
  scheduledDateTime: DateTime | null;
};

/** The status box of a finished, cancelled or scheduled order. */
export function OrderStatusContainer({
  label,
  time,
  icon,
  isScheduled,
  scheduledDateTime,
}: ContainerProps) {
  const texts = statusBoxTexts(label, time, isScheduled);
  const whiteDisc = label === 'cancelado' || isScheduled;
  return (
    <View style={styles.box} testID="orderDetail.statusBox">
      <View style={styles.row}>
        <View
          style={[
            styles.disc,
            { backgroundColor: whiteDisc ? ThemeColors.branco : materialColors.green },
            label === 'finalizado' && styles.discPadded,
          ]}
        >
          {icon}
        </View>
        <Text style={styles.title}>{texts.title}</Text>
      </View>
      <Text style={styles.line} testID="orderDetail.statusLine">
        {texts.line}
      </Text>
      {isScheduled && scheduledDateTime !== null ? (
        <Text style={styles.when} testID="orderDetail.scheduledFor">
          {scheduledMoment(scheduledDateTime)}
        </Text>
      ) : null}
    </View>
  );
}

type TileProps = { currentStatus: string; tileStatus: string };

const STEP_NAMES = ['aguardando confirmação', 'em preparo', 'pronto para retirada'];

/**
 * The row of progress bars, read as one progress bar by its meaning: "Etapa 2 de 3: em
 * preparo"; the bars inside are only drawn.
 */
export function OrderProgress({
  steps,
  currentStatus,
  style,
  children,
}: {
  steps: readonly string[];
  currentStatus: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const at = steps.indexOf(currentStatus);
  return (
    <View
      role="progressbar"
      aria-label="Andamento do pedido"
      aria-valuemin={0}
      aria-valuemax={steps.length}
      aria-valuenow={at + 1}
      aria-valuetext={at < 0 ? undefined : `Etapa ${at + 1} de ${steps.length}: ${STEP_NAMES[at]}`}
      style={style}
    >
      {children}
    </View>
  );
}

/** One progress bar: running for the current step, green before it, grey after it. */
export function OrderStatusProgressTile({ currentStatus, tileStatus }: TileProps) {
  const { width, height } = useLayoutSize();
  const look = tileLook(currentStatus, tileStatus);
  // 30% of the screen wide, shrinking evenly where the ticket is narrower than three of them.
  const size = { maxWidth: width * 0.3, flex: 1, height: Math.max(height * 0.005, 3) };
  if (look === 'running') return <RunningBar {...size} testID={`orderDetail.tile.${tileStatus}`} />;
  return (
    <View
      testID={`orderDetail.tile.${tileStatus}`}
      style={[
        size,
        { backgroundColor: look === 'green' ? materialColors.green : ThemeColors.cinzaClaro },
      ]}
    />
  );
}

/** An indeterminate bar: a green stretch sliding across a light grey track. */
function RunningBar({
  maxWidth,
  height,
  testID,
}: {
  maxWidth: number;
  height: number;
  testID: string;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const width = maxWidth;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-width * 0.4, width],
  });
  return (
    <View testID={testID} style={[styles.track, { maxWidth, flex: 1, height }]}>
      <Animated.View
        style={{
          width: width * 0.4,
          height,
          backgroundColor: materialColors.green,
          transform: [{ translateX }],
        }}
      />
    </View>
  );
}

type DotProps = { color: string; durationMs: number };

/** The live dot: a disc that fades to each new colour over `durationMs`. */
export function LiveDot({ color, durationMs }: DotProps) {
  const { width, height } = useLayoutSize();
  const [from, setFrom] = useState(color);
  const previous = useRef(color);
  const [blend] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (previous.current === color) return;
    setFrom(previous.current);
    previous.current = color;
    blend.setValue(0);
    Animated.timing(blend, { toValue: 1, duration: durationMs, useNativeDriver: false }).start();
  }, [color, blend, durationMs]);
  const backgroundColor = blend.interpolate({ inputRange: [0, 1], outputRange: [from, color] });
  return (
    <Animated.View
      testID="orderDetail.liveDot"
      // Only a blink beside the status text, which says it all; the colour it heads for is
      // kept as data (a `data-color` attribute on the web), for tests.
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      {...({ dataSet: { color } } as object)}
      style={[styles.dot, { width: width * 0.05, height: height * 0.015, backgroundColor }]}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: ThemeColors.cinzaClaro,
    borderRadius: 5,
    padding: 12,
    alignItems: 'center',
    gap: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  disc: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  discPadded: { padding: 3 },
  title: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
  line: { ...dinPro(14), color: ThemeColors.preto, textAlign: 'center' },
  when: { ...dinPro(14, 'bold'), color: ThemeColors.preto, textAlign: 'center' },
  dot: { borderRadius: 999 },
  track: { backgroundColor: ThemeColors.cinzaClaro, overflow: 'hidden' },
});
