/*
 * Lists the amounts of an order and, under a divider, the way it was paid. `totalsRows` decides
 * which rows exist and in what order, `rowStyles` picks their look by key, and `paymentLook` turns
 * the payment code into a name and a mark.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, Text, View } from 'react-native';

import { dinPro } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';
import type { OrderDetailsModel } from './OrderDetailsModel';
import { paymentLook, totalsRows, type TotalsRow } from './orderViews';

const pixImage = require('../../../assets/images/pix.png');

/**
 * Returns the label style first and the amount style second, the order in which the caller unpacks
 * them. Any key other than total and coupon gets the plain pair.
 */
function rowStyles(row: TotalsRow) {
  if (row.key === 'total') return [styles.totalLabel, styles.totalAmount];
  if (row.key === 'coupon') return [styles.couponLabel, styles.couponAmount];
  return [styles.label, styles.amount];
}

/** Subtotal, package, coupon and total of the ticket, then how the order was paid. */
export function OrderTotals({ model }: { model: OrderDetailsModel }) {
  // Each row's key also serves as React key and test id suffix, so keys must be unique within the
  // list.
  const rows = totalsRows(model.currentOrder, model.restaurante);
  // Without a payment the code is undefined; when no look comes back, the name is left empty and
  // no mark is drawn.
  const look = paymentLook(model.order.history?.payment?.paymentMethodCode);
  return (
    <View style={styles.box} testID="orderDetail.totals">
      {rows.map((row) => {
        // Picked per row, so the total stands out wherever it comes in the list.
        const [label, amount] = rowStyles(row);
        return (
          <View
            key={row.key}
            style={[styles.row, row.key === 'total' && styles.totalRow]}
            testID={`orderDetail.totals.${row.key}`}
          >
            <Text style={label}>{row.label}</Text>
            <Text style={amount}>{row.amount}</Text>
          </View>
        );
      })}
      <View style={styles.divider} />
      <View style={styles.payment} testID="orderDetail.payment">
        <Text style={styles.totalLabel}>Pagamento</Text>
        <View style={styles.method}>
          {look?.mark === 'pix' ? (
            <Image source={pixImage} style={styles.mark} />
          ) : look?.mark === 'card' ? (
            <MaterialIcons name="credit-card" size={24} color={ThemeColors.preto} />
          ) : null}
          <Text style={styles.methodName}>{look?.name ?? ''}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `totalLabel` also styles the "Pagamento" heading, so a change to it shows in both places.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 24, marginTop: 24, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalRow: { marginTop: 10 },
  label: { ...dinPro(16, 'medium'), color: ThemeColors.preto },
  amount: { ...dinPro(16), color: ThemeColors.preto },
  couponLabel: { ...dinPro(13, 'bold'), color: ThemeColors.cinza },
  couponAmount: { ...dinPro(13), color: ThemeColors.cinza },
  totalLabel: { ...dinPro(18, 'bold'), color: ThemeColors.preto },
  totalAmount: { ...dinPro(18, 'bold'), color: ThemeColors.preto },
  divider: { height: 1, backgroundColor: ThemeColors.cinzaClaro, marginTop: 12, marginBottom: 10 },
  payment: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  method: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mark: { width: 24, height: 24 },
  methodName: { ...dinPro(18), color: ThemeColors.preto },
});
