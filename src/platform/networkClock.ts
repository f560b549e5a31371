import { DateTime } from '../models/DateTime';

export type NetworkClockOptions = {
  /** Address whose HTTP `Date` header gives the time (the REST endpoint by default). */
  url: () => string | null;
  /** How long a measured offset is trusted, in milliseconds. */
  maxAgeMs?: number;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
  deviceNowMs?: () => number;
};

/**
 * The current time from the network. NTP over UDP cannot be reached from JavaScript on
 * these platforms, so this reads the `Date` header of a configured HTTP address and keeps
 * the offset from the device clock. `now()` fails when the address cannot answer: callers
 * must not fall back to the device clock, which the user can set at will.
 */
export class NetworkClock {
  private offsetMs: number | null = null;
  private measuredAtMs = 0;
  private pending: Promise<number> | null = null;

  constructor(private options: NetworkClockOptions) {}

  configure(options: Partial<NetworkClockOptions>): void {
    this.options = { ...this.options, ...options };
    this.reset();
  }

  /** Forgets the measured offset. */
  reset(): void {
    this.offsetMs = null;
    this.pending = null;
  }

  async now(): Promise<DateTime> {
    const deviceNow = this.options.deviceNowMs ?? Date.now;
    const maxAge = this.options.maxAgeMs ?? 10 * 60_000;
    if (this.offsetMs === null || deviceNow() - this.measuredAtMs > maxAge) {
      this.pending ??= this.measure().finally(() => {
        this.pending = null;
      });
      this.offsetMs = await this.pending;
      this.measuredAtMs = deviceNow();
    }
    return DateTime.fromMillisecondsSinceEpoch(deviceNow() + this.offsetMs, true);
  }

  private async measure(): Promise<number> {
    const url = this.options.url();
    if (!url) throw new Error('Network time: no address configured');
    const fetchImpl = this.options.fetchImpl ?? fetch;
    const deviceNow = this.options.deviceNowMs ?? Date.now;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.options.timeoutMs ?? 5000);
    try {
      const sentAt = deviceNow();
      const res = await fetchImpl(url, {
        method: 'HEAD',
        cache: 'no-store',
        signal: controller.signal,
      });
      const receivedAt = deviceNow();
      const header = res.headers.get('date');
      const serverMs = header ? Date.parse(header) : NaN;
      if (!Number.isFinite(serverMs)) throw new Error('Network time: no Date header in the answer');
      // The header has whole seconds; the midpoint of the round trip is the best local match.
      return serverMs - (sentAt + receivedAt) / 2;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The app's network clock; start-up points it at the configured address. */
export const networkClock = new NetworkClock({ url: () => null });
