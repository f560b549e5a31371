import type { AnimationItem } from 'lottie-web';
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { LottiePlayerComponent } from './lottie.types';

/**
 * The web: lottie-web's light SVG player (no expressions, which the app's drawings do not
 * use), loaded by `lottie.web.tsx` on first use. The player changes the data it is given as
 * it prepares it, so each player gets its own copy of the drawing.
 */
export const LottieSvgPlayer: LottiePlayerComponent = function LottieSvgPlayer({
  animation,
  width,
  height,
  loop = false,
  segment,
  onSegmentEnd,
  testID,
}) {
  const box = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<AnimationItem | null>(null);
  const playing = useRef<number | null>(null);
  const onEnd = useRef(onSegmentEnd);
  useLayoutEffect(() => {
    onEnd.current = onSegmentEnd;
  });

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    // The drawing is built in a task of its own, apart from the commit of the page that
    // shows it (often a large one).
    let item: AnimationItem | null = null;
    const ended = () => {
      const id = playing.current;
      if (id === null) return;
      playing.current = null;
      onEnd.current?.(id);
    };
    const timer = setTimeout(() => {
      item = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay: loop,
        animationData: structuredClone(animation),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      item.addEventListener('complete', ended);
      setPlayer(item);
    }, 0);
    return () => {
      clearTimeout(timer);
      if (item === null) return;
      item.removeEventListener('complete', ended);
      item.destroy();
      setPlayer(null);
    };
  }, [animation, loop]);

  useEffect(() => {
    if (!player || !segment) return;
    playing.current = segment.id;
    player.playSegments([segment.from, segment.to], true);
  }, [player, segment]);

  return <div ref={box} data-testid={testID} style={{ width, height }} />;
};
