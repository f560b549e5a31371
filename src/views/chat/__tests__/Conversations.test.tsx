/*
 * Checks the conversation list, its cards and the chat button, each rendered on its own. The list
 * gets its data from a mocked GET that answers by path, while cards follow messages written to the
 * in-memory chat database. Restaurants come from a spied controller method, whose default answer
 * some tests replace to delay or withhold it. Taps are judged by the steps the recording navigator
 * has kept.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RestaurantsController } from '../../../controllers/RestaurantsController';
import { locator } from '../../../locator';
import { DateTime } from '../../../models/DateTime';
import type { Restaurant } from '../../../models/Restaurant';
import { Api, NotLoggedInError } from '../../../services/Api';
import { ACTIVE_CHATS_PATH, ChatService, FINISHED_CHATS_PATH } from '../../../services/ChatService';
import { MainStore } from '../../../stores/MainStore';
import {
  answer,
  chatOrder,
  RESTAURANT_ID,
  USER_ID,
  writeMessage,
  withChatScreens,
} from '../../../test/chatFixtures';
import { aRestaurant } from '../../../test/fixtures/restaurant';
import { ChatButton } from '../../../widgets/chat/ChatButton';
import { ConversationCard } from '../ConversationCard';
import { CHATS_FAILED, ConversationsScreen } from '../ConversationsScreen';

const restaurant = aRestaurant({ id: RESTAURANT_ID, name: 'Cantina da Praça' });
const chat = withChatScreens();

beforeEach(() => {
  // Cards load their restaurant by themselves, so the list tests need this answer too.
  jest.spyOn(RestaurantsController.prototype, 'getRestaurantById').mockResolvedValue(restaurant);
});

/**
 * The raw form the back end sends, with user and restaurant given as ids and not as objects.
 */
const orderJson = (id: number, status: string, chatId: string) => ({
  id,
  user: USER_ID,
  restaurant: RESTAURANT_ID,
  status,
  chatId,
});

/** The back end's two chat lists. */
function chatLists(active: unknown[], finished: unknown[]) {
  return jest.spyOn(Api, 'get').mockImplementation(async (path) => {
    if (path === ACTIVE_CHATS_PATH) return answer(200, active);
    if (path === FINISHED_CHATS_PATH) return answer(200, finished);
    // A request to another path throws, so a wrong address shows up as a failed load and not as an
    // empty list.
    throw new Error(`unexpected GET ${path}`);
  });
}

describe('ConversationsScreen', () => {
  it('loads the open chats, then the finished ones, and shows the open ones', async () => {
    const get = chatLists([orderJson(58, 'ready', 'c2'), orderJson(57, 'confirmed', 'c1')], []);
    render(<ConversationsScreen />);
    expect(screen.getByTestId('conversations.loading')).toBeOnTheScreen();
    await screen.findByTestId('conversation.58');
    // The recorded paths prove the sequence of the requests, not just that both were made.
    expect(get.mock.calls.map(([p]) => p)).toEqual([ACTIVE_CHATS_PATH, FINISHED_CHATS_PATH]);
    expect(screen.getByText('CONVERSAS')).toBeOnTheScreen();
    expect(screen.getByTestId('conversation.57')).toBeOnTheScreen();
  });

  it('with no open chat both pages show their pictures until "Concluídas" is chosen', async () => {
    chatLists([], [orderJson(50, 'delivered', 'c9')]);
    render(<ConversationsScreen />);
    await screen.findByTestId('conversations.empty.0');
    expect(screen.getByTestId('conversations.empty.1')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('conversations.tab.1'));
    expect(await screen.findByTestId('conversation.50')).toBeOnTheScreen();
    expect(screen.queryByTestId('conversations.empty.0')).toBeNull();
    expect(screen.getByTestId('conversations.tab.1').props.accessibilityState.selected).toBe(true);
  });

  it('a swipe to the second page selects its tab', async () => {
    chatLists([orderJson(57, 'confirmed', 'c1')], [orderJson(50, 'delivered', 'c9')]);
    render(<ConversationsScreen />);
    await screen.findByTestId('conversation.57');
    // The test window is 750 wide, so the offset is 600; 600 / 750 = 0.8 rounds to page 1.
    fireEvent.scroll(screen.getByTestId('conversations.pages'), {
      nativeEvent: { contentOffset: { x: 750 * 0.8, y: 0 } },
    });
    expect(screen.getByTestId('conversations.tab.1').props.accessibilityState.selected).toBe(true);
  });

  // A network error, a refused login and a body that is no array must all end in the same text.
  // The mock answers every GET alike, so the first request already fails.
  it.each<[string, () => void]>([
    ['fails', () => jest.spyOn(Api, 'get').mockRejectedValue(new TypeError('Failed to fetch'))],
    ['is refused', () => jest.spyOn(Api, 'get').mockRejectedValue(new NotLoggedInError())],
    [
      'answers something else than a list',
      () => jest.spyOn(Api, 'get').mockResolvedValue(answer(200, { error: 'x' })),
    ],
  ])('a list that %s ends the dots and says so; the back arrow still works', async (_n, fail) => {
    fail();
    render(<ConversationsScreen />);
    expect(await screen.findByText(CHATS_FAILED)).toBeOnTheScreen();
    expect(screen.queryByTestId('conversations.loading')).toBeNull();
    fireEvent.press(screen.getByTestId('conversations.back'));
    expect(chat.nav.steps).toEqual([{ kind: 'back' }]);
  });
});

describe('ConversationCard', () => {
  // Full hours on one fixed day, enough to put the messages in sequence.
  const at = (h: number) => DateTime.local(2024, 5, 10, h, 0, 0);

  it('reads Pedido nº57 and follows the last message, with a dot while the restaurant spoke last', async () => {
    writeMessage('c1', 'Meu pedido?', USER_ID, at(9));
    render(<ConversationCard order={chatOrder({ chatId: 'c1' })} />);
    expect(screen.getByText('Pedido nº57')).toBeOnTheScreen();
    // The first answer arrives after the render, hence the wait; later writes reach the card
    // within `act` and can be checked at once.
    await waitFor(() =>
      expect(screen.getByTestId('conversation.57.last')).toHaveTextContent('Meu pedido?'),
    );
    expect(screen.getByText('10/05/2024')).toBeOnTheScreen();
    // The last word is the user's own, so there is nothing to point out.
    expect(screen.queryByTestId('conversation.57.dot')).toBeNull();

    act(() => writeMessage('c1', 'Pronto!', RESTAURANT_ID, at(10)));
    expect(screen.getByTestId('conversation.57.last')).toHaveTextContent('Pronto!');
    expect(screen.getByTestId('conversation.57.dot')).toBeOnTheScreen();

    // This message is the newest, yet comes from neither side, so the card must keep the one
    // before. The async `act` lets any late update land before that is checked.
    await act(async () => writeMessage('c1', 'Outra pessoa', 99, at(11)));
    expect(screen.getByTestId('conversation.57.last')).toHaveTextContent('Pronto!');
  });

  it('a chat without messages shows no date, no text and no dot', async () => {
    render(<ConversationCard order={chatOrder({ chatId: 'c1' })} />);
    // Waits until the restaurant has loaded, so the missing text and dot are not just a card that
    // is still loading.
    await screen.findByText('Cantina da Praça');
    expect(screen.getByTestId('conversation.57.last')).toHaveTextContent('');
    expect(screen.queryByTestId('conversation.57.dot')).toBeNull();
  });

  it('a tap before the restaurant is there does nothing; after, it opens the chat from the list', async () => {
    // The `!` tells TypeScript that the variable is set before use: the promise's executor assigns
    // it when the promise is created.
    let arrive!: (r: Restaurant) => void;
    const load = jest
      .spyOn(RestaurantsController.prototype, 'getRestaurantById')
      .mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const order = chatOrder({ chatId: 'c1' });
    render(<ConversationCard order={order} />);
    fireEvent.press(screen.getByTestId('conversation.57'));
    expect(chat.nav.steps).toEqual([]);
    // Resolving the held promise by hand lets the test tap the same card before and after the
    // restaurant arrives.
    await act(async () => arrive(restaurant));
    fireEvent.press(screen.getByTestId('conversation.57'));
    expect(chat.nav.steps).toEqual([
      { kind: 'push', name: '/chat', args: [order, restaurant, true] },
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a restaurant that does not load is not asked for again, and the tap stays without effect', async () => {
    const load = jest
      .spyOn(RestaurantsController.prototype, 'getRestaurantById')
      .mockResolvedValue(null);
    render(<ConversationCard order={chatOrder({ chatId: 'c1' })} />);
    // The new message makes the card update; the count below shows that this does not start a
    // second load.
    await act(async () => writeMessage('c1', 'x', USER_ID, at(9)));
    fireEvent.press(screen.getByTestId('conversation.57'));
    expect(chat.nav.steps).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('ChatButton', () => {
  it('is not there for a signed-out user', () => {
    locator.get(MainStore).user = null;
    const check = jest.spyOn(ChatService.prototype, 'thereIsActiveChats');
    render(<ChatButton orange />);
    expect(screen.queryByTestId('chatButton')).toBeNull();
    // Without a user the service must not be asked at all, not merely have its answer ignored.
    expect(check).not.toHaveBeenCalled();
  });

  // Each row gives the props, the service's answer, the expected picture and the number of checks.
  // With `orange` the button asks the service itself. In the home shell rows that answer
  // contradicts the prop on purpose, so a button that used it would show the wrong picture.
  it.each<[string, Parameters<typeof ChatButton>[0], unknown, string, number]>([
    [
      'the orders page, a chat waiting',
      { orange: true },
      true,
      'chat-bubble-orange-notification',
      1,
    ],
    ['the orders page, nothing waiting', { orange: true }, false, 'chat-bubble-orange', 1],
    ['the orders page, a failed check', { orange: true }, new Error('x'), 'chat-bubble-orange', 1],
    [
      'the home shell, told of a waiting chat',
      { visibility: true, notification: true },
      false,
      'chat-bubble-white-notification',
      0,
    ],
    [
      'the home shell, nothing waiting',
      { visibility: true, notification: false },
      true,
      'chat-bubble-white',
      0,
    ],
  ])('%s', async (_name, props, found, picture, checks) => {
    const check = jest
      .spyOn(ChatService.prototype, 'thereIsActiveChats')
      .mockImplementation(async () => {
        // An `Error` in the table stands for a check that fails; the button then shows the picture
        // without a notification.
        if (found instanceof Error) throw found;
        return { visibility: true, notification: found === true };
      });
    render(<ChatButton {...props} />);
    // An empty async `act` gives the check's promise time to settle before the picture is read.
    await act(async () => {});
    expect(screen.getByTestId(`chatButton.${picture}`)).toBeOnTheScreen();
    expect(check).toHaveBeenCalledTimes(checks);
  });

  it('opens the conversation list', () => {
    render(<ChatButton visibility notification={false} />);
    fireEvent.press(screen.getByTestId('chatButton'));
    // The list is pushed, not put in place of the current screen, so back returns to where the
    // button was.
    expect(chat.nav.steps).toEqual([{ kind: 'push', name: '/conversations', args: undefined }]);
  });
});
