import * as SecureStore from 'expo-secure-store';

// Jest hoists this call above the imports, so the map is created inside the factory and handed out
// as `__values`.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => values.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      values.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      values.delete(k);
    }),
    __values: values,
  };
});

const { secureStorage } = jest.requireActual<typeof import('./secureStorage')>('./secureStorage');
const held = (SecureStore as unknown as { __values: Map<string, string> }).__values;

describe('native secure storage', () => {
  beforeEach(() => held.clear());

  it.each([
    ['short value', 'abc'],
    ['value over the keychain limit', 'x'.repeat(5000)],
    ['non-ASCII value', 'ç'.repeat(1200)],
  ])('reads back a %s', async (_name, value) => {
    await secureStorage.write('pixInfo', value);
    expect(await secureStorage.read('pixInfo')).toBe(value);
    // At up to 4 bytes a character, 500 characters take at most 2000 bytes, under the 2048 limit.
    for (const v of held.values()) expect(v.length).toBeLessThanOrEqual(500);
  });

  it('replacing a long value with a short one leaves no chunks behind', async () => {
    // Leaves four chunks and a count entry, which the next write has to delete before it stores
    // the short value.
    await secureStorage.write('pixInfo', 'y'.repeat(2000));
    await secureStorage.write('pixInfo', 'short');
    expect(await secureStorage.read('pixInfo')).toBe('short');
    expect([...held.keys()]).toEqual(['pixInfo']);
  });

  it('deleteAll removes every known key, chunked or not', async () => {
    await secureStorage.write('jwt', 't');
    await secureStorage.write('debitInfo', 'z'.repeat(3000));
    await secureStorage.deleteAll();
    expect(held.size).toBe(0);
    expect(await secureStorage.read('debitInfo')).toBeNull();
  });
});
