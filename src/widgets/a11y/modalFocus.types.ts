/** Calls `restore` when the dialog starts to close; answers the unsubscribe. */
export type OnClosing = (restore: () => void) => () => void;
