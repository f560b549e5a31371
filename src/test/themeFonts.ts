import { screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

/**
 * The texts on the screen drawn without a font family of their own, that is in the
 * platform's system sans instead of the theme's faces. Icons carry their icon family.
 */
export function textsInSystemFont(): string[] {
  return screen
    .UNSAFE_getAllByType(Text)
    .filter(
      (t) => (StyleSheet.flatten(t.props.style) as TextStyle | undefined)?.fontFamily === undefined,
    )
    .map((t) => String(t.props.children));
}
