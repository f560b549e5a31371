import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { CustomTheme } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviInput } from './ZorviInput';
import { BackButton } from './BackButton';

type Props = {
  text: string;
  onChanged(text: string): void;
  /** `<testID>.back` and `<testID>.field`. */
  testID: string;
};

/**
 * A search screen's white top bar: the black back arrow closing the screen, and the focused
 * "Buscar" field without an outline, text and hint black at size 20.
 */
export function SearchTopBar({ text, onChanged, testID }: Props) {
  return (
    <View style={styles.bar}>
      <BackButton testID={`${testID}.back`} style={styles.back}>
        <MaterialIcons name="arrow-back" size={24} color={ThemeColors.preto} />
      </BackButton>
      <View style={styles.field}>
        <ZorviInput
          hint="Buscar"
          value={text}
          onChanged={onChanged}
          autofocus
          maxLines={1}
          cursorColor={CustomTheme.zorviTheme.primaryColor}
          borderStyle={{ color: 'transparent', width: 0 }}
          borderRadius={0}
          contentPadding={{ paddingLeft: 0 }}
          textStyle={styles.text}
          hintStyle={styles.text}
          testID={`${testID}.field`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: ThemeColors.branco },
  back: { padding: 12 },
  field: { flex: 1 },
  // A solid outline of no width: the browser's own focus ring ("auto") ignores the width.
  text: { color: ThemeColors.preto, fontSize: 20, outlineStyle: 'solid', outlineWidth: 0 },
});
