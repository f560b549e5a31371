import type { Locator, Page } from 'playwright-core';

export type BrowserTest = { name: string; run(page: Page): Promise<void> };

/** The element of the page on top: covered pages stay in the document, hidden. */
function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

async function expectText(locator: Locator, text: string): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout: 10_000 });
  const actual = (await locator.first().innerText()).trim();
  if (!actual.includes(text)) throw new Error(`expected "${text}", saw "${actual}"`);
}

async function expectGone(locator: Locator): Promise<void> {
  await locator.first().waitFor({ state: 'hidden', timeout: 5_000 });
}

export const tests: BrowserTest[] = [
  {
    name: 'the first route shows its placeholder',
    async run(page) {
      await expectText(shown(page, 'placeholder.screen'), 'ZorviSplashScreen');
      await expectText(shown(page, 'placeholder.route'), 'Rota: /splashScreen');
    },
  },
  {
    name: 'a named route opens, a dialog shows over it and back closes the dialog first',
    async run(page) {
      await shown(page, 'placeholder.open./ordersPage').click();
      await expectText(shown(page, 'placeholder.screen'), 'OrdersPage');

      await shown(page, 'placeholder.dialog').click();
      await expectText(shown(page, 'alertDialog'), 'Diálogo de exemplo aberto em /ordersPage.');

      await page.keyboard.press('Escape');
      await expectGone(shown(page, 'alertDialog'));
      await expectText(shown(page, 'placeholder.screen'), 'OrdersPage');

      await shown(page, 'placeholder.back').click();
      await expectText(shown(page, 'placeholder.screen'), 'ZorviSplashScreen');
    },
  },
  {
    name: 'a tap on the barrier closes a dialog',
    async run(page) {
      await shown(page, 'placeholder.dialog').click();
      await shown(page, 'alertDialog').first().waitFor();
      await page.mouse.click(20, 20);
      await expectGone(shown(page, 'alertDialog'));
    },
  },
  {
    name: 'a route without its required argument shows an error, not a blank page',
    async run(page) {
      await shown(page, 'placeholder.open./pix').click();
      await expectText(shown(page, 'routeError.route'), 'Rota: /pix');
      await expectText(shown(page, 'routeError.detail'), 'PixPage.pixInfo');
      await shown(page, 'routeError.back').click();
      await expectText(shown(page, 'placeholder.screen'), 'ZorviSplashScreen');
    },
  },
  {
    name: 'a message bar shows for about two seconds',
    async run(page) {
      await shown(page, 'placeholder.snack').click();
      await expectText(shown(page, 'snackBar'), 'Mensagem de /splashScreen');
      await page.waitForTimeout(1500);
      await expectText(shown(page, 'snackBar'), 'Mensagem de /splashScreen');
      await expectGone(shown(page, 'snackBar'));
    },
  },
];
