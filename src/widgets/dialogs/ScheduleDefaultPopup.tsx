/*
 * Draws a titled popup with up to two action buttons, or a sentence in their place when neither is
 * offered. Each render works out one visibility flag per button from the opening hours, and the
 * layout below depends on those flags. The popup holds no state and does not close itself: a press
 * runs the caller's action directly, so closing or navigating is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useDialogTitleId } from '../a11y/dialogName';

import { useLayoutSize } from '../shell/ResponsiveFrame';

import type { Timing } from '../../models/Restaurant';
import { TimeOfDay } from '../../models/TimeOfDay';
import { dinPro } from '../../utils/CustomTheme';
import { getNextAvailableTime } from '../../utils/functions/get_next_available_time';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviButton } from '../ui/ZorviButton';

/**
 * Cannot appear while `showBoth` is set, since that makes both flags true.
 */
export const NO_SLOT_TEXT = 'O restaurante não estará aberto hoje e nem amanhã 😔';

export type ScheduleDefaultPopupProps = {
  title: string;
  firstLabel: string;
  secondLabel: string;
  firstAction: () => void;
  secondAction: () => void;
  /**
   * Null and omitted mean the same: no hours for that day, so its button is hidden unless
   * `showBoth` is set.
   */
  today?: Timing | null;
  tomorrow?: Timing | null;
  /** Both buttons show whatever the opening hours. */
  showBoth: boolean;
};

/**
 * A two-choice popup of the scheduling flow. Without `showBoth`, a day's button shows only
 * while that day has a pick-up slot left (today from now, tomorrow from its opening); with
 * neither, the popup says the restaurant will not open.
 */
export function ScheduleDefaultPopup({
  title,
  firstLabel,
  secondLabel,
  firstAction,
  secondAction,
  today,
  tomorrow,
  showBoth,
}: ScheduleDefaultPopupProps) {
  const screen = useLayoutSize();
  const titleId = useDialogTitleId();
  // The clock is read during render, so a popup left open keeps its button after the last slot
  // passes, until something renders it again.
  const showFirst =
    (today != null && getNextAvailableTime(TimeOfDay.now(), today) !== null) || showBoth;
  // The search starts at the day's own opening time, because the current time has no bearing on
  // tomorrow's slots.
  const showSecond =
    (tomorrow != null && getNextAvailableTime(tomorrow.openingTime, tomorrow) !== null) || showBoth;
  // Called as a plain function, not used as a component: a component type created here would be
  // new on each render and remount its button.
  const button = (label: string, action: () => void, testID: string) => (
    <ZorviButton
      child={<Text style={styles.label}>{label}</Text>}
      onPressed={action}
      width={screen.width / 2}
      testID={testID}
    />
  );
  // The 10-high gap also follows a lone first button or precedes a lone second one; only the
  // no-slot text goes without it.
  return (
    <View style={styles.popup} testID="schedulePopup">
      <View style={[styles.titleBox, { width: screen.width * 0.8 }]}>
        <Text nativeID={titleId} style={styles.title}>
          {title}
        </Text>
      </View>
      <View style={styles.gap15} />
      {!showFirst && !showSecond ? <Text style={styles.none}>{NO_SLOT_TEXT}</Text> : null}
      {showFirst ? button(firstLabel, firstAction, 'schedulePopup.first') : null}
      {showFirst || showSecond ? <View style={styles.gap10} /> : null}
      {showSecond ? button(secondLabel, secondAction, 'schedulePopup.second') : null}
    </View>
  );
}

const styles = StyleSheet.create({
  popup: { alignItems: 'center', paddingVertical: 20, backgroundColor: ThemeColors.branco },
  titleBox: {
    backgroundColor: ThemeColors.cinzaClaro,
    borderRadius: 5,
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  title: { ...dinPro(17, 'bold'), color: ThemeColors.preto, textAlign: 'center' },
  none: { ...dinPro(18), textAlign: 'center', paddingHorizontal: 16 },
  label: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
  gap15: { height: 15 },
  gap10: { height: 10 },
});
