import type { AppleCredential, AppleSignIn } from '../platform/appleSignIn.types';
import type { GoogleAccount, GoogleSignIn } from '../platform/googleSignIn.types';

type FakeGoogle = GoogleSignIn & {
  /** The next answer: an account, a back-out (null) or an error to raise. */
  next: GoogleAccount | null | Error;
  calls: number;
  reset(): void;
};

/** Google sign-in under test. */
export const fakeGoogleSignIn: FakeGoogle = {
  next: null,
  calls: 0,
  async signIn() {
    fakeGoogleSignIn.calls++;
    const next = fakeGoogleSignIn.next;
    if (next instanceof Error) throw next;
    return next;
  },
  reset() {
    fakeGoogleSignIn.next = null;
    fakeGoogleSignIn.calls = 0;
  },
};

type FakeApple = AppleSignIn & {
  available: boolean;
  next: AppleCredential | Error;
  reset(): void;
};

/** Sign in with Apple under test: unavailable unless a test says otherwise. */
export const fakeAppleSignIn: FakeApple = {
  available: false,
  next: new Error('canceled'),
  async isAvailable() {
    return fakeAppleSignIn.available;
  },
  async signIn() {
    const next = fakeAppleSignIn.next;
    if (next instanceof Error) throw next;
    return next;
  },
  reset() {
    fakeAppleSignIn.available = false;
    fakeAppleSignIn.next = new Error('canceled');
  },
};
