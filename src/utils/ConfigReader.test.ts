/*
 * Checks how the configuration is loaded and read, mostly by passing `initialize` a loader that
 * returns a made-up value. Loading rejects values that are not objects, while the type of a single
 * key is checked only when its getter runs.
 */
import { ConfigReader } from './ConfigReader';

describe('ConfigReader', () => {
  // The configuration lives in module state, so without this reset the read before `initialize`
  // below would find an earlier test's values.
  afterEach(() => ConfigReader.reset());

  it('a file with only the endpoint gives it and null for every other key', async () => {
    await ConfigReader.initialize(async () => ({ endpoint: 'http://api.test', extra: 1 }));
    expect(ConfigReader.getEndpoint()).toBe('http://api.test');
    expect([
      ConfigReader.hasuraHttpEndpoint(),
      ConfigReader.hasuraWebSocketEndpoint(),
      ConfigReader.getOneSignalAppId(),
      ConfigReader.getMapsKey(),
      ConfigReader.getTwillioAccountSID(),
      ConfigReader.getTwillioServiceSID(),
      ConfigReader.getTwillioAuthToken(),
    ]).toEqual([null, null, null, null, null, null, null]);
    // With no `networkTimeUrl` of its own, the time address falls back to the endpoint.
    expect(ConfigReader.networkTimeUrl()).toBe('http://api.test');
  });

  it.each<[string, unknown]>([
    ['an array', []],
    ['a text', 'endpoint'],
    ['null', null],
  ])('refuses a file holding %s', async (_name, value) => {
    await expect(ConfigReader.initialize(async () => value)).rejects.toThrow(TypeError);
  });

  it('fails a getter read before initialize, and one whose value is not text', async () => {
    expect(() => ConfigReader.getEndpoint()).toThrow('before initialize');
    // Loading succeeds although 42 is no text; the getter is what throws.
    await ConfigReader.initialize(async () => ({ mapsKey: 42 }));
    expect(() => ConfigReader.getMapsKey()).toThrow(TypeError);
  });

  it('outside services default to the real ones unless configured', async () => {
    await ConfigReader.initialize(async () => ({ postalCodeBaseUrl: 'http://127.0.0.1:4010/cep' }));
    expect(ConfigReader.serviceUrl('postalCodeBaseUrl')).toBe('http://127.0.0.1:4010/cep');
    expect(ConfigReader.serviceUrl('placesBaseUrl')).toMatch(/^https:\/\//);
  });

  it('the committed configuration points at the local back end and has the push id', async () => {
    // Without an argument the default loader runs, so this test depends on the real configuration
    // asset.
    await ConfigReader.initialize();
    expect(ConfigReader.getEndpoint()).toMatch(/^http:\/\/127\.0\.0\.1:\d+/);
    expect(ConfigReader.getOneSignalAppId()).toBeTruthy();
  });
});
