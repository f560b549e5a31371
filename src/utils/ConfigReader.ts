import { JsonTypeError } from '../models/errors';
import { isJsonObject, type JsonObject } from '../models/json';
import { loadConfigAsset } from '../platform/configAsset';

/** Where outside services live when the configuration does not say otherwise. */
const SERVICE_DEFAULTS = {
  placesBaseUrl: 'https://maps.googleapis.com/maps/api',
  postalCodeBaseUrl: 'https://viacep.com.br/ws',
  smsVerificationBaseUrl: 'https://verify.twilio.com/v2',
  publicIpUrl: 'https://api.ipify.org?format=json',
  appStoreLookupUrl: 'https://itunes.apple.com/lookup',
  playStoreUrl: 'https://play.google.com/store/apps/details',
  googleAuthorizationUrl: 'https://accounts.google.com/o/oauth2/v2/auth',
  googleUserInfoUrl: 'https://openidconnect.googleapis.com/v1/userinfo',
} as const;

export type ServiceKey = keyof typeof SERVICE_DEFAULTS;

let config: JsonObject | null = null;

function read(key: string): string | null {
  if (config === null) throw new Error('ConfigReader: read before initialize()');
  const value = config[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new JsonTypeError(`app_config.json: "${key}" must be a text`);
  }
  return value;
}

/**
 * Read-only access to `config/app_config.json`, loaded once at start-up before anything
 * else. Getters give null for an absent key; each caller decides what that means.
 * The file holds credentials: never log or show its values.
 */
export const ConfigReader = {
  /** Loads the configuration; fails on a missing file or one that is not a JSON object. */
  async initialize(load: () => Promise<unknown> = loadConfigAsset): Promise<void> {
    const value = await load();
    if (!isJsonObject(value)) {
      throw new JsonTypeError('app_config.json must hold a JSON object');
    }
    config = value;
  },

  /** Forgets the configuration (tests only). */
  reset(): void {
    config = null;
  },

  getEndpoint: () => read('endpoint'),
  hasuraHttpEndpoint: () => read('hasuraHttpEndpoint'),
  hasuraWebSocketEndpoint: () => read('hasuraWebSocketEndpoint'),
  getOneSignalAppId: () => read('oneSignalAppId'),
  getMapsKey: () => read('mapsKey'),
  getTwillioAccountSID: () => read('twillioAccountSID'),
  getTwillioServiceSID: () => read('twillioServiceSID'),
  getTwillioAuthToken: () => read('twillioAuthToken'),
  /** Where the menu-problem reports are mailed. */
  getSupportEmail: () => read('supportEmail'),
  /** The referral link without its code: a secure address ending in "/s/?code=". */
  getReferralLinkBase: () => read('referralLinkBase'),
  /** Where the app is downloaded, for the referral message. */
  getAppDownloadLink: () => read('appDownloadLink'),

  /** The OAuth client id of the web build's Google sign-in. */
  getGoogleWebClientId: () => read('googleWebClientId'),

  /** A true/false setting; anything but `true` is false. */
  flag(key: string): boolean {
    if (config === null) throw new Error('ConfigReader: read before initialize()');
    return config[key] === true;
  },

  /** The local back end's document store for the chat; absent: Firestore. */
  chatDatabaseUrl: () => read('chatDatabaseUrl'),
  /** The maker's number for the messaging service, digits only with the country code. */
  contactPhoneNumber: () => read('contactPhoneNumber'),
  /** The click-to-chat link base; the number follows it. */
  clickToChatBaseUrl: () => read('clickToChatBaseUrl') ?? 'https://wa.me/',

  /** The address of an outside service: the configured one, else the real service. */
  serviceUrl(key: ServiceKey): string {
    return read(key) ?? SERVICE_DEFAULTS[key];
  },

  /** The address whose `Date` header gives the network time; the REST endpoint by default. */
  networkTimeUrl(): string | null {
    return read('networkTimeUrl') ?? read('endpoint');
  },
};
