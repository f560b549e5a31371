import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';

/**
 * Stands in for the app bar's orange chat button until the conversations land: an orange
 * bubble that opens the conversation list.
 */
export function OrdersChatButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Conversas"
      onPress={() => GlobalNavigator.goToNamedRoute('/conversations')}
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
