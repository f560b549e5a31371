import type { LocationPermission, Position } from '../platform/location.types';

/**
 * The device position under test. `permission` is what a check answers, `onRequest` what a
 * request turns it into; `position` is the fix, or an Error the platform gives instead.
 */
export const fakeLocation = {
  permission: 'denied' as LocationPermission,
  onRequest: 'denied' as LocationPermission,
  position: { latitude: -22.8171, longitude: -47.0661 } as Position | Error,
  checks: 0,
  requests: 0,
  async checkPermission() {
    fakeLocation.checks++;
    return fakeLocation.permission;
  },
  async requestPermission() {
    fakeLocation.requests++;
    fakeLocation.permission = fakeLocation.onRequest;
    return fakeLocation.permission;
  },
  async getCurrentPosition() {
    const p = fakeLocation.position;
    if (p instanceof Error) throw p;
    return p;
  },
  reset() {
    fakeLocation.permission = 'denied';
    fakeLocation.onRequest = 'denied';
    fakeLocation.position = { latitude: -22.8171, longitude: -47.0661 };
    fakeLocation.checks = 0;
    fakeLocation.requests = 0;
  },
};
