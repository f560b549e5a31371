import type { Page } from 'playwright-core';

import {
  AFTER_SPLASH_MS,
  expectText,
  prepare,
  shown,
  type Journey,
  type JourneyTest,
} from './journeys.e2e';

/** Monday 28 December 2026, 10:10 in Brasília: the Cantina opens at 11:00. */
const MONDAY_10_10 = new Date('2026-12-28T10:10:00-03:00');

/** The browser in Brasília time at `at`, the clock running on from there. */
export async function brasiliaClockAt(j: Journey, at: Date): Promise<void> {
  const cdp = await j.context.newCDPSession(j.page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'America/Sao_Paulo' });
  await j.context.clock.install({ time: at });
}

/**
 * Signed in as the seeded customer (user 1) on the start page: opens the restaurant's card,
 * then the dish by its name, and adds it; the menu-item screen opens the checkout.
 */
export async function fillCartAt(
  j: Journey,
  restaurantId: number,
  dish: string,
  { userId = 1, units = 1 }: { userId?: number; units?: number } = {},
): Promise<void> {
  const { jwt } = (await j.control('GET', `users/${userId}/token`)) as { jwt: string };
  // The start page's tour already seen.
  await prepare(j, { jwt, viewedHomeTutorial: 'true' });
  await j.page.goto(j.baseUrl);
  await shown(j.page, `restaurantCard.${restaurantId}`).click({ timeout: AFTER_SPLASH_MS });
  // The customer's punch card at the Cantina is full: the prize dialog comes first.
  const prize = shown(j.page, 'fidelityRescue.close');
  const dishCell = j.page
    .getByText(new RegExp(`^${dish}`))
    .filter({ visible: true })
    .first();
  await dishCell.waitFor({ state: 'visible', timeout: 15_000 });
  await j.page.waitForTimeout(1_000);
  if (await prize.isVisible()) await prize.click();
  await dishCell.click({ timeout: 10_000 });
  for (let i = 1; i < units; i++) await shown(j.page, 'menuItem.units.plus').click();
  await shown(j.page, 'menuItem.add').click({ timeout: 10_000 });
  await shown(j.page, 'checkout').waitFor({ state: 'visible', timeout: 10_000 });
}

async function pickTomorrowAt(page: Page, hour: number, minute: number): Promise<void> {
  await shown(page, 'schedulePopup.second').click();
  await shown(page, 'timePicker').waitFor({ state: 'visible', timeout: 10_000 });
  await shown(page, `timePicker.hour.${hour}`).click();
  await shown(page, `timePicker.minute.${minute}`).click();
  await expectText(shown(page, 'timePicker.value'), `${hour}:${minute}`);
  await shown(page, 'timePicker.ok').click();
  await shown(page, 'timePicker').waitFor({ state: 'hidden', timeout: 5_000 });
}

export const cartJourneys: JourneyTest[] = [
  {
    name: 'the cart page: lines and suggestions, a pick-up time, the live open status and "Limpar"',
    async journey(j) {
      await brasiliaClockAt(j, MONDAY_10_10);
      await fillCartAt(j, 1, 'Strogonoff de frango');
      await expectText(shown(j.page, 'cartLine.0'), '1 x Strogonoff de frango');
      await expectText(shown(j.page, 'cartPage.suggestions'), 'PEÇA TAMBÉM');
      await j.page
        .locator('[data-testid^="orderOption."]')
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'visible', timeout: 10_000 });
      await expectText(shown(j.page, 'cartPage.pickUp'), 'Comer agora');
      await expectText(shown(j.page, 'checkout.main'), 'Continuar para pagamento');

      // Tomorrow at 12:30.
      await shown(j.page, 'cartPage.schedule.change').click();
      await pickTomorrowAt(j.page, 12, 30);
      await expectText(shown(j.page, 'cartPage.pickUp'), 'Amanhã - 12:30');

      // Closed by the restaurant: with a pick-up time chosen the main row stays.
      await j.control('POST', 'restaurants/1/close');
      await j.page.waitForTimeout(1_500);
      await expectText(shown(j.page, 'checkout.main'), 'Continuar para pagamento');

      // Back to eating now: the bar gives the opening hint.
      await shown(j.page, 'cartPage.schedule.change').click();
      await shown(j.page, 'schedulePopup.first').click();
      await expectText(shown(j.page, 'cartPage.pickUp'), 'Comer agora');
      await expectText(shown(j.page, 'checkout.opening'), 'Abre Hoje às 11:00');
      await j.page.screenshot({ path: 'e2e/artifacts/cart-closed.png' });

      // Reopened: the main row comes back without a reload.
      await j.control('POST', 'restaurants/1/open');
      await expectText(shown(j.page, 'checkout.main'), 'Continuar para pagamento');

      await shown(j.page, 'checkout.clear').click();
      await shown(j.page, 'startPage').waitFor({ state: 'visible', timeout: 10_000 });
      await expectText(j.page.getByText('Sua sacola está vazia').first(), 'Sua sacola está vazia');
    },
  },
];
