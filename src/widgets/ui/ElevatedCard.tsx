/*
 * Wraps its children in a white rounded box whose shadow is computed from a single elevation
 * number.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemeColors } from '../../utils/ThemeColors';

type Props = {
  width: number;
  /** Without it the card takes its child's height. */
  height?: number;
  elevation?: number;
  radius: number;
  children: ReactNode;
  testID?: string;
};

/** A white raised card holding `children`. */
export function ElevatedCard({ width, height, elevation = 3, radius, children, testID }: Props) {
  // The default elevation of 3 gives a shadow 1.5px down with a 4.5px blur. The margin of 4 lies
  // outside `width`, so a card 100 wide takes up 108.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          width,
          height,
          borderRadius: radius,
          boxShadow: `0px ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.22)`,
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: ThemeColors.branco, margin: 4 },
});
