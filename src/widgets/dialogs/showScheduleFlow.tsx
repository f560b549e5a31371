import { ScheduleDefaultPopup } from './ScheduleDefaultPopup';
import { locator } from '../../locator';
import type { Restaurant, Timing } from '../../models/Restaurant';
import type { TimeOfDay } from '../../models/TimeOfDay';
import { CartStore } from '../../stores/CartStore';
import { runInAction } from '../../stores/mobx';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';

/** The day flag first, then the time, as the order builder expects them. */
function schedule(cart: CartStore, isToday: boolean | null, time: TimeOfDay | null): void {
  runInAction(() => {
    cart.isScheduledForToday = isToday;
    cart.timeScheduled = time;
  });
}

/**
 * The day choice ("Hoje" or "Amanhã"), then the time picker for that day. A picked time
 * lands in the cart; a cancelled picker changes nothing.
 */
export function showScheduleDays(
  cart: CartStore,
  today: Timing | null,
  tomorrow: Timing | null,
): void {
  const pick = (dayHours: Timing | null, isToday: boolean) => {
    GlobalNavigator.back();
    if (dayHours === null) return;
    void GlobalScaffold.showTimerPickerDialog(
      (t) => {
        if (t !== null) schedule(cart, isToday, t);
      },
      dayHours,
      { isToday },
    ).catch((e) => console.log('schedule: the picker failed', e));
  };
  GlobalScaffold.showBottomDialog(
    <ScheduleDefaultPopup
      title={'Para que dia você deseja\nagendar o pedido?'}
      firstLabel="Hoje"
      secondLabel="Amanhã"
      firstAction={() => pick(today, true)}
      secondAction={() => pick(tomorrow, false)}
      today={today}
      tomorrow={tomorrow}
      showBoth={false}
    />,
  );
}

/**
 * Opens the pick-up scheduling dialogs for `restaurant` and returns at once; the choice
 * arrives in `CartStore.isScheduledForToday` and `CartStore.timeScheduled`. With nothing
 * scheduled it goes straight to the day choice; otherwise it first offers "Comer agora".
 */
export function showScheduleFlow(restaurant: Restaurant): void {
  const cart = locator.get(CartStore);
  const today = restaurant.nextDayToOpen();
  const tomorrow = restaurant.getTomorrowSchedule();
  if (cart.timeScheduled === null && cart.isScheduledForToday === null) {
    showScheduleDays(cart, today, tomorrow);
    return;
  }
  GlobalScaffold.showBottomDialog(
    <ScheduleDefaultPopup
      title="Comer agora ou agendar o pedido?"
      firstLabel="Comer agora"
      secondLabel="Agendar"
      firstAction={() => {
        GlobalNavigator.back();
        schedule(cart, null, null);
      }}
      secondAction={() => {
        GlobalNavigator.back();
        showScheduleDays(cart, today, tomorrow);
      }}
      showBoth
    />,
  );
}
