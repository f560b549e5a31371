import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlobalNavigator, type RootStackParamList } from '../../utils/GlobalNavigator';

// The toolkit's dialog barrier: black at 54%.
const BARRIER = '#0000008A';

/**
 * A dialog, bottom dialog or bottom sheet on the stack: a dimmed barrier that closes it when tapped, and
 * the caller's view, centred or at the bottom at the full screen width. Back (the Android
 * button, Escape on the web, `GlobalNavigator.back`) closes it like any route on top.
 */
export function OverlayScreen({
  navigation,
  route,
}: StackScreenProps<RootStackParamList, 'overlay'>) {
  const { overlayId } = route.params;
  const overlay = GlobalNavigator.overlay(overlayId);
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();

  useEffect(() => () => GlobalNavigator.releaseOverlay(overlayId), [overlayId]);

  // Closes this overlay, even when another one has opened above it meanwhile.
  function close() {
    navigation.dispatch({
      ...StackActions.pop(),
      source: route.key,
      target: navigation.getState().key,
    });
  }

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && navigation.isFocused()) close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  return (
    <View style={StyleSheet.absoluteFill} testID="overlay">
      <Pressable
        accessibilityLabel="Fechar"
        onPress={overlay?.barrierDismissible === false ? undefined : close}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        testID="overlay.barrier"
      />
      {overlay === null ? null : overlay.layout === 'dialog' ? (
        <View pointerEvents="box-none" style={styles.centre}>
          {overlay.view}
        </View>
      ) : overlay.layout === 'sheet' ? (
        <View pointerEvents="box-none" style={styles.bottom}>
          <View
            style={[
              styles.sheet,
              {
                width: screen.width,
                height: screen.height * overlay.sheet.heightFraction,
                borderTopLeftRadius: overlay.sheet.topRadius,
                borderTopRightRadius: overlay.sheet.topRadius,
              },
            ]}
            testID="overlay.sheet"
          >
            {overlay.view}
          </View>
        </View>
      ) : (
        <View pointerEvents="box-none" style={styles.bottom}>
          <View
            style={[styles.bottomBox, { width: screen.width, paddingBottom: insets.bottom }]}
            testID="overlay.bottom"
          >
            {overlay.view}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: BARRIER },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  bottomBox: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  sheet: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
