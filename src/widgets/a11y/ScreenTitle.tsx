import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

type TitleProps = {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  /** Read by screen readers only: for a screen whose title is not written on it. */
  hidden?: boolean;
};

/**
 * The screen's title as its one level-one heading. Put it on the title the screen shows
 * (an app bar's text); a screen without a written title gives a hidden one.
 */
export function ScreenTitle({
  children,
  style,
  numberOfLines,
  testID,
  hidden = false,
}: TitleProps) {
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={numberOfLines}
      style={hidden ? styles.hidden : style}
      testID={testID}
    >
      {children}
    </Text>
  );
}

/** A text read by screen readers only. */
export function ReaderOnly({ children }: { children: ReactNode }) {
  return <Text style={styles.hidden}>{children}</Text>;
}

/**
 * The screen's main region. Every page of the stack already sits in one (the stack's frame);
 * a screen shown another way (a tab's content, the splash) declares its own.
 */
export function MainRegion({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View role="main" style={[styles.fill, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Out of sight but in the accessibility tree (display: none would drop it from both).
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    margin: -1,
  },
});
