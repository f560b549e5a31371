import type { Locator, Page } from 'playwright-core';

import type { JourneyTest, Journey } from './journeys.e2e';
import { secureStoreKeys, seedSecureStore } from './secureStore';

// The splash shows for at least its 7-second animation before it routes.
const AFTER_SPLASH_MS = 20_000;
const CUSTOMER = 1;

function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

async function expectText(page: Page, testId: string, text: string, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  let actual = '';
  while (Date.now() < deadline) {
    actual = (
      await shown(page, testId)
        .innerText()
        .catch(() => '')
    ).trim();
    if (actual.includes(text)) return;
    await page.waitForTimeout(150);
  }
  throw new Error(`expected "${text}" in ${testId}, saw "${actual}"`);
}

/** Home of the seeded customer, signed in, on the given tab. */
async function expectHome(page: Page, tab: number) {
  await shown(page, `home.tab.${tab}`).waitFor({ timeout: 10_000 });
}

async function signedInHome(j: Journey): Promise<void> {
  const { jwt } = (await j.control('GET', `users/${CUSTOMER}/token`)) as { jwt: string };
  await j.page.goto(`${j.baseUrl}/config/app_config.json`);
  await seedSecureStore(j.page, {
    jwt,
    zone: JSON.stringify({ id: 1, name: 'Campus Aurora', latitude: -23.5613, longitude: -46.7307 }),
  });
  await j.page.goto(j.baseUrl);
  await shown(j.page, 'home.tab.orders').click({ timeout: AFTER_SPLASH_MS });
  await shown(j.page, 'placeholder.payments.wallet').waitFor({ timeout: 10_000 });
}

/** Places an order paid the given way and its pending payment, as the checkout would. */
async function pendingPayment(j: Journey, kind: 'pix' | 'debit'): Promise<number> {
  const order = (await j.control('POST', 'orders', {
    user: CUSTOMER,
    restaurant: 1,
    lines: [{ dish: 1, quantity: 1 }],
    ...(kind === 'pix' ? { paymentMethodCode: 6 } : { paymentMethodCode: 4, paymentMethodId: 2 }),
  })) as { id: number };
  await j.control('POST', 'payments', { user: CUSTOMER, kind, order: order.id });
  const [newest] = (await j.control('GET', `payments?user=${CUSTOMER}`)) as {
    idPayment: number;
    kind: string;
  }[];
  if (newest?.kind !== kind) throw new Error(`the newest payment is not the ${kind} one`);
  return newest.idPayment;
}

export const checkoutJourneys: JourneyTest[] = [
  {
    name: 'Pix chosen in the wallet: code copied, the confirmation opens the orders tab',
    async journey(j) {
      await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: j.baseUrl,
      });
      await signedInHome(j);
      await shown(j.page, 'placeholder.payments.wallet').click();
      await shown(j.page, 'wallet.pix').click();
      await expectText(j.page, 'snackBar', 'O Pix foi selecionado como método de pagamento');

      const idPayment = await pendingPayment(j, 'pix');
      await shown(j.page, 'placeholder.payments.pending').click();
      await expectText(j.page, 'pix', 'Aguardando pagamento');
      const code = (await shown(j.page, 'pix.code').innerText()).trim();
      if (!code.startsWith('000201')) throw new Error(`unexpected Pix code "${code}"`);
      await expectText(j.page, 'pix.countdown', '09:');

      await shown(j.page, 'pix.copy').click();
      await expectText(j.page, 'snackBar', 'Código PIX copiado para a área de trabalho');
      const copied = await j.page.evaluate('navigator.clipboard.readText()');
      if (copied !== code) throw new Error(`the clipboard holds "${String(copied)}"`);

      await j.control('POST', `payments/${idPayment}/confirm`);
      await expectText(j.page, 'snackBar', 'Pix pago com sucesso');
      await expectHome(j.page, 0);
      const keys = await secureStoreKeys(j.page);
      if (keys.includes('pixInfo')) throw new Error('"pixInfo" is still in the secure store');
    },
  },
  {
    name: 'debit card chosen in the wallet: authenticated at the bank page, home on the start tab',
    async journey(j) {
      await signedInHome(j);
      await shown(j.page, 'placeholder.payments.wallet').click();
      await expectText(j.page, 'wallet.card.1.digits', '5454');
      await shown(j.page, 'wallet.card.1').click();
      await expectText(
        j.page,
        'snackBar',
        'Cartão Mastercard com final 5454 foi selecionado como método de pagamento',
      );

      await pendingPayment(j, 'debit');
      await shown(j.page, 'placeholder.payments.pending').click();
      await shown(j.page, 'debit.open').click();
      await shown(j.page, 'debitweb.page').waitFor({ timeout: 10_000 });
      const bank = j.page.frameLocator('[data-testid="debitweb.page"]');
      await bank.locator('#authenticate').click();
      await expectText(j.page, 'snackBar', 'Debito autenticado com sucesso');
      await expectHome(j.page, 1);
      const keys = await secureStoreKeys(j.page);
      if (keys.includes('debitInfo')) throw new Error('"debitInfo" is still in the secure store');
    },
  },
];
