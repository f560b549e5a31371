export type AppControl = {
  /** Closes the app where the platform allows it (Android); elsewhere does nothing. */
  exit(): void;
  /**
   * Opens an outside address (a store page) in the platform's default way. Only http(s) and
   * the stores' own schemes are opened; anything else is refused with an error.
   */
  openExternal(url: string): Promise<void>;
  /**
   * Whether `url` may be opened outside the app: it must be of a kind `openExternal` takes,
   * and the device must have something that opens it.
   */
  canOpen(url: string): Promise<boolean>;
};

const OPENABLE = /^(https?:|market:|itms-apps:)/i;

/** Whether an address from outside may be handed to the platform to open. */
export function isOpenable(url: string): boolean {
  return OPENABLE.test(url.trim());
}
