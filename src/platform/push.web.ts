import type { Push } from './push.types';

/**
 * The web build has no push service: the OneSignal React Native SDK does not load in a
 * browser, so nothing subscribes and there is no subscription id.
 */
export const push = {
  available: false,
  initialize() {},
  async requestPermission() {
    return false;
  },
  displayInForeground() {},
  async subscriptionId() {
    return null;
  },
} satisfies Push;
