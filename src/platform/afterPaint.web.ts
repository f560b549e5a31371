/**
 * In the browser, what `usePaintedFirst` guards is built a task after the next frame's paint:
 * parts added then are laid out by the browser's own frame rather than by the measuring a
 * list does while React commits, where each new element costs far more.
 */
export { afterNextPaint as afterPaint } from '../utils/afterNextPaint';

/** Whether the parts `usePaintedFirst` guards wait for a frame here. */
export const WAITS_FOR_PAINT = true;
