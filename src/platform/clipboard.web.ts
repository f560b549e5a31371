import type { Clipboard } from './clipboard.types';

export const clipboard = {
  async setText(text) {
    // Browsers allow writing only from a secure page after a user gesture.
    if (!navigator.clipboard) throw new Error('The clipboard is not available on this page');
    await navigator.clipboard.writeText(text);
  },
} satisfies Clipboard;
