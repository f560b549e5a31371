/**
 * How many dish cards the restaurant page mounts for a menu of 20 and of 1,000 dishes, every
 * panel open: the list is virtualised, so the two counts should be about the same. Not timed.
 * Run by `npm run bench` (under Jest, which renders React Native components).
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RestaurantsController } from '../src/controllers/RestaurantsController';
import { locator } from '../src/locator';
import { MenuItem } from '../src/models/MenuItem';
import { MenuItemCategory } from '../src/models/MenuItemCategory';
import { registerStores } from '../src/stores/registerStores';
import { aRestaurant } from '../src/test/fixtures/restaurant';
import { attachRecordingNavigator } from '../src/test/recordingNavigator';
import { RestaurantPage } from '../src/views/restaurant/RestaurantPage';

const SECTIONS = 10;

function menuOf(dishes: number) {
  const sections = Array.from(
    { length: SECTIONS },
    (_, i) => new MenuItemCategory({ id: i + 1, name: `Seção ${i + 1}` }),
  );
  const items = Array.from(
    { length: dishes },
    (_, i) =>
      new MenuItem({
        id: i + 1,
        name: `Prato ${i + 1}`,
        description: 'Um prato do dia',
        price: 10 + (i % 7),
        index: i,
        icon: '🍲',
        menuItemCategory: sections[i % SECTIONS]!,
      }),
  );
  return { sections, items, mostSold: items.slice(0, 5) };
}

async function cardsMounted(dishes: number): Promise<{ cards: number; opened: number }> {
  const menu = menuOf(dishes);
  jest
    .spyOn(RestaurantsController.prototype, 'getMenuItemCategory')
    .mockResolvedValue(menu.sections);
  jest
    .spyOn(RestaurantsController.prototype, 'getAllMenuItemFromRestaurant')
    .mockResolvedValue(menu.items);
  jest
    .spyOn(RestaurantsController.prototype, 'getMostSelledItems')
    .mockResolvedValue(menu.mostSold);
  jest.spyOn(RestaurantsController.prototype, 'getRestaurantById').mockResolvedValue(null);
  const restaurant = aRestaurant({ id: 1, name: 'Bancada', isOpen: true });
  jest.spyOn(restaurant, 'isNew').mockResolvedValue(false);
  const view = render(
    <SafeAreaProvider>
      <RestaurantPage restaurant={restaurant} />
    </SafeAreaProvider>,
  );
  await screen.findByText('Top 5');
  // Every panel whose header is mounted opens: the Top panel closed first, then the sections
  // from the last one up (an opened panel only moves the headers below it), then Top again.
  fireEvent.press(screen.getByTestId('restaurant.panel.Top 5'));
  let opened = 0;
  for (let i = SECTIONS; i >= 1; i--) {
    const header = screen.queryByTestId(`restaurant.panel.Seção ${i}`);
    if (header === null) continue;
    fireEvent.press(header);
    opened += 1;
  }
  fireEvent.press(screen.getByTestId('restaurant.panel.Top 5'));
  opened += 1;
  await waitFor(() => expect(screen.queryAllByTestId(/^menuItemCard\./).length).toBeGreaterThan(0));
  const cards = screen.queryAllByTestId(/^menuItemCard\./).length;
  view.unmount();
  jest.restoreAllMocks();
  return { cards, opened };
}

it('mounts about as many cards for 1,000 dishes as for 20', async () => {
  locator.reset();
  registerStores();
  const nav = attachRecordingNavigator();
  const small = await cardsMounted(20);
  const large = await cardsMounted(1000);
  nav.detach();
  const line = (n: string, r: { cards: number; opened: number }) =>
    `${r.cards} cards mounted for ${n} dishes (${r.opened} of ${SECTIONS + 1} panels open)`;
  process.stdout.write(`menu mount: ${line('20', small)}; ${line('1,000', large)}\n`);
  expect(large.cards).toBeLessThan(small.cards * 3);
});
