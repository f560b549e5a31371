import type { AppleSignIn } from './appleSignIn.types';

// Sign in with Apple is offered on iOS only; the web has no button for it.
export const appleSignIn = {
  isAvailable: async () => false,
  signIn: async () => {
    throw new Error('Sign in with Apple is not available on the web');
  },
} satisfies AppleSignIn;
