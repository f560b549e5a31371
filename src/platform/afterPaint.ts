/**
 * On phones a screen's parts are drawn as they come: nothing waits for a frame, so what
 * `usePaintedFirst` guards shows on the first render.
 */
export function afterPaint(run: () => void): () => void {
  run();
  return () => {};
}

/** Whether the parts `usePaintedFirst` guards wait for a frame here. */
export const WAITS_FOR_PAINT = false;
