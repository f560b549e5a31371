/*
 * Signs in through the native Google library, configuring it once, on the first call, and reduces
 * the answer to an account.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import type { GoogleSignIn } from './googleSignIn.types';

let configured = false;

export const googleSignIn = {
  async signIn() {
    if (!configured) {
      GoogleSignin.configure({ scopes: ['email', 'profile'] });
      configured = true;
    }
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const res = await GoogleSignin.signIn();
      if (isCancelledResponse(res)) return null;
      const { user } = res.data;
      return { email: user.email, name: user.name, id: user.id };
    } catch (e) {
      // Backing out can also arrive as a thrown error; it becomes null like the cancelled
      // response, while other errors reach the caller.
      if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw e;
    }
  },
} satisfies GoogleSignIn;
