import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { askForCode, smsCode, validate } from './account.e2e';
import { fillCartAt } from './cart.e2e';
import {
  AFTER_SPLASH_MS,
  expectBar,
  expectText,
  prepare,
  shown,
  type Journey,
  type JourneyTest,
} from './journeys.e2e';
import { ZONE } from './orders.e2e';

// Journeys across the sign-in: the live channel carries the session it was opened in no
// longer, and the checkout that sent the user to sign in is the one they come back to.

/** The paying overlay lasts at least 11.8 s before the next page. */
const AFTER_PAYING_MS = 30_000;
const MARINA = 1;
const RAFAEL = 2;
const NOTE = 'Sem cebola, por favor';
/** Screens kept for a look (e2e/artifacts is not committed). */
async function keep(page: Page, name: string): Promise<void> {
  const dir = join(__dirname, 'artifacts');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `session-${name}.png`) });
}

/** How many checkouts the stack holds, shown or hidden beneath other pages. */
async function checkoutsInStack(page: Page): Promise<number> {
  return page.locator('[data-testid="checkout"]').count();
}

/**
 * A first start, signed out: the campus picked, then the cart filled at the Cantina.
 */
async function cartSignedOut(j: Journey): Promise<void> {
  // Only the start page's tour already seen: no session, no campus.
  await prepare(j, { viewedHomeTutorial: 'true' });
  await j.page.goto(j.baseUrl);
  await shown(j.page, 'selectUniversity.continue').click({ timeout: AFTER_SPLASH_MS });
  await cartAtCantina(j);
}

/**
 * From the start page: the Cantina opened (its live open status opens the socket, with the
 * session of the moment), a Strogonoff in the cart and a note on the cart page.
 */
async function cartAtCantina(j: Journey): Promise<void> {
  await shown(j.page, 'restaurantCard.1').click({ timeout: 15_000 });
  await shown(j.page, 'restaurant.status').waitFor({ timeout: 10_000 });
  const dish = j.page
    .getByText(/^Strogonoff de frango/)
    .filter({ visible: true })
    .first();
  await dish.click({ timeout: 15_000 });
  await shown(j.page, 'menuItem.add').click({ timeout: 10_000 });
  await shown(j.page, 'checkout').waitFor({ timeout: 10_000 });
  await shown(j.page, 'cartPage.note').fill(NOTE);
}

/** Signs Marina in by her number and SMS code on the sign-in screen. */
async function marinaBySms(j: Journey): Promise<void> {
  await askForCode(j.page, '11987654321');
  await validate(j.page, await smsCode(j, '(11) 98765-4321'));
  await expectBar(j.page, 'Bem-vindo, Marina Lopes');
}

/** Signs Rafael in with Google in the stand-in popup on the sign-in screen. */
async function rafaelByGoogle(j: Journey): Promise<void> {
  const popupOpens = j.page.waitForEvent('popup', { timeout: 10_000 });
  await shown(j.page, 'providerButton.google').click({ timeout: 10_000 });
  const popup = await popupOpens;
  await popup.locator('a[data-sub="google-oauth-2002"]').click();
  await expectBar(j.page, 'Bem-vindo, Rafael Mendes');
}

/**
 * "Para pedir, faça login" and a sign-in (Marina's by SMS unless told); then back on the same
 * checkout, with its line and note, and no other checkout piled up.
 */
async function signInFromCheckout(j: Journey, signIn = marinaBySms): Promise<void> {
  await expectText(shown(j.page, 'checkout.main'), 'Para pedir, faça login');
  await shown(j.page, 'checkout.main').click();
  await shown(j.page, 'signUpStepOne.back').waitFor({ timeout: 10_000 });
  await signIn(j);
  await shown(j.page, 'checkout').waitFor({ timeout: 10_000 });
  await shown(j.page, 'signUpStepOne').waitFor({ state: 'detached', timeout: 10_000 });
  const note = await shown(j.page, 'cartPage.note').inputValue();
  if (note !== NOTE) throw new Error(`the note came back as "${note}"`);
  await expectText(shown(j.page, 'cartLine.0'), '1 x Strogonoff de frango');
  const checkouts = await checkoutsInStack(j.page);
  if (checkouts !== 1) throw new Error(`${checkouts} checkouts in the stack`);
}

/** On the payment page, the way to pay chosen in the wallet; the payment page again. */
async function payWith(j: Journey, choice: string, shows: string): Promise<void> {
  await shown(j.page, 'checkout.main').click();
  await expectText(shown(j.page, 'checkout.main'), 'Finalizar pedido');
  // The account's cards, loaded once signed in: the first is chosen.
  await expectText(shown(j.page, 'paymentPage.method'), '4242');
  await shown(j.page, 'paymentPage.wallet').click();
  await shown(j.page, choice).click({ timeout: 10_000 });
  // The choice closes the wallet and says so in a bar above the main button, for 2 s.
  await shown(j.page, 'wallet').waitFor({ state: 'hidden', timeout: 10_000 });
  await expectText(shown(j.page, 'paymentPage.method'), shows);
  const said = j.page.getByTestId('snackBar').filter({ hasText: 'selecionado' });
  await said.first().waitFor({ state: 'visible', timeout: 10_000 });
  // Back on the payment page, as the bar says; the button takes a tap while the bar shows.
  await expectText(shown(j.page, 'checkout.main'), 'Finalizar pedido', 2_000);
  await keep(j.page, `back-from-wallet-${shows}`);
  await shown(j.page, 'checkout.main').click();
  await shown(j.page, 'checkout.paying').waitFor({ timeout: 10_000 });
}

/** Marina's newest payment, of the order just placed. */
async function newestPayment(j: Journey): Promise<{ idPayment: number; orderId: number }> {
  const [newest] = (await j.control('GET', `payments?user=${MARINA}`)) as {
    idPayment: number;
    orderId: number;
  }[];
  if (!newest) throw new Error('no payment was made');
  return newest;
}

/** Marina's newest order, as the back end holds it. */
async function newestOrder(j: Journey): Promise<{ id: number; note: string | null }> {
  const { jwt } = (await j.control('GET', `users/${MARINA}/token`)) as { jwt: string };
  const res = await fetch(`${j.baseUrl}/api/orders?sort=id:desc&limit=1`, {
    headers: { Authorization: `Bearer ${jwt}` },
  });
  const [order] = (await res.json()) as { id: number; note: string | null }[];
  if (!order) throw new Error('no order');
  return order;
}

/** The orders tab of the home shown, with the order's card. */
async function orderListed(page: Page, orderId: number): Promise<void> {
  await shown(page, 'ordersPage').waitFor({ timeout: 10_000 });
  await shown(page, `orderCard.${orderId}`).waitFor({ timeout: 15_000 });
}

export const sessionJourneys: JourneyTest[] = [
  {
    name: 'signed in by SMS from the checkout, paid by Pix: confirmed live, then the orders tab',
    async journey(j) {
      await cartSignedOut(j);
      await signInFromCheckout(j);
      await payWith(j, 'wallet.pix', 'PIX');
      await expectText(shown(j.page, 'pix'), 'Aguardando pagamento', AFTER_PAYING_MS);
      const { idPayment, orderId } = await newestPayment(j);

      await j.control('POST', `payments/${idPayment}/confirm`);
      await expectBar(j.page, 'Pix pago com sucesso');
      await shown(j.page, 'home.tab.0').waitFor({ timeout: 10_000 });
      await orderListed(j.page, orderId);
      await keep(j.page, 'pix-confirmed');
    },
  },
  {
    name: 'signed in by SMS from the checkout, paid by debit at the bank page: confirmed live',
    async journey(j) {
      await cartSignedOut(j);
      await signInFromCheckout(j);
      await payWith(j, 'wallet.card.1', '5454');
      await shown(j.page, 'debit.open').click({ timeout: AFTER_PAYING_MS });
      await shown(j.page, 'debitweb.page').waitFor({ timeout: 10_000 });
      const { orderId } = await newestPayment(j);

      await j.page.frameLocator('[data-testid="debitweb.page"]').locator('#authenticate').click();
      await expectBar(j.page, 'Debito autenticado com sucesso');
      await shown(j.page, 'home.tab.1').waitFor({ timeout: 10_000 });
      await shown(j.page, 'home.tab.orders').click();
      await orderListed(j.page, orderId);
      await keep(j.page, 'debit-confirmed');
    },
  },
  {
    name: "signed out, Rafael signs in at a checkout: his orders tab shows his orders live, not Marina's",
    async journey(j) {
      const { jwt } = (await j.control('GET', `users/${MARINA}/token`)) as { jwt: string };
      await prepare(j, { jwt, zone: ZONE, viewedHomeTutorial: 'true' });
      await j.page.goto(j.baseUrl);
      await shown(j.page, 'home.tab.orders').click({ timeout: AFTER_SPLASH_MS });
      await orderListed(j.page, 1003);

      // "Sair" in the profile's menu, then the campus again.
      await shown(j.page, 'home.tab.profile').click();
      await shown(j.page, 'profilePage.menuButton').click({ timeout: 10_000 });
      await shown(j.page, 'profilePage.logout').click({ timeout: 10_000 });
      await shown(j.page, 'selectUniversity.continue').click({ timeout: 10_000 });
      // A cart signed out, and Rafael signs in for it; "Limpar" leaves the checkout beneath.
      await cartAtCantina(j);
      await signInFromCheckout(j, rafaelByGoogle);
      await shown(j.page, 'checkout.clear').click();
      await shown(j.page, 'home.tab.orders').click({ timeout: 10_000 });
      await orderListed(j.page, 1005);

      const place = async (user: number) =>
        (
          (await j.control('POST', 'orders', {
            user,
            restaurant: 1,
            lines: [{ dish: 1, quantity: 1 }],
          })) as { id: number }
        ).id;
      const his = await place(RAFAEL);
      await shown(j.page, `orderCard.${his}`).waitFor({ timeout: 10_000 });
      const hers = await place(MARINA);
      await j.page.waitForTimeout(3_000);
      await keep(j.page, 'rafael-orders');
      for (const card of ['orderCard.1003', 'orderScheduledCard.1004', `orderCard.${hers}`]) {
        if (await shown(j.page, card).isVisible()) {
          throw new Error(`Marina's ${card} shows on Rafael's orders tab`);
        }
      }
    },
  },
  {
    name: 'the public address not found at "Finalizar pedido": the offline notice, the cart kept',
    async journey(j) {
      await fillCartAt(j, 1, 'Strogonoff de frango');
      await shown(j.page, 'checkout.main').click();
      await expectText(shown(j.page, 'checkout.main'), 'Finalizar pedido');
      await j.page.route('**/services/ip**', (route) => route.abort('connectionrefused'));
      await shown(j.page, 'checkout.main').click();
      await expectText(shown(j.page, 'noConection'), 'Parece que você ficou offline...');
      await keep(j.page, 'no-public-address');
      await shown(j.page, 'noConection.orders').waitFor({ timeout: 5_000 });
      await j.page.keyboard.press('Escape');
      await shown(j.page, 'noConection').waitFor({ state: 'hidden', timeout: 5_000 });
      await expectText(shown(j.page, 'cartLine.0'), '1 x Strogonoff de frango');
      await expectText(shown(j.page, 'checkout.main'), 'Finalizar pedido');
    },
  },
  {
    name: 'a 500-character note, a session expired at "Finalizar pedido", signed in again: the order goes',
    async journey(j) {
      await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: j.baseUrl,
      });
      await fillCartAt(j, 1, 'Strogonoff de frango');
      const note = shown(j.page, 'cartPage.note');
      // Typing stops at the back end's limit, and a longer paste is cut to it.
      await note.click();
      await j.page.keyboard.type('a'.repeat(505));
      const typed = await note.inputValue();
      if (typed.length !== 500) throw new Error(`the note took ${typed.length} characters`);
      await j.page.evaluate(`navigator.clipboard.writeText(${JSON.stringify('b'.repeat(620))})`);
      await note.press('ControlOrMeta+a');
      await note.press('ControlOrMeta+v');
      const pasted = await note.inputValue();
      if (pasted !== 'b'.repeat(500)) throw new Error(`the paste kept ${pasted.length} characters`);
      await keep(j.page, 'note-limit');

      await shown(j.page, 'checkout.main').click();
      await shown(j.page, 'takeAway.toGo').click();
      await expectText(shown(j.page, 'totals.package'), '+ R$ 1,50');
      // The back end no longer knows the session (as after its restart).
      await j.page.route('**/api/orders', (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({
              status: 403,
              contentType: 'application/json',
              body: '{"error":{"status":403,"name":"ForbiddenError","message":"Forbidden"}}',
            })
          : route.fallback(),
      );
      await shown(j.page, 'checkout.main').click();
      await expectBar(j.page, 'Faça Login para acessar este recurso');
      await shown(j.page, 'signUpStepOne.back').waitFor({ timeout: 10_000 });
      await keep(j.page, 'expired-session');
      await j.page.unroute('**/api/orders');

      await marinaBySms(j);
      await shown(j.page, 'signUpStepOne').waitFor({ state: 'detached', timeout: 10_000 });
      // The same checkout, on its payment page, with the note and the take-away choice.
      await expectText(shown(j.page, 'checkout.main'), 'Finalizar pedido');
      await expectText(shown(j.page, 'totals.package'), '+ R$ 1,50');
      if ((await shown(j.page, 'cartPage.note').inputValue()) !== 'b'.repeat(500)) {
        throw new Error('the note was lost');
      }
      const checkouts = await checkoutsInStack(j.page);
      if (checkouts !== 1) throw new Error(`${checkouts} checkouts in the stack`);
      await keep(j.page, 'back-at-checkout');
      await shown(j.page, 'checkout.main').click();
      await shown(j.page, 'orderDetail').waitFor({ state: 'visible', timeout: AFTER_PAYING_MS });
      const order = await newestOrder(j);
      if (order.note !== 'b'.repeat(500)) throw new Error(`the order's note: ${order.note}`);
    },
  },
];
