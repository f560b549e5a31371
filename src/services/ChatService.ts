import { locator } from '../locator';
import { Message, messagesFromSnapshot } from '../models/Message';
import { type Order, ordersFromJson } from '../models/Order';
import { chatDb } from '../platform/chatDb';
import { type ChatDb, type ChatQuery, isChatSegment } from '../platform/chatDb.types';
import { MainStore } from '../stores/MainStore';
import { Api } from './Api';

/** What the home shell's chat check answers. */
export type ActiveChats = { visibility: boolean; notification: boolean };

export const ACTIVE_CHATS_PATH =
  'orders?status=created&status=confirmed&status=ready&chatId[$notNull]=true&sort=id%3Adesc';
export const FINISHED_CHATS_PATH =
  'orders?status=canceled&status=delivered&chatId[$notNull]=true&sort=id%3Adesc';

/**
 * The two sides of one chat: the signed-in user and the order's restaurant. Anyone else who
 * can write into the chat is neither side: their messages are not shown and not counted.
 */
export type ChatParties = { userId: number | null; restaurantId: number | null };

export function isFromParty(message: Message, parties: ChatParties): boolean {
  return message.sentFrom === parties.userId || message.sentFrom === parties.restaurantId;
}

/** The messages of the two sides, in order; the others go to the log. */
export function partiesMessages(messages: readonly Message[], parties: ChatParties): Message[] {
  const kept = messages.filter((m) => isFromParty(m, parties));
  if (kept.length < messages.length) {
    console.log(`chat: ${messages.length - kept.length} message(s) from neither side left out`);
  }
  return kept;
}

/** A live read: `next` gets each whole answer; `complete` ends a stream with nothing to read. */
export type ChatListener<T> = {
  next(value: T): void;
  error?(error: unknown): void;
  complete?(): void;
};

/** Stops a live read. */
export type Unsubscribe = () => void;

const MESSAGES_ORDER = 'createdAt';

function messagesQuery(chatId: string, limitToLast?: number): ChatQuery {
  return { segments: ['chat', chatId, 'messages'], orderBy: MESSAGES_ORDER, limitToLast };
}

/** The chat id as one path segment; any other text is refused before the database is met. */
function checkedChatId(chatId: string | null): string {
  if (!isChatSegment(chatId)) throw new Error(`chat: not a chat id: ${JSON.stringify(chatId)}`);
  return chatId;
}

/** A stream that delivers nothing and ends at once. */
function endedStream(listener: ChatListener<never>): Unsubscribe {
  let stopped = false;
  queueMicrotask(() => {
    if (!stopped) listener.complete?.();
  });
  return () => {
    stopped = true;
  };
}

/**
 * The chat between the signed-in user and the restaurant of one order, over the chat's
 * document database: the orders that have a chat (from the REST back end, which links an
 * order to its chat by `Order.chatId`), the messages of a chat, once or live, and writing
 * them. Without state of its own; made where it is used.
 */
export class ChatService {
  constructor(readonly db: ChatDb = chatDb()) {}

  private get mainStore(): MainStore {
    return locator.get(MainStore);
  }

  /** The user's orders with a chat, highest id first: open ones, or finished ones. */
  async getChats(active: boolean): Promise<Order[]> {
    const res = await Api.get(active ? ACTIVE_CHATS_PATH : FINISHED_CHATS_PATH);
    if (res.status !== 200) throw new Error(`chat: the chat list was refused (${res.status})`);
    return ordersFromJson(res.body);
  }

  /**
   * "visibility": the user has an open order with a chat; "notification": one of those chats
   * ends with the restaurant's message. Signed out: both false without a request. The chats
   * are read one after another; any failure fails the answer.
   */
  async thereIsActiveChats(): Promise<ActiveChats> {
    const userId = this.mainStore.user?.id ?? null;
    if (userId === null) return { visibility: false, notification: false };
    const chats = await this.getChats(true);
    let notification = false;
    for (const order of chats) {
      if (await this.getNotificationWarningOnMessages(userId, order.chatId, order.restaurant)) {
        notification = true;
      }
    }
    return { visibility: chats.length > 0, notification };
  }

  /**
   * Whether the chat's last message (of either side) came from the restaurant, so that it
   * waits for the user. A chat without messages answers false.
   */
  async getNotificationWarningOnMessages(
    userId: number,
    chatId: string | null,
    restaurantId: number | null,
  ): Promise<boolean> {
    const last = await this.getLastMessage(chatId, { userId, restaurantId });
    return last !== null && last.sentFrom !== userId;
  }

  /**
   * The chat's newest message, read once; with `parties`, the newest of the two sides (the
   * whole chat is read only when a third writer has the last word). Null for an empty chat.
   */
  async getLastMessage(chatId: string | null, parties?: ChatParties): Promise<Message | null> {
    const id = checkedChatId(chatId);
    const last = messagesFromSnapshot(await this.db.get(messagesQuery(id, 1)))[0] ?? null;
    if (last === null || parties === undefined || isFromParty(last, parties)) return last;
    const all = messagesFromSnapshot(await this.db.get(messagesQuery(id)));
    return partiesMessages(all, parties).at(-1) ?? null;
  }

  /** Stores a message in the chat. */
  async sendMessage(message: Message, chatId: string | null): Promise<void> {
    await this.db.add(['chat', checkedChatId(chatId), 'messages'], message.toJson());
  }

  /**
   * Makes a chat with its first message and links it to the order. The chat's id, or ""
   * when the back end did not take the link (the chat then stays unknown to it). A refused
   * database write fails the call before the back end is asked.
   */
  async createChat(order: Order, first: Message): Promise<string> {
    const chatPath = await this.db.add(['chat'], {});
    const chatDocumentId = checkedChatId(chatPath.split('/')[1] ?? null);
    const messagePath = await this.db.add(['chat', chatDocumentId, 'messages'], first.toJson());
    // "chat/<chat id>/messages/<message id>"
    const chatId = messagePath.split('/')[1] ?? '';
    console.debug(`chat: order ${String(order.id)} has the chat ${chatId}`);
    try {
      const res = await Api.put(`orders/${encodeURIComponent(String(order.id))}`, { chatId });
      console.debug(`chat: linking answered ${res.status} ${res.body}`);
      if (res.status !== 200) return '';
      return chatId;
    } catch (e) {
      console.debug('chat: linking failed', e);
      return '';
    }
  }

  /** Every message of the chat, oldest first, now and after each change. */
  loadMessages(chatId: string | null, listener: ChatListener<Message[]>): Unsubscribe {
    if (!isChatSegment(chatId)) return endedStream(listener);
    return this.db.listen(
      messagesQuery(chatId),
      (documents) => {
        let messages: Message[];
        try {
          messages = messagesFromSnapshot(documents);
        } catch (e) {
          listener.error?.(e);
          return;
        }
        listener.next(messages);
      },
      (e) => listener.error?.(e),
    );
  }

  /**
   * The chat's newest message (null while it has none), now and after each change; with
   * `parties`, the newest of the two sides.
   */
  getLastMessageStream(
    chatId: string | null,
    listener: ChatListener<Message | null>,
    parties?: ChatParties,
  ): Unsubscribe {
    if (!isChatSegment(chatId)) return endedStream(listener);
    let answers = 0;
    let stopped = false;
    const stop = this.db.listen(
      messagesQuery(chatId, 1),
      (documents) => {
        const seen = ++answers;
        let last: Message | null;
        try {
          last = messagesFromSnapshot(documents)[0] ?? null;
        } catch (e) {
          listener.error?.(e);
          return;
        }
        if (last === null || parties === undefined || isFromParty(last, parties)) {
          listener.next(last);
          return;
        }
        // A third writer had the last word: the newest of the two sides is further back.
        this.getLastMessage(chatId, parties).then(
          (m) => {
            if (!stopped && seen === answers) listener.next(m);
          },
          (e: unknown) => {
            if (!stopped && seen === answers) listener.error?.(e);
          },
        );
      },
      (e) => listener.error?.(e),
    );
    return () => {
      stopped = true;
      stop();
    };
  }
}
