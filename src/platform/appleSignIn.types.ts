/** What Sign in with Apple gave: each part only when the user shared it. */
export type AppleCredential = {
  user: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
};

export type AppleSignIn = {
  /** Whether this device offers Sign in with Apple (iOS 13 and later only). */
  isAvailable(): Promise<boolean>;
  /** Asks for a credential with the e-mail and full-name scopes; rejects on cancel or error. */
  signIn(): Promise<AppleCredential>;
};
