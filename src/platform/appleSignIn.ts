/*
 * Wraps Apple's sign-in dialog and flattens its credential into plain fields.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import type { AppleSignIn } from './appleSignIn.types';

export const appleSignIn = {
  async isAvailable() {
    // Other platforms answer here without calling the Apple module.
    if (Platform.OS !== 'ios') return false;
    return AppleAuthentication.isAvailableAsync();
  },
  async signIn() {
    const c = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
    });
    // A missing fullName or name part becomes null. Apple shares the e-mail and name only at the
    // first authorisation, so later sign-ins bring null.
    return {
      user: c.user,
      email: c.email,
      givenName: c.fullName?.givenName ?? null,
      familyName: c.fullName?.familyName ?? null,
    };
  },
} satisfies AppleSignIn;
