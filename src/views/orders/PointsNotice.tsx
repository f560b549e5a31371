/*
 * Shows a one-button dialog with the points an order earns, using the number and restaurant name
 * exactly as the caller passes them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { ThemeColors } from '../../utils/ThemeColors';
import { CupertinoAlertDialog } from '../../widgets/ui/AlertDialog';

/** Tells the buyer of a just-created order how many loyalty points it earns at `restaurant`. */
export function openPointsNotice(points: number, restaurant: string): void {
  // The message is a template string because JSX text would fold its line break into a space. OK
  // closes the dialog through GlobalNavigator.back.
  GlobalScaffold.showAlertDialog(
    <CupertinoAlertDialog
      testID="orderDetail.points"
      title="Você ganhou pontos"
      content={
        <View>
          <Text style={styles.text}>
            {`Você liberou ${points} pontos ⭐ no ${restaurant}.\n Continue acumulando para liberar o presente 🎁`}
          </Text>
          <Text style={styles.footnote}>* Pontuação condicionada à conclusão do pedido</Text>
        </View>
      }
      actions={[
        { label: 'OK', onPress: () => GlobalNavigator.back(), testID: 'orderDetail.points.ok' },
      ]}
    />,
  );
}

/**
 * The footnote is smaller than the message, 10 against 13, as it only states the condition.
 */
const styles = StyleSheet.create({
  text: { ...dinPro(13), color: ThemeColors.preto, textAlign: 'center' },
  footnote: { ...dinPro(10), color: ThemeColors.preto, textAlign: 'center', marginTop: 5 },
});
