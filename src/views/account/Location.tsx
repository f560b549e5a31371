/*
 * Decides where the app goes from the location page, using a saved place, the device position or
 * the user's answer to the permission question. On mount an effect tries the first two by itself,
 * and the explanation with its button stays when neither settles the matter. The chosen place
 * lives in `MainStore`, and `zoneRoute` works out the target from that store, so the store has to
 * be filled before navigating. A spinner replaces the page while a place is being worked out.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { systemBack } from '../../platform/systemBack';
import { hasPlaceName, zoneRoute } from './placePages';
import { askedPermission, LocationController } from '../../controllers/LocationController';
import { locator } from '../../locator';
import { Location as LocationRecord } from '../../models/Location';
import { deviceLocation } from '../../platform/location';
import { canReadPosition } from '../../platform/location.types';
import { secureStorage } from '../../platform/secureStorage';
import { MainStore } from '../../stores/MainStore';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { useMountedRef } from '../../widgets/hooks/useMountedRef';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';

const illustration = require('../../../assets/images/zorvi-ilustra-01.png');

/**
 * Builds an error handler from a label, so one helper serves both `.catch(log(...))` and direct
 * calls in catch blocks.
 */
const log = (what: string) => (e: unknown) => console.log(`Location: ${what}`, e);

/** The stored search place, or null when there is none or it cannot be read. */
async function storedLocation(): Promise<LocationRecord | null> {
  // The `await` inside the try makes a failed read end up in the same catch as text that does not
  // parse. A missing or empty entry gives null too, without a log line.
  try {
    const text = await secureStorage.read('loc');
    return text ? LocationRecord.fromSavedJson(text) : null;
  } catch (e) {
    log('"loc" unreadable')(e);
    return null;
  }
}

/**
 * The location start page: goes on at once with the stored place or, when the permission is
 * already granted, the device position; otherwise explains why the position is wanted and
 * asks for it on "Continuar", which always leaves the page.
 */
export function Location() {
  const screen = useLayoutSize();
  // Created once through the initialiser, which keeps the effect below, with `controller` among
  // its dependencies, from running again on each render.
  const [controller] = useState(() => new LocationController());
  const [loading, setLoading] = useState(false);
  const mounted = useMountedRef();

  // The system back does nothing here.
  useEffect(() => {
    const sub = systemBack.addEventListener(() => true);
    return () => sub.remove();
  }, []);

  useEffect(() => {
    const ms = locator.get(MainStore);
    async function inti() {
      setLoading(true);
      // The saved place wins: when there is one, neither the permission nor the device position is
      // looked at.
      const stored = await storedLocation();
      if (stored !== null) {
        // Overwrites the saved flag before the store gets the record, so a place saved with false
        // is in use here as true.
        stored.isCurrentLocation = true;
        ms.location = stored;
        // A zone that fails to load is logged and the navigation still goes ahead. The call is
        // awaited because `zoneRoute` reads the store next.
        await ms.loadZone().catch(log('zone not loaded'));
        GlobalNavigator.replaceNamedRoute(zoneRoute(ms));
        return;
      }
      // A failed check counts as 'denied' and leads to the explanation, not to the outer catch.
      const permission = await deviceLocation.checkPermission().catch(() => 'denied' as const);
      if (canReadPosition(permission)) {
        await controller.getCurrentLocation(permission);
        await ms.loadZone().catch(log('zone not loaded'));
        if (hasPlaceName(ms)) {
          GlobalNavigator.replaceNamedRoute(zoneRoute(ms));
          return;
        }
      }
      // Reached without a stored place and without a named position. The two successful paths
      // return with the spinner still on, so the explanation does not flash up before the route is
      // replaced.
      if (mounted.current) setLoading(false);
    }
    void inti().catch((e: unknown) => {
      log('start failed')(e);
      if (mounted.current) setLoading(false);
    });
  }, [controller, mounted]);

  async function continuar() {
    const ms = locator.get(MainStore);
    // This route stays the target when the permission step or the position fails, or when the
    // position brings no place name.
    let target: string = '/university';
    try {
      const permission = await askedPermission();
      // Set after the permission is answered, so the explanation stays on screen during the
      // question.
      setLoading(true);
      await controller.getCurrentLocation(permission);
      if (hasPlaceName(ms)) target = zoneRoute(ms);
    } catch (e) {
      log('no position')(e);
    }
    if (mounted.current) setLoading(false);
    GlobalNavigator.replaceNamedRoute(target);
  }

  if (loading) {
    return (
      <View style={styles.loading} testID="location.loading">
        <ZorviLoading color={CustomTheme.zorviTheme.primaryColor} size={10} />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID="location">
      <View style={styles.appBar}>
        <Text accessibilityRole="header" style={styles.title}>
          LOCALIZAÇÃO E ENDEREÇOS
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={illustration}
          resizeMode="contain"
          style={{ width: screen.width, height: screen.height * 0.4 }}
        />
        <Text style={styles.heading}>
          {'Ativar os serviços de localização\nnos permite fornecer recursos como:'}
        </Text>
        <Reason icon={<MaterialIcons name="location-on" size={20} color={ThemeColors.branco} />}>
          {'Busca precisa de estabelecimentos\nnas proximidades'}
        </Reason>
        <Reason icon={<FontAwesome name="heart" size={16} color={ThemeColors.branco} />}>
          Ofertas e promoções exclusivas para você
        </Reason>
        <Reason icon={<FontAwesome name="hand-pointer-o" size={18} color={ThemeColors.branco} />}>
          {'Anúncios que correspondem aos\nseus interesses'}
        </Reason>
        <View style={styles.button}>
          <ZorviButton
            child="Continuar"
            onPressed={() => void continuar()}
            width={screen.width * 0.8}
            height={50}
            buttonColor={CustomTheme.zorviTheme.primaryColor}
            textColor={ThemeColors.branco}
            testID="location.continue"
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The icon circle has a fixed size, 36 wide with a radius of 18, so icons of 16, 18 and 20 line up
 * in one column while the text takes the rest of the row.
 */
function Reason({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.reason}>
      <View style={styles.reasonIcon}>{icon}</View>
      <Text style={styles.reasonText}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ThemeColors.branco },
  loading: {
    flex: 1,
    backgroundColor: ThemeColors.branco,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
  content: { alignItems: 'center', paddingBottom: 24 },
  heading: {
    ...dinPro(20, 'bold'),
    color: CustomTheme.zorviTheme.primaryColor,
    textAlign: 'center',
    marginVertical: 16,
  },
  reason: { flexDirection: 'row', alignItems: 'center', width: '85%', marginVertical: 8 },
  reasonIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: CustomTheme.zorviTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  reasonText: { ...dinPro(15), color: ThemeColors.preto, flex: 1 },
  button: { marginTop: 24 },
});
