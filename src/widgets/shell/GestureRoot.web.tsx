import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The web: a plain view. Gestures on the web need no root view, so the gesture system's
 * code loads only with the screens that use it.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
