import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ok, type Handler } from '../http';

type Routes = [method: string, path: string, handler: Handler][];

// The committed settings name the default address of this server.
const COMMITTED_ORIGIN = 'http://127.0.0.1:4010';

/**
 * The app's configuration as the web build reads it beside its page: the committed file,
 * with every address of this server rewritten to the address the page came from, so one web
 * build works on whatever port the server runs.
 */
export function appConfigRoutes(
  configFile = join(__dirname, '..', '..', 'config', 'app_config.json'),
): Routes {
  const committed = JSON.parse(readFileSync(configFile, 'utf8')) as Record<string, unknown>;
  return [
    [
      'GET',
      '/config/app_config.json',
      ({ origin }) => {
        const ws = origin.replace(/^http/, 'ws');
        const config: Record<string, unknown> = {};
        for (const [key, value] of Object.entries(committed)) {
          config[key] =
            typeof value === 'string'
              ? value
                  .replace(COMMITTED_ORIGIN, origin)
                  .replace(COMMITTED_ORIGIN.replace(/^http/, 'ws'), ws)
              : value;
        }
        // Read on every start, so that a changed setting reaches the next one.
        return { ...ok(config), headers: { 'Cache-Control': 'no-cache' } };
      },
    ],
  ];
}
