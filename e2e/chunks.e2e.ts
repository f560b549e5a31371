/*
 * Checks how the web build loads its code and draws the start page: the order of the first parts,
 * the loading dots, the tab animation, and the separate chunks for the home screen and for the
 * shared code. A journey first puts its listeners, request routes, init scripts or CPU slowdown in
 * place, and then startWithZone seeds the store and opens the app. Whatever is installed after
 * that call can miss the first requests or the first paint. Timing is noted inside the page on
 * window globals and read back with evaluate, while requests are gathered on the test's side.
 * Chunk failures are made by aborting the matching requests, and removing the route lets a retry
 * succeed.
 */
import type { Page, Request } from 'playwright-core';

import { AFTER_SPLASH_MS, expectText, shown, type Journey, type JourneyTest } from './journeys.e2e';
import { seedSecureStore } from './secureStore';

/** Where the home screen's code comes from: its own chunk. */
const SCREEN_CHUNK = /\/_expo\/static\/js\/web\/Home-[0-9a-f]+\.js$/;
/** The code the screens share, loaded after the first paint. */
const SHARED_CHUNK = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;

/** A zone chosen earlier: after the splash, the home screen. */
async function startWithZone(j: Journey): Promise<void> {
  // Seeding needs a page that is already open, so a config file is opened first. The app itself
  // starts only with the second goto, when the entries are in place.
  await j.page.goto(`${j.baseUrl}/config/app_config.json`);
  await seedSecureStore(j.page, {
    zone: JSON.stringify({ id: 1, name: 'Campus Aurora', latitude: -23.5613, longitude: -46.7307 }),
    viewedHomeTutorial: 'true',
  });
  // This is a full navigation, so the page's globals start afresh. Init scripts run again in the
  // new document, and the values read later belong to the app's page alone.
  await j.page.goto(j.baseUrl);
}

/** A slow phone: the page's CPU slowed down 4x, as the web bench measures. */
const SLOW_CPU = 4;
/** Generous for a slowed page beside other checks in parallel, and still bounded. */
const SLOW_SHOWN_MS = 90_000;

/** Notes, by the page's clock, when the app's splash first mounted (`window.splashMountedAt`). */
const SPLASH_MOUNT = `new MutationObserver((_, observer) => {
  if (!document.querySelector('[data-testid="splash"]')) return;
  window.splashMountedAt = performance.now();
  observer.disconnect();
}).observe(document, { childList: true, subtree: true });`;

/**
 * Returns a live list that keeps growing while the page runs. Call it before the navigation or the
 * click under test, and read its length afterwards.
 */
function chunkRequests(page: Page, chunk = SCREEN_CHUNK): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Only the path is matched, because the patterns end in .js$ and a query string would defeat
    // them. The event fires for requests that a route later aborts too, so failed loads count as
    // well.
    if (chunk.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

/** The tab animation's drawing as the web player has it in the page now. */
function tabAnimation(page: Page): Promise<string> {
  // Two results can be compared as plain strings: equal markup means the drawing has not changed
  // between the two calls.
  return page.evaluate(
    `document.querySelector('[data-testid="home.centre.animation.player"] svg')?.innerHTML ?? ''`,
  );
}

/** The places of the start page's loading dots, as the browser draws them now. */
function dotPlaces(page: Page): Promise<string[]> {
  // The computed transform includes the running animation's current value, so calls made at
  // different moments give different strings while a dot moves.
  return page
    .locator('[data-testid="startPage.loading"] [role="progressbar"] > div')
    .evaluateAll((dots) => dots.map((d) => getComputedStyle(d).transform));
}

/**
 * Notes, by the page's clock, when each start-page part first shows (`window.partsAt`) and
 * every layout shift not caused by input (`window.shifts`).
 */
const START_PAGE_STEPS = `window.partsAt = {}; window.shifts = [];
const parts = { list: '[data-testid="startPage.feed"]', categories: '[data-testid="startPage.categories"]', card: '[data-testid^="restaurantCard."][data-testid$=".name"]' };
new MutationObserver(() => {
  for (const [part, selector] of Object.entries(parts)) {
    if (window.partsAt[part] === undefined && document.querySelector(selector)) window.partsAt[part] = performance.now();
  }
}).observe(document, { childList: true, subtree: true });
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (!e.hadRecentInput) window.shifts.push(e.value);
}).observe({ type: 'layout-shift', buffered: true });`;

/**
 * Each journey sets up its own routes and listeners, so what one of them aborts or holds back is
 * stated in its own body.
 */
export const chunkJourneys: JourneyTest[] = [
  {
    name: 'the start page comes in steps, list, then the parts above the cards, then the cards, and nothing drawn moves',
    async journey(j) {
      // On a slow phone the feed can come back before the parts above the cards are built.
      const cdp = await j.context.newCDPSession(j.page);
      // The slowdown and the init script both have to be in place before startWithZone. Otherwise
      // the first parts could show at full speed or before the observer is there to note them.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
      await j.page.addInitScript(START_PAGE_STEPS);
      await startWithZone(j);
      await shown(j.page, 'restaurantCard.1').waitFor({ timeout: SLOW_SHOWN_MS });
      // Layout shifts can still follow the first card, so the page gets another second and a half
      // to record them before the values are read.
      await j.page.waitForTimeout(1500);
      const { partsAt, shifts } = (await j.page.evaluate('({ partsAt, shifts })')) as {
        partsAt: Record<'list' | 'categories' | 'card', number | undefined>;
        shifts: number[];
      };
      const { list, categories, card } = partsAt;
      // A part has no entry until its selector first matches, and comparing undefined would only
      // give a misleading order error. This check names the real cause first.
      if (list === undefined || categories === undefined || card === undefined) {
        throw new Error(`a part never showed: ${JSON.stringify(partsAt)}`);
      }
      // Parts that arrive in one batch of DOM changes pass too: the observer visits list,
      // categories and card in that order, so their times cannot run backwards.
      if (!(list <= categories && categories <= card)) {
        throw new Error(`the parts came out of order: ${JSON.stringify(partsAt)}`);
      }
      // The scores are added up, so many small moves count like one large one. For example, 0.02
      // and 0.02 give 0.04 and pass, while 0.03 and 0.03 give 0.06 and fail.
      const moved = shifts.reduce((sum, v) => sum + v, 0);
      if (moved > 0.05) throw new Error(`what was drawn moved: ${shifts.join(', ')}`);
    },
  },
  {
    name: 'the loading dots move side by side while the first restaurants are on their way',
    async journey(j) {
      // The Promise constructor runs its callback at once, so release is already the real resolver
      // when the route is installed. The empty function is only a starting value.
      let release = () => {};
      const held = new Promise<void>((done) => (release = done));
      // Requests for the restaurants wait here until release is called, which keeps the loading
      // state on screen long enough to sample it twice.
      await j.page.route(/\/haversine/, async (route) => {
        await held;
        // By the time the request is let go the page may have dropped it. That rejection must not
        // fail the journey.
        await route.continue().catch(() => {});
      });
      await startWithZone(j);
      await shown(j.page, 'startPage.loading').waitFor({ timeout: AFTER_SPLASH_MS });
      const first = await dotPlaces(j.page);
      await j.page.waitForTimeout(200);
      const later = await dotPlaces(j.page);
      // The requests are released before the samples are judged, so a failed check leaves none of
      // them hanging in the route.
      release();
      // Three different transforms mean three separate places. Dots lying on top of each other
      // would share one and make the set smaller.
      if (first.length !== 3 || new Set(first).size !== 3) {
        throw new Error(`the dots are not three apart: ${first.join(' | ')}`);
      }
      // One dot that has moved within the 200 ms is enough. The check fails only when all of them
      // kept their transform.
      if (later.every((t, i) => t === first[i])) throw new Error('the dots stand still');
      await shown(j.page, 'restaurantCard.1').waitFor({ timeout: AFTER_SPLASH_MS });
    },
  },
  {
    name: 'the tab animation plays in the light SVG player and rests on its last frame',
    async journey(j) {
      // Requests for any .wasm or lottie path are noted, but only a .wasm one fails the journey at
      // the end. The others just appear in its message.
      const players: string[] = [];
      j.page.on('request', (r) => {
        if (/\.wasm$|lottie/i.test(new URL(r.url()).pathname)) players.push(r.url());
      });
      await startWithZone(j);
      await shown(j.page, 'home.centre.animation.player').waitFor({ timeout: AFTER_SPLASH_MS });
      // The player's element can be there before its drawing, and tabAnimation would then read
      // nothing, so the svg itself is awaited.
      await j.page.waitForFunction(
        `!!document.querySelector('[data-testid="home.centre.animation.player"] svg')`,
      );
      await j.page.waitForTimeout(1500);
      // This is the resting picture with the start tab chosen. Moving to the profile tab should
      // leave a different one behind.
      const on = await tabAnimation(j.page);
      await shown(j.page, 'home.tab.profile').click();
      await j.page.waitForTimeout(1500);
      const off = await tabAnimation(j.page);
      if (off === on) throw new Error('the animation did not play its switch to "off"');
      // A second reading half a second later must equal the first. An animation that loops or is
      // still running would differ.
      await j.page.waitForTimeout(500);
      if ((await tabAnimation(j.page)) !== off) throw new Error('the animation did not rest');
      if (players.some((u) => u.endsWith('.wasm'))) {
        throw new Error(`a WebAssembly player was loaded: ${players.join(', ')}`);
      }
    },
  },
  {
    name: 'a screen opened for the first time brings its own chunk, not the first load',
    async journey(j) {
      // Both lists are started before the app opens, since the checks below want exactly one
      // request for each chunk and a late listener would count too few.
      const requested = chunkRequests(j.page);
      const shared = chunkRequests(j.page, SHARED_CHUNK);
      // The app may ask for the screen's code as soon as its splash is on (it loads while the
      // splash plays), never before: the page's clock says when each came.
      await j.page.addInitScript(SPLASH_MOUNT);
      await startWithZone(j);
      await shown(j.page, 'splash').waitFor({ state: 'visible', timeout: 10_000 });
      // The page itself names only the runtime and the entry; the shared code follows the splash.
      const html = await (await j.page.request.get(j.baseUrl)).text();
      if (SHARED_CHUNK.test(html.match(/<script src="([^"]+)"/g)?.join(' ') ?? '')) {
        throw new Error('the page loads the shared chunk with its own scripts');
      }
      await expectText(shown(j.page, 'home'), '', AFTER_SPLASH_MS);
      // More than one request would mean the chunk is fetched twice, and none would mean the home
      // screen's code came from somewhere else.
      if (requested.length !== 1) {
        throw new Error(`expected one request for the screen chunk, saw ${requested.length}`);
      }
      // Counts the chunk's resource entries that began before the splash mounted. With the splash
      // at 120 ms, a start at 150 is fine and one at 90 counts as early. If the splash time was
      // never noted, the comparison is false and the entry counts as early too.
      const early = await j.page.evaluate(
        `performance.getEntriesByType('resource').filter((e) => new RegExp(${JSON.stringify(SCREEN_CHUNK.source)}).test(new URL(e.name).pathname) && !(e.startTime >= window.splashMountedAt)).length`,
      );
      if (early !== 0) throw new Error('the screen chunk came with the first load');
      if (shared.length !== 1) {
        throw new Error(`expected one request for the shared chunk, saw ${shared.length}`);
      }
      const title = await j.page.title();
      if (title !== 'ZorVi App') throw new Error(`the page title is "${title}"`);
    },
  },
  {
    name: 'a screen whose chunk cannot load shows the offline popup, and its retry opens it',
    async journey(j) {
      const requested = chunkRequests(j.page);
      await j.page.route(SCREEN_CHUNK, (route) => route.abort('internetdisconnected'));
      await startWithZone(j);
      await expectText(
        shown(j.page, 'noConection'),
        'Parece que você ficou offline...',
        AFTER_SPLASH_MS,
      );
      await expectText(shown(j.page, 'noConection.retry'), 'Tentar novamente', AFTER_SPLASH_MS);
      // Under the popup the page keeps its background and a retry of its own.
      if ((await j.page.getByTestId('lazyScreen.failed').count()) !== 1) {
        throw new Error('the failed page is not there under the popup');
      }

      // The route has to go before the retry is clicked, or the new request would be aborted like
      // the first.
      await j.page.unroute(SCREEN_CHUNK);
      // Aborted attempts are already in the list, so the retry is proved by growth from this
      // number and not by a fixed total.
      const before = requested.length;
      await shown(j.page, 'noConection.retry').click();
      await expectText(shown(j.page, 'home'), '', AFTER_SPLASH_MS);
      if (requested.length <= before) throw new Error('the retry did not ask for the chunk again');
      // isVisible answers at once without waiting, which is enough here because the home screen
      // has already been awaited.
      if (await shown(j.page, 'noConection').isVisible()) throw new Error('the popup stayed open');
    },
  },
  {
    name: 'with the popup closed, the failed page retries on its own button',
    async journey(j) {
      await j.page.route(SCREEN_CHUNK, (route) => route.abort('internetdisconnected'));
      await startWithZone(j);
      await shown(j.page, 'noConection').waitFor({ state: 'visible', timeout: AFTER_SPLASH_MS });
      // Closing the popup by key leaves its own retry unused, so the button on the page beneath is
      // what has to bring the screen.
      await j.page.keyboard.press('Escape');
      await shown(j.page, 'noConection').waitFor({ state: 'hidden', timeout: 5_000 });

      await j.page.unroute(SCREEN_CHUNK);
      await shown(j.page, 'lazyScreen.retry').click();
      await expectText(shown(j.page, 'home'), '', AFTER_SPLASH_MS);
    },
  },
  {
    name: 'when the shared chunk cannot load, the screen shows the offline popup, and its retry opens it',
    async journey(j) {
      // Same course as for the screen's own chunk, but here the code shared between screens is
      // refused, so the retry has to ask for that chunk again.
      const shared = chunkRequests(j.page, SHARED_CHUNK);
      await j.page.route(SHARED_CHUNK, (route) => route.abort('internetdisconnected'));
      await startWithZone(j);
      await expectText(
        shown(j.page, 'noConection'),
        'Parece que você ficou offline...',
        AFTER_SPLASH_MS,
      );

      await j.page.unroute(SHARED_CHUNK);
      const before = shared.length;
      await shown(j.page, 'noConection.retry').click();
      await expectText(shown(j.page, 'home'), '', AFTER_SPLASH_MS);
      if (shared.length <= before)
        throw new Error('the retry did not ask for the shared code again');
    },
  },
  ...[
    {
      what: 'reaches the start page with its first restaurant card',
      refuse: false,
      expected: '[data-testid^="restaurantCard."][data-testid$=".name"]',
    },
    {
      what: 'shows the offline popup when the screen chunk is refused',
      refuse: true,
      expected: '[data-testid="noConection.retry"]',
    },
  ].map(({ what, refuse, expected }): JourneyTest => ({
    name: `with the CPU slowed down ${SLOW_CPU}x, the start ${what}, never an endless loader`,
    // Runs once for each entry above. With refuse false the first restaurant card must show, and
    // with refuse true the popup's retry button must, both within SLOW_SHOWN_MS.
    async journey(j) {
      const cdp = await j.context.newCDPSession(j.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
      if (refuse) await j.page.route(SCREEN_CHUNK, (route) => route.abort('internetdisconnected'));
      await startWithZone(j);
      // Several cards can match the selector, and waiting on more than one element is an error in
      // Playwright, hence the first visible one.
      await j.page
        .locator(expected)
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'visible', timeout: SLOW_SHOWN_MS });
      // Looked at only when the chunk was allowed through. The count includes hidden elements, so
      // a loader that is merely covered still fails.
      if (!refuse && (await j.page.getByTestId('lazyScreen.loading').count()) > 0) {
        throw new Error('the loader stayed beside the start page');
      }
    },
  })),
];
