import type { Share } from './share.types';

export const share = {
  async text(text, subject) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ text, title: subject });
    } catch (e) {
      // The user closed the sheet: nothing to fall back to.
      if (e instanceof Error && e.name === 'AbortError') return true;
      throw e;
    }
    return true;
  },
} satisfies Share;
