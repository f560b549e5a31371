import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { DEVICE_ID_FAILED, type DeviceId } from './deviceId.types';

export { DEVICE_ID_FAILED } from './deviceId.types';

/** The Android id on Android; on iOS the identifier for this vendor's apps. */
export const deviceId = {
  async get() {
    try {
      if (Platform.OS === 'android') return Application.getAndroidId();
      // Null while the device has not been unlocked since it restarted.
      return (await Application.getIosIdForVendorAsync()) ?? DEVICE_ID_FAILED;
    } catch (e) {
      console.log('deviceId: the platform refused the identifier', e);
      return DEVICE_ID_FAILED;
    }
  },
} satisfies DeviceId;
