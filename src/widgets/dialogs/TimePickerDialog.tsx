import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Timing } from '../../models/Restaurant';
import { TimeOfDay } from '../../models/TimeOfDay';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { doublePlaces } from '../../utils/format';
import {
  getNextAvailableTime,
  isSelectableTime,
  pickerStart,
} from '../../utils/functions/get_next_available_time';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import {
  FixedExtentScrollController,
  ListWheelScrollViewX,
} from '../decoration/ListWheelScrollViewX';
import { useDialogTitleId } from '../a11y/dialogName';

const primary = CustomTheme.zorviTheme.primaryColor;
const ITEM = 40;
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

export const PICKER_HELP_TEXT = 'Que horas deseja buscar seu pedido?';
export const TIME_REFUSED = 'Horário não disponível';

/** Shows a message bar; the scaffold hands its own in, so that this widget need not import it. */
export type ShowSnackBar = (text: string, backgroundColor: string) => void;

type Props = {
  initial: TimeOfDay;
  /** Whether a time is taken; a refused one keeps the picker open. */
  selectable: (t: TimeOfDay) => boolean;
  /** The picked time, or null when cancelled (also when closed from outside). */
  onClosed: (t: TimeOfDay | null) => void;
  /** A time that is not taken was confirmed. */
  onRefused: () => void;
};

type WheelProps = {
  values: number[];
  controller: FixedExtentScrollController;
  onChanged: (v: number) => void;
  testID: string;
  label: string;
};

/** One wheel of two-digit numbers; a tap on a number turns the wheel to it. */
function NumberWheel({ values, controller, onChanged, testID, label }: WheelProps) {
  return (
    <ListWheelScrollViewX
      itemExtent={ITEM}
      controller={controller}
      diameterRatio={1.6}
      overAndUnderCenterOpacity={0.45}
      onSelectedItemChanged={(i) => onChanged(values[i] ?? 0)}
      style={styles.wheel}
      testID={testID}
      accessibilityLabel={label}
    >
      {values.map((v) => (
        // The wheel is the control (its arrow keys turn it); a tap on a number is for pointers.
        <Pressable
          key={v}
          tabIndex={-1}
          onPress={() => {
            controller.jumpToItem(v);
            onChanged(v);
          }}
          style={styles.item}
          testID={`${testID}.${v}`}
        >
          <Text style={styles.itemText}>{doublePlaces(v)}</Text>
        </Pressable>
      ))}
    </ListWheelScrollViewX>
  );
}

/**
 * The pick-up time picker: hour and minute wheels starting at the initial slot, the help
 * text, "Cancelar" and "OK". "OK" on a time the rule refuses shows "Horário não disponível"
 * and keeps the picker open.
 */
export function TimePickerDialog({ initial, selectable, onClosed, onRefused }: Props) {
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  const [hours] = useState(() => new FixedExtentScrollController({ initialItem: initial.hour }));
  const [minutes] = useState(
    () => new FixedExtentScrollController({ initialItem: initial.minute }),
  );
  // Answers once: a choice, a cancel, or (closed by a tap outside or by back) no time.
  const [finish] = useState(() => {
    let done = false;
    return (t: TimeOfDay | null) => {
      if (done) return;
      done = true;
      onClosed(t);
    };
  });
  useEffect(() => () => finish(null), [finish]);
  const titleId = useDialogTitleId();

  function confirm() {
    const t = new TimeOfDay(hour, minute);
    if (!selectable(t)) return onRefused();
    finish(t);
    GlobalNavigator.back();
  }

  function cancel() {
    finish(null);
    GlobalNavigator.back();
  }

  return (
    <View style={styles.dialog} testID="timePicker">
      <Text nativeID={titleId} style={styles.help}>
        {PICKER_HELP_TEXT}
      </Text>
      <View style={styles.wheels}>
        <NumberWheel
          values={HOURS}
          controller={hours}
          onChanged={setHour}
          testID="timePicker.hour"
          label="Hora"
        />
        <Text style={styles.colon}>:</Text>
        <NumberWheel
          values={MINUTES}
          controller={minutes}
          onChanged={setMinute}
          testID="timePicker.minute"
          label="Minuto"
        />
      </View>
      <Text style={styles.chosen} testID="timePicker.value">
        {`${doublePlaces(hour)}:${doublePlaces(minute)}`}
      </Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={cancel} testID="timePicker.cancel">
          <Text style={styles.action}>Cancelar</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={confirm} testID="timePicker.ok">
          <Text style={styles.action}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Opens the picker for a day with `dayHours` and settles with the time picked, or null when
 * cancelled. Without a slot to start from the picker does not open: "Horário não disponível"
 * shows (through `showSnackBar`, as does a refused time) and the answer is null.
 */
export function openTimePicker(
  dayHours: Timing,
  isToday: boolean,
  showSnackBar: ShowSnackBar,
): Promise<TimeOfDay | null> {
  const refuse = () => showSnackBar(TIME_REFUSED, primary);
  const now = TimeOfDay.now();
  const initial = getNextAvailableTime(pickerStart(dayHours, isToday, now), dayHours);
  if (initial === null) {
    refuse();
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    try {
      GlobalNavigator.openOverlay(
        <TimePickerDialog
          initial={initial}
          selectable={(t) => isSelectableTime(t, dayHours, isToday, TimeOfDay.now())}
          onClosed={resolve}
          onRefused={refuse}
        />,
        'dialog',
      );
    } catch (e) {
      console.log('timePicker: the dialog could not open', e);
      resolve(null);
    }
  });
}

const styles = StyleSheet.create({
  dialog: {
    width: 300,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    borderRadius: 16,
    backgroundColor: ThemeColors.branco,
  },
  help: { ...dinPro(14, 'medium'), color: ThemeColors.cinza, marginBottom: 12 },
  wheels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  wheel: { width: 80, height: ITEM * 5 },
  item: { height: ITEM, alignItems: 'center', justifyContent: 'center' },
  itemText: { ...dinPro(26, 'medium'), color: ThemeColors.preto },
  colon: { ...dinPro(28, 'bold'), color: primary, marginHorizontal: 8 },
  chosen: { ...dinPro(16, 'bold'), color: primary, textAlign: 'center', marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  action: { ...dinPro(15, 'bold'), color: primary, padding: 10 },
});
