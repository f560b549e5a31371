/*
 * Passes launch and incoming links from Expo Linking to the app, unwrapping each event to its URL.
 */
import * as Linking from 'expo-linking';

import type { DeepLinks } from './deepLinks.types';

export const deepLinks = {
  initialUrl: () => Linking.getInitialURL(),
  addListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  ownOrigin: () => null,
} satisfies DeepLinks;
