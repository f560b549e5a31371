import { screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

/**
 * The texts drawn on the screen without a font family of their own, that is in the
 * platform's system sans instead of the theme's faces. Icons carry their icon family; texts
 * for screen readers only (transparent) are not drawn and do not count.
 */
export function textsInSystemFont(): string[] {
  return screen
    .UNSAFE_getAllByType(Text)
    .filter((t) => {
      const style = StyleSheet.flatten(t.props.style) as TextStyle | undefined;
      return style?.fontFamily === undefined && style?.opacity !== 0;
    })
    .map((t) => String(t.props.children));
}
