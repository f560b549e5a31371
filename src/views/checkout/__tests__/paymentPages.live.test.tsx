/*
 * Drives the Pix and debit pages against a running test server, from the first subscription answer
 * to the navigation that follows a bank confirmation. One server serves the whole suite; its data,
 * the locator, the stores and the recorders are set up afresh before each test. Both tests put a
 * pending payment in the store, then let showAndConfirm render the page, confirm through the
 * control API and wait for the page to leave. The store and the recorded steps are then compared
 * with the expected end state.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startTestServer, type TestServer } from '../../../../dev-server/testing';
import { locator } from '../../../locator';
import { DateTime } from '../../../models/DateTime';
import { DebitInfo } from '../../../models/DebitInfo';
import { Order } from '../../../models/Order';
import { PixInfo } from '../../../models/PixInfo';
import { User } from '../../../models/User';
import { registerStores } from '../../../stores/registerStores';
import { MainStore } from '../../../stores/MainStore';
import { attachRecordingNavigator } from '../../../test/recordingNavigator';
import { until, type recordingWebSocket } from '../../../test/recordingWebSocket';
import { registerLiveService } from '../../../test/liveService';
import { testSecureStorage } from '../../../test/testSecureStorage';
import { ConfigReader } from '../../../utils/ConfigReader';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { DebitPage } from '../DebitPage';
import { PixPage } from '../PixPage';

// The pages against the local GraphQL engine: the seed leaves user 1 a pending Pix payment
// (9002) and a pending debit payment (9003); the control API plays the bank confirming them.

let server: TestServer;
let live: ReturnType<typeof registerLiveService>;
let rec: ReturnType<typeof recordingWebSocket>;
let store: MainStore;
let nav: ReturnType<typeof attachRecordingNavigator>;

beforeAll(async () => {
  // The keep-alive interval is an hour, far longer than a test runs.
  server = await startTestServer({ keepAliveMs: 3_600_000 });
});
afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  // The endpoints carry the running server's address and port, so they can be set only once it has
  // started.
  await ConfigReader.initialize(async () => ({
    hasuraHttpEndpoint: `${server.url}/v1/graphql`,
    hasuraWebSocketEndpoint: `ws://127.0.0.1:${server.port}/v1/graphql`,
  }));
  locator.reset();
  registerStores();
  store = locator.get(MainStore);
  store.user = new User({ id: 1, createdAt: DateTime.utc(2024, 1, 1) });
  // The token belongs to user 1, the same id as the user in the store, and is written before the
  // live service is registered.
  await testSecureStorage.write('jwt', await server.tokenOf(1));
  live = registerLiveService();
  ({ rec } = live);
  nav = attachRecordingNavigator();
  GlobalScaffold.takeRecorded();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  await live.stop();
  nav.detach();
  jest.restoreAllMocks();
});

const pending = (idPayment: number) => ({
  idPayment,
  order: new Order({ id: 1 }),
  reference: 'ref',
  idRestaurant: 1,
  createdAt: Date.now(),
});

async function showAndConfirm(page: ReactElement, idPayment: number) {
  const view = render(<SafeAreaProvider>{page}</SafeAreaProvider>);
  // The engine's first answer (not confirmed yet) arrives before the bank confirms.
  await until(
    () => rec.sockets.some((s) => s.received.some((m) => m.type === 'data')),
    'the first answer',
  );
  // The first answer reports an unconfirmed payment, so a step here would mean the page left too
  // early.
  expect(nav.steps).toEqual([]);
  await server.request('POST', `/__control/payments/${idPayment}/confirm`);
  await act(() => until(() => nav.steps.length > 0, 'the confirmation'));
  view.unmount();
  // A stop message after the unmount proves that the page ended its subscription on the server
  // too.
  await until(() => rec.sent().some((m) => m.type === 'stop'), 'the subscription to stop');
}

it('the Pix page ends on the confirmation the engine sends', async () => {
  const pix = new PixInfo({ ...pending(9002), id: 2, qrcode: 'qr', copypaste: 'code' });
  store.pixInfo = pix;
  await showAndConfirm(<PixPage pixInfo={pix} />, 9002);
  expect(store.pixInfo).toBeNull();
  expect(nav.steps).toEqual([{ kind: 'push', name: '/', args: 0 }]);
  // Any record that is not a snack bar maps to false, so a stray one would also fail this
  // comparison.
  expect(GlobalScaffold.takeRecorded().map((r) => r.kind === 'snackBar' && r.content)).toEqual([
    'Pix pago com sucesso',
  ]);
});

it('the debit page ends on the confirmation the engine sends', async () => {
  const debit = new DebitInfo({
    ...pending(9003),
    identifier: 'dev-debit-9003',
    authenticationUrl: `${server.url}/bank/debit/9003`,
  });
  store.debitInfo = debit;
  await showAndConfirm(<DebitPage debitInfo={debit} />, 9003);
  expect(store.debitInfo).toBeNull();
  expect(nav.steps).toEqual([{ kind: 'push', name: '/', args: 0 }]);
});
