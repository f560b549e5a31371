import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import {
  Authentication,
  OfflineError,
  SESSION_CHECK_TIMEOUT_MS,
  type SessionState,
} from '../controllers/Authentication';
import { systemBack } from '../platform/systemBack';
import { ZonesController } from '../controllers/ZonesController';
import { locator } from '../locator';
import { connectivity } from '../platform/connectivity';
import { removeFirstFrame } from '../platform/firstFrame';
import { LottiePlayer } from '../platform/lottie';
import { secureStorage } from '../platform/secureStorage';
import { isNewerVersion, storeVersion } from '../platform/storeVersion';
import { sessionToken } from '../services/session';
import { MainStore } from '../stores/MainStore';
import { CustomTheme, dinPro } from '../utils/CustomTheme';
import { GlobalNavigator } from '../utils/GlobalNavigator';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { ThemeColors } from '../utils/ThemeColors';
import { ScreenTitle } from '../widgets/a11y/ScreenTitle';
import { animationAssets } from '../widgets/decoration/animationAssets';
import { UpdateDialog } from '../widgets/dialogs/UpdateDialog';
import { LogoZorvi, logoAssets } from '../widgets/ui/LogoZorvi';
import { preloadRoutePage } from '../widgets/shell/routePages';
import { ZorviLoading } from '../widgets/ui/ZorviLoading';

/** How long the opening animation shows; the splash never routes before it ends. */
export const ANIMATION_TIME_MS = 7000;

/**
 * How long the splash waits for the session check or the zone list before it takes the
 * back end as unreachable. The check bounds its own request; this bounds everything else
 * (storage, the address lookup), so the loading dots never spin for ever.
 */
export const SPLASH_TASK_TIMEOUT_MS = SESSION_CHECK_TIMEOUT_MS + 10_000;

export const OFFLINE_TEXT =
  'Você está sem conexão atualmente.\nConecte-se a internet novamente e volte a utilizar nossa plataforma';

const splashGif = require('../../assets/gifs/zorviGif.gif') as ImageSourcePropType;

/** What the session check gave: one of its answers, or no answer from the back end. */
type SessionOutcome = SessionState | 'unreachable';

class TimedOut extends Error {
  override name = 'TimedOut';
}

function withDeadline<T>(task: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimedOut(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([task, deadline]).finally(() => clearTimeout(timer));
}

/** Offers the store's newer version over whatever shows. Never fails. */
async function advancedStatusCheck(): Promise<void> {
  try {
    const status = await storeVersion.versionStatus();
    if (status?.storeVersion && isNewerVersion(status.storeVersion, status.localVersion)) {
      GlobalScaffold.showAlertDialog(<UpdateDialog appStoreLink={status.appStoreLink} />);
    }
  } catch (e) {
    console.log('ZorviSplashScreen: version check failed', e);
  }
}

/**
 * The session check. A back end that cannot be reached (or no answer in time) is
 * "unreachable": nothing is cleared, the offline view shows. Any other failure (an
 * unreadable user) is logged and taken as "anonymous", again clearing nothing, so the next
 * start checks again.
 */
async function loadingUser(): Promise<SessionOutcome> {
  try {
    return await withDeadline(new Authentication().authenticationCheck(), SPLASH_TASK_TIMEOUT_MS);
  } catch (e) {
    if (e instanceof OfflineError || e instanceof TimedOut) {
      console.log('ZorviSplashScreen: the back end could not be reached', e);
      return 'unreachable';
    }
    console.log('ZorviSplashScreen: session check failed, going on without a session', e);
    return 'anonymous';
  }
}

/**
 * Loads the zone list; false when it failed or took too long. A 404 or another status
 * is no failure (the controller stays silent and the zone picker loads again itself).
 */
async function loadZones(): Promise<boolean> {
  try {
    await withDeadline(new ZonesController().getZones(), SPLASH_TASK_TIMEOUT_MS);
    return true;
  } catch (e) {
    console.log('ZorviSplashScreen: zones not loaded', e);
    return false;
  }
}

/** The route the session answer leads to; null when the session was refused. */
function routeFor(answer: SessionState): string | null {
  switch (answer) {
    case 'error':
      return null;
    case 'withZone':
      return '/';
    case 'anonymous':
      return locator.get(MainStore).selectedZone !== null ? '/' : '/university';
    default:
      return '/university';
  }
}

/** Pushes the route the session answer leads to, over the splash. */
async function routeBy(answer: SessionState): Promise<void> {
  const route = routeFor(answer);
  if (route === null) {
    // A refused session: start again from nothing (token, zone, place, payments, flags).
    await secureStorage
      .deleteAll()
      .catch((e: unknown) => console.log('ZorviSplashScreen: secure store not cleared', e));
    sessionToken.changed();
    GlobalNavigator.goToNamedRoute('/login', [true]);
    return;
  }
  GlobalNavigator.goToNamedRoute(route);
}

/**
 * The first screen of every run: offers a store update, checks the network, then waits for
 * the session check, the 7-second animation and the zone list together and routes by the
 * session's answer. Without a network, or without a back end to answer, it shows the
 * offline view and goes nowhere. Back is refused while the animation or the dots show.
 */
export function ZorviSplashScreen() {
  const screen = useWindowDimensions();
  const navigation = useNavigation();
  const [online, setOnline] = useState(true);
  const [animationEnded, setAnimationEnded] = useState(false);
  const [gifShown, setGifShown] = useState(false);

  // The page's own first frame gives way once this splash shows its animation or its
  // offline view (or is gone).
  useEffect(() => {
    if (gifShown || !online) removeFirstFrame();
  }, [gifShown, online]);
  useEffect(() => removeFirstFrame, []);

  useEffect(() => {
    let mounted = true;
    let animationTimer: ReturnType<typeof setTimeout> | undefined;

    function loadingAnimation(): Promise<void> {
      setAnimationEnded(false);
      return new Promise((resolve) => {
        animationTimer = setTimeout(() => {
          if (mounted) setAnimationEnded(true);
          resolve();
        }, ANIMATION_TIME_MS);
      });
    }

    async function init(): Promise<void> {
      // Only a definite "no network" stops here; a check that fails counts as online.
      const isOnline = await connectivity.isOnline().catch((e: unknown) => {
        console.log('ZorviSplashScreen: connectivity unknown', e);
        return true;
      });
      if (!mounted) return;
      if (!isOnline) {
        setOnline(false);
        return;
      }
      // The next page's code loads while the animation plays.
      const session = loadingUser().then((answer) => {
        const next = answer === 'unreachable' ? null : routeFor(answer);
        if (mounted && next !== null) preloadRoutePage(next);
        return answer;
      });
      const [answer, zonesLoaded] = await Promise.all([session, loadZones(), loadingAnimation()]);
      if (!mounted) return;
      // Without zones neither the picker nor the home can work: same as no back end.
      if (answer === 'unreachable' || !zonesLoaded) {
        setOnline(false);
        return;
      }
      await routeBy(answer);
    }

    void advancedStatusCheck();
    void init().catch((e: unknown) => console.log('ZorviSplashScreen: start failed', e));
    return () => {
      mounted = false;
      clearTimeout(animationTimer);
    };
  }, []);

  // Back does nothing while the splash animates or waits; on the offline view it leaves.
  useEffect(() => {
    if (!online) return undefined;
    const sub = systemBack.addEventListener(() => navigation.isFocused());
    return () => sub.remove();
  }, [navigation, online]);

  if (!online) {
    return (
      <View style={styles.offline} testID="splash.offline">
        <View role="heading" aria-level={1}>
          <LogoZorvi
            asset={logoAssets.laranja}
            width={screen.width * 0.7}
            height={screen.width * 0.3}
          />
        </View>
        <Text style={styles.offlineText}>{OFFLINE_TEXT}</Text>
        <View style={{ height: screen.height * 0.6 }}>
          <LottiePlayer
            animation={animationAssets['assets/animations/connection.riv']}
            width={screen.width}
            height={screen.height * 0.6}
            loop
            testID="splash.connection"
          />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.online} testID="splash">
      <ScreenTitle hidden>ZorVi App</ScreenTitle>
      {animationEnded ? (
        <ZorviLoading
          color={CustomTheme.zorviTheme.primaryColor}
          size={7.5}
          testID="splash.loading"
        />
      ) : (
        <Image
          source={splashGif}
          accessibilityIgnoresInvertColors
          onLoad={() => setGifShown(true)}
          onError={() => setGifShown(true)}
          style={styles.gif}
          testID="splash.gif"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  online: {
    flex: 1,
    backgroundColor: ThemeColors.branco,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gif: { width: 200, height: 200 },
  offline: {
    flex: 1,
    backgroundColor: CustomTheme.zorviTheme.scaffoldBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offlineText: { ...dinPro(14, 'bold'), color: ThemeColors.preto, textAlign: 'center' },
});
