/** The Google account a sign-in gave. */
export type GoogleAccount = { email: string | null; name: string | null; id: string };

export type GoogleSignIn = {
  /**
   * Signs in with the scopes "email" and "profile". Answers null when the user backs out;
   * rejects when the provider fails.
   */
  signIn(): Promise<GoogleAccount | null>;
};
