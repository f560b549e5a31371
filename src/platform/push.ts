import { OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import type { Push } from './push.types';

/** OneSignal on Android and iOS. */
export const push = {
  available: true,
  initialize(appId) {
    OneSignal.initialize(appId);
  },
  async requestPermission() {
    return OneSignal.Notifications.requestPermission(false);
  },
  displayInForeground() {
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => {
        event.preventDefault();
        event.getNotification().display();
      },
    );
  },
  async subscriptionId() {
    try {
      return (await OneSignal.User.pushSubscription.getIdAsync()) || null;
    } catch (e) {
      console.log('push: no subscription id', e);
      return null;
    }
  },
} satisfies Push;
