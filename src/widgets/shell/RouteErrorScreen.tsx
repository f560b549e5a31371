/*
 * Draws a full-page notice with the route's name, the error's text and a button that goes back. It
 * keeps no state and works from its two props alone, so it can replace a page that failed while
 * being built as well as one that failed while rendering.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviButton } from '../ui/ZorviButton';
import { ScreenTitle } from '../a11y/ScreenTitle';

type Props = { routeName: string; error: unknown };

/** Shown in place of a page that could not be built (a wrong argument, a failing screen). */
export function RouteErrorScreen({ routeName, error }: Props) {
  // Any value can be thrown, not just an Error: new TypeError('x') reads "TypeError: x", while a
  // thrown string is shown as it is and undefined reads "undefined".
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return (
    <SafeAreaView style={styles.screen} testID="routeError">
      <View accessibilityRole="alert" style={styles.box}>
        <ScreenTitle style={styles.title}>Não foi possível abrir esta tela</ScreenTitle>
        <Text style={styles.body} testID="routeError.route">
          Rota: {routeName}
        </Text>
        <Text style={styles.detail} testID="routeError.detail">
          {detail}
        </Text>
        <ZorviButton
          child="Voltar"
          onPressed={() => GlobalNavigator.back()}
          width={150}
          height={40}
          testID="routeError.back"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.bgColor, justifyContent: 'center' },
  box: { padding: 24, gap: 12, alignItems: 'center' },
  title: { ...dinPro(20, 'bold'), color: ThemeColors.preto, textAlign: 'center' },
  body: { ...dinPro(16), color: ThemeColors.preto },
  detail: { ...dinPro(14), color: ThemeColors.cinza, textAlign: 'center' },
});
