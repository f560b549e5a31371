import { ConfigReader } from '../utils/ConfigReader';

/** The device's public address as the outside world sees it. */
export type PublicIp = {
  /** A dotted IPv4 text; fails when the lookup service gives no usable answer in time. */
  ipv4(): Promise<string>;
};

/** The public-IP lookup gave no answer, or one that is not an IPv4 address. */
export class PublicIpError extends Error {
  override name = 'PublicIpError';
}

const TIMEOUT_MS = 5000;
const OCTET = '(25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])';
const IPV4 = new RegExp(`^${OCTET}(\\.${OCTET}){3}$`);

/** Reads `{"ip": "..."}` (the service's JSON form) or a bare address text. */
export function readIpv4Answer(body: string): string | null {
  let candidate: unknown = body.trim();
  try {
    const json: unknown = JSON.parse(body);
    if (typeof json === 'object' && json !== null && 'ip' in json) candidate = json.ip;
  } catch {
    // a plain-text answer
  }
  return typeof candidate === 'string' && IPV4.test(candidate) ? candidate : null;
}

/**
 * Asks the configured lookup service (`publicIpUrl`). The same code runs on Android, iOS and
 * the web: the service answers cross-origin requests.
 */
export const publicIp = {
  async ipv4() {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    try {
      let res: Response;
      try {
        res = await fetch(ConfigReader.serviceUrl('publicIpUrl'), { signal: controller.signal });
      } catch (e) {
        throw new PublicIpError('public IP lookup: no answer', { cause: e });
      }
      if (!res.ok) throw new PublicIpError(`public IP lookup: status ${res.status}`);
      const ip = readIpv4Answer(await res.text());
      if (ip === null) throw new PublicIpError('public IP lookup: not an IPv4 address');
      return ip;
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies PublicIp;
