/*
 * Checks the orders tab against orders and payments created through the control API. The journeys
 * cover paging through the history, a pending Pix payment that outlives a reload, the signed-out
 * view, and a 1,000-order history that must not fill the page with cards. Orders are created and
 * storage is seeded before the app opens, except where a live change is the point. The scrolling
 * journeys gather card ids pass by pass, because the list need not hold all its cards at once.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  AFTER_SPLASH_MS,
  expectText,
  prepare,
  shown,
  type Journey,
  type JourneyTest,
} from './journeys.e2e';
import { secureStoreKeys } from './secureStore';

/**
 * The token and the orders must belong to the same customer, or the tab would not list what the
 * journeys create.
 */
const CUSTOMER = 1;
const ZONE = JSON.stringify({
  id: 1,
  name: 'Campus Aurora',
  latitude: -23.5613,
  longitude: -46.7307,
});
/**
 * 86,400,000 ms, used to date orders back by whole days.
 */
const DAY_MS = 24 * 3600 * 1000;

/** Screens kept for a look (e2e/artifacts is not committed). */
async function keep(page: Page, name: string): Promise<void> {
  // The "ordersTab-" prefix keeps these pictures apart from the "orders-" ones written to the same
  // folder.
  const dir = join(__dirname, 'artifacts');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `ordersTab-${name}.png`) });
}

/**
 * Matches part of a text in any letter case, skips hidden elements and settles for the first of
 * several matches.
 */
async function text(page: Page, value: string, timeout = 10_000): Promise<void> {
  await page.getByText(value, { exact: false }).filter({ visible: true }).first().waitFor({
    state: 'visible',
    timeout,
  });
}

/** The signed-in customer's home, then its orders tab. */
async function ordersTab(j: Journey, extra: Record<string, string> = {}): Promise<void> {
  const { jwt } = (await j.control('GET', `users/${CUSTOMER}/token`)) as { jwt: string };
  // `extra` adds further stored entries, such as a pending Pix payment, which must be there before
  // the app starts.
  await prepare(j, { jwt, zone: ZONE, ...extra });
  await j.page.goto(j.baseUrl);
  await openOrdersTab(j.page);
}

/**
 * Kept apart from the seeding so it can be used again after a reload, when the storage must stay
 * as the app left it. The first wait is long because the splash runs before the tabs appear.
 */
async function openOrdersTab(page: Page): Promise<void> {
  await shown(page, 'home.tab.orders').waitFor({ timeout: AFTER_SPLASH_MS });
  await shown(page, 'home.tab.orders').click();
  await shown(page, 'ordersPage').waitFor({ timeout: 10_000 });
}

/** The ids of the order cards mounted now; one shown twice fails. */
async function mountedOrders(page: Page): Promise<number[]> {
  // The query runs in the page as source text, so its backslashes are doubled here. The filter
  // keeps only ids ending in a number: "orderCard.1003" stays, while an id with a further word
  // after the number is dropped.
  const ids = await page.evaluate<string[]>(
    `[...document.querySelectorAll('[data-testid^="orderCard."],[data-testid^="orderScheduledCard."]')]
      .map((e) => e.getAttribute('data-testid'))
      .filter((t) => /\\.\\d+$/.test(t))`,
  );
  const numbers = ids.map((t) => Number(t.slice(t.lastIndexOf('.') + 1)));
  // Both kinds of card are compared together, so an order shown as a normal and as a scheduled
  // card also counts as shown twice.
  if (new Set(numbers).size !== numbers.length) {
    throw new Error(`an order shows twice: ${ids.join(', ')}`);
  }
  return numbers;
}

export const ordersTabJourneys: JourneyTest[] = [
  {
    name: 'the orders tab: sections with date titles, paged to the end, live, opening details',
    async journey(j) {
      // 25 finished orders over four days, older than the seeded ones.
      const placed: number[] = [];
      for (let i = 0; i < 25; i++) {
        // `i % 4` spreads the orders over 6 to 9 days ago, and the extra `i` minutes give each its
        // own time. Order 7, for example, is 9 days and 7 minutes old. Every fifth one is
        // canceled, which makes 5 canceled and 20 delivered.
        const createdAt = new Date(Date.now() - (6 + (i % 4)) * DAY_MS - i * 60_000);
        const answer = (await j.control('POST', 'orders', {
          user: CUSTOMER,
          restaurant: 1,
          lines: [{ dish: 1, quantity: 1 + (i % 2) }],
          createdAt: createdAt.toISOString(),
          status: i % 5 === 0 ? 'canceled' : 'delivered',
        })) as { id: number };
        placed.push(answer.id);
      }
      await ordersTab(j);
      await text(j.page, 'Em andamento');
      await text(j.page, 'Pedidos Agendados');
      await text(j.page, 'Histórico');
      await shown(j.page, 'ordersPage.date').waitFor({ timeout: 5_000 });
      await shown(j.page, 'orderCard.1003').waitFor({ timeout: 5_000 });
      await keep(j.page, '1-sections');

      // Scrolling pages the older orders in until a page comes back empty.
      const seen = new Set<number>();
      // Wheel events go to whatever lies under the mouse, so the pointer must rest on the list
      // before scrolling.
      await shown(j.page, 'ordersPage.list').hover();
      const deadline = Date.now() + 60_000;
      while (!(await shown(j.page, 'ordersPage.allSeen').isVisible())) {
        if (Date.now() > deadline) throw new Error('never reached the end of the list');
        // Ids are collected before each scroll, as cards may leave the page once they are out of
        // view. The 600 px step is kept small so that cards are not passed unread.
        for (const id of await mountedOrders(j.page)) seen.add(id);
        await j.page.mouse.wheel(0, 600);
        await j.page.waitForTimeout(250);
      }
      // The loop ends without reading the cards that came in with the end mark, so they are read
      // once more here.
      for (const id of await mountedOrders(j.page)) seen.add(id);
      await keep(j.page, '2-all-seen');
      // Four seeded orders and the 25 placed above make 29.
      const expected = [1001, 1002, 1003, 1004, ...placed];
      const missing = expected.filter((id) => !seen.has(id));
      if (missing.length > 0) throw new Error(`orders never shown: ${missing.join(', ')}`);
      // Nothing is missing at this point, so a different size means that orders nobody expected
      // were shown.
      if (seen.size !== expected.length) {
        throw new Error(`expected ${expected.length} orders, saw ${seen.size}`);
      }

      // A new order shows in progress without a reload.
      const fresh = (await j.control('POST', 'orders', {
        user: CUSTOMER,
        restaurant: 1,
        lines: [{ dish: 1, quantity: 1 }],
      })) as { id: number };
      // Goes far past the top on purpose. At the bottom of the list the new order's card might not
      // be in the page at all.
      await j.page.mouse.wheel(0, -100_000);
      await shown(j.page, `orderCard.${fresh.id}`).waitFor({ timeout: 10_000 });
      await expectText(
        shown(j.page, `orderCard.${fresh.id}`),
        `Pedido em andamento - N° ${fresh.id}`,
      );
      await keep(j.page, '3-new-order');

      await shown(j.page, `orderCard.${fresh.id}`).click();
      await shown(j.page, 'orderDetail.back').waitFor({ timeout: 10_000 });
      await text(j.page, 'Aguardando confirmação do restaurante');
      await keep(j.page, '4-details');
    },
  },
  {
    name: 'a pending Pix payment on the orders tab: after the Pix page and a reload, then paid',
    async journey(j) {
      const order = (await j.control('POST', 'orders', {
        user: CUSTOMER,
        restaurant: 1,
        lines: [{ dish: 1, quantity: 1 }],
        paymentMethodCode: 6,
      })) as { id: number };
      // The payment refers to the order's id, so the order has to be created first.
      await j.control('POST', 'payments', { user: CUSTOMER, kind: 'pix', order: order.id });
      // Only the first entry of the list is used; the check on its kind stops the journey if
      // another payment comes first.
      const [payment] = (await j.control('GET', `payments?user=${CUSTOMER}`)) as Record<
        string,
        unknown
      >[];
      if (payment?.kind !== 'pix') throw new Error('the newest payment is not the Pix one');
      // What the checkout keeps of a Pix payment it placed.
      const pixInfo = JSON.stringify({
        id: payment.id,
        idPayment: payment.idPayment,
        reference: payment.reference,
        qrcode: payment.qrcode,
        copypaste: payment.copypaste,
        // The stored order is the record's own form, which keeps no history copy.
        order: { ...(payment.order as Record<string, unknown>), history: undefined },
        idRestaurant: 1,
        createdAt: Date.now(),
      });
      await ordersTab(j, { pixInfo });
      await shown(j.page, 'awaitingPayment.pix').waitFor({ timeout: 10_000 });
      await text(j.page, 'Aguardando pagamento');
      // This text is checked again after the reload, so the steps between must finish while the
      // countdown still reads nine minutes.
      await expectText(shown(j.page, 'awaitingPayment.countdown'), '09:');
      await keep(j.page, '5-pix-card');

      await shown(j.page, 'awaitingPayment.pix').click();
      await shown(j.page, 'pix.code').waitFor({ timeout: 10_000 });
      await shown(j.page, 'pix.back').click();
      await shown(j.page, 'ordersPage').waitFor({ timeout: 10_000 });
      // Visiting the Pix page and coming back must not use up the pending payment.
      await shown(j.page, 'awaitingPayment.pix').waitFor({ timeout: 10_000 });

      // A reload drops what the page held in memory, so the card can only return from what was
      // stored or from the back end. Calling `ordersTab` here would seed `pixInfo` again and prove
      // nothing.
      await j.page.reload();
      await openOrdersTab(j.page);
      await shown(j.page, 'awaitingPayment.pix').waitFor({ timeout: 10_000 });
      await expectText(shown(j.page, 'awaitingPayment.countdown'), '09:');

      // The confirmation goes by `idPayment`, not by the record's `id`. The page is left open and
      // must notice the payment by itself.
      await j.control('POST', `payments/${String(payment.idPayment)}/confirm`);
      await expectText(shown(j.page, 'snackBar'), 'Pix pago com sucesso');
      await shown(j.page, 'awaitingPayment.pix').waitFor({ state: 'hidden', timeout: 10_000 });
      await keep(j.page, '6-paid');
      // Read only after the card has gone. A leftover entry could bring the paid order back as
      // pending at the next start.
      const keys = await secureStoreKeys(j.page);
      if (keys.includes('pixInfo')) throw new Error('"pixInfo" is still in the secure store');

      // The app bar's orange chat button opens the conversations.
      await shown(j.page, 'ordersPage')
        .locator('[data-testid="chatButton"], [data-testid="chatButton.unread"]')
        .first()
        .click();
      await j.page
        .getByText('CONVERSAS', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'the orders tab signed out invites to sign in',
    async journey(j) {
      // A zone without a token gets past the zone picker while leaving the customer signed out.
      await prepare(j, { zone: ZONE });
      await j.page.goto(j.baseUrl);
      await shown(j.page, 'home.tab.orders').waitFor({ timeout: AFTER_SPLASH_MS });
      await shown(j.page, 'home.tab.orders').click();
      await shown(j.page, 'ordersPage.signedOut').waitFor({ timeout: 10_000 });
      await text(j.page, 'Não deixe sua fome esperando...');
      await keep(j.page, '7-signed-out');
      await shown(j.page, 'ordersPage.signIn').click();
      await shown(j.page, 'signUpStepOne').waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'the orders tab of a 1,000-order history keeps at most 30 cards in the page as it scrolls',
    async journey(j) {
      // The orders lie one minute apart, starting 6 days ago, so the whole history spans about 16
      // hours and 39 minutes. They are created one after another before the app opens.
      for (let i = 0; i < 1000; i++) {
        await j.control('POST', 'orders', {
          user: CUSTOMER,
          restaurant: 1,
          lines: [{ dish: 1, quantity: 1 }],
          createdAt: new Date(Date.now() - 6 * DAY_MS - i * 60_000).toISOString(),
          status: 'delivered',
        });
      }
      await ordersTab(j);
      await shown(j.page, 'ordersPage.list').hover();
      const seen = new Set<number>();
      let most = 0;
      const deadline = Date.now() + 90_000;
      // Stops after 200 different orders, which is enough scrolling to show whether old cards
      // leave the page.
      while (seen.size < 200) {
        if (Date.now() > deadline) throw new Error(`only ${seen.size} orders shown in 90 s`);
        const mounted = await mountedOrders(j.page);
        mounted.forEach((id) => seen.add(id));
        // Keeps the highest count of any pass; 30 cards are still accepted and 31 fail at once.
        most = Math.max(most, mounted.length);
        if (most > 30) throw new Error(`${most} order cards in the page at once`);
        // Twice the step of the paging journey. Skipped cards do no harm here, since only the
        // number of different orders matters.
        await j.page.mouse.wheel(0, 1200);
        await j.page.waitForTimeout(150);
      }
    },
  },
];
