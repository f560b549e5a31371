import type { Share } from '../platform/share.types';

/** The share sheet under test: keeps what was shared; `available` false plays a web without one. */
export const fakeShare = {
  shared: [] as { text: string; subject: string }[],
  available: true,
  async text(text: string, subject: string) {
    if (!fakeShare.available) return false;
    fakeShare.shared.push({ text, subject });
    return true;
  },
  reset() {
    fakeShare.shared = [];
    fakeShare.available = true;
  },
} satisfies Share & Record<string, unknown>;
