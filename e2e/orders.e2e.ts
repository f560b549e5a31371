/*
 * Follows one order through its life in the app: placed and moved along on the back end, while the
 * browser stays on the order's page and must show each new status. The customer's own steps,
 * confirming the pick-up and rating, are done by clicks. A screenshot is saved at each stage. The
 * zone and the order helper are exported for use by other journeys.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { AFTER_SPLASH_MS, prepare, shown, type Journey, type JourneyTest } from './journeys.e2e';

/**
 * Kept as JSON text because the secure store is seeded with string values.
 */
export const ZONE = JSON.stringify({
  id: 1,
  name: 'Campus Aurora',
  latitude: -23.5613,
  longitude: -46.7307,
});

/** Screens of each status view, kept for a look (e2e/artifacts is not committed). */
async function keep(page: Page, name: string): Promise<void> {
  const dir = join(__dirname, 'artifacts');
  // With `recursive`, an existing folder is no error, so each call can run this. Names are fixed,
  // so a new run overwrites the old pictures.
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `orders-${name}.png`) });
}

/**
 * Waits for a visible element containing `value`, ignoring case. The visible filter passes over
 * hidden matches, and taking the first avoids Playwright's error when several elements match.
 */
export async function text(page: Page, value: string, timeout = 10_000): Promise<void> {
  await page.getByText(value, { exact: false }).filter({ visible: true }).first().waitFor({
    state: 'visible',
    timeout,
  });
}

/**
 * Places a seeded customer's credit order of one "Feijoada completa" at Cantina da Praça: by
 * default Marina's with her Visa ending 4242 (card 1).
 */
export async function placeFeijoada(j: Journey, user = 1, card = 1): Promise<number> {
  // The dish's id is looked up by name in the restaurant's best sellers, so the journey does not
  // depend on a fixed id. It fails early if the dish is not in that list.
  const res = await fetch(`${j.baseUrl}/api/mostSelledItemsInRestaurant/1`);
  const dishes = (await res.json()) as { id: number; name: string }[];
  const dish = dishes.find((d) => d.name === 'Feijoada completa');
  if (!dish) throw new Error('no Feijoada completa at Cantina da Praça');
  const placed = (await j.control('POST', 'orders', {
    user,
    restaurant: 1,
    lines: [{ dish: dish.id, quantity: 1 }],
    paymentMethodId: card,
    paymentMethodCode: 2,
  })) as { id: number };
  return placed.id;
}

/**
 * Changes the status on the back end only; nothing tells the page, so the waits after a call prove
 * that the open screen updates itself.
 */
async function setStatus(j: Journey, id: number, status: string): Promise<void> {
  await j.control('POST', `orders/${id}/status`, { status });
}

export const orderJourneys: JourneyTest[] = [
  {
    name: 'an order followed live from placing to pick-up, then rated',
    async journey(j) {
      // The token is for user 1, the same customer `placeFeijoada` orders for by default; with
      // another user the card would not be in this orders tab.
      const { jwt } = (await j.control('GET', 'users/1/token')) as { jwt: string };
      await prepare(j, { jwt, zone: ZONE });
      await j.page.goto(j.baseUrl);
      await shown(j.page, 'home.tab.orders').waitFor({ timeout: AFTER_SPLASH_MS });
      // Placed once the app is already running, and before the orders tab is opened.
      const id = await placeFeijoada(j);

      // Opened from its card on the orders tab.
      await shown(j.page, 'home.tab.orders').click();
      await shown(j.page, `orderCard.${id}`).click({ timeout: 10_000 });
      await shown(j.page, 'orderDetail.points').waitFor({ timeout: AFTER_SPLASH_MS });
      await text(j.page, 'Você ganhou pontos');
      await text(j.page, 'Você liberou 2 pontos ⭐ no Cantina da Praça.');
      await keep(j.page, '1-points');
      // The points view comes first and has to be dismissed before the status view is checked.
      await shown(j.page, 'orderDetail.points.ok').click();
      await text(j.page, 'Aguardando confirmação do restaurante');
      await keep(j.page, '2-created');

      await setStatus(j, id, 'confirmed');
      await text(j.page, 'Seu pedido está sendo preparado');
      await keep(j.page, '3-confirmed');

      await setStatus(j, id, 'ready');
      await shown(j.page, 'orderDetail.pickUp').waitFor({ timeout: 10_000 });
      await text(j.page, `Pedido #${id}`);
      await keep(j.page, '4-ready');
      await shown(j.page, 'orderDetail.pickUp.summary').click();
      await shown(j.page, 'pickUpSummary').waitFor({ timeout: 5_000 });
      await keep(j.page, '5-summary');
      await shown(j.page, 'pickUpSummary.close').click();
      await shown(j.page, 'pickUpSummary').waitFor({ state: 'hidden', timeout: 5_000 });

      // This last step is the customer's click, not a call to `setStatus`.
      await shown(j.page, 'orderDetail.pickUp.confirm').click();
      await text(j.page, 'Pedido finalizado!');
      await keep(j.page, '6-delivered');

      // Stars count from 0, so "stars.3" is the fourth star and the page later says "4 estrelas".
      await shown(j.page, 'orderDetail.ratingBox.stars.3').click();
      await shown(j.page, 'ratingSheet').waitFor({ timeout: 5_000 });
      await keep(j.page, '7-sheet');
      await shown(j.page, 'ratingSheet.publish').click();
      await text(j.page, 'Obrigado! Sua avaliação foi publicada.');
      await keep(j.page, '8-published');
      await shown(j.page, 'ratingSheet.close').click();
      await text(j.page, 'Você avaliou este pedido com 4 estrelas');
      await keep(j.page, '9-rated');

      await shown(j.page, 'orderDetail.back').click();
      // Back lands on the orders tab, which lists the order.
      await shown(j.page, 'home.tab.0').waitFor({ timeout: 10_000 });
      // The finished order must still be listed under the same id.
      await shown(j.page, `orderCard.${id}`).waitFor({ timeout: 10_000 });
    },
  },
];
