/** How long the page waits for the configuration beside it before it takes the bundled copy. */
export const CONFIG_FETCH_DEADLINE_MS = 3_000;

/**
 * On the web the configuration is fetched beside the page, so that one build serves from any
 * address (the local back end writes its own addresses into the file it serves). Where the
 * page's server has no such file, or does not give it within `CONFIG_FETCH_DEADLINE_MS`,
 * the copy inside the bundle is used: the page never waits blank.
 */
export async function loadConfigAsset(
  deadlineMs: number = CONFIG_FETCH_DEADLINE_MS,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), deadlineMs);
  try {
    const res = await fetch('/config/app_config.json', {
      cache: 'no-store',
      signal: controller.signal,
    });
    const type = res.headers.get('content-type') ?? '';
    if (res.ok && type.includes('json')) return (await res.json()) as unknown;
  } catch {
    // Fall through to the bundled copy.
  } finally {
    clearTimeout(timer);
  }
  return require('../../config/app_config.json') as unknown;
}
