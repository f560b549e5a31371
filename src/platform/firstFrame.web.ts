/**
 * The page draws the splash's first frame itself (`public/index.html`), over the app's root,
 * before any script has run; it stays there, whatever the app renders below it, until the
 * app's own splash is on the screen (or start-up has failed), and is then taken away.
 */
export function removeFirstFrame(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('splash-first-frame')?.remove();
}
