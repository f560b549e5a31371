import { StyleSheet, View } from 'react-native';

import { CustomTheme } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';

type Props = {
  selected: boolean;
  borderColor?: string;
  /**
   * Only the drawing, kept from assistive technology: for a tap target that is itself the
   * radio or checkbox (with its text and state), which must hold no control of its own.
   */
  mark?: boolean;
  testID?: string;
};

/** An 18 by 18 radio mark; the caller wraps it in its own tap target. */
export function ZorviRadio({
  selected,
  borderColor = ThemeColors.branco,
  mark = false,
  testID,
}: Props) {
  return (
    <View
      accessible={!mark}
      accessibilityRole={mark ? undefined : 'radio'}
      // The state for the web (aria) and as native code and tests read it.
      aria-checked={mark ? undefined : selected}
      accessibilityState={mark ? undefined : { checked: selected }}
      aria-hidden={mark || undefined}
      testID={testID}
      style={[
        styles.mark,
        {
          borderColor,
          backgroundColor: selected ? CustomTheme.zorviTheme.colorScheme.secondary : 'transparent',
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  mark: { width: 18, height: 18, borderRadius: 100, borderWidth: 1 },
});
