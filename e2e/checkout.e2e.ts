import type { Page } from 'playwright-core';

import { AFTER_SPLASH_MS, expectText, shown, type Journey, type JourneyTest } from './journeys.e2e';
import { secureStoreKeys, seedSecureStore } from './secureStore';

const CUSTOMER = 1;

/** Home of the seeded customer, signed in, on the given tab. */
async function expectHome(page: Page, tab: number) {
  await shown(page, `home.tab.${tab}`).waitFor({ timeout: 10_000 });
}

/**
 * Places an order paid the given way and its pending payment, and gives what the checkout
 * keeps of that payment in the secure store ("pixInfo" or "debitInfo").
 */
async function pendingPayment(
  j: Journey,
  kind: 'pix' | 'debit',
): Promise<{ idPayment: number; stored: string }> {
  const order = (await j.control('POST', 'orders', {
    user: CUSTOMER,
    restaurant: 1,
    lines: [{ dish: 1, quantity: 1 }],
    ...(kind === 'pix' ? { paymentMethodCode: 6 } : { paymentMethodCode: 4, paymentMethodId: 2 }),
  })) as { id: number };
  await j.control('POST', 'payments', { user: CUSTOMER, kind, order: order.id });
  const [newest] = (await j.control('GET', `payments?user=${CUSTOMER}`)) as Record<
    string,
    unknown
  >[];
  if (newest?.kind !== kind) throw new Error(`the newest payment is not the ${kind} one`);
  // The stored order is the record's own form, which keeps no history copy.
  const stored = JSON.stringify({
    ...newest,
    order: { ...(newest.order as Record<string, unknown>), history: undefined },
    idRestaurant: 1,
    createdAt: Date.now(),
  });
  return { idPayment: newest.idPayment as number, stored };
}

/** The seeded customer signed in, with `extra` in the secure store, on the home screen. */
async function signedInHome(j: Journey, extra: Record<string, string> = {}): Promise<void> {
  const { jwt } = (await j.control('GET', `users/${CUSTOMER}/token`)) as { jwt: string };
  await j.page.goto(`${j.baseUrl}/config/app_config.json`);
  await seedSecureStore(j.page, {
    jwt,
    zone: JSON.stringify({ id: 1, name: 'Campus Aurora', latitude: -23.5613, longitude: -46.7307 }),
    viewedHomeTutorial: 'true',
    ...extra,
  });
  await j.page.goto(j.baseUrl);
  await shown(j.page, 'home.tab.profile').waitFor({ timeout: AFTER_SPLASH_MS });
}

/** The wallet as the checkout opens it, to choose how to pay (the test build's route opener). */
async function openWallet(page: Page): Promise<void> {
  await page.waitForFunction('typeof window.__openRoute === "function"', null, {
    timeout: 10_000,
  });
  await page.evaluate('window.__openRoute("/walletScreen", [null, true])');
}

/** The home's orders tab (a choice closes the wallet), then the pending payment's card. */
async function openPendingCard(page: Page, kind: 'pix' | 'debit'): Promise<void> {
  await shown(page, 'home.tab.orders').click({ timeout: 10_000 });
  await shown(page, `awaitingPayment.${kind}`).click({ timeout: 10_000 });
}

export const checkoutJourneys: JourneyTest[] = [
  {
    name: 'Pix chosen in the wallet: code copied, the confirmation opens the orders tab',
    async journey(j) {
      await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: j.baseUrl,
      });
      const { idPayment, stored } = await pendingPayment(j, 'pix');
      await signedInHome(j, { pixInfo: stored });
      await openWallet(j.page);
      await shown(j.page, 'wallet.pix').click();
      await expectText(shown(j.page, 'snackBar'), 'O Pix foi selecionado como método de pagamento');

      await openPendingCard(j.page, 'pix');
      await expectText(shown(j.page, 'pix'), 'Aguardando pagamento');
      const code = (await shown(j.page, 'pix.code').innerText()).trim();
      if (!code.startsWith('000201')) throw new Error(`unexpected Pix code "${code}"`);
      await expectText(shown(j.page, 'pix.countdown'), '09:');

      await shown(j.page, 'pix.copy').click();
      await expectText(shown(j.page, 'snackBar'), 'Código PIX copiado para a área de trabalho');
      const copied = await j.page.evaluate('navigator.clipboard.readText()');
      if (copied !== code) throw new Error(`the clipboard holds "${String(copied)}"`);

      await j.control('POST', `payments/${idPayment}/confirm`);
      await expectText(shown(j.page, 'snackBar'), 'Pix pago com sucesso');
      await expectHome(j.page, 0);
      const keys = await secureStoreKeys(j.page);
      if (keys.includes('pixInfo')) throw new Error('"pixInfo" is still in the secure store');
    },
  },
  {
    name: 'debit card chosen in the wallet: authenticated at the bank page, home on the start tab',
    async journey(j) {
      const { stored } = await pendingPayment(j, 'debit');
      await signedInHome(j, { debitInfo: stored });
      await openWallet(j.page);
      await expectText(shown(j.page, 'wallet.card.1.digits'), '5454');
      await shown(j.page, 'wallet.card.1').click();
      await expectText(
        shown(j.page, 'snackBar'),
        'Cartão Mastercard com final 5454 foi selecionado como método de pagamento',
      );

      // The orders tab's card opens the bank's page.
      await openPendingCard(j.page, 'debit');
      await shown(j.page, 'debitweb.page').waitFor({ timeout: 10_000 });
      const bank = j.page.frameLocator('[data-testid="debitweb.page"]');
      await bank.locator('#authenticate').click();
      await expectText(shown(j.page, 'snackBar'), 'Debito autenticado com sucesso');
      await expectHome(j.page, 1);
      const keys = await secureStoreKeys(j.page);
      if (keys.includes('debitInfo')) throw new Error('"debitInfo" is still in the secure store');
    },
  },
];
