import { mailtoUrl, type MailComposer } from './mailComposer.types';

export const mailComposer = {
  async compose(draft) {
    // The browser hands a "mailto:" address to the user's mail program; it says nothing back.
    if (typeof window === 'undefined') throw new Error('No browser window to open the e-mail');
    window.location.href = mailtoUrl(draft);
  },
} satisfies MailComposer;
