/**
 * axe-core's WCAG 2.1 A and AA rules over the account, payment-status, orders, chat, Match and
 * marketplace screens, each reached the way a user reaches it, with its dialogs and sheets open.
 * Every journey scans all its screens and fails at the end listing what each one breaks.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { auditor } from './a11y.e2e';
import { fillCartAt } from './cart.e2e';
import {
  AFTER_SPLASH_MS,
  expectText,
  prepare,
  shown,
  type Journey,
  type JourneyTest,
} from './journeys.e2e';
import { placeFeijoada, ZONE } from './orders.e2e';

/**
 * The usual limit for a step inside the running app; waits that include the app's start use
 * AFTER_SPLASH_MS instead.
 */
const WAIT_MS = 10_000;
/** The paying overlay lasts at least 11.8 s before the payment's page. */
const PAYING_MS = 30_000;

/** The shared auditor (axe, one main region and one level-one heading, named dialogs), with a
 * picture of each screen kept for a look (e2e/artifacts is not committed). */
function scanner(page: Page) {
  // One auditor serves a whole journey, so what it finds on the separate screens is reported
  // together by done(). A journey that left out that last call would not report its findings.
  const audit = auditor(page);
  return {
    async scan(screen: string): Promise<void> {
      await audit.check(screen);
      const dir = join(__dirname, 'artifacts');
      mkdirSync(dir, { recursive: true });
      // Each run of other characters becomes one hyphen: "order details, points dialog" is saved
      // as a11y-order-details-points-dialog.png. Screen names must therefore differ across
      // journeys, or a later picture replaces an earlier one.
      await page.screenshot({ path: join(dir, `a11y-${screen.replace(/[^a-z0-9]+/gi, '-')}.png`) });
    },
    done: () => audit.done(),
  };
}

/**
 * Used before most scans, so that the audit looks at the intended screen and not at the one being
 * left. Running out of time rejects and ends the journey there.
 */
async function see(page: Page, testId: string, timeout = WAIT_MS): Promise<void> {
  await shown(page, testId).waitFor({ state: 'visible', timeout });
}

/**
 * Jumps straight to a screen through the hook the app puts on window, waiting for it first because
 * the page may still be loading. Without args, JSON.stringify gives undefined and the expression
 * passes a literal undefined.
 */
async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.waitForFunction('typeof window.__openRoute === "function"', null, {
    timeout: WAIT_MS,
  });
  await page.evaluate(`window.__openRoute(${JSON.stringify(name)}, ${JSON.stringify(args)})`);
}

/**
 * Opens the app with a session already in place, skipping the sign-in screens. The values go to
 * prepare before goto, so that the app has them when it starts, and extra is spread last so that
 * it can override the defaults. The visible profile tab shows that the start has finished.
 */
async function signedIn(j: Journey, user = 1, extra: Record<string, string> = {}): Promise<void> {
  const { jwt } = (await j.control('GET', `users/${user}/token`)) as { jwt: string };
  await prepare(j, { jwt, zone: ZONE, viewedHomeTutorial: 'true', ...extra });
  await j.page.goto(j.baseUrl);
  await see(j.page, 'home.tab.profile', AFTER_SPLASH_MS);
}

/** A pending payment of a new order of Marina's, as the checkout keeps it. */
async function pendingPayment(j: Journey, kind: 'pix' | 'debit'): Promise<string> {
  // The order has to come first, because the payment is made for its id.
  const order = (await j.control('POST', 'orders', {
    user: 1,
    restaurant: 1,
    lines: [{ dish: 1, quantity: 1 }],
    ...(kind === 'pix' ? { paymentMethodCode: 6 } : { paymentMethodCode: 4, paymentMethodId: 2 }),
  })) as { id: number };
  await j.control('POST', 'payments', { user: 1, kind, order: order.id });
  // Takes the first entry of the list, so this depends on the control API giving the payment just
  // made first.
  const [newest] = (await j.control('GET', 'payments?user=1')) as Record<string, unknown>[];
  // Returned as text because signedIn passes it on among its string values. Setting history to
  // undefined makes JSON.stringify leave that key out, and createdAt replaces a value of that name
  // in the payment with the present time.
  return JSON.stringify({
    ...newest,
    order: { ...(newest!.order as Record<string, unknown>), history: undefined },
    idRestaurant: 1,
    createdAt: Date.now(),
  });
}

/**
 * The journeys share no variables: each makes its own scanner, prepares its own user or data and
 * calls done() as its last step. A new one should keep that order, with a wait for something
 * visible before each scan.
 */
export const accessibilityAccountJourneys: JourneyTest[] = [
  {
    name: 'accessibility: sign-in, code step, second sign-up step, forgot password, terms, location',
    // Runs without a session, so the app starts at the choice of university. The later screens are
    // opened by route, which spares the journey from completing a real sign-up.
    async journey(j) {
      const { page } = j;
      const a = scanner(page);
      await page.goto(j.baseUrl);
      await see(page, 'selectUniversity', AFTER_SPLASH_MS);
      await openRoute(page, '/login');
      await see(page, 'signUpStepOne.page1');
      await a.scan('sign-in');
      await shown(page, 'signUpStepOne.celular').click();
      await see(page, 'signUpStepOne.phone');
      await a.scan('sign-in by phone');
      await shown(page, 'signUpStepOne.phone').fill('21988887777');
      // Sending the number is what brings up the code field; the code itself is never entered.
      await shown(page, 'signUpStepOne.send').click();
      await see(page, 'signUpStepOne.code');
      await a.scan('sign-in code');
      // Leaves the code step unfinished and opens the second step directly.
      await openRoute(page, '/signup/1');
      await see(page, 'signUpStepTwo.form');
      await a.scan('second sign-up step');
      await openRoute(page, '/forgotPasswordScreen');
      await see(page, 'forgotPassword.email');
      await a.scan('forgot password');
      await openRoute(page, '/termsOfUseScreen');
      await see(page, 'termsOfUse.text');
      await a.scan('terms of use');
      await openRoute(page, '/location');
      await see(page, 'location.continue');
      await a.scan('location');
      a.done();
    },
  },
  {
    name: 'accessibility: profile, avatar editor, menu, advanced settings',
    async journey(j) {
      const { page } = j;
      const a = scanner(page);
      // Runs as user 2, unlike most of the signed-in journeys.
      await signedIn(j, 2);
      await shown(page, 'home.tab.profile').click();
      await see(page, 'profilePage.avatarButton');
      await a.scan('profile');
      await shown(page, 'profilePage.menuButton').click();
      await see(page, 'profilePage.version');
      await a.scan('profile menu');
      await shown(page, 'profilePage.advanced').click();
      await see(page, 'advanced.deleteTile');
      await a.scan('advanced settings');
      // Walks the account deletion as far as the list of reasons and stops there, so the account
      // is not deleted by these steps.
      await shown(page, 'advanced.deleteTile').click();
      await see(page, 'advanced.step1');
      await a.scan('account deletion, first step');
      await shown(page, 'advanced.proceed').click();
      await see(page, 'advanced.sheet');
      await a.scan('account deletion, confirmation sheet');
      await shown(page, 'advanced.sheet.proceed').click();
      await see(page, 'advanced.step2');
      await a.scan('account deletion, reasons');
      // Loading the app again leaves the deletion flow. The start runs once more, hence the longer
      // limit on the next click.
      await page.goto(j.baseUrl);
      await shown(page, 'home.tab.profile').click({ timeout: AFTER_SPLASH_MS });
      await shown(page, 'profilePage.avatarButton').click({ timeout: WAIT_MS });
      await see(page, 'avatarEditor');
      await a.scan('avatar editor');
      a.done();
    },
  },
  {
    name: 'accessibility: wallet, removing a card, new card, places pages',
    async journey(j) {
      const { page } = j;
      const a = scanner(page);
      await signedIn(j);
      // The second argument is false here and true in the journey that opens the wallet from the
      // checkout.
      await openRoute(page, '/walletScreen', [null, false]);
      await see(page, 'wallet.card.0');
      await a.scan('wallet');
      await shown(page, 'wallet.card.0.remove').click();
      await see(page, 'wallet.remove');
      await a.scan('removing a card');
      // Cancelling keeps the card and takes the dialog away, so that the button for adding one can
      // be reached.
      await shown(page, 'wallet.remove.cancel').click();
      await shown(page, 'wallet.add').click();
      await see(page, 'wallet.newCardSheet');
      await a.scan('new card sheet');
      await shown(page, 'wallet.newCardSheet.credit').click();
      await see(page, 'newCard.number');
      await a.scan('new card');
      await shown(page, 'newCard.cvvInfo').click();
      await see(page, 'newCard.cvvSheet');
      await a.scan('new card, security code sheet');
      // The sheet is closed before the next route opens, so that it does not lie over the
      // addresses.
      await shown(page, 'newCard.cvvSheet.ok').click();

      await openRoute(page, '/address');
      await see(page, 'mainAddress.search');
      await a.scan('addresses');
      await shown(page, 'mainAddress.search').click();
      await shown(page, 'addressSearch.field').fill('Rua do Matão');
      // Waits for the suggestion itself, since the field is visible well before the results are.
      // The exact match keeps longer addresses that contain the same text from being taken.
      await page.getByText('Rua do Matão, 1010', { exact: true }).waitFor({ timeout: WAIT_MS });
      await a.scan('address search');
      await page.getByText('Rua do Matão, 1010', { exact: true }).click();
      // Choosing the suggestion leads to the form, and its CEP field shows that the form has been
      // drawn.
      await see(page, 'mainAddress.field.CEP');
      await a.scan('address form');
      await openRoute(page, '/locationFinder');
      await see(page, 'locationFinder.myLocation');
      await a.scan('location finder');
      a.done();
    },
  },
  {
    name: 'accessibility: orders tab, order details, pick-up, rating, support, chat, conversations',
    async journey(j) {
      const { page } = j;
      const a = scanner(page);
      // The payment and the order are both made before the app opens, so the orders tab can show
      // them on its first load.
      const pixInfo = await pendingPayment(j, 'pix');
      const id = await placeFeijoada(j, 2, 3);
      await signedIn(j, 2, { pixInfo });
      await shown(page, 'home.tab.orders').click();
      await see(page, `orderCard.${id}`);
      await a.scan('orders tab');
      await shown(page, `orderCard.${id}`).click();
      // The points dialog opens over the details. It is scanned first and then dismissed, so that
      // the details are scanned uncovered.
      await see(page, 'orderDetail.points.ok', AFTER_SPLASH_MS);
      await a.scan('order details, points dialog');
      await shown(page, 'orderDetail.points.ok').click();
      await see(page, 'orderDetail.help');
      await a.scan('order details');

      await shown(page, 'orderDetail.help').click();
      await see(page, 'contact.startChat');
      await a.scan('support');
      await shown(page, 'contact.subject').click();
      // Narrowed to visible matches, because the same words may also be in the page as hidden
      // text.
      await page.getByText('Cancelar Pedido', { exact: true }).filter({ visible: true }).waitFor();
      await a.scan('support, subject list');
      // Closes the subject list, which would otherwise be in the way of the chat button.
      await page.keyboard.press('Escape');
      await shown(page, 'contact.startChat').click();
      await see(page, 'chat.input');
      await shown(page, 'chat.input').fill('Olá, pode caprichar na farofa?');
      await shown(page, 'chat.send').click();
      // The sender's label appears with the sent message, so the scan covers a chat with a message
      // in it. first() is needed because Playwright refuses to wait on a locator that matches
      // several elements.
      await page.getByText('Você').filter({ visible: true }).first().waitFor();
      await a.scan('chat');
      // Goes back one screen at a time, from the chat through the conversations, support and order
      // details to the orders tab, where the same card is opened again below.
      await shown(page, 'chat.back').click();
      await see(page, `conversation.${id}`);
      await a.scan('conversations');
      await shown(page, 'conversations.back').click();
      await shown(page, 'contact.back').click({ timeout: WAIT_MS });
      await shown(page, 'orderDetail.back').click({ timeout: WAIT_MS });

      // Moves the order on from the server's side, as a restaurant would. The card is then opened
      // afresh to show the pick-up state.
      await j.control('POST', `orders/${id}/status`, { status: 'ready' });
      await shown(page, `orderCard.${id}`).click({ timeout: WAIT_MS });
      await see(page, 'orderDetail.pickUp.summary');
      await a.scan('order ready for pick-up');
      await shown(page, 'orderDetail.pickUp.summary').click();
      await see(page, 'pickUpSummary');
      await a.scan('pick-up summary');
      // The summary covers the order, so it must be closed before the pick-up can be confirmed.
      await shown(page, 'pickUpSummary.close').click();
      await shown(page, 'orderDetail.pickUp.confirm').click();
      // The stars appear once the pick-up is confirmed, which makes them the sign that the order
      // counts as delivered.
      await see(page, 'orderDetail.ratingBox.stars.3');
      await a.scan('order delivered');
      // Choosing a star opens the rating sheet; the rating is not sent.
      await shown(page, 'orderDetail.ratingBox.stars.3').click();
      await see(page, 'ratingSheet');
      await a.scan('rating sheet');
      a.done();
    },
  },
  {
    name: 'accessibility: Pix page with its help, pending payments',
    async journey(j) {
      const { page } = j;
      const a = scanner(page);
      // The inner call is awaited before signedIn starts, so the payment exists by the time the
      // app loads with it.
      await signedIn(j, 1, { pixInfo: await pendingPayment(j, 'pix') });
      await shown(page, 'home.tab.orders').click();
      await see(page, 'awaitingPayment.pix');
      await a.scan('orders tab, pending Pix');
      // Opens the Pix page from the pending entry, without going through a checkout.
      await shown(page, 'awaitingPayment.pix').click();
      await see(page, 'pix.code');
      await a.scan('Pix');
      await shown(page, 'pix.howItWorks').click();
      await see(page, 'pix.help');
      await a.scan('Pix, how it works');
      a.done();
    },
  },
  {
    name: 'accessibility: the wallet from the checkout, a pending debit payment, the bank page',
    async journey(j) {
      const { page } = j;
      const a = scanner(page);
      // Stored under debitInfo, where the Pix journeys use pixInfo; the key decides which pending
      // entry the orders tab shows.
      await signedIn(j, 1, { debitInfo: await pendingPayment(j, 'debit') });
      await openRoute(page, '/walletScreen', [null, true]);
      await see(page, 'wallet.card.1');
      await a.scan('wallet from the checkout');
      // In this mode a tap on a card chooses it and closes the wallet, so the tab click that
      // follows may have to wait for the wallet to go.
      await shown(page, 'wallet.card.1').click();
      await shown(page, 'home.tab.orders').click({ timeout: WAIT_MS });
      await see(page, 'awaitingPayment.debit');
      await a.scan('orders tab, pending debit');
      // Opens the bank page directly from the pending entry, while the next journey reaches the
      // debit page by paying.
      await shown(page, 'awaitingPayment.debit').click();
      await see(page, 'debitweb.page');
      await a.scan('debit bank page');
      a.done();
    },
  },
  {
    name: 'accessibility: the debit page, reached by paying a cart with the saved debit card',
    async journey(j) {
      const { page } = j;
      const a = scanner(page);
      await fillCartAt(j, 1, 'Strogonoff de frango');
      await shown(page, 'checkout.main').click();
      // The main button keeps its test id from step to step and changes its text. Waiting for this
      // text makes sure the payment page is showing before the wallet is opened.
      await expectText(shown(page, 'checkout.main'), 'Finalizar pedido');
      await shown(page, 'paymentPage.wallet').click();
      await shown(page, 'wallet.card.1').click({ timeout: WAIT_MS });
      // Waits for the wallet to go, so that the checks below read the payment page and not a
      // screen still closing.
      await shown(page, 'wallet').waitFor({ state: 'hidden', timeout: WAIT_MS });
      // The method line must show the chosen card before the order is placed; otherwise the
      // journey could pay by another method and never reach the debit page.
      await expectText(shown(page, 'paymentPage.method'), '5454');
      // Back from the wallet on the payment page, whose main button places the order.
      await expectText(shown(page, 'checkout.main'), 'Finalizar pedido');
      await shown(page, 'checkout.main').click();
      // Seeing the overlay first proves that the click placed the order. The debit page then gets
      // the longer limit, because it opens only after the overlay has run its time.
      await see(page, 'checkout.paying');
      await see(page, 'debit.open', PAYING_MS);
      await a.scan('debit page');
      a.done();
    },
  },
  {
    name: 'accessibility: Match welcome, tutorial, filter, cards, another restaurant',
    async journey(j) {
      const { page } = j;
      const a = scanner(page);
      // No token is given, so Match is opened without a session, with just the zone set.
      await prepare(j, { zone: ZONE });
      await page.goto(j.baseUrl);
      await shown(page, 'startPage.match').click({ timeout: AFTER_SPLASH_MS });
      await see(page, 'matchWelcome.next');
      await a.scan('Match welcome');
      await shown(page, 'matchWelcome.next').click();
      // Test ids in the order the steps appear. next5 is listed twice because two steps in a row
      // use it, and the scans are numbered by position, so those two still get separate names: 5
      // and 6.
      const steps = ['next1', 'next2', 'next3', 'next4', 'next5', 'next5', 'next6', 'finish'];
      for (const [i, step] of steps.entries()) {
        await see(page, `matchTutorial.${step}`, 5_000);
        await a.scan(`Match tutorial ${i + 1}`);
        await shown(page, `matchTutorial.${step}`).click();
        // Lets the step change finish. Between the two next5 steps a wait for visibility would be
        // met at once by the button just clicked.
        await page.waitForTimeout(300);
      }
      await see(page, 'matchFilter.slider');
      await a.scan('Match filter');
      // The price slider by keyboard: a real per arrow, End to the top.
      const slider = shown(page, 'matchFilter.slider');
      // Focus alone puts the keyboard on the slider without moving it, as a click might.
      await slider.focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      const stepped = await slider.getAttribute('aria-valuenow');
      await page.keyboard.press('End');
      const top = await slider.getAttribute('aria-valuenow');
      // Two arrow presses must end at 12, so the slider starts at 10, and End must reach 60.
      // Attributes are read as text, so the comparison is with strings.
      if (stepped !== '12' || top !== '60') {
        throw new Error(`the slider went to ${stepped} and ${top}, not 12 and 60`);
      }
      // Chooses two classes, so the cards that follow come from a filter that has been filled in.
      await shown(page, 'matchFilter.class.lanches').click();
      await shown(page, 'matchFilter.class.bebidas').click();
      await shown(page, 'matchFilter.next').click();
      await see(page, 'matchCard.like');
      await a.scan('Match card');
      await shown(page, 'matchCard.like').click();
      // The cart bar shows that the first like was taken, so the next click acts on the card that
      // follows.
      await see(page, 'matchStories.cartBar');
      await shown(page, 'matchCard.like').click({ timeout: WAIT_MS });
      await a.scan('Match card with options');
      a.done();
    },
  },
  {
    name: 'accessibility: marketplace, its item sheet, the redeemed notice',
    async journey(j) {
      const { page } = j;
      const a = scanner(page);
      await signedIn(j);
      // force skips Playwright's checks that the element is ready for a click, such as being still
      // and uncovered.
      await shown(page, 'startPage.gift').click({ timeout: AFTER_SPLASH_MS, force: true });
      // The marketplace's tour, once.
      await see(page, 'tour');
      // The tour takes two taps. It must be gone before the items are touched, since it lies over
      // them.
      await shown(page, 'tour').click();
      await shown(page, 'tour').click();
      await shown(page, 'tour').waitFor({ state: 'hidden', timeout: 5_000 });
      await see(page, 'marketplace.item.1');
      await a.scan('marketplace');
      await shown(page, 'marketplace.item.1').click();
      await see(page, 'marketItem.redeem');
      await a.scan('marketplace item');
      // Redeems the item for real on the test server; the notice with its ok button is the last
      // screen to scan.
      await shown(page, 'marketItem.redeem').click();
      await see(page, 'marketItem.redeemed.ok');
      await a.scan('marketplace item redeemed');
      a.done();
    },
  },
];
