import type { Locator, Page } from 'playwright-core';

export type BrowserTest = { name: string; run(page: Page): Promise<void> };

/** The element of the page on top: covered pages stay in the document, hidden. */
function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

async function expectText(locator: Locator, text: string, timeout = 10_000): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout });
  const actual = (await locator.first().innerText()).trim();
  if (!actual.includes(text)) throw new Error(`expected "${text}", saw "${actual}"`);
}

async function expectGone(locator: Locator): Promise<void> {
  await locator.first().waitFor({ state: 'hidden', timeout: 5_000 });
}

// The splash shows for at least its 7-second animation before it routes.
const AFTER_SPLASH_MS = 20_000;

/** Where the build's configuration sends the app's requests; nothing serves it here. */
const BACK_END = 'http://127.0.0.1:4010/**';

async function waitForScreen(page: Page, name: string): Promise<void> {
  await expectText(shown(page, 'placeholder.screen'), name, AFTER_SPLASH_MS);
}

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
 * From a first start to a placeholder page whose developer buttons the checks below use:
 * the zone picker's "Continuar" opens the home shell, its orders tab shows a placeholder
 * that opens "/location".
 */
async function startOnPlaceholder(page: Page): Promise<void> {
  await startPastSplash(page);
  await shown(page, 'selectUniversity.continue').click();
  await shown(page, 'home.tab.orders').click();
  await shown(page, 'placeholder.open./location').click();
  await waitForScreen(page, 'Location');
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
    name: 'a named route opens, a dialog shows over it and back closes the dialog first',
    async run(page) {
      await startOnPlaceholder(page);
      await shown(page, 'placeholder.open./address').click();
      await expectText(shown(page, 'placeholder.screen'), 'MainAddress');

      await shown(page, 'placeholder.dialog').click();
      await expectText(shown(page, 'alertDialog'), 'Diálogo de exemplo aberto em /address.');

      await page.keyboard.press('Escape');
      await expectGone(shown(page, 'alertDialog'));
      await expectText(shown(page, 'placeholder.screen'), 'MainAddress');

      await shown(page, 'placeholder.back').click();
      await expectText(shown(page, 'placeholder.screen'), 'Location');
    },
  },
  {
    name: 'a tap on the barrier closes a dialog',
    async run(page) {
      await startOnPlaceholder(page);
      await shown(page, 'placeholder.dialog').click();
      await shown(page, 'alertDialog').first().waitFor();
      await page.mouse.click(20, 20);
      await expectGone(shown(page, 'alertDialog'));
    },
  },
  {
    name: 'a route without its required argument shows an error, not a blank page',
    async run(page) {
      await startOnPlaceholder(page);
      await shown(page, 'placeholder.open./pix').click();
      await expectText(shown(page, 'routeError.route'), 'Rota: /pix');
      await expectText(shown(page, 'routeError.detail'), 'PixPage.pixInfo');
      await shown(page, 'routeError.back').click();
      await expectText(shown(page, 'placeholder.screen'), 'Location');
    },
  },
  {
    name: 'a message bar shows for about two seconds',
    async run(page) {
      await startOnPlaceholder(page);
      await shown(page, 'placeholder.snack').click();
      await expectText(shown(page, 'snackBar'), 'Mensagem de /location');
      await page.waitForTimeout(1500);
      await expectText(shown(page, 'snackBar'), 'Mensagem de /location');
      await expectGone(shown(page, 'snackBar'));
    },
  },
];
