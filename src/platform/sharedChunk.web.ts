/**
 * The web export puts the code that several screen chunks share into one shared chunk. The
 * build takes its script out of the page (`scripts/deferSharedChunk.ts`) and names it in a
 * `<meta>` instead, so that the first paint does not wait for it: start-up loads it once the
 * splash has drawn, and every chunk load waits for it, so a screen never runs before the
 * code it shares with the others is there. Without the `<meta>` (the development server, or a
 * build with nothing shared) this does nothing.
 *
 * A module that is loaded with `import()` but also shared by two chunks lands in the shared
 * chunk itself, and its `import()` loads nothing: such a load must wait for
 * `loadSharedChunk()` first (screens do, through `lazyScreen`).
 */

/** The `<meta name>` that holds the shared chunk's address. */
export const SHARED_CHUNK_META = 'zorvi-shared-chunk';

type BundleLoader = (path: string) => Promise<void>;

let loading: Promise<void> | null = null;

function sharedChunkUrl(): string | null {
  if (typeof document === 'undefined') return null;
  const meta = document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`);
  return meta?.getAttribute('content') || null;
}

/**
 * Loads the shared chunk once. A load that fails (no network) is forgotten, so the next
 * chunk load tries again.
 */
export function loadSharedChunk(): Promise<void> {
  const url = sharedChunkUrl();
  if (url === null) return Promise.resolve();
  if (loading !== null) return loading;
  const attempt = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading the shared chunk ${url} failed`));
    };
    document.head.appendChild(script);
  });
  loading = attempt;
  attempt.catch(() => {
    if (loading === attempt) loading = null;
  });
  return attempt;
}

/**
 * Makes every chunk load (the bundler's global loader, set up by `expo` before the app's
 * code runs) wait for the shared chunk first.
 */
export function deferSharedChunk(): void {
  const scope = globalThis as unknown as Record<string, unknown> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key];
  if (typeof load !== 'function' || sharedChunkUrl() === null) return;
  const loadBundle = load as BundleLoader;
  const deferred: BundleLoader = (path) => loadSharedChunk().then(() => loadBundle(path));
  scope[key] = deferred;
}

/** Forgets the load (tests only). */
export function resetSharedChunk(): void {
  loading = null;
}
