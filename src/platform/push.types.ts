/** The push-notification service, as start-up and the session use it. */
export type Push = {
  /** False where the platform has no push service (the web build). */
  readonly available: boolean;
  /** Gives the service its application id; start-up calls it once, first. */
  initialize(appId: string): void;
  /** Asks the user for notification permission; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Notifications that arrive while the app is in the foreground are shown as well. */
  displayInForeground(): void;
  /** This device's push subscription id; null while there is none (or no service). */
  subscriptionId(): Promise<string | null>;
};
