import { useEffect, useRef, type RefObject } from 'react';

import type { OnClosing } from './modalFocus.types';

export type { OnClosing };

/**
 * Moves the keyboard focus onto `target` when it mounts and gives it back to whatever held
 * it before (the control that opened the dialog), if that is still there: as soon as the
 * dialog starts closing (`onClosing`), or else when it unmounts.
 */
export function useModalFocus(target: RefObject<unknown>, onClosing?: OnClosing): void {
  const closing = useRef(onClosing);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const node = target.current as HTMLElement | null;
    node?.focus?.({ preventScroll: true });
    let restored = false;
    const restore = () => {
      if (restored) return;
      restored = true;
      // After the stack has let the page below take the focus again.
      setTimeout(() => {
        if (before?.isConnected) before.focus?.({ preventScroll: true });
      }, 0);
    };
    const unsubscribe = closing.current?.(restore);
    return () => {
      unsubscribe?.();
      restore();
    };
  }, [target]);
}
