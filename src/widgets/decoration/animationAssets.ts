import type { LottieAnimation } from '../../platform/lottie';

/**
 * The app's vector animations by the path the screens name them with. The original
 * state-machine files (".riv") cannot be made here, so each is an in-house Lottie drawing of
 * the same base name (drawn by `assets/animations/generate.ts`): frames 0-30 switch it on,
 * 30-60 switch it off, marked "on" and "off". `connection` is a plain loop.
 */
export const animationAssets = {
  'assets/animations/burguer.riv': require('../../../assets/animations/burguer.json'),
  'assets/animations/connection.riv': require('../../../assets/animations/connection.json'),
  'assets/animations/burguer-match.riv': require('../../../assets/animations/burguer-match.json'),
  'assets/animations/combos-match.riv': require('../../../assets/animations/combos-match.json'),
  'assets/animations/pratos-completos-match.riv': require('../../../assets/animations/pratos-completos-match.json'),
  'assets/animations/refri-match.riv': require('../../../assets/animations/refri-match.json'),
  'assets/animations/saudavel-match.riv': require('../../../assets/animations/saudavel-match.json'),
  'assets/animations/sobremesas-match.riv': require('../../../assets/animations/sobremesas-match.json'),
} as const satisfies Record<string, LottieAnimation>;

/** The path of one of the app's vector animations. */
export type AnimationAsset = keyof typeof animationAssets;

/** The drawing behind `asset`, or null for a path the app has no animation for. */
export function animationFor(asset: string): LottieAnimation | null {
  return Object.prototype.hasOwnProperty.call(animationAssets, asset)
    ? animationAssets[asset as AnimationAsset]
    : null;
}
