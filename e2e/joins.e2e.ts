import type { Locator, Page } from 'playwright-core';

import { AFTER_SPLASH_MS, prepare, shown, type Journey, type JourneyTest } from './journeys.e2e';
import { ZONE } from './orders.e2e';

/** Opens a route no screen links to, through the test build's route opener. */
async function openRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction('typeof window.__openRoute === "function"', null, {
    timeout: 10_000,
  });
  await page.evaluate(`window.__openRoute(${JSON.stringify(name)})`);
}

/** The fields of "/signup/1" with no sign-in behind it, what is typed and what shows. */
const SIGN_UP_FIELDS: [testId: string, typed: string, shows: string][] = [
  ['signUpStepTwo.email', 'ana@campus.br', 'ana@campus.br'],
  ['signUpStepTwo.name', 'Ana Souza', 'Ana Souza'],
  ['signUpStepTwo.cpf', '52998224725', '529.982.247-25'],
  ['signUpStepTwo.birthDate', '01022000', '01/02/2000'],
  ['signUpStepTwo.referral', 'ABC123', 'ABC123'],
];

async function isFocused(field: Locator): Promise<boolean> {
  return field.evaluate((el) => el === document.activeElement);
}

/** Fills every field of the form, reaching each by `reach` (a click or a tap) and typing. */
async function typeIntoEachField(page: Page, reach: (field: Locator) => Promise<void>) {
  await openRoute(page, '/signup/1');
  await shown(page, 'signUpStepTwo.cpf').waitFor({ timeout: 10_000 });
  // The card turns to the form after the logo's slide.
  await page.waitForTimeout(1_500);
  for (const [testId, typed, shows] of SIGN_UP_FIELDS) {
    const field = shown(page, testId);
    await reach(field);
    // A moment for anything that would take the focus away again.
    await page.waitForTimeout(150);
    if (!(await isFocused(field))) throw new Error(`${testId} did not keep the focus`);
    await page.keyboard.type(typed);
    const value = await field.inputValue();
    if (value !== shows) throw new Error(`${testId} shows "${value}", expected "${shows}"`);
  }
}

/** Presses the browser's back button and checks that the page shown is still the app. */
async function browserBack(page: Page, appUrl: string): Promise<void> {
  await page.goBack({ timeout: 5_000 }).catch(() => null);
  await page.waitForTimeout(600);
  if (page.url() !== appUrl) throw new Error(`back left the app for ${page.url()}`);
}

async function expectOn(page: Page, testId: string, timeout = 10_000): Promise<void> {
  await shown(page, testId).waitFor({ state: 'visible', timeout });
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await shown(page, testId).boundingBox();
  if (box === null) throw new Error(`${testId} has no box`);
  return box;
}

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Signed out, on the start page: a dish of the Cantina in the cart, the cart bar showing. */
async function signedOutWithCart(j: Journey): Promise<void> {
  await prepare(j, { zone: ZONE });
  await j.page.goto(j.baseUrl);
  await shown(j.page, 'restaurantCard.1').click({ timeout: AFTER_SPLASH_MS });
  const dish = j.page
    .getByText(/^Strogonoff de frango/)
    .filter({ visible: true })
    .first();
  await dish.click({ timeout: 15_000 });
  await shown(j.page, 'menuItem.add').click({ timeout: 10_000 });
  await expectOn(j.page, 'checkout');
  // The checkout and the restaurant page close again.
  for (const id of ['checkout', 'restaurant']) {
    await j.page.goBack();
    await shown(j.page, id).waitFor({ state: 'hidden', timeout: 5_000 });
  }
  await expectOn(j.page, 'home.cartBar');
}

export const joinJourneys: JourneyTest[] = [
  {
    name: 'signed out with a cart, "Entre ou cadastre-se" is clear of the cart bar and chat button',
    async journey(j) {
      await signedOutWithCart(j);
      for (const [tab, button] of [
        ['home.tab.profile', 'profilePage.login'],
        ['home.tab.orders', 'ordersPage.signIn'],
      ]) {
        await shown(j.page, tab!).click();
        await expectOn(j.page, button!);
        await j.page.waitForTimeout(500);
        const signIn = await boxOf(j.page, button!);
        for (const floating of ['home.cartBar', 'talkToUs']) {
          if (overlap(signIn, await boxOf(j.page, floating))) {
            throw new Error(`${floating} covers "Entre ou cadastre-se" on ${tab}`);
          }
        }
        await shown(j.page, button!).click();
        await expectOn(j.page, 'signUpStepOne');
        await j.page.goBack();
        await shown(j.page, 'signUpStepOne').waitFor({ state: 'hidden', timeout: 5_000 });
      }
    },
  },
  {
    name: 'a long name on the profile stops short of its "editar"',
    async journey(j) {
      const { jwt } = (await j.control('GET', 'users/1/token')) as { jwt: string };
      const renamed = await fetch(`${j.baseUrl}/api/users/1`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${jwt}` },
        body: JSON.stringify({ username: 'Marina Aparecida dos Santos Lopes Ferreira' }),
      });
      if (!renamed.ok) throw new Error(`the rename answered ${renamed.status}`);
      await prepare(j, { zone: ZONE, jwt, viewedHomeTutorial: 'true' });
      await j.page.goto(j.baseUrl);
      await shown(j.page, 'home.tab.profile').click({ timeout: AFTER_SPLASH_MS });
      await expectOn(j.page, 'profileInput.nome.edit');
      const name = await boxOf(j.page, 'profileInput.nome.value');
      const edit = await boxOf(j.page, 'profileInput.nome.edit');
      const gap = edit.x - (name.x + name.width);
      if (gap < 8) throw new Error(`the name ends ${gap.toFixed(1)} px from "editar"`);
    },
  },
  {
    name: 'every field of "/signup/1" takes the focus by a click and keeps the typing',
    async journey(j) {
      await j.page.goto(j.baseUrl);
      await expectOn(j.page, 'selectUniversity', AFTER_SPLASH_MS);
      await typeIntoEachField(j.page, (field) => field.click());
    },
  },
  {
    name: 'every field of "/signup/1" takes the focus by a tap on a touch screen',
    async journey(j) {
      const browser = j.context.browser();
      if (browser === null) throw new Error('no browser behind the context');
      const touch = await browser.newContext({
        viewport: { width: 390, height: 780 },
        hasTouch: true,
        isMobile: true,
      });
      try {
        const page = await touch.newPage();
        await page.goto(j.baseUrl);
        await expectOn(page, 'selectUniversity', AFTER_SPLASH_MS);
        await typeIntoEachField(page, (field) => field.tap());
      } finally {
        await touch.close();
      }
    },
  },
  {
    name: "the browser's back button is the phone's back: pages close, the splash and tabs stay",
    async journey(j) {
      await prepare(j, { zone: ZONE });
      await j.page.goto(j.baseUrl);
      const app = j.page.url();
      const back = () => browserBack(j.page, app);
      await expectOn(j.page, 'splash');
      await j.page.waitForTimeout(1_000);
      // The splash refuses back while it animates, then routes on as usual.
      await back();
      await expectOn(j.page, 'splash', 1_000);
      await expectOn(j.page, 'startPage', AFTER_SPLASH_MS);

      // The home shell's tabs do not leave.
      await back();
      await expectOn(j.page, 'startPage', 1_000);

      // A page over the shell closes, as many times as it is opened.
      for (let i = 0; i < 2; i++) {
        await shown(j.page, 'startPage.search').click();
        await expectOn(j.page, 'searchPage');
        await back();
        await shown(j.page, 'searchPage').waitFor({ state: 'hidden', timeout: 5_000 });
        await expectOn(j.page, 'startPage', 1_000);
      }

      // The orders tab refuses back; the sign-in it opens closes back onto it.
      await shown(j.page, 'home.tab.orders').click();
      await expectOn(j.page, 'ordersPage.signedOut');
      await back();
      await expectOn(j.page, 'ordersPage.signedOut', 1_000);
      await shown(j.page, 'ordersPage.signIn').click();
      await expectOn(j.page, 'signUpStepOne');
      await back();
      await shown(j.page, 'signUpStepOne').waitFor({ state: 'hidden', timeout: 5_000 });
      await expectOn(j.page, 'ordersPage.signedOut', 1_000);
    },
  },
];
