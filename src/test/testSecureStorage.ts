import { createMemorySecureStorage } from '../platform/secureStorage.memory';

/** The in-memory secure store that the code under test sees in place of the device's. */
export const testSecureStorage = createMemorySecureStorage();
