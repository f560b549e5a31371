/*
 * Opens the zone page in the shell, turns its wheel and follows the chosen zone to the store, the
 * device's storage and the back end. startItem, which picks the wheel's first position, is tested
 * by itself. The page tests mostly go through choose, which ends once the home has been pushed.
 * The device keeps the zone with or without a signed-in user, and also when the back end refuses
 * the update.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { locator } from '../../../locator';
import { User } from '../../../models/User';
import { Zone } from '../../../models/Zone';
import { MainStore } from '../../../stores/MainStore';
import { signInSeeded, withLocalBackEnd } from '../../../test/localBackEnd';
import { renderShell } from '../../../test/renderShell';
import { testSecureStorage } from '../../../test/testSecureStorage';
import { startItem } from '../SelectUniversity';

const backEnd = withLocalBackEnd();
const ms = () => locator.get(MainStore);

const aurora = new Zone(1, 'Campus Aurora');
const ipe = new Zone(2, 'Campus Ipê');
const litoral = new Zone(3, 'Faculdade Litoral');

const signIn = (userId: number): Promise<User> => signInSeeded(backEnd.server, userId);

/** Opens the page, waits for its wheel, moves it down `down` times and taps "Continuar". */
async function choose(down: number) {
  renderShell('/university');
  await screen.findByTestId('selectUniversity.wheel', {}, { timeout: 5000 });
  // Each press moves one item from the starting position, so choose(0) takes the item on which the
  // wheel opens.
  for (let i = 0; i < down; i++) fireEvent.press(screen.getByTestId('selectUniversity.down'));
  fireEvent.press(screen.getByTestId('selectUniversity.continue'));
  // The push comes after asynchronous work, so it is waited for. Comparing the whole list also
  // rules out a second push.
  await waitFor(() => expect(backEnd.nav.pushes()).toEqual(['/']), { timeout: 5000 });
}

/**
 * When nothing is stored, the text 'null' is parsed instead and the result is null rather than a
 * parse error.
 */
const storedZone = async () => JSON.parse((await testSecureStorage.read('zone')) ?? 'null');

describe('SelectUniversity', () => {
  // The chosen zone goes before the user's, and the match is by name: 'Campus Antigo' has the id
  // of a listed zone but still falls back to 0. 'Campus Ipê' is listed twice, and the first place,
  // 1, wins.
  it.each<[string, Zone | null, Zone | null, number]>([
    ['nothing chosen', null, null, 0],
    ['the chosen zone', ipe, aurora, 1],
    ["the user's zone", null, litoral, 2],
    ['a name no longer listed', new Zone(2, 'Campus Antigo'), null, 0],
  ])('the wheel starts at %s', (_name, selected, userZone, item) => {
    expect(startItem([aurora, ipe, litoral, new Zone(9, 'Campus Ipê')], selected, userZone)).toBe(
      item,
    );
  });

  it('signed out, "Continuar" keeps the zone on the device and opens the home', async () => {
    await choose(1);
    expect(ms().selectedZone?.name).toBe('Campus Ipê');
    expect(await storedZone()).toEqual(expect.objectContaining({ id: 2, name: 'Campus Ipê' }));
  });

  it('signed in, the zone goes to the back end too', async () => {
    const user = await signIn(1);
    // User 1 has zone 1, so the wheel opens on the first item and two steps down reach zone 3.
    await choose(2);
    expect(user.zone?.id).toBe(3);
    expect(ms().selectedZone?.id).toBe(3);
    expect(await storedZone()).toEqual(expect.objectContaining({ id: 3 }));
    // Asking the server with the user's own token shows that the change was saved there and not
    // just in the app's copy of the user.
    const me = await backEnd.server.get('/api/users/me', user.jwt!);
    expect(me.json).toEqual(expect.objectContaining({ zone: expect.objectContaining({ id: 3 }) }));
  });

  it('a refused update shows its message, keeps the zone on the device and closes', async () => {
    const user = await signIn(1);
    // Keeps the zone object itself, so the later toBe check proves that the refusal left the
    // user's zone untouched.
    const before = user.zone;
    // A zone the back end does not know: it refuses the update.
    ms().zones = [new Zone(99, 'Campus Fechado')];
    await choose(0);
    expect(await screen.findByText('Problema ao atualizar dados')).toBeOnTheScreen();
    expect(user.zone).toBe(before);
    expect(await storedZone()).toEqual(expect.objectContaining({ id: 99 }));
  });

  it('without zones "Continuar" loads them again instead of going on', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await backEnd.server.reset();
    renderShell('/university');
    await screen.findByTestId('selectUniversity.wheel', {}, { timeout: 5000 });
    expect(screen.getByText('Campus Aurora')).toBeOnTheScreen();
    // The list is emptied after the wheel has been drawn. "Continuar" then finds no zone to take,
    // fetches the three again and stays on the page, so no push is recorded.
    ms().zones = [];
    fireEvent.press(screen.getByTestId('selectUniversity.continue'));
    await screen.findByTestId('selectUniversity.wheel', {}, { timeout: 5000 });
    await waitFor(() => expect(ms().zones).toHaveLength(3));
    expect(backEnd.nav.pushes()).toEqual([]);
  });
});
