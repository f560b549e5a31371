/*
 * Runs start-up with fake push calls and a mocked database initializer that append to one shared
 * `steps` list, so a single array comparison checks both presence and order. The list, the
 * locator, the live client and the configuration are reset before each case. One case follows the
 * whole path from `main` through `startInBackground` to the registered GraphQL service; the other
 * breaks the configuration and expects no step at all.
 */
import { locator } from './locator';
import { main, startInBackground } from './main';
import { initializeFirebase } from './platform/firebaseApp';
import { DynamicLinksService } from './services/DynamicLinksService';
import { GraphQLService } from './services/GraphQLService';
import { registerGraphQLService, resetLiveClient } from './services/liveClient';
import { CartStore } from './stores/CartStore';
import { MainStore } from './stores/MainStore';
import { SignUpStore } from './stores/SignUpStore';
import { fakePush } from './test/fakeDevice';
import { ConfigReader } from './utils/ConfigReader';

jest.mock('./platform/firebaseApp', () => ({ initializeFirebase: jest.fn() }));

const steps: string[] = [];

beforeEach(() => {
  steps.length = 0;
  locator.reset();
  resetLiveClient();
  ConfigReader.reset();
  jest
    .spyOn(fakePush, 'initialize')
    .mockImplementation((id) => steps.push(`push.initialize ${id}`));
  jest.spyOn(fakePush, 'requestPermission').mockImplementation(async () => {
    steps.push('push.requestPermission');
    return true;
  });
  jest
    .spyOn(fakePush, 'displayInForeground')
    .mockImplementation(() => steps.push('push.foreground'));
  jest.mocked(initializeFirebase).mockImplementation(() => {
    steps.push('firebase');
  });
});
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('reads the configuration, fills the locator and sets up push; the rest waits for the splash', async () => {
    await main();
    expect(steps).toEqual([
      'push.initialize 00000000-0000-4000-8000-000000000000',
      'push.requestPermission',
      'push.foreground',
    ]);
    // `main` fills the locator with the stores but leaves this service to `startInBackground`.
    expect(locator.isRegistered(GraphQLService)).toBe(false);

    startInBackground();
    // `initializeFirebase` is called synchronously, so its step is last without any await.
    expect(steps.at(-1)).toBe('firebase');
    await registerGraphQLService();
    expect(locator.get(CartStore)).toBeInstanceOf(CartStore);
    expect(locator.get(MainStore)).toBeInstanceOf(MainStore);
    expect(locator.get(GraphQLService)).toBeInstanceOf(GraphQLService);
    expect(await registerGraphQLService()).toBe(locator.get(GraphQLService));
    expect(locator.get(SignUpStore)).toBe(locator.get(SignUpStore));
    expect(locator.get(DynamicLinksService)).toBeInstanceOf(DynamicLinksService);
    expect(jest.mocked(initializeFirebase).mock.calls[0]![0]).toMatchObject({
      projectId: 'demo-zorvi',
    });
  });

  it('stops before push and the database without a push application id', async () => {
    // The real method is bound before the spy replaces it; looked up inside the mock, it would be
    // the mock calling itself.
    const initialize = ConfigReader.initialize.bind(ConfigReader);
    jest
      .spyOn(ConfigReader, 'initialize')
      .mockImplementation(() => initialize(async () => ({ endpoint: 'http://x' })));
    await expect(main()).rejects.toThrow('oneSignalAppId');
    // The missing id throws ahead of `push.initialize`, hence the empty list.
    expect(steps).toEqual([]);
  });
});
