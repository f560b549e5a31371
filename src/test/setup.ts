import { testSecureStorage } from './testSecureStorage';

jest.mock('../platform/secureStorage', () => ({
  secureStorage: jest.requireActual('./testSecureStorage').testSecureStorage,
}));

// Every test starts with an empty secure store.
beforeEach(() => testSecureStorage.clear());

// Screens need the safe-area and gesture-handler mocks the packages ship for tests.
jest.requireActual('react-native-gesture-handler/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
