export type Clipboard = {
  /** Puts a text on the device's clipboard; rejects where the platform refuses. */
  setText(text: string): Promise<void>;
};
