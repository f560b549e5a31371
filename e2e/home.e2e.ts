import type { Locator, Page } from 'playwright-core';

import type { JourneyTest } from './journeys.e2e';
import { seedSecureStore } from './secureStore';

// The splash shows for at least its 7-second animation before it routes.
const AFTER_SPLASH_MS = 20_000;

function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/** The names on the feed's cards, once their count has held still for a moment. */
async function cardNames(page: Page, expected: number): Promise<string[]> {
  const names = page.locator('[data-testid^="restaurantCard."][data-testid$=".name"]');
  const deadline = Date.now() + 10_000;
  let seen: string[] = [];
  while (Date.now() < deadline) {
    seen = (await names.allInnerTexts()).map((t) => t.trim());
    if (seen.length === expected) {
      await page.waitForTimeout(400);
      const again = (await names.allInnerTexts()).map((t) => t.trim());
      if (again.length === expected) return again;
    }
    await page.waitForTimeout(200);
  }
  throw new Error(`expected ${expected} cards, saw ${seen.length}: ${seen.join(', ')}`);
}

/** Scrolls the feed's list to its end, as far as it is loaded. */
async function scrollToEnd(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(`(() => {
      const feed = document.querySelector('[data-testid="startPage.feed"]');
      for (const el of feed.querySelectorAll('*')) {
        if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible') {
          el.scrollTop = el.scrollHeight;
        }
      }
    })()`);
    await page.waitForTimeout(300);
  }
}

/**
 * How many generated restaurants the feed holds: the number of the last card once the list
 * is scrolled to its end (the list is virtualised, so not every card is mounted).
 */
async function expectLoaded(page: Page, expected: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  let last = 0;
  while (Date.now() < deadline) {
    await scrollToEnd(page);
    const names = await page
      .locator('[data-testid^="restaurantCard."][data-testid$=".name"]')
      .allInnerTexts();
    last = Math.max(0, ...names.map((n) => Number(/gerado (\d+)/.exec(n)?.[1] ?? 0)));
    if (last === expected) return;
    await page.waitForTimeout(300);
  }
  throw new Error(`expected the feed to end at restaurant ${expected}, it ends at ${last}`);
}

/** At the end of the feed, turns the wheel on past it. */
async function pullUp(page: Page): Promise<void> {
  await scrollToEnd(page);
  const box = await shown(page, 'startPage.feed').boundingBox();
  if (!box) throw new Error('no feed on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 150);
  await page.mouse.wheel(0, 150);
  await page.waitForTimeout(500);
}

async function storeZone(j: Parameters<JourneyTest['journey']>[0], zone: object): Promise<void> {
  await j.page.goto(`${j.baseUrl}/config/app_config.json`);
  await seedSecureStore(j.page, { zone: JSON.stringify(zone) });
  await j.page.goto(j.baseUrl);
}

export const homeJourneys: JourneyTest[] = [
  {
    name: 'a first start picks Campus Ipê on the wheel and browses its feed by category',
    async journey(j) {
      await j.page.goto(j.baseUrl);
      await shown(j.page, 'selectUniversity.wheel').waitFor({ timeout: AFTER_SPLASH_MS });
      await shown(j.page, 'selectUniversity.down').click();
      await shown(j.page, 'selectUniversity.continue').click();
      await shown(j.page, 'startPage').waitFor();
      const all = await cardNames(j.page, 6);
      if (!all.includes('Forno da Vila')) throw new Error(`zone 2's feed: ${all.join(', ')}`);

      await shown(j.page, 'startPage.category.8').click();
      const pizza = await cardNames(j.page, 1);
      if (pizza[0] !== 'Forno da Vila') throw new Error(`"Pizza" shows ${pizza.join(', ')}`);

      await shown(j.page, 'startPage.category.0').click();
      await cardNames(j.page, 6);

      await j.page
        .locator('[data-testid^="restaurantCard."][data-testid$=".name"]', {
          hasText: 'Forno da Vila',
        })
        .click();
      await shown(j.page, 'startPage').waitFor({ state: 'hidden', timeout: 10_000 });
      // The restaurant page, or its placeholder while that screen is being built.
      const route = j.page.getByTestId('placeholder.route').filter({ visible: true });
      if ((await route.count()) > 0) {
        const text = await route.first().innerText();
        if (!text.includes('/restaurant')) throw new Error(`the card opened ${text}`);
      }
    },
  },
  {
    name: 'a long feed grows by ten with each pull up; a campus without restaurants says so',
    async journey(j) {
      await j.control('POST', 'restaurants/generate', { zone: 3, count: 25 });
      const litoral = { id: 3, name: 'Faculdade Litoral', latitude: -23.9608, longitude: -46.3331 };
      await storeZone(j, litoral);
      await shown(j.page, 'startPage').waitFor({ timeout: AFTER_SPLASH_MS });
      await expectLoaded(j.page, 10);
      await pullUp(j.page);
      await expectLoaded(j.page, 20);
      await pullUp(j.page);
      await expectLoaded(j.page, 25);

      // Back to the seed: the campus has no restaurant again.
      await j.control('POST', 'reset');
      await j.page.reload();
      await shown(j.page, 'startPage.empty').waitFor({ timeout: AFTER_SPLASH_MS });
      const text = await shown(j.page, 'startPage.empty').innerText();
      if (text.trim() !== 'Ainda não há opções próximas da sua localização') {
        throw new Error(`the empty feed says "${text}"`);
      }
      await cardNames(j.page, 0);
    },
  },
];
