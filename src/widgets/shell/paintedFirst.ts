import { startTransition, useEffect, useState } from 'react';

import { afterPaint, WAITS_FOR_PAINT } from '../../platform/afterPaint';

/**
 * False until what is on the screen now has been drawn, then true, and built in the
 * background (a transition, in small pieces); true from the start where nothing waits for a
 * frame, or when `already` says it was shown before.
 */
export function usePaintedFirst(already = false): boolean {
  const [painted, setPainted] = useState(already || !WAITS_FOR_PAINT);
  useEffect(() => {
    if (painted) return undefined;
    return afterPaint(() => startTransition(() => setPainted(true)));
  }, [painted]);
  return painted;
}

/** Calls `run` once `ready` is true and that has been drawn. */
export function useOnceDrawn(ready: boolean, run: () => void): void {
  useEffect(() => (ready ? afterPaint(run) : undefined), [ready, run]);
}
