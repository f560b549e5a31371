import type { Restaurant } from '../../models/Restaurant';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { AlertDialog, TextButton } from '../ui/AlertDialog';

/**
 * Opens the loyalty-prize dialog for `restaurant` over the current screen and returns at once.
 *
 * TODO: the prize dialog itself ("Resgatar Presente"); until it is built this labelled
 * stand-in names the prize and closes.
 */
export function showFidelityRescueDialog(restaurant: Restaurant): void {
  GlobalScaffold.showAlertDialog(
    <AlertDialog
      testID="fidelityRescue"
      title="Presente de fidelidade (provisório)"
      content={`Seu cartão fidelidade em ${restaurant.name ?? ''} está completo: ${
        restaurant.rewardPrize?.name ?? 'prêmio'
      }.`}
      actions={
        <TextButton
          label="Fechar"
          onPress={() => GlobalNavigator.back()}
          testID="fidelityRescue.close"
        />
      }
    />,
  );
}
