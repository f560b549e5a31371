import type { RefObject } from 'react';

/** Focus moves into dialogs on the web only: native screen readers follow the modal view. */
export function useModalFocus(_target: RefObject<unknown>): void {}
