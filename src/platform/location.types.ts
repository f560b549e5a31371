/** The platform's location permission, as the app tells its values apart. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export type Position = { latitude: number; longitude: number };

export type DeviceLocation = {
  /** The permission as it stands, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still may) and answers the permission then. */
  requestPermission(): Promise<LocationPermission>;
  /** The device's current position; rejects when the platform cannot give one. */
  getCurrentPosition(): Promise<Position>;
};

/** Only these let the position be read. */
export const canReadPosition = (p: LocationPermission) => p === 'whileInUse' || p === 'always';
