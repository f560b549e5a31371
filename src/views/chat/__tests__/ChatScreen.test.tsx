/*
 * Drives the chat screen against an in-memory message database and a mocked PUT, and checks what
 * is drawn, what is stored and which navigation steps are recorded. Most cases go through the same
 * helpers: `open` renders the screen and waits for the messages, `type` fills the field and `send`
 * presses the button. The database, the recorded message bars and the navigator's steps are shared
 * state that the assertions read back. Failures are set up either on the mocked PUT or with the
 * database's `failNextAdd` switch.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DateTime } from '../../../models/DateTime';
import { Api, NotLoggedInError } from '../../../services/Api';
import {
  answer,
  chatOrder,
  RESTAURANT_ID,
  USER_ID,
  writeMessage,
  withChatScreens,
} from '../../../test/chatFixtures';
import { aRestaurant } from '../../../test/fixtures/restaurant';
import { memoryChatDb } from '../../../test/memoryChatDb';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { CHAT_HINT, ChatScreen, MESSAGES_FAILED } from '../ChatScreen';
import type { Order } from '../../../models/Order';

const restaurant = aRestaurant({ id: RESTAURANT_ID, name: 'Cantina da Praça' });
const chat = withChatScreens();

beforeEach(() => {
  // By default linking a new chat to its order succeeds; the failure cases replace this answer.
  jest.spyOn(Api, 'put').mockResolvedValue(answer(200, {}));
  // Called for its side effect: it empties the record, so a bar from an earlier test cannot turn
  // up in `bars()`.
  GlobalScaffold.takeRecorded();
});

/** The texts of the message bars shown since the last call. */
const bars = () =>
  GlobalScaffold.takeRecorded().flatMap((r) => (r.kind === 'snackBar' ? [r.content] : []));

/**
 * One fixed day with a chosen time; `at(9, 5, 7)` is expected on screen as 09:05:07.
 */
const at = (h: number, m: number, s: number) => DateTime.local(2024, 5, 10, h, m, s);

async function open(order: Order, fromConversations = false) {
  render(
    <ChatScreen order={order} restaurant={restaurant} fromConversations={fromConversations} />,
  );
  // An order without a chat has no messages to wait for and shows its hint at once.
  if (order.chatId !== null) await screen.findByTestId('chat.messages');
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('chat.input'), text);
}

async function send() {
  // The async `act` lets the promises started by the press settle before the caller asserts.
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat.send'));
  });
}

describe('ChatScreen', () => {
  it('shows each side by its name and time, and leaves out anyone else', async () => {
    writeMessage('c1', 'Meu pedido?', USER_ID, at(9, 5, 7));
    writeMessage('c1', 'Saindo!', RESTAURANT_ID, at(9, 6, 0));
    // 99 is neither the user's id nor the restaurant's, so this message must not be drawn on
    // either side.
    writeMessage('c1', 'Sou outro', 99, at(9, 7, 0));
    await open(chatOrder({ chatId: 'c1' }));

    // `getByTestId` throws on more than one match, so this also proves there is a single user
    // message.
    const user = screen.getByTestId('chat.user');
    expect(user).toHaveTextContent('VocêMeu pedido?09:05:07');
    const rest = screen.getAllByTestId('chat.restaurant');
    expect(rest).toHaveLength(1);
    expect(rest[0]).toHaveTextContent('Cantina da PraçaSaindo!09:06:00');
    expect(screen.queryByText('Sou outro')).toBeNull();
    expect(screen.queryByText(CHAT_HINT)).toBeNull();
  });

  it('waits for the first answer of an existing chat, then follows it live, once per chat', async () => {
    // Rendered without `open`, which would wait until the loading state is already over.
    render(
      <ChatScreen
        order={chatOrder({ chatId: 'c1' })}
        restaurant={restaurant}
        fromConversations={false}
      />,
    );
    expect(screen.getByTestId('chat.loading')).toBeOnTheScreen();
    await screen.findByTestId('chat.messages');
    // Each change of the text renders the screen again; a listener count of 1 afterwards shows
    // that rendering does not subscribe anew.
    type('a');
    type('ab');
    expect(memoryChatDb.listenerCount()).toBe(1);
    act(() => writeMessage('c1', 'Chegou', RESTAURANT_ID, at(10, 0, 0)));
    expect(screen.getByText('Chegou')).toBeOnTheScreen();
  });

  it.each<[string, string, boolean]>([
    ['delivered', 'closed', false],
    ['canceled', 'closed', false],
    ['ready', 'open', true],
    ['created', 'open', true],
  ])('a %s order is %s for writing', async (status, _word, open_) => {
    // `open` is the helper here; the row's flag carries an underscore so that it does not hide it.
    await open(chatOrder({ chatId: 'c1', status }));
    expect(screen.queryByTestId('chat.input') !== null).toBe(open_);
    expect(screen.queryByText('Conversa encerrada') !== null).toBe(!open_);
  });

  it.each<[string, string | null, boolean, { kind: string; name?: string }]>([
    ['a chat never created', null, false, { kind: 'back' }],
    ['an existing chat from support', 'c1', false, { kind: 'replace', name: '/conversations' }],
    ['an existing chat from the list', 'c1', true, { kind: 'back' }],
  ])('back from %s', async (_name, chatId, fromConversations, step) => {
    await open(chatOrder({ chatId }), fromConversations);
    fireEvent.press(screen.getByTestId('chat.back'));
    // Comparing the whole array also proves that a single step was taken, while `objectContaining`
    // ignores its other fields.
    expect(chat.nav.steps).toEqual([expect.objectContaining(step)]);
  });

  it('an empty text sends nothing; blanks are sent as they are', async () => {
    await open(chatOrder({ chatId: 'c1' }));
    await send();
    // Pressing send with an empty field must not reach the database at all.
    expect(memoryChatDb.writes).toEqual([]);
    type('   ');
    await send();
    const [stored] = await memoryChatDb.get({
      segments: ['chat', 'c1', 'messages'],
      orderBy: 'createdAt',
    });
    // The three blanks are stored untrimmed, so emptiness is judged on the raw text.
    expect((stored!.data() as { message: string }).message).toBe('   ');
    expect(screen.getByTestId('chat.user')).toBeOnTheScreen();
    expect(screen.getByTestId('chat.input').props.value).toBe('');
  });

  it('a message that is stored shows no bar', async () => {
    await open(chatOrder({ chatId: 'c1' }));
    type('Oi');
    await send();
    expect(screen.getByTestId('chat.input').props.value).toBe('');
    expect(bars()).toEqual([]);
  });

  it('the first message creates the chat, links the order and replaces the hint', async () => {
    const order = chatOrder();
    await open(order);
    expect(screen.getByText(CHAT_HINT)).toBeOnTheScreen();
    type('Olá');
    await send();
    await waitFor(() => expect(screen.queryByText(CHAT_HINT)).toBeNull());
    expect(order.chatId).toBe('doc1');
    // The chat document has to be written first, because the message is stored beneath its id:
    // `doc1` is the chat and `doc2` the message in it.
    expect(memoryChatDb.writes).toEqual(['chat/doc1', 'chat/doc1/messages/doc2']);
    expect(Api.put).toHaveBeenCalledWith('orders/57', { chatId: 'doc1' });
    // A pattern is used because the bubble also holds a name and a time, which do not matter here.
    expect(await screen.findByTestId('chat.user')).toHaveTextContent(/Olá/);
    expect(screen.getByTestId('chat.input').props.value).toBe('');
    // Back now leads to the conversation list.
    fireEvent.press(screen.getByTestId('chat.back'));
    // The order now has a chat id, so the same screen that would have stepped back before sending
    // replaces itself instead.
    expect(chat.nav.steps).toEqual([{ kind: 'replace', name: '/conversations', args: undefined }]);
  });

  it.each<[string, () => void]>([
    [
      'the back end refuses the link (403)',
      () => jest.mocked(Api.put).mockRejectedValue(new NotLoggedInError()),
    ],
    ['the back end answers 400', () => jest.mocked(Api.put).mockResolvedValue(answer(400, {}))],
    ['the database refuses the write', () => void (memoryChatDb.failNextAdd = true)],
  ])('when %s the order stays without a chat, the text and hint kept', async (_name, fail) => {
    // Runs after `beforeEach`, so the failure overrides the default answer set there.
    fail();
    const order = chatOrder();
    await open(order);
    type('Olá');
    await send();
    // All three failures must leave the order unlinked, so that a second attempt starts again from
    // the kept text.
    expect(order.chatId).toBeNull();
    expect(screen.getByText(CHAT_HINT)).toBeOnTheScreen();
    expect(screen.getByTestId('chat.input').props.value).toBe('Olá');
    expect(screen.queryByTestId('chat.loading')).toBeNull();
    expect(bars()).toEqual(['Não foi possível enviar a mensagem']);
  });

  it('a message that does not read keeps the last answer; with none yet, says so', async () => {
    const bad = {
      createdAt: { seconds: 1, nanoseconds: 0 },
      message: 'x',
      sentFrom: 7,
      sentTo: '11',
    };
    writeMessage('c1', 'Oi', USER_ID, at(9, 0, 0));
    await open(chatOrder({ chatId: 'c1' }));
    // Stored directly with `put`, past the `writeMessage` helper, since the document is meant to
    // be unreadable. "Oi" was read before it arrived, so it stays on screen.
    act(() => void memoryChatDb.put(['chat', 'c1', 'messages'], 'bad', bad));
    expect(screen.getByTestId('chat.user')).toHaveTextContent(/Oi/);
    expect(screen.queryByTestId('chat.failed')).toBeNull();

    memoryChatDb.put(['chat', 'c2', 'messages'], 'bad', bad);
    // From this render on, `screen` refers to the new tree. Its chat has no readable answer to
    // fall back on, so the failure text appears.
    render(
      <ChatScreen
        order={chatOrder({ chatId: 'c2' })}
        restaurant={restaurant}
        fromConversations={false}
      />,
    );
    expect(await screen.findByText(MESSAGES_FAILED)).toBeOnTheScreen();
    expect(screen.queryByTestId('chat.loading')).toBeNull();
  });

  it('a message that cannot be stored stays in the field', async () => {
    await open(chatOrder({ chatId: 'c1' }));
    // Set after opening, so that the send below is the write that fails.
    memoryChatDb.failNextAdd = true;
    type('Oi');
    await send();
    expect(screen.getByTestId('chat.input').props.value).toBe('Oi');
    expect(bars()).toEqual(['Não foi possível enviar a mensagem']);
  });

  it('a chat id that is not one path segment reads as an empty chat that cannot be written', async () => {
    // `open` still finds the message list, which shows that the odd id ends the loading state
    // instead of failing the screen.
    await open(chatOrder({ chatId: '../x' }));
    type('Oi');
    await send();
    expect(memoryChatDb.writes).toEqual([]);
    expect(screen.getByTestId('chat.input').props.value).toBe('Oi');
  });
});
