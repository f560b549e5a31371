/**
 * How many restaurant cards the start page mounts for a feed of 20 and of 1,000
 * restaurants, at phone size: the feed is virtualised, so both should mount about as many.
 * Not a timed test; run with `npm run bench`, which prints the counts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '../src/locator';
import { Restaurant } from '../src/models/Restaurant';
import { DateTime } from '../src/models/DateTime';
import { networkClock } from '../src/platform/networkClock';
import { Api } from '../src/services/Api';
import { MainStore } from '../src/stores/MainStore';
import { registerStores } from '../src/stores/registerStores';
import { StartPage } from '../src/views/home/StartPage';

// Jest lays nothing out: the list measures a phone-sized window and 100-point rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  (jest.requireActual('./phoneLayout') as typeof import('./phoneLayout')).phoneLayout(100),
);

// The start page as its stack shows it: focused, with no focus or blur to come.
const navigation = { isFocused: () => true, addListener: () => () => {} };

const restaurant = (id: number) =>
  new Restaurant({
    id,
    name: `Restaurante ${id}`,
    isOpen: true,
    createdAt: DateTime.utc(2024, 3, 1),
    updatedAt: DateTime.utc(2024, 3, 1),
  });

const counts: string[] = [];
afterAll(() => process.stdout.write(`start page cards mounted: ${counts.join('; ')}\n`));

it.each([20, 1000])('mounts the start page with %i restaurants', async (n) => {
  locator.reset();
  registerStores();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(networkClock, 'now').mockResolvedValue(DateTime.utc(2024, 9, 1));
  // The feed's first page stays on its way; the list already holds the restaurants.
  jest.spyOn(Api, 'get').mockReturnValue(new Promise(() => {}));
  const ms = locator.get(MainStore);
  const feed = Array.from({ length: n }, (_, i) => restaurant(i + 1));
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContext.Provider value={navigation as never}>
        <StartPage />
      </NavigationContext.Provider>
    </SafeAreaProvider>,
  );
  act(() => {
    ms.restaurantScroll.push(...feed);
  });
  await act(async () => {});
  const mounted = screen.queryAllByTestId(/^restaurantCard\.\d+$/).length;
  counts.push(`${n} restaurants: ${mounted} cards`);
  expect(mounted).toBeLessThanOrEqual(30);
});
