/*
 * Walks through the start page as a customer uses it: picking a campus, filtering by category,
 * paging a long feed, the tour, a banner offer, a referral link and the search. The helpers mostly
 * poll until a deadline, because the feed, the carousel and the back end change in their own time.
 * A journey either opens the app with nothing stored or uses openWith to seed the secure store
 * first. Card names and their counts tell which campus's feed is shown, so the expected numbers
 * depend on the seeded restaurants.
 */
import type { Page } from 'playwright-core';

import { AFTER_SPLASH_MS, shown, type JourneyTest } from './journeys.e2e';
import { seedSecureStore } from './secureStore';

/**
 * Matches the name inside a card, such as restaurantCard.1.name, whichever screen the card is on.
 * Helpers narrow it to one screen where that matters.
 */
const CARD_NAME = '[data-testid^="restaurantCard."][data-testid$=".name"]';

/**
 * The names on the cards of the feed (or of the screen `within`), once their count has held
 * still for a moment.
 */
async function cardNames(page: Page, expected: number, within?: string): Promise<string[]> {
  // Without a screen to look in, the start page is meant. The scope keeps out cards that another
  // mounted screen holds at the same time.
  const names = within
    ? page.locator(`[data-testid="${within}"] ${CARD_NAME}`)
    : page.locator(`[data-testid="startPage"] ${CARD_NAME}`);
  const deadline = Date.now() + 10_000;
  let seen: string[] = [];
  // The count has to be right twice, 400 ms apart, so a feed caught in the middle of a change is
  // not accepted. With 0 expected, a page that is still loading also matches, so the caller waits
  // for its result first.
  while (Date.now() < deadline) {
    seen = (await names.allInnerTexts()).map((t) => t.trim());
    if (seen.length === expected) {
      await page.waitForTimeout(400);
      const again = (await names.allInnerTexts()).map((t) => t.trim());
      // The second reading is returned, since the names may have changed while the count stayed
      // the same.
      if (again.length === expected) return again;
    }
    await page.waitForTimeout(200);
  }
  throw new Error(`expected ${expected} cards, saw ${seen.length}: ${seen.join(', ')}`);
}

/** Scrolls the feed's list to its end, as far as it is loaded. */
async function scrollToEnd(page: Page): Promise<void> {
  // Reaching the end can make the list mount more rows and grow taller, so the scroll is repeated
  // with a pause between rounds.
  for (let i = 0; i < 3; i++) {
    // The element that really scrolls lies somewhere inside the feed, so every overflowing
    // descendant is moved to its end. The spare pixel absorbs rounding between the two heights.
    // The feed must be on the page, or the script throws.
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
    // The list may have grown since the last round, so its end is looked for anew each time.
    await scrollToEnd(page);
    const names = await page.locator(CARD_NAME).allInnerTexts();
    // Takes the highest number among the mounted cards: names ending in "gerado 19" and "gerado
    // 20" give 20. Names without a number count as 0, and so does an empty list.
    last = Math.max(0, ...names.map((n) => Number(/gerado (\d+)/.exec(n)?.[1] ?? 0)));
    // Only an exact match ends the wait. A feed that has gone further, say to 20 when 10 is
    // expected, runs into the error.
    if (last === expected) return;
    await page.waitForTimeout(300);
  }
  throw new Error(`expected the feed to end at restaurant ${expected}, it ends at ${last}`);
}

/** At the end of the feed, turns the wheel on past it. */
async function pullUp(page: Page): Promise<void> {
  // The list has to be at its end first, otherwise the wheel would only scroll it and not pull
  // past it.
  await scrollToEnd(page);
  const box = await shown(page, 'startPage.feed').boundingBox();
  if (!box) throw new Error('no feed on screen');
  // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the feed.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 150);
  await page.mouse.wheel(0, 150);
  await page.waitForTimeout(500);
}

/**
 * Taken from JourneyTest itself, so the helpers follow any change to what a journey receives.
 */
type J = Parameters<JourneyTest['journey']>[0];

/** Opens the app at `path` with `entries` already in its secure store. */
async function openWith(j: J, entries: Record<string, string>, path = ''): Promise<void> {
  // The entries must be stored before the app starts. A config file is opened for the seeding, and
  // the app itself only comes with the second goto.
  await j.page.goto(`${j.baseUrl}/config/app_config.json`);
  await seedSecureStore(j.page, entries);
  await j.page.goto(`${j.baseUrl}${path}`);
}

/**
 * Stores nothing but the zone, so the app opens signed out with a campus already chosen.
 */
const storeZone = (j: J, zone: object) => openWith(j, { zone: JSON.stringify(zone) });

/**
 * In the order of the tour: the title at index 0 belongs to tour.step.1, and so on.
 */
const TOUR_TITLES = [
  'Seletor de Faculdade 🎒',
  'Este é o Match 🧡',
  'ZorVi Makers 🍔',
  'Mercadinho',
];

/**
 * Taps the banner named `title` where it shows whole on screen. The carousel turns every
 * 4 s, so a tap that lands during a move is tried again.
 */
async function tapBanner(page: Page, title: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 390;
  // Fifteen seconds cover three full turns of the carousel, so the banner gets more than one
  // chance to come round.
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    // The same label can be on several elements, so each is tried until one lies fully on screen.
    for (const banner of await page.getByLabel(title, { exact: true }).all()) {
      const box = await banner.boundingBox();
      // With a width of 390, a banner from 20 to 370 is tapped, while one starting at 380 runs off
      // the edge and is skipped. One without a box is not drawn at all.
      if (!box || box.x < 0 || box.x + box.width > width + 1) continue;
      // A click at fixed coordinates does not wait for the banner to stand still, so it can miss
      // during a turn. The dialog below tells whether it landed.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // A dialog that does not appear becomes false instead of an error, which lets the loop try
      // again.
      const opened = await shown(page, 'startPage.bannerDialog')
        .waitFor({ timeout: 1500 })
        .then(() => true)
        .catch(() => false);
      if (opened) return;
    }
    await page.waitForTimeout(300);
  }
  throw new Error(`the banner "${title}" opened no dialog`);
}

export const homeJourneys: JourneyTest[] = [
  {
    name: 'a first start picks Campus Ipê on the wheel and browses its feed by category',
    async journey(j) {
      // Nothing is seeded here, so the app has no campus and begins with the wheel.
      await j.page.goto(j.baseUrl);
      await shown(j.page, 'selectUniversity.wheel').waitFor({ timeout: AFTER_SPLASH_MS });
      await shown(j.page, 'selectUniversity.down').click();
      await shown(j.page, 'selectUniversity.continue').click();
      await shown(j.page, 'startPage').waitFor();
      // The count of six and one known name together show that the second campus was chosen.
      const all = await cardNames(j.page, 6);
      if (!all.includes('Forno da Vila')) throw new Error(`zone 2's feed: ${all.join(', ')}`);

      await shown(j.page, 'startPage.category.8').click();
      const pizza = await cardNames(j.page, 1);
      if (pizza[0] !== 'Forno da Vila') throw new Error(`"Pizza" shows ${pizza.join(', ')}`);

      // Category 0 takes the filter away, so the full six have to return.
      await shown(j.page, 'startPage.category.0').click();
      await cardNames(j.page, 6);

      await j.page
        .locator(CARD_NAME, {
          hasText: 'Forno da Vila',
        })
        .click();
      // Waiting for the start page to go makes sure the next check looks at the page the card
      // opened.
      await shown(j.page, 'startPage').waitFor({ state: 'hidden', timeout: 10_000 });
      // The card opened the restaurant page.
      await shown(j.page, 'restaurant.status').waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'a long feed grows by ten with each pull up; a campus without restaurants says so',
    async journey(j) {
      // Twenty-five restaurants make two full pages of ten and a last one of five, hence the 10,
      // 20 and 25 below.
      await j.control('POST', 'restaurants/generate', { zone: 3, count: 25 });
      // The id has to be the zone the restaurants were generated for, or the feed would stay
      // empty.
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
      // The open page still holds the old feed. Reloading asks for it again while the stored zone
      // stays.
      await j.page.reload();
      await shown(j.page, 'startPage.empty').waitFor({ timeout: AFTER_SPLASH_MS });
      const text = await shown(j.page, 'startPage.empty').innerText();
      if (text.trim() !== 'Ainda não há opções próximas da sua localização') {
        throw new Error(`the empty feed says "${text}"`);
      }
      // Comes after the empty message has shown, so no cards here means none were found and not
      // that they are still loading.
      await cardNames(j.page, 0);
    },
  },
  {
    name: 'a signed-in customer takes the tour once, changes campus and wants a banner offer',
    async journey(j) {
      const { jwt } = (await j.control('GET', 'users/1/token')) as { jwt: string };
      // Only the sign-in is stored, with no zone and no mark that the tour was seen, so the tour
      // is due.
      await openWith(j, { jwt });
      await shown(j.page, 'startPage').waitFor({ timeout: AFTER_SPLASH_MS });
      // Each tap on the tour brings the next step, so the title is read before tapping. The fourth
      // tap has to end it.
      for (const [i, title] of TOUR_TITLES.entries()) {
        await shown(j.page, `tour.step.${i + 1}`).waitFor({ timeout: 10_000 });
        const text = (await shown(j.page, 'tour.title').innerText()).trim();
        if (text !== title) throw new Error(`tour step ${i + 1} says "${text}"`);
        await shown(j.page, 'tour').click();
      }
      await j.page.waitForTimeout(500);
      if ((await j.page.getByTestId('tour').count()) > 0) throw new Error('a fifth tour step');
      if (!(await cardNames(j.page, 7)).includes('Cantina da Praça')) {
        throw new Error("zone 1's feed is not shown");
      }

      await j.page.reload();
      await shown(j.page, 'startPage').waitFor({ timeout: AFTER_SPLASH_MS });
      await cardNames(j.page, 7);
      // A tour that starts late would escape an immediate count, so it gets a second to appear.
      await j.page.waitForTimeout(1000);
      if ((await j.page.getByTestId('tour').count()) > 0) throw new Error('the tour came again');

      // The zone card's dialog: Campus Ipê restarts the feed with its restaurants.
      await shown(j.page, 'startPage.zone').click();
      await shown(j.page, 'startPage.zoneDialog').waitFor();
      await shown(j.page, 'selectUniversity.down').click();
      await shown(j.page, 'selectUniversity.continue').click();
      await shown(j.page, 'startPage.zoneDialog').waitFor({ state: 'hidden' });
      // The first campus showed seven cards and this one shows six, so the old feed cannot pass
      // for the new one.
      const ipe = await cardNames(j.page, 6);
      if (!ipe.includes('Forno da Vila')) throw new Error(`zone 2's feed: ${ipe.join(', ')}`);
      const zone = (await shown(j.page, 'startPage.zone.name').innerText()).trim();
      if (zone !== 'Campus Ipê') throw new Error(`the zone card says "${zone}"`);

      // The banners of the first zone stay; "Eu quero!" opens the offer in a new window.
      await tapBanner(j.page, 'Semana do calouro');
      // The offer's site is outside: the browser gets a page of its own for it.
      await j.context.route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>Semana do calouro</p>' }),
      );
      // The wait for the new page is set up before the click, because a window that opens at once
      // would otherwise be missed.
      const popup = j.context.waitForEvent('page', { timeout: 10_000 });
      await shown(j.page, 'startPage.bannerDialog.want').click();
      const offer = await popup;
      await offer.waitForLoadState();
      if (!offer.url().startsWith('https://example.com/semana-do-calouro')) {
        throw new Error(`"Eu quero!" opened ${offer.url()}`);
      }
      await offer.close();
      // The interest may reach the back end a little after the click, so it is polled for up to
      // five seconds.
      const deadline = Date.now() + 5_000;
      let lines: { user: number; data: string }[] = [];
      while (Date.now() < deadline) {
        lines = (await j.control('GET', 'interests')) as typeof lines;
        if (lines.length > 0) break;
        await j.page.waitForTimeout(200);
      }
      const line = lines.find((l) => l.user === 1)?.data ?? '';
      // The entry has to begin with the customer's name and hold exactly four parts separated by
      // commas.
      if (!line.startsWith('Marina Lopes,') || line.split(',').length !== 4) {
        throw new Error(`the interests hold ${JSON.stringify(lines)}`);
      }
    },
  },
  {
    name: 'a referral link shows its notice once; the search finds Burger Lab by name',
    async journey(j) {
      const aurora = { id: 1, name: 'Campus Aurora', latitude: -23.5613, longitude: -46.7307 };
      // The stored zone lets the start page follow later without the campus wheel, while the path
      // carries the referral code.
      await openWith(j, { zone: JSON.stringify(aurora) }, '/s/?code=ABC');
      await shown(j.page, 'referralNotice').waitFor({ timeout: AFTER_SPLASH_MS });
      await shown(j.page, 'referralNotice.done').click();
      await shown(j.page, 'signUpStepOne').waitFor();
      await shown(j.page, 'signUpStepOne.back').click();
      await shown(j.page, 'startPage').waitFor();
      // The notice must not return with the start page, so it is given a second in which it could.
      await j.page.waitForTimeout(1000);
      if ((await j.page.getByTestId('referralNotice').count()) > 0) {
        throw new Error('the referral notice came twice');
      }

      await shown(j.page, 'startPage.search').click();
      await shown(j.page, 'searchPage.field').pressSequentially('Bur');
      // Three letters must find nothing. The pause leaves time for a search to bring cards, so
      // that the zero below means something.
      await j.page.waitForTimeout(500);
      await cardNames(j.page, 0, 'searchPage');
      // Typed after the letters already in the field, making "Burg", and this fourth letter brings
      // the result.
      await shown(j.page, 'searchPage.field').pressSequentially('g');
      const found = await cardNames(j.page, 1, 'searchPage');
      if (found[0] !== 'Burger Lab') throw new Error(`"Burg" finds ${found.join(', ')}`);
      // Looks inside the search page only, since the start page can hold a card of the same name
      // and a click needs a single match.
      await j.page
        .locator(`[data-testid="searchPage"] ${CARD_NAME}`, { hasText: 'Burger Lab' })
        .click();
      await shown(j.page, 'restaurant').waitFor({ timeout: 10_000 });
    },
  },
];
