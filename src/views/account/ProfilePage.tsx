/*
 * Draws the account screen from the `user` held in `MainStore` and chooses between two layouts by
 * whether that user is null. The page passes the user's stored values to the `ProfileInput` fields
 * as starting text, with the birth date first turned into day-first order, and redraws when a
 * field reports a finished validation. Opening the menu mounts `SideMenu` over the page, and
 * closing it unmounts it, so its timer, version lookup and key listener live just as long as the
 * menu is open. The page's hooks run before the signed-in choice, so both layouts share the same
 * back-button handling.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pacifico_400Regular, useFonts } from '@expo-google-fonts/pacifico';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { systemBack } from '../../platform/systemBack';
import { AvatarCircle, AvatarEditor } from './AvatarEditor';
import { ProfileInput } from './ProfileInput';
import { locator } from '../../locator';
import { storeVersion } from '../../platform/storeVersion';
import { MainStore } from '../../stores/MainStore';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { Masks } from '../../utils/masks';
import { ThemeColors } from '../../utils/ThemeColors';
import { DrawerTab, LOGOUT_ROUTE } from '../../widgets/decoration/DrawerTab';
import { useHomeBarInset, useHomeFloatingInset } from '../../widgets/shell/homeBarInset';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { ScreenTitle } from '../../widgets/a11y/ScreenTitle';

/**
 * Read once when the module loads, so a later change to the theme object would not reach the
 * sign-in button.
 */
const SECONDARY = CustomTheme.zorviTheme.colorScheme.secondary;

/**
 * The paths are literal strings because the React Native bundler resolves image `require` calls at
 * build time; a path put together at run time would not be found.
 */
const notSignedInPicture = require('../../../assets/home/perfilNaoLogado.png');
const arrowPicture = require('../../../assets/images/match/seta-para-cima-match.png');
const orangeLogo = require('../../../assets/images/zorvi-laranja.png');

/** A stored birth date "2001-09-30" as "30/09/2001"; none gives "dd/mm/aaaa". */
export function parseInputDate(birthDate: string | null | undefined): string {
  // The pattern is anchored at the start but not at the end, so a timestamp such as
  // "2001-09-30T00:00:00" matches too and its time part is dropped. Null and undefined are read as
  // an empty string, which cannot match.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthDate ?? '');
  // Text in another shape is passed through unchanged, so "30/09/2001" stays as it is; null,
  // undefined and the empty string give the placeholder.
  if (m === null) return birthDate ? birthDate : 'dd/mm/aaaa';
  // The parts are reordered as text without building a `Date`, so no time zone can move the day.
  return `${m[3]}/${m[2]}/${m[1]}`;
}

/**
 * Decides whether the e-mail and phone fields can be edited: a value already stored locks its
 * field. A string of spaces counts as a value, since nothing is trimmed.
 */
const emptyOrNull = (v: string | null) => v === null || v === '';

/** The device's back button does nothing while the page is shown. */
function useNoBack(): void {
  const navigation = useNavigation();
  useEffect(() => {
    // Focus is read at the moment of the press, not when the listener is added. If the page stays
    // mounted beneath another screen, the listener answers false there and does not claim that
    // screen's back press.
    const sub = systemBack.addEventListener(() => navigation.isFocused());
    // Without this removal, each mount would leave a listener behind that still answers for a page
    // that is gone.
    return () => sub.remove();
  }, [navigation]);
}

/**
 * Shown in place of the whole page when there is no user. The button area takes the larger of two
 * distances, so it clears whichever obstacle reaches higher: with a bar inset of 50 and a floating
 * inset of 90 they are 82 and 106, and the padding is 106.
 */
function SignedOut() {
  // Above the shell's bar and above the chat button and cart bar that float over the tab.
  const inset = Math.max(32 + useHomeBarInset(), 16 + useHomeFloatingInset());
  return (
    <SafeAreaView style={styles.screen} testID="profilePage.signedOut">
      <View style={styles.appBar}>
        <ScreenTitle style={styles.appBarTitle}>MEU PERFIL</ScreenTitle>
      </View>
      <View style={styles.invitation}>
        <Image source={notSignedInPicture} style={styles.invitationPicture} resizeMode="contain" />
        <Text style={styles.invitationTitle}>{'Faça login para acessar\n seu perfil'}</Text>
        <Text style={styles.invitationText}>{'Aproveite o\n#Zorvi'}</Text>
      </View>
      <View style={[styles.bottom, { paddingBottom: inset }]} testID="profilePage.signInArea">
        <ZorviButton
          child={<Text style={styles.buttonText}>Entre ou cadastre-se</Text>}
          buttonColor={SECONDARY}
          width={260}
          height={50}
          onPressed={() => GlobalNavigator.goToNamedRoute('/login')}
          testID="profilePage.login"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Times the opening slide; closing has no animation, because the page unmounts the menu at once.
 */
const DRAWER_MS = 250;

/**
 * Mounted anew at each opening, so the slide plays again and the version is asked for again each
 * time. `onClose` must make the owner stop rendering it, as the menu cannot hide itself.
 */
function SideMenu({ onClose }: { onClose: () => void }) {
  const screen = useWindowDimensions();
  // Null means not known yet or not readable; in both cases the version line is left out and the
  // rest of the menu works as usual.
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // The lookup cannot be cancelled, so this flag, cleared on unmount, keeps a late answer from
    // setting state on a closed menu.
    let live = true;
    storeVersion
      .installedVersion()
      .then((v) => {
        if (live) setVersion(v);
      })
      .catch((e: unknown) => console.log('ProfilePage: no installed version', e));
    return () => {
      live = false;
    };
  }, []);
  // Three quarters of the window, capped at 320: a 400-wide window gives 300, a 1000-wide one
  // gives 320.
  const width = Math.min(screen.width * 0.75, 320);
  // The drawer slides in from the right edge.
  const [offset] = useState(() => new Animated.Value(width));
  // `offset` starts at the drawer's width, which puts it just past the right edge, and runs to 0,
  // its resting place. The starting width is captured once, but a resize does no harm because the
  // target is 0 at every width.
  useEffect(() => {
    // The native driver is turned off on the web, where the animation runs in JavaScript;
    // `transform` is a property the native driver supports elsewhere.
    Animated.timing(offset, {
      toValue: 0,
      duration: DRAWER_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);
  // Escape closes the menu on the web, as a tap beside it does.
  useEffect(() => {
    // Native platforms have no DOM to listen on, so the effect ends here with no clean-up to run.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    // Removal needs the same function object that was added, which is why `onKey` is a constant
    // inside the effect. The page passes a new `onClose` at each render, so the listener is
    // swapped then and always calls the current one.
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  // The barrier comes before the drawer, so the drawer is drawn over it and a tap on the drawer's
  // own area does not close the menu. The spacer, a third of the window's height, pushes the links
  // down.
  return (
    <View style={StyleSheet.absoluteFill} testID="profilePage.menu">
      <Pressable
        style={styles.barrier}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Fechar menu"
        testID="profilePage.menuBarrier"
      />
      <Animated.View
        role="dialog"
        aria-modal
        accessibilityLabel="Menu"
        style={[styles.drawer, { width, transform: [{ translateX: offset }] }]}
      >
        <SafeAreaView>
          <Image source={orangeLogo} style={styles.drawerLogo} resizeMode="contain" />
          {version !== null ? (
            <Text style={styles.version} testID="profilePage.version">{`v${version}`}</Text>
          ) : null}
          <View style={{ height: screen.height / 3 }} />
          <View style={styles.drawerDivider} />
          <DrawerTab text="Contato" route="/contactScreen" testID="profilePage.contact" />
          <DrawerTab text="Termos de Uso" route="/termsOfUseScreen" testID="profilePage.terms" />
          <DrawerTab text="Avançado" route="/advanced" testID="profilePage.advanced" />
          <DrawerTab text="Sair" route={LOGOUT_ROUTE} testID="profilePage.logout" />
        </SafeAreaView>
      </Animated.View>
    </View>
  );
}

/**
 * The user's account page: signed out, an invitation to sign in; signed in, the avatar and
 * its editor, the five personal fields, the wallet entry and the side menu.
 */
const ProfilePageView = observer(function ProfilePage() {
  useNoBack();
  // Until the font has loaded, the hint keeps its plain italic style; naming the family earlier
  // would ask for a font that is not registered.
  const [pacifico] = useFonts({ Pacifico_400Regular });
  // Reading the user during render is what lets the observer follow it.
  const user = locator.get(MainStore).user;
  const inset = useHomeBarInset();
  const [menuOpen, setMenuOpen] = useState(false);
  // A code check ends: the fields are built again from the user read back.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Created once and kept in state, so each field gets the same formatter object across renders.
  // The optional access to `cpf` is needed because this line also runs when nobody is signed in.
  const [masks] = useState(() => ({
    phone: Masks.phone(),
    birthDate: Masks.birthDate(),
    cpf: Masks.cpf(user?.cpf),
  }));

  // This return must stay below all the hooks: React needs the same hooks in the same order at
  // each render, and the user can change between null and present while the page is mounted.
  if (user === null) return <SignedOut />;

  // Name, birth date and CPF can always be edited, while e-mail and phone can be edited just while
  // empty. Both `Confirmed` flags are compared with `true`, so a null or undefined flag asks for
  // validation as false does. The menu stands last, outside the `ScrollView`, so it covers the
  // page and does not scroll with it.
  return (
    <SafeAreaView style={styles.screen} testID="profilePage">
      <ScreenTitle hidden>Meu perfil</ScreenTitle>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: inset }}
      >
        <View style={styles.avatarRow}>
          <Pressable
            onPress={() => GlobalScaffold.showBottomDialog(<AvatarEditor />)}
            accessibilityRole="button"
            accessibilityLabel="Customizar avatar"
            testID="profilePage.avatarButton"
          >
            <AvatarCircle radius={50} testID="profilePage.avatar" />
          </Pressable>
          <Image
            source={arrowPicture}
            style={styles.arrow}
            resizeMode="contain"
            testID="profilePage.arrow"
          />
          <Text style={[styles.hint, pacifico && styles.pacifico]}>
            {'Clique para\ncustomizar ⭐'}
          </Text>
          <View style={styles.grow} />
          <Pressable
            onPress={() => setMenuOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="Menu"
            testID="profilePage.menuButton"
          >
            <Ionicons name="menu" size={32} color={ThemeColors.cinza} />
          </Pressable>
        </View>
        <ProfileInput
          label="NOME"
          editable
          initialValue={user.username}
          errorMessage="Seu nome não pode estar vazio"
        />
        <ProfileInput
          label="E-MAIL"
          editable={emptyOrNull(user.email)}
          initialValue={user.email}
          errorMessage="Email inválido"
          needsValidation={user.emailConfirmed !== true}
          onValidated={rebuild}
        />
        <ProfileInput
          label="Telefone"
          editable={emptyOrNull(user.phoneNumber)}
          initialValue={user.phoneNumber}
          errorMessage="Telefone inválido"
          formatters={masks.phone}
          needsValidation={user.phoneNumberConfirmed !== true}
          onValidated={rebuild}
        />
        <ProfileInput
          label="DATA DE NASCIMENTO"
          editable
          initialValue={parseInputDate(user.birthDate)}
          errorMessage="Informe uma data de nascimento válida"
          formatters={masks.birthDate}
        />
        <ProfileInput
          label="CPF"
          editable
          initialValue={user.cpf}
          errorMessage="CPF inválido"
          formatters={masks.cpf}
        />
        <View style={styles.walletRow}>
          <Ionicons name="wallet" size={22} color={ThemeColors.cinza} />
          <Text style={styles.walletTitle}>CARTEIRA</Text>
          <View style={styles.grow} />
          <Text
            accessibilityRole="link"
            style={styles.walletLink}
            onPress={() => GlobalNavigator.goToNamedRoute('/walletScreen', ['profile', null])}
            testID="profilePage.wallet"
          >
            visualizar
          </Text>
        </View>
        <View style={styles.lightDivider} />
      </ScrollView>
      {menuOpen ? <SideMenu onClose={() => setMenuOpen(false)} /> : null}
    </SafeAreaView>
  );
});

/**
 * Hangs the date function on the component itself, so callers can reach it as
 * `ProfilePage.parseInputDate` as well as by the named export.
 */
export const ProfilePage = Object.assign(ProfilePageView, { parseInputDate });

/**
 * Two colours carry their opacity as a hex suffix: CC is 204 of 255, or 80%, for the title bar,
 * and 66 is 102 of 255, or 40%, for the barrier. Appending CC works only while `cinzaClaro` is a
 * six-digit hex string.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.bgColor },
  appBar: {
    backgroundColor: `${ThemeColors.cinzaClaro}CC`,
    paddingVertical: 16,
    alignItems: 'center',
  },
  appBarTitle: { ...dinPro(18, 'bold'), color: ThemeColors.preto },
  invitation: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  invitationPicture: { width: 220, height: 220 },
  invitationTitle: { ...dinPro(20, 'bold'), color: ThemeColors.preto, textAlign: 'center' },
  invitationText: { ...dinPro(16), color: ThemeColors.preto, textAlign: 'center' },
  bottom: { alignItems: 'center' },
  buttonText: { ...dinPro(16, 'bold'), color: ThemeColors.branco },
  avatarRow: { flexDirection: 'row', alignItems: 'center', padding: 20, gap: 8 },
  // The picture is drawn white for the Match tutorial's dark overlay; here it is orange.
  arrow: {
    width: 34,
    height: 34,
    tintColor: ThemeColors.laranja,
    transform: [{ rotate: '325deg' }],
  },
  hint: { fontStyle: 'italic', fontSize: 14, color: ThemeColors.preto },
  pacifico: { fontFamily: 'Pacifico_400Regular' },
  grow: { flex: 1 },
  walletRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 18,
  },
  walletTitle: { ...dinPro(15, 'bold'), color: ThemeColors.preto },
  walletLink: { ...dinPro(15), color: ThemeColors.cinza, textDecorationLine: 'underline' },
  lightDivider: { height: 1, backgroundColor: ThemeColors.cinzaClaro, marginHorizontal: 20 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: '#00000066' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: ThemeColors.preto,
    paddingTop: 24,
  },
  drawerLogo: { width: 140, height: 60, alignSelf: 'center' },
  version: { ...dinPro(12, 'bold'), color: ThemeColors.laranja, textAlign: 'center', marginTop: 6 },
  drawerDivider: { height: 1.5, backgroundColor: ThemeColors.cinza, marginHorizontal: 30 },
});
