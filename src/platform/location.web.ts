/*
 * Reads the browser's geolocation and maps its permission states to the app's; requesting
 * permission and getting the position share one read.
 */
import type { DeviceLocation, LocationPermission, Position } from './location.types';

const TIMEOUT_MS = 15_000;

/** The browser's position, asked for by reading it; "prompt" reads as denied, so the caller asks. */
async function queryPermission(): Promise<LocationPermission> {
  // Without geolocation no prompt could help, so it reads as refused for good.
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'deniedForever';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    // A browser that cannot answer the query may still prompt, so 'denied' leaves asking open.
    return 'denied';
  }
}

function readPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('geolocation not available'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (e) => reject(new Error(e.message || 'position unavailable')),
      { timeout: TIMEOUT_MS },
    );
  });
}

export const deviceLocation = {
  checkPermission: queryPermission,
  async requestPermission() {
    // The browser asks when the page first reads the position.
    try {
      await readPosition();
      return 'whileInUse';
    } catch {
      // A read can fail without a refusal: after a 15-second timeout with permission granted, the
      // query still answers 'whileInUse'.
      return queryPermission();
    }
  },
  getCurrentPosition: readPosition,
} satisfies DeviceLocation;
