/*
 * Drives the add screen and the cart-line editor through presses, and the option rules beneath
 * them through direct calls. The real cart store is used, while navigation and messages are
 * recorded so that tests can read them back. Screens are mounted under a frozen clock that moves
 * only when a test advances it, which makes the reveal delay and the later checkout exact. Dialogs
 * are not part of the mounted screen: a test takes them from the recorder and renders them itself.
 * Outcomes are read from button texts, the cart's lines and the recorded navigation steps.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MenuItem, CHECKOUT_AFTER_MS, REVEAL_MS } from './MenuItem';
import { MenuItemUpdate } from './MenuItemUpdate';
import { addOptional, removeOptional, addByOne, restoredGroups } from './optionChoice';
import { locator } from '../../locator';
import { ItemInCart } from '../../models/ItemInCart';
import { MenuItem as MenuItemRecord } from '../../models/MenuItem';
import { MenuItemToView, menuItemToViewsOf } from '../../models/MenuItemToView';
import { MenuOption } from '../../models/MenuOption';
import { MenuOptionsCategory } from '../../models/MenuOptionsCategory';
import { Timing, type Restaurant } from '../../models/Restaurant';
import { SelectedMenuItemToView } from '../../models/SelectedMenuItemToView';
import { TimeOfDay } from '../../models/TimeOfDay';
import { CartStore } from '../../stores/CartStore';
import { registerStores } from '../../stores/registerStores';
import { aRestaurant } from '../../test/fixtures/restaurant';
import { attachRecordingNavigator } from '../../test/recordingNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';

/**
 * These objects are shared by the tests, so a test must not change them. Their prices differ,
 * which lets an amount tell which options were charged.
 */
const bacon = new MenuOption({ id: 61, name: 'Bacon', price: 2 });
const queijo = new MenuOption({ id: 62, name: 'Queijo', price: 3 });
const ovo = new MenuOption({ id: 63, name: 'Ovo', price: 1 });

/**
 * The overrides are spread last, so they win over the defaults. By default Bacon is at position 0
 * and Queijo at position 1, which are the positions the option test ids use.
 */
function group(fields: Partial<ConstructorParameters<typeof MenuOptionsCategory>[0]>) {
  return new MenuOptionsCategory({
    id: 41,
    name: 'Adicionais',
    isOptional: true,
    minOptionals: 0,
    maxOptionals: 3,
    options: [bacon, queijo],
    ...fields,
  });
}

/**
 * Passing optionsCategories as null gives a dish without groups, so the amount depends on price
 * and units alone.
 */
function dish(fields: Partial<ConstructorParameters<typeof MenuItemRecord>[0]> = {}) {
  return new MenuItemRecord({
    id: 31,
    name: 'X-Burger',
    restaurant: 1,
    price: 12.5,
    onSale: false,
    optionsCategories: [group({})],
    ...fields,
  });
}

/**
 * Id 1 matches the restaurant field of dish(). The screen compares restaurant ids before adding,
 * so a different id here would bring up the dialog about another restaurant.
 */
const open = (fields: Partial<Restaurant> = {}) =>
  aRestaurant({ id: 1, name: 'Cantina', isOpen: true, ...fields });

let nav: ReturnType<typeof attachRecordingNavigator>;
let cart: CartStore;

beforeEach(() => {
  // The clock is set before the stores and screens are created, so they read the same time. Months
  // count from 0, so 4 is May.
  jest.useFakeTimers({ now: new Date(2024, 4, 9, 10, 0) }); // a Thursday, 10:00
  locator.reset();
  registerStores();
  // Fetched after the reset and the registration, because the screens look the cart up in the same
  // locator. A reference taken earlier would point at a store they no longer use.
  cart = locator.get(CartStore);
  // Called only to discard messages left by an earlier test; several tests compare the whole
  // recorded list.
  GlobalScaffold.takeRecorded();
  nav = attachRecordingNavigator();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The real function is kept before the spy replaces it. Calling console.error inside the mock
  // would call the mock again without end.
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    // The icon font loads after the test's act(): its late update is not a fault here.
    const lateIcon = String(a[0]).includes('not wrapped in act') && a[1] === 'Icon';
    if (!lateIcon) error(...a);
  });
});
afterEach(() => {
  nav.detach();
  // A test may end with the checkout timer still pending. Leaving the fake clock drops that timer,
  // so it can't navigate during the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function show(view: ReactElement) {
  const r = render(<SafeAreaProvider>{view}</SafeAreaProvider>);
  // The dish replaces the loading dots only after REVEAL_MS. The wait runs inside act() so that
  // the resulting update is rendered before the test queries the screen.
  act(() => jest.advanceTimersByTime(REVEAL_MS));
  return r;
}

const button = (id = 'menuItem') => screen.getByTestId(`${id}.add`);
/** The number a stepper shows; a counter without choices shows only its plus, read as 0. */
const shownCount = (testID: string) =>
  String(within(screen.getByTestId(testID)).queryByText(/^\d+$/)?.props.children ?? '0');
/**
 * Both numbers are positions, not ids: plus(1, 0) presses the first option of the second group.
 */
const plus = (g: number, o: number) =>
  fireEvent.press(screen.getByTestId(`option.${g}.${o}.count.plus`));
const minus = (g: number, o: number) =>
  fireEvent.press(screen.getByTestId(`option.${g}.${o}.count.minus`));
/**
 * Lets 20 ms pass before reading the overlays the navigator holds. The result is elements, not
 * mounted views, so the caller renders the one it needs; from then on `screen` refers to that
 * dialog and not to the page below.
 */
const dialogs = () => {
  act(() => jest.advanceTimersByTime(20));
  return nav.overlays();
};
/**
 * Reading empties the record, so messages of other kinds are lost with this call and a second call
 * sees only what came later.
 */
const topMessages = () => GlobalScaffold.takeRecorded().filter((r) => r.kind === 'topSnackBar');

describe('the choice rules', () => {
  it('a radio choice stays on a second tap and moves on another', () => {
    const [g] = menuItemToViewsOf(
      dish({ optionsCategories: [group({ minOptionals: 1, maxOptionals: 1 })] }),
    );
    // Minimum 1 with maximum 1 makes the group a radio. The second tap on Bacon neither removes it
    // nor raises its quantity to 2, and Queijo then replaces it.
    addByOne(g!, bacon);
    addByOne(g!, bacon);
    expect(g!.selected.map((s) => [s.id, s.quantity])).toEqual([[61, 1]]);
    addByOne(g!, queijo);
    expect(g!.selected.map((s) => s.id)).toEqual([62]);
  });

  it.each<[string, number, boolean, number]>([
    ['maximum 3, any option', 3, true, 3],
    ['maximum 0 takes one unit on the menu-item screen', 0, true, 1],
    ['maximum 0 takes none in the editor', 0, false, 0],
  ])('%s', (_n, max, firstAlways, total) => {
    const [g] = menuItemToViewsOf(dish({ optionsCategories: [group({ maxOptionals: max })] }));
    // Four units are offered in turn. With maximum 3 the last Queijo is refused, leaving Bacon 2
    // and Queijo 1; with maximum 0 the flag alone decides between one unit and none.
    for (const o of [bacon, queijo, bacon, queijo]) addOptional(g!, o, firstAlways);
    expect(g!.selected.reduce((n, s) => n + (s.quantity ?? 0), 0)).toBe(total);
  });

  it('minus at 1 removes the choice', () => {
    const [g] = menuItemToViewsOf(dish());
    addOptional(g!, bacon, true);
    addOptional(g!, bacon, true);
    // Two units were added, so the quantity goes 2, 1, gone. The third call finds no choice and
    // must leave the empty list as it is.
    removeOptional(g!, bacon);
    removeOptional(g!, bacon);
    removeOptional(g!, bacon);
    expect(g!.selected).toEqual([]);
  });
});

describe('MenuItem', () => {
  it('shows the dots first, then the dish; the bottom bar works at once', () => {
    // Rendered without show(), which would already have moved the clock past the dots.
    render(
      <SafeAreaProvider>
        <MenuItem menuItem={dish()} restaurant={open()} />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('menuItem.loading')).toBeOnTheScreen();
    // Pressed while the dots are still showing. The press has to survive the reveal: 2 units at
    // 12.50 give the 25,00 checked below.
    fireEvent.press(screen.getByTestId('menuItem.units.plus'));
    act(() => jest.advanceTimersByTime(REVEAL_MS));
    expect(screen.getByText('X-Burger')).toBeOnTheScreen();
    expect(screen.getByText('Escolha até 3 opções')).toBeOnTheScreen();
    expect(button()).toHaveTextContent('Adicionar: R$ 25,00');
  });

  it('the units never go below 1', () => {
    show(<MenuItem menuItem={dish({ optionsCategories: null })} restaurant={open()} />);
    // At 1 the minus has no effect. The next presses go 2, 3, 2, so the button ends at 2 × 12.50 =
    // 25,00; a minus that had reached 0 would end one unit lower.
    fireEvent.press(screen.getByTestId('menuItem.units.minus'));
    expect(shownCount('menuItem.units')).toBe('1');
    fireEvent.press(screen.getByTestId('menuItem.units.plus'));
    fireEvent.press(screen.getByTestId('menuItem.units.plus'));
    fireEvent.press(screen.getByTestId('menuItem.units.minus'));
    expect(button()).toHaveTextContent('Adicionar: R$ 25,00');
  });

  it.each<[string, MenuItemRecord, boolean, (() => void) | null, string]>([
    [
      '12.50 with a 2.00 option twice and 2 units',
      dish(),
      false,
      () => {
        // Two units of Bacon add 4.00 to the 12.50, and the units double the sum: 16.50 × 2 =
        // 33,00. Options are therefore charged for each unit of the dish.
        plus(0, 0);
        plus(0, 0);
        fireEvent.press(screen.getByTestId('menuItem.units.plus'));
      },
      'R$ 33,00',
    ],
    [
      'a generic dish with nothing chosen',
      dish({ generic: true, price: 0 }),
      false,
      null,
      'R$ 0,00',
    ],
    ['on sale', dish({ onSale: true, promotionalPrice: '9.90' }), false, null, 'R$ 9,90'],
    [
      'a prize line, one unit free',
      dish(),
      true,
      () => fireEvent.press(screen.getByTestId('menuItem.units.plus')),
      'R$ 12,50',
    ],
  ])('the amount: %s', (_n, item, prize, act_, amount) => {
    show(<MenuItem menuItem={item} restaurant={open()} fidelityRescue={prize} />);
    // Rows with null check the amount as the screen opens. In the prize row the press makes 2
    // units, of which one is free, leaving 12,50.
    act_?.();
    expect(button()).toHaveTextContent(`Adicionar: ${amount}`);
  });

  it('the generic dish reads "A partir de R$" and the required badge shows', () => {
    // One group that is not optional and takes exactly one choice yields both the badge and the
    // singular "1 opção".
    show(
      <MenuItem
        menuItem={dish({
          generic: true,
          price: 0,
          optionsCategories: [group({ isOptional: false, minOptionals: 1, maxOptionals: 1 })],
        })}
        restaurant={open()}
      />,
    );
    expect(screen.getByText('A partir de R$0,00')).toBeOnTheScreen();
    expect(screen.getByText('OBRIGATÓRIO')).toBeOnTheScreen();
    expect(screen.getByText('Escolha 1 opção')).toBeOnTheScreen();
  });

  // The clock stands at Thursday 10:00, so a "Quinta" period starting at 11:00 is still ahead and
  // its time can be named. Without such a period the text falls back to "Abre em breve".
  it.each<[string, Restaurant | null, boolean, string]>([
    ['closed, no period left today', open({ isOpen: false }), false, 'Abre em breve'],
    [
      'closed, a period today',
      open({
        isOpen: false,
        timing: [
          new Timing({
            weekDay: 'Quinta',
            openingTime: new TimeOfDay(11, 0),
            closingTime: new TimeOfDay(14, 0),
          }),
        ],
      }),
      false,
      'Abre Hoje às 11:00',
    ],
    ['no restaurant', null, false, 'Abre em breve'],
  ])('the closed button: %s', (_n, restaurant, _s, text) => {
    show(<MenuItem menuItem={dish()} restaurant={restaurant} />);
    expect(button()).toHaveTextContent(text);
    // The closed button still reacts: it opens a dialog and leaves the cart empty, also when there
    // is no restaurant at all.
    fireEvent.press(button());
    render(dialogs()[0]!);
    expect(screen.getByText('Restaurante Fechado')).toBeOnTheScreen();
    expect(cart.items).toHaveLength(0);
  });

  it('closed with a pick-up time chosen adds normally', () => {
    // The screen counts an order as scheduled only when both fields are set. That overrides isOpen
    // being false, for the button's text as well as for the press.
    cart.timeScheduled = new TimeOfDay(12, 0);
    cart.isScheduledForToday = true;
    show(<MenuItem menuItem={dish()} restaurant={open({ isOpen: false })} />);
    expect(button()).toHaveTextContent('Adicionar: R$ 12,50');
    fireEvent.press(button());
    expect(cart.items).toHaveLength(1);
  });

  it('a required group left short shows the top message and keeps the choices', () => {
    show(
      <MenuItem
        menuItem={dish({ optionsCategories: [group({ isOptional: false, minOptionals: 2 })] })}
        restaurant={open()}
      />,
    );
    // One unit against a minimum of 2. The refusal must come before the cart is touched and must
    // not reset the stepper.
    plus(0, 0);
    fireEvent.press(button());
    expect(topMessages()).toHaveLength(1);
    expect(cart.items).toHaveLength(0);
    expect(shownCount('option.0.0.count')).toBe('1');
  });

  it('the first line closes the screen and opens the checkout 600 ms later; a double press adds one line', () => {
    show(<MenuItem menuItem={dish({ optionsCategories: null })} restaurant={open()} />);
    fireEvent.press(button());
    // The screen is still mounted after the first press, since the navigator only records the step
    // back. The screen's own closing flag has to stop the second press.
    fireEvent.press(button());
    expect(cart.items).toHaveLength(1);
    expect(nav.steps).toEqual([{ kind: 'back' }]);
    // Stopping 1 ms short and then moving 1 ms pins the moment: a checkout opened early fails the
    // first check, a late one the second.
    act(() => jest.advanceTimersByTime(CHECKOUT_AFTER_MS - 1));
    expect(nav.pushes()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(nav.pushes()).toEqual(['/checkout']);
  });

  it('a cart with lines only closes the screen', () => {
    // The earlier line belongs to the same restaurant, so no dialog appears. As the cart is not
    // empty at the press, no checkout timer is started.
    cart.addToCart(dish({ id: 9, optionsCategories: null }), open(), 1, []);
    show(<MenuItem menuItem={dish({ optionsCategories: null })} restaurant={open()} />);
    fireEvent.press(button());
    act(() => jest.advanceTimersByTime(CHECKOUT_AFTER_MS));
    expect(cart.items).toHaveLength(2);
    expect(nav.pushes()).toEqual([]);
  });

  describe('a dish of another restaurant', () => {
    // Id 6 differs from the id 1 of the page's restaurant, and that difference is what makes a
    // press ask first.
    const other = () => open({ id: 6, name: 'Burger Lab' });
    beforeEach(() =>
      cart.addToCart(dish({ id: 99, restaurant: 6, optionsCategories: null }), other(), 1, []),
    );

    it('"Cancelar" leaves the cart as it was', () => {
      show(<MenuItem menuItem={dish()} restaurant={open()} />);
      fireEvent.press(button());
      render(dialogs()[0]!);
      fireEvent.press(screen.getByTestId('menuItem.otherRestaurant.cancel'));
      expect(nav.steps.at(-1)).toEqual({ kind: 'back' });
      expect(cart.items.map((l) => l.menuItem?.id)).toEqual([99]);
    });

    it('"Esvaziar" leaves only the new line; later taps leave it as added', () => {
      // Page and dialog are kept in their own variables because both are pressed later, while
      // `screen` follows only the latest render.
      const page = show(<MenuItem menuItem={dish()} restaurant={open()} />);
      plus(0, 0);
      fireEvent.press(button());
      const dialog = render(dialogs()[0]!);
      fireEvent.press(dialog.getByTestId('menuItem.otherRestaurant.empty'));
      // Kept to compare by identity: if the second press emptied and refilled the cart, an equal
      // line would appear but not this object.
      const line = cart.items[0]!;
      // A second press while the dialog closes changes nothing.
      fireEvent.press(dialog.getByTestId('menuItem.otherRestaurant.empty'));
      dialog.unmount();
      expect(cart.items).toHaveLength(1);
      expect(cart.items[0]).toBe(line);
      // A single step back shows that the second press did not run the adding again.
      expect(nav.steps.filter((st) => st.kind === 'back')).toHaveLength(1);
      expect(line.menuItem?.id).toBe(31);
      expect(cart.currentViewRestaurant?.id).toBe(1);
      // 12.50 for the dish plus 2.00 for one Bacon, compared with a tolerance because prices are
      // floating-point numbers.
      expect(line.price).toBeCloseTo(14.5, 6);
      // The screen stays open under the checkout: its taps no longer reach the line.
      fireEvent.press(page.getByTestId('option.0.1.count.plus'));
      expect(line.selections![0]!.selected.map((s) => [s.id, s.quantity])).toEqual([[61, 1]]);
      act(() => jest.advanceTimersByTime(CHECKOUT_AFTER_MS));
      // The checkout opens although the cart held a line at the press: it was emptied before the
      // new line was added, so that line counts as the first.
      expect(nav.pushes()).toEqual(['/checkout']);
    });

    it('"Esvaziar" with a required group short keeps the cart', () => {
      show(
        <MenuItem
          menuItem={dish({ optionsCategories: [group({ isOptional: false, minOptionals: 1 })] })}
          restaurant={open()}
        />,
      );
      fireEvent.press(button());
      render(dialogs()[0]!);
      fireEvent.press(screen.getByTestId('menuItem.otherRestaurant.empty'));
      expect(topMessages()).toHaveLength(1);
      expect(cart.items.map((l) => l.menuItem?.id)).toEqual([99]);
    });
  });
});

describe('MenuItemUpdate', () => {
  // Puts a line into the cart the way the add screen does and returns that stored line. Each pick
  // pairs a group's position with its whole selection, which is assigned directly, so the limits
  // of the group are not applied here.
  function lineOf(
    item: MenuItemRecord,
    picks: [number, SelectedMenuItemToView[]][],
    quantity = 1,
    fidelityRescue = false,
  ) {
    const groups = menuItemToViewsOf(item);
    for (const [gi, sel] of picks) groups[gi]!.selected = sel;
    cart.addToCart(item, open(), quantity, groups, { fidelityRescue });
    return cart.items.at(-1)!;
  }
  const pick = (o: MenuOption, quantity = 1) =>
    new SelectedMenuItemToView({ id: o.id, name: o.name, price: o.price, quantity });

  it('a line of 3 units opens at 1 with counts 2 and 1; "Alterar" makes it a line of 1 unit', () => {
    const line = lineOf(dish(), [[0, [pick(bacon, 2), pick(queijo)]]], 3);
    show(<MenuItemUpdate restaurant={open()} itemInCart={line} />);
    // The editor does not take over the line's 3 units, but it does restore the option counts. The
    // amount is 12.50 + 2 × 2.00 + 3.00 = 19,50 for one unit.
    expect(shownCount('menuItemUpdate.units')).toBe('1');
    expect(shownCount('option.0.0.count')).toBe('2');
    expect(shownCount('option.0.1.count')).toBe('1');
    expect(button('menuItemUpdate')).toHaveTextContent('Alterar R$ 19,50');
    fireEvent.press(button('menuItemUpdate'));
    expect(cart.items).toHaveLength(1);
    // The edit swaps the line for a new object, so a reference held from before no longer belongs
    // to the cart.
    expect(cart.items[0]).not.toBe(line);
    expect([cart.items[0]!.quantity, cart.items[0]!.price, cart.total]).toEqual([1, 19.5, 19.5]);
    expect(GlobalScaffold.takeRecorded()).toEqual([
      expect.objectContaining({
        kind: 'snackBar',
        content: 'Item atualizado ao carrinho com sucesso',
      }),
    ]);
    expect(nav.steps).toEqual([{ kind: 'back' }]);
  });

  it('restores a radio choice, and edits copies: the line stays until the button', () => {
    const item = dish({ optionsCategories: [group({ minOptionals: 1, maxOptionals: 1 })] });
    const line = lineOf(item, [[0, [pick(queijo)]]]);
    show(<MenuItemUpdate restaurant={open()} itemInCart={line} />);
    // The row is the radio; its mark only shows the choice.
    expect(screen.getByTestId('option.0.1')).toBeChecked();
    expect(screen.getByTestId('option.0.0')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('option.0.0'));
    // The tap moved the radio to Bacon on the screen only. Had the editor shared its groups with
    // the cart, the line would hold 61 here without "Alterar" being pressed.
    expect(line.selections![0]!.selected.map((s) => s.id)).toEqual([62]);
  });

  it('a prize line becomes ordinary at full price; a generic dish charges its options only', () => {
    // The line starts with 2 units, one of them free. Saving gives one unit without the prize, and
    // as the dish is generic its own 5.00 is left out: only Bacon's 2.00 remains.
    const line = lineOf(dish({ generic: true, price: 5 }), [[0, [pick(bacon)]]], 2, true);
    show(<MenuItemUpdate restaurant={open()} itemInCart={line} />);
    fireEvent.press(button('menuItemUpdate'));
    expect([cart.items[0]!.fidelityRescue, cart.items[0]!.price]).toEqual([null, 2]);
  });

  it('two groups holding "Bacon" each keep their own choices', () => {
    // Same name as the shared Bacon but another id, so matching by name would mix up the two
    // groups.
    const bacon2 = new MenuOption({ id: 71, name: 'Bacon', price: 4 });
    const item = dish({
      optionsCategories: [group({}), group({ id: 42, name: 'Extras', options: [bacon2, ovo] })],
    });
    const line = lineOf(item, [
      [0, [pick(bacon)]],
      [1, [pick(ovo)]],
    ]);
    const groups = restoredGroups(line);
    expect(groups.map((g) => g.selected.map((s) => s.id))).toEqual([[61], [63]]);
    show(<MenuItemUpdate restaurant={open()} itemInCart={line} />);
    const counts = () => ['0.0', '1.0', '1.1'].map((r) => shownCount(`option.${r}.count`));
    expect(counts()).toEqual(['1', '0', '1']);
    // Adds the second group's Bacon and removes the first group's. Each press must change its own
    // row only, so the counts go from 1, 0, 1 to 0, 1, 1.
    plus(1, 0);
    minus(0, 0);
    expect(counts()).toEqual(['0', '1', '1']);
    fireEvent.press(button('menuItemUpdate'));
    expect(cart.items[0]!.selections!.map((g) => g.selected.map((s) => s.id))).toEqual([
      [],
      [63, 71],
    ]);
    // 12.50 for the dish, 1.00 for Ovo and 4.00 for the second Bacon. The first Bacon's 2.00 is
    // gone.
    expect(cart.items[0]!.price).toBeCloseTo(17.5, 6);
  });

  it('lists only offered options, and a choice of one no longer offered is dropped', () => {
    const off = new MenuOption({ id: 64, name: 'Picles', price: 1, status: false });
    const item = dish({ optionsCategories: [group({ options: [bacon, off] })] });
    // Built directly, without the cart, so that it can hold a choice the dish does not offer. Its
    // group id is the text '41', which has to find the category with the number 41.
    const line = new ItemInCart({
      menuItem: item,
      selections: [new MenuItemToView({ id: '41', selected: [pick(off), pick(bacon)] })],
      quantity: 1,
      price: 0,
    });
    expect(restoredGroups(line)[0]!.options.map((o) => o.id)).toEqual([61]);
    expect(restoredGroups(line)[0]!.selected.map((s) => s.id)).toEqual([61]);
  });

  it('a group of maximum 0 takes no choice', () => {
    const line = lineOf(dish({ optionsCategories: [group({ maxOptionals: 0 })] }), []);
    show(<MenuItemUpdate restaurant={open()} itemInCart={line} />);
    // The press is ignored from the first unit on, unlike on the add screen, where a group of
    // maximum 0 still accepts one.
    plus(0, 0);
    expect(shownCount('option.0.0.count')).toBe('0');
  });

  it.each<[string, Restaurant | null]>([
    ['a closed restaurant', open({ isOpen: false })],
    ['no restaurant given', null],
  ])('%s: the closed text, and the line is still replaced', (_n, restaurant) => {
    const line = lineOf(dish({ optionsCategories: null }), []);
    // Read before the edit, because saving with a restaurant sets it on the cart while saving
    // without one must keep what was there.
    const before = cart.currentViewRestaurant;
    show(<MenuItemUpdate restaurant={restaurant} itemInCart={line} />);
    expect(button('menuItemUpdate')).toHaveTextContent('Abre em breve');
    fireEvent.press(button('menuItemUpdate'));
    expect(cart.items[0]).not.toBe(line);
    expect(cart.currentViewRestaurant).toBe(restaurant ?? before);
  });

  it('a required group emptied: the top message, and the cart keeps the old line', () => {
    const line = lineOf(
      dish({ optionsCategories: [group({ isOptional: false, minOptionals: 1 })] }),
      [[0, [pick(bacon)]]],
    );
    show(<MenuItemUpdate restaurant={open()} itemInCart={line} />);
    // Takes the only Bacon away, which leaves 0 against a minimum of 1. The old line must then
    // stay as the very same object, not as an equal copy.
    minus(0, 0);
    fireEvent.press(button('menuItemUpdate'));
    expect(topMessages()).toHaveLength(1);
    expect(cart.items[0]).toBe(line);
  });

  it('a line gone from the cart: the cart is left alone, no message, the editor closes', () => {
    const line = lineOf(dish({ optionsCategories: null }), []);
    // The editor is opened with a line the cart no longer holds. Saving must not bring it back,
    // nor set a restaurant on the empty cart.
    cart.removeAllItems();
    show(<MenuItemUpdate restaurant={open()} itemInCart={line} />);
    fireEvent.press(button('menuItemUpdate'));
    expect(cart.items).toHaveLength(0);
    expect(cart.currentViewRestaurant).toBeNull();
    expect(GlobalScaffold.takeRecorded()).toEqual([]);
    expect(nav.steps).toEqual([{ kind: 'back' }]);
  });
});
