/*
 * Draws the page for an order waiting to be collected, and the summary sheet that opens over it.
 * Both work from the one OrderDetailsModel handed in by the caller: the page passes it on to the
 * sheet, so the sheet loads nothing itself. Confirming the pick-up goes to the model, while
 * opening and closing the sheet go through GlobalNavigator. Missing names turn into empty text and
 * missing amounts into zero, so a partly filled order still renders.
 */
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { locator } from '../../locator';
import { MainStore } from '../../stores/MainStore';
import { dinPro } from '../../utils/CustomTheme';
import { dateTimeText, reaisWithPoint } from '../../utils/format';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import type { OrderDetailsModel } from './OrderDetailsModel';
import { pickUpBlock, timeAndDate } from './orderViews';
import { QuantityBadge } from './QuantityBadge';
import { useDialogTitleId } from '../../widgets/a11y/dialogName';

/**
 * Drawn across the full layout width and a fifth of its height; contain keeps the proportions, so
 * the picture may leave empty space at its sides.
 */
const readyImage = require('../../../assets/images/order_ready.png');
const checkImage = require('../../../assets/images/order_check.png');

/** The orange page of an order ready for pick-up. */
export const PickUpView = observer(function PickUpView({ model }: { model: OrderDetailsModel }) {
  const { width, height } = useLayoutSize();
  // May be null, in which case the name line stays empty and the order number below still shows.
  const user = locator.get(MainStore).user;
  // One spacer used five times, so a change here counts fivefold: at a height of 800 each is 40,
  // 200 in all, next to 160 for the picture. The page scrolls when the content does not fit.
  const gap = { height: height * 0.05 };
  // The number and the pick-up block come from model.order, which is read without a null check,
  // unlike currentOrder in the sheet. The promise of confirmPickUp is dropped with void: this view
  // neither waits for it nor reacts to its result, so whatever follows the confirmation is up to
  // the model.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="orderDetail.pickUp">
      <View style={gap} />
      <Text style={styles.ready}>Seu pedido está pronto!</Text>
      <View style={gap} />
      <Image source={readyImage} style={{ width, height: height * 0.2 }} resizeMode="contain" />
      <View style={gap} />
      <Text style={styles.user}>{user?.username ?? ''}</Text>
      <Text style={styles.number} testID="orderDetail.pickUp.number">
        Pedido #{model.order.id}
      </Text>
      <Text style={styles.block} testID="orderDetail.pickUp.block">
        {pickUpBlock(model.restaurant.name, model.order)}
      </Text>
      <Text
        accessibilityRole="link"
        style={styles.summaryLink}
        onPress={() => GlobalNavigator.openOverlay(<PickUpSummarySheet model={model} />, 'bottom')}
        testID="orderDetail.pickUp.summary"
      >
        Ver resumo do pedido
      </Text>
      <View style={gap} />
      <ZorviButton
        child={
          <View style={styles.pickUpContent}>
            <Image source={checkImage} style={styles.check} />
            <Text style={styles.pickUpText}>Já retirei meu Zorvi!</Text>
          </View>
        }
        onPressed={() => void model.confirmPickUp()}
        width={width * 0.6}
        buttonColor={ThemeColors.salmaoClaro}
        overlayColor={ThemeColors.verdeClaro}
        testID="orderDetail.pickUp.confirm"
      />
      <View style={gap} />
    </ScrollView>
  );
});

/** The half-height sheet with the lines, their options and the total. */
export function PickUpSummarySheet({ model }: { model: OrderDetailsModel }) {
  // The sheet is fixed at half the layout height, 400 of 800, and a longer order scrolls inside
  // it, total and close button included.
  const { height } = useLayoutSize();
  // Can be absent, so every read below is optional: without it there are no lines, the total is
  // zero and the date text is built from an empty string.
  const current = model.currentOrder;
  const created = current?.createdAt ? dateTimeText(current.createdAt) : '';
  // Keep this array in the model's order. The quantity and the calculated price of a line are
  // asked for by its position i, so sorting or filtering here would put them beside the wrong
  // names.
  const lines = current?.history?.data ?? [];
  // Goes on the visible heading as its nativeID, so that the dialog can be named by that text; it
  // has to stay on the title if the heading is rearranged.
  const titleId = useDialogTitleId();
  // The total is the payment's own figure, not a sum of the prices listed above it, so the two
  // need not agree. Options show their quantity and name but no price.
  return (
    <View style={{ height: height * 0.5 }} testID="pickUpSummary">
      <ScrollView contentContainerStyle={styles.sheet}>
        <Text style={styles.sheetTitle} nativeID={titleId}>
          Seu Pedido
        </Text>
        <Text style={styles.sheetWhen}>Pedido feito às{timeAndDate(created)}</Text>
        {lines.map((line, i) => (
          <View key={i} style={styles.sheetLine} testID={`pickUpSummary.line.${i}`}>
            <View style={styles.lineRow}>
              <QuantityBadge count={model.quantityOfLine(i)} look="grey" />
              <Text style={styles.lineName} numberOfLines={1}>
                {line.menuItem?.name ?? ''}
              </Text>
              <Text style={styles.linePrice}>
                {reaisWithPoint(model.fetchOrderItemCalculatedPrice(i) ?? 0)}
              </Text>
            </View>
            {(line.options ?? []).map((option, j) => (
              <View key={j} style={[styles.lineRow, styles.optionRow]}>
                <QuantityBadge count={option.quantity ?? 0} look="outlined" />
                <Text style={styles.optionName} numberOfLines={1}>
                  {option.name ?? ''}
                </Text>
              </View>
            ))}
            <View style={styles.divider} />
          </View>
        ))}
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={styles.totalAmount}>
            {reaisWithPoint(current?.history?.payment?.total ?? 0)}
          </Text>
        </View>
        <View style={styles.close}>
          <ZorviButton
            child={<Text style={styles.closeText}>Fechar</Text>}
            onPressed={() => GlobalNavigator.back()}
            width={200}
            height={44}
            buttonColor={ThemeColors.salmaoClaro}
            testID="pickUpSummary.close"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * page sets no background, so the texts in branco depend on the colour of whatever holds this
 * view. In a row the name has flex 1 and a single line: it takes the width left over and is cut
 * short, while the price keeps its full width. optionRow only adds an indent of 20 to lineRow.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingHorizontal: 16 },
  ready: { ...dinPro(24, 'bold'), color: ThemeColors.branco, textAlign: 'center' },
  user: { ...dinPro(20), color: ThemeColors.branco },
  number: { ...dinPro(40), color: ThemeColors.branco },
  block: { ...dinPro(16), color: ThemeColors.preto, textAlign: 'center', marginTop: 8 },
  summaryLink: {
    ...dinPro(16),
    color: ThemeColors.branco,
    textDecorationLine: 'underline',
    marginTop: 12,
  },
  pickUpContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  check: { width: 24, height: 24 },
  pickUpText: { ...dinPro(16), color: ThemeColors.preto, textDecorationLine: 'underline' },
  sheet: { padding: 20, gap: 8 },
  sheetTitle: { ...dinPro(20), color: ThemeColors.preto },
  sheetWhen: { ...dinPro(16), color: ThemeColors.cinza },
  sheetLine: { gap: 4 },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  optionRow: { paddingLeft: 20 },
  lineName: { ...dinPro(16), color: ThemeColors.preto, flex: 1 },
  linePrice: { ...dinPro(16), color: ThemeColors.preto },
  optionName: { ...dinPro(14), color: ThemeColors.cinza, flex: 1 },
  divider: { height: 1, backgroundColor: ThemeColors.cinzaClaro, marginTop: 6 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { ...dinPro(20, 'bold'), color: ThemeColors.preto },
  totalAmount: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
  close: { alignItems: 'center', marginTop: 16 },
  closeText: { ...dinPro(18, 'bold'), color: ThemeColors.laranja },
});
