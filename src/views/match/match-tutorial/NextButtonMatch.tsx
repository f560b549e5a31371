/*
 * A stateless pressable that passes each tap straight to the caller's `onTap` and shows `label` as
 * given.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { dinPro } from '../../../utils/CustomTheme';
import { ThemeColors } from '../../../utils/ThemeColors';

type Props = { onTap: () => void; label: string; testID?: string };

/** The green button of the Match tutorial's pages. */
export function NextButtonMatch({ onTap, label, testID }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.box} testID={testID}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * No width is set here, so the label and its 25/6 padding size the button unless the parent
 * stretches it.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: '#52E899',
    borderRadius: 4,
    paddingHorizontal: 25,
    paddingVertical: 6,
  },
  label: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
});
