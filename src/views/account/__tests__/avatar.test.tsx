/*
 * Follows the avatar choices from their stored text to the drawing: reading one entry, loading and
 * choosing through AvatarStore, and picking a colour in the editor opened from the profile page.
 * Options are stored under separate keys, and DEFAULT_AVATAR fills in where an entry is absent or
 * unreadable. A new AvatarStore stands for a restart of the app, while the editor test goes
 * through the shared avatarStore().
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Authentication } from '../../../controllers/Authentication';
import { secureStorage } from '../../../platform/secureStorage';
import { withLocalBackEnd } from '../../../test/localBackEnd';
import { renderShell } from '../../../test/renderShell';
import { testSecureStorage } from '../../../test/testSecureStorage';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import {
  AVATAR_TABS,
  AvatarStore,
  DEFAULT_AVATAR,
  avatarKey,
  avatarStore,
  avatarSvg,
  avatarValues,
  type AvatarOption,
  readChoice,
  resetAvatarStore,
  writeChoice,
} from '../avatar';

const backEnd = withLocalBackEnd();
const SLOW = { timeout: 5000 };

// The shared store lives outside the tests, so without this a choice made in one could show up in
// the next.
beforeEach(() => resetAvatarStore());

/**
 * A new instance knows nothing of earlier choices, so whatever it holds beyond the defaults was
 * read from storage.
 */
async function loaded(): Promise<AvatarStore> {
  const store = new AvatarStore();
  await store.load();
  return store;
}

describe('the stored choices', () => {
  // Two results must be told apart: { value: null } is a valid choice of none, as for accessories,
  // while a plain null means that the text gives no usable choice. Damaged JSON belongs to the
  // second kind and must not throw. An entry written for mouth but read as top is refused as well.
  it.each<[string, AvatarOption, string | null, { value: string | null } | null]>([
    ['a value of the style', 'top', writeChoice('top', 'bob'), { value: 'bob' }],
    [
      'a colour of its palette',
      'hairColor',
      writeChoice('hairColor', '4a312c'),
      { value: '4a312c' },
    ],
    [
      'none for an optional option',
      'accessories',
      writeChoice('accessories', null),
      { value: null },
    ],
    ['none for a required one', 'top', writeChoice('top', null), null],
    ['nothing stored', 'top', null, null],
    ['damaged text', 'top', '{"seed":"zorvi","top":', null],
    ['a value the style lacks', 'top', '{"seed":"zorvi","top":"moicano"}', null],
    ['a colour off the palette', 'skinColor', '{"seed":"zorvi","skinColor":"00ff00"}', null],
    ['a number', 'top', '{"seed":"zorvi","top":7}', null],
    ['another option', 'top', writeChoice('mouth', 'smile'), null],
    ['a list', 'top', '["bob"]', null],
  ])('%s reads as %p', (_name, option, text, choice) => {
    expect(readChoice(option, text)).toEqual(choice);
  });

  it('each of the eleven tabs is an option of the style with values to choose', () => {
    expect(AVATAR_TABS.map((t) => t.title)).toEqual([
      'Cabelo',
      'Cor do Cabelo',
      'Barba',
      'Cor da Barba',
      'Roupa',
      'Cor da Roupa',
      'Olhos',
      'Sobrancelhas',
      'Boca',
      'Cor da Pele',
      'Acessórios',
    ]);
    for (const { option } of AVATAR_TABS) {
      expect(avatarValues(option).length).toBeGreaterThan(1);
      // The default has to be one of the values on offer, so that an untouched avatar matches an
      // entry in the tab.
      expect(avatarValues(option)).toContain(DEFAULT_AVATAR[option]);
    }
  });

  it('a choice changes the drawing; the same choices draw the same', () => {
    const bob = { ...DEFAULT_AVATAR, top: 'bob' };
    // The spread makes a separate object with equal content, so this shows that the drawing
    // depends on the values and not on object identity.
    expect(avatarSvg(bob)).toBe(avatarSvg({ ...bob }));
    expect(avatarSvg(bob)).not.toBe(avatarSvg(DEFAULT_AVATAR));
  });

  it('is restored after a restart; an unreadable value gives the default', async () => {
    const store = await loaded();
    await store.choose('top', 'bob');
    await store.choose('accessories', 'round');
    // Written past the store to damage a single entry. Only mouth may fall back to its default;
    // top and accessories have to keep their stored values.
    await secureStorage.write(avatarKey('mouth'), 'not json');
    const again = await loaded();
    expect(again.choices).toEqual({ ...DEFAULT_AVATAR, top: 'bob', accessories: 'round' });
  });

  it('a choice made while the stored ones are read is kept', async () => {
    await secureStorage.write(avatarKey('top'), writeChoice('top', 'bob'));
    const store = new AvatarStore();
    // Deliberately not awaited, so that choose runs while the load is under way. If the load then
    // applied everything it had read, the stored 'bob' would replace the newer 'bigHair'.
    const loading = store.load();
    await store.choose('top', 'bigHair');
    await loading;
    expect(store.choices.top).toBe('bigHair');
    expect(await secureStorage.read(avatarKey('top'))).toBe(writeChoice('top', 'bigHair'));
  });

  it('stays on the device through sign-out and a refused session', async () => {
    await testSecureStorage.write('jwt', await backEnd.server.tokenOf(1));
    await new Authentication().authenticationCheck();
    await (await loaded()).choose('hairColor', '4a312c');
    await new Authentication().logout();
    // The choice has to outlast this call as well as logout, so clearing the session's entries
    // must leave the avatar keys alone.
    await secureStorage.deleteAll();
    expect((await loaded()).choices.hairColor).toBe('4a312c');
  });
});

describe('the editor', () => {
  it('a choice is stored at once and drawn in both circles; "Salvar" says so', async () => {
    await testSecureStorage.write('jwt', await backEnd.server.tokenOf(1));
    await new Authentication().authenticationCheck();
    // The real navigator shows the sheet above the page.
    backEnd.nav.detach();
    renderShell('/profilePage');
    const avatar = await screen.findByTestId('profilePage.avatarButton', {}, SLOW);
    // Waits for the stored choices first, so the press below does not overlap with the load; that
    // overlap has its own test above.
    await waitFor(() => expect(avatarStore().loaded).toBe(true));
    fireEvent.press(avatar);
    await screen.findByTestId('avatarEditor', {}, SLOW);

    const tabs = AVATAR_TABS.map((t) => screen.getByTestId(`avatarEditor.tab.${t.option}`));
    expect(tabs).toHaveLength(11);
    fireEvent.press(screen.getByTestId('avatarEditor.tab.hairColor'));
    // The async act lets the write to storage and the redraws it causes settle before the circles
    // and the stored text are read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('avatarEditor.value.4a312c'));
    });

    // The page's circle is under the sheet, out of reach of assistive technology.
    for (const circle of ['profilePage.avatar', 'avatarEditor.avatar']) {
      // The choices are rendered as JSON text, so the drawn colour can be compared without taking
      // the SVG apart.
      const text = screen.getByTestId(`${circle}.choices`, { includeHiddenElements: true });
      const shown = JSON.parse(text.props.children as string);
      expect(shown.hairColor).toBe('4a312c');
    }
    expect(await secureStorage.read(avatarKey('hairColor'))).toBe(
      writeChoice('hairColor', '4a312c'),
    );
    // Named by place in the list, never by the colour code.
    const place = avatarValues('hairColor').indexOf('4a312c') + 1;
    const chosen = screen.getByRole('radio', { name: `Cor do Cabelo, opção ${place}` });
    expect(chosen).toBe(screen.getByTestId('avatarEditor.value.4a312c'));
    expect(chosen).toBeChecked();

    fireEvent.press(screen.getByTestId('avatarEditor.save'));
    expect(await screen.findByText('Avatar Salvo ;)')).toBeOnTheScreen();
    // The message is found on the screen itself, and the list of recorded messages must stay
    // empty.
    expect(GlobalScaffold.takeRecorded()).toEqual([]);
  });
});
