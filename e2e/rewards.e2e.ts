/*
 * Drives the app's loyalty prize and its points marketplace through a real browser, checking what
 * the screen shows and, for a redemption, what the back end recorded. Both journeys start from the
 * same signed-in home page, with the session written to the browser's storage before the app
 * loads. Each is one long sequence in which a step relies on the cart, prize or points left by the
 * step before. The runner resets the back end before each journey, so the literal prices and point
 * totals hold whatever ran earlier.
 */
import type { Page } from 'playwright-core';

import {
  AFTER_SPLASH_MS,
  expectBar,
  expectText as textIn,
  shown,
  type Journey,
  type JourneyTest,
} from './journeys.e2e';
import { seedSecureStore } from './secureStore';

const MARINA = 1;
const ZONE = { id: 1, name: 'Campus Aurora', latitude: -23.5613, longitude: -46.7307 };

/**
 * Takes a test id where the shared helper takes a locator, and looks only at the element `shown`
 * picks.
 */
const expectText = (page: Page, testId: string, text: string) => textIn(shown(page, testId), text);

/** Marina signed in, zone 1, the start page's tour already seen. */
async function signedInHome(j: Journey): Promise<void> {
  const { jwt } = (await j.control('GET', `users/${MARINA}/token`)) as { jwt: string };
  // Storage belongs to an origin, so the page must be on the app's before seeding. A JSON file
  // gets it there without starting the app, which then finds the session on its first load below.
  await j.page.goto(`${j.baseUrl}/config/app_config.json`);
  await seedSecureStore(j.page, {
    jwt,
    zone: JSON.stringify(ZONE),
    viewedHomeTutorial: 'true',
  });
  await j.page.goto(j.baseUrl);
}

/** A dish of a restaurant's menu, by name, from the back end. */
async function dishId(j: Journey, restaurant: number, name: string): Promise<number> {
  const res = await fetch(
    `${j.baseUrl}/api/menu-items?filters[restaurant]=${restaurant}&filters[status]=true`,
  );
  const dishes = (await res.json()) as { id: number; name: string }[];
  // The name must match exactly; a renamed dish fails here with a clear message instead of sending
  // an undefined id to the control call.
  const dish = dishes.find((d) => d.name === name);
  if (!dish) throw new Error(`no dish "${name}" at restaurant ${restaurant}`);
  return dish.id;
}

export const rewardJourneys: JourneyTest[] = [
  {
    name: 'a full punch card offers the prize: the cart emptied for it, free; with options, prize mode',
    async journey(j) {
      await signedInHome(j);
      // Burger Lab's "Veggie Lab" in the cart.
      await shown(j.page, 'restaurantCard.6').click({ timeout: AFTER_SPLASH_MS });
      await j.page
        .getByText(/^Veggie Lab/)
        .filter({ visible: true })
        .first()
        .click({ timeout: 10_000 });
      await shown(j.page, 'menuItem.add').click();
      await shown(j.page, 'checkout').waitFor({ state: 'visible', timeout: 10_000 });
      // Escape leaves the checkout on the web, as the back button does on a phone.
      await j.page.keyboard.press('Escape');
      await shown(j.page, 'restaurant.back').click({ timeout: 5_000 });
      // Proves the cart holds another restaurant's dish, which the conflict dialog further down
      // depends on.
      await expectText(j.page, 'home.cartBar.total', 'R$ 29,90');

      await shown(j.page, 'restaurantCard.1').click({ timeout: 10_000 });
      await expectText(
        j.page,
        'fidelityRescue.offer',
        'Oba! Você já pode resgatar um Pudim de leite 🍮',
      );
      await j.page.waitForTimeout(400);
      await j.page.screenshot({ path: 'e2e/artifacts/look-prize.png' });
      await shown(j.page, 'fidelityRescue.rescue').click();
      await expectText(
        j.page,
        'menuItem.otherRestaurant',
        'Você só consegue comprar em um restaurante por vez.',
      );
      // One tap both empties the cart and adds the prize: the bar and the checkout follow without
      // a second rescue.
      await shown(j.page, 'menuItem.otherRestaurant.empty').click();
      await expectBar(j.page, 'Pedido adicionado ao carrinho');
      await shown(j.page, 'checkout').waitFor({ state: 'visible', timeout: 10_000 });
      // Escape leaves the checkout on the web, as the back button does on a phone.
      await j.page.keyboard.press('Escape');
      await shown(j.page, 'restaurant.status').waitFor({ timeout: 5_000 });
      // `isVisible` answers at once without waiting, so the pause gives a returning dialog time to
      // appear; without it the check could pass too early.
      await j.page.waitForTimeout(500);
      if (await shown(j.page, 'fidelityRescue').isVisible()) {
        throw new Error('the prize dialog came back');
      }
      await shown(j.page, 'restaurant.back').click();
      // The prize alone, free.
      await expectText(j.page, 'home.cartBar.total', 'R$ 0,00');

      const prato = await dishId(j, 1, 'Prato feito');
      // Swaps restaurant 1's prize on the back end. The reload starts the app afresh, hence the
      // splash timeout on the next click.
      await j.control('POST', 'restaurants/1/prize', { dish: prato, rewardStreak: 10 });
      await j.page.reload();
      await shown(j.page, 'restaurantCard.1').click({ timeout: AFTER_SPLASH_MS });
      await expectText(j.page, 'fidelityRescue.offer', 'Prato feito');
      await shown(j.page, 'fidelityRescue.rescue').click();
      // This prize opens the dish's page, where the pudding went straight towards the cart.
      await shown(j.page, 'menuItem').waitFor({ timeout: 10_000 });
      await j.page.screenshot({ path: 'e2e/artifacts/look-prize-mode.png' });
    },
  },
  {
    name: 'the gift button opens the marketplace: tour, code copied, a coupon redeemed with points',
    async journey(j) {
      // Lets the page read the clipboard back further down, so the copy itself is checked and not
      // just the bar announcing it.
      await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: j.baseUrl,
      });
      await signedInHome(j);
      // `force` skips Playwright's wait for the button to be stable and uncovered.
      await shown(j.page, 'startPage.gift').click({ timeout: AFTER_SPLASH_MS, force: true });

      await expectText(j.page, 'tour.title', 'Compartilhe com seus amigos');
      await shown(j.page, 'tour').click();
      await expectText(j.page, 'tour.title', 'Itens da Lojinha');
      await shown(j.page, 'tour').click();
      await shown(j.page, 'tour').waitFor({ state: 'hidden', timeout: 5_000 });

      await expectText(j.page, 'marketplace.points', '5 pontos');
      await j.page.screenshot({ path: 'e2e/artifacts/look-marketplace.png' });
      await expectText(j.page, 'marketplace.friends', '👾 3 amigos');
      await expectText(j.page, 'marketplace.code', 'MARI42');
      await shown(j.page, 'marketplace.copy').click();
      await expectBar(j.page, 'Código copiado para área de transferência');
      const copied = await j.page.evaluate('navigator.clipboard.readText()');
      if (copied !== 'MARI42') throw new Error(`the clipboard holds "${String(copied)}"`);

      await shown(j.page, 'marketplace.item.1').click();
      await expectText(j.page, 'marketItem.name', 'Cupom de R$ 10');
      // Meaningful only after the name has shown, since `isVisible` does not wait for the item to
      // open.
      if (await shown(j.page, 'marketItem.note').isVisible()) {
        throw new Error('a coupon shows the contact note');
      }
      // One coupon takes 3 of the 5 points, so two would need 6: the tap is refused and the
      // quantity stays 1.
      await shown(j.page, 'marketItem.plus').click();
      await expectBar(
        j.page,
        'Sem indicações o suficiente para resgatar a quantidade do item selecionado',
      );
      await expectText(j.page, 'marketItem.quantity', '1');
      await j.page.screenshot({ path: 'e2e/artifacts/look-market-item.png' });
      await shown(j.page, 'marketItem.redeem').click();
      await shown(j.page, 'marketItem.loading').waitFor({ timeout: 5_000 });
      await expectText(j.page, 'marketItem.redeemed', 'UHU! Item Resgatado 🥳');
      await shown(j.page, 'marketItem.redeemed.ok').click();
      await shown(j.page, 'marketItem').waitFor({ state: 'hidden', timeout: 5_000 });
      await expectText(j.page, 'marketplace.points', '2 pontos');
      // The reset left no earlier redemptions, so exactly one entry also rules out a double
      // submission.
      const redeems = (await j.control('GET', 'redemptions')) as { item: number }[];
      if (redeems.length !== 1 || redeems[0]?.item !== 1) {
        throw new Error(`redeems recorded: ${JSON.stringify(redeems)}`);
      }

      await shown(j.page, 'marketplace.item.2').click();
      await shown(j.page, 'marketItem.note').waitFor({ timeout: 5_000 });
      await shown(j.page, 'marketItem.redeem').click();
      // With 2 points left and 3 missing, this item costs 5.
      await expectBar(j.page, 'Faltam 3 indicações para conseguir resgatar esse item');

      // After a fresh start, the balance and the finished tour must both have outlived the page.
      await j.page.reload();
      await shown(j.page, 'startPage.gift').click({ timeout: AFTER_SPLASH_MS, force: true });
      await expectText(j.page, 'marketplace.points', '2 pontos');
      await j.page.waitForTimeout(500);
      if (await shown(j.page, 'tour').isVisible()) throw new Error('the tour came back');
    },
  },
];
