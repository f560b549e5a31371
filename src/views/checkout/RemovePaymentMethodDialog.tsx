/*
 * Shows a confirmation with two buttons, and on consent hands the card's id to a
 * `UsersController`. `loading` swaps the question for a spinner while the request runs, and the
 * `busy` ref lets one removal through. Cancelling, a card without an id, a finished request and a
 * failed one lead to `GlobalNavigator.back()`. No result goes to the opener, so the wallet learns
 * of a removal through the shared store.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { UsersController } from '../../controllers/UsersController';
import type { PaymentMethod } from '../../models/UserBilling';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { useDialogTitleId } from '../../widgets/a11y/dialogName';

type Props = { paymentMethod: PaymentMethod };

/**
 * Asks before removing a saved card, and removes it by its id. The controller reports the
 * outcome and takes the card out of `MainStore.userBilling`; the dialog closes either way.
 */
export function RemovePaymentMethodDialog({ paymentMethod }: Props) {
  const screen = useWindowDimensions();
  const titleId = useDialogTitleId();
  const [controller] = useState(() => new UsersController());
  const [loading, setLoading] = useState(false);
  // A ref beside the `loading` state, because a state change is seen after the next render. Two
  // quick taps could both read `loading` as false, while the second already finds `busy.current`
  // true.
  const busy = useRef(false);

  async function remove() {
    if (busy.current) return;
    // Without an id there is nothing to ask the server for, so the dialog closes before the
    // spinner or the request starts.
    if (paymentMethod.id === null) return GlobalNavigator.back();
    busy.current = true;
    setLoading(true);
    try {
      await controller.removePaymentMethod(paymentMethod.id);
    } catch (e) {
      // The error ends here so that the `back()` below is still reached. `busy` and `loading` are
      // left set, since the dialog is on its way out.
      console.log('RemovePaymentMethodDialog: removal failed', e);
    }
    GlobalNavigator.back();
  }

  // The width is 85% of the window up to 420: a window 400 wide gives 340, one 600 wide would give
  // 510 and is held at 420.
  return (
    <View
      accessibilityRole="alert"
      style={[styles.dialog, { width: Math.min(screen.width * 0.85, 420) }]}
      testID="wallet.remove"
    >
      <Text style={styles.title} nativeID={titleId}>
        Tem certeza que deseja prosseguir?
      </Text>
      {loading ? (
        <View style={styles.loading}>
          <ZorviLoading color={ThemeColors.laranja} size={7.5} testID="wallet.remove.loading" />
        </View>
      ) : (
        <>
          <Text style={styles.text}>A ação não poderá ser revertida</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={() => GlobalNavigator.back()}
              style={[styles.button, { backgroundColor: ThemeColors.cinza }]}
              testID="wallet.remove.cancel"
            >
              <Text style={styles.buttonText}>Voltar</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => void remove()}
              style={[styles.button, { backgroundColor: ThemeColors.laranja }]}
              testID="wallet.remove.confirm"
            >
              <Text style={[styles.buttonText, styles.bold]}>Sim</Text>
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: ThemeColors.branco,
    borderRadius: 20,
    padding: 24,
    gap: 16,
    alignSelf: 'center',
  },
  title: { ...dinPro(18, 'bold'), color: ThemeColors.laranja, textAlign: 'center' },
  text: { ...dinPro(14), color: ThemeColors.cinza, textAlign: 'center' },
  loading: { alignItems: 'center', paddingVertical: 8 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  buttonText: { ...dinPro(16), color: ThemeColors.branco },
  bold: { ...dinPro(16, 'bold') },
});
