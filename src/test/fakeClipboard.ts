import type { Clipboard } from '../platform/clipboard.types';

/** The clipboard under test: keeps what was copied; `failNext` makes the next copy fail. */
export const fakeClipboard = {
  copied: [] as string[],
  failNext: false,
  async setText(text: string) {
    if (fakeClipboard.failNext) {
      fakeClipboard.failNext = false;
      throw new Error('clipboard refused');
    }
    fakeClipboard.copied.push(text);
  },
  reset() {
    fakeClipboard.copied = [];
    fakeClipboard.failNext = false;
  },
} satisfies Clipboard & Record<string, unknown>;
