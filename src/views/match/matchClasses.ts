import type { AnimationAsset } from '../../widgets/decoration/animationAssets';

export type MatchClass = { key: string; label: string; asset: AnimationAsset };

/** The meal classes of the Match filter, in the order shown (two rows of three). */
export const MATCH_CLASSES: readonly MatchClass[] = [
  { key: 'combos', label: 'Combos\n', asset: 'assets/animations/combos-match.riv' },
  { key: 'sobremesas', label: 'Sobremesas\n', asset: 'assets/animations/sobremesas-match.riv' },
  { key: 'lanches', label: 'Lanches\n', asset: 'assets/animations/burguer-match.riv' },
  {
    key: 'pratos',
    label: 'Pratos Completos',
    asset: 'assets/animations/pratos-completos-match.riv',
  },
  { key: 'bebidas', label: 'Bebidas\n', asset: 'assets/animations/refri-match.riv' },
  { key: 'saudaveis', label: 'Saudável\n', asset: 'assets/animations/saudavel-match.riv' },
];

/** A tap on a class tile: the key leaves the list when there, else joins it at the end. */
export function toggleClass(selected: string[], key: string): void {
  const at = selected.indexOf(key);
  if (at >= 0) selected.splice(at, 1);
  else selected.push(key);
}
