/*
 * Draws the one button at the bottom of the checkout and picks which of three forms it takes. Each
 * render reads the cart and the user from the stores, then tests in a fixed order: an empty cart,
 * then a closed restaurant without any scheduling, then the normal row. The first two forms handle
 * their own taps, by going back or by opening a dialog; the normal row hands its tap to the
 * parent's callback. The observer wrapper renders again when observable store values read here
 * change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';

import { locator } from '../../locator';
import type { Timing } from '../../models/Restaurant';
import { CartStore } from '../../stores/CartStore';
import { MainStore } from '../../stores/MainStore';
import { dinPro } from '../../utils/CustomTheme';
import { formatReais } from '../../utils/format';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { ThemeColors } from '../../utils/ThemeColors';
import { CupertinoAlertDialog } from '../../widgets/ui/AlertDialog';
import { ZorviButton } from '../../widgets/ui/ZorviButton';

/**
 * "Abre em breve" without a period left today; else "Abre Hoje às 11:00" (or the weekday
 * of the period instead of "Hoje"), the time as pt-BR writes it.
 */
export function openingHint(todaySchedule: Timing | null, todayWeekDay: string): string {
  // A null schedule must be caught first, since the lines below read its fields.
  if (todaySchedule === null) return 'Abre em breve';
  // Plain string equality decides on "Hoje", so both names must be spelled the same way; a
  // difference in case or accent would show the weekday instead.
  const day = todaySchedule.weekDay === todayWeekDay ? 'Hoje' : todaySchedule.weekDay;
  return `Abre ${day} às ${todaySchedule.openingTime.toString()}`;
}

/**
 * Only shows the dialog; cart and schedule stay untouched, so the same button is there after it
 * closes.
 */
function showClosedDialog(): void {
  GlobalScaffold.showAlertDialog(
    <CupertinoAlertDialog
      title="Restaurante Fechado"
      content={
        <View style={styles.closedContent}>
          <Text style={styles.closedText}>Mas eu te ajudo 😜</Text>
          <View style={{ height: 5 }} />
          <Text style={styles.closedText}>Volte para o cardápio e agende seu pedido 🔙</Text>
        </View>
      }
      actions={[{ label: 'OK', onPress: () => GlobalNavigator.back(), testID: 'closedDialog.ok' }]}
      testID="closedDialog"
    />,
  );
}

type Props = {
  /**
   * Zero-based step of the checkout: 0 offers the way on to payment, 1 adds the total, and any
   * value but 0 is labelled as finishing the order.
   */
  currentPage: number;
  /** The cart restaurant's open flag as last known; null counts as open. */
  isOpen: boolean | null;
  todaySchedule: Timing | null;
  todayWeekDay: string;
  onMain: () => void;
};

/** The checkout's bottom-bar button: back to the menu, the opening hint, or the main row. */
export const CheckoutBottomBar = observer(function CheckoutBottomBar({
  currentPage,
  isOpen,
  todaySchedule,
  todayWeekDay,
  onMain,
}: Props) {
  const cart = locator.get(CartStore);
  const user = locator.get(MainStore).user;
  // Must stay above the early returns: a hook has to run on every render, whichever form of the
  // button is chosen.
  const screen = useLayoutSize();
  // Shared by all three forms, so the button keeps its size when the form changes: a 400 by 800
  // layout gives about 360 by 56.
  const width = screen.width * 0.9;
  const height = screen.height * 0.07;

  // Comes before the closed test, so an empty cart offers the way back even while the restaurant
  // is closed.
  if (cart.items.length === 0) {
    return (
      <ZorviButton
        child={<Text style={styles.back}>Voltar para lista de produtos</Text>}
        onPressed={() => GlobalNavigator.back()}
        width={width}
        height={height}
        borderRadius={20}
        borderColor="transparent"
        testID="checkout.backToMenu"
      />
    );
  }

  // Strictly false, so null and true pass on to the normal row. Both scheduling fields must be
  // null as well: with isOpen false and isScheduledForToday false, the customer has already made a
  // choice and gets the normal row.
  if (isOpen === false && cart.timeScheduled === null && cart.isScheduledForToday === null) {
    return (
      <ZorviButton
        child={<Text style={styles.main}>{openingHint(todaySchedule, todayWeekDay)}</Text>}
        onPressed={showClosedDialog}
        width={width}
        height={height}
        borderRadius={20}
        borderColor="transparent"
        testID="checkout.opening"
      />
    );
  }

  // A missing user outranks the page: without one, page 1 still asks for the login. The label does
  // not alter the tap, so the parent's callback has to tell these cases apart.
  const label =
    user === null
      ? 'Para pedir, faça login'
      : currentPage !== 0
        ? 'Finalizar pedido'
        : 'Continuar para pagamento';
  // The arrow needs a user and page 0, while the total depends on the page alone and so also shows
  // beside the login label on page 1.
  return (
    <ZorviButton
      child={
        <View style={styles.row}>
          <View style={styles.left}>
            <Text style={styles.main}>{label}</Text>
            {user !== null && currentPage === 0 ? (
              <>
                <View style={{ width: screen.width * 0.2 }} />
                <MaterialIcons name="play-arrow" size={20} color={ThemeColors.preto} />
              </>
            ) : null}
          </View>
          {currentPage === 1 ? (
            <Text style={styles.main} testID="checkout.total">
              {formatReais(cart.calculateTotalDiscounted())}
            </Text>
          ) : null}
        </View>
      }
      onPressed={onMain}
      width={width}
      height={height}
      borderRadius={20}
      borderColor="transparent"
      testID="checkout.main"
    />
  );
});

/**
 * In the text styles the colour follows the spread font helper, so it wins over any colour the
 * helper might set.
 */
const styles = StyleSheet.create({
  back: { ...dinPro(18, 'medium'), color: ThemeColors.preto },
  main: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 16,
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  closedContent: { marginTop: 10, alignItems: 'center' },
  closedText: { ...dinPro(14), color: ThemeColors.preto, textAlign: 'center' },
});
