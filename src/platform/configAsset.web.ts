/**
 * On the web the configuration is fetched beside the page, so that one build serves from any
 * address (the local back end writes its own addresses into the file it serves). Where the
 * page's server has no such file, the copy inside the bundle is used.
 */
export async function loadConfigAsset(): Promise<unknown> {
  try {
    const res = await fetch('/config/app_config.json', { cache: 'no-store' });
    const type = res.headers.get('content-type') ?? '';
    if (res.ok && type.includes('json')) return (await res.json()) as unknown;
  } catch {
    // Fall through to the bundled copy.
  }
  return require('../../config/app_config.json') as unknown;
}
