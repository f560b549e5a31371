/** What a screen gives the in-app browser. */
export type WebViewProps = {
  /** The page to load; only http(s) addresses reach this component (see `isWebAddress`). */
  uri: string;
  /** Called with the address of every page that finished loading. */
  onPageFinished?: (url: string) => void;
  /** Called with the loading progress of the current page, 0 to 100. */
  onProgress?: (percent: number) => void;
  testID?: string;
};

/** True for an absolute http or https address: the only kind the app opens from server data. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
