/*
 * Draws a rounded card with two lines of thanks and one button, which steps back through the
 * navigator twice.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';

/**
 * Read once when the module loads, so that the style sheet below can use it.
 */
const primary = CustomTheme.zorviTheme.primaryColor;

/** The thanks after a support e-mail was handed over; "Ok" closes it and the support screen. */
export function MessageSentDialog() {
  // The gap and the button scale with the window: at a height of 800 they are 20 and 40 high.
  const { height } = useWindowDimensions();
  return (
    <View accessibilityRole="alert" style={styles.dialog} testID="messageSent">
      <Text style={styles.title}>Obrigado por entrar em contato com a Zorvi!</Text>
      <Text style={styles.content}>Responderemos à sua solicitação o mais rápido possível</Text>
      <View style={{ height: height * 0.025 }} />
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // The first step removes the dialog, which lies on top; the second leaves the screen
          // beneath it. Opened from another screen, the button would close that one too.
          GlobalNavigator.back();
          GlobalNavigator.back();
        }}
        style={[styles.ok, { height: height * 0.05 }]}
        testID="messageSent.ok"
      >
        <Text style={styles.okText}>Ok</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: ThemeColors.branco,
    borderRadius: 20,
    padding: 24,
    marginHorizontal: 40,
    maxWidth: 420,
    alignSelf: 'center',
  },
  title: { ...dinPro(18, 'bold'), color: primary, textAlign: 'center', marginBottom: 16 },
  content: { ...dinPro(14), color: ThemeColors.cinza, textAlign: 'center' },
  ok: {
    backgroundColor: primary,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { ...dinPro(16, 'bold'), color: ThemeColors.branco },
});
