/*
 * Renders a row with a number field and a button that fetches recent orders, picks one, loads its
 * restaurant and navigates to the details page. The typed text is the only state and is read when
 * the button is pressed. An order that can't be used ends in a red message, while thrown errors
 * are logged by the button's handler.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { RestaurantsController } from '../../controllers/RestaurantsController';
import { ordersFromJson } from '../../models/Order';
import { Api } from '../../services/Api';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviButton } from '../ui/ZorviButton';

/**
 * A developer's way into the order details while the screens that open them are missing:
 * reads the signed-in user's order (the newest, or the number typed) and its restaurant from
 * the back end, and opens "/orderDetail" as the checkout would.
 */
export function DevOrderOpener() {
  const [id, setId] = useState('');

  async function open() {
    // Asks for 20 orders at most, newest first, so a typed number is looked up among those alone.
    const res = await Api.get('orders?limit=20&start=0&sort[0]=createdAt:desc');
    // Any status but 200 counts as an empty list and ends in the same message as having no orders.
    const orders = res.status === 200 ? ordersFromJson(res.body, true) : [];
    const wanted = id.trim();
    // Ids are compared as text: "57" matches the id 57, "057" does not. A blank field takes the
    // first row.
    const order = wanted === '' ? orders[0] : orders.find((o) => String(o.id) === wanted);
    if (order === undefined || order.restaurant === null) {
      GlobalScaffold.showSnackBar('Nenhum pedido encontrado', materialColors.red700);
      return;
    }
    const restaurant = await new RestaurantsController().getRestaurantById(order.restaurant);
    if (restaurant !== null)
      GlobalNavigator.goToNamedRoute('/orderDetail', [order, restaurant, true]);
  }

  return (
    <View style={styles.row}>
      <Text style={styles.label}>Pedido</Text>
      <TextInput
        value={id}
        onChangeText={setId}
        placeholder="último"
        keyboardType="number-pad"
        style={styles.input}
        testID="placeholder.orderId"
      />
      <ZorviButton
        child="Abrir pedido"
        onPressed={() => void open().catch((e) => console.log('dev opener: failed', e))}
        width={150}
        height={40}
        testID="placeholder.openOrder"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  label: { ...dinPro(14, 'bold'), color: ThemeColors.cinza },
  input: {
    ...dinPro(14),
    width: 80,
    borderWidth: 1,
    borderColor: ThemeColors.cinzaClaro,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
});
