import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { loadSharedChunk } from '../../platform/sharedChunk';
import { whenLiveClient } from '../../services/liveClient';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { dinPro } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';
import { noConectionPopUp } from '../dialogs/noConectionPopUp';
import { ZorviButton } from '../ui/ZorviButton';
import { ScreenTitle } from '../a11y/ScreenTitle';
import { ZorviLoading } from '../ui/ZorviLoading';

type AnyProps = Record<string, unknown>;

/** How long the plain background shows before the loading dots join it. */
export const LOADING_DOTS_AFTER_MS = 300;

/** A screen's code that has not arrived in this time counts as not loaded (no network). */
export const CHUNK_TIMEOUT_MS = 30_000;

/** A screen's code could not be loaded: no network, a refused request, or no answer in time. */
export class ChunkLoadError extends Error {
  override name = 'ChunkLoadError';
}

async function loadScreen<P>(load: () => Promise<ComponentType<P>>): Promise<ComponentType<P>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new ChunkLoadError(`no screen code within ${CHUNK_TIMEOUT_MS} ms`)),
      CHUNK_TIMEOUT_MS,
    );
  });
  try {
    // Screens read the live GraphQL client, which the root loads beside the splash; on the
    // web, their code runs on the shared chunk, which loads after the splash too.
    const code = loadSharedChunk().then(load);
    const [screen] = await Promise.race([Promise.all([code, whenLiveClient()]), deadline]);
    return screen;
  } catch (e) {
    if (e instanceof ChunkLoadError) throw e;
    throw new ChunkLoadError(e instanceof Error ? e.message : String(e), { cause: e });
  } finally {
    clearTimeout(timer);
  }
}

/** The page's background while its code loads, with the loading dots after a moment. */
function LoadingPage() {
  const [dots, setDots] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDots(true), LOADING_DOTS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page} testID="lazyScreen.loading">
      {dots ? (
        <ZorviLoading color={ThemeColors.laranja} size={7.5} testID="lazyScreen.dots" />
      ) : null}
    </View>
  );
}

/**
 * The page whose code did not load: it opens the offline popup at once, and keeps a retry
 * of its own under it, so that closing the popup never leaves a blank page.
 */
function FailedPage({ onRetry }: { onRetry: () => void }) {
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });
  useEffect(() => {
    GlobalScaffold.showAlertDialog(
      noConectionPopUp({
        onRetry: () => {
          GlobalNavigator.back();
          retry.current();
        },
      }),
    );
  }, []);
  // Reached only once the popup is closed: the barrier covers it while the popup shows.
  return (
    <View style={styles.page} testID="lazyScreen.failed">
      <ScreenTitle style={styles.failed}>Não foi possível abrir esta tela.</ScreenTitle>
      <ZorviButton
        child="Tentar novamente"
        onPressed={() => retry.current()}
        width={200}
        height={45}
        testID="lazyScreen.retry"
      />
    </View>
  );
}

/** Beside the loaded screen: sets `shownRef` once the screen is on the page. */
function MarkShown({ shownRef }: { shownRef: RefObject<boolean> }) {
  useLayoutEffect(() => {
    shownRef.current = true;
  });
  return null;
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** Catches a screen's failed load; any other failure goes on to the page's own boundary. */
class ChunkBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof ChunkLoadError) console.log('lazyScreen: the screen did not load', error);
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ChunkLoadError)) throw error;
    return <FailedPage onRetry={this.props.onRetry} />;
  }
}

/** A screen loaded on first use; `preload` asks for its code before any page shows it. */
export type LazyScreen<P> = ComponentType<P> & { preload(): void };

/**
 * A screen loaded on first use, so that its code (and what only it imports) stays out of
 * the first load and arrives as its own chunk. `load` imports the screen's module and picks
 * its component:
 *
 *   const Home = lazyScreen(() => import('../../views/home/Home').then((m) => m.Home));
 *
 * While the code loads the page shows its background, then the loading dots; when it cannot
 * be loaded the offline popup offers a retry, which asks for it again. `preload` starts the
 * load early (a page that will surely show next); a preload that fails is forgotten, and the
 * page asks again when it mounts.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let failed = false;
  /** Whether a page has asked for the current load (a preload alone has not). */
  let asked = false;
  const make = () => {
    const loaded = loadScreen(load).catch((e: unknown) => {
      failed = true;
      throw e;
    });
    // Never rejects: it tells the mounted pages that the load has settled either way.
    const settled = loaded.then(
      () => undefined,
      () => undefined,
    );
    return { Lazy: lazy(async () => ({ default: await loaded })), settled };
  };
  let current: ReturnType<typeof make> | null = null;
  const started = () => (current ??= make());
  const askedByPage = () => {
    asked = true;
    return started();
  };

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [, setSettled] = useState(0);
    const { Lazy, settled } = askedByPage();
    // Suspense shows what arrived in a retry render of low priority, which the web renders in
    // slices and starts over whenever something more urgent comes in. A page that updates
    // every frame (an animation driven through React) keeps that retry of a large screen from
    // ever ending on a slow phone, and the loader stays for good (the same for a failed load,
    // whose page would never open). An update of this page, at the default priority, renders
    // in one go whatever the load gave: the screen, or its failure.
    // A screen whose code had arrived before this page mounted shows at once and needs none.
    const shownRef = useRef(false);
    useEffect(() => {
      let mounted = true;
      void settled.then(() => {
        if (mounted && !shownRef.current) setSettled((n) => n + 1);
      });
      return () => {
        mounted = false;
      };
    }, [settled]);
    const retry = () => {
      // `lazy` keeps a failed load for good: a retry needs a fresh one.
      if (failed) {
        failed = false;
        current = make();
      }
      setAttempt((n) => n + 1);
    };
    return (
      <ChunkBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingPage />}>
          <Lazy {...(props as P & AnyProps)} />
          <MarkShown shownRef={shownRef} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  LazyScreen.preload = () => {
    if (current !== null) return;
    const mine = started();
    void mine.settled.then(() => {
      // No page waits on a failed preload: the first page to mount asks afresh.
      if (failed && !asked && current === mine) {
        failed = false;
        current = null;
      }
    });
  };
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: ThemeColors.bgColor,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  failed: { ...dinPro(16), color: ThemeColors.cinza, textAlign: 'center' },
});
