import { AntDesign, FontAwesome, MaterialIcons } from '@expo/vector-icons';
import { ApolloProvider } from '@apollo/client/react';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from './locator';
import { DynamicLinksService } from './services/DynamicLinksService';
import { GraphQLService } from './services/GraphQLService';
import { CartStore } from './stores/CartStore';
import { zorviFonts } from './utils/CustomTheme';
import { AppNavigator } from './widgets/shell/AppNavigator';
import { MessageHost } from './widgets/shell/MessageHost';
import { ResponsiveFrame } from './widgets/shell/ResponsiveFrame';

const fonts = { ...zorviFonts, ...AntDesign.font, ...FontAwesome.font, ...MaterialIcons.font };

/**
 * Makes the GraphQL client and starts listening for deep links, once per mounted root, and
 * answers the client.
 */
function useLiveServices() {
  const [client] = useState(() => {
    const links = locator.get(DynamicLinksService);
    locator.get(CartStore);
    const graphQL = locator.get(GraphQLService);
    graphQL.initialize();
    void links
      .handleDynamicLinksAndroid()
      .catch((e: unknown) => console.log('Dynamic Link Failed:', e));
    return graphQL.client!;
  });
  return client;
}

/**
 * The root component: the GraphQL client for everything below, the theme's fonts, the one
 * navigator starting on the splash, the message host, and the outer frame around every route.
 */
export default function App() {
  const client = useLiveServices();
  // The fonts ship in the bundle; on failure the app goes on with the system font.
  const [loaded, error] = useFonts(fonts);
  if (!loaded && !error) return null;
  return (
    <ApolloProvider client={client}>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <ResponsiveFrame>
            <AppNavigator initialRouteName="/splashScreen" />
            <MessageHost />
          </ResponsiveFrame>
          <StatusBar style="dark" />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </ApolloProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
