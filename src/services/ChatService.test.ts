/*
 * Puts the chat service through the same scenarios over two message stores, one in memory and one
 * served by the local development server, while orders and their links to chats go through the
 * REST client to that server. One app serves the whole run and is reset before each test. Tests
 * place an order through the control API, let the service create its chat, and then write further
 * messages as another side would. Results are read back through the service, and `app.sent` shows
 * which REST requests went out.
 */
import WebSocket from 'ws';

import { locator } from '../locator';
import { DateTime } from '../models/DateTime';
import { ChatTimestamp, Message } from '../models/Message';
import { Order } from '../models/Order';
import { localChatDb } from '../platform/chatDb.local';
import type { ChatDb } from '../platform/chatDb.types';
import { MainStore } from '../stores/MainStore';
import { startAppAgainstDevServer } from '../test/devServerApp';
import { keptNodeFetch } from '../test/localHttp';
import { memoryChatDb } from '../test/memoryChatDb';
import { testSecureStorage } from '../test/testSecureStorage';
import { ChatService, type ChatListener } from './ChatService';

let app: Awaited<ReturnType<typeof startAppAgainstDevServer>>;

beforeAll(async () => {
  app = await startAppAgainstDevServer();
});
afterAll(() => app.close());

/** The buyer's token, which the local store's reads and writes carry. */
let chatToken: string;

// The reset comes first, so that the token is asked for from the state the test will run on. The
// console is silenced because creating a chat and leaving out a third writer's messages both
// print.
beforeEach(async () => {
  await app.reset();
  chatToken = ((await app.control('GET', `users/${USER}/token`)) as { jwt: string }).jwt;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Also takes the spies off `add`: the in-memory store is one shared object, so a spy left on it
// would reach into the next test.
afterEach(() => jest.restoreAllMocks());

const USER = 1;
/** Brasa Viva: not 1, so that the two sides' ids differ. */
const RESTAURANT = 4;

function message(text: string, from: number, to: number, seconds: number): Message {
  return new Message({
    createdAt: DateTime.fromMillisecondsSinceEpoch(seconds * 1000, false),
    message: text,
    sentFrom: from,
    sentTo: to,
  });
}

/** The fields of a message document as another writer would store them. */
function stored(text: string, from: number, seconds: number) {
  // Sender and receiver are strings here, unlike in `Message`, because a numeric `sentFrom` fails
  // the read. `sentTo` stays the user even when the user is the sender; telling the two sides
  // apart depends on `sentFrom` alone.
  return {
    createdAt: { seconds, nanoseconds: 0 },
    message: text,
    sentFrom: String(from),
    sentTo: String(USER),
  };
}

/** An open order of the signed-in user at Brasa Viva, without a chat. */
async function openOrder(): Promise<Order> {
  // The 4 in this path must stay equal to `RESTAURANT`, since the dish found here is ordered from
  // that restaurant.
  const res = await keptNodeFetch()(`${app.server.url}/api/mostSelledItemsInRestaurant/4`);
  const [dish] = (await res.json()) as { id: number }[];
  const placed = await app.control('POST', 'orders', {
    user: USER,
    restaurant: RESTAURANT,
    lines: [{ dish: dish!.id, quantity: 1 }],
    paymentMethodId: 1,
  });
  // An answer without a numeric id stops the test here and shows what the server said, instead of
  // letting an order without a usable id fail somewhere later.
  if (typeof placed.id !== 'number') throw new Error(`no order placed: ${JSON.stringify(placed)}`);
  return new Order({ id: placed.id, user: USER, restaurant: RESTAURANT, status: 'created' });
}

/** The next answers of a live read. */
function collect<T>() {
  // Keeps each value in order of arrival. `until(n)` counts from the start, not from the last
  // wait: after `until(1)`, `until(2)` waits for one more value. The listener has no `error`, so a
  // failed live read shows up as a test that times out.
  const seen: T[] = [];
  let waiters: (() => void)[] = [];
  const listener: ChatListener<T> = {
    next(v) {
      seen.push(v);
      waiters.forEach((w) => w());
      waiters = [];
    },
  };
  const until = async (count: number) => {
    // One delivery wakes every waiter and empties the list, so a waiter whose count is not yet
    // reached must check again and register anew.
    while (seen.length < count) {
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  return { seen, listener, until };
}

type Store = {
  db: () => ChatDb;
  /** Writes a document as the restaurant's (or anyone's) side would. */
  write: (chatId: string, fields: Record<string, unknown>) => Promise<void>;
};

/**
 * This table is built while the module loads, before `beforeAll` has set `app`. The rows therefore
 * hold functions, which look up the server's address and the token only when a test calls them.
 */
const stores: [string, Store][] = [
  [
    'in memory',
    {
      db: () => memoryChatDb,
      write: async (chatId, fields) => void memoryChatDb.add(['chat', chatId, 'messages'], fields),
    },
  ],
  [
    'on the local back end',
    {
      // The store's own token: signing the REST session out leaves the chat readable here.
      db: () =>
        localChatDb(`${app.server.url}/documents`, {
          fetch: keptNodeFetch(),
          WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
          token: async () => chatToken,
        }),
      // The other side writes through the control API, as the restaurant's service does.
      write: async (chatId, fields) => {
        const answer = await app.control('POST', `chats/${encodeURIComponent(chatId)}/messages`, {
          message: fields.message,
          sentFrom: Number(fields.sentFrom),
          createdAt: fields.createdAt,
        });
        // A refused write comes back as an ordinary answer without a `path`. Without this check
        // the test would go on and wait for a message that was never stored.
        if (typeof answer.path !== 'string') throw new Error(`write refused: ${answer.error}`);
      },
    },
  ],
];

describe.each(stores)('ChatService %s', (_name, store) => {
  const service = () => new ChatService(store.db());

  it('creates the chat, then its first message, then links the order', async () => {
    const order = await openOrder();
    const chatId = await service().createChat(order, message('Oi', USER, RESTAURANT, 100));

    expect(chatId).toMatch(/^[^/]+$/);
    const put = app.sent.filter((r) => r.method === 'PUT');
    expect(put).toEqual([
      { method: 'PUT', path: `orders/${order.id}`, body: JSON.stringify({ chatId }) },
    ]);
    // The list is sorted by id, highest first, so the order just placed comes before the seeded
    // order 1003. Finding its chat id here shows that the back end took the link.
    const [active] = await service().getChats(true);
    expect(active?.id).toBe(order.id);
    expect(active?.chatId).toBe(chatId);
    const last = await service().getLastMessage(chatId);
    expect([last?.message, last?.sentFrom, last?.sentTo]).toEqual(['Oi', USER, RESTAURANT]);
  });

  // The two refusals take different ways through `createChat`: a 403 makes `Api.put` throw, which
  // is caught, while a 400 arrives as a response whose status is not 200. Both must end in "".
  it.each<[string, () => Promise<Order>]>([
    [
      '403 (signed out)',
      async () => {
        // Only the REST session goes. The order can still be placed, because `openOrder` uses the
        // control API.
        await testSecureStorage.delete('jwt');
        return openOrder();
      },
    ],
    [
      '400 (the order already has a chat)',
      async () => new Order({ id: 1003, user: USER, restaurant: 4, status: 'confirmed' }),
    ],
  ])('a link refused with %s gives "", the chat and its message kept', async (_n, make) => {
    const order = await make();
    const first = message('Alguém aí?', USER, order.restaurant!, 100);
    const s = service();
    const db = store.db();
    const chatPath = jest.spyOn(db, 'add');
    expect(await new ChatService(db).createChat(order, first)).toBe('');
    // `createChat` answered "", so the chat id has to come from the spy. The first `add` makes the
    // chat document and the second, at index 1, stores the message; its path "chat/<chat
    // id>/messages/<message id>" has the id as its second part.
    const messagesPath = await chatPath.mock.results[1]!.value;
    const kept = await s.getLastMessage(String(messagesPath).split('/')[1]!);
    expect(kept?.message).toBe('Alguém aí?');
  });

  it('a refused database write fails creation before the back end is asked', async () => {
    const order = await openOrder();
    const db = store.db();
    // Only the first `add` is refused, the one for the chat document, so creation stops before the
    // message and the link.
    jest.spyOn(db, 'add').mockRejectedValueOnce(new Error('refused'));
    await expect(new ChatService(db).createChat(order, message('a', USER, 1, 1))).rejects.toThrow(
      'refused',
    );
    expect(app.sent.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('reads oldest first by time, ties by document id, whatever the writing order', async () => {
    const order = await openOrder();
    const chatId = await service().createChat(order, message('third', USER, RESTAURANT, 300));
    await store.write(chatId, stored('first', RESTAURANT, 100));
    await store.write(chatId, stored('second', USER, 200));
    const { seen, listener, until } = collect<Message[]>();
    const stop = service().loadMessages(chatId, listener);
    await until(1);
    expect(seen[0]!.map((m) => m.message)).toEqual(['first', 'second', 'third']);
    // Newest means the latest `createdAt`, not the latest write: "second" (200) was written last,
    // yet "third" (300) is the answer.
    expect((await service().getLastMessage(chatId))?.message).toBe('third');

    await store.write(chatId, stored('fourth', RESTAURANT, 400));
    await until(2);
    // Each live answer carries the whole list again, not just the added message.
    expect(seen[1]!.map((m) => m.message)).toEqual(['first', 'second', 'third', 'fourth']);
    stop();
  });

  it('the last-message stream skips a third writer for the newest of the two sides', async () => {
    const order = await openOrder();
    const chatId = await service().createChat(order, message('Oi', USER, RESTAURANT, 100));
    const { seen, listener, until } = collect<Message | null>();
    const stop = service().getLastMessageStream(chatId, listener, {
      userId: USER,
      restaurantId: RESTAURANT,
    });
    await until(1);
    await store.write(chatId, stored('Resposta', RESTAURANT, 200));
    await until(2);
    // Sender 2 is neither the user (1) nor the restaurant (4). The stream then reads the whole
    // chat, drops this message and delivers "Resposta" again, which is why it appears twice below.
    await store.write(chatId, stored('Sou outro', 2, 300));
    await until(3);
    expect(seen.map((m) => m?.message)).toEqual(['Oi', 'Resposta', 'Resposta']);
    stop();
  });

  describe('thereIsActiveChats', () => {
    // The seeded open chat (order 1003) is closed, so that each case holds only its own.
    beforeEach(async () => {
      await app.control('POST', 'orders/1003/status', { status: 'delivered' });
      // Emptied after the set-up, so that the signed-out case can expect no request at all.
      app.sent.length = 0;
    });

    it('signed out: both false, no request', async () => {
      locator.get(MainStore).user = null;
      expect(await service().thereIsActiveChats()).toEqual({
        visibility: false,
        notification: false,
      });
      expect(app.sent).toEqual([]);
    });

    // Each row gives its name, the writes made after the chats exist, and the expected
    // `visibility` and `notification`. In the third row the older chat ends with sender 4 and the
    // newer with sender 1; one waiting chat is enough for true. In the last row sender 77 is
    // skipped, leaving the user's own "Oi" as the last word.
    it.each<[string, (chats: string[]) => Promise<void>, boolean, boolean]>([
      ['no active chat', async () => {}, false, false],
      ['the user spoke last everywhere', async () => {}, true, false],
      [
        'only the older chat ends with the restaurant',
        async ([newer, older]) => {
          await store.write(older!, stored('Pronto!', RESTAURANT, 500));
          await store.write(newer!, stored('Ok', USER, 600));
        },
        true,
        true,
      ],
      [
        'a third party wrote last',
        async ([newer]) => void (await store.write(newer!, stored('Spam', 77, 900))),
        true,
        false,
      ],
    ])('%s', async (name, write, visibility, notification) => {
      const chats: string[] = [];
      // The row's name decides whether chats are made, so renaming that row means changing this
      // text too.
      if (name !== 'no active chat') {
        for (let i = 0; i < 2; i++) {
          const order = await openOrder();
          // Added at the front, so the array reads newest first, as the rows' `[newer, older]`
          // expects: the chat from time 101 precedes the one from time 100.
          chats.unshift(
            await service().createChat(order, message('Oi', USER, RESTAURANT, 100 + i)),
          );
        }
      }
      await write(chats);
      expect(await service().thereIsActiveChats()).toEqual({ visibility, notification });
    });
  });

  it.each(['a/b', '..', '.', '__x__', '', null])(
    'the chat id %p is refused: ended streams, failed reads and writes',
    async (bad) => {
      const s = service();
      const complete = jest.fn();
      const next = jest.fn();
      s.loadMessages(bad, { next, complete });
      s.getLastMessageStream(bad, { next, complete });
      // The refused streams call `complete` in a microtask, after the subscription has returned,
      // so one timer turn is enough to see both endings.
      await new Promise((r) => setTimeout(r, 0));
      expect(complete).toHaveBeenCalledTimes(2);
      expect(next).not.toHaveBeenCalled();
      await expect(s.getLastMessage(bad)).rejects.toThrow('not a chat id');
      await expect(s.sendMessage(message('x', USER, 1, 1), bad)).rejects.toThrow('not a chat id');
    },
  );
});

describe('ChatService lists', () => {
  it('asks the fixed paths; a scheduled order with a chat is in neither list', async () => {
    // "scheduled" is among the statuses of neither query, so order 1004 drops out of both lists.
    await app.control('POST', 'orders/1004/status', { status: 'scheduled' });
    const s = new ChatService(memoryChatDb);
    const active = await s.getChats(true);
    const finished = await s.getChats(false);
    expect(app.sent.map((r) => r.path)).toEqual([
      'orders?status=created&status=confirmed&status=ready&chatId[$notNull]=true&sort=id%3Adesc',
      'orders?status=canceled&status=delivered&chatId[$notNull]=true&sort=id%3Adesc',
    ]);
    expect(active.map((o) => o.id)).toEqual([1003]);
    expect(finished).toEqual([]);
  });

  it('a message that does not read fails its read, live too', async () => {
    // Put straight into the store, past `Message.toJson`, to get a numeric `sentFrom` that the
    // service's own writes would not produce.
    memoryChatDb.put(['chat', 'c1', 'messages'], 'm1', {
      createdAt: new ChatTimestamp(1, 0),
      message: 'x',
      sentFrom: 5,
      sentTo: '1',
    });
    const s = new ChatService(memoryChatDb);
    await expect(s.getLastMessage('c1')).rejects.toThrow('sentFrom');
    const error = jest.fn();
    s.loadMessages('c1', { next: jest.fn(), error });
    await new Promise((r) => setTimeout(r, 0));
    // The decoding error is caught inside the live callback and handed to `error`, not thrown into
    // the store that delivers the documents.
    expect(error).toHaveBeenCalledTimes(1);
  });
});
