/** The configuration file that ships inside the bundle. */
export async function loadConfigAsset(): Promise<unknown> {
  return require('../../config/app_config.json') as unknown;
}
