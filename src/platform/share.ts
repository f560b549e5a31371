import { Share as NativeShare } from 'react-native';

import type { Share } from './share.types';

export const share = {
  async text(text, subject) {
    // Android shows `title` as the chooser's title; iOS mail takes `subject`.
    await NativeShare.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    return true;
  },
} satisfies Share;
