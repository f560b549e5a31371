import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  GlobalNavigator,
  type OverlayLayout,
  type RootStackParamList,
} from '../../utils/GlobalNavigator';
import { useDialogTitleSlot } from '../a11y/dialogName';
import { useModalFocus, type OnClosing } from '../a11y/modalFocus';

/**
 * The overlay's view as a modal dialog: named by its caller's label or by the title a dialog
 * inside declares (`useDialogTitleId`), and holding the keyboard focus while it is open.
 */
function ModalFrame({
  overlayId,
  label,
  layout,
  onClosing,
  children,
}: {
  overlayId: number;
  label: string | undefined;
  layout: OverlayLayout;
  onClosing: OnClosing;
  children: ReactElement;
}) {
  const ref = useRef<View>(null);
  const { titled, provide } = useDialogTitleSlot(`overlay-${overlayId}-title`);
  useModalFocus(ref, onClosing);
  return (
    <View
      ref={ref}
      role="dialog"
      aria-modal
      aria-label={label}
      aria-labelledby={label === undefined && titled ? `overlay-${overlayId}-title` : undefined}
      tabIndex={-1}
      pointerEvents="box-none"
      style={frameStyles[layout]}
    >
      {provide(children)}
    </View>
  );
}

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

  const dismissible = overlay?.barrierDismissible !== false;
  const framed =
    overlay === null ? null : (
      <ModalFrame
        overlayId={overlayId}
        label={overlay.label}
        layout={overlay.layout}
        onClosing={(restore) => navigation.addListener('beforeRemove', restore)}
      >
        {overlay.view}
      </ModalFrame>
    );

  return (
    <View style={StyleSheet.absoluteFill} testID="overlay">
      {/* Out of the Tab order: keyboards close with Escape. */}
      <Pressable
        role={dismissible ? 'button' : undefined}
        aria-label={dismissible ? 'Fechar' : undefined}
        tabIndex={-1}
        onPress={dismissible ? close : undefined}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        testID="overlay.barrier"
      />
      {overlay === null ? null : overlay.layout === 'dialog' ? (
        <View pointerEvents="box-none" style={styles.centre}>
          {framed}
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
            {framed}
          </View>
        </View>
      ) : (
        <View pointerEvents="box-none" style={styles.bottom}>
          <View
            style={[styles.bottomBox, { width: screen.width, paddingBottom: insets.bottom }]}
            testID="overlay.bottom"
          >
            {framed}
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

// The frame lays its view out as the layout's box did without it.
const frameStyles = StyleSheet.create({
  dialog: { alignSelf: 'stretch', alignItems: 'center' },
  bottom: {},
  sheet: { flex: 1 },
});
