/*
 * Drives the address search, the location page and the location finder through their rendered
 * controls, with a local back end, a fake device position and a test secure store behind them.
 * Each test prepares the store, storage or permission first, then renders, since the pages may act
 * on that state as soon as they mount. Results are read from the navigator's recorded steps, the
 * recorded message bars, the MainStore taken from the locator, and the text on screen. Because the
 * pages work asynchronously, most checks wait for a navigation or an element before looking at the
 * rest.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AddressSearch } from './AddressSearch';
import { Location as LocationScreen } from './Location';
import { LocationFinder } from './LocationFinder';
import { locator } from '../../locator';
import { Location } from '../../models/Location';
import { Zone } from '../../models/Zone';
import { PlaceApiProvider, Suggestion } from '../../services/PlaceApiProvider';
import { MainStore } from '../../stores/MainStore';
import { fakeLocation } from '../../test/fakeLocation';
import { withLocalBackEnd } from '../../test/localBackEnd';
import { testSecureStorage } from '../../test/testSecureStorage';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';

/**
 * Called at module level, so it serves all three groups below. The tests compare whole lists of
 * navigation steps, so they count on each one starting with an empty record.
 */
const backEnd = withLocalBackEnd();

/**
 * The name expected for the device position: the full address, unlike the short "Rua Ipê Amarelo,
 * 150." that the place search gives the same coordinates.
 */
const IPE_NAME = 'Rua Ipê Amarelo, 150 - Barão Geraldo, Campinas - SP, 13083-852, Brasil';
/**
 * Used both as a Zone's JSON and as the stored "zone" text. Its id 2 comes back as "zone=2" at the
 * end of the expected feed filters.
 */
const CAMPUS_IPE = { id: 2, name: 'Campus Ipê', latitude: -22.8189, longitude: -47.0653 };

function renderPage(page: ReactElement) {
  return render(<SafeAreaProvider>{page}</SafeAreaProvider>);
}

/**
 * Pairs of text and colour. flatMap removes one level of array, hence the double brackets; records
 * of another kind, and bars whose content is not plain text, become an empty array and vanish.
 */
const bars = () =>
  GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' && typeof r.content === 'string' ? [[r.content, r.backgroundColor]] : [],
  );

/**
 * Holds a query's promise open, so the test decides when, and in which order, the answers come.
 */
type Pending = { input: string; resolve: (list: Suggestion[]) => void };

describe('AddressSearch', () => {
  const row = (text: string) => new Suggestion(`id-${text}`, text, 'São Paulo', true);

  it('shows only the answer of the latest query, however late the older one comes', async () => {
    const pending: Pending[] = [];
    // The spy sits on the prototype, so it catches the call on whichever provider instance the
    // page uses. The next test expects the local service's rows, so the spy must not outlive this
    // one.
    jest
      .spyOn(PlaceApiProvider.prototype, 'fetchSuggestions')
      .mockImplementation((input) => new Promise((resolve) => pending.push({ input, resolve })));
    renderPage(<AddressSearch sessionToken="t" onClose={() => {}} />);
    expect(screen.getByText('Digite seu endereço')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('addressSearch.field'), 'Rua');
    fireEvent.changeText(screen.getByTestId('addressSearch.field'), 'Rua do');
    // Checked straight after typing, with no wait: each change sends its query at once, and a
    // delay before sending would fail here.
    expect(pending.map((p) => p.input)).toEqual(['Rua', 'Rua do']);
    expect(screen.getByTestId('addressSearch.loading')).toBeTruthy();
    // The newer query (index 1) is answered before the older (index 0). The async act lets each
    // promise settle and the page redraw before the checks.
    await act(async () => pending[1]!.resolve([row('Rua do Matão')]));
    await act(async () => pending[0]!.resolve([row('Rua Velha')]));
    expect(screen.getByText('Rua do Matão')).toBeTruthy();
    expect(screen.queryByText('Rua Velha')).toBeNull();
    // "Limpar" empties the query and drops what is still on its way.
    fireEvent.changeText(screen.getByTestId('addressSearch.field'), 'Rua do M');
    fireEvent.press(screen.getByLabelText('Limpar'));
    // The third query was already sent when the field was cleared; its answer must not replace the
    // opening prompt.
    await act(async () => pending[2]!.resolve([row('Tarde demais')]));
    expect(screen.getByText('Digite seu endereço')).toBeTruthy();
    expect(screen.queryByText('Tarde demais')).toBeNull();
  });

  it('lists the local service rows; a tap ends the page with that row, "Voltar" with none', async () => {
    const closed: (Suggestion | null)[] = [];
    const page = renderPage(<AddressSearch sessionToken="t" onClose={(s) => closed.push(s)} />);
    fireEvent.changeText(screen.getByTestId('addressSearch.field'), 'matão');
    expect(await screen.findByText('Café do Matão')).toBeTruthy();
    expect(screen.getAllByTestId('addressSearch.row')).toHaveLength(2);
    fireEvent.press(screen.getByText('Rua do Matão, 1010'));
    expect(closed.map((s) => s?.placeId)).toEqual(['place-matao-1010']);
    expect(backEnd.nav.steps).toEqual([{ kind: 'back' }]);
    page.unmount();

    const left: (Suggestion | null)[] = [];
    const other = renderPage(<AddressSearch sessionToken="t" onClose={(s) => left.push(s)} />);
    fireEvent.press(screen.getByLabelText('Voltar'));
    other.unmount();
    // Checked after the unmount: leaving without a row must report null exactly once, so a second
    // report when the page goes away would fail.
    expect(left).toEqual([null]);
  });

  it('a submitted query shows an empty page', async () => {
    renderPage(<AddressSearch sessionToken="t" onClose={() => {}} />);
    fireEvent.changeText(screen.getByTestId('addressSearch.field'), 'matão');
    await screen.findByText('Café do Matão');
    fireEvent(screen.getByTestId('addressSearch.field'), 'submitEditing');
    // The results container stays mounted while its rows go, so this tells an emptied page from
    // one that was closed.
    expect(screen.getByTestId('addressSearch.results')).toBeTruthy();
    expect(screen.queryByText('Café do Matão')).toBeNull();
  });
});

describe('Location page', () => {
  // Looked up at each call, because the body of a describe runs while tests are being collected,
  // before any of them starts.
  const ms = () => locator.get(MainStore);

  // The zone is set by a function because table rows are built at collection time; the test calls
  // it once it is running.
  it.each<[string, () => void, string]>([
    ['the zone chosen', () => (ms().selectedZone = Zone.fromJson(CAMPUS_IPE, false)), '/'],
    ['no zone', () => {}, '/university'],
  ])(
    'a stored "loc" leaves at once, unasked, as the device position (%s)',
    async (_n, zone, to) => {
      zone();
      await testSecureStorage.write(
        'loc',
        JSON.stringify({ latitude: -23, longitude: -46, name: 'Rua A, 1.', radius: 20 }),
      );
      renderPage(<LocationScreen />);
      // The step is a replace, so going back does not return to the location page.
      await waitFor(() => expect(backEnd.nav.steps).toEqual([{ kind: 'replace', name: to }]));
      // The stored text has no isCurrentLocation key; the page itself marks the place as the
      // device position.
      expect(ms().location).toMatchObject({ name: 'Rua A, 1.', isCurrentLocation: true });
      expect([fakeLocation.checks, fakeLocation.requests]).toEqual([0, 0]);
    },
  );

  // Here the zone exists only in storage, not in the store. If the route were chosen before the
  // zone was read, the page would go to "/university".
  it('a stored zone counts for the rule: "loadZone" runs before it', async () => {
    await testSecureStorage.write('zone', JSON.stringify(CAMPUS_IPE));
    await testSecureStorage.write(
      'loc',
      JSON.stringify({ latitude: -23, longitude: -46, name: 'X.', radius: 20 }),
    );
    renderPage(<LocationScreen />);
    await waitFor(() => expect(backEnd.nav.steps).toEqual([{ kind: 'replace', name: '/' }]));
  });

  // The text makes JSON.parse throw. With no usable place and no permission granted beforehand,
  // the page must stay and wait for the user.
  it('an unreadable "loc" counts as none: the page shows, nothing asked', async () => {
    await testSecureStorage.write('loc', '{not json');
    renderPage(<LocationScreen />);
    expect(await screen.findByText('Ofertas e promoções exclusivas para você')).toBeTruthy();
    expect(screen.getByText('LOCALIZAÇÃO E ENDEREÇOS')).toBeTruthy();
    expect(backEnd.nav.steps).toEqual([]);
    expect(fakeLocation.requests).toBe(0);
  });

  it('an already granted permission takes the position and goes on', async () => {
    fakeLocation.permission = 'whileInUse';
    ms().selectedZone = Zone.fromJson(CAMPUS_IPE, false);
    renderPage(<LocationScreen />);
    await waitFor(() => expect(backEnd.nav.steps).toEqual([{ kind: 'replace', name: '/' }]));
    expect(ms().location).toMatchObject({ name: IPE_NAME, isCurrentLocation: true });
    expect(fakeLocation.requests).toBe(0);
  });

  // Both rows have a zone chosen, so the zone alone does not lead to "/": after a refusal with no
  // named place, the route is "/university".
  it.each<[string, 'whileInUse' | 'denied', string, unknown[][]]>([
    ['granted', 'whileInUse', '/', []],
    [
      'refused',
      'denied',
      '/university',
      [['Você não permitiu compartilhar sua localização.', materialColors.blue]],
    ],
  ])(
    '"Continuar" asks; %s: the page is left as the rule says',
    async (_n, answer, to, expectedBars) => {
      ms().selectedZone = Zone.fromJson(CAMPUS_IPE, false);
      fakeLocation.onRequest = answer;
      renderPage(<LocationScreen />);
      fireEvent.press(await screen.findByTestId('location.continue'));
      await waitFor(() => expect(backEnd.nav.steps).toEqual([{ kind: 'replace', name: to }]));
      expect(fakeLocation.requests).toBe(1);
      expect(bars()).toEqual(expectedBars);
    },
  );

  // The same refusal as above, but the earlier place's name is enough to let the zone decide,
  // giving "/".
  it('"Continuar" refused still follows the zone rule when an earlier place has a name', async () => {
    ms().selectedZone = Zone.fromJson(CAMPUS_IPE, false);
    ms().location = new Location({ name: 'Rua A, 1.' });
    renderPage(<LocationScreen />);
    fireEvent.press(await screen.findByTestId('location.continue'));
    await waitFor(() => expect(backEnd.nav.steps).toEqual([{ kind: 'replace', name: '/' }]));
  });
});

describe('LocationFinder', () => {
  const ms = () => locator.get(MainStore);

  /** Taps the search, then ends the pushed search page with `s`. */
  async function choose(s: Suggestion) {
    fireEvent.press(screen.getByTestId('locationFinder.search'));
    await waitFor(() => expect(backEnd.nav.views()).toHaveLength(1));
    // The search page is taken from the navigator's record and its onClose prop is called
    // directly, so no typing or tapping in that page is needed.
    const view = backEnd.nav.views()[0] as ReactElement<{ onClose(s: Suggestion | null): void }>;
    await act(async () => view.props.onClose(s));
  }

  // The expected names follow placeName: street and "150" give "Rua Ipê Amarelo, 150.", while a
  // place without a number gives "Rua das Acácias." with no comma.
  it.each<[string, string, string, number, number]>([
    ['a place with a number', 'place-ipe-amarelo-150', 'Rua Ipê Amarelo, 150.', -22.8171, -47.0661],
    ['a place without a number', 'place-acacias', 'Rua das Acácias.', -23.5631, -46.7283],
    ['a place without a street: its first line', 'place-cep-ipe', '13083-970.', -22.8184, -47.0647],
  ])(
    'the place search sets %s, stores it, restarts the feed and opens the start',
    async (_n, id, name, lat, lng) => {
      ms().selectedZone = Zone.fromJson(CAMPUS_IPE, false);
      renderPage(<LocationFinder />);
      // Only the place without a street takes its name from the suggestion's first line. The
      // others get "x", which would show in the name if that line were used by mistake.
      const first = id === 'place-cep-ipe' ? '13083-970' : 'x';
      await choose(new Suggestion(id, first, '', true));
      await waitFor(() => expect(backEnd.nav.pushes()).toEqual(['/']));
      expect(ms().location).toMatchObject({
        name,
        latitude: lat,
        longitude: lng,
        radius: 20,
        isCurrentLocation: false,
      });
      expect(ms().endpointFilter).toBe(
        `restaurants/haversine?latitude=${lat}&longitude=${lng}&radius=20.0&_limit=10&_start=0&zone=2`,
      );
      expect(ms().startPageScroll).toBe(10);
      // Exactly four keys are stored; isCurrentLocation is not among them, so an extra key would
      // fail.
      expect(JSON.parse((await testSecureStorage.read('loc'))!)).toEqual({
        latitude: lat,
        longitude: lng,
        name,
        radius: 20,
      });
      expect(bars()).toEqual([['Endereço alterado com sucesso', materialColors.blue]]);
      // Lets the restarted feed finish, so its request does not run on past the end of the test.
      await waitFor(() => expect(ms().isFetching).toBe(false));
    },
  );

  it('a place lookup that fails shows the red bar and changes nothing', async () => {
    renderPage(<LocationFinder />);
    await choose(new Suggestion('nowhere', 'x', '', true));
    expect(await screen.findByTestId('locationFinder.search')).toBeTruthy();
    expect(bars()).toEqual([['Houve um erro ao buscar sua localização', materialColors.red]]);
    expect(backEnd.nav.pushes()).toEqual([]);
    // toBeNull rejects undefined, so a location object must exist and still be unnamed.
    expect(ms().location?.name).toBeNull();
  });

  it('"Usar minha localização" asks, sets the position, restarts the feed around it, opens the start', async () => {
    ms().selectedZone = Zone.fromJson(CAMPUS_IPE, false);
    fakeLocation.onRequest = 'whileInUse';
    renderPage(<LocationFinder />);
    fireEvent.press(screen.getByTestId('locationFinder.myLocation'));
    await waitFor(() => expect(backEnd.nav.pushes()).toEqual(['/']));
    expect(ms().location).toMatchObject({ name: IPE_NAME, isCurrentLocation: true });
    expect(ms().endpointFilter).toBe(
      'restaurants/haversine?latitude=-22.8171&longitude=-47.0661&radius=20.0&_limit=10&_start=0&zone=2',
    );
    await waitFor(() => expect(ms().isFetching).toBe(false));
    expect(screen.getByTestId('locationFinder.myLocation')).toBeTruthy();
  });

  // onRequest is not set, so this relies on the fake refusing by default.
  it('"Usar minha localização" refused stays on the page with the blue bar', async () => {
    renderPage(<LocationFinder />);
    fireEvent.press(screen.getByTestId('locationFinder.myLocation'));
    expect(await screen.findByTestId('locationFinder.myLocation')).toBeTruthy();
    // The whole list is compared, so the refusal must show one bar and no other.
    await waitFor(() =>
      expect(bars()).toEqual([
        ['Você não permitiu compartilhar sua localização.', materialColors.blue],
      ]),
    );
    expect(backEnd.nav.pushes()).toEqual([]);
  });

  it('"Entrar" opens the sign-in', () => {
    renderPage(<LocationFinder />);
    fireEvent.press(screen.getByText('Entrar'));
    expect(backEnd.nav.pushes()).toEqual(['/login']);
  });
});
