/** A plain-text e-mail for the device's composer. */
export type MailDraft = { recipients: string[]; subject: string; body: string };

export type MailComposer = {
  /**
   * Hands `draft` to the device's e-mail composer and resolves when the composer returns
   * (sent, saved or cancelled alike). Rejects when no composer is there or it fails to open.
   */
  compose(draft: MailDraft): Promise<void>;
};

/** The "mailto:" address of a draft, every part encoded (the "@" of an address kept). */
export function mailtoUrl(draft: MailDraft): string {
  const to = draft.recipients.map((r) => encodeURIComponent(r).replace(/%40/g, '@')).join(',');
  const query = `subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}`;
  return `mailto:${to}?${query}`;
}
