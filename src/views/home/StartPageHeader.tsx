/*
 * Draws the search row and the header row at the top of the start page, and holds the dialogs that
 * the header row opens. Both rows observe `MainStore`, so signing in or out changes their layout
 * without the page passing anything down. Taps either go to a named route or hand a dialog to
 * `GlobalScaffold`. The gift button takes the longest path: the gate looks at the user's birth
 * date, the dialog asks for a missing one, the typed text is checked and converted, and the
 * marketplace opens only after the save succeeded.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type Ref } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { Authentication } from '../../controllers/Authentication';
import { locator } from '../../locator';
import { MainStore } from '../../stores/MainStore';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { Masks } from '../../utils/masks';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { DialogTitleText } from '../../widgets/a11y/dialogName';
import { AlertDialog, CupertinoAlertDialog } from '../../widgets/ui/AlertDialog';
import { ElevatedCard } from '../../widgets/ui/ElevatedCard';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { ZorviInput } from '../../widgets/ui/ZorviInput';
import { lazyScreen } from '../../widgets/shell/lazyScreen';
import { useMountedRef } from '../../widgets/hooks/useMountedRef';

// The zone picker is the "/university" screen's own chunk: the dialog loads it when opened.
const SelectUniversity = lazyScreen(() =>
  import('./SelectUniversity').then((m) => m.SelectUniversity),
);

const universityIcon = require('../../../assets/images/icons/university-icon.png');
const matchCookie = require('../../../assets/images/icons/match-cookie.png');

/** The search row: an inert field opening the search, and "Login" while signed out. */
export const SearchRow = observer(function SearchRow() {
  const { width, height } = useWindowDimensions();
  // Decides both the field's width and whether "Login" is there. On a 400-point-wide screen the
  // row keeps 384 points inside its padding: the field takes 376.8 when signed in, or 280 when
  // signed out, which leaves 104 for the button.
  const signedIn = locator.get(MainStore).user !== null;
  return (
    <View
      style={[
        styles.searchRow,
        { paddingHorizontal: width * 0.02, paddingVertical: height * 0.015 },
      ]}
    >
      <Pressable
        onPress={() => GlobalNavigator.goToNamedRoute('/searchPage')}
        role="button"
        testID="startPage.search"
        style={[
          styles.searchField,
          { width: width * (signedIn ? 0.942 : 0.7), height: height * 0.05 },
        ]}
      >
        <Text style={styles.searchHint}>Buscar</Text>
        <AntDesign name="search" size={18} color={ThemeColors.cinza} aria-hidden />
      </Pressable>
      {!signedIn && (
        <ZorviButton
          child={<Text style={styles.loginText}>Login</Text>}
          onPressed={() => GlobalNavigator.goToNamedRoute('/login')}
          borderRadius={10}
          buttonColor={ThemeColors.laranja}
          height={height * 0.05}
          testID="startPage.login"
        />
      )}
    </View>
  );
});

/**
 * The page measures these views to place the tour's outlines, so each ref sits on a wrapper with
 * `collapsable={false}`; without it Android may flatten the wrapper away and leave nothing to
 * measure. `gift` is attached only while a user is signed in, because its wrapper isn't rendered
 * otherwise.
 */
export type TourAnchors = {
  zone: Ref<View>;
  match: Ref<View>;
  gift: Ref<View>;
};

type HeaderProps = {
  /** Starts the feed over; the zone dialog runs it after a choice. */
  onZoneChosen: () => void;
  /**
   * Owned by the caller, not by the dialog, so a half-typed date is still there when the dialog is
   * closed and opened again.
   */
  birthDate: BirthDateText;
  anchors?: TourAnchors;
};

/** The zone card, the gift button (signed in) and the Match button. */
export const HeaderRow = observer(function HeaderRow({
  onZoneChosen,
  birthDate,
  anchors,
}: HeaderProps) {
  const ms = locator.get(MainStore);
  // The signed-in user's own zone wins over the one selected in the store; the selected one serves
  // signed-out visitors and users without a zone. With neither, the card shows its label and icon
  // beside an empty name.
  const zoneName = ms.user?.zone?.name ?? ms.selectedZone?.name ?? '';
  return (
    <View style={styles.headerRow}>
      <View ref={anchors?.zone} collapsable={false}>
        <Pressable
          onPress={() => openZoneDialog(onZoneChosen)}
          style={styles.zoneCard}
          accessibilityRole="button"
          testID="startPage.zone"
        >
          <Text style={styles.zoneLabel}>Você está em:</Text>
          <View style={styles.zoneLine}>
            <Image source={universityIcon} style={styles.zoneIcon} resizeMode="contain" />
            <Text style={styles.zoneName} testID="startPage.zone.name">
              {zoneName}
            </Text>
          </View>
        </Pressable>
      </View>
      <View style={styles.headerRight}>
        {ms.user !== null && (
          <View ref={anchors?.gift} collapsable={false}>
            <GiftButton onPress={() => birthDateGate(birthDate)} />
          </View>
        )}
        <View ref={anchors?.match} collapsable={false}>
          <Pressable
            onPress={() => {
              // Set before navigating, so the flag already holds when the route is first rendered.
              ms.inMatchHome = true;
              GlobalNavigator.goToNamedRoute('/match');
            }}
            accessibilityRole="button"
            accessibilityLabel="Match"
            testID="startPage.match"
          >
            <ElevatedCard width={56} radius={4}>
              <Image source={matchCookie} style={styles.cookie} resizeMode="contain" />
            </ElevatedCard>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/** The sway: 0 to 3 points and back in a second, for as long as the button is shown. */
function GiftButton({ onPress }: { onPress: () => void }) {
  // The lazy initialiser creates the animated value once; a new one on each render would restart
  // the effect and make the button jump.
  const [sway] = useState(() => new Animated.Value(0));
  // The value drives `marginRight`, a layout property the native driver can't animate, hence
  // `useNativeDriver: false`. With the row's gap of 4, the space before the Match button swings
  // between 4 and 7 points.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sway, { toValue: 3, duration: 500, useNativeDriver: false }),
        Animated.timing(sway, { toValue: 0, duration: 500, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // A loop has no end of its own, so it must be stopped when the button goes, for example on
    // signing out.
    return () => loop.stop();
  }, [sway]);
  return (
    <Animated.View style={{ marginRight: sway }}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Lojinha"
        testID="startPage.gift"
      >
        <ElevatedCard width={56} height={56} radius={4}>
          <View style={styles.giftInner}>
            <Text style={styles.gift}>🎁</Text>
          </View>
        </ElevatedCard>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The picker gets a fixed box, with a larger share of the height on short screens: 440 points of
 * 800, but 420 of 700, since 700 itself still counts as short. `onZoneChosen` is passed through
 * untouched and reaches the picker as `onSelected`.
 */
function ZoneDialog({ onZoneChosen }: { onZoneChosen: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <AlertDialog
      testID="startPage.zoneDialog"
      content={
        <View style={{ width: width * 0.8, height: height * (height > 700 ? 0.55 : 0.6) }}>
          <SelectUniversity isDialog onSelected={onZoneChosen} />
        </View>
      }
    />
  );
}

function openZoneDialog(onZoneChosen: () => void): void {
  GlobalScaffold.showAlertDialog(<ZoneDialog onZoneChosen={onZoneChosen} />);
}

/** The birth date typed into the gate's field, kept for the start page's life. */
export class BirthDateText {
  /**
   * A plain field, not observable: writing it renders nothing. The dialog reads it once, when it
   * mounts, and draws from its own state after that.
   */
  text = '';
  set(text: string): void {
    this.text = text;
  }
}

/**
 * "dd/mm/yyyy" as "yyyy-mm-dd", or null when the text is not ten characters long or names
 * no day of the calendar (31/02/2001, 10/13/2000).
 */
export function birthDateForBackEnd(text: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  const [, dd, mm, yyyy] = m;
  const day = Number(dd);
  const month = Number(mm);
  const year = Number(yyyy);
  // `Date.UTC` rolls impossible dates over instead of refusing them, so the parts are read back
  // and compared. 31/02/2001 becomes 3 March, whose month differs; 10/13/2000 becomes 10 January
  // 2001, whose year differs. Years 0000 to 0099 are refused too, because `Date.UTC` maps them to
  // 1900 to 1999. Using UTC throughout keeps the device's time zone from shifting the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return null;
  if (date.getUTCDate() !== day) return null;
  return `${yyyy}-${mm}-${dd}`;
}

/**
 * Icon and text are both in `ThemeColors.branco`, so the bar needs a contrasting background, which
 * the caller passes to `showTopSnackBar`.
 */
function warning(text: string) {
  return (
    <View style={styles.topBar}>
      <MaterialIcons name="warning" size={32} color={ThemeColors.branco} />
      <View style={{ width: 10 }} />
      <Text style={styles.topBarText}>{text}</Text>
    </View>
  );
}

/** The gift button: the marketplace, once the signed-in user's birth date is known. */
export function birthDateGate(birthDate: BirthDateText): void {
  // Read at the moment of the tap, so a birth date saved in the store since the last render
  // counts.
  const user = locator.get(MainStore).user;
  if (user === null) return;
  if (user.birthDate) {
    GlobalNavigator.goToNamedRoute('/marketplace');
    return;
  }
  GlobalScaffold.showAlertDialog(<BirthDateDialog birthDate={birthDate} />);
}

function BirthDateDialog({ birthDate }: { birthDate: BirthDateText }) {
  const { height } = useWindowDimensions();
  const [text, setText] = useState(birthDate.text);
  const [busy, setBusy] = useState(false);
  const input = useRef<TextInput>(null);
  const mounted = useMountedRef();
  const [fontLoaded] = useFonts({
    Roboto_500Medium: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  });

  // Each change goes to two places: the state redraws the field, and the shared object outlives
  // the dialog. At ten characters, a full "dd/mm/yyyy", the field loses focus, which puts the
  // keyboard away.
  function changed(t: string) {
    setText(t);
    birthDate.set(t);
    if (t.length >= 10) input.current?.blur();
  }

  async function ok() {
    // While a save is pending, further taps on Ok send nothing.
    if (busy) return;
    const date = birthDateForBackEnd(text);
    // An incomplete text and a date that isn't in the calendar both end here, before any request;
    // the dialog stays open with the text intact.
    if (date === null) {
      void GlobalScaffold.showTopSnackBar(
        warning('O campo não pode ficar vazio'),
        materialColors.red,
      );
      return;
    }
    setBusy(true);
    // Stays false when the call throws as well as when it answers false, so both failures share
    // the retry message below.
    let saved = false;
    try {
      saved = await new Authentication().updateCurrentUser({ birthDate: date }, false);
    } catch (e) {
      console.log('StartPage: birth date not saved', e);
    }
    // The dialog may have been cancelled during the save. Going on would call `back()` with the
    // dialog already gone and leave whatever page is showing.
    if (!mounted.current) return;
    setBusy(false);
    if (saved) {
      // The dialog is closed first, so that going back from the marketplace doesn't land on it.
      GlobalNavigator.back();
      GlobalNavigator.goToNamedRoute('/marketplace');
    } else {
      void GlobalScaffold.showTopSnackBar(
        warning('Tente novamente mais tarde'),
        ThemeColors.laranja,
      );
    }
  }

  return (
    <CupertinoAlertDialog
      testID="startPage.birthDate"
      title={
        <DialogTitleText style={[styles.lojinha, fontLoaded && { fontFamily: 'Roboto_500Medium' }]}>
          Lojinha ZorVi
        </DialogTitleText>
      }
      content={
        <View>
          <Text style={styles.birthText}>
            Antes de continuar, nos informe sua data de nascimento 🥳
          </Text>
          <View style={{ minHeight: height * 0.05, marginTop: 10 }}>
            <ZorviInput
              hint="Data de Nascimento"
              value={text}
              onChanged={changed}
              inputRef={input}
              autofocus
              mask={Masks.birthDate()}
              keyboardType="number-pad"
              textStyle={styles.birthInput}
              hintStyle={styles.birthInput}
              borderRadius={5}
              borderStyle={{ color: ThemeColors.cinza, width: 1 }}
              cursorColor={ThemeColors.laranja}
              testID="startPage.birthDate.input"
            />
          </View>
        </View>
      }
      actions={[
        {
          label: 'Cancelar',
          onPress: () => GlobalNavigator.back(),
          textStyle: styles.action,
          testID: 'startPage.birthDate.cancel',
        },
        {
          label: 'Ok',
          onPress: () => void ok(),
          isDefaultAction: true,
          textStyle: styles.actionBold,
          testID: 'startPage.birthDate.ok',
        },
      ]}
    />
  );
}

/**
 * The `80` appended to `cinzaClaro` is an alpha byte, 128 of 255 or about half opaque, which works
 * only while that colour is written as `#rrggbb`.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: `${ThemeColors.cinzaClaro}80`,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  searchHint: { ...dinPro(16), color: ThemeColors.cinza },
  loginText: { ...dinPro(14, 'bold'), color: ThemeColors.branco },
  headerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginHorizontal: 10,
    marginBottom: 15,
  },
  headerRight: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  zoneCard: {
    backgroundColor: ThemeColors.branco,
    borderRadius: 4,
    padding: 8,
    margin: 4,
    boxShadow: '0px 1.5px 4.5px rgba(0, 0, 0, 0.22)',
  },
  zoneLabel: { ...dinPro(12, 'bold'), color: ThemeColors.cinza, marginBottom: 5 },
  zoneLine: { flexDirection: 'row', alignItems: 'center' },
  zoneIcon: { width: 20, height: 20, marginRight: 8 },
  zoneName: { ...dinPro(15, 'bold'), color: ThemeColors.preto },
  cookie: { width: 48, height: 48, marginLeft: 6, marginRight: 4, marginVertical: 4 },
  giftInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gift: { fontSize: 36, textAlign: 'center' },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  topBarText: {
    ...dinPro(14, 'bold'),
    color: ThemeColors.branco,
    textAlign: 'center',
    maxWidth: '60%',
  },
  lojinha: { fontSize: 22, fontWeight: '500', color: ThemeColors.preto, textAlign: 'center' },
  action: { fontSize: 16, color: ThemeColors.preto },
  actionBold: { fontSize: 16, color: ThemeColors.preto, fontWeight: 'bold' },
  birthText: { ...dinPro(14, 'medium'), color: ThemeColors.preto, textAlign: 'center' },
  birthInput: { ...dinPro(16), color: ThemeColors.preto },
});
