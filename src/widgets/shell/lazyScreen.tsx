import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemeColors } from '../../utils/ThemeColors';

type AnyProps = Record<string, unknown>;

/**
 * A screen loaded on first use, so that its code (and what only it imports) stays out of
 * the first load and arrives as its own chunk. `load` imports the screen's module and picks
 * its component:
 *
 *   const Home = lazyScreen(() => import('../../views/home/Home').then((m) => m.Home));
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.fallback} />}>
        <Lazy {...(props as P & AnyProps)} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ fallback: { flex: 1, backgroundColor: ThemeColors.branco } });
