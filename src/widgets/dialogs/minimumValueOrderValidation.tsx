import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';

type Props = { minimum: number; total: number; onOk: () => void };

/** The notice shown when a cart's total is below the restaurant's minimum order. */
export function MinimumValueOrderNotice({ minimum, total, onOk }: Props) {
  const missing = minimum - total;
  const progress = minimum > 0 ? Math.min(1, Math.max(0, 1 - missing / minimum)) : 1;
  return (
    <View style={styles.box} testID="minimumOrder.notice">
      <Text style={styles.title}>{'Quaaase tudo certo 😬\n'}</Text>
      <Text style={styles.text}>Complete o valor mínimo para pedir seu ZorVi🍔</Text>
      <Text style={styles.text}>{`Faltam R$ ${missing.toFixed(2)} reais para pedir`}</Text>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${progress * 100}%` }]} />
      </View>
      <Pressable accessibilityRole="button" onPress={onOk} testID="minimumOrder.ok">
        <Text style={styles.ok}>Ok</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 24, backgroundColor: ThemeColors.branco, borderRadius: 10 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  text: { fontSize: 14, textAlign: 'center', color: ThemeColors.preto, marginVertical: 4 },
  track: {
    alignSelf: 'stretch',
    height: 8,
    borderRadius: 4,
    backgroundColor: ThemeColors.cinzaClaro,
    marginVertical: 12,
  },
  bar: { height: 8, borderRadius: 4, backgroundColor: ThemeColors.laranja },
  ok: { color: ThemeColors.laranja, fontSize: 16, fontWeight: 'bold', padding: 8 },
});

/** The minimum-order notice as a dialog view; its "Ok" closes the dialog. */
export function minimumValueOrderValidation(minimum: number, total: number) {
  return (
    <MinimumValueOrderNotice minimum={minimum} total={total} onOk={() => GlobalNavigator.back()} />
  );
}
