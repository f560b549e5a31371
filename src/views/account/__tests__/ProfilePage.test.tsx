/*
 * Tests the profile page inside the app shell, signed out and signed in as several users of the
 * local back end. fieldState reduces a field to its value and three flags, so the fields of a user
 * can be compared with a table. What the page opens is checked as recorded navigation steps, and
 * the code dialog is driven through its recorded props instead of being drawn. The page is loaded
 * lazily: signIn comes first where a user is needed, then showProfile has to finish before
 * anything is queried.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Authentication } from '../../../controllers/Authentication';
import { locator } from '../../../locator';
import { MainStore } from '../../../stores/MainStore';
import { fakeStoreVersion } from '../../../test/fakeDevice';
import { withLocalBackEnd } from '../../../test/localBackEnd';
import { renderShell } from '../../../test/renderShell';
import { testSecureStorage } from '../../../test/testSecureStorage';
import { ThemeColors } from '../../../utils/ThemeColors';
import { ProfilePage } from '../ProfilePage';

const backEnd = withLocalBackEnd();
/**
 * Allows the lazily loaded page five seconds, where waitFor would give up after one by default.
 */
const SLOW = { timeout: 5000 };

async function signIn(id: number): Promise<void> {
  await testSecureStorage.write('jwt', await backEnd.server.tokenOf(id));
  await new Authentication().authenticationCheck();
}

async function showProfile(): Promise<void> {
  renderShell('/profilePage');
  // Waits until the loading indicator is gone. queryByTestId is needed here, because getByTestId
  // would throw at the very moment the wait should succeed.
  await waitFor(() => expect(screen.queryByTestId('lazyScreen.loading')).toBeNull(), SLOW);
}

/** What a field shows: its value and which of its controls are there. */
function fieldState(id: string) {
  // A missing control gives false, whereas the value lookup below throws if the field itself is
  // not on the page.
  const has = (part: string) => screen.queryByTestId(`profileInput.${id}.${part}`) !== null;
  return {
    value: screen.getByTestId(`profileInput.${id}.value`).props.value as string,
    editar: has('edit'),
    validar: has('validate'),
    notValidated: has('notValidated'),
  };
}

// Only the date part of a timestamp counts: 1999-11-05T00:00:00.000Z is shown as 05/11/1999, not
// as the day before. An empty, null or undefined date gives the placeholder.
it.each<[string | null | undefined, string]>([
  ['2001-09-30', '30/09/2001'],
  ['1999-11-05T00:00:00.000Z', '05/11/1999'],
  ['', 'dd/mm/aaaa'],
  [null, 'dd/mm/aaaa'],
  [undefined, 'dd/mm/aaaa'],
])('the stored birth date %p is shown as %p', (stored, shown) => {
  expect(ProfilePage.parseInputDate(stored)).toBe(shown);
});

describe('signed out', () => {
  it('invites to sign in; "Entre ou cadastre-se" opens the sign-in', async () => {
    await showProfile();
    expect(screen.getByText('MEU PERFIL')).toBeOnTheScreen();
    expect(screen.getByText('Faça login para acessar\n seu perfil')).toBeOnTheScreen();
    expect(screen.getByText('Aproveite o\n#Zorvi')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Entre ou cadastre-se'));
    expect(backEnd.nav.steps).toEqual([{ kind: 'push', name: '/login', args: undefined }]);
  });
});

describe('signed in', () => {
  type Fields = Record<string, ReturnType<typeof fieldState>>;
  // A confirmed contact shows its value without any control, so it cannot be edited either. The
  // table rows spread this and editable, and override the flags that differ.
  const confirmed = (value: string) => ({
    value,
    editar: false,
    validar: false,
    notValidated: false,
  });
  const editable = (value: string) => ({
    value,
    editar: true,
    validar: false,
    notValidated: false,
  });

  // Carla's e-mail has a value that awaits confirmation, so it shows both the button and the line.
  // Rafael's phone is empty: it can be edited and carries the line, but there is no number to
  // validate yet, so validar stays false.
  it.each<[string, number, Fields]>([
    [
      'Marina (all confirmed)',
      1,
      {
        nome: editable('Marina Lopes'),
        email: confirmed('marina.lopes@example.com'),
        telefone: confirmed('(11) 98765-4321'),
        datadenascimento: editable('30/09/2001'),
        cpf: editable('529.982.247-25'),
      },
    ],
    [
      'Carla (e-mail not confirmed)',
      3,
      {
        nome: editable('Carla Nunes'),
        email: { ...confirmed('carla.nunes@example.com'), validar: true, notValidated: true },
        telefone: confirmed('(11) 90000-0003'),
        datadenascimento: editable('12/04/1990'),
        cpf: editable(''),
      },
    ],
    [
      'Rafael (no phone)',
      2,
      {
        nome: editable('Rafael Mendes'),
        email: confirmed('rafael.mendes@example.com'),
        telefone: { ...editable(''), notValidated: true },
        datadenascimento: editable('dd/mm/aaaa'),
        cpf: editable(''),
      },
    ],
  ])('the fields of %s', async (_name, id, fields) => {
    await signIn(id);
    await showProfile();
    // The expected names decide which fields are read. A field missing from the page makes the
    // test fail, but an additional one on the page would go unnoticed.
    const shown = Object.fromEntries(Object.keys(fields).map((f) => [f, fieldState(f)]));
    expect(shown).toEqual(fields);
    // Ties the sentence to the flag in the table: it must be present for Rafael and absent for
    // Marina and Carla.
    expect(screen.queryByText('Seu telefone ainda não foi validado') !== null).toBe(
      fields.telefone!.notValidated,
    );
  });

  it('the up-arrow beside the avatar is the orange one', async () => {
    await signIn(1);
    await showProfile();
    expect(screen.getByTestId('profilePage.arrow')).toHaveStyle({ tintColor: ThemeColors.laranja });
  });

  it('an e-mail confirmed by its code loses "Validar" and its line', async () => {
    await signIn(3);
    await showProfile();
    fireEvent.press(screen.getByTestId('profileInput.email.validate'));
    await waitFor(() => expect(backEnd.nav.overlays()).toHaveLength(1));
    // The page's transition may end while the back end answers.
    const mail = await act(() =>
      backEnd.server.get('/__control/email-codes?email=carla.nunes@example.com'),
    );
    // The dialog's check, as its "Validar" runs it.
    const dialog = backEnd.nav.overlays()[0]!.props as { onValidate: (c: string) => Promise<void> };
    // The overlay is only recorded, so its callback is called directly. act lets the page redraw
    // with the reloaded user before the field is read.
    await act(() => dialog.onValidate((mail.json as { code: string }).code));
    expect(fieldState('email')).toEqual({
      value: 'carla.nunes@example.com',
      editar: false,
      validar: false,
      notValidated: false,
    });
  });

  it('the device back button does nothing', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Has to be in place before the page renders, or the handlers would be registered with the
    // module itself and the list would stay empty.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      // Adding at the front keeps the latest handler first, the order in which they are tried
      // below.
      handlers.unshift(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    await signIn(1);
    await showProfile();
    // As the platform does: the latest first, until one takes the press.
    expect(handlers.some((h) => h() === true)).toBe(true);
    expect(backEnd.nav.steps).toEqual([]);
  });

  it('"visualizar" opens the wallet from the profile', async () => {
    await signIn(1);
    await showProfile();
    fireEvent.press(screen.getByText('visualizar'));
    // The arguments are compared as well: the wallet is told that it was opened from 'profile'.
    expect(backEnd.nav.steps).toEqual([
      { kind: 'push', name: '/walletScreen', args: ['profile', null] },
    ]);
  });

  describe('the side menu', () => {
    async function openMenu() {
      await signIn(1);
      await showProfile();
      fireEvent.press(screen.getByTestId('profilePage.menuButton'));
      // The menu asks the platform for the installed version as it opens.
      await act(async () => {});
    }

    it('shows the version once the platform answers, and the four entries', async () => {
      await signIn(1);
      // Holding the answer back makes the moment before it observable: the menu is open, but no
      // version element exists yet.
      let answer!: (v: string) => void;
      jest
        .spyOn(fakeStoreVersion, 'installedVersion')
        .mockReturnValue(new Promise((r) => (answer = r)));
      await showProfile();
      fireEvent.press(screen.getByTestId('profilePage.menuButton'));
      expect(screen.queryByTestId('profilePage.version')).toBeNull();
      await act(async () => answer('2.4.1'));
      // The platform gives the bare number 2.4.1; the v is added on the page.
      expect(screen.getByTestId('profilePage.version')).toHaveTextContent('v2.4.1');
      for (const entry of ['Contato', 'Termos de Uso', 'Avançado', 'Sair']) {
        expect(screen.getByText(entry)).toBeOnTheScreen();
      }
    });

    it.each([
      ['Contato', '/contactScreen'],
      ['Termos de Uso', '/termsOfUseScreen'],
      ['Avançado', '/advanced'],
    ])('"%s" opens %s', async (entry, route) => {
      await openMenu();
      fireEvent.press(screen.getByText(entry));
      await waitFor(() => expect(backEnd.nav.pushes()).toEqual([route]));
    });

    it('"Sair" signs out, then opens the zone picker', async () => {
      await openMenu();
      fireEvent.press(screen.getByText('Sair'));
      // The comparison fixes the order too: '/' is pushed first and '/university' last, so the
      // zone picker is where the user ends up.
      await waitFor(() => expect(backEnd.nav.pushes()).toEqual(['/', '/university']));
      expect(locator.get(MainStore).user).toBeNull();
      expect(await testSecureStorage.read('jwt')).toBeNull();
    });
  });
});
