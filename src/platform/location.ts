import * as ExpoLocation from 'expo-location';

import type { DeviceLocation, LocationPermission } from './location.types';

/**
 * Granted is "while in use" (the foreground permission); denied and no longer askable is
 * "for ever"; not yet asked reads as denied, so the caller asks.
 */
function permission(answer: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'whileInUse';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

export const deviceLocation = {
  async checkPermission() {
    return permission(await ExpoLocation.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permission(await ExpoLocation.requestForegroundPermissionsAsync());
  },
  async getCurrentPosition() {
    const { coords } = await ExpoLocation.getCurrentPositionAsync({});
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
} satisfies DeviceLocation;
