/**
 * Runs `run` once the browser has drawn its next frame (a task after that frame's paint);
 * returns a cancel. Parts added then are laid out by the browser's own frame rather than
 * by the measuring a list does while React commits, where each new element costs far more.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Whether the parts `usePaintedFirst` guards wait for a frame here. */
export const WAITS_FOR_PAINT = true;
