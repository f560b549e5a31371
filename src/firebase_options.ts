import type { FirebaseOptions } from 'firebase/app';
import { Platform } from 'react-native';

// The document database project the app belongs to. These are installation settings of that
// project, built into the app as the platform SDKs expect; the committed values name a local
// demonstration project ("demo-" projects never reach a real one).
const android: FirebaseOptions = {
  apiKey: 'demo-android-api-key-000000000000000000',
  appId: '1:000000000000:android:0000000000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'demo-zorvi',
  storageBucket: 'demo-zorvi.appspot.com',
};

const ios: FirebaseOptions & { iosClientId: string; iosBundleId: string } = {
  apiKey: 'demo-ios-api-key-00000000000000000000000',
  appId: '1:000000000000:ios:0000000000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'demo-zorvi',
  storageBucket: 'demo-zorvi.appspot.com',
  iosClientId: '000000000000-demo.apps.googleusercontent.com',
  iosBundleId: 'br.com.zorvi.app',
};

// The web build is the development and test target.
const web: FirebaseOptions = {
  apiKey: 'demo-web-api-key-00000000000000000000000',
  appId: '1:000000000000:web:0000000000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'demo-zorvi',
  storageBucket: 'demo-zorvi.appspot.com',
};

export const DefaultFirebaseOptions = {
  /** The options of the platform the app runs on; any other platform stops start-up. */
  get currentPlatform(): FirebaseOptions {
    switch (Platform.OS) {
      case 'android':
        return android;
      case 'ios':
        return ios;
      case 'web':
        return web;
      case 'macos':
      case 'windows':
        throw new Error(`DefaultFirebaseOptions have not been configured for ${Platform.OS}.`);
      default:
        throw new Error('DefaultFirebaseOptions are not supported for this platform.');
    }
  },
};
