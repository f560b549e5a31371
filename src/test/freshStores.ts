import { attachRecordingNavigator } from './recordingNavigator';
import { locator } from '../locator';
import { CartStore } from '../stores/CartStore';
import { MainStore } from '../stores/MainStore';
import { registerStores } from '../stores/registerStores';
import { GlobalScaffold } from '../utils/GlobalScaffold';

/**
 * Wires a test file of screens that read the stores: before each test fake timers, fresh
 * stores, no recorded feedback, a recording navigator and a quiet debug log; all undone after.
 */
export function withFreshStores() {
  let nav: ReturnType<typeof attachRecordingNavigator> | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    locator.reset();
    registerStores();
    nav = attachRecordingNavigator();
    GlobalScaffold.takeRecorded();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    nav?.detach();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return {
    get nav(): ReturnType<typeof attachRecordingNavigator> {
      return nav!;
    },
    get cart(): CartStore {
      return locator.get(CartStore);
    },
    get main(): MainStore {
      return locator.get(MainStore);
    },
  };
}
