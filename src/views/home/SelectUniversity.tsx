/*
 * Lets the user pick a zone on a wheel and saves the choice, in one component that serves as page
 * and as dialog. On mount the zones are loaded if the store has none, and a new scroll controller
 * is then made that starts at the zone already chosen. The wheel and its arrow buttons move that
 * controller, and the continue button reads the selected index from it, so the controller is the
 * only holder of the current choice. Saving comes before navigation: a save that fails leaves the
 * screen where it is.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { systemBack } from '../../platform/systemBack';
import { UsersController } from '../../controllers/UsersController';
import { ZonesController } from '../../controllers/ZonesController';
import { locator } from '../../locator';
import type { Zone } from '../../models/Zone';
import { MainStore } from '../../stores/MainStore';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import {
  FixedExtentScrollController,
  ListWheelScrollViewX,
} from '../../widgets/decoration/ListWheelScrollViewX';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { useDialogTitleId } from '../../widgets/a11y/dialogName';
import { ScreenTitle } from '../../widgets/a11y/ScreenTitle';

const university = require('../../../assets/images/university.png');
const welcome = require('../../../assets/images/welcome-university.png');

export type SelectUniversityProps = {
  /** True inside the start page's zone dialog, false as the page "/university". */
  isDialog: boolean;
  /** Called after a choice in dialog form, before the dialog closes. */
  onSelected?: () => void;
};

/**
 * Where the wheel starts: the chosen zone, else the signed-in user's, matched by name in
 * `zones` (the first of equal names); 0 when there is neither or the name is not listed.
 */
export function startItem(
  zones: readonly Zone[],
  selected: Zone | null,
  userZone: Zone | null,
): number {
  // A zone chosen on this device wins over the one in the user's account.
  const wanted = selected ?? userZone;
  if (wanted === null) return 0;
  // Matching is by exact name, not by id. For zones A, B, C with nothing selected and a user in B
  // the result is 1.
  const at = zones.findIndex((z) => z.name === wanted.name);
  // `findIndex` gives -1 for an unlisted name, which is no valid wheel position, so the first item
  // is used.
  return at < 0 ? 0 : at;
}

/**
 * The choice of the teaching institution whose restaurants the app shows: as the page
 * "/university" or inside the start page's dialog. The choice is stored on the device and,
 * for a signed-in user, on the back end.
 */
export const SelectUniversity = observer(function SelectUniversity({
  isDialog,
  onSelected,
}: SelectUniversityProps) {
  const ms = locator.get(MainStore);
  const { width, height } = useWindowDimensions();
  const navigation = useNavigation();
  const [loading, setLoading] = useState(false);
  // Kept in state because the start position is given at construction: moving the start means
  // making a new controller and rendering the wheel with it.
  const [wheelController, setWheelController] = useState(
    () => new FixedExtentScrollController({ initialItem: 0 }),
  );
  // The ref is the actual lock, since it changes at once and a second tap before the next render
  // already sees it. The state beside it only feeds `aria-busy` on the button.
  const busy = useRef(false);
  const [busyShown, setBusyShown] = useState(false);
  // Both the loading and the saving outlast an await, during which the screen may be left; this
  // tells them to skip their state updates then.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Runs on mount and again from the continue button when the list is still empty. A failed load
  // is only logged and the function goes on, so the loading state ends and the button can start
  // another attempt.
  const loadZones = useCallback(async () => {
    setLoading(true);
    setWheelController(new FixedExtentScrollController({ initialItem: 0 }));
    try {
      // Fetched only when the store holds none; the outcome is read back from `ms.zones` below,
      // not from the return value.
      if (ms.zones.length === 0) await new ZonesController().getZones();
    } catch (e) {
      console.log('SelectUniversity: zones not loaded', e);
    }
    // Computed after the await, so it sees the zones, selection and user as they are once loading
    // is done.
    const item = startItem(ms.zones, ms.selectedZone, ms.user?.zone ?? null);
    if (!mounted.current) return;
    // Replaced while the spinner still stands in for the wheel, so the wheel mounts with the right
    // start position instead of jumping there from the first item.
    setWheelController(new FixedExtentScrollController({ initialItem: item }));
    setLoading(false);
  }, [ms]);

  useEffect(() => {
    void loadZones();
  }, [loadZones]);

  // As a page, back is blocked: only "Continuar" leaves it.
  useEffect(() => {
    if (isDialog) return;
    // The listener answers true only while this page has the focus, so that a page opened on top
    // of it keeps its own back behaviour.
    const sub = systemBack.addEventListener(() => navigation.isFocused());
    return () => sub.remove();
  }, [isDialog, navigation]);

  async function continuar() {
    // A tap during a running save is ignored; it would otherwise save and navigate twice.
    if (busy.current) return;
    // Without zones there is nothing to choose: try loading them again.
    if (ms.zones.length === 0) {
      // A load already under way is left to finish rather than started a second time.
      if (!loading) void loadZones();
      return;
    }
    busy.current = true;
    setBusyShown(true);
    try {
      const zones = ms.zones;
      // The index is capped at the last zone, in case the list is shorter than the controller's
      // position: with 3 zones, position 5 picks index 2. The empty list has returned above, so
      // the entry exists.
      const z = zones[Math.min(wheelController.selectedItem, zones.length - 1)]!;
      // Without a user the choice is put into the store here and then saved. With a user, the
      // users controller is given the zone first, and the save follows.
      if (ms.user === null) {
        ms.selectedZone = z;
        await ms.saveZone(z);
      } else {
        // Caught separately so that a failed update for the user does not stop the save below or
        // the navigation; the choice then still takes effect on this device.
        try {
          await new UsersController().updateZone(z);
        } catch (e) {
          console.log('SelectUniversity: zone update failed', e);
        }
        await ms.saveZone(z);
      }
      // `onSelected` runs while the dialog is still open, and only then is it closed. The page
      // form goes to the start route instead of back.
      if (isDialog) {
        onSelected?.();
        GlobalNavigator.back();
      } else {
        GlobalNavigator.goToNamedRoute('/');
      }
    } catch (e) {
      // Reached when saving or navigating throws. A failed save skips the navigation, so the user
      // stays here and can tap again.
      console.log('SelectUniversity: choice not saved', e);
    } finally {
      // Released on success and failure alike; without this one failed save would leave the button
      // dead until the screen is opened again.
      busy.current = false;
      if (mounted.current) setBusyShown(false);
    }
  }

  // The key is the number of zones, so a list that grows from 0 to 12, say, mounts a fresh wheel
  // instead of updating the one built for the old list.
  const wheel = (
    <ZoneWheel
      loading={loading}
      zones={ms.zones}
      controller={wheelController}
      key={ms.zones.length}
    />
  );
  const button = (
    <Pressable
      onPress={() => void continuar()}
      accessibilityRole="button"
      aria-busy={busyShown}
      testID="selectUniversity.continue"
      style={styles.card}
    >
      <View style={styles.continueFill}>
        <Text style={styles.continueText}>Continuar</Text>
      </View>
    </Pressable>
  );
  // The dialog has less room, so its picture is lower: in a window 800 high it is 120, against 160
  // on the page.
  const picture = (
    <Image
      source={university}
      style={{ width: width * 0.6, height: height * (isDialog ? 0.15 : 0.2) }}
      resizeMode="contain"
    />
  );

  // The short form, with the question as its heading, serves the dialog and users who already have
  // a zone. Visitors who are not signed in and users without a zone get the welcome picture first.
  const short = isDialog || (ms.user !== null && ms.user.zone !== null);
  // In the zone dialog the question names the dialog; as a page it is the page's title.
  const dialogTitleId = useDialogTitleId(isDialog);
  const question = 'Por favor, escolha seu centro de ensino ou faculdade:';
  const questionStyle = [styles.title, { marginHorizontal: width * 0.1 }];
  return (
    <SafeAreaView style={[styles.screen, isDialog && styles.dialog]} testID="selectUniversity">
      <View style={styles.column}>
        {short ? (
          <>
            {isDialog ? (
              <Text nativeID={dialogTitleId} style={questionStyle}>
                {question}
              </Text>
            ) : (
              <ScreenTitle style={questionStyle}>{question}</ScreenTitle>
            )}
            <View style={{ height: height * 0.025 }} />
            {wheel}
            <View style={{ height: height * 0.05 }} />
            {picture}
            <View style={{ height: height * (height > 700 ? 0.06 : 0.04) }} />
            {button}
          </>
        ) : (
          <>
            <View
              role="heading"
              aria-level={1}
              style={[
                styles.card,
                styles.welcome,
                { width: width * 0.6, height: height * 0.08, marginTop: height * 0.15 },
              ]}
            >
              <Image
                role="img"
                aria-label="Bem-vindo(a)!"
                source={welcome}
                style={{ flex: 1, width: '90%', marginTop: height * 0.015 }}
                resizeMode="contain"
              />
            </View>
            <View style={{ height: height * 0.03 }} />
            {picture}
            <View style={{ height: height * 0.03 }} />
            <Text style={styles.subtitle}>Selecione seu centro de ensino ou faculdade:</Text>
            <View style={{ height: height * 0.06 }} />
            {wheel}
            <View style={{ height: height * 0.06 }} />
            {button}
          </>
        )}
      </View>
    </SafeAreaView>
  );
});

/**
 * Shows the spinner while loading, else the wheel between two arrow buttons. The arrows give a way
 * to step through the zones without a scroll gesture, and they work on the same controller as the
 * wheel, so both stay in step.
 */
function ZoneWheel({
  loading,
  zones,
  controller,
}: {
  loading: boolean;
  zones: readonly Zone[];
  controller: FixedExtentScrollController;
}) {
  if (loading) {
    return (
      <View testID="selectUniversity.loading">
        <ZorviLoading color={ThemeColors.laranja} size={7.5} />
      </View>
    );
  }
  const move = (by: number) => {
    // Steps past either end are ignored and do not wrap: with 3 zones, down from index 2 would
    // give 3 and does nothing. With an empty list no step passes the check.
    const next = controller.selectedItem + by;
    if (next >= 0 && next < zones.length) controller.jumpToItem(next);
  };
  return (
    <View style={[styles.card, styles.wheelRow]} testID="selectUniversity.wheel">
      <Pressable
        onPress={() => move(-1)}
        testID="selectUniversity.up"
        role="button"
        accessibilityLabel="Anterior"
      >
        <MaterialIcons name="arrow-drop-up" size={30} color={ThemeColors.laranja} />
      </Pressable>
      <View style={styles.wheelBox}>
        <ListWheelScrollViewX
          controller={controller}
          itemExtent={25}
          diameterRatio={2}
          perspective={0.003}
          offAxisFraction={0}
          useMagnifier
          magnification={1.25}
          overAndUnderCenterOpacity={1}
          squeeze={1}
          renderChildrenOutsideViewport={false}
          clipBehavior="hardEdge"
          style={styles.wheel}
          accessibilityLabel="Centro de ensino ou faculdade"
        >
          {zones.map((z, i) => (
            <Text key={`${z.id}-${i}`} style={styles.zone} testID={`selectUniversity.zone.${i}`}>
              {z.name}
            </Text>
          ))}
        </ListWheelScrollViewX>
      </View>
      <Pressable
        onPress={() => move(1)}
        testID="selectUniversity.down"
        role="button"
        accessibilityLabel="Próximo"
      >
        <MaterialIcons name="arrow-drop-down" size={30} color={ThemeColors.laranja} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.branco },
  dialog: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...dinPro(15, 'bold'), textAlign: 'center', color: ThemeColors.preto },
  subtitle: { ...dinPro(15), textAlign: 'center', color: ThemeColors.preto },
  card: {
    backgroundColor: ThemeColors.branco,
    borderRadius: 8,
    boxShadow: '0px 1.5px 4.5px rgba(0, 0, 0, 0.22)',
  },
  welcome: { alignItems: 'center' },
  wheelRow: { flexDirection: 'row', alignItems: 'center' },
  // Wider than the 120 first drawn: names like "Faculdade Litoral" were cut on both sides.
  wheelBox: { width: 180, height: 80 },
  wheel: { flex: 1 },
  zone: { ...dinPro(16, 'bold'), color: ThemeColors.preto, textAlign: 'center' },
  continueFill: {
    backgroundColor: ThemeColors.verde,
    borderRadius: 8,
    paddingHorizontal: 32,
    paddingVertical: 8,
  },
  continueText: { ...dinPro(18, 'bold'), color: ThemeColors.preto },
});
