/*
 * Walks the app in a browser along user journeys, stopping on the screens they reach to look for
 * accessibility faults, and tries the keyboard paths on the way. The journeys that audit screens
 * make one `auditor` each: `check` adds a screen's faults to a list held in its closure, and
 * `done` throws with the whole list. `done` therefore has to come last, since `check` itself does
 * not fail on a violation. Keyboard faults work differently and throw at once, as does a wait that
 * runs out. The Tab journey uses no auditor: it reads the focused element after each key press and
 * judges the recorded path at the end.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { axeViolations, type AxeViolation } from './axe';
import { brasiliaClockAt, fillCartAt } from './cart.e2e';
import { AFTER_SPLASH_MS, prepare, shown, type Journey, type JourneyTest } from './journeys.e2e';
import { ZONE } from './orders.e2e';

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
  // Shared by `check` and `done` through the closure, so each call to `auditor` starts with an
  // empty list and journeys do not mix their faults.
  const found: { screen: string; violations: AxeViolation[] }[] = [];
  return {
    async check(screen: string): Promise<void> {
      // Lets transitions and entry animations settle first.
      await page.waitForTimeout(700);
      // Runs of other characters than letters and digits become one hyphen: "campus choice" is
      // saved as a11y-campus-choice.png. Two screens given the same name would overwrite each
      // other's picture.
      if (process.env.A11Y_SHOTS) {
        const file = `e2e/artifacts/a11y-${screen.replace(/[^a-z0-9]+/gi, '-')}.png`;
        await page.screenshot({ path: file });
      }
      const violations = await axeViolations(page);
      // Evaluates to an array of messages, empty when nothing is wrong. With a dialog open it
      // judges only the dialogs' names and returns before counting main regions and headings, so
      // the page behind a dialog is not faulted for them.
      const frame = (await page.evaluate(LANDMARKS)) as string[];
      // Wraps the landmark messages as one more violation, so `done` counts and prints them just
      // like axe's own.
      if (frame.length > 0) violations.push({ rule: 'main, heading or dialog name', nodes: frame });
      if (process.env.A11Y_LOG) {
        const counts = violations.map((v) => `${v.rule}=${v.nodes.length}`).join(' ');
        console.log(`a11y ${screen}: ${counts || 'none'}`);
      }
      if (violations.length > 0) found.push({ screen, violations });
      // For information only: contrast is measured against the palette the design chose.
      if (process.env.A11Y_CONTRAST) {
        // Needs a run of its own because `axeViolations` turns this rule off. The results are only
        // logged and never reach `found`, so contrast cannot fail a journey.
        const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
        for (const v of contrast.violations) {
          for (const n of v.nodes) {
            console.log(`contrast ${screen}: ${n.target.join(' ')} ${n.any[0]?.message ?? ''}`);
          }
        }
      }
    },
    // Returns quietly when nothing was found. Otherwise the error has one block per faulty screen:
    // its name, then each rule with its node count in brackets, then the nodes indented below.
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

/** The text of the wheel item now selected within the element `testId`. */
async function selectedOption(page: Page, testId: string): Promise<string> {
  // Looks inside the element for the option marked as selected. The locator is strict, so reading
  // its text throws if two options claim to be selected at once.
  const option = shown(page, testId).locator('[role="option"][aria-selected="true"]');
  return (await option.innerText()).trim();
}

/** Whether the keyboard focus comes onto, or inside, the element `selector` matches. */
async function focusWithin(page: Page, selector: string): Promise<boolean> {
  // The selector goes into the script as a JSON string literal, which keeps the quotes inside
  // `[role="dialog"]` from ending it early. `closest` starts at the focused element itself, so
  // focus on the match counts as well as focus inside it.
  const check = `!!document.activeElement?.closest(${JSON.stringify(selector)})`;
  // Polls every 100 ms for up to two seconds, because focus may move a little after the screen
  // changes. Running out of time gives false instead of an error, so each caller can say what was
  // expected.
  const deadline = Date.now() + 2_000;
  while (Date.now() < deadline) {
    if ((await page.evaluate(check)) as boolean) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

/**
 * Presses Escape once and waits until the element is hidden or gone from the page. Waiting here
 * matters when layers are closed in turn: the next key must not arrive while the upper one is
 * still open.
 */
async function escape(page: Page, testId: string): Promise<void> {
  await page.keyboard.press('Escape');
  await shown(page, testId).waitFor({ state: 'hidden', timeout: 5_000 });
}

/**
 * What the `FOCUSED` script returns. The script is a plain string, so the compiler cannot compare
 * the two: change them together. `id` falls back to the tag name when there is no test id, and `x`
 * and `y` include the scroll offsets of the ancestors, so they stay comparable while the page
 * scrolls.
 */
type Focused = { id: string; role: string; x: number; y: number; ring: boolean };

/** The element holding the keyboard focus: its test id, role, place and whether a ring shows. */
const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  // Where it sits in its scrolled content: a scroller brings the focused element into view.
  const box = el.getBoundingClientRect();
  let [sx, sy] = [0, 0];
  for (let p = el.parentElement; p; p = p.parentElement) [sx, sy] = [sx + p.scrollLeft, sy + p.scrollTop];
  const style = getComputedStyle(el);
  const ring =
    (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) ||
    (style.boxShadow !== 'none' && style.boxShadow !== '');
  return {
    id: el.getAttribute('data-testid') ?? el.tagName,
    role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
    x: box.left + sx,
    y: box.top + sy,
    ring,
  };
})()`;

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
      // The wheel by its arrow keys: down to Campus Ipê, End and Home, up again.
      const wheel = shown(j.page, 'selectUniversity.wheel').locator('[role="listbox"]');
      // Key presses go to whatever holds the focus, so the list box must have it before the first
      // arrow.
      await wheel.focus();
      await j.page.keyboard.press('ArrowDown');
      const second = await selectedOption(j.page, 'selectUniversity.wheel');
      // End then Home lands on the first item whatever came before; down and up again must return
      // there. `first` is thus the first campus and `second` the one below it.
      await j.page.keyboard.press('End');
      await j.page.keyboard.press('Home');
      await j.page.keyboard.press('ArrowDown');
      await j.page.keyboard.press('ArrowUp');
      const first = await selectedOption(j.page, 'selectUniversity.wheel');
      // Moves back to the second campus, so that is the one selected when the continue button is
      // pressed.
      await j.page.keyboard.press('ArrowDown');
      // Equal values would mean that Home or ArrowUp did not move the wheel back.
      if (second !== 'Campus Ipê' || first === second) {
        throw new Error(`the wheel's keys chose "${second}", then "${first}"`);
      }
      // Focus and Enter instead of a click, so the button is proved to work from the keyboard.
      await shown(j.page, 'selectUniversity.continue').focus();
      await j.page.keyboard.press('Enter');
      await shown(j.page, 'startPage').waitFor();
      // Waits for a restaurant card as well as the page itself, so that the audit covers the
      // loaded list.
      await j.page
        .locator('[data-testid="startPage"] [data-testid^="restaurantCard."]')
        .first()
        .waitFor({ timeout: 10_000 });
      await axe.check('start page');

      // A dialog takes the focus, Escape closes it and the focus comes back.
      await shown(j.page, 'startPage.zone').focus();
      await j.page.keyboard.press('Enter');
      await shown(j.page, 'startPage.zoneDialog').waitFor();
      await axe.check('zone dialog');
      // Must run while the dialog is still open; the check after Escape then asks for the
      // opposite, focus back on the card that opened it.
      if (!(await focusWithin(j.page, '[role="dialog"]')))
        throw new Error('the dialog has no focus');
      await escape(j.page, 'startPage.zoneDialog');
      if (!(await focusWithin(j.page, '[data-testid="startPage.zone"]'))) {
        throw new Error('the focus did not come back to the zone card');
      }

      // Space chooses a tab, as a tap does.
      await shown(j.page, 'home.tab.profile').focus();
      await j.page.keyboard.press(' ');
      await shown(j.page, 'home.tab.2').waitFor({ timeout: 5_000 });
      await shown(j.page, 'home.centre').focus();
      await j.page.keyboard.press(' ');
      await shown(j.page, 'home.tab.1').waitFor({ timeout: 5_000 });
      await shown(j.page, 'startPage.search').click();
      // Sends the letters as separate key presses, as typing does, instead of setting the field's
      // value in one go.
      await shown(j.page, 'searchPage.field').pressSequentially('Forno');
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
      // Leaves out `viewedHomeTutorial`, which `fillCartAt` sets to keep the tour away; here the
      // tour is the screen to audit.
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
      // Comes before `fillCartAt` because that loads the app, which should start with the fixed
      // clock. The time is past the Cantina's 11:00 opening.
      await brasiliaClockAt(j, new Date('2026-12-28T12:10:00-03:00'));
      await fillCartAt(j, 1, 'Strogonoff de frango');
      await axe.check('cart page');
      await shown(j.page, 'cartPage.schedule.change').click();
      await shown(j.page, 'schedulePopup.second').waitFor();
      await axe.check('schedule dialog');
      await shown(j.page, 'schedulePopup.second').click();
      await shown(j.page, 'timePicker').waitFor({ state: 'visible', timeout: 10_000 });
      await axe.check('time picker');
      // The hour wheel by its arrow keys.
      const before = (await shown(j.page, 'timePicker.value').innerText()).trim();
      await shown(j.page, 'timePicker.hour').locator('[role="listbox"]').focus();
      await j.page.keyboard.press('ArrowDown');
      const after = (await shown(j.page, 'timePicker.value').innerText()).trim();
      // Takes the part before the colon as a number: "12:30" gives 12, and "09:30" gives 9.
      const hour = (t: string) => Number(t.split(':')[0]);
      // The comparison does not wrap around: a step from 23 to 0 would fail, so the picker has to
      // open on an hour with another one below it.
      if (hour(after) !== hour(before) + 1) throw new Error(`ArrowDown: ${before} to ${after}`);
      await escape(j.page, 'timePicker');
      await shown(j.page, 'checkout.main').click();
      await shown(j.page, 'paymentPage.method').waitFor();
      await axe.check('payment page');
      await shown(j.page, 'paymentPage.myCoupons').click();
      await shown(j.page, 'couponSheet').waitFor();
      await axe.check('coupon sheet');
      // The sheet lies over the checkout, so it is closed first; the second Escape then leaves the
      // checkout for the restaurant page beneath.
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
    name: 'a11y: the CPF dialog and the minimum order notice',
    async journey(j) {
      const axe = auditor(j.page);
      // The customer's only card removed: Pix asks for the CPF.
      const { jwt } = (await j.control('GET', 'users/2/token')) as { jwt: string };
      // Runs before `fillCartAt` loads the app, so the app finds the card already gone. The token
      // must belong to the same user 2 who fills the cart below.
      await fetch(`${j.baseUrl}/api/removePaymentMethod/3`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${jwt}` },
      });
      await fillCartAt(j, 5, 'Cupcake de baunilha', { userId: 2 });
      await shown(j.page, 'checkout.main').click();
      await shown(j.page, 'paymentPage.method').waitFor();
      // The same button has two jobs: the first press went from the cart to the payment page, this
      // one places the order and brings up the dialog.
      await shown(j.page, 'checkout.main').click();
      await shown(j.page, 'dataDialog').waitFor({ state: 'visible', timeout: 5_000 });
      await axe.check('CPF dialog');
      await shown(j.page, 'dataDialog.cpf').pressSequentially('29537995593');
      // Confirming carries the order on with the same one-cupcake cart, which is why the notice
      // can be audited only after the dialog is filled in.
      await shown(j.page, 'dataDialog.ok').click();
      // One cupcake is below the shop's minimum.
      await shown(j.page, 'minimumOrder.notice').waitFor({ state: 'visible', timeout: 10_000 });
      await axe.check('minimum order notice');
      axe.done();
    },
  },
  {
    name: 'a11y: the paying overlay',
    async journey(j) {
      const axe = auditor(j.page);
      await fillCartAt(j, 1, 'Strogonoff de frango');
      await shown(j.page, 'checkout.main').click();
      await shown(j.page, 'paymentPage.method').waitFor();
      await shown(j.page, 'checkout.main').click();
      // The overlay has to outlast the settling pause in `check` and the axe run for the audit to
      // see it.
      await shown(j.page, 'checkout.paying').waitFor({ state: 'visible', timeout: 10_000 });
      await axe.check('paying overlay');
      axe.done();
    },
  },
  {
    name: 'a11y: Tab walks the start page in reading order to a restaurant card, Enter opens it',
    async journey(j) {
      // A zone but no token: the campus choice is passed and the visitor stays signed out, so the
      // login stop required below is there.
      await prepare(j, { zone: ZONE });
      await j.page.goto(j.baseUrl);
      await shown(j.page, 'restaurantCard.1').waitFor({ timeout: AFTER_SPLASH_MS });
      const walked: Focused[] = [];
      // The limit ends the walk if focus is trapped or no card can be reached. Presses that leave
      // the focus on the body count towards the 40 but are not recorded as stops.
      for (let i = 0; i < 40; i++) {
        await j.page.keyboard.press('Tab');
        const now = (await j.page.evaluate(FOCUSED)) as Focused | null;
        if (now === null) continue;
        walked.push(now);
        if (!now.ring) throw new Error(`no focus ring on ${now.id}`);
        if (now.id.startsWith('restaurantCard.')) break;
      }
      const path = walked.map((f) => `${f.id}@${Math.round(f.x)},${Math.round(f.y)}`).join(' > ');
      // An empty walk gives undefined here, which the next test treats as no card reached.
      const card = walked.at(-1);
      if (!card?.id.startsWith('restaurantCard.')) throw new Error(`no card reached: ${path}`);
      // Reading order: each stop is below the one before, or on its row further right.
      for (let i = 1; i < walked.length; i++) {
        const [a, b] = [walked[i - 1]!, walked[i]!];
        // Tops less than 24 px apart count as one row. From (16, 100), a stop at (200, 110) is on
        // the same row and further right, so it passes; (16, 130) is a lower row and passes too;
        // (16, 60) is higher and throws.
        const sameRow = Math.abs(b.y - a.y) < 24;
        if (sameRow ? b.x <= a.x : b.y < a.y) throw new Error(`out of reading order: ${path}`);
      }
      // The walk stopped at the first card, so finding these stops in it also proves they come
      // before the cards.
      for (const id of ['startPage.search', 'startPage.login', 'startPage.zone']) {
        if (!walked.some((f) => f.id === id)) throw new Error(`Tab skipped ${id}: ${path}`);
      }
      // Taken before Enter, while the card still shows its focus ring.
      await j.page.screenshot({ path: 'e2e/artifacts/a11y-focus-card.png' });
      await j.page.keyboard.press('Enter');
      await shown(j.page, 'restaurant.status').waitFor({ timeout: 10_000 });
    },
  },
];
