import type { Restaurant } from '../../models/Restaurant';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { AlertDialog, TextButton } from '../ui/AlertDialog';

/**
 * Opens the pick-up scheduling dialogs for `restaurant` and returns at once; the choice
 * arrives in `CartStore.timeScheduled` and `CartStore.isScheduledForToday`.
 *
 * TODO: the day choice and the time picker; until they are built this labelled stand-in
 * only says so.
 */
export function showScheduleFlow(restaurant: Restaurant): void {
  GlobalScaffold.showBottomDialog(
    <AlertDialog
      testID="scheduleFlow"
      title="Agendamento (provisório)"
      content={`O agendamento em ${restaurant.name ?? ''} ainda não está disponível.`}
      actions={
        <TextButton
          label="Fechar"
          onPress={() => GlobalNavigator.back()}
          testID="scheduleFlow.close"
        />
      }
    />,
  );
}
