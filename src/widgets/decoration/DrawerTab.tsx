import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Authentication } from '../../controllers/Authentication';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';

/** The route of the zone picker: the menu entry that leads there signs the user out first. */
export const LOGOUT_ROUTE = '/university';

type Props = {
  text: string;
  /** The named route the entry pushes. */
  route: string;
  testID?: string;
};

async function open(route: string): Promise<void> {
  // Log-out opens the home itself; the zone picker is then pushed above a fresh home.
  if (route === LOGOUT_ROUTE) await new Authentication().logout();
  GlobalNavigator.goToNamedRoute(route);
}

/**
 * An entry of the profile menu: `text` over a grey divider. A tap pushes `route`; for the
 * zone picker it waits for the log-out first, and a failed log-out opens nothing.
 */
export function DrawerTab({ text, route, testID }: Props) {
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => {
          void open(route).catch((e: unknown) => console.log(`DrawerTab: ${route} not opened`, e));
        }}
        android_ripple={{ color: ThemeColors.cinzaClaro }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={styles.text}>{text}</Text>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingLeft: 50, paddingVertical: 10 },
  pressed: { backgroundColor: ThemeColors.cinzaClaro },
  text: { ...dinPro(20), color: ThemeColors.cinza, textAlign: 'left' },
  divider: { height: 1.5, backgroundColor: ThemeColors.cinza, marginHorizontal: 30 },
});
