import { createContext, type ReactNode, useContext } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { isTapOnTextField } from './textFieldTap';

/** Where the laid-out area starts and how it is drawn: at the real width or scaled. */
type Breakpoint = { from: number; mode: 'resize' | 'scale' };

const MIN_WIDTH = 380;
const MAX_WIDTH = 1200;
const BREAKPOINTS: Breakpoint[] = [
  { from: 380, mode: 'resize' }, // phones
  { from: 800, mode: 'scale' }, // tablets
  { from: 1000, mode: 'scale' },
  { from: 1200, mode: 'resize' }, // desktop
  { from: 2460, mode: 'scale' },
];
const OUTSIDE = '#F5F5F5';

export type Layout = { width: number; height: number; scale: number };

/**
 * The width the app is laid out at for a window `width` wide, and the scale it is drawn at.
 * Phones use their real width; between the tablet breakpoints the layout of the breakpoint's
 * width is scaled to fit; desktops are laid out at the real width up to 1200 and centred.
 */
export function layoutFor(width: number, height: number): Layout {
  const scaledFrom = (w: number): Layout => ({
    width: w,
    height: (height * w) / width,
    scale: width / w,
  });
  if (width < MIN_WIDTH) return scaledFrom(MIN_WIDTH);
  let point = BREAKPOINTS[0]!;
  for (const b of BREAKPOINTS) if (width >= b.from) point = b;
  if (point.mode === 'scale') return scaledFrom(Math.min(point.from, MAX_WIDTH));
  return { width: Math.min(width, MAX_WIDTH), height, scale: 1 };
}

const LayoutContext = createContext<Layout | null>(null);

/** The size the current screen is laid out at (the window size on phones). */
export function useLayoutSize(): Layout {
  const window = useWindowDimensions();
  return useContext(LayoutContext) ?? { width: window.width, height: window.height, scale: 1 };
}

/** Closes the keyboard; in a browser the click that focused a text field keeps its focus. */
function dismissKeyboard(e: GestureResponderEvent): void {
  if (!isTapOnTextField(e)) Keyboard.dismiss();
}

/**
 * The outer frame around every route: a tap that no control takes closes the keyboard, and
 * the layout follows the screen width as `layoutFor` says, top-centred on a light grey.
 */
export function ResponsiveFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const layout = layoutFor(window.width, window.height);
  const scaled = layout.scale !== 1;
  return (
    <Pressable accessible={false} onPress={dismissKeyboard} style={styles.outside}>
      <LayoutContext.Provider value={layout}>
        <View
          testID="frame.layout"
          style={[
            { width: layout.width, height: layout.height },
            scaled && {
              // Scale about the top centre: shift by half the growth, then scale.
              transform: [
                { translateY: (layout.height * (layout.scale - 1)) / 2 },
                { scale: layout.scale },
              ],
            },
          ]}
        >
          {children}
        </View>
      </LayoutContext.Provider>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: OUTSIDE, cursor: 'auto' },
});
