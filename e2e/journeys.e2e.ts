import type { BrowserContext, Locator, Page } from 'playwright-core';

import { secureStoreKeys, seedSecureStore } from './secureStore';

/** What a journey gets: a fresh browser context on the app served by the local back end. */
export type Journey = {
  page: Page;
  context: BrowserContext;
  /** The app and its back end, on one origin. */
  baseUrl: string;
  /** Calls the back end's control API (`/__control/...`). */
  control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown>;
};

export type JourneyTest = { name: string; journey(j: Journey): Promise<void> };

// The splash shows for at least its 7-second animation before it routes.
export const AFTER_SPLASH_MS = 20_000;

export function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/** Waits until the element shows a text holding `text`. */
export async function expectText(locator: Locator, text: string, timeout = 10_000): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
  const deadline = Date.now() + timeout;
  let actual = '';
  while (Date.now() < deadline) {
    actual = (await locator.innerText().catch(() => '')).trim();
    if (actual.includes(text)) return;
    await locator.page().waitForTimeout(200);
  }
  throw new Error(`expected "${text}", saw "${actual}"`);
}

/** Waits for the element `testId` of a built screen. */
async function expectShown(page: Page, testId: string): Promise<void> {
  await shown(page, testId).waitFor({ state: 'visible', timeout: AFTER_SPLASH_MS });
}

/** Waits for a message bar showing `text`. */
export async function expectBar(page: Page, text: string): Promise<void> {
  await page
    .getByTestId('snackBar')
    .filter({ hasText: text })
    .first()
    .waitFor({ state: 'visible', timeout: 10_000 });
}

/** Opens a same-origin page that is not the app, so storage can be prepared first. */
export async function prepare(j: Journey, entries: Record<string, string>): Promise<void> {
  await j.page.goto(`${j.baseUrl}/config/app_config.json`);
  await seedSecureStore(j.page, entries);
}

export const journeys: JourneyTest[] = [
  {
    name: 'a first start without a session goes from the splash to the zone picker',
    async journey(j) {
      await j.page.goto(j.baseUrl);
      await shown(j.page, 'splash').waitFor({ state: 'visible', timeout: 10_000 });
      await expectShown(j.page, 'selectUniversity');
    },
  },
  {
    name: 'with a zone chosen before, the start goes to the home shell',
    async journey(j) {
      await prepare(j, {
        zone: JSON.stringify({
          id: 1,
          name: 'Campus Aurora',
          latitude: -23.5613,
          longitude: -46.7307,
        }),
      });
      await j.page.goto(j.baseUrl);
      await expectShown(j.page, 'startPage');
    },
  },
  {
    name: 'with a valid session token the session check opens the home shell',
    async journey(j) {
      const { jwt } = (await j.control('GET', 'users/1/token')) as { jwt: string };
      await prepare(j, { jwt });
      await j.page.goto(j.baseUrl);
      await expectShown(j.page, 'startPage');
    },
  },
  {
    name: 'a refused token empties the secure store and opens sign-in without a back arrow',
    async journey(j) {
      await prepare(j, { jwt: 'not-a-token', zone: '{"id":1,"name":"Campus Aurora"}' });
      await j.page.goto(j.baseUrl);
      await shown(j.page, 'signUpStepOne').waitFor({ state: 'visible', timeout: AFTER_SPLASH_MS });
      if ((await j.page.getByTestId('signUpStepOne.back').count()) > 0)
        throw new Error('expected the back arrow hidden');
      const left = await secureStoreKeys(j.page);
      if (left.length > 0)
        throw new Error(`expected an empty secure store, saw ${left.join(', ')}`);
    },
  },
  {
    name: 'without a network the splash shows its offline view and stays',
    async journey(j) {
      // Source text, not a function: see seedSecureStore.
      await j.context.addInitScript({
        content: "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });",
      });
      await j.page.goto(j.baseUrl);
      await shown(j.page, 'splash.offline').waitFor({ state: 'visible', timeout: 10_000 });
      await j.page.waitForTimeout(8_000);
      await shown(j.page, 'splash.offline').waitFor({ state: 'visible', timeout: 1_000 });
    },
  },
  {
    name: 'a back end that cannot be reached shows the offline view and keeps the session',
    async journey(j) {
      const { jwt } = (await j.control('GET', 'users/1/token')) as { jwt: string };
      await prepare(j, { jwt });
      await j.page.route('**/api/users/me', (route) => route.abort('connectionrefused'));
      await j.page.goto(j.baseUrl);
      await shown(j.page, 'splash.offline').waitFor({ state: 'visible', timeout: AFTER_SPLASH_MS });
      const left = await secureStoreKeys(j.page);
      if (!left.includes('jwt')) throw new Error('the session token was lost');
    },
  },
];
