import type { DeepLinks } from '../platform/deepLinks.types';

type Listener = (url: string) => void;

const listeners = new Set<Listener>();
let initial: string | null = null;
let initialFailure: Error | null = null;
let origin: string | null = null;

/** The deep-link seam under Jest: tests choose the launch link and send links while running. */
export const testDeepLinks = {
  async initialUrl() {
    if (initialFailure) throw initialFailure;
    return initial;
  },
  addListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  ownOrigin: () => origin,

  /** The link that launched the app (null: a plain start), or the failure of asking for it. */
  launchWith(link: string | null, failure: Error | null = null) {
    initial = link;
    initialFailure = failure;
  },
  /** Plays the web, where the page's own origin serves the app. */
  runOnPage(pageOrigin: string | null) {
    origin = pageOrigin;
  },
  /** A link reaches the running app. */
  send(link: string) {
    for (const listener of [...listeners]) listener(link);
  },
  listenerCount: () => listeners.size,
  clear() {
    listeners.clear();
    initial = null;
    initialFailure = null;
    origin = null;
  },
} satisfies DeepLinks & Record<string, unknown>;
