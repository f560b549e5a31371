import type { RefObject } from 'react';

/** Calls `restore` when the dialog starts to close; answers the unsubscribe. */
export type OnClosing = (restore: () => void) => () => void;

/** Focus moves into dialogs on the web only: native screen readers follow the modal view. */
export function useModalFocus(_target: RefObject<unknown>, _onClosing?: OnClosing): void {}
