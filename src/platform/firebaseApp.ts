import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';

/**
 * Starts the document database platform with the app's built-in options. Nothing is sent
 * until a database is used; a second call keeps the app made by the first.
 */
export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  if (getApps().length === 0) initializeApp(options);
}
