import type { ApolloClient } from '@apollo/client';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from './locator';
import { startInBackground } from './main';
import { DynamicLinksService } from './services/DynamicLinksService';
import { LiveClientProvider, startLiveClient } from './services/liveClient';
import { CartStore } from './stores/CartStore';
import { afterNextPaint } from './utils/afterNextPaint';
import { zorviFonts } from './utils/CustomTheme';
import { installKeyboardSupport } from './widgets/a11y/keyboard';
import { AppNavigator } from './widgets/shell/AppNavigator';
import { GestureRoot } from './widgets/shell/GestureRoot';
import { MessageHost } from './widgets/shell/MessageHost';
import { ResponsiveFrame } from './widgets/shell/ResponsiveFrame';

/** Starts listening for deep links, once per mounted root. */
function useDeepLinks() {
  useState(() => {
    const links = locator.get(DynamicLinksService);
    locator.get(CartStore);
    void links
      .handleDynamicLinksAndroid()
      .catch((e: unknown) => console.log('Dynamic Link Failed:', e));
    return links;
  });
}

/** How long the first frame waits for the text family before it draws with the system font. */
export const FONT_WAIT_MS = 3000;

/** True once the text family is there, failed, or kept the first frame waiting too long. */
function useTextFamily(): boolean {
  const [loaded, error] = useFonts(zorviFonts);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return loaded || error !== null || waited;
}

/**
 * Once the first screen is on the screen: the rest of start-up, a new GraphQL client for
 * this root (null until its code has arrived) and the icon fonts, all in the background.
 */
function useAfterFirstFrame(drawn: boolean): ApolloClient | null {
  const [client, setClient] = useState<ApolloClient | null>(null);
  useEffect(() => {
    if (!drawn) return;
    let stopListening = () => {};
    const cancel = afterNextPaint(() => {
      startInBackground();
      void import('./widgets/ui/iconFonts')
        .then((m) => m.loadIconFonts())
        .catch((e: unknown) => console.log('icon fonts: not loaded', e));
      stopListening = startLiveClient(setClient);
    });
    return () => {
      cancel();
      stopListening();
    };
  }, [drawn]);
  return client;
}

/**
 * The root component: the GraphQL client for everything below (once it is made), the
 * theme's text fonts, the one navigator starting on the splash, the message host, and the
 * outer frame around every route.
 */
export default function App() {
  useDeepLinks();
  useEffect(installKeyboardSupport, []);
  // Only the text family holds the first frame back; without it the system font is used.
  const drawn = useTextFamily();
  const client = useAfterFirstFrame(drawn);
  if (!drawn) return null;
  return (
    <LiveClientProvider client={client}>
      <GestureRoot>
        <SafeAreaProvider>
          <ResponsiveFrame>
            <AppNavigator initialRouteName="/splashScreen" />
            <MessageHost />
          </ResponsiveFrame>
          <StatusBar style="dark" />
        </SafeAreaProvider>
      </GestureRoot>
    </LiveClientProvider>
  );
}
