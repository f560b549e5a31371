import LottieView from 'lottie-react-native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { LottiePlayerComponent } from './lottie.types';

export type { LottieAnimation, LottieMarker, LottieSegment } from './lottie.types';

/** Android and iOS: the native Lottie views. */
export const LottiePlayer: LottiePlayerComponent = function LottiePlayer({
  animation,
  width,
  height,
  loop = false,
  segment,
  onSegmentEnd,
  testID,
}) {
  const view = useRef<LottieView>(null);
  const playing = useRef<number | null>(null);
  const onEnd = useRef(onSegmentEnd);
  useLayoutEffect(() => {
    onEnd.current = onSegmentEnd;
  });

  useEffect(() => {
    if (!segment) return;
    playing.current = segment.id;
    view.current?.play(segment.from, segment.to);
  }, [segment]);

  return (
    <LottieView
      ref={view}
      testID={testID}
      source={animation}
      autoPlay={loop}
      loop={loop}
      resizeMode="contain"
      style={{ width, height }}
      // A segment cut short (the app went to the background) still counts as ended, so that
      // whoever waits for it is not left waiting; the view rests where it stopped.
      onAnimationFinish={() => {
        const id = playing.current;
        if (id === null) return;
        playing.current = null;
        onEnd.current?.(id);
      }}
    />
  );
};

/** The native player is part of the app: nothing to load ahead. */
export function preloadLottiePlayer(): void {}
