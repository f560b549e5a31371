/*
 * Lets the user pick a new search place by looking up an address or by using the device position.
 * The search path builds a `Location`, saves it, puts it in `MainStore`, restarts the feed and
 * opens the start page; the device path leaves its work to `goWithDevicePosition`. Both share one
 * loading flag, which swaps the page body for a spinner, and both check that the page is still
 * mounted before touching its state after a wait.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goWithDevicePosition, placeName, searchPlace } from './placePages';
import { CheckoutAppBar } from '../../widgets/ui/CheckoutAppBar';
import {
  LocationController,
  refetchFeed,
  SEARCH_RADIUS,
  storeLocation,
} from '../../controllers/LocationController';
import { locator } from '../../locator';
import { Location } from '../../models/Location';
import { MainStore } from '../../stores/MainStore';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { useMountedRef } from '../../widgets/hooks/useMountedRef';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';

const header = require('../../../assets/images/address_settings.png');

/** The last place looked up here. */
type Found = {
  /**
   * '0' when the place came without a number.
   */
  streetNumber: string;
  street: string;
  latitude: number | null;
  longitude: number | null;
};

/**
 * The address finder: a searched place or the device position becomes the search place
 * (kept under "loc"), the feed starts over around it and the start page opens.
 */
export function LocationFinder() {
  const screen = useLayoutSize();
  // The initialiser form creates one controller for the life of the page, not one per render.
  const [controller] = useState(() => new LocationController());
  const [loading, setLoading] = useState(false);
  const [, setFound] = useState<Found | null>(null);
  const mounted = useMountedRef();

  async function placeSearch() {
    // `searchPlace` starts the spinner through this callback, at the moment it chooses; ending it
    // is left to the code below.
    const found = await searchPlace(() => setLoading(true));
    // Leaving the page during the search drops the result altogether: no place is saved and no
    // route opened.
    if (!mounted.current) return;
    // Null means no place came back; the place in use and the feed stay as they are.
    if (found === null) {
      setLoading(false);
      return;
    }
    const { place, suggestion } = found;
    // `??` replaces only a missing number, so an empty string would stay empty. A missing one
    // becomes '0', which makes the third argument of `placeName` below true.
    const streetNumber = place.streetNumber ?? '0';
    // A place without a street (a postal code, a town section) is named by its first line.
    const street = place.street || suggestion.description || '';
    setFound({ streetNumber, street, latitude: place.latitude, longitude: place.longitude });
    setLoading(false);
    // The false flag marks a place the user searched for, as opposed to the device position.
    const location = new Location({
      name: placeName(street, streetNumber, streetNumber === '0'),
      radius: SEARCH_RADIUS,
      latitude: place.latitude,
      longitude: place.longitude,
      isCurrentLocation: false,
    });
    // The new place has to be in the store before `refetchFeed` runs, because the feed starts over
    // around the place in use.
    storeLocation(location);
    locator.get(MainStore).location = location;
    refetchFeed();
    GlobalNavigator.goToNamedRoute('/');
    GlobalScaffold.showSnackBar('Endereço alterado com sucesso', materialColors.blue);
  }

  async function takeMyLocation() {
    // The spinner stays up for the whole call, and the mounted check covers a page left meanwhile.
    setLoading(true);
    await goWithDevicePosition(controller);
    if (mounted.current) setLoading(false);
  }

  // The app bar sits outside the loading switch, so the user can go back while a search or
  // position request is running.
  return (
    <View style={styles.root} testID="locationFinder">
      <CheckoutAppBar
        title=""
        titleStyle={{}}
        elevation={0}
        onBack={() => GlobalNavigator.back()}
        testID="locationFinder"
      />
      {loading ? (
        <View style={styles.loading} testID="locationFinder.loading">
          <ZorviLoading color={CustomTheme.zorviTheme.primaryColor} size={10} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Image
            source={header}
            resizeMode="cover"
            style={{ width: screen.width, height: screen.height * 0.425 }}
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => void placeSearch()}
            style={[styles.box, styles.search]}
            testID="locationFinder.search"
          >
            <MaterialIcons name="search" size={22} color={CustomTheme.zorviTheme.primaryColor} />
            <Text style={styles.hint}>Digite seu endereço e número</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => void takeMyLocation()}
            style={[styles.box, styles.mine]}
            testID="locationFinder.myLocation"
          >
            <MaterialIcons name="my-location" size={22} color={ThemeColors.preto} />
            <Text style={styles.mineText}>Usar minha localização</Text>
          </Pressable>
          <Text style={styles.saved}>Já tem um endereço salvo?</Text>
          <Text style={styles.signIn}>{'Entre na sua conta para selecionar\n seu endereço'}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => GlobalNavigator.goToNamedRoute('/login')}
            style={[styles.enter, { width: Math.min(screen.width * 0.5, 320) }]}
            testID="locationFinder.signIn"
          >
            <Text style={styles.enterText}>Entrar</Text>
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Boxes take 88% of the width up to 640: a 400 wide page gives 352, while 800 would give 704 and
 * is cut to 640.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ThemeColors.branco },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', paddingBottom: 24 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '88%',
    maxWidth: 640,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginTop: 16,
  },
  search: {
    backgroundColor: ThemeColors.brancoGelo,
    borderWidth: 1,
    borderColor: ThemeColors.cinzaClaro,
  },
  hint: { ...dinPro(15), color: ThemeColors.cinza, marginLeft: 10 },
  mine: { borderWidth: 1, borderColor: ThemeColors.cinza },
  mineText: { ...dinPro(15), color: ThemeColors.preto, marginLeft: 10 },
  saved: { ...dinPro(16, 'bold'), color: ThemeColors.preto, marginTop: 28 },
  signIn: { ...dinPro(14), color: ThemeColors.cinza, textAlign: 'center', marginTop: 6 },
  enter: {
    marginTop: 18,
    height: 48,
    borderRadius: 10,
    backgroundColor: CustomTheme.zorviTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enterText: { ...dinPro(18, 'bold'), color: ThemeColors.branco },
});
