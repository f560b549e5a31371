/*
 * Checks the saved-address page from the press to the result: what it shows, what it saves on the
 * local back end and what it leaves in `MainStore`. The page tests start with account 1 signed in
 * and two saved addresses, then press boxes, cards or the save button. Results are read from the
 * rendered page, the store, the back end itself and the recorded navigation steps and bars. The
 * `search` helper finishes the pushed search page by calling its `onClose` directly, and tests
 * that restart the feed wait for `isFetching` to drop before they end.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainAddress, readNumero } from './MainAddress';
import { locator } from '../../locator';
import { Location } from '../../models/Location';
import { User } from '../../models/User';
import { Api, ApiResponse } from '../../services/Api';
import { Suggestion } from '../../services/PlaceApiProvider';
import { MainStore } from '../../stores/MainStore';
import { fakeLocation } from '../../test/fakeLocation';
import { withLocalBackEnd } from '../../test/localBackEnd';
import { testSecureStorage } from '../../test/testSecureStorage';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';

const backEnd = withLocalBackEnd();
const ms = () => locator.get(MainStore);

let jwt = '';

/** Marina signed in: her token stored and her account (two saved addresses) in the store. */
beforeEach(async () => {
  jwt = await backEnd.server.tokenOf(1);
  await testSecureStorage.write('jwt', jwt);
  const me = await backEnd.server.get('/api/users/me', jwt);
  ms().user = User.fromJson(me.json, 'users/me', jwt);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

async function savedStreets(): Promise<string[]> {
  // Asks the back end anew and bypasses the store, so a change made only on the device does not
  // show up here.
  const me = await backEnd.server.get('/api/users/me', jwt);
  return (me.json as { addresses: { address: string }[] }).addresses.map((a) => a.address);
}

/**
 * The query form returns an empty list when no card is shown, where a `getAll` query would throw.
 * The cast needs each name element to hold one plain string.
 */
const cardTexts = () =>
  screen.queryAllByTestId('mainAddress.card.name').map((el) => el.props.children as string);

function renderPage() {
  return render(
    <SafeAreaProvider>
      <MainAddress />
    </SafeAreaProvider>,
  );
}

/**
 * Goes through `takeRecorded`, which the refused-save test also calls to drop earlier records. The
 * flatMap filters and narrows the type at once.
 */
const bars = () => GlobalScaffold.takeRecorded().flatMap((r) => (r.kind === 'snackBar' ? [r] : []));

/** The texts of an element tree, without rendering it (that would unmount the page). */
function textsOf(node: unknown): string[] {
  // Strings are kept, lists flattened and elements followed through `children`; null, numbers and
  // childless elements give nothing. An element whose children are 'a' and 'b' yields ['a', 'b'].
  // Text that a component creates only when rendered is not found.
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  const children = (node as ReactElement<{ children?: unknown }> | null)?.props?.children;
  return children === undefined ? [] : textsOf(children);
}

function barTexts(): [string, string][] {
  return bars().map((r) => [textsOf(r.content).join(''), r.backgroundColor]);
}

/** Taps the search box, then ends the pushed search page with the place `placeId`. */
async function search(placeId: string) {
  fireEvent.press(screen.getByTestId('mainAddress.search'));
  await waitFor(() => expect(backEnd.nav.views()).toHaveLength(1));
  const view = backEnd.nav.views().pop() as ReactElement<{ onClose(s: Suggestion | null): void }>;
  // Clearing the steps lets a second search in the same test again wait for exactly one view, and
  // keeps the push out of later checks on `steps`.
  backEnd.nav.steps.length = 0;
  await act(async () => view.props.onClose(new Suggestion(placeId, 'x', 'y', true)));
  await screen.findByTestId('mainAddress.form');
}

/** Waits until `testId` is off the page (a failed match would print the whole element). */
const gone = (testId: string) =>
  waitFor(() => expect(screen.queryByTestId(testId) === null).toBe(true));

const field = (name: string) => screen.getByTestId(`mainAddress.field.${name}`);

// The whole trimmed text has to be a number: '12a' is null and not 12. An empty text is null too,
// so it stays distinct from '0000', which is 0.
it.each<[string, number | null]>([
  ['0000', 0],
  ['12a', null],
  ['', null],
  [' 7 ', 7],
])('"Numero" %p is the number %p', (text, number) => {
  expect(readNumero(text)).toBe(number);
});

describe('MainAddress', () => {
  it('shows the two boxes and the saved addresses, the one in use raised', () => {
    ms().location = new Location({ name: 'Rua das Acácias, 120.', addressId: 1 });
    renderPage();
    expect(screen.getByText('Buscar endereço e número')).toBeTruthy();
    expect(screen.getByText('Usar minha localização')).toBeTruthy();
    expect(cardTexts()).toEqual(['Rua das Acácias, 120.', 'Avenida dos Ipês, 2500.']);
    expect(
      within(screen.getByTestId('mainAddress.card.inUse')).getByText('Rua das Acácias, 120.'),
    ).toBeTruthy();
  });

  it('with the device position in use, the location box names it', () => {
    ms().location = new Location({
      name: 'Rua Ipê Amarelo, 150 - Campinas',
      isCurrentLocation: true,
    });
    renderPage();
    expect(screen.getByText('Localização em uso')).toBeTruthy();
    expect(screen.getByText('Rua Ipê Amarelo, 150 - Campinas')).toBeTruthy();
  });

  it('signed out, only the location box shows', () => {
    // The token written before the test is still stored, so it is the missing user in the store
    // that hides the rest.
    ms().user = null;
    renderPage();
    expect(screen.getByText('Usar minha localização')).toBeTruthy();
    expect(screen.queryByText('Buscar endereço e número')).toBeNull();
    expect(screen.queryAllByText('toque para utilizar este endereço')).toEqual([]);
  });

  it('a searched place fills the form; a complement typed before stays', async () => {
    renderPage();
    await search('place-matao-1010');
    fireEvent.changeText(field('Complemento'), 'Sala 3');
    await search('place-acacias');
    // The second search overwrites six fields, the number included, which becomes '0000' for this
    // place; only the complement typed in between survives.
    expect(
      ['Logradouro', 'Numero', 'Bairro', 'CEP', 'Cidade', 'Estado', 'Complemento'].map(
        (f) => field(f).props.value,
      ),
    ).toEqual(['Rua das Acácias', '0000', 'Butantã', '05508-000', 'São Paulo', 'SP', 'Sala 3']);
  });

  // The saved number is parsed, but the name uses the typed text: '12a' is saved without a number
  // yet stays in the name, and ' 7 ' is saved as 7 but keeps its spaces there. '0000' is saved as
  // 0 and drops out of the name altogether.
  it.each<[string, number | '', string]>([
    ['0000', 0, 'Rua do Matão.'],
    ['12a', '', 'Rua do Matão, 12a.'],
    ['', '', 'Rua do Matão, .'],
    [' 7 ', 7, 'Rua do Matão,  7 .'],
  ])(
    '"Salvar" with "Numero" %p saves the number %p and names the place %p',
    async (numero, saved, name) => {
      renderPage();
      await search('place-matao-1010');
      fireEvent.changeText(field('Numero'), numero);
      fireEvent.changeText(field('Complemento'), 'Sala 3');
      fireEvent.press(screen.getByTestId('mainAddress.save'));
      await gone('mainAddress.form');
      // The new address is expected at the head of the list, ahead of the two saved ones. A null
      // number is folded into '' so the table can hold one value for it.
      const first = ms().user!.addresses[0]!;
      expect([first.address, first.number ?? '', first.complement, first.cep]).toEqual([
        'Rua do Matão',
        saved === '' ? '' : saved,
        'Sala 3',
        '05508-090',
      ]);
      expect(first.id).not.toBeNull();
      expect(ms().location).toMatchObject({
        name,
        latitude: -23.5659,
        longitude: -46.7258,
        radius: 20,
        addressId: first.id,
        isCurrentLocation: false,
      });
      expect(ms().endpointFilter).toBe(
        'restaurants/haversine?latitude=-23.5659&longitude=-46.7258&radius=20.0&_limit=10&_start=0&zone=1',
      );
      expect(await savedStreets()).toEqual(['Rua do Matão', 'Rua das Acácias', 'Avenida dos Ipês']);
      expect(screen.getByTestId('mainAddress.card.inUse')).toBeTruthy();
      expect(backEnd.nav.steps).toEqual([]);
      // The feed restarted by the save may still be loading; waiting keeps it from running on into
      // the next test.
      await waitFor(() => expect(ms().isFetching).toBe(false));
    },
  );

  it('a place lookup that fails ends the loading with the red bar, no form', async () => {
    renderPage();
    fireEvent.press(screen.getByTestId('mainAddress.search'));
    await waitFor(() => expect(backEnd.nav.views()).toHaveLength(1));
    const view = backEnd.nav.views()[0] as ReactElement<{ onClose(s: Suggestion | null): void }>;
    await act(async () => view.props.onClose(new Suggestion('nowhere', 'x', 'y', true)));
    await gone('mainAddress.loading');
    expect(screen.queryByTestId('mainAddress.form')).toBeNull();
    expect(barTexts()).toEqual([['Houve um erro ao buscar sua localização', materialColors.red]]);
  });

  it('tapping the second card makes it the first and in use, restarts the feed and closes', async () => {
    const put = jest.spyOn(Api, 'put');
    renderPage();
    fireEvent.press(screen.getByText('Avenida dos Ipês, 2500.'));
    // Nothing is awaited between the press and these checks, so the reorder, the new place, the
    // feed address and the step back all happen within the press itself. No `put` has gone out by
    // then, and "loc" stays empty.
    expect(ms().user!.addresses.map((a) => a.id)).toEqual([2, 1]);
    expect(ms().location).toMatchObject({
      name: 'Avenida dos Ipês, 2500.',
      addressId: 2,
      isCurrentLocation: false,
    });
    expect(ms().endpointFilter).toBe(
      'restaurants/haversine?latitude=-23.5702&longitude=-46.7199&radius=20.0&_limit=10&_start=0&zone=1',
    );
    expect(backEnd.nav.steps).toEqual([{ kind: 'back' }]);
    expect(put).not.toHaveBeenCalled();
    expect(await testSecureStorage.read('loc')).toBeNull();
    await waitFor(() => expect(ms().isFetching).toBe(false));
  });

  it('the trash of the address in use is refused', async () => {
    ms().location = new Location({ name: 'Avenida dos Ipês, 2500.', addressId: 2 });
    renderPage();
    fireEvent.press(screen.getAllByTestId('mainAddress.card.delete')[1]!);
    expect(barTexts()).toEqual([
      ['Não é possível remover seu endereço atual.', materialColors.red],
    ]);
    expect(cardTexts()).toHaveLength(2);
    expect(await savedStreets()).toHaveLength(2);
  });

  it('under the device position the same trash removes it; the first left is highlighted', async () => {
    // Same card and same `addressId` as in the refused case, but with `isCurrentLocation` true the
    // saved address is not the place in use, so it may go.
    ms().location = new Location({ name: 'Perto', addressId: 2, isCurrentLocation: true });
    renderPage();
    fireEvent.press(screen.getAllByTestId('mainAddress.card.delete')[1]!);
    await waitFor(async () => expect(await savedStreets()).toEqual(['Rua das Acácias']));
    // The place keeps its name and flag; only its `addressId` moves on to the first address left.
    await waitFor(() => expect(ms().location!.addressId).toBe(ms().user!.addresses[0]!.id));
    expect(ms().location).toMatchObject({ name: 'Perto', isCurrentLocation: true });
    expect(cardTexts()).toEqual(['Rua das Acácias, 120.']);
    expect(screen.getByTestId('mainAddress.card.inUse')).toBeTruthy();
  });

  describe('a refused update shows what the back end keeps', () => {
    beforeEach(() => {
      jest.spyOn(Api, 'put').mockResolvedValue(new ApiResponse(500, new Headers(), 'Internal'));
      ms().location = new Location({ name: 'Rua das Acácias, 120.', addressId: 1 });
    });

    it('a refused save: the list as it was, the place unchanged, the form closed', async () => {
      // Kept by reference: `toBe` later requires the very same object, not an equal copy.
      const before = ms().location;
      renderPage();
      await search('place-matao-1010');
      // Drops anything recorded during the search, so the list below holds only what the save
      // produced.
      GlobalScaffold.takeRecorded();
      fireEvent.press(screen.getByTestId('mainAddress.save'));
      await gone('mainAddress.form');
      expect(barTexts()).toEqual([['Problema ao atualizar dados', materialColors.red]]);
      expect(cardTexts()).toEqual(['Rua das Acácias, 120.', 'Avenida dos Ipês, 2500.']);
      expect(ms().location).toBe(before);
    });

    it('a refused delete: the address comes back, the address id untouched', async () => {
      renderPage();
      fireEvent.press(screen.getAllByTestId('mainAddress.card.delete')[1]!);
      await waitFor(() =>
        expect(barTexts()).toEqual([['Problema ao atualizar dados', materialColors.red]]),
      );
      expect(cardTexts()).toEqual(['Rua das Acácias, 120.', 'Avenida dos Ipês, 2500.']);
      expect(ms().location!.addressId).toBe(1);
    });
  });

  // A refusal alone does not decide the outcome: with no place the page stays, with an earlier
  // named place it still moves on to the start page.
  it.each<[string, 'whileInUse' | 'denied', Location | null, string[]]>([
    ['granted: the position, the feed around it, the start page', 'whileInUse', null, ['/']],
    ['refused: the page stays', 'denied', null, []],
    [
      'refused with an earlier named place: the start page',
      'denied',
      new Location({ name: 'A.' }),
      ['/'],
    ],
  ])('"Usar minha localização" %s', async (_n, answer, earlier, pushes) => {
    fakeLocation.onRequest = answer;
    if (earlier) ms().location = earlier;
    renderPage();
    fireEvent.press(screen.getByTestId('mainAddress.myLocation'));
    // In the row that expects no push, an empty list matches at once, so the end of the loading is
    // awaited first.
    await gone('mainAddress.loading');
    await waitFor(() => expect(backEnd.nav.pushes()).toEqual(pushes));
    if (answer === 'whileInUse') {
      expect(ms().location).toMatchObject({ isCurrentLocation: true, latitude: -22.8171 });
      expect(ms().endpointFilter).toContain('latitude=-22.8171&longitude=-47.0661&radius=20.0');
    }
    await waitFor(() => expect(ms().isFetching).toBe(false));
  });
});
