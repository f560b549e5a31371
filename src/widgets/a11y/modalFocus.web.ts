import { useEffect, type RefObject } from 'react';

/**
 * Moves the keyboard focus onto `target` when it mounts and gives it back, when it unmounts,
 * to whatever held it before (the control that opened the dialog), if that is still there.
 */
export function useModalFocus(target: RefObject<unknown>): void {
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const node = target.current as HTMLElement | null;
    node?.focus?.({ preventScroll: true });
    return () => {
      // After the stack has shown the page below again.
      setTimeout(() => {
        if (before?.isConnected && document.activeElement !== before) before.focus?.();
      }, 0);
    };
  }, [target]);
}
