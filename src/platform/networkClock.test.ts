/*
 * Drives the clock with a stubbed fetch and a device clock held in a variable, so the expected
 * times are exact and nothing depends on a real network.
 */
import { NetworkClock } from './networkClock';

function answering(dateHeader: string | null) {
  return jest.fn(
    async () => new Response(null, { headers: dateHeader ? { date: dateHeader } : {} }),
  );
}

describe('network clock', () => {
  it('gives the server time, kept as an offset from the device clock', async () => {
    let device = Date.UTC(2024, 0, 1, 12, 0, 0);
    const fetchImpl = answering('Wed, 10 Jan 2024 12:00:00 GMT');
    const clock = new NetworkClock({
      url: () => 'http://time.test/',
      fetchImpl,
      deviceNowMs: () => device,
    });
    // The device clock stands still during the request, so the offset is exactly the nine days
    // between the two dates.
    expect((await clock.now()).toIso8601String()).toBe('2024-01-10T12:00:00.000Z');
    // Five seconds is well under the default maximum age of ten minutes, so the second call reuses
    // the offset without another request.
    device += 5000;
    expect((await clock.now()).toIso8601String()).toBe('2024-01-10T12:00:05.000Z');
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  it.each<[string, NetworkClock]>([
    ['no address', new NetworkClock({ url: () => null })],
    ['no Date header', new NetworkClock({ url: () => 'http://t/', fetchImpl: answering(null) })],
    [
      'a network failure',
      new NetworkClock({
        url: () => 'http://t/',
        fetchImpl: jest.fn(async () => {
          throw new TypeError('Network request failed');
        }),
      }),
    ],
  ])('fails with %s', async (_name, clock) => {
    await expect(clock.now()).rejects.toThrow();
  });
});
