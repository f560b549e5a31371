/*
 * Drives two orders through the checkout, one paid with a saved card and one with Pix, and then
 * checks what they left behind in the back end or in the app's store. Both fill the cart first,
 * press the same main button once to reach the payment page and again to order, and wait out the
 * paying overlay before the page that follows. The screen steps run on the journey's page, while
 * the back-end checks fetch a token of their own.
 */
import { fillCartAt } from './cart.e2e';
import { expectText, shown, type Journey, type JourneyTest } from './journeys.e2e';
import { secureStoreKeys } from './secureStore';

/** The paying overlay lasts at least 11.8 s before the next page. */
const AFTER_PAYING_MS = 30_000;

/**
 * Calls the back end as the given user, apart from the page's session, with a token fetched anew
 * on every call. The id must be that of the account the journey shops with, or the answer concerns
 * someone else. The answer is parsed as JSON for a DELETE too, so an empty body would throw.
 */
async function api(j: Journey, userId: number, method: string, path: string): Promise<unknown> {
  const { jwt } = (await j.control('GET', `users/${userId}/token`)) as { jwt: string };
  const res = await fetch(`${j.baseUrl}/api/${path}`, {
    method,
    headers: { Authorization: `Bearer ${jwt}`, 'Content-Type': 'application/json' },
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  return res.json();
}

/** Once the message bar has slid in, it ends above the checkout's bottom bar. */
async function barAboveBottomBar(j: Journey): Promise<void> {
  let seen: unknown = null;
  // Twenty tries 50 ms apart give the slide about a second to finish.
  for (let tries = 0; tries < 20; tries++) {
    const [bar, bottomBar] = await Promise.all([
      shown(j.page, 'snackBar').boundingBox(),
      shown(j.page, 'checkout.bottomBar').boundingBox(),
    ]);
    // A box is null while its element is not visible, which counts as another try. The half pixel
    // absorbs fractional layout: a bar ending at 648 passes over a bottom bar starting at 647.6.
    if (bar !== null && bottomBar !== null && bar.y + bar.height <= bottomBar.y + 0.5) return;
    seen = [bar, bottomBar];
    await j.page.waitForTimeout(50);
  }
  throw new Error(`the message bar covers the bottom bar: ${JSON.stringify(seen)}`);
}

export const paymentJourneys: JourneyTest[] = [
  {
    name: 'a credit order: take-away, a coupon, the paying overlay, then the order details',
    async journey(j) {
      await fillCartAt(j, 1, 'Strogonoff de frango');
      await shown(j.page, 'checkout.main').click();
      await expectText(shown(j.page, 'paymentPage.method'), '•••• •••• •••• 4242');
      await expectText(shown(j.page, 'checkout.main'), 'Finalizar pedido');

      await shown(j.page, 'takeAway.toGo').click();
      await expectText(shown(j.page, 'totals.package'), '+ R$ 1,50');
      await shown(j.page, 'paymentPage.coupon').fill('BEMVINDO10');
      await shown(j.page, 'paymentPage.consult').click();
      // 10% of the lines (24,50), not of the package price.
      await expectText(shown(j.page, 'totals.coupon'), '- R$ 2,45');
      // 24,50 for the lines + 1,50 for the package - 2,45 for the coupon = 23,55.
      await expectText(shown(j.page, 'totals.total'), '= R$ 23,55');
      // The coupon's message bar sits above the bottom bar: the main button stays in reach.
      await barAboveBottomBar(j);
      await j.page.screenshot({ path: 'e2e/artifacts/payment-page.png' });

      await shown(j.page, 'checkout.main').click();
      await shown(j.page, 'checkout.paying').waitFor({ state: 'visible', timeout: 5_000 });
      await j.page.screenshot({ path: 'e2e/artifacts/paying.png' });
      await shown(j.page, 'orderDetail').waitFor({ state: 'visible', timeout: AFTER_PAYING_MS });

      const orders = (await api(j, 1, 'GET', 'orders?sort=id:desc&limit=1')) as unknown[];
      // Sorted by descending id with a limit of one, the first entry is the order just placed.
      // With an empty list the list itself goes into the error text.
      const latest = JSON.stringify(orders[0] ?? orders);
      // These are matched against the serialized order, so they follow JSON.stringify: no space
      // after the colon, and the discount as the number 2.45, not the page's "2,45".
      for (const part of ['"toGo":true', 'Strogonoff de frango', '"discount":2.45']) {
        if (!latest.includes(part)) throw new Error(`the order lacks ${part}: ${latest}`);
      }
    },
  },
  {
    name: 'a Pix order of a new account: the automatic coupon, the CPF asked for, then the Pix page',
    async journey(j) {
      // Rafael's only card removed first: Pix is the way to pay.
      await api(j, 2, 'DELETE', 'removePaymentMethod/3');
      await fillCartAt(j, 5, 'Cupcake de baunilha', { userId: 2, units: 2 });
      await expectText(
        j.page.getByText('Oba! Seu desconto foi aplicado automaticamente 😊').first(),
        'automaticamente',
      );
      await shown(j.page, 'checkout.main').click();
      await expectText(shown(j.page, 'paymentPage.method'), 'PIX');
      // The same button again, but this account has no CPF yet, so the data dialog comes before
      // the overlay.
      await shown(j.page, 'checkout.main').click();

      await shown(j.page, 'dataDialog').waitFor({ state: 'visible', timeout: 5_000 });
      // Eleven equal digits are refused and the dialog stays open for the second attempt.
      await shown(j.page, 'dataDialog.cpf').fill('11111111111');
      await shown(j.page, 'dataDialog.ok').click();
      await expectText(j.page.getByText('Oops, verifique os dados').first(), 'Oops');
      // Emptied first, because the key presses that follow add to what the field holds.
      await shown(j.page, 'dataDialog.cpf').fill('');
      await shown(j.page, 'dataDialog.cpf').pressSequentially('29537995593');
      await shown(j.page, 'dataDialog.ok').click();

      await shown(j.page, 'checkout.paying').waitFor({ state: 'visible', timeout: 10_000 });
      await shown(j.page, 'pix').waitFor({ state: 'visible', timeout: AFTER_PAYING_MS });
      const keys = await secureStoreKeys(j.page);
      if (!keys.includes('pixInfo')) throw new Error(`no pixInfo kept: ${keys.join(', ')}`);
      const me = JSON.stringify(await api(j, 2, 'GET', 'users/me'));
      // Typed as bare digits, the number is expected back grouped 3-3-3-2 with dots and a dash.
      if (!me.includes('295.379.955-93')) throw new Error(`the CPF was not saved: ${me}`);
    },
  },
];
