import { LogLevel, OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import type { Push } from './push.types';

/** OneSignal on Android and iOS. */
export const push = {
  available: true,
  initialize(appId) {
    // Neither the device log nor on-screen alerts carry the service's own diagnostics.
    OneSignal.Debug.setLogLevel(LogLevel.None);
    OneSignal.Debug.setAlertLevel(LogLevel.None);
    OneSignal.initialize(appId);
  },
  async requestPermission() {
    // A user who refused before is led to the device's notification settings.
    return OneSignal.Notifications.requestPermission(true);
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
