import type { ReactElement } from 'react';

/** A marker of a Lottie file: a named run of frames from `tm`, `dr` frames long. */
export type LottieMarker = { tm: number; cm: string; dr: number };

/** A parsed Lottie JSON file: what `require('…/name.json')` gives. */
export type LottieAnimation = {
  v: string;
  /** Frames per second. */
  fr: number;
  /** First and last frame. */
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  assets: unknown[];
  layers: unknown[];
  markers?: LottieMarker[];
};

/** One request to play the frames `from` to `to` once; a new `id` plays again. */
export type LottieSegment = { id: number; from: number; to: number };

export type LottiePlayerProps = {
  animation: LottieAnimation;
  width: number;
  height: number;
  /** Plays the whole animation from its first frame, over and over. */
  loop?: boolean;
  /**
   * Plays these frames once each time a request with a new id arrives, then rests on the
   * last frame. Without a request (and without `loop`) the first frame shows, still.
   */
  segment?: LottieSegment | null;
  /** The segment of that id has played to its end (or the platform cut it short). */
  onSegmentEnd?: (id: number) => void;
  testID?: string;
};

/** The Lottie player: the picture fitted into `width` by `height`, centred. */
export type LottiePlayerComponent = (props: LottiePlayerProps) => ReactElement | null;
