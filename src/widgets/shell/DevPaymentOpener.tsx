/*
 * Shows two buttons: one opens the wallet page, the other looks up a pending payment and opens its
 * page. For the latter, a row is picked, its order decoded and its fields reshaped for the payment
 * model, which is then kept and handed to the page as its argument. When there is nothing to open,
 * the search stops early with a red message; thrown errors reach the button's handler, which logs
 * them and shows a message of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { withDecodedHistory } from '../../controllers/OrdersController';
import { keepDebitInfo, keepPixInfo } from '../../controllers/pendingPayments';
import { locator } from '../../locator';
import { DebitInfo } from '../../models/DebitInfo';
import { isJsonObject } from '../../models/json';
import { PixInfo } from '../../models/PixInfo';
import { MainStore } from '../../stores/MainStore';
import { ConfigReader } from '../../utils/ConfigReader';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviButton } from '../ui/ZorviButton';

function say(text: string) {
  GlobalScaffold.showSnackBar(text, materialColors.red700);
}

/**
 * Accepts an order that embeds its restaurant or just refers to it: { restaurant: { id: 7 } } and
 * { restaurant: 7 } both give 7. An order that isn't an object gives null.
 */
function restaurantOf(order: unknown): unknown {
  const r = isJsonObject(order) ? order.restaurant : null;
  return isJsonObject(r) ? r.id : r;
}

/**
 * Until the checkout opens them, the payment pages are reached from here: the signed-in
 * user's newest pending Pix or debit payment, as the local back end's control API lists it,
 * is kept as the checkout would keep it and its page opened.
 */
async function openNewestPendingPayment(): Promise<void> {
  const userId = locator.get(MainStore).user?.id ?? null;
  if (userId === null) return say('Entre com uma conta para abrir um pagamento');
  // The control path starts at the server's root, so the endpoint's own path is dropped and just
  // scheme, host and port remain.
  const origin = new URL(String(ConfigReader.getEndpoint())).origin;
  const res = await fetch(`${origin}/__control/payments?user=${encodeURIComponent(userId)}`);
  // A failed response becomes null, which is not an array, and so ends like an empty list.
  const rows: unknown = res.ok ? await res.json() : null;
  const row = Array.isArray(rows)
    ? rows.find(
        (p): p is Record<string, unknown> =>
          isJsonObject(p) && p.isConfirmed === false && isJsonObject(p.order),
      )
    : undefined;
  if (row === undefined) return say('Nenhum pagamento Pix ou débito pendente');
  const order = withDecodedHistory(row.order);
  // The keys after the spread replace the row's own: the decoded order takes the place of the raw
  // one, and createdAt turns from text into epoch milliseconds.
  const fields = {
    ...row,
    order,
    idRestaurant: restaurantOf(order),
    createdAt: Date.parse(String(row.createdAt)),
  };
  if (row.kind === 'pix') {
    const pixInfo = PixInfo.fromJson(fields);
    // Awaited first, so a payment that could not be kept never opens its page.
    await keepPixInfo(pixInfo);
    GlobalNavigator.goToNamedRoute('/pix', pixInfo);
  } else {
    const debitInfo = DebitInfo.fromJson(fields);
    await keepDebitInfo(debitInfo);
    GlobalNavigator.goToNamedRoute('/debit', debitInfo);
  }
}

/** Developer openers of the wallet and the payment pages. */
export function DevPaymentOpener() {
  return (
    <View style={styles.block} testID="placeholder.payments">
      <Text style={styles.section}>Pagamentos (desenvolvimento)</Text>
      <View style={styles.row}>
        <ZorviButton
          child="Carteira"
          onPressed={() => GlobalNavigator.goToNamedRoute('/walletScreen', [null, true])}
          width={150}
          height={40}
          testID="placeholder.payments.wallet"
        />
        <ZorviButton
          child="Pagamento pendente"
          onPressed={() =>
            void openNewestPendingPayment().catch((e: unknown) => {
              console.log('DevPaymentOpener: could not open the payment', e);
              say('Não foi possível abrir o pagamento');
            })
          }
          width={150}
          height={40}
          testID="placeholder.payments.pending"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8, marginVertical: 8 },
  section: { ...dinPro(14, 'bold'), color: ThemeColors.cinza },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
