import { type AppControl, isOpenable } from './appControl.types';

export const appControl = {
  exit() {
    // A page can only close a window it opened itself; otherwise this does nothing.
    window.close();
  },
  async openExternal(url) {
    if (!isOpenable(url)) throw new Error('Refused to open an address of an unknown kind');
    window.open(url, '_blank', 'noopener');
  },
  // A browser opens any address of the kinds `openExternal` takes, in a new tab.
  async canOpen(url) {
    return isOpenable(url);
  },
} satisfies AppControl;
