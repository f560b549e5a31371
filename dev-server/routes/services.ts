import type { Db } from '../db';
import { HttpError, ok, type Handler } from '../http';
import type { State } from '../rows';
import { bodyObject, reqText } from '../validate';

type Routes = [method: string, path: string, handler: Handler][];

/** The app's store identifier on both platforms (app.json's package and bundle id). */
export const APP_ID = 'br.com.zorvi.app';
/** What the stores list until the control API says otherwise: the version app.json builds. */
export const SEEDED_STORE_VERSION = '1.0.0';
/** A documentation address (RFC 5737): every caller of the local server is "here". */
export const PUBLIC_IP = '203.0.113.10';

const VERSION = /^[0-9]{1,4}(\.[0-9]{1,4}){0,3}$/;

/**
 * The outside services the app asks besides its back end: the public-IP lookup (as
 * api.ipify.org answers, JSON with `format=json`, else the bare address) and the two store
 * lookups (the App Store's JSON lookup, the Play Store's page with the version in its data).
 */
export function serviceRoutes(db: Db): Routes {
  // Kept per seed, so a reset brings the seeded version back.
  const storeVersions = new WeakMap<State, string>();
  const storeVersion = () => storeVersions.get(db.state) ?? SEEDED_STORE_VERSION;
  const storePage = (origin: string) => `${origin}/services/play-store?id=${APP_ID}`;

  return [
    [
      'GET',
      '/services/ip',
      ({ query }) =>
        query.get('format') === 'json'
          ? ok({ ip: PUBLIC_IP })
          : {
              status: 200,
              body: Buffer.from(PUBLIC_IP),
              headers: { 'Content-Type': 'text/plain' },
            },
    ],
    [
      'GET',
      '/services/store-lookup',
      ({ query, origin }) => {
        if (query.get('bundleId') !== APP_ID) return ok({ resultCount: 0, results: [] });
        return ok({
          resultCount: 1,
          results: [{ bundleId: APP_ID, version: storeVersion(), trackViewUrl: storePage(origin) }],
        });
      },
    ],
    [
      'GET',
      '/services/play-store',
      ({ query }) => {
        if (query.get('id') !== APP_ID) throw new HttpError(404, 'Not Found');
        // The version sits in the page's data as the real store page carries it.
        const html =
          '<!doctype html><html><head><meta charset="utf-8"><title>Zorvi</title></head><body>' +
          `<script>AF_initDataCallback({data:[[["${storeVersion()}"]],null]});</script>` +
          '</body></html>';
        return {
          status: 200,
          body: Buffer.from(html),
          headers: { 'Content-Type': 'text/html; charset=utf-8' },
        };
      },
    ],
    [
      'POST',
      '/__control/store-version',
      ({ body }) => {
        const version = reqText(bodyObject(body), 'version');
        if (!VERSION.test(version)) throw new HttpError(400, 'Invalid version');
        storeVersions.set(db.state, version);
        return ok({ version });
      },
    ],
  ];
}
