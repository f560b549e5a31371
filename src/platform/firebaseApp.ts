import type { FirebaseOptions } from 'firebase/app';

let options: FirebaseOptions | null = null;

/**
 * Gives the document database platform the app's built-in options. The platform's code loads
 * with the first use of a database (it travels with the database adapter), not with the first
 * page, and nothing is sent until then. The first options given are kept.
 */
export function initializeFirebase(given: FirebaseOptions): void {
  options ??= given;
}

/** The options start-up gave, for the database adapters; fails when it has given none. */
export function firebaseOptions(): FirebaseOptions {
  if (options === null) throw new Error('the document database platform is not started');
  return options;
}
