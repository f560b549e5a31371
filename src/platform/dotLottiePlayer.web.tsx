import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { LottiePlayerComponent } from './lottie.types';

// The renderer is WebAssembly. Its default address is a public CDN, which the app must not
// depend on: the build serves the file itself from `public/` (copied from
// @lottiefiles/dotlottie-web, same version as the renderer bundled in dotlottie-react).
// Set before any player exists, since the first player loads the module.
export const LOTTIE_WASM_URL = `${process.env.EXPO_BASE_URL ?? ''}/dotlottie-player.wasm`;
setWasmUrl(LOTTIE_WASM_URL);

/** The web: the dotLottie canvas player, loaded by `lottie.web.tsx` on first use. */
export const DotLottiePlayer: LottiePlayerComponent = function DotLottiePlayer({
  animation,
  width,
  height,
  loop = false,
  segment,
  onSegmentEnd,
  testID,
}) {
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const playing = useRef<number | null>(null);
  const onEnd = useRef(onSegmentEnd);
  useLayoutEffect(() => {
    onEnd.current = onSegmentEnd;
  });

  useEffect(() => {
    if (!player) return;
    const ended = () => {
      const id = playing.current;
      if (id === null) return;
      playing.current = null;
      onEnd.current?.(id);
    };
    player.addEventListener('complete', ended);
    return () => player.removeEventListener('complete', ended);
  }, [player]);

  useEffect(() => {
    if (!player || !segment) return;
    const run = () => {
      playing.current = segment.id;
      player.setSegment(segment.from, segment.to);
      player.setFrame(segment.from);
      player.play();
    };
    if (player.isLoaded) {
      run();
      return;
    }
    player.addEventListener('load', run);
    return () => player.removeEventListener('load', run);
  }, [player, segment]);

  return (
    <div data-testid={testID} style={{ width, height }}>
      <DotLottieReact
        data={animation}
        autoplay={loop}
        loop={loop}
        layout={{ fit: 'contain', align: [0.5, 0.5] }}
        dotLottieRefCallback={setPlayer}
        style={{ width, height }}
      />
    </div>
  );
};
