import type { Page } from 'playwright-core';

import { axeViolations, type AxeViolation } from './axe';
import { brasiliaClockAt, fillCartAt } from './cart.e2e';
import { AFTER_SPLASH_MS, prepare, shown, type Journey, type JourneyTest } from './journeys.e2e';

/**
 * What axe's WCAG rules leave to best practice, as this app holds it: one main region and
 * one level-one heading that assistive technology can reach, and an open dialog with a name.
 */
const LANDMARKS = `(() => {
  const reachable = (el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
  const name = (el) =>
    (el.getAttribute('aria-label') ||
      (el.getAttribute('aria-labelledby') || '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')).trim();
  const faults = [];
  const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(reachable);
  if (dialogs.length > 0) {
    for (const d of dialogs) if (!name(d)) faults.push('a dialog without a name: ' + d.outerHTML.slice(0, 160));
    return faults;
  }
  const mains = [...document.querySelectorAll('main, [role="main"]')].filter(reachable);
  if (mains.length !== 1) faults.push(mains.length + ' main regions');
  const h1 = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(reachable);
  if (h1.length !== 1) faults.push(h1.length + ' level-one headings: ' + h1.map((h) => h.textContent).join(' | '));
  return faults;
})()`;

/**
 * Runs axe on each screen a journey reaches and keeps what it finds, so that one run names
 * every screen with a fault; `done` fails listing them all.
 */
export function auditor(page: Page) {
  const found: { screen: string; violations: AxeViolation[] }[] = [];
  return {
    async check(screen: string): Promise<void> {
      // Lets transitions and entry animations settle first.
      await page.waitForTimeout(700);
      const violations = await axeViolations(page);
      const frame = (await page.evaluate(LANDMARKS)) as string[];
      if (frame.length > 0) violations.push({ rule: 'main, heading or dialog name', nodes: frame });
      if (process.env.A11Y_LOG) {
        const counts = violations.map((v) => `${v.rule}=${v.nodes.length}`).join(' ');
        console.log(`a11y ${screen}: ${counts || 'none'}`);
      }
      if (violations.length > 0) found.push({ screen, violations });
    },
    done(): void {
      if (found.length === 0) return;
      const lines = found.map(
        ({ screen, violations }) =>
          `${screen}:\n` +
          violations
            .map((v) => `  ${v.rule} (${v.nodes.length}):\n    ${v.nodes.join('\n    ')}`)
            .join('\n'),
      );
      throw new Error(`accessibility violations\n${lines.join('\n')}`);
    },
  };
}

async function escape(page: Page, testId: string): Promise<void> {
  await page.keyboard.press('Escape');
  await shown(page, testId).waitFor({ state: 'hidden', timeout: 5_000 });
}

export const a11yJourneys: JourneyTest[] = [
  {
    name: 'a11y: the campus choice, start page, its dialogs and the search page',
    async journey(j) {
      const axe = auditor(j.page);
      await j.page.goto(j.baseUrl);
      await shown(j.page, 'splash').waitFor({ state: 'visible', timeout: 10_000 });
      await axe.check('splash');
      await shown(j.page, 'selectUniversity.wheel').waitFor({ timeout: AFTER_SPLASH_MS });
      await axe.check('campus choice');
      await shown(j.page, 'selectUniversity.continue').click();
      await shown(j.page, 'startPage').waitFor();
      await shown(j.page, 'restaurantCard.1').waitFor({ timeout: 10_000 });
      await axe.check('start page');
      await shown(j.page, 'startPage.zone').click();
      await shown(j.page, 'startPage.zoneDialog').waitFor();
      await axe.check('zone dialog');
      await escape(j.page, 'startPage.zoneDialog');
      await shown(j.page, 'startPage.search').click();
      await shown(j.page, 'searchPage.field').pressSequentially('Burg');
      await shown(j.page, 'searchPage')
        .locator('[data-testid^="restaurantCard."]')
        .first()
        .waitFor();
      await axe.check('search page');
      axe.done();
    },
  },
  {
    name: 'a11y: the tour of a signed-in customer',
    async journey(j) {
      const axe = auditor(j.page);
      const { jwt } = (await j.control('GET', 'users/1/token')) as { jwt: string };
      await prepare(j, { jwt });
      await j.page.goto(j.baseUrl);
      await shown(j.page, 'tour.step.1').waitFor({ timeout: AFTER_SPLASH_MS });
      await axe.check('tour');
      axe.done();
    },
  },
  {
    name: 'a11y: the restaurant page, its details, the dish sheet, cart and payment pages',
    async journey(j: Journey) {
      const axe = auditor(j.page);
      await brasiliaClockAt(j, new Date('2026-12-28T12:10:00-03:00'));
      await fillCartAt(j, 1, 'Strogonoff de frango');
      await axe.check('cart page');
      await shown(j.page, 'cartPage.schedule.change').click();
      await shown(j.page, 'schedulePopup.second').waitFor();
      await axe.check('schedule dialog');
      await shown(j.page, 'schedulePopup.second').click();
      await shown(j.page, 'timePicker').waitFor({ state: 'visible', timeout: 10_000 });
      await axe.check('time picker');
      await escape(j.page, 'timePicker');
      await shown(j.page, 'checkout.main').click();
      await shown(j.page, 'paymentPage.method').waitFor();
      await axe.check('payment page');
      await shown(j.page, 'paymentPage.myCoupons').click();
      await shown(j.page, 'couponSheet').waitFor();
      await axe.check('coupon sheet');
      await escape(j.page, 'couponSheet');
      await escape(j.page, 'checkout');

      await shown(j.page, 'restaurant').waitFor();
      await axe.check('restaurant page');
      await shown(j.page, 'restaurantHeader.info').click();
      await shown(j.page, 'restaurantDetails').waitFor();
      await axe.check('restaurant details');
      await escape(j.page, 'restaurantDetails');
      await j.page
        .getByText(/^Strogonoff de frango/)
        .filter({ visible: true })
        .first()
        .click();
      await shown(j.page, 'menuItem').waitFor();
      await axe.check('dish sheet');
      axe.done();
    },
  },
  {
    name: 'a11y: the CPF dialog and the paying overlay',
    async journey(j) {
      const axe = auditor(j.page);
      // The customer's only card removed: Pix asks for the CPF.
      const { jwt } = (await j.control('GET', 'users/2/token')) as { jwt: string };
      await fetch(`${j.baseUrl}/api/removePaymentMethod/3`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${jwt}` },
      });
      await fillCartAt(j, 5, 'Cupcake de baunilha', { userId: 2 });
      await shown(j.page, 'checkout.main').click();
      await shown(j.page, 'paymentPage.method').waitFor();
      await shown(j.page, 'checkout.main').click();
      await shown(j.page, 'dataDialog').waitFor({ state: 'visible', timeout: 5_000 });
      await axe.check('CPF dialog');
      await shown(j.page, 'dataDialog.cpf').pressSequentially('29537995593');
      await shown(j.page, 'dataDialog.ok').click();
      await shown(j.page, 'checkout.paying').waitFor({ state: 'visible', timeout: 10_000 });
      await axe.check('paying overlay');
      axe.done();
    },
  },
];
