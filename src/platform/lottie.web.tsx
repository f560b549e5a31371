import { Component, lazy, Suspense, type ReactNode } from 'react';

import type { LottiePlayerComponent, LottiePlayerProps } from './lottie.types';

export type { LottieAnimation, LottieMarker, LottieSegment } from './lottie.types';

// Few screens animate, so the player loads with the first animation that shows rather than
// with the first page.
const loadPlayer = () => import('./lottieSvgPlayer.web');
const Svg = lazy(() => loadPlayer().then((m) => ({ default: m.LottieSvgPlayer })));

/**
 * Loads the player's code ahead of a page that shows an animation as it opens. A load that
 * fails is only logged: the player asks again when it first shows.
 */
export function preloadLottiePlayer(): void {
  void loadPlayer().catch((e: unknown) => console.log('animation: the player did not load', e));
}

/** Keeps the animation's place while the player loads; it stays empty if the player cannot. */
function Box({ testID, width, height }: LottiePlayerProps) {
  return <div data-testid={testID} style={{ width, height }} />;
}

type GuardProps = { fallback: ReactNode; children: ReactNode };

/** A player whose code did not load (no network) leaves its box empty, not the page broken. */
class PlayerGuard extends Component<GuardProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.log('animation: the player did not load', error);
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The web: lottie-web's light SVG player, loaded on first use. */
export const LottiePlayer: LottiePlayerComponent = function LottiePlayer(props) {
  const box = <Box {...props} />;
  return (
    <PlayerGuard fallback={box}>
      <Suspense fallback={box}>
        <Svg {...props} />
      </Suspense>
    </PlayerGuard>
  );
};
