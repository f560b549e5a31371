/*
 * Checks the support screen and the talk-to-us button, from the choices they offer to the e-mails,
 * links and navigation steps that result. Dialogs are not drawn by the recording navigator: a test
 * fetches them with `dialogs()` and renders the element on its own, after which `screen` refers to
 * the dialog. Mail, link opening and navigation go to fakes that keep what they were given.
 * Controller calls are replaced on the prototype, and some cases put data into the shared store
 * first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { OrdersController } from '../../../controllers/OrdersController';
import { RestaurantsController } from '../../../controllers/RestaurantsController';
import { locator } from '../../../locator';
import { Order } from '../../../models/Order';
import { MainStore } from '../../../stores/MainStore';
import { chatOrder, RESTAURANT_ID, withChatScreens } from '../../../test/chatFixtures';
import { fakeAppControl } from '../../../test/fakeDevice';
import { fakeMailComposer } from '../../../test/fakeMailComposer';
import { aRestaurant } from '../../../test/fixtures/restaurant';
import { ConfigReader } from '../../../utils/ConfigReader';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { materialColors } from '../../../utils/materialColors';
import { TalkToUs, talkToUsLink } from '../../../widgets/chat/TalkToUs';
import { canSend, ContactScreen, dropdownActionsList } from '../ContactScreen';

const restaurant = aRestaurant({ id: RESTAURANT_ID, name: 'Cantina da Praça' });
const chat = withChatScreens();

beforeEach(async () => {
  GlobalScaffold.takeRecorded();
  // The address, the number and the base link are read back in the e-mail, phone and link tests
  // below, so changing one here changes what those expect.
  await ConfigReader.initialize(async () => ({
    supportEmail: 'suporte@example.com',
    contactPhoneNumber: '5519987654321',
    clickToChatBaseUrl: 'https://chat.example/',
  }));
});

/**
 * Pairs each text with its colour, so that success and failure are told apart by both. Reading
 * empties the record, so call it once per check.
 */
const snackBars = () =>
  GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' ? [[r.content, r.backgroundColor]] : [],
  );

/** The dialogs opened so far (they open after a frame), as the recording navigator saw them. */
async function dialogs(): Promise<ReactElement[]> {
  // The frame requested here comes after the one the press asked for, so a pending dialog is open
  // once this resolves.
  await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  return chat.nav.overlays() as ReactElement[];
}

function choose(dropdown: 'subject' | 'reason', label: string) {
  // The list has to be opened before its entry can be pressed. `getByText` throws on several
  // matches, so the label must be unique on screen.
  fireEvent.press(screen.getByTestId(`contact.${dropdown}`));
  fireEvent.press(screen.getByText(label));
}

/**
 * The order counts: the lists are compared as whole arrays, with the cancel entry expected last.
 */
const SUBJECTS = [
  'Tenho um problema com meu pedido',
  'Tenho um problema com o pagamento',
  'Outros assuntos',
];

describe('ContactScreen', () => {
  // Cancelling is offered for created and scheduled orders alone, while the chat card also shows
  // for confirmed and ready ones. The table is built before `beforeEach` runs, so its orders
  // cannot depend on that setup.
  it.each<[string, Order | null, boolean, string[]]>([
    ['no order (profile)', null, false, SUBJECTS],
    ['a created order', chatOrder({ status: 'created' }), true, [...SUBJECTS, 'Cancelar Pedido']],
    [
      'a scheduled order',
      chatOrder({ status: 'scheduled' }),
      true,
      [...SUBJECTS, 'Cancelar Pedido'],
    ],
    ['a confirmed order', chatOrder({ status: 'confirmed' }), true, SUBJECTS],
    ['a ready order', chatOrder({ status: 'ready' }), true, SUBJECTS],
    ['a delivered order', chatOrder({ status: 'delivered' }), false, SUBJECTS],
    ['a canceled order', chatOrder({ status: 'canceled' }), false, SUBJECTS],
  ])('%s: the chat card, the subjects', (_name, order, chat, subjects) => {
    expect(dropdownActionsList(order)).toEqual(subjects);
    render(<ContactScreen order={order} />);
    // `chat` is the row's flag here and hides the navigator fixture of the same name.
    expect(screen.queryByText('CHAT COM RESTAURANTE') !== null).toBe(chat);
  });

  // "Assunto" and "Motivo" stand for nothing chosen yet. A cancellation needs a reason and no
  // message; another subject needs a message and no reason, and blanks count as one.
  it.each<[string, string, string, boolean]>([
    ['Assunto', 'Motivo', 'texto', false],
    ['Cancelar Pedido', 'Motivo', '', false],
    ['Cancelar Pedido', 'Pedi sem querer', '', true],
    ['Outros assuntos', 'Motivo', '', false],
    ['Outros assuntos', 'Motivo', '   ', true],
    ['Outros assuntos', 'Motivo', 'Oi', true],
  ])('"Enviar" with %p, %p and message %p: enabled %p', (subject, reason, message, enabled) => {
    expect(canSend(subject, reason, message)).toBe(enabled);
  });

  it('"Cancelar Pedido" swaps the message for the reasons; "Enviar" waits for one', () => {
    render(<ContactScreen order={chatOrder({ status: 'created' })} />);
    choose('subject', 'Cancelar Pedido');
    // The message field goes away once reasons are offered, so the button cannot depend on a text
    // here.
    expect(screen.queryByTestId('contact.message')).toBeNull();
    expect(screen.getByTestId('contact.send').props.accessibilityState.disabled).toBe(true);
    choose('reason', 'Pedi sem querer');
    expect(screen.getByTestId('contact.send').props.accessibilityState.disabled).toBe(false);
  });

  it('a cancellation marks the held order canceled, says so and goes back', async () => {
    const order = chatOrder({ status: 'created' });
    // A second object for the same kind of order. The final status is checked on this one, so
    // changing just the order passed to the screen would not pass.
    const held = chatOrder({ status: 'created' });
    locator.get(MainStore).orders.push(held);
    // Spying on the prototype catches the call whichever instance the screen uses.
    const cancel = jest.spyOn(OrdersController.prototype, 'cancelOrder').mockResolvedValue(true);
    render(<ContactScreen order={order} />);
    choose('subject', 'Cancelar Pedido');
    choose('reason', 'Pedi sem querer');
    await act(async () => fireEvent.press(screen.getByTestId('contact.send')));
    expect(cancel).toHaveBeenCalledWith(order, 'Pedi sem querer');
    expect(snackBars()).toEqual([['Pedido cancelado com sucesso', materialColors.green]]);
    expect(held.status).toBe('canceled');
    expect(chat.nav.steps).toEqual([{ kind: 'back' }]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['refused', async () => false],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('a %s cancellation says so and keeps the screen with its choices', async (_n, outcome) => {
    // Given as a function, so the rejected promise is created when the screen calls it and can be
    // handled there.
    jest.spyOn(OrdersController.prototype, 'cancelOrder').mockImplementation(outcome);
    render(<ContactScreen order={chatOrder({ status: 'scheduled' })} />);
    choose('subject', 'Cancelar Pedido');
    choose('reason', 'Outro motivo');
    await act(async () => fireEvent.press(screen.getByTestId('contact.send')));
    expect(snackBars()).toEqual([['Não foi possivel cancelar seu pedido', materialColors.red]]);
    // No step back may be taken: the user keeps the chosen reason and can try again.
    expect(chat.nav.steps).toEqual([]);
    expect(screen.getByText('Outro motivo')).toBeOnTheScreen();
  });

  it.each<[string, Order | null, string]>([
    [
      'about an order',
      chatOrder({ id: 1532, status: 'delivered' }),
      'Solicitação de Suporte - Pedido id:1532',
    ],
    ['in general', null, 'Solicitação de Suporte - Geral'],
  ])('an e-mail %s, then the thanks, whose "Ok" leaves the screen', async (_n, order, subject) => {
    render(<ContactScreen order={order} />);
    choose('subject', 'Outros assuntos');
    fireEvent.changeText(screen.getByTestId('contact.message'), 'Olá');
    await act(async () => fireEvent.press(screen.getByTestId('contact.send')));
    // The subject names the order's id when there is one and is general otherwise; the body puts a
    // fixed heading line before the typed text.
    expect(fakeMailComposer.drafts).toEqual([
      { recipients: ['suporte@example.com'], subject, body: 'Mensagem: \nOlá' },
    ]);
    const [thanks] = await dialogs();
    render(thanks!);
    expect(screen.getByText('Obrigado por entrar em contato com a Zorvi!')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('messageSent.ok'));
    // Leaves out the one step recorded before "Ok" was pressed; the two that remain come from the
    // button.
    expect(chat.nav.steps.slice(1)).toEqual([{ kind: 'back' }, { kind: 'back' }]);
  });

  it('without an e-mail application no thanks open', async () => {
    fakeMailComposer.failNext = true;
    render(<ContactScreen order={null} />);
    choose('subject', 'Outros assuntos');
    fireEvent.changeText(screen.getByTestId('contact.message'), 'Olá');
    await act(async () => fireEvent.press(screen.getByTestId('contact.send')));
    // `dialogs()` waits a frame first, so a dialog that opened late would be noticed too.
    expect(await dialogs()).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['held in the store', true],
    ['not held: loaded first', false],
  ])('"INICIAR CHAT" opens the chat with the order\'s restaurant %s', async (_n, held) => {
    // With the restaurant already in the store the controller must not be asked; otherwise it is
    // asked once and its answer is passed on to the chat.
    if (held) locator.get(MainStore).restaurants = [restaurant];
    const load = jest
      .spyOn(RestaurantsController.prototype, 'getRestaurantById')
      .mockResolvedValue(restaurant);
    const order = chatOrder({ status: 'confirmed' });
    render(<ContactScreen order={order} />);
    await act(async () => fireEvent.press(screen.getByTestId('contact.startChat')));
    expect(chat.nav.steps).toEqual([{ kind: 'push', name: '/chat', args: [order, restaurant] }]);
    expect(load).toHaveBeenCalledTimes(held ? 0 : 1);
  });
});

describe('TalkToUs', () => {
  it('links to our number with the greeting encoded as a path', () => {
    // The accented letter becomes its two UTF-8 bytes, %C3%A1, and the blanks become %20, while
    // the comma and the exclamation mark stay as they are.
    expect(talkToUsLink()).toBe(
      'https://chat.example/5519987654321?text=Ol%C3%A1,%20vamos%20conversar!',
    );
  });

  // Opens the welcome dialog, renders it by itself and presses its start button, so callers
  // continue from the moment the link has been tried.
  async function start() {
    render(<TalkToUs />);
    fireEvent.press(screen.getByTestId('talkToUs'));
    const [welcome] = await dialogs();
    render(welcome!);
    expect(screen.getByText('Seja Bem-Vindo(a) 🍔')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('talkToUs.start')));
  }

  it('opens the link outside, leaving the dialog open', async () => {
    await start();
    expect(fakeAppControl.opened).toEqual([talkToUsLink()]);
    // Other steps may be recorded, so just the backward ones are checked; none means the dialog
    // was not closed.
    expect(chat.nav.steps.filter((s) => s.kind === 'back')).toEqual([]);
  });

  it('without an application for the link shows our number; "OK" closes both dialogs', async () => {
    // Has to be set before `start()`, which presses the button that asks.
    fakeAppControl.canOpenAnswer = false;
    await start();
    // The list still holds the welcome dialog at index 0, so the phone dialog is the second entry.
    const phone = (await dialogs())[1]!;
    render(phone);
    // The configured number is shown without its leading 55, with the next two digits in brackets
    // and a dash before the last four.
    expect(screen.getByText('Nosso telefone é (19) 98765-4321')).toBeOnTheScreen();
    expect(screen.getByText('Pode nos chamar que respondemos rapidinho 😃')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('talkToUs.phone.ok'));
    expect(chat.nav.steps.filter((s) => s.kind === 'back')).toHaveLength(2);
    expect(fakeAppControl.opened).toEqual([]);
  });
});
