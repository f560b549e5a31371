/*
 * Shows the waiting page of a debit payment, with a button to the bank's page and a countdown. The
 * wait hook receives the payment and a constant describing the paid outcome, and returns the
 * seconds left; that single number drives both the clock text and the bar. The button passes the
 * same payment on to the web page's route, which starts a wait of its own.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PaymentWaitFrame } from './PaymentWaitFrame';
import { ProgressBar } from '../../widgets/ui/CheckoutAppBar';
import { usePaymentWait } from './usePaymentWait';
import type { DebitInfo } from '../../models/DebitInfo';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { getParsedTime } from '../../utils/format';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';

/**
 * The one payment object feeds both the wait and the route to the bank's page, so both pages work
 * from the same data.
 */
export type DebitPageProps = { debitInfo: DebitInfo };

/**
 * Exported because the bank's web page uses it too, which keeps the success message the same on
 * whichever page the payment is confirmed.
 */
export const DEBIT_AUTHENTICATED = 'Debito autenticado com sucesso';
/**
 * Built once at module level, so the hook gets the same object at every render. The web page has
 * its own version, which differs only in the tab: 0 here, 1 there.
 */
const DEBIT_PAID = { kind: 'debit', message: DEBIT_AUTHENTICATED, tab: 0 } as const;

const bank = require('../../../assets/images/zorvi-bank.png');

/**
 * Waits for a debit payment that the bank must authenticate: leads to the bank's page and
 * counts down the window, whose bar fills during its last five minutes.
 */
export function DebitPage({ debitInfo }: DebitPageProps) {
  // Measures the window itself, so the picture, button and bar follow its width, for example after
  // a rotation.
  const screen = useWindowDimensions();
  // Each new value renders the page again, which moves the clock and the bar together.
  const secondsLeft = usePaymentWait(debitInfo, DEBIT_PAID);

  // The bar's value is 1 - secondsLeft / 300: 300 seconds give 0, 150 give 0.5 and 0 gives 1. With
  // more than 300 left it is negative (600 gives -1), so the bar has to cope with values below
  // zero. The button replaces the current route rather than adding one, while the back arrow goes
  // to the root route with argument 1.
  return (
    <PaymentWaitFrame
      testID="debit"
      titleStyle={styles.barTitle}
      arrowColor={ThemeColors.laranja}
      onBack={() => GlobalNavigator.goToNamedRoute('/', 1)}
      picture={bank}
      pictureSize={{ width: screen.width * 0.35, height: screen.width * 0.32 }}
      contentStyle={styles.content}
    >
      <Text style={styles.title}>
        Finalize o pagamento do seu pedido em seu <Text style={styles.underline}>banco</Text>
      </Text>
      <Text style={styles.lead}>
        Pagamentos em débito devem ser autorizados pela plataforma online do seu banco. Acesse a
        página de pagamento no botão abaixo:
      </Text>
      <ZorviButton
        child={<Text style={styles.buttonText}>Abrir página de pagamento</Text>}
        onPressed={() => GlobalNavigator.replaceNamedRoute('/debitweb', debitInfo)}
        width={screen.width * 0.5}
        height={48}
        buttonColor={ThemeColors.verde}
        borderColor="transparent"
        testID="debit.open"
      />
      <Text style={styles.warning}>
        Observação: O pagamento pode levar até 5 minutos para ser confirmado após realizado.
      </Text>
      <View style={styles.countdownBox}>
        <Text style={styles.countdown} testID="debit.countdown">
          {getParsedTime(secondsLeft)}
        </Text>
      </View>
      <ProgressBar
        value={1 - secondsLeft / 300}
        width={screen.width * 0.9}
        height={8}
        radius={10}
        label="Tempo do pagamento"
        testID="debit.progress"
      />
      <Text style={styles.note}>*Você tem até 5 minutos para fazer o pagamento.</Text>
    </PaymentWaitFrame>
  );
}

/**
 * The gap of 18 in the content style spaces the blocks, so they need no spacer views or margins
 * between them.
 */
const styles = StyleSheet.create({
  barTitle: { ...dinPro(20, 'bold'), color: ThemeColors.laranja },
  content: { alignItems: 'center', padding: 24, gap: 18 },
  title: { ...dinPro(16, 'bold'), color: ThemeColors.preto, textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
  lead: { ...dinPro(12, 'medium'), color: ThemeColors.preto, textAlign: 'center' },
  buttonText: { ...dinPro(14, 'bold'), color: ThemeColors.preto, textAlign: 'center' },
  warning: { ...dinPro(14, 'bold'), color: '#E85252', textAlign: 'center' },
  countdownBox: {
    borderWidth: 1,
    borderColor: ThemeColors.preto,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  countdown: { ...dinPro(18, 'bold'), color: ThemeColors.preto },
  note: { ...dinPro(14, 'bold'), color: CustomTheme.zorviTheme.disabledColor },
});
