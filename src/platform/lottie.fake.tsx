import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottieAnimation, LottiePlayerComponent, LottieSegment } from './lottie.types';

export type { LottieAnimation, LottieMarker, LottieSegment } from './lottie.types';

/** What one mounted fake player shows. */
export type FakeLottiePlayer = {
  animation: LottieAnimation;
  loop: boolean;
  /** The segment being played, or null while the picture rests. */
  playing: LottieSegment | null;
  /** The frame shown at rest: the end of the last segment, else the first frame. */
  restFrame: number;
  /** Every segment this player was asked to play, in order. */
  played: LottieSegment[];
};

type Entry = FakeLottiePlayer & { onEnd?: (id: number) => void; end(): void };

const players = new Set<Entry>();

function newEntry(animation: LottieAnimation, loop: boolean): Entry {
  const e: Entry = {
    animation,
    loop,
    playing: null,
    restFrame: animation.ip,
    played: [],
    end() {
      const s = e.playing;
      if (!s) return;
      e.playing = null;
      e.restFrame = s.to;
      e.onEnd?.(s.id);
    },
  };
  return e;
}

/**
 * The Lottie player under Jest: draws nothing and plays nothing by itself. A test ends the
 * segments in play with `fakeLottie.endSegments()`, as real frames running out would.
 */
export const LottiePlayer: LottiePlayerComponent = function LottiePlayer({
  animation,
  width,
  height,
  loop = false,
  segment,
  onSegmentEnd,
  testID,
}) {
  const entry = useRef<Entry | null>(null);

  // Effects run in order: the player exists before its first segment arrives.
  useLayoutEffect(() => {
    const e = newEntry(animation, loop);
    entry.current = e;
    players.add(e);
    return () => {
      players.delete(e);
    };
    // One fake per mounted player, as a real player keeps its animation once loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (entry.current) entry.current.onEnd = onSegmentEnd;
  });

  useEffect(() => {
    const e = entry.current;
    if (!segment || !e || e.played.at(-1) === segment) return;
    e.playing = segment;
    e.played.push(segment);
  }, [segment]);

  return <View testID={testID} style={{ width, height }} />;
};

export const fakeLottie = {
  /** The mounted players, oldest first. */
  players(): FakeLottiePlayer[] {
    return [...players];
  },
  /** Ends every segment in play; wrap in `act`. */
  endSegments(): void {
    for (const p of [...players]) p.end();
  },
};

/** Nothing to load ahead in tests. */
export function preloadLottiePlayer(): void {}
