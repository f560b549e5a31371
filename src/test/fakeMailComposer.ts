import type { MailComposer, MailDraft } from '../platform/mailComposer.types';

/** The e-mail composer under test: keeps the drafts; `failNext` makes the next one fail. */
export const fakeMailComposer = {
  drafts: [] as MailDraft[],
  failNext: false,
  async compose(draft: MailDraft) {
    if (fakeMailComposer.failNext) {
      fakeMailComposer.failNext = false;
      throw new Error('no e-mail composer');
    }
    fakeMailComposer.drafts.push(draft);
  },
  reset() {
    fakeMailComposer.drafts = [];
    fakeMailComposer.failNext = false;
  },
} satisfies MailComposer & Record<string, unknown>;
