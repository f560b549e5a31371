import { BackHandler, Linking } from 'react-native';

import { type AppControl, isOpenable } from './appControl.types';

export const appControl = {
  exit() {
    // iOS offers no way for an app to close itself; the dialog simply closes there.
    BackHandler.exitApp();
  },
  async openExternal(url) {
    if (!isOpenable(url)) throw new Error('Refused to open an address of an unknown kind');
    await Linking.openURL(url);
  },
  async canOpen(url) {
    return isOpenable(url) && (await Linking.canOpenURL(url));
  },
} satisfies AppControl;
