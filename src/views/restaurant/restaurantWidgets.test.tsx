/*
 * Renders the widgets of the restaurant page and checks what they show and what a press sets off.
 * A recording navigator, the recorded views of `GlobalScaffold` and a fake mail composer stand in
 * for navigation, dialogs and mail. The setup before each test registers the stores and the
 * support address that the code under test reads. Dialogs and sheets do not appear by themselves:
 * a test takes the recorded view and renders it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { loyaltySuffix, MenuItemCard, priceTexts } from './MenuItemCard';
import { MenuItem as MenuItemScreen } from './MenuItem';
import { MenuItemSearchPage } from './MenuItemSearchPage';
import { ReportDraft, showMenuProblemDialog } from './menuProblemDialog';
import { addressOf, openingHours, showRestaurantDetails } from './RestaurantDetails';
import { RestaurantHeader } from './RestaurantHeader';
import { locator } from '../../locator';
import { MenuItem } from '../../models/MenuItem';
import { MenuItemCategory } from '../../models/MenuItemCategory';
import { Timing, type Restaurant } from '../../models/Restaurant';
import { TimeOfDay } from '../../models/TimeOfDay';
import { User } from '../../models/User';
import { CartStore } from '../../stores/CartStore';
import { MainStore } from '../../stores/MainStore';
import { registerStores } from '../../stores/registerStores';
import { fakeMailComposer } from '../../test/fakeMailComposer';
import { aRestaurant } from '../../test/fixtures/restaurant';
import { attachRecordingNavigator } from '../../test/recordingNavigator';
import { ConfigReader } from '../../utils/ConfigReader';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';

/**
 * Read once while the module loads, before a test changes the window, so that `afterEach` can put
 * the initial size back.
 */
const initialWindow = Dimensions.get('window');

/**
 * `act` lets mounted components react to the new size before the caller goes on. Window and screen
 * get the same size.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

let nav: ReturnType<typeof attachRecordingNavigator>;

beforeEach(async () => {
  // Registering the stores anew after the reset keeps a pick-up time or a signed-in user from one
  // test out of the next.
  locator.reset();
  registerStores();
  // Taking the recorded views also empties the record, so a later test sees only what it caused
  // itself.
  GlobalScaffold.takeRecorded();
  nav = attachRecordingNavigator();
  // Without a support address `sendMenuProblem` throws before it reaches the composer.
  await ConfigReader.initialize(async () => ({ supportEmail: 'suporte@example.com' }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  nav.detach();
  setWindow(initialWindow.width, initialWindow.height);
  jest.restoreAllMocks();
});

/**
 * `fields` is spread last, so a test can take one part of the loyalty setup away, as with
 * `rewardPrize: null`.
 */
const loyal = (fields: Partial<Restaurant> = {}) =>
  aRestaurant({
    id: 1,
    rewardEnabled: true,
    rewardStreak: 10,
    rewardPrize: new MenuItem({ id: 9, name: 'Pudim' }),
    ...fields,
  });
/**
 * A section's `rewardPrize` is a number, shown on the card as "+2", whereas a restaurant's is a
 * dish.
 */
const section = new MenuItemCategory({
  id: 3,
  name: 'Lanches',
  rewardEnabled: true,
  rewardPrize: 2,
});

describe('restaurantHeader', () => {
  // The heights match the factors of `headerBackgroundFactor`: 800 * 0.295 = 236 when closed, and
  // 700 * 0.275 = 192.5 when open with a pick-up time.
  it.each<[boolean, boolean, number, number]>([
    [true, false, 800, 184],
    [true, false, 700, 185.5],
    [false, false, 800, 236],
    [true, true, 700, 192.5],
  ])('open %s, pick-up time %s, %i high: a background %d high', (open, scheduled, h, px) => {
    setWindow(390, h);
    if (scheduled) {
      locator.get(CartStore).timeScheduled = new TimeOfDay(12, 0);
      locator.get(CartStore).isScheduledForToday = true;
    }
    const r = aRestaurant({ isOpen: open, scheduleAvailable: true });
    render(<RestaurantHeader restaurant={r} isOpen={open} isNew={false} onInfo={null} />);
    const height = StyleSheet.flatten(screen.getByTestId('restaurantHeader').props.style).minHeight;
    expect(height).toBeCloseTo(px, 6);
  });

  it.each<[string, boolean | null, string | null]>([
    ['scheduling offered', true, 'Selecione um horário  🕒'],
    ['no scheduling', false, 'Restaurante fechado  😥'],
    ['unset scheduling', null, 'Restaurante fechado  😥'],
  ])('closed, %s: the notice, and the scheduling button only when offered', (_n, sched, text) => {
    const r = aRestaurant({ isOpen: false, scheduleAvailable: sched });
    render(<RestaurantHeader restaurant={r} isOpen={false} isNew={false} onInfo={null} />);
    expect(screen.getByTestId('restaurantHeader.closed')).toHaveTextContent(text!);
    // `queryByText` returns null where `getByText` would throw. Comparing with `true` makes the
    // unset case, null, expect no button.
    expect(screen.queryByText('AGENDAR') !== null).toBe(sched === true);
  });

  // Rating and newness vary together here: 0 hides the rating for a restaurant that is not new,
  // while an unset one on a new restaurant reads "0".
  it.each<[string, number | null, boolean, string | null]>([
    ['rating 0, not new: no rating', 0, false, null],
    ['rating unset and new', null, true, '0'],
    ['rating 4.5', 4.5, false, '4.5'],
    ['rating 5', 5, false, '5.0'],
  ])('%s', (_n, rating, isNew, text) => {
    render(
      <RestaurantHeader restaurant={aRestaurant({ rating })} isOpen isNew={isNew} onInfo={null} />,
    );
    if (text === null) expect(screen.queryByTestId('restaurantHeader.rating')).toBeNull();
    else
      expect(screen.getByTestId('restaurantHeader.rating')).toContainElement(
        screen.getByText(text),
      );
    expect(screen.queryByText('Novo | ') !== null).toBe(isNew);
  });

  it('the order line: "Pedido mínimo  R$ 15,00", and R$ 0,00 without a minimum', () => {
    const { rerender } = render(
      <RestaurantHeader
        restaurant={aRestaurant({ minimumOrderValue: 15 })}
        isOpen
        isNew={false}
        onInfo={null}
      />,
    );
    // Spaces counted exactly: the text as it is handed to the renderer.
    expect(screen.getByTestId('restaurantHeader.minimum').props.children).toBe(
      'Pedido mínimo  R$ 15,00',
    );
    rerender(<RestaurantHeader restaurant={aRestaurant()} isOpen isNew={false} onInfo={null} />);
    expect(screen.getByTestId('restaurantHeader.minimum').props.children).toBe(
      'Pedido mínimo  R$ 0,00',
    );
  });

  it('the scheduling button follows the cart: AGENDAR, then AGENDADO over the moment', () => {
    // Fixes now at 9 May 2024, 08:00 (months count from 0), so the date printed for tomorrow does
    // not depend on the day of the run.
    jest.useFakeTimers({ now: new Date(2024, 4, 9, 8, 0) });
    render(
      <RestaurantHeader
        restaurant={aRestaurant({ scheduleAvailable: true })}
        isOpen
        isNew={false}
        onInfo={null}
      />,
    );
    expect(screen.getByTestId('restaurantHeader.schedule')).toHaveTextContent('AGENDAR');
    // The change goes to the store and not to the props, so the header has to observe the cart.
    // `false` means tomorrow, which from 9 May gives 10/05.
    act(() => {
      const cart = locator.get(CartStore);
      cart.timeScheduled = new TimeOfDay(9, 5);
      cart.isScheduledForToday = false;
    });
    expect(screen.getByTestId('restaurantHeader.schedule')).toHaveTextContent(
      'AGENDADO10/05 - 09:05',
    );
    jest.useRealTimers();
  });

  it('the information button opens the details only with the loaded restaurant', () => {
    const onInfo = jest.fn();
    const { rerender } = render(
      <RestaurantHeader restaurant={aRestaurant()} isOpen isNew={false} onInfo={null} />,
    );
    // With no handler this press must do nothing; the single call counted below comes from the
    // second press, after the handler was passed.
    fireEvent.press(screen.getByTestId('restaurantHeader.info'));
    rerender(<RestaurantHeader restaurant={aRestaurant()} isOpen isNew={false} onInfo={onInfo} />);
    fireEvent.press(screen.getByTestId('restaurantHeader.info'));
    expect(onInfo).toHaveBeenCalledTimes(1);
  });
});

describe('the details sheet', () => {
  const t = (weekDay: string, o: [number, number], c: [number, number]) =>
    new Timing({ weekDay, openingTime: new TimeOfDay(...o), closingTime: new TimeOfDay(...c) });

  it('lists the hours Monday first, two periods of a day in list order', () => {
    // Saturday stands first in the input, so list order and week order differ. Days without a
    // period stay in the result with an empty list, and the day names carry no accents.
    const hours = openingHours([
      t('Sabado', [11, 0], [15, 0]),
      t('Segunda', [11, 0], [14, 30]),
      t('Segunda', [18, 0], [21, 30]),
    ]);
    expect(hours.map((h) => h.day)).toEqual([
      'Segunda',
      'Terca',
      'Quarta',
      'Quinta',
      'Sexta',
      'Sabado',
      'Domingo',
    ]);
    expect(hours[0]!.periods).toEqual(['11:00 - 14:30', '18:00 - 21:30']);
    expect(hours[1]!.periods).toEqual([]);
    expect(hours[5]!.periods).toEqual(['11:00 - 15:00']);
  });

  // `address` arrives untyped. Null, or an object whose latitude is not a number and which has no
  // text, must give an empty text and 0, 0 instead of an error.
  it.each<[unknown, ReturnType<typeof addressOf>]>([
    [
      { address: 'Praça, 1', latitude: -23.5, longitude: -46.7 },
      { text: 'Praça, 1', latitude: -23.5, longitude: -46.7 },
    ],
    [null, { text: '', latitude: 0, longitude: 0 }],
    [{ latitude: 'x' }, { text: '', latitude: 0, longitude: 0 }],
  ])('address %j', (address, expected) => {
    expect(addressOf(address)).toEqual(expected);
  });

  it('opens as a sheet 45% high with the map stand-in and the hours', () => {
    const r = aRestaurant({
      id: 1,
      address: { address: 'Praça, 1', latitude: -23.5598, longitude: -46.7312 },
      timing: [t('Segunda', [11, 0], [14, 30])],
    });
    showRestaurantDetails(r);
    const step = nav.steps[0];
    expect(step).toMatchObject({ kind: 'overlay' });
    // The sheet went to the recording navigator as an overlay step and is not mounted, so its view
    // is rendered here by hand.
    render(nav.overlays()[0]!);
    expect(screen.getByText('Localização')).toBeOnTheScreen();
    expect(screen.getByTestId('restaurantMap.coordinates')).toHaveTextContent('-23.5598, -46.7312');
    expect(screen.getByTestId('restaurantDetails.day.Segunda')).toHaveTextContent(
      'Segunda11:00 - 14:30',
    );
  });
});

describe('MenuItemCard', () => {
  // By default the loyalty setup is complete, so the title carries the points unless a test passes
  // another restaurant or section.
  const card = (
    item: Partial<ConstructorParameters<typeof MenuItem>[0]>,
    restaurant: Restaurant | null = loyal(),
    category: MenuItemCategory | null = section,
    mostSelled = false,
  ) =>
    render(
      <MenuItemCard
        item={new MenuItem({ id: 1, name: 'X-Burger', ...item })}
        restaurant={restaurant}
        category={category}
        mostSelled={mostSelled}
      />,
    );

  // The promotional price may be a number or a string. For a dish that is not generic it is
  // expected with a decimal point, "R$ 15.90", beside a regular price with a comma; `dishPrices`
  // for the choosing screens uses a comma in both.
  it.each<
    [
      string,
      Partial<ConstructorParameters<typeof MenuItem>[0]>,
      string | null,
      string | null,
      boolean,
    ]
  >([
    ['on sale', { price: 20, onSale: true, promotionalPrice: 15.9 }, 'R$ 15.90', 'R$ 20,00', true],
    [
      'generic on sale',
      { price: 10, onSale: true, promotionalPrice: '8', generic: true },
      'A partir de R$8,00',
      'A partir de R$10,00',
      true,
    ],
    ['on sale without a promotional price', { price: 10, onSale: true }, null, 'R$ 10,00', true],
    ['not on sale', { price: 12.5, promotionalPrice: 9 }, null, 'R$ 12,50', false],
    ['onSale unset', { price: 12.5, onSale: null, promotionalPrice: 9 }, null, 'R$ 12,50', false],
    ['without a price', { onSale: true, promotionalPrice: 5 }, 'R$ 5.00', null, true],
  ])('%s', (_n, item, promotional, regular, struck) => {
    // `struck` follows `onSale` alone: a dish on sale without a promotional price still has its
    // regular price struck.
    expect(priceTexts(new MenuItem(item))).toEqual({ promotional, regular, struck });
    card(item);
    if (regular !== null) {
      const style = StyleSheet.flatten(screen.getByTestId('menuItemCard.regular').props.style);
      expect(style.textDecorationLine === 'line-through').toBe(struck);
    }
  });

  // The first row has the whole setup. The later rows each take something away, and none of them
  // may leave a suffix.
  it.each<[string, MenuItemCategory | null, Restaurant | null, string]>([
    ['loyalty fully set', section, loyal(), '  +2 🍀'],
    ['a restaurant without loyalty fields', section, aRestaurant({ id: 1 }), ''],
    ['no restaurant', section, null, ''],
    ['a section without points', new MenuItemCategory({ id: 3, rewardEnabled: true }), loyal(), ''],
    [
      'a section not earning',
      new MenuItemCategory({ id: 3, rewardEnabled: false, rewardPrize: 2 }),
      loyal(),
      '',
    ],
    ['no section', null, loyal(), ''],
    ['a restaurant without a prize', section, loyal({ rewardPrize: null }), ''],
  ])('the loyalty suffix: %s', (_n, category, restaurant, suffix) => {
    expect(loyaltySuffix(category, restaurant)).toBe(suffix);
  });

  it('the title: name, three spaces, +2 and the clover', () => {
    card({});
    // The title puts one space after the name, and the suffix starts with two more. Without a
    // suffix the single space stays, as the titles on the search page show.
    expect(screen.getByTestId('menuItemCard.title').props.children).toBe('X-Burger   +2 🍀');
  });

  it('the section line only in the most-sold panel; an empty picture address shows the icon', () => {
    card({ thumbnailImageUrl: '', icon: '🍔', description: '' }, loyal(), section, true);
    expect(screen.getByText('Lanches')).toBeOnTheScreen();
    expect(screen.getByText('🍔')).toBeOnTheScreen();
    expect(screen.queryByTestId('menuItemCard.picture')).toBeNull();
  });

  it('a tap opens the menu-item screen for the dish in a sheet 90% high with top radius 100', () => {
    const open = jest.spyOn(GlobalNavigator, 'openBottomSheet');
    const restaurant = loyal();
    card({}, restaurant);
    fireEvent.press(screen.getByTestId('menuItemCard.1'));
    // Named for screen readers by the dish.
    expect(open).toHaveBeenCalledWith(
      expect.anything(),
      { heightFraction: 0.9, topRadius: 100 },
      'X-Burger',
    );
    // The element is compared by its type and props without rendering the screen. `MenuItemScreen`
    // is the component, imported under another name because the model is also called `MenuItem`.
    const view = open.mock.calls[0]![0];
    expect(view.type).toBe(MenuItemScreen);
    expect(view.props).toMatchObject({ menuItem: { id: 1 }, restaurant });
  });
});

describe('MenuItemSearchPage', () => {
  const dishes = ['X-Burger', 'X-Salada', 'Suco'].map(
    (name, i) => new MenuItem({ id: i + 1, name }),
  );

  it('matches the start of the name as the user types, and says why nothing shows', () => {
    render(<MenuItemSearchPage menuItems={dishes} restaurant={aRestaurant()} />);
    expect(
      screen.getByText('Comece introduzindo algumas letras do nome do produto'),
    ).toBeOnTheScreen();
    const field = screen.getByTestId('menuSearch.field');
    fireEvent.changeText(field, 'x');
    expect(screen.getAllByTestId('menuItemCard.title').map((t) => t.props.children)).toEqual([
      'X-Burger ',
      'X-Salada ',
    ]);
    fireEvent.changeText(field, 'burger');
    expect(
      screen.getByText('Não encontramos nenhum produto no restaurante com este nome no momento'),
    ).toBeOnTheScreen();
    // Clearing the field lists all dishes again, since an empty prefix matches each name; the
    // not-found text must go.
    fireEvent.changeText(field, '');
    expect(screen.getAllByTestId('menuItemCard.title')).toHaveLength(3);
    expect(screen.queryByTestId('menuSearch.empty')).toBeNull();
  });

  it('an empty menu finds nothing', () => {
    render(<MenuItemSearchPage menuItems={[]} restaurant={aRestaurant()} />);
    fireEvent.changeText(screen.getByTestId('menuSearch.field'), 'su');
    expect(screen.getByTestId('menuSearch.empty')).toHaveTextContent(
      'Não encontramos nenhum produto no restaurante com este nome no momento',
    );
  });
});

describe('the menu-problem report', () => {
  async function send(report: ReportDraft) {
    // The scaffold records the dialog instead of showing it, so the view is taken from the record
    // and rendered. This also empties the record, which a later check relies on.
    showMenuProblemDialog(report);
    render(
      GlobalScaffold.takeRecorded().flatMap((r) => (r.kind === 'alertDialog' ? [r.view] : []))[0]!,
    );
    fireEvent.changeText(screen.getByTestId('menuProblem.text'), 'Falta o suco');
    // The async `act` waits for the composer's promise, so going back and the thanks have
    // happened, or the failure has been handled, when `send` returns.
    await act(async () => fireEvent.press(screen.getByTestId('menuProblem.send')));
  }

  it('mails the text to support with the user id, or "null" signed out, then thanks', async () => {
    jest.spyOn(GlobalNavigator, 'isMounted').mockReturnValue(false);
    const thanks = jest.spyOn(GlobalScaffold, 'showTopSnackBar');
    const report = new ReportDraft();
    await send(report);
    // The user is read when the subject is built, so signing in between the two sends changes
    // "null" to 4. `as never` lets the few fields pass the type check.
    locator.get(MainStore).user = new User({ id: 4, punchcards: [] } as never);
    await send(report);
    expect(fakeMailComposer.drafts).toEqual([
      {
        recipients: ['suporte@example.com'],
        subject: 'Erro no Cardápio - Usuário null',
        body: 'Falta o suco',
      },
      {
        recipients: ['suporte@example.com'],
        subject: 'Erro no Cardápio - Usuário 4',
        body: 'Falta o suco',
      },
    ]);
    expect(nav.steps.filter((s) => s.kind === 'back')).toHaveLength(2);
    expect(thanks).toHaveBeenCalledTimes(2);
    expect(thanks).toHaveBeenCalledWith(expect.anything(), '#4CAF50');
    // The text stays with the page after sending.
    expect(report.text).toBe('Falta o suco');
  });

  it('a composer that fails keeps the dialog open, with no thanks', async () => {
    jest.spyOn(GlobalNavigator, 'isMounted').mockReturnValue(false);
    fakeMailComposer.failNext = true;
    await send(new ReportDraft());
    expect(nav.steps).toEqual([]);
    // `send` has already taken the dialog out of the record, so an empty record here means that
    // nothing was shown after it.
    expect(GlobalScaffold.takeRecorded()).toEqual([]);
    expect(screen.getByTestId('menuProblem.text')).toHaveProp('value', 'Falta o suco');
  });
});
