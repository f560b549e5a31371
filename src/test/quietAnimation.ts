/**
 * Drops the test renderer's complaint about the loading dots' easing, which its animation
 * module does not offer; every other console error still shows. Call it in `beforeEach`.
 */
export function quietNativeAnimationWarnings(): void {
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    if (!String(a[0]).includes('not supported by native animated module')) error(...a);
  });
}
