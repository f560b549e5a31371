/** Links that open the app: app links, universal links and the app's own scheme. */
export type DeepLinks = {
  /** The link that launched the app, or null when it was started normally. */
  initialUrl(): Promise<string | null>;
  /** Calls `listener` with every link that reaches the app while it runs; answers the remover. */
  addListener(listener: (url: string) => void): () => void;
  /** On the web, the origin of the page the app runs on, whose own links are the app's. */
  ownOrigin(): string | null;
};
