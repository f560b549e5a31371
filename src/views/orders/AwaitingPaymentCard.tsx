/*
 * Shows the one payment the customer still has to finish, with its order, its creation time and a
 * countdown. `AwaitingPaymentCard` reads the store and the page model, picks Pix or debit, and
 * hands plain values to `PaymentCard`, which keeps no state of its own. The seconds left come from
 * the model and feed both the countdown text and, through `windowProgress`, the bar. Taps leave by
 * `GlobalNavigator` with the payment as the route argument, except the copy button, which goes to
 * `copyCode`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { DebitInfo } from '../../models/DebitInfo';
import type { PixInfo } from '../../models/PixInfo';
import type { Restaurant } from '../../models/Restaurant';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { doublePlaces, getParsedTime } from '../../utils/format';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { copyCode } from '../checkout/copyPixCode';
import { cardMenuItems } from './cardMenuItems';
import { Avatar } from './OrderCard';
import type { OrdersPageModel } from './OrdersPageModel';

const theme = CustomTheme.zorviTheme;

/** "05/03 - 14:30": a payment's creation in the device's local time. */
export function paymentCreatedText(createdAtMs: number): string {
  // `Date` reads the milliseconds in the device's time zone, so two devices in different zones can
  // show different hours for one payment.
  const d = new Date(createdAtMs);
  // `getMonth` counts from 0, so March comes back as 2 and needs the + 1 to print as 03; `getDate`
  // already counts from 1.
  return `${doublePlaces(d.getDate())}/${doublePlaces(d.getMonth() + 1)} - ${doublePlaces(d.getHours())}:${doublePlaces(d.getMinutes())}`;
}

/** How full the countdown bar is with `secondsLeft` of the 600-second window left. */
export function windowProgress(secondsLeft: number): number {
  // The bar fills as time runs out: 600 seconds left give 0, 150 give 1 - 0.25 = 0.75, and 0 gives
  // 1. The clamp covers values outside the window: 630 would give -0.05 and becomes 0, and -30
  // would give 1.05 and becomes 1. The 600 has to agree with the 10 minutes named in the card's
  // text.
  return Math.min(1, Math.max(0, 1 - secondsLeft / 600));
}

type CardProps = {
  /**
   * Must match the type of `payment`: the compiler does not tie the two together, and the Pix
   * branch casts `payment` to `PixInfo` to read `copypaste`.
   */
  kind: 'pix' | 'debit';
  payment: PixInfo | DebitInfo;
  restaurant: Restaurant;
  /**
   * The card runs no timer, so the text and the bar move only when a new value is passed in.
   */
  secondsLeft: number;
};

/**
 * Both kinds share the frame, the restaurant row and the countdown; only the middle row differs, a
 * code to copy for Pix and a button to the bank page for debit.
 */
function PaymentCard({ kind, payment, restaurant, secondsLeft }: CardProps) {
  // Sizes are shares of the window, and the hook renders the card again when the window changes,
  // as on rotation.
  const size = useWindowDimensions();
  const pix = kind === 'pix';
  // A tap on the card goes to the payment's page by `goToNamedRoute`, while the debit button
  // inside uses `replaceNamedRoute` for the same `/debitweb`. The inner buttons take their own
  // touches, so copying the code does not also open the page.
  const open = () => GlobalNavigator.goToNamedRoute(pix ? '/pix' : '/debitweb', payment);
  return (
    <Pressable
      onPress={open}
      style={[
        styles.card,
        {
          width: size.width * 0.95,
          marginTop: size.height * 0.01,
          marginBottom: size.height * 0.03,
        },
      ]}
      testID={`awaitingPayment.${kind}`}
    >
      <Text style={pix ? [styles.pixTitle, { minHeight: size.height * 0.03 }] : styles.debitTitle}>
        {pix ? 'Aguardando pagamento' : 'Aguardando o pagamento'}
      </Text>
      <View style={styles.row}>
        <Avatar
          restaurant={restaurant}
          width={size.width * 0.11}
          height={size.height * 0.05}
          border={ThemeColors.preto}
          background={pix ? ThemeColors.branco : theme.primaryColor}
          cover
        />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1}>
            {restaurant.name ?? ''}
          </Text>
          {cardMenuItems([payment.order], 0, size, false, { pixOrder: payment.order })}
        </View>
        <Text style={styles.created}>{paymentCreatedText(payment.createdAt)}</Text>
      </View>
      {pix ? (
        <View style={styles.row}>
          <View style={[styles.code, { width: size.width * 0.5 }]}>
            <Text style={styles.codeText} numberOfLines={1} testID="awaitingPayment.code">
              {(payment as PixInfo).copypaste}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => void copyCode((payment as PixInfo).copypaste)}
            style={[styles.copy, { width: size.width * 0.3 }]}
            testID="awaitingPayment.copy"
          >
            <MaterialIcons name="content-copy" size={14} color={ThemeColors.branco} />
            <Text style={styles.copyText}> Copiar código</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.row}>
          <Text style={[styles.bank, { width: size.width * 0.3 }]}>
            Termine o pagamento no seu banco:
          </Text>
          <ZorviButton
            child={<Text style={styles.bankButton}>Abrir página de pagamento</Text>}
            onPressed={() => GlobalNavigator.replaceNamedRoute('/debitweb', payment)}
            width={size.width * 0.5}
            buttonColor={ThemeColors.verde}
            overlayColor={ThemeColors.verde}
            borderColor="transparent"
            testID="awaitingPayment.openBank"
          />
        </View>
      )}
      <View style={styles.row}>
        <Text style={[styles.limit, { fontSize: pix ? 12 : 10 }]}>
          Você tem até 10 minutos para fazer o pagamento.
        </Text>
        <Text style={styles.countdown} testID="awaitingPayment.countdown">
          {getParsedTime(secondsLeft)}
        </Text>
      </View>
      <View style={[styles.bar, { width: size.width * 0.9 }]}>
        <View
          style={[styles.barFill, { width: `${windowProgress(secondsLeft) * 100}%` }]}
          testID="awaitingPayment.bar"
        />
      </View>
    </Pressable>
  );
}

/**
 * The card of a pending Pix payment, else of a pending debit payment, at the top of the
 * orders page; nothing while neither is pending with its restaurant loaded.
 */
export const AwaitingPaymentCard = observer(function AwaitingPaymentCard({
  model,
}: {
  /**
   * Passed whole rather than as ready values, so that the reads happen inside the observer and a
   * change of an observable among them renders the card again.
   */
  model: OrdersPageModel;
}) {
  const { pixInfo, debitInfo } = model.store;
  // Pix comes first when both payments are pending. The restaurant is checked too because
  // `PaymentCard` requires one; a Pix payment whose restaurant is still null falls through to the
  // debit check instead of ending here.
  if (pixInfo !== null && model.pixRestaurant !== null) {
    return (
      <PaymentCard
        kind="pix"
        payment={pixInfo}
        restaurant={model.pixRestaurant}
        secondsLeft={model.pixSecondsLeft}
      />
    );
  }
  // Reached only when the Pix card cannot be shown; the same pair of conditions applies to the
  // debit payment and its own restaurant.
  if (debitInfo !== null && model.debitRestaurant !== null) {
    return (
      <PaymentCard
        kind="debit"
        payment={debitInfo}
        restaurant={model.debitRestaurant}
        secondsLeft={model.debitSecondsLeft}
      />
    );
  }
  return null;
});

/**
 * The 99 added to the primary colour is a hex alpha (153 / 255 = 60%), so the theme colour has to
 * be written as six hex digits. The hidden overflow of `bar` clips `barFill` to the rounded ends,
 * and the fill's percentage width is measured against `bar`.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: ThemeColors.branco,
    borderRadius: 10,
    padding: 10,
    gap: 8,
    boxShadow: `0px 2px 6px ${theme.primaryColor}99`,
  },
  pixTitle: { ...dinPro(14), color: ThemeColors.preto, textAlign: 'center' },
  debitTitle: { ...dinPro(14), color: ThemeColors.preto, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  middle: { flex: 1, marginLeft: 8 },
  name: { ...dinPro(14, 'bold'), color: ThemeColors.preto, marginLeft: 5 },
  created: { ...dinPro(12), color: ThemeColors.cinza },
  code: { backgroundColor: theme.dividerColor, borderRadius: 20, padding: 10 },
  codeText: { ...dinPro(12), color: theme.primaryColor },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.primaryColor,
    borderRadius: 20,
    paddingVertical: 10,
  },
  copyText: { ...dinPro(12), color: ThemeColors.branco },
  bank: { ...dinPro(12, 'bold'), color: ThemeColors.preto },
  bankButton: { ...dinPro(14, 'bold'), color: ThemeColors.preto, textAlign: 'center' },
  limit: { ...dinPro(12, 'medium'), color: theme.disabledColor, flex: 1 },
  countdown: { ...dinPro(15, 'bold'), color: ThemeColors.preto },
  bar: {
    alignSelf: 'center',
    height: 6,
    borderRadius: 10,
    backgroundColor: theme.disabledColor,
    overflow: 'hidden',
  },
  barFill: { height: '100%', borderRadius: 10, backgroundColor: theme.primaryColor },
});
