/*
 * Takes two accounts through the profile tab: one edits its data, confirms its phone and changes
 * its avatar, the other is registered on the spot and deletes itself. Both get a token outside the
 * screen, which is seeded into the app together with a zone before the page loads. Edits are then
 * made with real key presses and checked by the message bar and by the value the field shows
 * afterwards. The steps build on one another: the SMS code belongs to the phone just saved, and
 * the reload must bring back the avatar saved before it.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  AFTER_SPLASH_MS,
  expectBar,
  prepare,
  shown,
  type Journey,
  type JourneyTest,
} from './journeys.e2e';

/**
 * Kept as text because prepare stores strings; the app gets it as its chosen zone.
 */
const ZONE = JSON.stringify({
  id: 1,
  name: 'Campus Aurora',
  latitude: -23.5613,
  longitude: -46.7307,
});

/** Waits until the field `id` holds `value`. */
async function expectValue(page: Page, id: string, value: string): Promise<void> {
  const field = shown(page, `profileInput.${id}.value`);
  const deadline = Date.now() + 10_000;
  let seen = '';
  while (Date.now() < deadline) {
    // A read that fails, for instance while the field is being redrawn, counts as empty and is
    // tried again. The last value seen goes into the error.
    seen = await field.inputValue().catch(() => '');
    if (seen === value) return;
    await page.waitForTimeout(200);
  }
  throw new Error(`expected ${id} to show "${value}", saw "${seen}"`);
}

/** The avatar's choices as the circle `testId` draws them. */
async function drawnChoices(page: Page, testId: string): Promise<Record<string, unknown>> {
  // The circle's choices are read as JSON from an element of their own beside the drawing.
  // textContent does not need it to be visible, and a null text becomes an empty object, which
  // matches no expected colour.
  const text = await page.getByTestId(`${testId}.choices`).first().textContent();
  return JSON.parse(text ?? '{}') as Record<string, unknown>;
}

/** The signed-in home with `jwt`, moved to its profile tab. */
async function openProfile(j: Journey, jwt: string): Promise<void> {
  await prepare(j, { jwt, zone: ZONE, viewedHomeTutorial: 'true' });
  await j.page.goto(j.baseUrl);
  // The first click carries the long timeout because the splash screen has to pass before the tab
  // exists.
  await shown(j.page, 'home.tab.profile').click({ timeout: AFTER_SPLASH_MS });
  await shown(j.page, 'profilePage').waitFor({ timeout: 10_000 });
}

/** Types into a profile field as a user does: "editar", a click into it, the keys, "salvar". */
async function edit(page: Page, id: string, keys: string): Promise<void> {
  // The keys go to whatever has the focus, so the click into the field is needed before typing.
  // End puts the caret behind the text already there, wherever the click landed.
  await shown(page, `profileInput.${id}.edit`).click();
  await shown(page, `profileInput.${id}.value`).click();
  await page.keyboard.press('End');
  await page.keyboard.type(keys);
  await shown(page, `profileInput.${id}.save`).click();
}

/**
 * The numbered names given by the callers keep the pictures in the order of the journeys.
 */
async function keep(page: Page, name: string): Promise<void> {
  const dir = join(__dirname, 'artifacts');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `profile-${name}.png`) });
}

export const profileJourneys: JourneyTest[] = [
  {
    name: 'Rafael edits his birth date and phone, confirms the phone by SMS, dresses his avatar and opens the wallet',
    async journey(j) {
      const { jwt } = (await j.control('GET', 'users/2/token')) as { jwt: string };
      await openProfile(j, jwt);
      // An account without a birth date shows the pattern as the field's value, which also proves
      // the starting point for the edit.
      await expectValue(j.page, 'datadenascimento', 'dd/mm/aaaa');
      await keep(j.page, '1-rafael');

      await edit(j.page, 'datadenascimento', '05111999');
      await expectBar(j.page, 'Dados atualizados com sucesso!');
      // Eight bare digits were typed; the field has to show them as day, month and year: 05111999
      // becomes 05/11/1999.
      await expectValue(j.page, 'datadenascimento', '05/11/1999');

      await edit(j.page, 'telefone', '11912345678');
      await expectBar(j.page, 'Dados atualizados com sucesso!');
      // 11912345678 comes back as area code 11, then 91234-5678.
      await expectValue(j.page, 'telefone', '(11) 91234-5678');
      await shown(j.page, 'profileInput.telefone.validate').click();
      await expectBar(j.page, 'Código enviado para (11) 91234-5678');
      await shown(j.page, 'profileInput.codeDialog').waitFor({ timeout: 10_000 });
      await keep(j.page, '2-code-dialog');
      // The code is looked up under the international number: +55 in front of the eleven digits.
      // The plus must be encoded, since a bare one in a query string is read as a space.
      const to = encodeURIComponent('+5511912345678');
      const { code } = (await j.control('GET', `sms-codes?to=${to}`)) as { code: string };
      await shown(j.page, 'profileInput.code').fill(code);
      await shown(j.page, 'profileInput.codeValidate').click();
      await expectBar(j.page, 'Código validado');
      await shown(j.page, 'profileInput.telefone.notValidated').waitFor({
        state: 'detached',
        timeout: 10_000,
      });
      // Checked after the "not validated" mark is gone, because isVisible does not wait and could
      // still see the old state.
      if (await shown(j.page, 'profileInput.telefone.validate').isVisible()) {
        throw new Error('"Validar" stayed after the phone was confirmed');
      }

      await shown(j.page, 'profilePage.avatarButton').click();
      await shown(j.page, 'avatarEditor').waitFor({ timeout: 10_000 });
      await shown(j.page, 'avatarEditor.tab.hairColor').click();
      await shown(j.page, 'avatarEditor.value.4a312c').click();
      await keep(j.page, '3-avatar-editor');
      // Before saving, the new colour must already show in both circles, the one on the profile
      // page and the one in the editor.
      for (const circle of ['profilePage.avatar', 'avatarEditor.avatar']) {
        const choices = await drawnChoices(j.page, circle);
        if (choices.hairColor !== '4a312c') throw new Error(`${circle} drew ${choices.hairColor}`);
      }
      await shown(j.page, 'avatarEditor.save').click();
      await expectBar(j.page, 'Avatar Salvo ;)');

      // A new start of the app draws the avatar chosen on this device.
      await j.page.reload();
      await shown(j.page, 'home.tab.profile').click({ timeout: AFTER_SPLASH_MS });
      await shown(j.page, 'profilePage').waitFor({ timeout: 10_000 });
      await expectValue(j.page, 'datadenascimento', '05/11/1999');
      // The page can appear before the stored avatar has been read, so the colour is polled for up
      // to five seconds rather than checked once.
      const deadline = Date.now() + 5000;
      while ((await drawnChoices(j.page, 'profilePage.avatar')).hairColor !== '4a312c') {
        if (Date.now() > deadline) throw new Error('the avatar was not restored');
        await j.page.waitForTimeout(200);
      }

      await shown(j.page, 'profilePage.wallet').click();
      await shown(j.page, 'wallet.add').waitFor({ timeout: 10_000 });
      await keep(j.page, '4-wallet');
    },
  },
  {
    name: 'a new phone account deletes itself through the advanced settings',
    async journey(j) {
      // Registered directly at the back end, so the journey deletes an account of its own and
      // leaves the accounts used elsewhere alone.
      const res = await fetch(`${j.baseUrl}/api/auth/direct/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          provider: 'phoneNumber',
          phoneNumber: '(21) 97777-6666',
          username: 'Conta Nova',
        }),
      });
      if (res.status !== 200) throw new Error(`registration refused: ${res.status}`);
      // The token signs the app in and serves again at the end to test the deletion; the id is
      // needed to set the zone.
      const { jwt, user } = (await res.json()) as { jwt: string; user: { id: number } };
      // With a zone of its own the start goes to the home, not to the zone picker.
      const put = await fetch(`${j.baseUrl}/api/users/${user.id}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${jwt}` },
        body: JSON.stringify({ zone: 1 }),
      });
      if (put.status !== 200) throw new Error(`zone refused: ${put.status}`);
      await openProfile(j, jwt);

      await shown(j.page, 'profilePage.menuButton').click();
      await shown(j.page, 'profilePage.version').waitFor({ timeout: 10_000 });
      await j.page.waitForTimeout(400); // the drawer's slide
      await keep(j.page, '5-menu');
      await shown(j.page, 'profilePage.advanced').click();
      await shown(j.page, 'advanced.deleteTile').click({ timeout: 10_000 });
      await shown(j.page, 'advanced.step1').waitFor();
      // A fixed pause before the picture, since the wait above ends as soon as the step is
      // visible, even if it is still moving.
      await j.page.waitForTimeout(600);
      await keep(j.page, '6-step1');
      await shown(j.page, 'advanced.proceed').click();
      // The first step asks for a confirmation before the second one opens.
      await j.page.getByText('Sim, desejo prosseguir').click();
      await shown(j.page, 'advanced.step2').waitFor({ timeout: 10_000 });
      // Forward, back and forward again: the reason stays chosen.
      await shown(j.page, 'advanced.reason.1').click();
      await shown(j.page, 'advanced.proceed').click();
      await shown(j.page, 'advanced.step3').waitFor();
      await shown(j.page, 'advanced.back').click();
      await shown(j.page, 'advanced.step2').waitFor();
      const box = shown(j.page, 'advanced.reason.1');
      // The attribute is text, so it is compared with 'true' and not with a boolean.
      if ((await box.getAttribute('aria-checked')) !== 'true') {
        throw new Error('the reason was lost on the way back');
      }
      // From step 2 again to step 3, where the explanation is filled in before going on to step 4.
      await shown(j.page, 'advanced.proceed').click();
      await shown(j.page, 'advanced.explanation').fill('Só um teste');
      await shown(j.page, 'advanced.proceed').click();
      await shown(j.page, 'advanced.step4').waitFor();
      await keep(j.page, '7-step4');
      // The same button as in the earlier steps, but on step 4 it deletes the account.
      await shown(j.page, 'advanced.proceed').click();
      await expectBar(j.page, 'Usuário deletado com sucesso!');
      await shown(j.page, 'startPage').waitFor({ timeout: 10_000 });
      // The app lands on the start page after the deletion; the profile tab then has to show its
      // signed-out form, so the session ended on the device too.
      await shown(j.page, 'home.tab.profile').click();
      await shown(j.page, 'profilePage.signedOut').waitFor({ timeout: 10_000 });
      await keep(j.page, '8-signed-out');

      // The token from the registration is used once more, outside the app, to see that the back
      // end no longer accepts it.
      const me = await fetch(`${j.baseUrl}/api/users/me`, {
        headers: { Authorization: `Bearer ${jwt}` },
      });
      if (me.status === 200) throw new Error('the deleted account still signs in');
    },
  },
];
