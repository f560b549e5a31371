/** What the sign-up sends when the platform refuses to give an identifier. */
export const DEVICE_ID_FAILED = 'Failed to get deviceId.';

export type DeviceId = {
  /** The device's identifier; `DEVICE_ID_FAILED` when the platform refuses it. Never fails. */
  get(): Promise<string>;
};
