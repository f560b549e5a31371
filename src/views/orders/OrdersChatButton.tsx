import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { ThemeColors } from '../../utils/ThemeColors';

/**
 * Stands in for the app bar's orange chat button until the conversations land: a labelled,
 * inert orange bubble in its place.
 */
export function OrdersChatButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Conversas"
      style={styles.button}
      testID="ordersPage.chat"
    >
      <Ionicons name="chatbubble-ellipses-outline" size={24} color={ThemeColors.laranja} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
});
