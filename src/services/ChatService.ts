/** What the home shell's chat check answers. */
export type ActiveChats = { visibility: boolean; notification: boolean };

/**
 * Chats with restaurants over the document database. Until the chat screens land this
 * stand-in knows of no chat: the home shell then shows its contact button.
 */
export class ChatService {
  /** Whether the user has an open chat ("visibility") and an unread last message. */
  async thereIsActiveChats(): Promise<ActiveChats> {
    return { visibility: false, notification: false };
  }
}
