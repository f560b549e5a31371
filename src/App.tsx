import { AntDesign, FontAwesome, MaterialIcons } from '@expo/vector-icons';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { zorviFonts } from './utils/CustomTheme';
import { AppNavigator } from './widgets/shell/AppNavigator';
import { MessageHost } from './widgets/shell/MessageHost';

const fonts = { ...zorviFonts, ...AntDesign.font, ...FontAwesome.font, ...MaterialIcons.font };

/** Root component: the navigator with its first route, and the message host above it. */
export default function App() {
  // The fonts ship in the bundle; on failure the app goes on with the system font.
  const [loaded, error] = useFonts(fonts);
  if (!loaded && !error) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AppNavigator initialRouteName="/splashScreen" />
        <MessageHost />
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
