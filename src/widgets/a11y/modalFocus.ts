import type { RefObject } from 'react';

import type { OnClosing } from './modalFocus.types';

export type { OnClosing };

/** Focus moves into dialogs on the web only: native screen readers follow the modal view. */
export function useModalFocus(_target: RefObject<unknown>, _onClosing?: OnClosing): void {}
