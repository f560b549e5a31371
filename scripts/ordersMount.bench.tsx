/**
 * How many order cards the orders tab mounts for a history of 20 and of 1,000 orders, at
 * phone size: the list is virtualised, so the larger history should mount at most about as
 * many. Not a timed test; run with `npm run bench`, which prints the counts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '../src/locator';
import { DateTime } from '../src/models/DateTime';
import { Order } from '../src/models/Order';
import { Restaurant } from '../src/models/Restaurant';
import { User } from '../src/models/User';
import { Api } from '../src/services/Api';
import { MainStore } from '../src/stores/MainStore';
import { registerStores } from '../src/stores/registerStores';
import { OrdersPage } from '../src/views/orders/OrdersPage';

// Jest lays nothing out: the list measures a phone-sized window and 100-point rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  (jest.requireActual('./phoneLayout') as typeof import('./phoneLayout')).phoneLayout(100),
);

const counts: string[] = [];
const mountedFor: Record<number, number> = {};
afterAll(() => process.stdout.write(`orders tab cards mounted: ${counts.join('; ')}\n`));

it.each([20, 1000])('mounts the orders tab with %i history orders', async (n) => {
  locator.reset();
  registerStores();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The loading dots' easing is not offered by the test renderer's animation module.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Nothing is fetched: the stores already hold the orders and their restaurant.
  jest.spyOn(Api, 'get').mockReturnValue(new Promise(() => {}));
  const store = locator.get(MainStore);
  store.user = new User({ id: 1, createdAt: DateTime.utc(2024, 1, 1) });
  store.restaurants = [
    new Restaurant({
      id: 1,
      name: 'Cantina',
      createdAt: DateTime.utc(2024, 1, 1),
      updatedAt: DateTime.utc(2024, 1, 1),
    }),
  ];
  store.orders = Array.from(
    { length: n },
    (_, i) =>
      new Order({
        id: n - i,
        status: i % 4 === 0 ? 'canceled' : 'delivered',
        restaurant: 1,
        createdAt: DateTime.utc(2024, 3, 1, 12).addDays(-Math.floor(i / 3)),
      }),
  );
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OrdersPage />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  await screen.findByTestId('ordersPage.list');
  const mounted = screen.queryAllByTestId(/^orderCard\.\d+$/).length;
  mountedFor[n] = mounted;
  counts.push(`${n} orders: ${mounted} cards`);
  expect(mounted).toBeLessThanOrEqual(30);
  if (n === 1000) expect(mounted).toBeLessThanOrEqual(1.5 * mountedFor[20]!);
});
