import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { cpf as cpfCheck } from 'cpf-cnpj-validator';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { Authentication } from '../../controllers/Authentication';
import { OrdersController } from '../../controllers/OrdersController';
import { keepDebitInfo, keepPixInfo } from '../../controllers/pendingPayments';
import { Pix } from '../../controllers/Pix';
import { locator } from '../../locator';
import type { Order } from '../../models/Order';
import type { Restaurant } from '../../models/Restaurant';
import { PublicIpError } from '../../platform/publicIp';
import { NotLoggedInError, SIGN_IN_REQUIRED } from '../../services/Api';
import { CartStore } from '../../stores/CartStore';
import { MainStore } from '../../stores/MainStore';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { toCents } from '../../utils/numbers';
import { ThemeColors } from '../../utils/ThemeColors';
import { noConectionPopUp } from '../../widgets/dialogs/noConectionPopUp';
import { CupertinoAlertDialog } from '../../widgets/ui/AlertDialog';
import { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';

/** The least time an order request keeps the paying overlay, in milliseconds. */
export const ORDER_DELAY_MS = 11_800;

/** A failure of the credit request that got no HTTP answer stands for a dropped connection. */
export const CONNECTION_ABORT = 'Software caused connection abort';

/**
 * Tells the user why an order request ended without an order, whatever the payment kind:
 * no answer (no network, a deadline, or the public address not found before the request) is
 * the dropped connection, whose notice points to the orders tab; a refused session shows the
 * sign-in message and opens the sign-in, which comes back to this checkout. The back end's
 * own refusals were shown by the operation; they and anything else go to the debug log.
 */
function reportOrderFailure(e: unknown, what: string): void {
  if (e instanceof NotLoggedInError) {
    GlobalScaffold.showSnackBar(SIGN_IN_REQUIRED, materialColors.red700);
    GlobalNavigator.goToNamedRoute('/login', [false, '/checkout']);
  } else if (e instanceof TypeError || e instanceof PublicIpError) {
    console.debug('Erro da conexão', CONNECTION_ABORT);
    GlobalScaffold.showAlertDialog(noConectionPopUp());
  } else {
    console.debug(`checkout: ${what} failed`, e);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The request and the least wait together; the first failure ends the wait. */
function withOrderDelay<T>(request: Promise<T>, ms: number): Promise<T> {
  return Promise.all([request, delay(ms)]).then(([result]) => result);
}

function TopWarning({ text }: { text: string }) {
  const { width, height } = Dimensions.get('window');
  return (
    <View style={[styles.warning, { marginTop: height * 0.05, marginHorizontal: width * 0.1 }]}>
      <MaterialIcons name="warning" size={32} color={ThemeColors.branco} />
      <View style={{ width: 10 }} />
      <Text style={[styles.warningText, { width: width * 0.6 }]}>{text}</Text>
    </View>
  );
}

/** What the name and CPF dialog asks for: the fields the account still lacks. */
export function missingData(user: { username: string | null; cpf: string | null }) {
  return { name: user.username === '-', cpf: user.cpf === null || user.cpf === '' };
}

/** The dialog's entries hold when every field shown is filled, the CPF by its check digits. */
export function entriesValid(
  shown: { name: boolean; cpf: boolean },
  name: string,
  cpf: string,
): boolean {
  const nameOk = !shown.name || name !== '';
  const cpfOk = !shown.cpf || (cpf.length >= 10 && cpfCheck.isValid(cpf));
  return nameOk && cpfOk;
}

export type CheckoutHost = {
  /** The text of the cart page's note. */
  notes(): string;
  setPaying(paying: boolean): void;
  /** Opens the name and CPF dialog; its "Ok" calls `confirmData`. */
  askForData(shown: { name: boolean; cpf: boolean }): void;
};

/**
 * Places the checkout's order. One order per tap: the main action and the dialog's "Ok" are
 * ignored while an earlier tap is being handled, from the tap until that path has ended.
 */
export class OrderFinisher {
  private handling = false;

  constructor(
    private readonly host: CheckoutHost,
    /** `CartCheckout.orderDelay`, in milliseconds. */
    readonly orderDelay: number = ORDER_DELAY_MS,
  ) {}

  /** Whether a tap is being handled (tests). */
  get isHandling(): boolean {
    return this.handling;
  }

  /** The main button: sign-in, a payment method, page 1, then the data and the order. */
  async main(currentPage: number, toPaymentPage: () => void): Promise<void> {
    if (this.handling) return;
    this.handling = true;
    try {
      const main = locator.get(MainStore);
      const cart = locator.get(CartStore);
      const user = main.user;
      if (user === null) {
        GlobalNavigator.goToNamedRoute('/login', [false, '/checkout']);
        return;
      }
      // No card to pay with, saved or chosen, and Pix off.
      const cards = main.userBilling?.paymentMethods ?? [];
      if (!cart.isPix && (cards.length === 0 || cart.card === null)) {
        GlobalScaffold.showAlertDialog(
          ForgotPasswordScreen.zorviButtonActionAlertDialog(
            'Quase lá 😜\n',
            'Por favor, adicione um metódo de pagamento para continuar.\n',
          ),
        );
        return;
      }
      if (currentPage === 0) {
        toPaymentPage();
        return;
      }
      const shown = missingData(user);
      if (shown.name || shown.cpf) {
        this.host.askForData(shown);
        return;
      }
      await this.finishOrder();
    } finally {
      this.handling = false;
    }
  }

  /** "Ok" of the name and CPF dialog. */
  async confirmData(shown: { name: boolean; cpf: boolean }, name: string, cpf: string) {
    if (this.handling) return;
    this.handling = true;
    try {
      if (!entriesValid(shown, name, cpf)) {
        await GlobalScaffold.showTopSnackBar(
          <TopWarning text="Oops, verifique os dados" />,
          materialColors.red700,
        );
        return;
      }
      const fields: Record<string, string> = {};
      if (shown.name) fields.username = name;
      if (shown.cpf) fields.cpf = cpf;
      let updated = false;
      try {
        updated = await new Authentication().updateCurrentUser(fields, false);
      } catch (e) {
        console.log('checkout: the account update failed', e);
      }
      if (!updated) {
        await GlobalScaffold.showTopSnackBar(
          <TopWarning text="Tente novamente mais tarde" />,
          ThemeColors.laranja,
        );
        return;
      }
      GlobalNavigator.back();
      await this.finishOrder();
    } finally {
      this.handling = false;
    }
  }

  /** Submits the order for the chosen payment kind. */
  async finishOrder(): Promise<void> {
    const cart = locator.get(CartStore);
    cart.notesCart = this.host.notes();
    if (cart.isPix) {
      await this.createPixPayment();
      return;
    }
    // The details open with the order's own restaurant, whatever "Limpar" does meanwhile.
    const restaurant = cart.currentViewRestaurant;
    const order = cart.mapperOrder();
    if (order === null) return;
    this.host.setPaying(true);
    try {
      if (order.payment?.paymentMethodCode === 2) {
        await this.payByCredit(order, restaurant);
      } else {
        await this.payByDebit(order);
      }
    } finally {
      this.host.setPaying(false);
    }
  }

  private async payByCredit(order: Order, restaurant: Restaurant | null): Promise<void> {
    let placed: Order;
    try {
      placed = await withOrderDelay(new OrdersController().createOrder(order), this.orderDelay);
    } catch (e) {
      reportOrderFailure(e, 'the order');
      return;
    }
    this.resetStateAndGoToOrdersPage(placed, restaurant);
  }

  private async payByDebit(order: Order): Promise<void> {
    try {
      const debitInfo = await withOrderDelay(
        new OrdersController().createDebitOrder(order),
        this.orderDelay,
      );
      if (debitInfo === null) return;
      locator.get(CartStore).removeAllItems();
      void keepDebitInfo(debitInfo).catch((e) => console.log('checkout: keeping the debit', e));
      GlobalNavigator.goToNamedRoute('/debit', debitInfo);
    } catch (e) {
      reportOrderFailure(e, 'the debit order');
    }
  }

  /** Submits a Pix order; a zero total is refused before any request. */
  async createPixPayment(): Promise<void> {
    const cart = locator.get(CartStore);
    const order = cart.mapperOrder();
    if (order === null) return;
    if (toCents(cart.calculateTotalDiscounted()) === 0) {
      GlobalScaffold.showAlertDialog(
        <CupertinoAlertDialog
          title="Oops 🙃"
          content={
            <View style={styles.oops}>
              <Text style={styles.oopsText}>O valor do pedido é R$ 0</Text>
              <View style={{ height: 5 }} />
              <Text style={styles.oopsText}>Adicione mais algum item para prosseguir</Text>
            </View>
          }
          actions={[{ label: 'OK', onPress: () => GlobalNavigator.back(), testID: 'zeroPix.ok' }]}
          testID="zeroPix"
        />,
      );
      return;
    }
    this.host.setPaying(true);
    try {
      const pixInfo = await withOrderDelay(new Pix().pixPayment(order), this.orderDelay);
      cart.removeAllItems();
      void keepPixInfo(pixInfo).catch((e) => console.log('checkout: keeping the Pix', e));
      GlobalNavigator.goToNamedRoute('/pix', pixInfo);
    } catch (e) {
      reportOrderFailure(e, 'the Pix payment');
    } finally {
      this.host.setPaying(false);
    }
  }

  /** A placed credit order: the cart emptied, then its details. */
  resetStateAndGoToOrdersPage(order: Order, restaurant: Restaurant | null): void {
    locator.get(CartStore).removeAllItems();
    this.host.setPaying(false);
    GlobalNavigator.goToNamedRoute('/orderDetail', [order, restaurant, true]);
  }
}

const styles = StyleSheet.create({
  warning: { flexDirection: 'row', alignItems: 'center' },
  warningText: { ...dinPro(14, 'bold'), color: ThemeColors.branco, textAlign: 'center' },
  oops: { marginTop: 10, alignItems: 'center' },
  oopsText: { ...dinPro(14), color: ThemeColors.preto, textAlign: 'center' },
});
