/*
 * Draws two quantity steppers, a bordered one and a compact one, from the same minus and plus
 * button. Neither keeps a count: a press only calls the caller's handler, and the number changes
 * when the caller passes a new `value`. Limits such as a smallest count are therefore the caller's
 * to enforce.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';

type Props = {
  onMinus: () => void;
  onPlus: () => void;
  /** The current count, in decimal digits. */
  value: string;
  testID?: string;
};

const primary = CustomTheme.zorviTheme.primaryColor;

/**
 * `kind` picks the spoken label and is also passed on as the icon name, so its two values must
 * stay valid AntDesign names.
 */
function StepButton({
  kind,
  color,
  onPress,
  testID,
}: {
  kind: 'minus' | 'plus';
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={kind === 'minus' ? 'Diminuir' : 'Aumentar'}
      hitSlop={8}
      onPress={onPress}
      style={styles.step}
      testID={testID}
    >
      <AntDesign name={kind} size={20} color={color} />
    </Pressable>
  );
}

/** A quantity stepper; the minus turns grey at 1 but stays active (the caller decides). */
export function ZorviValueBox({ onMinus, onPlus, value, testID = 'valueBox' }: Props) {
  // Matches the text form of one, allowing spaces, a plus sign and leading zeros: "1", "01" and "
  // +1 " match, "0", "10" and "1.0" do not. It affects only the colour.
  const atOne = /^\s*[+]?0*1\s*$/.test(value);
  return (
    <View style={styles.box} testID={testID}>
      <StepButton
        kind="minus"
        color={atOne ? ThemeColors.cinzaClaro : primary}
        onPress={onMinus}
        testID={`${testID}.minus`}
      />
      <Text style={styles.value}>{value}</Text>
      <StepButton kind="plus" color={primary} onPress={onPlus} testID={`${testID}.plus`} />
    </View>
  );
}

/** The count of a compact stepper; a value that is no whole number counts as 0. */
function readCount(value: string): number {
  // Digits only, so "007" reads as 7, while "", "-1", "1.5" and " 2" log a warning and count as 0.
  if (/^\d+$/.test(value)) return Number(value);
  console.warn(`ZorviSingleValueBox: "${value}" is not a count`);
  return 0;
}

/** A compact stepper: only the plus button while the count is 0. */
export function ZorviSingleValueBox({ onMinus, onPlus, value, testID = 'singleValueBox' }: Props) {
  const screen = useWindowDimensions();
  // One test decides the minus button, the number and the filled background together. The number
  // shown is the raw `value`, not the parsed count, so "02" stays "02".
  const shown = readCount(value) >= 1;
  return (
    <View
      testID={testID}
      style={[
        styles.single,
        { height: screen.height * 0.05 },
        shown ? styles.singleFilled : styles.singleEmpty,
      ]}
    >
      {shown ? (
        <StepButton kind="minus" color={primary} onPress={onMinus} testID={`${testID}.minus`} />
      ) : null}
      {shown ? <Text style={styles.value}>{value}</Text> : null}
      <StepButton kind="plus" color={primary} onPress={onPlus} testID={`${testID}.plus`} />
    </View>
  );
}

/**
 * An empty compact stepper is transparent and pushes its lone plus to the right end.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: ThemeColors.cinzaClaro,
    borderRadius: 5,
  },
  step: { padding: 8 },
  value: { ...dinPro(16, 'medium'), color: ThemeColors.preto },
  single: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', borderRadius: 15 },
  singleFilled: { backgroundColor: ThemeColors.branco, justifyContent: 'space-evenly' },
  singleEmpty: { backgroundColor: 'transparent', justifyContent: 'flex-end' },
});
