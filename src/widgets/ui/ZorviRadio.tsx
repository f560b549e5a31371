import { StyleSheet, View } from 'react-native';

import { CustomTheme } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';

type Props = {
  selected: boolean;
  borderColor?: string;
  testID?: string;
  /** The mark only: the caller's tap target is the radio, with its name and state. */
  markOnly?: boolean;
};

/** An 18 by 18 radio mark; the caller wraps it in its own tap target. */
export function ZorviRadio({
  selected,
  borderColor = ThemeColors.branco,
  testID,
  markOnly = false,
}: Props) {
  return (
    <View
      accessible={!markOnly}
      accessibilityRole={markOnly ? undefined : 'radio'}
      // The state for the web (aria) and as native code and tests read it.
      aria-checked={markOnly ? undefined : selected}
      accessibilityState={markOnly ? undefined : { checked: selected }}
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
