/*
 * Exercises the prize dialog from its opening to the cart and the navigation steps it causes. A
 * recording navigator notes what was opened, so each test calls showFidelityRescueDialog, renders
 * the recorded overlay by hand through showNewestOverlay, and presses buttons by testID. Results
 * are read from the shared `cart` and `nav`, which are set up anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { prizeOffer, showFidelityRescueDialog } from './showFidelityRescueDialog';
import { locator } from '../../locator';
import { MenuItem } from '../../models/MenuItem';
import { MenuOption } from '../../models/MenuOption';
import { MenuOptionsCategory } from '../../models/MenuOptionsCategory';
import { CartStore } from '../../stores/CartStore';
import { registerStores } from '../../stores/registerStores';
import { aRestaurant } from '../../test/fixtures/restaurant';
import { attachRecordingNavigator } from '../../test/recordingNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';

/**
 * The price of 9 matters: a cart line at 0 can then only come from the rescue, not from the dish
 * itself.
 */
const pudim = new MenuItem({ id: 21, name: 'Pudim de leite', icon: '🍮', price: 9, restaurant: 1 });
/**
 * Has one option category, which sends rescue() to the menu-item sheet instead of the cart, and no
 * icon, which covers the shorter offer text.
 */
const prato = new MenuItem({
  id: 22,
  name: 'Prato feito',
  price: 20,
  restaurant: 1,
  optionsCategories: [
    new MenuOptionsCategory({
      id: 5,
      name: 'Carne',
      minOptionals: 1,
      maxOptionals: 1,
      options: [new MenuOption({ id: 51, name: 'Frango', price: 0 })],
    }),
  ],
});
/**
 * The default applies only to undefined: cantina() offers the pudim, while cantina(null) really
 * has no prize.
 */
const cantina = (prize: MenuItem | null = pudim) =>
  aRestaurant({ id: 1, name: 'Cantina', isOpen: true, rewardPrize: prize });
const burgerLab = aRestaurant({ id: 6, name: 'Burger Lab', isOpen: true });

let nav: ReturnType<typeof attachRecordingNavigator>;
let cart: CartStore;

beforeEach(() => {
  jest.useFakeTimers();
  // The reset must come before registerStores, and the cart is fetched after both, so that the
  // test and the dialog share one CartStore.
  locator.reset();
  registerStores();
  cart = locator.get(CartStore);
  nav = attachRecordingNavigator();
  GlobalScaffold.takeRecorded();
});
afterEach(() => {
  nav.detach();
  jest.useRealTimers();
});

/** Renders the newest dialog the navigator was asked to open. */
function showNewestOverlay() {
  // Overlays are read only after the fake clock has moved on; act lets React finish the updates
  // this triggers.
  act(() => void jest.advanceTimersByTime(20));
  const views = nav.overlays();
  // `screen` follows the latest render, so after a second call the queries look at the second
  // dialog.
  render(<SafeAreaProvider>{views[views.length - 1] as ReactElement}</SafeAreaProvider>);
}

const bars = () =>
  GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' && typeof r.content === 'string' ? [r.content] : [],
  );

it.each<[string, MenuItem, string]>([
  ['with its icon', pudim, 'Oba! Você já pode resgatar um Pudim de leite 🍮'],
  ['without an icon', prato, 'Oba! Você já pode resgatar um Prato feito'],
])('offers the prize %s', (_case, prize, text) => {
  expect(prizeOffer(prize)).toBe(text);
});

it('puts a prize without options into the cart free, once, and opens the checkout', () => {
  showFidelityRescueDialog(cantina());
  showNewestOverlay();
  const rescue = screen.getByTestId('fidelityRescue.rescue');
  fireEvent.press(rescue);
  // The second press hits the dialog's `done` guard; without it the prize would be added and the
  // checkout pushed twice.
  fireEvent.press(rescue);
  expect(cart.items.map((l) => [l.menuItem?.name, l.quantity, l.price, l.fidelityRescue])).toEqual([
    ['Pudim de leite', 1, 0, true],
  ]);
  expect(bars()).toEqual(['Pedido adicionado ao carrinho']);
  // "back" precedes "push" because rescue() closes the dialog before addPrize opens the checkout.
  expect(nav.steps.map((s) => s.kind)).toEqual(['overlay', 'back', 'push']);
  expect(nav.pushes()).toEqual(['/checkout']);
});

it('opens a prize with options in the menu-item screen in prize mode, adding nothing yet', () => {
  showFidelityRescueDialog(cantina(prato));
  showNewestOverlay();
  fireEvent.press(screen.getByTestId('fidelityRescue.rescue'));
  // Index 0 is the prize dialog, still listed after it was closed; index 1 is the sheet, checked
  // by its props without rendering it.
  const sheet = nav.overlays()[1] as ReactElement<{ fidelityRescue: boolean }>;
  expect(sheet.props.fidelityRescue).toBe(true);
  expect(cart.items).toHaveLength(0);
});

it('closed with its icon adds nothing', () => {
  showFidelityRescueDialog(cantina());
  showNewestOverlay();
  fireEvent.press(screen.getByTestId('fidelityRescue.close'));
  expect(nav.steps.map((s) => s.kind)).toEqual(['overlay', 'back']);
  expect(cart.items).toHaveLength(0);
});

describe('with another restaurant in the cart', () => {
  const veggie = new MenuItem({ id: 61, name: 'Veggie Lab', price: 29.9, restaurant: 6 });
  // Runs after the outer beforeEach. The cart holds restaurant 6 and the prize belongs to 1, so
  // the press leads to emptyCartThen, whose question the second showNewestOverlay renders.
  beforeEach(() => {
    cart.addToCart(veggie, burgerLab, 1, []);
    showFidelityRescueDialog(cantina());
    showNewestOverlay();
    fireEvent.press(screen.getByTestId('fidelityRescue.rescue'));
    showNewestOverlay();
  });

  it('"Cancelar" keeps the cart as it was and opens no checkout', () => {
    fireEvent.press(screen.getByTestId('menuItem.otherRestaurant.cancel'));
    expect(cart.items.map((l) => l.menuItem?.name)).toEqual(['Veggie Lab']);
    expect(nav.pushes()).toEqual([]);
  });

  it('"Esvaziar carrinho e adicionar" leaves the prize alone in the cart, then the checkout', () => {
    fireEvent.press(screen.getByTestId('menuItem.otherRestaurant.empty'));
    expect(cart.items.map((l) => [l.menuItem?.name, l.price])).toEqual([['Pudim de leite', 0]]);
    expect(cart.currentViewRestaurant?.id).toBe(1);
    expect(nav.pushes()).toEqual(['/checkout']);
  });
});

it('a restaurant without a prize offers nothing', () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  showFidelityRescueDialog(cantina(null));
  // Waits as long as showNewestOverlay does, so an overlay that was merely late would still be
  // counted.
  act(() => void jest.advanceTimersByTime(20));
  expect(nav.overlays()).toHaveLength(0);
});
