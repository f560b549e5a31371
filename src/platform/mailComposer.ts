/*
 * Passes a plain-text draft to Expo's mail composer, rejecting before anything opens when the
 * availability check says there is no composer.
 */
import * as ExpoMailComposer from 'expo-mail-composer';

import type { MailComposer } from './mailComposer.types';

export const mailComposer = {
  async compose(draft) {
    if (!(await ExpoMailComposer.isAvailableAsync())) {
      throw new Error('No e-mail composer is set up on this device');
    }
    await ExpoMailComposer.composeAsync({
      recipients: draft.recipients,
      subject: draft.subject,
      body: draft.body,
      isHtml: false,
    });
  },
} satisfies MailComposer;
