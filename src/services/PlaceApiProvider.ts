import { Platform } from 'react-native';

import { decodeJson, isJsonObject, type JsonObject } from '../models/json';
import { ConfigReader } from '../utils/ConfigReader';
import { Api, RequestTimeoutError } from './Api';

/** One autocomplete row. */
export class Suggestion {
  constructor(
    readonly placeId: string | null,
    /** The first line shown. */
    readonly description: string | null,
    /** The second line shown. */
    readonly address: string | null,
    /** A row of the address query (else of the establishment query). */
    readonly street: boolean,
  ) {}

  toString(): string {
    return `Suggestion(description: ${this.description}, placeId: ${this.placeId}, address: ${this.address}, street: ${this.street})`;
  }
}

/** The details of one chosen suggestion. */
export class Place {
  streetNumber: string | null = null;
  street: string | null = null;
  city: string | null = null;
  zipCode: string | null = null;
  /** The state's abbreviation. */
  state: string | null = null;
  neighborhood: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;

  toString(): string {
    return `Place(streetNumber: ${this.streetNumber}, street: ${this.street}, city: ${this.city}, zipCode: ${this.zipCode})`;
  }
}

export type Answer = { status: number; body: string };

/**
 * A GET of an outside service under the request deadline of `Api`; transport failures (and
 * `RequestTimeoutError`) pass to the caller.
 */
export async function getWithDeadline(url: string): Promise<Answer> {
  const ms = Api.deadlineMs;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    const res = await fetch(url, { signal: controller.signal });
    return { status: res.status, body: await res.text() };
  } catch (e) {
    if (controller.signal.aborted) throw new RequestTimeoutError(url.split('?')[0]!, ms);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/** The body as a JSON object, or null when it is not one. */
function jsonObject(body: string): JsonObject | null {
  try {
    const value = decodeJson(body);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const number = (v: unknown): number | null => (typeof v === 'number' ? v : null);
const objects = (v: unknown): JsonObject[] => (Array.isArray(v) ? v.filter(isJsonObject) : []);

/** A query string of the pairs, in their order, every value percent-encoded. */
function query(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** The app's one locale. */
export const APP_LOCALE = 'pt-BR';

/** The language code of the app's locale ("pt" of "pt-BR"), as the suggestions are asked in. */
export function localeLanguage(): string {
  return APP_LOCALE.split('-')[0]!;
}

let mapsKey: string | null | undefined;

/**
 * The client of the place services: autocomplete and geocoding (`placesBaseUrl`) and the
 * postal-code service (`postalCodeBaseUrl`). One session token covers the suggestions and
 * the details of one search.
 */
export class PlaceApiProvider {
  constructor(readonly sessionToken: string) {}

  /** The maps key, read once; the same value goes out on every platform. */
  static get androidKey(): string | null {
    mapsKey ??= ConfigReader.getMapsKey();
    return mapsKey;
  }

  static get iosKey(): string | null {
    return PlaceApiProvider.androidKey;
  }

  /** Forgets the key read (tests only). */
  static resetKey(): void {
    mapsKey = undefined;
  }

  private get key(): string {
    return String(Platform.OS === 'android' ? PlaceApiProvider.androidKey : PlaceApiProvider.iosKey);
  }

  /**
   * The address rows, then the establishment rows, for `input`. A query refused or failed at
   * the service adds no rows; transport failures pass to the caller.
   */
  async fetchSuggestions(input: string, language: string): Promise<Suggestion[]> {
    const result: Suggestion[] = [];
    for (const [types, street] of [
      ['address', true],
      ['establishment', false],
    ] as const) {
      const res = await getWithDeadline(
        `${ConfigReader.serviceUrl('placesBaseUrl')}/place/autocomplete/json?` +
          query([
            ['input', input],
            ['types', types],
            ['language', language],
            ['components', 'country:br'],
            ['key', this.key],
            ['sessiontoken', this.sessionToken],
          ]),
      );
      const answer = res.status === 200 ? jsonObject(res.body) : null;
      if (answer?.status !== 'OK') continue;
      for (const p of objects(answer.predictions)) {
        const lines = isJsonObject(p.structured_formatting) ? p.structured_formatting : {};
        result.push(
          new Suggestion(text(p.place_id), text(lines.main_text), text(lines.secondary_text), street),
        );
      }
    }
    if (__DEV__) console.debug(result.map(String).join('\n'));
    return result;
  }

  /**
   * The place of a suggestion, its street, neighbourhood and postal code corrected by the
   * postal-code service when that answers. Fails with "Failed to fetch suggestion" when the
   * geocoding does not answer 200, and with the service's message when it refuses.
   */
  async getPlaceDetailFromId(placeId: string): Promise<Place> {
    const res = await getWithDeadline(
      `${ConfigReader.serviceUrl('placesBaseUrl')}/geocode/json?` +
        query([
          ['place_id', placeId],
          ['fields', 'address_component'],
          ['key', this.key],
          ['sessiontoken', this.sessionToken],
        ]),
    );
    if (res.status !== 200) throw new Error('Failed to fetch suggestion');
    const answer = jsonObject(res.body);
    if (answer === null) throw new Error('Failed to fetch suggestion');
    if (answer.status !== 'OK') {
      throw new Error(text(answer.error_message) ?? `Place lookup refused: ${String(answer.status)}`);
    }
    const first = objects(answer.results)[0];
    if (first === undefined) throw new Error('Failed to fetch suggestion');

    const place = new Place();
    for (const component of objects(first.address_components)) {
      const types = Array.isArray(component.types) ? component.types : [];
      const long = text(component.long_name);
      const short = text(component.short_name);
      if (types.includes('street_number')) place.streetNumber = long;
      if (types.includes('route')) place.street = long;
      if (types.includes('administrative_area_level_2')) place.city = long;
      if (types.includes('postal_code')) place.zipCode = long;
      if (types.includes('administrative_area_level_1')) place.state = short;
      if (types.includes('sublocality_level_1')) place.neighborhood = short;
    }
    const geometry = isJsonObject(first.geometry) ? first.geometry : {};
    const location = isJsonObject(geometry.location) ? geometry.location : {};
    place.latitude = number(location.lat);
    place.longitude = number(location.lng);

    await this.correctByPostalCode(place);
    if (__DEV__) console.debug(String(place));
    return place;
  }

  private async correctByPostalCode(place: Place): Promise<void> {
    const piece = (v: string | null) => encodeURIComponent(String(v));
    let path: string;
    if (place.street) {
      const street = place.street.replace(/\//g, '-').replace(/\./g, '');
      path = `/${piece(place.state)}/${piece(place.city)}/${piece(street)}/json`;
    } else if (place.zipCode) {
      path = `/${piece(place.zipCode.replace(/-/g, ''))}/json`;
    } else {
      path = '';
    }
    let res: Answer;
    try {
      res = await getWithDeadline(`${ConfigReader.serviceUrl('postalCodeBaseUrl')}${path}`);
    } catch {
      // The postal-code service is a correction: without it the geocoded values stay.
      return;
    }
    if (res.status !== 200) return;
    let value: unknown;
    try {
      value = decodeJson(res.body);
    } catch {
      // The bare path answers a page: the geocoded values stay.
      return;
    }
    const entry = Array.isArray(value) ? value[0] : value;
    if (!isJsonObject(entry)) return;
    const street = text(entry.logradouro);
    if (street) place.street = street;
    if (text(entry.bairro) !== null) place.neighborhood = text(entry.bairro);
    if (text(entry.cep) !== null) place.zipCode = text(entry.cep);
  }
}
