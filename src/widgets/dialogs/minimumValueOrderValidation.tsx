/*
 * Shows how far a cart is from the restaurant's minimum order, as an amount and as a progress bar.
 * The component derives both from `minimum` and `total` and leaves closing to its `onOk` callback;
 * the function at the end wraps it with a callback that goes back one step. The whole layout,
 * button included, is passed as the dialog's title, so no separate content or actions are given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { useDialogTitleId } from '../a11y/dialogName';
import { AlertDialog } from '../ui/AlertDialog';
import { ZorviButton } from '../ui/ZorviButton';

type Props = { minimum: number; total: number; onOk: () => void };

/**
 * The notice shown when a cart's total (reais, package price included, before the coupon)
 * is below the restaurant's minimum order: what is missing and how much is reached.
 */
export function MinimumValueOrderNotice({ minimum, total, onOk }: Props) {
  const missing = minimum - total;
  // Equals total / minimum: with a minimum of 30 and a total of 21, 9 is missing and 0.7 is
  // reached. A minimum of 0 counts as fully reached, which avoids dividing by zero.
  const reached = minimum > 0 ? 1 - missing / minimum : 1;
  // Keeps the bar and the announced percentage within 0 to 100: a ratio of 1.2 becomes 1 and a
  // negative one 0. For 0.7 the bar is 70% wide and the progress value is 70.
  const shown = Math.min(1, Math.max(0, reached));
  const titleId = useDialogTitleId();
  return (
    <AlertDialog
      testID="minimumOrder.notice"
      title={
        <View style={styles.column}>
          <Text nativeID={titleId} style={styles.title}>
            {'Quaaase tudo certo 😬\n'}
          </Text>
          <Text style={styles.text}>Complete o valor mínimo para pedir seu Zorvi🍔</Text>
          <View style={{ height: 18 }} />
          <Text style={styles.text}>{`Faltam R$ ${missing.toFixed(2)} reais para pedir`}</Text>
          <View
            accessibilityRole="progressbar"
            aria-label="Valor mínimo alcançado"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
            style={styles.track}
            testID="minimumOrder.progress"
          >
            <View style={[styles.bar, { width: `${shown * 100}%` }]} />
          </View>
          <ZorviButton
            child={<Text style={styles.ok}>Ok</Text>}
            onPressed={onOk}
            buttonColor={ThemeColors.laranja}
            width={120}
            height={45}
            testID="minimumOrder.ok"
          />
        </View>
      }
    />
  );
}

/**
 * The column centres its children, so the track needs `alignSelf: 'stretch'` to get a width that
 * the bar's percentage can refer to. `overflow: 'hidden'` clips the bar to the track's rounded
 * ends.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { ...dinPro(16, 'bold'), color: ThemeColors.laranja, textAlign: 'center' },
  text: { ...dinPro(14), textAlign: 'center', color: ThemeColors.cinza },
  track: {
    alignSelf: 'stretch',
    height: 5,
    borderRadius: 10,
    marginHorizontal: 15,
    marginVertical: 20,
    overflow: 'hidden',
    backgroundColor: CustomTheme.zorviTheme.disabledColor,
  },
  bar: { height: 5, borderRadius: 10, backgroundColor: CustomTheme.zorviTheme.primaryColor },
  ok: { ...dinPro(18, 'bold'), color: ThemeColors.branco },
});

/** The minimum-order notice as a dialog view; its "Ok" closes the dialog. */
export function minimumValueOrderValidation(minimum: number, total: number) {
  // Returns an element and calls no hook itself, so it can be used outside a component;
  // `useDialogTitleId` runs when the notice is rendered.
  return (
    <MinimumValueOrderNotice minimum={minimum} total={total} onOk={() => GlobalNavigator.back()} />
  );
}
