/*
 * Walks the Match screens in a real browser, from the start page's button to the swipes. Storage
 * is seeded before the app loads, since the stored zone brings the start to the home shell and two
 * stored flags decide whether the welcome and tutorial appear. One journey takes a new user
 * through to the checkout and then reloads; the other dislikes 25 generated dishes while recording
 * the search requests the page sends.
 */
import type { Locator, Page } from 'playwright-core';

import {
  AFTER_SPLASH_MS,
  expectText,
  prepare,
  shown,
  type Journey,
  type JourneyTest,
} from './journeys.e2e';

const AURORA = JSON.stringify({
  id: 1,
  name: 'Campus Aurora',
  latitude: -23.5613,
  longitude: -46.7307,
});

/** The name on the card on show. */
function cardShows(page: Page, name: string): Locator {
  // The exact match matters for numbered dishes: a loose "Prato gerado 1" would also match "Prato
  // gerado 10".
  return shown(page, 'matchCard').getByText(name, { exact: true });
}

/** Signed out in Campus Aurora: from the start page into the Match screens. */
async function openMatch(j: Journey, stored: Record<string, string> = {}): Promise<void> {
  // Seeding comes before the app's own page loads, so the first start already finds the entries. A
  // `zone` in `stored` would replace Aurora, as it is spread last.
  await prepare(j, { zone: AURORA, ...stored });
  await j.page.goto(j.baseUrl);
  await shown(j.page, 'startPage.match').click({ timeout: AFTER_SPLASH_MS });
}

/** Holds the mouse on `locator` at `from` (a fraction of its width) and drags to `to`. */
async function dragAcross(page: Page, locator: Locator, from: number, to: number): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Returns with the button still held, so the caller can check what shows during the drag and
  // must then call `mouse.up()`.
  await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
}

/** Drags the card on show to the right, past the swipe threshold, and lets go. */
async function dragCardRight(page: Page): Promise<void> {
  // The drag starts at the top left corner of this label inside the card, then goes 240 px right
  // in 15 small moves, so the page sees a gradual drag and not one jump.
  const name = shown(page, 'matchCard').locator('text=Vendido por:');
  const box = await name.boundingBox();
  if (!box) throw new Error('no card to drag');
  await page.mouse.move(box.x, box.y);
  await page.mouse.down();
  await page.mouse.move(box.x + 240, box.y + 5, { steps: 15 });
  await page.mouse.up();
}

export const matchJourneys: JourneyTest[] = [
  {
    name: 'Match: welcome, tutorial, filter, swipes into the cart, one restaurant per cart',
    async journey(j) {
      await openMatch(j);
      const { page } = j;
      await expectText(shown(page, 'matchWelcome'), 'Encontre o Zorvi perfeito para o seu dia!');
      await shown(page, 'matchWelcome.next').click();
      // "next5" stands twice on purpose in the order of clicks: that button is pressed two times
      // before "next6" comes. The pause gives the tutorial time to move on between clicks.
      for (const t of ['next1', 'next2', 'next3', 'next4', 'next5', 'next5', 'next6', 'finish']) {
        await shown(page, `matchTutorial.${t}`).click({ timeout: 5_000 });
        await page.waitForTimeout(300);
      }

      // The filter: R$ 30, "Lanches" and "Bebidas".
      const slider = shown(page, 'matchFilter.slider');
      await dragAcross(page, slider, 0.09, 0.462);
      // The bubble is read while the mouse is still down; the release comes only after it shows R$
      // 30.
      await expectText(shown(page, 'matchFilter.slider.bubble'), 'R$ 30');
      await page.mouse.up();
      await shown(page, 'matchFilter.class.lanches').click();
      await shown(page, 'matchFilter.class.bebidas').click();
      await shown(page, 'matchFilter.next').click();

      // Café expresso (Doce Campus) goes into the cart with a drag to the right.
      await cardShows(page, 'Café expresso').waitFor({ state: 'visible', timeout: 10_000 });
      await expectText(shown(page, 'matchRestaurantCard'), 'Doce Campus');
      await dragCardRight(page);
      await expectText(shown(page, 'matchStories.cartAmount'), 'R$ 5,00');

      // Lab Classic needs its mandatory choice: it opens expanded, and a bare like is refused.
      await cardShows(page, 'Lab Classic').waitFor({ state: 'visible', timeout: 5_000 });
      // Unlike the café, this drag adds nothing yet: the card stays and shows its options.
      await dragCardRight(page);
      await expectText(shown(page, 'matchCard.options'), 'OBRIGATÓRIO');
      await shown(page, 'matchCard.like').click();
      await page
        .getByText('É preciso escolher todos os adicionais obrigatórios.')
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'visible', timeout: 5_000 });
      // With the first option of the first group chosen, the same like button is now accepted.
      await shown(page, 'matchCard.option.0.0').click();
      await shown(page, 'matchCard.like').click();

      // Burger Lab is not the cart's restaurant: empty the cart and add.
      await expectText(
        shown(page, 'menuItem.otherRestaurant'),
        'Você só consegue comprar em um restaurante por vez.',
      );
      await shown(page, 'menuItem.otherRestaurant.empty').click();
      // The amount is the new dish's alone. Had the café's R$ 5,00 stayed in the cart, it would
      // read R$ 32,90.
      await expectText(shown(page, 'matchStories.cartAmount'), 'R$ 27,90');
      await page.waitForTimeout(1_000);
      await shown(page, 'matchStories.cartBar').click();
      await shown(page, 'checkout').waitFor({ state: 'visible', timeout: 10_000 });

      // After a reload the filter comes directly.
      await page.reload();
      await shown(page, 'startPage.match').click({ timeout: AFTER_SPLASH_MS });
      await shown(page, 'matchFilter').waitFor({ state: 'visible', timeout: 10_000 });
      // `isVisible` answers at once without waiting, so these checks count only because the filter
      // is already on show.
      if (await shown(page, 'matchWelcome').isVisible()) throw new Error('the welcome came back');
      if (await shown(page, 'matchTutorial').isVisible()) throw new Error('the tutorial came back');
    },
  },
  {
    name: 'Match: 25 dishes, loaded ten at a time before the end of each batch, then the end',
    async journey(j) {
      // The dishes must exist before the first search. Their price of 8 lies under the maximum of
      // 10 that the searches ask for.
      await j.control('POST', 'dishes/generate', {
        restaurant: 5,
        count: 25,
        class: 'combos',
        price: 8,
      });
      const searches: string[] = [];
      // Listening starts before the app opens, so no search is missed. The URLs are decoded so the
      // brackets and quotes of their lists can be matched as plain text.
      j.page.on('request', (r) => {
        if (r.url().includes('/api/new-match')) searches.push(decodeURIComponent(r.url()));
      });
      await openMatch(j, { showMatchWelcome: 'false', tutorialShowed: 'true' });
      const { page } = j;
      await shown(page, 'matchFilter.class.combos').click({ timeout: 10_000 });
      await shown(page, 'matchFilter.next').click();
      for (let n = 1; n <= 25; n++) {
        await cardShows(page, `Prato gerado ${n}`).waitFor({ state: 'visible', timeout: 10_000 });
        await shown(page, 'matchCard.dislike').click();
      }
      await expectText(shown(page, 'matchStories.end'), 'Você chegou ao fim das nossas sugestões');
      // Leaves time for a late extra search to go out and be counted.
      await page.waitForTimeout(500);
      const viewed = searches.map((u) => /viewedItems=(\[[^\]]*\])/.exec(u)?.[1] ?? '?');
      const counts = viewed.map((v) => (JSON.parse(v) as number[]).length);
      // The numbers are how many viewed dishes each search lists, in the order sent. Batches of
      // 10, 10 and 5 make up the 25 dishes, so a fifth search, or one repeated at 10 or 20, fails
      // here.
      if (JSON.stringify(counts) !== '[0,0,10,20]') {
        throw new Error(
          `searches with ${JSON.stringify(counts)} viewed dishes: ${searches.join(' ')}`,
        );
      }
      // The slider is left alone in this journey, so 10 is the price it starts with. The closing
      // "&" keeps a value such as 100 from matching.
      if (!searches.every((u) => u.includes('classes=["combos"]&maxPrice=10&'))) {
        throw new Error(`unexpected searches: ${searches.join(' ')}`);
      }
    },
  },
];
