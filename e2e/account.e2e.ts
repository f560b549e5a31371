/*
 * Takes the login screens through SMS sign-in, sign-up with a referral code and Google sign-in,
 * then checks the welcome message and the screen that follows. The SMS journeys share one order of
 * calls: `openRoute` opens the login, `askForCode` sends the number and waits for the code step,
 * `smsCode` reads the code from the control route, and `validate` submits it. What storage holds
 * before the app loads decides where a journey starts: with a zone seeded it opens on the home,
 * otherwise on the campus choice.
 */
import type { Page } from 'playwright-core';

import { AFTER_SPLASH_MS, expectBar, shown, type Journey, type JourneyTest } from './journeys.e2e';
import { seedSecureStore } from './secureStore';

async function expectScreen(page: Page, testId: string): Promise<void> {
  await shown(page, testId).waitFor({ state: 'visible', timeout: AFTER_SPLASH_MS });
}

/** The code the SMS service sent to a masked number, read from its control route. */
export async function smsCode(j: Journey, phone: string): Promise<string> {
  // Turns the masked number into the international form: "(11) 98765-4321" becomes +5511987654321.
  // Encoding is needed because a bare plus sign in a query string is read as a space.
  const to = encodeURIComponent(`+55${phone.replace(/[^0-9]/g, '')}`);
  const { code } = (await j.control('GET', `sms-codes?to=${to}`)) as { code: string };
  return code;
}

/** Opens a route no screen links to yet, through the test build's route opener. */
async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  // The opener exists only once the app's script has set it, so calling it straight after a page
  // load could fail.
  await page.waitForFunction('typeof window.__openRoute === "function"', null, {
    timeout: 10_000,
  });
  // Without `args` the text reads `window.__openRoute("/login", undefined)`, because
  // `JSON.stringify` gives undefined for undefined.
  await page.evaluate(`window.__openRoute(${JSON.stringify(name)}, ${JSON.stringify(args)})`);
}

/** From page 1: "Celular", the number, "Enviar Código"; waits for the code step. */
export async function askForCode(page: Page, digits: string): Promise<void> {
  await shown(page, 'signUpStepOne.celular').click();
  // Typed as a user does: a click into the field, then the keys.
  await shown(page, 'signUpStepOne.phone').click();
  // Types into whatever has the focus, so the click on the phone field must come first.
  await page.keyboard.type(digits);
  await shown(page, 'signUpStepOne.send').click();
  await page.getByText('Validar Código').waitFor({ state: 'visible', timeout: 10_000 });
}

/**
 * The code step uses the same send button as the number step. It does not wait for an outcome,
 * since a right and a wrong code lead to different messages; the caller checks for the one it
 * expects.
 */
export async function validate(page: Page, code: string): Promise<void> {
  await shown(page, 'signUpStepOne.code').fill(code);
  await shown(page, 'signUpStepOne.send').click();
}

export const accountJourneys: JourneyTest[] = [
  {
    name: 'signed out at the checkout, Marina signs in by SMS code and is back on the checkout',
    async journey(j) {
      await j.page.goto(`${j.baseUrl}/config/app_config.json`);
      // Done from a plain config file on the app's own origin, so that the zone is in place before
      // the app first starts.
      await seedSecureStore(j.page, { zone: '{"id":1,"name":"Campus Aurora"}' });
      await j.page.goto(j.baseUrl);
      await expectScreen(j.page, 'home');
      // What the checkout's "Para pedir, faça login" opens.
      await openRoute(j.page, '/login', [false, '/checkout']);
      await shown(j.page, 'signUpStepOne.back').waitFor({ state: 'visible', timeout: 10_000 });
      await askForCode(j.page, '11987654321');
      await expectBar(j.page, 'Código enviado para (11) 98765-4321');
      await validate(j.page, await smsCode(j, '(11) 98765-4321'));
      await expectBar(j.page, 'Bem-vindo, Marina Lopes');
      await shown(j.page, 'checkout').waitFor({ state: 'visible', timeout: AFTER_SPLASH_MS });
    },
  },
  {
    name: 'a new number signs up with a referral code after a wrong SMS code',
    async journey(j) {
      await j.page.goto(j.baseUrl);
      await expectScreen(j.page, 'selectUniversity');
      await openRoute(j.page, '/login');
      await askForCode(j.page, '21988887777');
      const code = await smsCode(j, '(21) 98888-7777');
      // Picks a code sure to be wrong: 123456, or 654321 if the real code happens to be 123456.
      await validate(j.page, code === '123456' ? '654321' : '123456');
      await expectBar(j.page, 'Código inválido');
      // Reuses the code read before the wrong attempt, so one failure must leave it valid.
      await validate(j.page, code);
      await shown(j.page, 'referral.code').fill('MARI42');
      await shown(j.page, 'referral.proceed').click();
      await expectBar(j.page, 'Bem-vindo(a)');
      await expectScreen(j.page, 'selectUniversity');
      // The account now exists: the same number signs in.
      const res = await fetch(`${j.baseUrl}/api/auth/direct`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifier: '(21) 98888-7777' }),
      });
      if (res.status !== 200) throw new Error(`the new account does not sign in: ${res.status}`);
    },
  },
  {
    name: 'a fresh start signs Rafael in with Google in the stand-in popup and opens the home',
    async journey(j) {
      await j.page.goto(j.baseUrl);
      await expectScreen(j.page, 'selectUniversity');
      await openRoute(j.page, '/login');
      // Starts listening before the click and is awaited after it; a popup that opened before the
      // listener was there would be missed.
      const popupOpens = j.page.waitForEvent('popup', { timeout: 10_000 });
      await shown(j.page, 'providerButton.google').click();
      const popup = await popupOpens;
      await popup.locator('a[data-sub="google-oauth-2002"]').click();
      await expectBar(j.page, 'Bem-vindo, Rafael Mendes');
      await expectScreen(j.page, 'home');
    },
  },
];
