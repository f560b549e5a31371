import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CustomTheme } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';

type Props = {
  /** The content; a text is shown in `textColor`, anything else is drawn as given. */
  child: ReactNode;
  /** Called on a tap; null disables the button. */
  onPressed: (() => void) | null;
  /** Default: 22.5% of the screen width. */
  width?: number;
  /** Default: 5.5% of the screen height. */
  height?: number;
  borderRadius?: number;
  borderColor?: string;
  borderWidth?: number;
  /** Fill while enabled; default the theme scheme's secondary colour (green). */
  buttonColor?: string;
  textColor?: string;
  overlayColor?: string;
  testID?: string;
  accessibilityLabel?: string;
};

// The web also reports hover and keyboard focus to the press state.
function isHighlighted(state: { pressed: boolean; hovered?: boolean; focused?: boolean }) {
  return state.pressed || state.hovered === true || state.focused === true;
}

/** The app's raised button in a box of `width` by `height`. */
export function ZorviButton({
  child,
  onPressed,
  width,
  height,
  borderRadius = 26,
  borderColor = '#00000033',
  borderWidth = 1,
  buttonColor,
  textColor = ThemeColors.preto,
  overlayColor = ThemeColors.preto,
  testID,
  accessibilityLabel,
}: Props) {
  const screen = useWindowDimensions();
  const disabled = onPressed === null;
  const fill = disabled
    ? ThemeColors.cinzaClaro
    : (buttonColor ?? CustomTheme.zorviTheme.colorScheme.secondary);
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={onPressed ?? undefined}
      testID={testID}
      style={[
        styles.base,
        {
          width: width ?? screen.width * 0.225,
          height: height ?? screen.height * 0.055,
          borderRadius,
          borderColor,
          borderWidth,
          backgroundColor: fill,
        },
      ]}
    >
      {(state) => (
        <>
          {typeof child === 'string' || typeof child === 'number' ? (
            <Text style={[styles.label, { color: textColor }]}>{child}</Text>
          ) : (
            child
          )}
          {!disabled && isHighlighted(state) ? (
            <View
              pointerEvents="none"
              style={[styles.overlay, { borderRadius, backgroundColor: overlayColor }]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  label: { fontFamily: 'DinPro-Medium', fontSize: 14 },
  // The overlay colour is laid over the fill, faintly, while pressed, hovered or focused.
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0.12 },
});
