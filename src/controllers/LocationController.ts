import { runInAction } from 'mobx';

import { locator } from '../locator';
import { decodeJson, isJsonObject } from '../models/json';
import { Location } from '../models/Location';
import { deviceLocation } from '../platform/location';
import { canReadPosition, type LocationPermission } from '../platform/location.types';
import { secureStorage } from '../platform/secureStorage';
import { getWithDeadline } from '../services/PlaceApiProvider';
import { MainStore } from '../stores/MainStore';
import { ConfigReader } from '../utils/ConfigReader';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { materialColors } from '../utils/materialColors';
import { formatDouble } from '../utils/numbers';
import { plainFeedPath } from './feedPaths';

export const PERMISSION_REFUSED = 'Você não permitiu compartilhar sua localização.';
export const LOCATION_FAILED = 'Houve um erro ao buscar sua localização';
/** The radius every place set here is searched around. */
export const SEARCH_RADIUS = 20.0;

const log = (what: string) => (e: unknown) => console.log(`LocationController: ${what}`, e);

/**
 * The feed around `MainStore.location` from its first page: the list emptied, the path
 * rebuilt, the first page asked for without waiting.
 */
export function refetchFeed(ms: MainStore = locator.get(MainStore)): void {
  const generation = ms.restartFeed(() => plainFeedPath(ms));
  void ms.fetchRestaurants().catch(log('feed not loaded'));
  if (ms.isCurrentFeed(generation)) runInAction(() => (ms.startPageScroll += 10));
}

/** The permission as it stands, asked for when it is denied (and may still be asked). */
export async function askedPermission(): Promise<LocationPermission> {
  const permission = await deviceLocation.checkPermission();
  return canReadPosition(permission) ? permission : deviceLocation.requestPermission();
}

/** Writes the place under "loc" without waiting; a failed write goes unnoticed. */
export function storeLocation(location: Location): void {
  void secureStorage.write('loc', JSON.stringify(location.toJson())).catch(log('"loc" not stored'));
}

let mapKey: string | null | undefined;

/** Reads the device position, names it by reverse geocoding and makes it the search place. */
export class LocationController {
  private readonly ms = locator.get(MainStore);

  static get mapKey(): string | null {
    mapKey ??= ConfigReader.getMapsKey();
    return mapKey;
  }

  /** Forgets the key read (tests only). */
  static resetKey(): void {
    mapKey = undefined;
  }

  /**
   * True when a position was read, named and set as `MainStore.location` (and stored under
   * "loc"). Without the permission, the blue bar; a position the platform cannot give or
   * cannot be named, the red bar; nothing changes then.
   */
  async getCurrentLocation(permission: LocationPermission): Promise<boolean> {
    if (!canReadPosition(permission)) {
      GlobalScaffold.showSnackBar(PERMISSION_REFUSED, materialColors.blue);
      return false;
    }
    let position;
    try {
      position = await deviceLocation.getCurrentPosition();
    } catch (e) {
      log('no position')(e);
      GlobalScaffold.showSnackBar(LOCATION_FAILED, materialColors.red);
      return false;
    }
    const location = await this.getLocationName(position.latitude, position.longitude);
    if (location === null) return false;
    location.isCurrentLocation = true;
    runInAction(() => (this.ms.location = location));
    storeLocation(location);
    return true;
  }

  /**
   * The place at the coordinates, named by the geocoding's first result; null (after the red
   * bar) when the service does not answer one.
   */
  async getLocationName(latitude: number, longitude: number): Promise<Location | null> {
    const url =
      `${ConfigReader.serviceUrl('placesBaseUrl')}/geocode/json?latlng=${formatDouble(latitude)},${formatDouble(longitude)}` +
      `&key=${encodeURIComponent(String(LocationController.mapKey))}`;
    const name = await this.firstAddress(url);
    if (name === null) {
      GlobalScaffold.showSnackBar(LOCATION_FAILED, materialColors.red);
      return null;
    }
    return new Location({ latitude, longitude, name, radius: SEARCH_RADIUS });
  }

  private async firstAddress(url: string): Promise<string | null> {
    try {
      const res = await getWithDeadline(url);
      if (res.status !== 200) return null;
      const answer = decodeJson(res.body);
      if (!isJsonObject(answer) || !Array.isArray(answer.results)) return null;
      const first: unknown = answer.results[0];
      const name = isJsonObject(first) ? first.formatted_address : undefined;
      return typeof name === 'string' && name !== '' ? name : null;
    } catch (e) {
      log('reverse geocoding failed')(e);
      return null;
    }
  }
}
