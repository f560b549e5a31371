import type { FirebaseOptions } from 'firebase/app';
import { Platform } from 'react-native';

import { DefaultFirebaseOptions } from './firebase_options';
import { locator } from './locator';
import { completeAuthRedirect } from './platform/authRedirect';
import { initializeFirebase } from './platform/firebaseApp';
import { loadSharedChunk } from './platform/sharedChunk';
import { networkClock } from './platform/networkClock';
import { push } from './platform/push';
import { DynamicLinksService } from './services/DynamicLinksService';
import { registerGraphQLService } from './services/liveClient';
import { registerStores } from './stores/registerStores';
import { ConfigReader } from './utils/ConfigReader';
import { GlobalNavigator } from './utils/GlobalNavigator';

let databaseOptions: FirebaseOptions | null = null;

/**
 * Brings the app up, once per run, in this order: the configuration; the locator (the
 * sign-up store and deep links on first use, then the session store and the cart store,
 * which reads it); push notifications; the document database platform's options. Nothing is
 * caught: a missing configuration, a missing push application id or an unsupported
 * platform stops start-up before any screen shows. What the splash does not need waits for
 * `startInBackground`.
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

  const appId = ConfigReader.getOneSignalAppId();
  if (!appId) throw new Error('app_config.json: "oneSignalAppId" is required');
  push.initialize(appId);
  void push.requestPermission().catch((e: unknown) => console.log('push: no permission', e));
  push.displayInForeground();

  databaseOptions = DefaultFirebaseOptions.currentPlatform;
}

/**
 * What start-up leaves until the splash has drawn: on the web, the code the screens share;
 * the GraphQL service, loaded in the background (registered after the stores, whose
 * configuration it reads; a failure is logged, and whoever needs the service asks for it
 * again); and the document database platform's options (its code loads with the first
 * database use).
 */
export function startInBackground(): void {
  void loadSharedChunk().catch((e: unknown) => console.log('shared chunk: not loaded', e));
  void registerGraphQLService().catch((e: unknown) => console.log('GraphQL: not loaded', e));
  if (databaseOptions === null) return;
  initializeFirebase(databaseOptions);
}

let started: Promise<void> | null = null;

/** `main`, run at most once however often it is asked for. */
export function startOnce(): Promise<void> {
  started ??= main();
  return started;
}
