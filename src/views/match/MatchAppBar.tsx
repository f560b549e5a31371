/*
 * Lays out a back button, the emblem and an empty box as wide as the button, which balances the
 * row so that the emblem stays in the middle. Taps go straight to `onBack`, and the bar keeps no
 * state of its own. Through `emblemRef` a caller can measure where the emblem stands in the
 * window.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemeColors } from '../../utils/ThemeColors';
import { matchImages } from './matchImages';
import { BackButton } from '../../widgets/ui/BackButton';

type Props = {
  onBack: () => void;
  /** Shadow depth under the bar. */
  elevation: number;
  /** Marks the emblem, the picture that flies into the bag. */
  emblemRef?: Ref<View>;
  /**
   * Prefix for the back button's id: "matchFilter" gives "matchFilter.back".
   */
  testID: string;
};

/** The white bar of the Match screens: an orange back arrow and the Match emblem. */
export function MatchAppBar({ onBack, elevation, emblemRef, testID }: Props) {
  const insets = useSafeAreaInsets();
  // The top inset is added as padding, so the row starts below the status bar while the white
  // background still fills that area. An elevation of 0.75 gives a shadow 0.75px down with a 1.5px
  // blur.
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, boxShadow: `0px ${elevation}px ${elevation * 2}px #00000022` },
      ]}
    >
      <BackButton testID={`${testID}.back`} onPress={onBack} hitSlop={12} style={styles.back}>
        <Ionicons name="arrow-back" size={18} color={ThemeColors.laranja} />
      </BackButton>
      <View ref={emblemRef} collapsable={false} style={styles.emblem}>
        <Image
          source={matchImages.emblem}
          style={styles.emblemImage}
          accessibilityRole="image"
          accessibilityLabel="Match"
        />
      </View>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: ThemeColors.branco,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    zIndex: 2,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  emblem: { width: 48, height: 48 },
  emblemImage: { width: 48, height: 48, resizeMode: 'contain' },
});
