/*
 * Checks how the app learns where the user is: from a saved address, from the device position, or,
 * when the position is refused, from the zone picker. The journeys jump straight to the page under
 * test through a route hook in the browser, act on it, and then compare the screen with the back
 * end. For the feed, the same coordinates are sent to the restaurant search and the first id it
 * returns must be the first card on the start page. Pictures are kept along the way.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { AFTER_SPLASH_MS, prepare, shown, type Journey, type JourneyTest } from './journeys.e2e';
import { secureStoreKeys } from './secureStore';

const WAIT_MS = 10_000;

/** Where the journeys keep pictures of the pages, for a look at their layout. */
const SHOTS = join(__dirname, 'artifacts');
/**
 * Creates the folder when it is missing; with recursive set, an existing one is no error.
 */
const shot = (page: Page, name: string) => {
  mkdirSync(SHOTS, { recursive: true });
  return page.screenshot({ path: join(SHOTS, `places-${name}.png`) });
};

/**
 * Waits for the element and hands back its locator, so that a step can wait and act in one
 * expression.
 */
async function visible(page: Page, testId: string): Promise<Locator> {
  const el = shown(page, testId);
  await el.waitFor({ state: 'visible', timeout: WAIT_MS });
  return el;
}

/**
 * Filters by text before taking the first match, so another message bar still on the page does not
 * satisfy or block the wait.
 */
async function expectBar(page: Page, text: string): Promise<void> {
  await page
    .getByTestId('snackBar')
    .filter({ hasText: text })
    .first()
    .waitFor({ state: 'visible', timeout: WAIT_MS });
}

/** Opens a route no screen links to, through the test build's route opener. */
async function openRoute(page: Page, name: string): Promise<void> {
  // The hook exists only once the app's script has set it, so calling it right after a page load
  // could fail. The null fills the argument slot, since the options come third.
  await page.waitForFunction('typeof window.__openRoute === "function"', null, {
    timeout: WAIT_MS,
  });
  // JSON.stringify turns the name into a quoted literal, so '/address' stays valid inside the
  // evaluated source.
  await page.evaluate(`window.__openRoute(${JSON.stringify(name)})`);
}

/** The id of the restaurant the back end lists first around a place of a zone. */
async function nearest(j: Journey, lat: number, lng: number, zone: number): Promise<string> {
  const res = await fetch(
    `${j.baseUrl}/api/restaurants/haversine?latitude=${lat}&longitude=${lng}&radius=20.0` +
      `&_limit=10&_start=0&zone=${zone}`,
  );
  const list = (await res.json()) as { id: number }[];
  if (list.length === 0) throw new Error('no restaurant near the place');
  // Returned as text because the caller compares it with the id inside a card's test id.
  return String(list[0]!.id);
}

/** Waits until the first card of the start page's feed is the restaurant `id`. */
async function feedStartsWith(page: Page, id: string): Promise<void> {
  const first = page.locator('[data-testid^="restaurantCard."][data-testid$=".name"]').first();
  // The callback runs in the browser and cannot see this scope, hence the repeated selector and
  // the id passed as an argument. It checks the first card in document order, again and again,
  // while the feed reloads.
  await page.waitForFunction(
    (want) => {
      const el = document.querySelector('[data-testid^="restaurantCard."][data-testid$=".name"]');
      return el?.getAttribute('data-testid') === `restaurantCard.${want}.name`;
    },
    id,
    { timeout: WAIT_MS },
  );
  // The check above only proves the card is in the document; this one waits until it can be seen.
  await first.waitFor({ state: 'visible', timeout: WAIT_MS });
}

/** The text of the saved-address cards, in page order. */
async function cards(page: Page): Promise<string[]> {
  // One selector for both kinds of card keeps them in document order; two separate queries would
  // lose it. allInnerTexts does not wait, so callers first wait for a card they expect.
  return page
    .locator('[data-testid="mainAddress.card"], [data-testid="mainAddress.card.inUse"]')
    .allInnerTexts();
}

/**
 * Reads the addresses from the back end, to tell a change that was saved from one that is only on
 * the screen.
 */
async function marinaAddresses(j: Journey, token: string): Promise<string[]> {
  const res = await fetch(`${j.baseUrl}/api/users/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const me = (await res.json()) as { addresses: { address: string }[] };
  return me.addresses.map((a) => a.address);
}

/**
 * Used both as the device position and as the search centre, so the feed and the expected
 * restaurant start from the same point.
 */
const NEAR_IPE = { latitude: -22.8171, longitude: -47.0661 };

export const placeJourneys: JourneyTest[] = [
  {
    name: 'Marina picks a saved address, then searches, saves and deletes addresses',
    async journey(j) {
      const { jwt } = (await j.control('GET', 'users/1/token')) as { jwt: string };
      await prepare(j, { jwt });
      await j.page.goto(j.baseUrl);
      await shown(j.page, 'startPage').waitFor({ state: 'visible', timeout: AFTER_SPLASH_MS });

      await openRoute(j.page, '/address');
      await visible(j.page, 'mainAddress');
      await j.page.getByText('Avenida dos Ipês, 2500.').click();
      // The page closes and the feed starts over around the address.
      await feedStartsWith(j.page, await nearest(j, -23.5702, -46.7199, 1));

      await openRoute(j.page, '/address');
      const inUse = await visible(j.page, 'mainAddress.card.inUse');
      if (!(await inUse.innerText()).includes('Avenida dos Ipês')) {
        throw new Error('the address in use is not the raised card');
      }
      // Choosing an address also moves it to the top, which the deletions below count on.
      expectOrder(await cards(j.page), ['Avenida dos Ipês', 'Rua das Acácias']);

      await (await visible(j.page, 'mainAddress.search')).click();
      await (await visible(j.page, 'addressSearch.field')).fill('Rua do Matão');
      await j.page.getByText('Café do Matão').waitFor({ timeout: WAIT_MS });
      await shot(j.page, 'search');
      // The exact match skips longer texts that merely contain this one, such as the saved card's,
      // which ends in a full stop.
      await j.page.getByText('Rua do Matão, 1010', { exact: true }).click();
      const cep = await visible(j.page, 'mainAddress.field.CEP');
      // Nothing was typed here: the postal code has to come from the suggestion just picked.
      if ((await cep.inputValue()) !== '05508-090') {
        throw new Error(`the postal code is ${await cep.inputValue()}`);
      }
      await shown(j.page, 'mainAddress.field.Complemento').fill('Sala 3');
      await shot(j.page, 'address-form');
      await (await visible(j.page, 'mainAddress.save')).click();
      await expectBar(j.page, 'Dados atualizados com sucesso');
      await j.page.getByText('Rua do Matão, 1010.').waitFor({ timeout: WAIT_MS });
      expectOrder(await cards(j.page), ['Rua do Matão', 'Avenida dos Ipês', 'Rua das Acácias']);
      if (!(await shown(j.page, 'mainAddress.card.inUse').innerText()).includes('Rua do Matão')) {
        throw new Error('the saved address is not in use');
      }
      await shot(j.page, 'addresses');

      // The address in use cannot go; another one can.
      const trash = j.page.getByTestId('mainAddress.card.delete');
      // The buttons follow the card order checked above: 0 is Rua do Matão, in use, and 2 is Rua
      // das Acácias. The refused removal leaves three cards, so index 2 still holds for the next
      // click.
      await trash.nth(0).click();
      await expectBar(j.page, 'Não é possível remover seu endereço atual.');
      await trash.nth(2).click();
      await j.page
        .getByText('Rua das Acácias, 120.')
        .waitFor({ state: 'detached', timeout: WAIT_MS });
      const kept = await marinaAddresses(j, jwt);
      expectOrder(kept, ['Rua do Matão', 'Avenida dos Ipês']);
      // expectOrder accepts extra entries at the end, so the length is checked on its own.
      if (kept.length !== 2) throw new Error(`the back end keeps ${kept.join(', ')}`);
      // On a desktop window the page keeps a readable width.
      await j.page.setViewportSize({ width: 1280, height: 800 });
      await shot(j.page, 'addresses-desktop');
    },
  },
  {
    name: 'the address finder takes the device position near Campus Ipê',
    async journey(j) {
      // Permission and position are set before the page loads, so both are in place when the
      // finder asks for them.
      await j.context.grantPermissions(['geolocation'], { origin: j.baseUrl });
      await j.context.setGeolocation(NEAR_IPE);
      // No token here: a stored zone alone is enough for the app to open on the start page.
      await prepare(j, {
        zone: JSON.stringify({
          id: 2,
          name: 'Campus Ipê',
          latitude: -22.8189,
          longitude: -47.0653,
        }),
      });
      await j.page.goto(j.baseUrl);
      await shown(j.page, 'startPage').waitFor({ state: 'visible', timeout: AFTER_SPLASH_MS });
      await openRoute(j.page, '/locationFinder');
      await visible(j.page, 'locationFinder');
      await shot(j.page, 'finder');
      await (await visible(j.page, 'locationFinder.myLocation')).click();
      await feedStartsWith(j.page, await nearest(j, NEAR_IPE.latitude, NEAR_IPE.longitude, 2));
      const keys = await secureStoreKeys(j.page);
      if (!keys.includes('loc')) throw new Error(`"loc" not stored: ${keys.join(', ')}`);
    },
  },
  {
    name: 'without the position permission the location page goes on to the zone picker',
    // Nothing is stored and no permission granted, so the app first stops at the zone picker. The
    // location page is opened from there and must lead back to it.
    async journey(j) {
      await j.page.goto(j.baseUrl);
      await shown(j.page, 'selectUniversity').waitFor({
        state: 'visible',
        timeout: AFTER_SPLASH_MS,
      });
      await openRoute(j.page, '/location');
      await visible(j.page, 'location');
      await j.page.getByText('Ofertas e promoções exclusivas para você').waitFor();
      await shot(j.page, 'location');
      await (await visible(j.page, 'location.continue')).click();
      await expectBar(j.page, 'Você não permitiu compartilhar sua localização.');
      await visible(j.page, 'selectUniversity');
      // isVisible answers at once without waiting, so it comes after the picker has appeared.
      if (await shown(j.page, 'location').isVisible()) throw new Error('the page stayed');
    },
  },
];

/**
 * Compares position by position, with each fragment allowed anywhere in its text. Three cards pass
 * against two fragments if the first two match; a missing card gives undefined and fails. As a
 * function declaration it is hoisted, so the journeys above can call it.
 */
function expectOrder(texts: string[], starts: string[]): void {
  const ok = starts.every((s, i) => texts[i]?.includes(s) === true);
  if (!ok) throw new Error(`expected ${starts.join(' | ')}, saw ${texts.join(' | ')}`);
}
