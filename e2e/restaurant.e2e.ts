import { AFTER_SPLASH_MS, expectText, shown, type Journey, type JourneyTest } from './journeys.e2e';
import { seedSecureStore } from './secureStore';

/** Signed out, zone 1 chosen: the start page's card opens the restaurant. */
async function openCantina(j: Journey): Promise<void> {
  await j.page.goto(`${j.baseUrl}/config/app_config.json`);
  await seedSecureStore(j.page, {
    zone: JSON.stringify({ id: 1, name: 'Campus Aurora', latitude: -23.5613, longitude: -46.7307 }),
  });
  await j.page.goto(j.baseUrl);
  await shown(j.page, 'restaurantCard.1').click({ timeout: AFTER_SPLASH_MS });
}

export const restaurantJourneys: JourneyTest[] = [
  {
    name: 'the restaurant page follows its live status, shows its details, searches and opens a dish',
    async journey(j) {
      await openCantina(j);
      await expectText(shown(j.page, 'restaurant.status'), 'Aberto');
      const top = shown(j.page, 'restaurant.panel.Top 5');
      await top.waitFor({ state: 'visible', timeout: 10_000 });
      if ((await top.getAttribute('aria-expanded')) !== 'true') throw new Error('Top 5 is closed');
      const firstPanel = j.page
        .locator('[data-testid^="restaurant.panel."]')
        .filter({ visible: true })
        .first();
      if ((await firstPanel.getAttribute('data-testid')) !== 'restaurant.panel.Top 5') {
        throw new Error('Top 5 is not the first panel');
      }

      // Closed by the restaurant: the page follows without a reload.
      await j.control('POST', 'restaurants/1/close');
      await expectText(shown(j.page, 'restaurant.status'), 'Fechado');
      await expectText(shown(j.page, 'restaurantHeader.closed'), 'Selecione um horário');

      // The details sheet: the map stand-in, then the opening hours.
      await shown(j.page, 'restaurantHeader.info').click();
      await expectText(shown(j.page, 'restaurantMap.coordinates'), '-23.5598, -46.7312');
      await expectText(shown(j.page, 'restaurantDetails.day.Segunda'), '11:00 - 14:30');
      await j.page.keyboard.press('Escape');
      await shown(j.page, 'restaurantDetails').waitFor({ state: 'hidden', timeout: 5_000 });

      // The in-menu search, then a dish in its sheet.
      await shown(j.page, 'restaurant.search').click();
      await shown(j.page, 'menuSearch.field').fill('su');
      const result = j.page
        .getByText(/^Suco natural/)
        .filter({ visible: true })
        .first();
      await result.click({ timeout: 5_000 });
      await shown(j.page, 'overlay.sheet').waitFor({ state: 'visible', timeout: 5_000 });
      await expectText(shown(j.page, 'menuItem'), 'Suco natural');
    },
  },
  {
    name: 'a dish goes into the cart under its option rules; another restaurant empties the cart first',
    async journey(j) {
      await openCantina(j);
      await j.page
        .getByText(/^Prato feito/)
        .filter({ visible: true })
        .first()
        .click({ timeout: 10_000 });
      const add = shown(j.page, 'menuItem.add');
      await expectText(add, 'Adicionar: R$ 0,00');
      await shown(j.page, 'menuItem.drawing').waitFor({ state: 'visible', timeout: 5_000 });
      // Nothing chosen: the required groups stop it.
      await add.click();
      await j.page
        .getByText('É preciso escolher todos os adicionais obrigatórios.')
        .first()
        .waitFor({ timeout: 5_000 });
      await j.page.getByText('Bife acebolado').filter({ visible: true }).first().click();
      // Arroz, Feijão and Salada; a fourth side (Farofa, R$ 1,50) is refused.
      for (const i of [0, 1, 2, 3]) await shown(j.page, `option.1.${i}.count.plus`).click();
      await expectText(add, 'Adicionar: R$ 19,00');
      await add.click();
      // The cart's first line: the checkout opens on it, with its options.
      await shown(j.page, 'checkout').waitFor({ state: 'visible', timeout: 10_000 });
      await expectText(shown(j.page, 'cartLine.0'), '1 x Prato feito');
      await expectText(shown(j.page, 'cartLine.0'), '1 x Bife acebolado');
      // Signed out: the main button asks for a sign-in.
      await expectText(shown(j.page, 'checkout.main'), 'Para pedir, faça login');
      // Escape leaves the checkout on the web, as the back button does on a phone.
      await j.page.keyboard.press('Escape');
      await shown(j.page, 'restaurant.cart').waitFor({ state: 'visible', timeout: 5_000 });
      // The back arrow: the home shell's cart bar shows the cart.
      await shown(j.page, 'restaurant.back').click();
      await expectText(shown(j.page, 'home.cartBar'), 'Ver sacola');
      await expectText(shown(j.page, 'home.cartBar.total'), 'R$ 19,00');
      // A dish of another restaurant asks before emptying the cart.
      await shown(j.page, 'restaurantCard.6').click({ timeout: 10_000 });
      await j.page
        .getByText(/^Veggie Lab/)
        .filter({ visible: true })
        .first()
        .click({ timeout: 10_000 });
      await expectText(shown(j.page, 'menuItem.add'), 'Adicionar: R$ 29,90');
      await shown(j.page, 'menuItem.add').click();
      await expectText(
        shown(j.page, 'menuItem.otherRestaurant'),
        'Você só consegue comprar em um restaurante por vez.',
      );
      await shown(j.page, 'menuItem.otherRestaurant.empty').click();
      // The cart was emptied first, so this is again its first line and the checkout opens
      // over the screen, which stayed open.
      await shown(j.page, 'checkout').waitFor({ state: 'visible', timeout: 10_000 });
      await j.page.keyboard.press('Escape');
      await shown(j.page, 'menuItem.close').click({ timeout: 5_000 });
      await shown(j.page, 'restaurant.back').click({ timeout: 5_000 });
      // Only the new line is left.
      await expectText(shown(j.page, 'home.cartBar.total'), 'R$ 29,90');
    },
  },
];
