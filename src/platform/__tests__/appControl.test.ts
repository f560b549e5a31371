import { Linking } from 'react-native';

// The real seams; the Jest setup hands every other test the fake of src/test/fakeDevice.
const native = jest.requireActual<typeof import('../appControl')>('../appControl').appControl;
const web = jest.requireActual<typeof import('../appControl.web')>('../appControl.web').appControl;

afterEach(() => jest.restoreAllMocks());

describe('whether an address may be opened outside the app', () => {
  it.each<[string, boolean, boolean, boolean]>([
    // address, the device has an app for it, native answer, web answer
    ['https://example.com/oferta', true, true, true],
    ['https://example.com/oferta', false, false, true],
    ['market://details?id=br.com.zorvi.app', true, true, true],
    ['javascript:alert(1)', true, false, false],
    ['intent://scan/#Intent;scheme=zxing;end', true, false, false],
    ['', true, false, false],
  ])('%s (an app for it: %s): native %s, web %s', async (url, device, onNative, onWeb) => {
    const ask = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(device);
    ask.mockClear();
    await expect(native.canOpen(url)).resolves.toBe(onNative);
    await expect(web.canOpen(url)).resolves.toBe(onWeb);
    // An address of a kind the app never opens is not even asked about.
    if (!/^(https?|market):/.test(url)) expect(ask).not.toHaveBeenCalled();
  });
});
