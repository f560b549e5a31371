/*
 * Provides a page top bar and a horizontal progress bar, which share only the style sheet. The top
 * bar puts the shared back button, a one-line title and an empty spacer in a row below the safe
 * area. The progress bar limits its value once and derives both the drawn fill and the spoken
 * percentage from it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemeColors } from '../../utils/ThemeColors';
import { BackButton } from './BackButton';

type Props = {
  title: string;
  titleStyle: TextStyle;
  /**
   * Required, so the back button's own default of going back a page never applies in this bar.
   */
  onBack: () => void;
  arrowColor?: string;
  /** Shadow depth under the bar. */
  elevation?: number;
  testID: string;
};

/** The white bar of the checkout's pages: a back arrow and a centred title. */
export function CheckoutAppBar({
  title,
  titleStyle,
  onBack,
  arrowColor = ThemeColors.cinza,
  elevation = 1,
  testID,
}: Props) {
  const insets = useSafeAreaInsets();
  // The inset is added above the 56 high row, so the bar grows with the status bar. Shadow opacity
  // follows elevation: 1 gives 0.08, 4 gives 0.32. The empty View at the end is as wide as the
  // back button (40), which keeps the title centred on the bar.
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, elevation, shadowOpacity: 0.08 * elevation }]}
    >
      <View style={styles.row}>
        <BackButton testID={`${testID}.back`} onPress={onBack} hitSlop={12} style={styles.back}>
          <Ionicons name="chevron-back" size={18} color={arrowColor} />
        </BackButton>
        <Text accessibilityRole="header" style={[styles.title, titleStyle]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    </View>
  );
}

/** A horizontal progress bar; `value` outside 0..1 shows as the nearer bound. */
export function ProgressBar({
  value,
  width,
  height,
  radius,
  label,
  testID,
}: {
  value: number;
  width: number | `${number}%`;
  height: number;
  radius: number;
  /** What the bar measures, for assistive technology. */
  label: string;
  testID: string;
}) {
  // A value of 1.3 shows as 1 and -0.2 as 0, so the fill never leaves its track.
  const shown = Math.min(1, Math.max(0, value));
  // Whole percent for assistive technology only: 0.456 is announced as 46 while the fill is drawn
  // at 45.6%.
  const now = Math.round(shown * 100);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={now}
      style={[styles.track, { width, height, borderRadius: radius }]}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${shown * 100}%`, borderRadius: radius }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: ThemeColors.branco,
    shadowColor: ThemeColors.preto,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 2,
    zIndex: 1,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  track: { backgroundColor: '#00000061', overflow: 'hidden', alignSelf: 'center' },
  fill: { height: '100%', backgroundColor: ThemeColors.laranja },
});
