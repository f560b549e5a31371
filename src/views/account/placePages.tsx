import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Crypto from 'expo-crypto';
import { StyleSheet, Text, View } from 'react-native';

import { showAddressSearch } from './AddressSearch';
import {
  askedPermission,
  LOCATION_FAILED,
  refetchFeed,
  type LocationController,
} from '../../controllers/LocationController';
import { locator } from '../../locator';
import type { Address } from '../../models/Address';
import { PlaceApiProvider, type Place, type Suggestion } from '../../services/PlaceApiProvider';
import { MainStore } from '../../stores/MainStore';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';

/** Where the location page goes on: the start page when a zone is known, else the zone choice. */
export function zoneRoute(ms: MainStore): '/' | '/university' {
  return (ms.user !== null && ms.user.zone !== null) || ms.selectedZone !== null
    ? '/'
    : '/university';
}

/** Whether the search place has a name to show (a place was set, now or before). */
export const hasPlaceName = (ms: MainStore) => (ms.location?.name ?? '') !== '';

/** A place's name from its street and number: the number is left out when it is 0. */
export function placeName(street: string, number: string, isZero: boolean): string {
  return isZero ? `${street}.` : `${street}, ${number}.`;
}

/** The name of a saved address; an address without a number is named by its street alone. */
export function addressPlaceText(a: Address): string {
  const n = a.number ?? 0;
  return placeName(a.address ?? '', String(n), n === 0);
}

/**
 * "Usar minha localização": asks for the permission where it is not granted, takes the
 * device position and, when the search place has a name (the new one, or an earlier one),
 * starts the feed over around it and opens the start page. A failure is only logged: the
 * position lookup reports to the user itself.
 */
export async function goWithDevicePosition(controller: LocationController): Promise<void> {
  try {
    const permission = await askedPermission();
    await controller.getCurrentLocation(permission);
    const ms = locator.get(MainStore);
    if (!hasPlaceName(ms)) return;
    refetchFeed(ms);
    GlobalNavigator.goToNamedRoute('/');
  } catch (e) {
    console.log('device position not taken', e);
  }
}

export type FoundPlace = { suggestion: Suggestion; place: Place };

/**
 * Opens the place search and looks the chosen suggestion up under one session token.
 * `onLookup` runs once a suggestion is chosen, before the lookup. Null when the user left
 * without a choice, or when the lookup failed (after the red bar).
 */
export async function searchPlace(onLookup: () => void): Promise<FoundPlace | null> {
  const token = Crypto.randomUUID();
  const suggestion = await showAddressSearch(token);
  if (suggestion === null) return null;
  onLookup();
  try {
    if (suggestion.placeId === null) throw new Error('suggestion without a place id');
    const place = await new PlaceApiProvider(token).getPlaceDetailFromId(suggestion.placeId);
    return { suggestion, place };
  } catch (e) {
    console.log('place lookup failed', e);
    GlobalScaffold.showSnackBar(LOCATION_FAILED, materialColors.red);
    return null;
  }
}

/** A red message bar's content with an icon before the text. */
export function iconBar(icon: keyof typeof MaterialIcons.glyphMap, text: string) {
  return (
    <View style={styles.bar}>
      <MaterialIcons name={icon} size={20} color={ThemeColors.branco} />
      <Text style={styles.barText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barText: { color: ThemeColors.branco, marginLeft: 8, fontSize: 14 },
});
