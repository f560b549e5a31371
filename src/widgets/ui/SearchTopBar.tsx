import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomTheme } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviInput } from './ZorviInput';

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
      <Pressable
        accessibilityLabel="Voltar"
        accessibilityRole="button"
        onPress={() => GlobalNavigator.back()}
        style={styles.back}
        testID={`${testID}.back`}
      >
        <MaterialIcons name="arrow-back" size={24} color={ThemeColors.preto} />
      </Pressable>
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
  text: { color: ThemeColors.preto, fontSize: 20 },
});
