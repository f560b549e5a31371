import { locator } from '../locator';
import { DateTime } from '../models/DateTime';
import { ChatTimestamp } from '../models/Message';
import { Order } from '../models/Order';
import { User } from '../models/User';
import { ApiResponse } from '../services/Api';
import { MainStore } from '../stores/MainStore';
import { registerStores } from '../stores/registerStores';
import { userJson } from './fixtures/accounts';
import { memoryChatDb } from './memoryChatDb';
import { attachRecordingNavigator } from './recordingNavigator';

/** The signed-in user of the chat tests, and the restaurant of their orders. */
export const USER_ID = 11;
export const RESTAURANT_ID = 7;

export function signIn(): User {
  const user = User.fromJson(userJson({ id: USER_ID }), 'users/me', 'token');
  locator.get(MainStore).user = user;
  return user;
}

export function chatOrder(fields: Partial<ConstructorParameters<typeof Order>[0]> = {}): Order {
  return new Order({
    id: 57,
    user: USER_ID,
    restaurant: RESTAURANT_ID,
    status: 'confirmed',
    chatId: null,
    ...fields,
  });
}

/** Writes a message into a chat of the in-memory database, as either side (or anyone) would. */
export function writeMessage(chatId: string, text: string, from: number, at: DateTime): void {
  const ms = at.millisecondsSinceEpoch;
  memoryChatDb.put(['chat', chatId, 'messages'], `w${ms}-${from}`, {
    createdAt: new ChatTimestamp(Math.floor(ms / 1000), (ms % 1000) * 1_000_000),
    message: text,
    sentFrom: String(from),
    sentTo: String(from === USER_ID ? RESTAURANT_ID : USER_ID),
  });
}

/** A REST answer with a JSON body. */
export function answer(status: number, body: unknown): ApiResponse {
  return new ApiResponse(status, new Headers(), JSON.stringify(body));
}

/**
 * Wires a test file of chat screens: fresh stores with the user signed in, a recording
 * navigator, a quiet log, and the loading dots' easing (which the test renderer's animation
 * module does not offer) kept out of the error log.
 */
export function withChatScreens() {
  let nav: ReturnType<typeof attachRecordingNavigator> | undefined;
  beforeEach(() => {
    locator.reset();
    registerStores();
    signIn();
    nav = attachRecordingNavigator();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    nav?.detach();
    jest.restoreAllMocks();
  });
  return {
    get nav(): ReturnType<typeof attachRecordingNavigator> {
      return nav!;
    },
  };
}
