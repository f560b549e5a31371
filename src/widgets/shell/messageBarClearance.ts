import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The height a page's own bottom bar takes at the foot of the screen. The message bar sits
 * above it, as it sits above a page's bottom bar on the phones' own toolkits, so that it
 * never hides the page's main button, nor takes the tap meant for it.
 */
type Claim = { height: number };

const claims: Claim[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The latest claim holds: the page most recently brought to the front. */
function current(): number {
  return claims.at(-1)?.height ?? 0;
}

/** What the message bar keeps clear at the bottom, drawn again as it changes. */
export function useMessageBarClearance(): number {
  return useSyncExternalStore(subscribe, current, current);
}

/** Whether the page is the one in front; a view outside a navigator counts as in front. */
function useInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const stopFocus = navigation.addListener('focus', () => setInFront(true));
    const stopBlur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return inFront;
}

/**
 * Keeps `height` clear for the page's bottom bar while the page is in front (0: no bar now).
 * A dialog or page above it takes the front, and the claim with it.
 */
export function useBottomBarClaim(height: number): void {
  const inFront = useInFront();
  useEffect(() => {
    if (!inFront || height <= 0) return undefined;
    const claim: Claim = { height };
    claims.push(claim);
    changed();
    return () => {
      const at = claims.indexOf(claim);
      if (at >= 0) claims.splice(at, 1);
      changed();
    };
  }, [inFront, height]);
}
