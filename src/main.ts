import { Platform } from 'react-native';

import { DefaultFirebaseOptions } from './firebase_options';
import { locator } from './locator';
import { completeAuthRedirect } from './platform/authRedirect';
import { initializeFirebase } from './platform/firebaseApp';
import { networkClock } from './platform/networkClock';
import { push } from './platform/push';
import { DynamicLinksService } from './services/DynamicLinksService';
import { GraphQLService } from './services/GraphQLService';
import { registerStores } from './stores/registerStores';
import { ConfigReader } from './utils/ConfigReader';
import { GlobalNavigator } from './utils/GlobalNavigator';

/**
 * Brings the app up, once per run, in this order: the configuration; the locator (the
 * sign-up store and deep links on first use, then the session store, the cart store, which
 * reads it, and the GraphQL service, which reads the configuration); push notifications;
 * the document database platform. Nothing is caught: a missing configuration, a missing
 * push application id or an unsupported platform stops start-up before any screen shows.
 */
export async function main(): Promise<void> {
  await completeAuthRedirect();
  await ConfigReader.initialize();
  // Browser journeys open routes no screen links to yet; only the committed file allows it.
  if (Platform.OS === 'web' && ConfigReader.flag('testRouteOpener')) {
    (globalThis as { __openRoute?: unknown }).__openRoute = (name: string, args?: unknown) =>
      GlobalNavigator.goToNamedRoute(name, args);
  }
  networkClock.configure({ url: () => ConfigReader.networkTimeUrl() });

  locator.registerLazySingleton(DynamicLinksService, () => new DynamicLinksService());
  registerStores();
  locator.registerSingleton(GraphQLService, new GraphQLService());

  const appId = ConfigReader.getOneSignalAppId();
  if (!appId) throw new Error('app_config.json: "oneSignalAppId" is required');
  push.initialize(appId);
  void push.requestPermission().catch((e: unknown) => console.log('push: no permission', e));
  push.displayInForeground();

  await initializeFirebase(DefaultFirebaseOptions.currentPlatform);
}

let started: Promise<void> | null = null;

/** `main`, run at most once however often it is asked for. */
export function startOnce(): Promise<void> {
  started ??= main();
  return started;
}
