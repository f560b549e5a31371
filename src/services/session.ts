import { secureStorage } from '../platform/secureStorage';

/** The secure-store key of the session token. */
const TOKEN_KEY = 'jwt';

const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (e) {
      console.log('session: a listener of the token failed', e);
    }
  }
}

/**
 * The stored session token and who follows its changes. Sign-in and sign-up write it,
 * sign-out removes it; each change is told to the listeners once the store holds it, so that
 * what carries the token on a long-lived connection (the live channel) can connect again
 * with the new one. The REST client reads the store at every request and needs no telling.
 */
export const sessionToken = {
  read(): Promise<string | null> {
    return secureStorage.read(TOKEN_KEY);
  },

  async write(token: string): Promise<void> {
    await secureStorage.write(TOKEN_KEY, token);
    changed();
  },

  async remove(): Promise<void> {
    await secureStorage.delete(TOKEN_KEY);
    changed();
  },

  /** Tells the listeners that the token changed by other means (the whole store emptied). */
  changed,

  /** Runs `listener` after every change of the token; the result stops it. */
  onChange(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
