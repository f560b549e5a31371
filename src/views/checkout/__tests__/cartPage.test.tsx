/*
 * Mounts the first checkout page and the checkout bottom bar over a live cart store, and also
 * calls the two text helpers beside them directly. Most tests fill the cart, render, press by test
 * id, then read back the screen, the cart and the recorded navigation steps. The cart and
 * navigation record are reached through `t`, while the main store comes from the locator. Screens
 * and dialogs are recorded and not mounted, so a test that needs to read one renders the recorded
 * element itself. Delayed messages appear when the test moves Jest's clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '../../../locator';
import { DateTime } from '../../../models/DateTime';
import { MenuItem } from '../../../models/MenuItem';
import { MenuItemToView } from '../../../models/MenuItemToView';
import { MenuOption } from '../../../models/MenuOption';
import { MenuOptionsCategory } from '../../../models/MenuOptionsCategory';
import { Restaurant, Timing } from '../../../models/Restaurant';
import { SelectedMenuItemToView } from '../../../models/SelectedMenuItemToView';
import { TimeOfDay } from '../../../models/TimeOfDay';
import { User } from '../../../models/User';
import { MainStore } from '../../../stores/MainStore';
import { withFreshStores } from '../../../test/freshStores';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { ThemeColors } from '../../../utils/ThemeColors';
import { pickUpText } from '../cartActions';
import { CartFirstPage } from '../CartFirstPage';
import { CheckoutBottomBar, openingHint } from '../CheckoutBottomBar';

/**
 * A fixed instant keeps the fixtures independent of the day the tests run.
 */
const INSTANT = DateTime.utc(2024, 1, 1);
/**
 * Builds a new object on every call, so tests that compare the restaurant with `toBe` must keep
 * one instance and pass it to both the cart and the page. The overrides are spread last and can
 * replace a default with null, as the unknown open flag does.
 */
const cantina = (fields: Partial<Restaurant> = {}) =>
  new Restaurant({
    id: 1,
    name: 'Cantina',
    scheduleAvailable: true,
    isOpen: true,
    createdAt: INSTANT,
    updatedAt: INSTANT,
    ...fields,
  });
/**
 * The restaurant number matches the id that `cantina` gives. The default price of 10 is also what
 * the bottom-bar table expects as "R$ 10,00" for a single unit.
 */
const dish = (id: number, fields: Partial<MenuItem> = {}) =>
  new MenuItem({ id, name: `Prato ${id}`, price: 10, restaurant: 1, ...fields });
/**
 * A dish carrying this category has something to choose, which is the condition that sends a
 * suggestion tap to the menu-item screen instead of the cart.
 */
const withOptions = new MenuOptionsCategory({
  id: 7,
  options: [new MenuOption({ id: 70, name: 'Extra', price: 2 })],
});

const t = withFreshStores();

/**
 * The restaurant given here is the page's loaded one and is separate from the restaurant stored in
 * the cart by `addToCart`. That lets one test pass null here to get the state before loading.
 */
function renderPage(restaurant: Restaurant | null, suggestions: MenuItem[] = []) {
  return render(
    <SafeAreaProvider>
      <CartFirstPage
        loadedRestaurant={restaurant}
        suggestions={suggestions}
        notes=""
        onNotesChanged={() => {}}
      />
    </SafeAreaProvider>,
  );
}

describe('the pick-up text', () => {
  // Both values are needed for a scheduled text: a null in either place gives "Comer agora". The
  // hour is written without padding, so eight o'clock reads "8:00", but midnight reads "00:00".
  it.each<[boolean | null, TimeOfDay | null, string]>([
    [true, new TimeOfDay(13, 40), 'Hoje - 13:40'],
    [false, new TimeOfDay(8, 0), 'Amanhã - 8:00'],
    [false, new TimeOfDay(0, 0), 'Amanhã - 00:00'],
    [true, new TimeOfDay(12, 30), 'Hoje - 12:30'],
    [null, new TimeOfDay(12, 30), 'Comer agora'],
    [true, null, 'Comer agora'],
  ])('%p at %s reads "%s"', (isToday, time, text) => {
    expect(pickUpText(isToday, time)).toBe(text);
  });

  it('follows the store on the card, which only restaurants taking schedules show', () => {
    const restaurant = cantina();
    t.cart.addToCart(dish(1), restaurant, 1, []);
    const view = renderPage(restaurant);
    expect(screen.getByTestId('cartPage.pickUp').props.children).toBe('Comer agora');
    // These writes come from outside any press, so `act` is needed to flush the re-render before
    // the text is read. Both fields change inside one call because the text depends on the pair.
    act(() => {
      t.cart.isScheduledForToday = false;
      t.cart.timeScheduled = new TimeOfDay(8, 0);
    });
    expect(screen.getByTestId('cartPage.pickUp').props.children).toBe('Amanhã - 8:00');
    view.unmount();
    renderPage(cantina({ scheduleAvailable: false }));
    expect(screen.queryByTestId('cartPage.schedule')).toBeNull();
  });
});

describe('the cart lines', () => {
  it('show the quantity, the name and the chosen options', () => {
    // The option quantity is independent of the line quantity: three units of the dish with two
    // extras read "3 x Feijoada" and "2 x Extra", not six extras.
    const group = new MenuItemToView({
      id: '7',
      selected: [new SelectedMenuItemToView({ id: 70, name: 'Extra', quantity: 2, price: 2 })],
    });
    t.cart.addToCart(dish(1, { name: 'Feijoada' }), cantina(), 3, [group]);
    renderPage(cantina());
    expect(screen.getByText('3 x Feijoada')).toBeTruthy();
    expect(screen.getByText('2 x Extra')).toBeTruthy();
  });

  it('removing the only line empties the t.cart, closes the checkout, then says so', () => {
    const restaurant = cantina();
    t.cart.addToCart(dish(1), restaurant, 1, []);
    renderPage(restaurant);
    fireEvent.press(screen.getByTestId('cartLine.0.remove'));
    expect(t.cart.items).toHaveLength(0);
    expect(t.cart.currentViewRestaurant).toBeNull();
    expect(locator.get(MainStore).navigatorColor).toBe(ThemeColors.preto);
    expect(t.nav.steps).toEqual([{ kind: 'back' }]);
    // Straight after the press the checkout has already gone back, but no message is recorded yet.
    // This pins the order: first the navigation, then the message once the clock moves.
    expect(GlobalScaffold.takeRecorded()).toEqual([]);
    act(() => jest.advanceTimersByTime(500));
    const bars = GlobalScaffold.takeRecorded();
    expect(bars).toHaveLength(1);
    // The recorded bar holds an element that was never mounted, so it is rendered here to read its
    // text. The kind check narrows the union, and any other kind would render an empty fragment
    // and fail the lookup below.
    render(bars[0]!.kind === 'snackBar' ? (bars[0]!.content as never) : <></>);
    expect(screen.getByText('Sua sacola está vazia')).toBeTruthy();
  });

  it('removing one of two lines keeps the checkout and lowers the total', () => {
    const restaurant = cantina();
    // The unequal prices show which line went: after index 0 is removed, the total must fall from
    // 14 to 4 and dish 2 must be left.
    t.cart.addToCart(dish(1, { price: 10 }), restaurant, 1, []);
    t.cart.addToCart(dish(2, { price: 4 }), restaurant, 1, []);
    renderPage(restaurant);
    fireEvent.press(screen.getByTestId('cartLine.0.remove'));
    expect(t.cart.items.map((l) => l.menuItem?.id)).toEqual([2]);
    expect(t.cart.total).toBe(4);
    expect(t.nav.steps).toEqual([]);
  });

  it('"Alterar" pushes the cart-line editor with the cart restaurant and the line', () => {
    const restaurant = cantina();
    t.cart.addToCart(dish(1), restaurant, 1, []);
    const pushed: unknown[] = [];
    const { GlobalNavigator } = jest.requireActual('../../../utils/GlobalNavigator');
    // Replacing `pushView` captures the editor element without showing it, so its props can be
    // inspected directly. The `void` discards the new array length that `push` returns.
    jest.spyOn(GlobalNavigator, 'pushView').mockImplementation((v) => void pushed.push(v));
    renderPage(restaurant);
    fireEvent.press(screen.getByTestId('cartLine.0.change'));
    const editor = pushed[0] as { props: Record<string, unknown> };
    // Both checks are by identity: the editor must work on the very line held by the cart, as a
    // copy would leave the cart untouched when edited.
    expect(editor.props.restaurant).toBe(restaurant);
    expect(editor.props.itemInCart).toBe(t.cart.items[0]);
  });
});

describe('the note', () => {
  it.each<[string, number, number]>([
    ['a note at the limit', 500, 500],
    ['a longer paste, cut', 620, 500],
    ['a short note', 12, 12],
  ])('%s: %d characters give %d', (_name, typed, kept) => {
    const onNotesChanged = jest.fn();
    render(
      <SafeAreaProvider>
        <CartFirstPage
          loadedRestaurant={null}
          suggestions={[]}
          notes=""
          onNotesChanged={onNotesChanged}
        />
      </SafeAreaProvider>,
    );
    const note = screen.getByTestId('cartPage.note');
    // The limit is held twice. The prop is for the native field, but `fireEvent.changeText` hands
    // the text straight to the handler without applying it, so the 620-character row shows that
    // the page itself cuts to 500 before reporting.
    expect(note.props.maxLength).toBe(500);
    fireEvent.changeText(note, 'x'.repeat(typed));
    expect(onNotesChanged).toHaveBeenCalledWith('x'.repeat(kept));
  });
});

describe('a suggestion tap', () => {
  // The last number is the expected line price. A dish on sale is added at 9 and not at its
  // promotional 7.5, and a generic dish is added at 0, which leaves the total at the 10 already in
  // the cart.
  it.each<[string, Partial<MenuItem>, number]>([
    ['plain', { price: 8 }, 8],
    ['on sale, at its list price', { price: 9, onSale: true, promotionalPrice: 7.5 }, 9],
    ['generic, as the one line-price rule has it', { price: 12, generic: true }, 0],
  ])('%s adds a new line of one unit', (_name, fields, price) => {
    const restaurant = cantina();
    t.cart.addToCart(dish(1, { price: 10 }), restaurant, 1, []);
    const suggestion = dish(5, fields);
    renderPage(restaurant, [suggestion]);
    fireEvent.press(screen.getByTestId('orderOption.5'));
    // The second tap on the same dish must give a second line of one unit and not raise the first
    // to two. For the plain row the total is 10 + 2 × 8 = 26.
    fireEvent.press(screen.getByTestId('orderOption.5'));
    expect(t.cart.items.map((l) => [l.menuItem, l.quantity, l.price])).toEqual([
      [expect.anything(), 1, 10],
      [suggestion, 1, price],
      [suggestion, 1, price],
    ]);
    expect(t.cart.total).toBeCloseTo(10 + 2 * price, 2);
    expect(t.cart.currentViewRestaurant).toBe(restaurant);
    // The anchored pattern matches "cartLine.0" but not "cartLine.0.remove" or
    // "cartLine.0.change", so it counts lines and not their buttons.
    expect(screen.getAllByTestId(/^cartLine\.\d+$/)).toHaveLength(3);
  });

  it('with options opens the menu-item screen and adds nothing', () => {
    const restaurant = cantina();
    t.cart.addToCart(dish(1), restaurant, 1, []);
    const suggestion = dish(6, { optionsCategories: [withOptions] });
    renderPage(restaurant, [suggestion]);
    fireEvent.press(screen.getByTestId('orderOption.6'));
    expect(t.cart.items).toHaveLength(1);
    expect(t.nav.steps).toEqual([
      { kind: 'push', name: '/menuitem', args: [suggestion, restaurant] },
    ]);
  });

  it('needs the loaded restaurant: without it the heading shows alone', () => {
    // The suggestion list is not empty here, so the missing tile is due to the null restaurant
    // alone.
    renderPage(null, [dish(5)]);
    expect(screen.getByText('PEÇA TAMBÉM')).toBeTruthy();
    expect(screen.queryByTestId('orderOption.5')).toBeNull();
  });
});

describe('the bottom-bar button', () => {
  const lunch = new Timing({
    weekDay: 'Segunda',
    openingTime: new TimeOfDay(11, 0),
    closingTime: new TimeOfDay(14, 30),
  });

  // The hint compares the period's week day with today's: equal gives "Hoje", different gives the
  // period's own day name, and no period gives "Abre em breve". The closing time plays no part in
  // the text.
  it.each<[Timing | null, string, string]>([
    [null, 'Segunda', 'Abre em breve'],
    [lunch, 'Segunda', 'Abre Hoje às 11:00'],
    [lunch, 'Domingo', 'Abre Segunda às 11:00'],
  ])('opening hint of %p on %s: "%s"', (period, today, text) => {
    expect(openingHint(period, today)).toBe(text);
  });

  // The schedule is fixed to Monday lunch on a Monday, so a closed bar always has "Abre Hoje às
  // 11:00" to show. The returned mock tells a caller whether the main button was pressed through.
  function renderBar(isOpen: boolean | null, currentPage = 0) {
    const onMain = jest.fn();
    render(
      <SafeAreaProvider>
        <CheckoutBottomBar
          currentPage={currentPage}
          isOpen={isOpen}
          todaySchedule={lunch}
          todayWeekDay="Segunda"
          onMain={onMain}
        />
      </SafeAreaProvider>,
    );
    return onMain;
  }

  it('an empty cart goes back to the menu', () => {
    renderBar(true);
    fireEvent.press(screen.getByText('Voltar para lista de produtos'));
    expect(t.nav.steps).toEqual([{ kind: 'back' }]);
  });

  // Only an explicit false counts as closed, so null goes on to payment. A chosen pick-up time
  // also lifts the closed state, since the order is then for later.
  it.each<[string, boolean | null, boolean, string]>([
    ['closed, nothing scheduled', false, false, 'Abre Hoje às 11:00'],
    ['closed, a pick-up time chosen', false, true, 'Continuar para pagamento'],
    ['open flag unknown (counts as open)', null, false, 'Continuar para pagamento'],
    ['open', true, false, 'Continuar para pagamento'],
  ])('%s: %s', (_name, isOpen, scheduled, text) => {
    // Without a signed-in user the button would ask for a login, and the rows that expect the
    // payment label would fail.
    locator.get(MainStore).user = new User({ id: 1, createdAt: INSTANT });
    t.cart.addToCart(dish(1), cantina({ isOpen }), 1, []);
    if (scheduled) {
      t.cart.isScheduledForToday = true;
      t.cart.timeScheduled = new TimeOfDay(12, 0);
    }
    renderBar(isOpen);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('the closed hint opens "Restaurante Fechado"', () => {
    t.cart.addToCart(dish(1), cantina(), 1, []);
    renderBar(false);
    fireEvent.press(screen.getByTestId('checkout.opening'));
    // The clock moves before the overlays are read, leaving room for a dialog that opens on a
    // short timer.
    act(() => jest.advanceTimersByTime(20));
    const [dialog] = t.nav.overlays();
    render(dialog!);
    expect(screen.getByText('Restaurante Fechado')).toBeTruthy();
    expect(screen.getByText('Volte para o cardápio e agende seu pedido 🔙')).toBeTruthy();
  });

  // Being signed out decides the label on both pages, while the page decides whether the total is
  // shown: page 0 has none and page 1 shows it even before login.
  it.each<[boolean, number, string, string | null]>([
    [false, 0, 'Para pedir, faça login', null],
    [false, 1, 'Para pedir, faça login', 'R$ 10,00'],
    [true, 0, 'Continuar para pagamento', null],
    [true, 1, 'Finalizar pedido', 'R$ 10,00'],
  ])('signed in %p on page %i: "%s", total %p', (signedIn, page, label, total) => {
    if (signedIn) locator.get(MainStore).user = new User({ id: 1, createdAt: INSTANT });
    t.cart.addToCart(dish(1), cantina(), 1, []);
    const onMain = renderBar(true, page);
    expect(screen.getByText(label)).toBeTruthy();
    // A missing element yields undefined, which is turned into null so that it matches the table's
    // "no total" value.
    expect(screen.queryByTestId('checkout.total')?.props.children ?? null).toBe(total);
    fireEvent.press(screen.getByTestId('checkout.main'));
    expect(onMain).toHaveBeenCalledTimes(1);
  });
});
