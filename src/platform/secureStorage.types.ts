/** A small key-value store for secrets: the session token, pending payments, chosen places. */
export type SecureStorage = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every key the app writes. */
  deleteAll(): Promise<void>;
};

/** Every key the app keeps in the secure store. */
export const SECURE_KEYS = [
  'jwt',
  'zone',
  'loc',
  'pixInfo',
  'debitInfo',
  'showMatchWelcome',
  'tutorialShowed',
  'viewedMarketTutorial',
  'viewedHomeTutorial',
] as const;
