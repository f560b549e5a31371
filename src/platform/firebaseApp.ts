import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

let started: Promise<FirebaseApp> | null = null;

/**
 * Starts the document database platform with the app's built-in options. Its code is
 * loaded on this call, not with the first page; nothing is sent until a database is used.
 * A second call keeps the app made by the first; a start that failed (its code did not
 * load) is tried again by the next call.
 */
export function initializeFirebase(options: FirebaseOptions): Promise<FirebaseApp> {
  const attempt = (started ??= import('firebase/app').then(
    ({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(options),
  ));
  attempt.catch(() => {
    if (started === attempt) started = null;
  });
  return attempt;
}

/** The started platform, for the database adapters; fails when start-up has not started it. */
export function firebaseApp(): Promise<FirebaseApp> {
  return started ?? Promise.reject(new Error('the document database platform is not started'));
}
