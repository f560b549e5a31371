/*
 * Shows one icon string as large centred text; with a null icon the box still renders, around an
 * empty Text.
 */
import { StyleSheet, Text, View } from 'react-native';

/** A dish's emoji icon, large and centred. */
export function ItemIcon({ icon }: { icon: string | null }) {
  return (
    <View style={styles.iconBox}>
      <Text style={styles.icon}>{icon}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  iconBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  icon: { fontSize: 40, textAlign: 'center' },
});
