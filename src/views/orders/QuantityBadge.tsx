import { StyleSheet, Text, View } from 'react-native';

import { dinPro } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';

/**
 * A count in a small rounded box: `green` white on green (ticket lines), `grey` black on light
 * grey (summary lines), `outlined` grey in a grey border (options).
 */
export function QuantityBadge({
  count,
  look,
}: {
  count: number;
  look: 'green' | 'grey' | 'outlined';
}) {
  return (
    <View style={[styles.badge, styles[look]]}>
      <Text style={[styles.text, textStyles[look]]}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  green: { backgroundColor: ThemeColors.verde },
  grey: { backgroundColor: ThemeColors.cinzaClaro },
  outlined: { borderWidth: 1, borderColor: ThemeColors.cinza },
  text: { ...dinPro(13, 'bold') },
});

const textStyles = StyleSheet.create({
  green: { color: ThemeColors.branco },
  grey: { color: ThemeColors.preto },
  outlined: { color: ThemeColors.cinza },
});
