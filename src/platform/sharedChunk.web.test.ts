/** @jest-environment jsdom */
import { deferSharedChunkIn } from '../../scripts/deferSharedChunk';
import { deferSharedChunk, loadSharedChunk, resetSharedChunk } from './sharedChunk.web';

const URL_OF_SHARED = '/_expo/static/js/web/__common-0123abcd.js';
/**
 * The shared script stands between the runtime and the entry, so taking it out must not disturb
 * the order of the other two.
 */
const PAGE = `<!doctype html><html><head><title>ZorVi App</title>
</head><body><div id="root"></div>
<script src="/_expo/static/js/web/__expo-metro-runtime-99aa.js" defer></script><script src="${URL_OF_SHARED}" defer></script><script src="/_expo/static/js/web/index-77bb.js" defer></script>
</body></html>`;

describe('the build step', () => {
  it('takes the shared script out of the page and names it in the head', () => {
    const { html, url } = deferSharedChunkIn(PAGE);
    expect(url).toBe(URL_OF_SHARED);
    expect(html).not.toContain(`<script src="${URL_OF_SHARED}"`);
    expect(html).toMatch(
      new RegExp(`<meta name="zorvi-shared-chunk" content="${URL_OF_SHARED}" />\\s*</head>`),
    );
    // The runtime and the entry stay, in their order.
    expect(html.indexOf('__expo-metro-runtime')).toBeLessThan(html.indexOf('index-77bb'));
  });

  // In each of these cases the step must change nothing: the very same HTML comes back with a null
  // address, and the page keeps loading its scripts by itself.
  it.each([
    ['no shared chunk', PAGE.replace(/<script src="[^"]*__common[^>]*><\/script>/, '')],
    ['no head to name it in', PAGE.replace('</head>', '')],
    [
      'two shared scripts',
      PAGE.replace('</body>', `<script src="${URL_OF_SHARED}"></script></body>`),
    ],
  ])('leaves a page with %s as it is', (_, page) => {
    expect(deferSharedChunkIn(page)).toEqual({ html: page, url: null });
  });
});

describe('loading after the first paint', () => {
  // No `__METRO_GLOBAL_PREFIX__` is set here, so the loader's global name has nothing in front of
  // it.
  const key = '__loadBundleAsync';
  const scope = globalThis as unknown as Record<string, unknown>;
  let loaded: string[];

  // The module keeps its load promise between tests, so it is reset along with the head. A new
  // stub loader each time also keeps `deferSharedChunk` from wrapping the wrapper of an earlier
  // test.
  beforeEach(() => {
    resetSharedChunk();
    document.head.innerHTML = `<meta name="zorvi-shared-chunk" content="${URL_OF_SHARED}" />`;
    loaded = [];
    scope[key] = async (path: string) => void loaded.push(path);
  });
  afterEach(() => delete scope[key]);

  // `src` reads back as an absolute address, hence the comparison of its end.
  const sharedScripts = () =>
    [...document.head.querySelectorAll('script')].filter((s) => s.src.endsWith(URL_OF_SHARED));

  it('makes every chunk wait for the shared one, which is asked for once', async () => {
    deferSharedChunk();
    const first = (scope[key] as (p: string) => Promise<void>)('/Home.js');
    const second = (scope[key] as (p: string) => Promise<void>)('/Search.js');
    // Gives pending promise callbacks a turn, so a loader that did not wait would already show up
    // in `loaded`.
    await Promise.resolve();
    expect(loaded).toEqual([]);
    expect(sharedScripts()).toHaveLength(1);

    // The script's handler is called by hand to play the finished download, which releases both
    // waiting chunks.
    sharedScripts()[0]!.onload!(new Event('load'));
    await Promise.all([first, second]);
    expect(loaded).toEqual(['/Home.js', '/Search.js']);
  });

  it('a failed load fails the chunk and is asked for again by the next', async () => {
    deferSharedChunk();
    const load = scope[key] as (p: string) => Promise<void>;
    const failed = load('/Home.js');
    await Promise.resolve();
    // The handler removes the failed script element before it rejects, so the retry below finds
    // just its own script at index 0.
    sharedScripts()[0]!.onerror!(new Event('error'));
    await expect(failed).rejects.toThrow('Loading the shared chunk');
    expect(sharedScripts()).toHaveLength(0);
    expect(loaded).toEqual([]);

    // By the time the first failure reaches the caller, the module has cleared its kept promise,
    // so this call appends a new script.
    const retried = load('/Home.js');
    await Promise.resolve();
    sharedScripts()[0]!.onload!(new Event('load'));
    await retried;
    expect(loaded).toEqual(['/Home.js']);
  });

  // Both entry points look for the meta first: one returns before replacing the loader, the other
  // resolves without adding a script.
  it('without the meta (development server) leaves the loader as it is', async () => {
    document.head.innerHTML = '';
    const original = scope[key];
    deferSharedChunk();
    expect(scope[key]).toBe(original);
    await expect(loadSharedChunk()).resolves.toBeUndefined();
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });
});
