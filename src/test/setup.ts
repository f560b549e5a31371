import { testSecureStorage } from './testSecureStorage';

jest.mock('../platform/secureStorage', () => ({
  secureStorage: jest.requireActual('./testSecureStorage').testSecureStorage,
}));

// Every test starts with an empty secure store.
beforeEach(() => testSecureStorage.clear());
