import { StyleSheet, View } from 'react-native';

import { CustomTheme } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';

type Props = { selected: boolean; borderColor?: string; testID?: string };

/** An 18 by 18 radio mark; the caller wraps it in its own tap target. */
export function ZorviRadio({ selected, borderColor = ThemeColors.branco, testID }: Props) {
  return (
    <View
      accessible
      accessibilityRole="radio"
      aria-checked={selected}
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
