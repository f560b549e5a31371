/*
 * Shows the bank's page in an embedded web view while waiting for the debit payment to be
 * confirmed. The wait hook and the web view run side by side: the page's loading events are only
 * logged, so the outcome comes through the hook and not from where the web view navigates. An
 * address that fails the check is replaced by a notice under the same app bar.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CheckoutAppBar } from '../../widgets/ui/CheckoutAppBar';
import { DEBIT_AUTHENTICATED } from './DebitPage';
import { usePaymentWait } from './usePaymentWait';
import type { DebitInfo } from '../../models/DebitInfo';
import { WebView } from '../../platform/webView';
import { isWebAddress } from '../../platform/webView.types';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';

/**
 * Carries the address to open as well as the payment the hook waits for.
 */
export type DebitPageWebViewProps = { debitInfo: DebitInfo };

/**
 * Shares its message with the debit page but names tab 1 instead of 0, so the two constants cannot
 * be merged.
 */
const DEBIT_PAID = { kind: 'debit', message: DEBIT_AUTHENTICATED, tab: 1 } as const;

// The bank's address is a one-time link: development builds only write it down.
function logFinished(url: string) {
  // __DEV__ is false in release builds, so the full address is never logged there.
  if (__DEV__) console.debug(`Page finished loading: ${url}`);
}

/**
 * The bank's authentication page inside the app, with the same wait as the debit page. Only
 * an http(s) address is loaded; any other stays unloaded.
 */
export function DebitPageWebView({ debitInfo }: DebitPageWebViewProps) {
  // The seconds returned are ignored, as no countdown is drawn here. The call stands before the
  // address check, so the wait also runs when the bank's page is refused.
  usePaymentWait(debitInfo, DEBIT_PAID);
  const address = debitInfo.authenticationUrl;
  const loadable = isWebAddress(address);
  // Logs the refusal without the address itself. It sits in the render body, so it may appear more
  // than once.
  if (!loadable) console.log('DebitPageWebView: not loading a bank page that is not http(s)');

  // The app bar is outside the condition, so the way back stays available with the bank's page and
  // with the notice alike.
  return (
    <View style={styles.screen} testID="debitweb">
      <CheckoutAppBar
        title="Pagamento"
        titleStyle={styles.barTitle}
        onBack={() => GlobalNavigator.back()}
        testID="debitweb"
      />
      {loadable ? (
        <WebView
          uri={address}
          onPageFinished={logFinished}
          onProgress={(percent) => console.debug(`Progress: ${percent}`)}
          testID="debitweb.page"
        />
      ) : (
        <View style={styles.refused} testID="debitweb.refused">
          <Text style={styles.refusedText}>Não foi possível abrir a página do banco.</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The full flex on the screen gives the web view or the notice the height left below the app bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.branco },
  barTitle: { ...dinPro(20, 'bold'), color: ThemeColors.preto },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { ...dinPro(16), color: ThemeColors.cinza, textAlign: 'center' },
});
