import type { Locator, Page } from 'playwright-core';

import { AFTER_SPLASH_MS, expectText, shown } from './journeys.e2e';

export type BrowserTest = { name: string; run(page: Page): Promise<void> };

async function expectGone(locator: Locator): Promise<void> {
  await locator.first().waitFor({ state: 'hidden', timeout: 5_000 });
}

/** Where the build's configuration sends the app's requests; nothing serves it here. */
const BACK_END = 'http://127.0.0.1:4010/**';

/**
 * Starts the app again with a back end that refuses every call, so the run does not depend
 * on whatever listens on the configured port.
 */
async function startWithoutBackEnd(page: Page): Promise<void> {
  await page.route(BACK_END, (route) => route.abort('connectionrefused'));
  await page.reload();
}

/**
 * Starts the app again with a back end that knows one zone and refuses the rest: without a
 * session or a saved zone the splash then opens the zone picker.
 */
async function startPastSplash(page: Page): Promise<void> {
  await page.route(BACK_END, (route) => {
    const request = route.request();
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'GET, POST, PUT, DELETE',
    };
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    if (new URL(request.url()).pathname === '/api/zones') {
      const zone = {
        id: 1,
        attributes: { name: 'Campus Aurora', latitude: -23.5, longitude: -46.7 },
      };
      return route.fulfill({ status: 200, headers: cors, json: { data: [zone] } });
    }
    return route.abort('connectionrefused');
  });
  await page.reload();
  await shown(page, 'selectUniversity.continue').first().waitFor({ timeout: AFTER_SPLASH_MS });
}

/**
 * From a first start to the home screen: the zone picker's "Continuar", then the start
 * page's guided tour tapped through.
 */
async function startOnHome(page: Page): Promise<void> {
  await startPastSplash(page);
  await shown(page, 'selectUniversity.continue').click();
  await shown(page, 'startPage').first().waitFor({ timeout: 10_000 });
  const tour = shown(page, 'tour').first();
  await tour.waitFor({ timeout: 10_000 }).catch(() => undefined);
  for (let i = 0; i < 6 && (await tour.isVisible()); i++) {
    await tour.click();
    await page.waitForTimeout(300);
  }
  await expectGone(shown(page, 'tour'));
}

/** The zone card's dialog, over the start page. */
async function openZoneDialog(page: Page): Promise<void> {
  await shown(page, 'startPage.zone').click();
  await shown(page, 'startPage.zoneDialog').first().waitFor({ timeout: 10_000 });
}

export const tests: BrowserTest[] = [
  {
    name: 'the splash animates, then opens the zone picker for a first start',
    async run(page) {
      const started = Date.now();
      await startPastSplash(page);
      if (Date.now() - started < 7000) throw new Error('the splash routed before 7 seconds');
      await expectText(
        shown(page, 'selectUniversity'),
        'Selecione seu centro de ensino ou faculdade:',
      );
    },
  },
  {
    name: "the page's first frame shows the splash until the app's splash animates: never an empty page",
    async run(page) {
      // What the page shows, noted at every change of the document from its first parse on.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { firstFrameSeen: string[] }).firstFrameSeen = seen;
        new MutationObserver(() => {
          const frame = document.getElementById('splash-first-frame') ? 'page' : '';
          const app = document.querySelector('[data-testid="splash"]') ? 'app' : '';
          const now = frame && app ? 'both' : frame || app || 'empty';
          // Noted from the moment the parser has drawn the first frame.
          if ((seen.length > 0 || frame) && seen[seen.length - 1] !== now) seen.push(now);
        }).observe(document, { childList: true, subtree: true });
      });
      await startWithoutBackEnd(page);
      await shown(page, 'splash.gif').first().waitFor({ state: 'visible', timeout: 10_000 });
      await page.locator('#splash-first-frame').waitFor({ state: 'detached', timeout: 5_000 });
      const seen = await page.evaluate(
        () => (window as unknown as { firstFrameSeen: string[] }).firstFrameSeen,
      );
      if (seen.join(' ') !== 'page both app') {
        throw new Error(`the page showed, in turn: ${seen.join(', ')}`);
      }
    },
  },
  {
    name: 'without a back end the splash ends on its offline view',
    async run(page) {
      await startWithoutBackEnd(page);
      await shown(page, 'splash.gif').first().waitFor({ state: 'visible', timeout: 10_000 });
      await expectText(
        shown(page, 'splash.offline'),
        'Você está sem conexão atualmente.',
        AFTER_SPLASH_MS,
      );
    },
  },
  {
    name: 'a dialog shows over the page, and back (Escape) closes the dialog first',
    async run(page) {
      await startOnHome(page);
      await openZoneDialog(page);
      await page.keyboard.press('Escape');
      await expectGone(shown(page, 'startPage.zoneDialog'));
      await shown(page, 'startPage').first().waitFor({ state: 'visible', timeout: 5_000 });
    },
  },
  {
    name: 'a tap on the barrier closes a dialog',
    async run(page) {
      await startOnHome(page);
      await openZoneDialog(page);
      await page.mouse.click(5, 5);
      await expectGone(shown(page, 'startPage.zoneDialog'));
    },
  },
  {
    name: 'a route without its required argument shows an error, not a blank page',
    async run(page) {
      await startOnHome(page);
      await page.evaluate('window.__openRoute("/pix")');
      await expectText(shown(page, 'routeError.route'), 'Rota: /pix');
      await expectText(shown(page, 'routeError.detail'), 'PixPage.pixInfo');
      await shown(page, 'routeError.back').click();
      await shown(page, 'startPage').first().waitFor({ state: 'visible', timeout: 5_000 });
    },
  },
  {
    name: 'a message bar shows, then goes by itself',
    async run(page) {
      // The banners cannot load here: the start page says so on a bar.
      await startPastSplash(page);
      await shown(page, 'selectUniversity.continue').click();
      await expectText(shown(page, 'snackBar'), 'Erro ao buscar propagandas');
      await expectGone(shown(page, 'snackBar'));
    },
  },
];
