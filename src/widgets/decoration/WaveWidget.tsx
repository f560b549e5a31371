import { useEffect, useState } from 'react';

import { ClipperWidget, type Point } from './ClipperWidget';

/** One full cycle of the wave. */
export const WAVE_PERIOD_MS = 5000;

type Props = {
  size: { width: number; height: number };
  /** Height of the wave's middle line from the top of the box. */
  yOffset: number;
  color: string;
  testID?: string;
};

/**
 * The wave line at cycle position `v` (0 to 1): one point for every whole x from 0 to the
 * width's integer part. Wavelength 540; the crests travel two wavelengths per cycle while the
 * amplitude swings between +20 and -20, so the wave flattens and inverts twice a cycle.
 */
export function wavePoints(width: number, v: number, yOffset: number): Point[] {
  const c = Math.cos(2 * Math.PI * v);
  const last = Math.trunc(width);
  const points: Point[] = [];
  for (let x = 0; x <= last; x++) {
    points.push({ x, y: Math.sin(((1080 * v - x) * 2 * Math.PI) / 540) * 20 * c + yOffset });
  }
  return points;
}

/** A box of `size` filled with `color` below a moving wave, redrawn on every frame. */
export function WaveWidget({ size, yOffset, color, testID }: Props) {
  const [v, setV] = useState(0);

  useEffect(() => {
    let start: number | null = null;
    let frame = requestAnimationFrame(function tick(now) {
      start ??= now;
      setV(((now - start) % WAVE_PERIOD_MS) / WAVE_PERIOD_MS);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <ClipperWidget
      testID={testID}
      points={wavePoints(size.width, v, yOffset)}
      width={size.width}
      height={size.height}
      color={color}
    />
  );
}
