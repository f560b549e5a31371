/*
 * Turns a browser popup sign-in into an account in two steps, the second needing the first: the
 * prompt yields a token, and the token fetches the user info. Backing out answers null and other
 * failures throw, so a returned account has a non-empty id.
 */
import { AuthRequest, ResponseType, makeRedirectUri } from 'expo-auth-session';

import type { GoogleSignIn } from './googleSignIn.types';
import { ConfigReader } from '../utils/ConfigReader';

/**
 * Missing, non-string and empty values read as null: both { name: '' } and { name: 5 } give null
 * for 'name'.
 */
function text(o: Record<string, unknown>, key: string): string | null {
  const v = o[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * Google's sign-in in a popup: the OAuth authorization page (implicit grant, the page's own
 * origin as redirect), then the user-info address with the access token it gave. Both
 * addresses are settings, Google's by default.
 */
export const googleSignIn = {
  async signIn() {
    const request = new AuthRequest({
      clientId: ConfigReader.getGoogleWebClientId() ?? '',
      scopes: ['openid', 'email', 'profile'],
      responseType: ResponseType.Token,
      redirectUri: makeRedirectUri(),
      usePKCE: false,
    });
    const result = await request.promptAsync({
      authorizationEndpoint: ConfigReader.serviceUrl('googleAuthorizationUrl'),
    });
    if (result.type === 'cancel' || result.type === 'dismiss' || result.type === 'locked') {
      return null;
    }
    if (result.type === 'error') throw result.error ?? new Error('Google sign-in failed');
    // Past this check the result is narrowed to a success, which is what lets the token be read
    // from `params`.
    if (result.type !== 'success') throw new Error(`Google sign-in ended: ${result.type}`);
    const token = result.params.access_token;
    if (!token) throw new Error('Google sign-in gave no access token');
    const res = await fetch(ConfigReader.serviceUrl('googleUserInfoUrl'), {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!res.ok) throw new Error(`Google user info answered ${res.status}`);
    const info: unknown = await res.json();
    if (typeof info !== 'object' || info === null) throw new Error('unreadable Google user info');
    const o = info as Record<string, unknown>;
    // The id is the one required field; email and name may be null.
    const id = text(o, 'sub');
    if (id === null) throw new Error('Google user info without an account id');
    return { email: text(o, 'email'), name: text(o, 'name'), id };
  },
} satisfies GoogleSignIn;
