/*
 * Checks the restaurant search at three levels: the request path, the handling of answers and the
 * page over a local back end. In the middle part each request waits until the test releases its
 * answer, so answers can arrive late, out of order or as failures. RestaurantSearch holds the
 * results, and the page draws them as cards. Results belong to the last search sent, not to the
 * text now in the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { locator } from '../../../locator';
import { Location } from '../../../models/Location';
import { NotLoggedInError } from '../../../services/Api';
import { MainStore } from '../../../stores/MainStore';
import { registerStores } from '../../../stores/registerStores';
import { withLocalBackEnd } from '../../../test/localBackEnd';
import { releasableApi } from '../../../test/releasableApi';
import { searchPath } from '../../../controllers/feedPaths';
import { textsInSystemFont } from '../../../test/themeFonts';
import { RestaurantSearch, SearchPage } from '../SearchPage';

const NOTHING = 'Não encontramos nenhum restaurante com este nome no momento';
const START = 'Comece introduzindo algumas letras do nome do restaurante';

/**
 * Ids start at 1 in each answer, so restaurants from two different answers can share an id and are
 * told apart by name.
 */
const found = (...names: string[]) =>
  names.map((name, i) => ({
    id: i + 1,
    name,
    created_at: '2024-03-01T12:00:00Z',
    updated_at: '2024-03-01T12:00:00Z',
  }));

/**
 * Reads the names in the order of the cards, whatever their ids, and gives an empty list when no
 * card is shown.
 */
const names = () =>
  screen.queryAllByTestId(/^restaurantCard\.\d+\.name$/).map((n) => n.props.children);

describe('the search path', () => {
  // A missing location is written as the word null. The radius in the path is 20 even though the
  // location carries 5, a whole number such as -47 is written as -47.0, and the text is
  // percent-encoded so that its ampersand does not start another parameter.
  it.each<[string, Location | null, string, string]>([
    [
      'no location yet',
      null,
      'pizz',
      'restaurants/haversine?type=search&latitude=null&longitude=null&radius=20&limit=20&start=0&search=pizz',
    ],
    [
      'a place, and a text with a space and an ampersand',
      new Location({ latitude: -22.5, longitude: -47, radius: 5 }),
      'Pão & P',
      'restaurants/haversine?type=search&latitude=-22.5&longitude=-47.0&radius=20&limit=20&start=0&search=P%C3%A3o%20%26%20P',
    ],
  ])('with %s', (_name, location, text, path) => expect(searchPath(location, text)).toBe(path));
});

describe('SearchPage against answers the test releases', () => {
  let search: RestaurantSearch;
  beforeEach(() => {
    locator.reset();
    registerStores();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('sends nothing below four characters, and keeps the results when the text shrinks', async () => {
    // Requests are numbered in the order in which they were sent: at(0) is the oldest one.
    const api = releasableApi();
    render(<SearchPage />);
    expect(screen.getByText(START)).toBeOnTheScreen();
    const field = screen.getByTestId('searchPage.field');
    fireEvent.changeText(field, 'piz');
    expect(api.paths()).toEqual([]);
    // Three characters and no search sent: the text says nothing was found.
    expect(screen.getByTestId('searchPage.empty')).toHaveTextContent(NOTHING);

    // Each change to four characters or more sends its own request at once, even for a text
    // searched before. The final 'piz' is too short, so four changes make three requests.
    fireEvent.changeText(field, 'pizz');
    fireEvent.changeText(field, 'pizza');
    fireEvent.changeText(field, 'pizz');
    fireEvent.changeText(field, 'piz');
    expect(api.paths().map((p) => p.split('search=')[1])).toEqual(['pizz', 'pizza', 'pizz']);
    // The first two answers are out of date and must not show. The third belongs to the last
    // search sent and is shown although the field now holds three characters.
    await act(() => api.at(0).answer(200, found('A')));
    await act(() => api.at(1).answer(200, found('B')));
    await act(() => api.at(2).answer(200, found('Forno da Vila')));
    expect(names()).toEqual(['Forno da Vila']);
    // An empty field sends nothing either, and the results stay.
    fireEvent.changeText(field, '');
    expect(api.paths()).toHaveLength(3);
    expect(names()).toEqual(['Forno da Vila']);
  });

  it('shows only the answer to the last search sent, whatever order the answers come in', async () => {
    const api = releasableApi();
    search = new RestaurantSearch(locator.get(MainStore));
    const first = search.changed('burg');
    const second = search.changed('burge');
    // The newer search is answered first. The older answer then arrives with two names and has to
    // be dropped, or it would overwrite the newer result.
    await api.at(1).answer(200, found('Burger Lab'));
    await api.at(0).answer(200, found('Burguês', 'Burger Lab'));
    await Promise.all([first, second]);
    expect(search.results.map((r) => r.name)).toEqual(['Burger Lab']);
  });

  // An answer with an error status or an empty list replaces the results by nothing. A request
  // that fails or an answer that can't be read leaves the earlier results in place.
  it.each<[string, (api: ReturnType<typeof releasableApi>) => Promise<void>, string[]]>([
    ['a 500 empties them', (api) => api.at(1).answer(500, { error: 'boom' }), []],
    ['an empty list empties them', (api) => api.at(1).answer(200, []), []],
    ['no network keeps them', (api) => api.at(1).fail(), ['Burger Lab']],
    ['a 403 keeps them', (api) => api.at(1).fail(new NotLoggedInError()), ['Burger Lab']],
    [
      'an unreadable answer keeps them',
      (api) => api.at(1).answer(200, { not: 'a list' }),
      ['Burger Lab'],
    ],
  ])('results shown, then %s', async (_name, second, kept) => {
    const api = releasableApi();
    search = new RestaurantSearch(locator.get(MainStore));
    const one = search.changed('burg');
    await api.at(0).answer(200, found('Burger Lab'));
    // The first search has to finish before the second starts, so that there are results to keep
    // or to empty.
    await one;
    const two = search.changed('burge');
    await second(api);
    // The call resolves in each of these cases, so a caller that does not wait for it gets no
    // unhandled rejection.
    await expect(two).resolves.toBeUndefined();
    expect(search.results.map((r) => r.name)).toEqual(kept);
  });
});

describe('SearchPage over the local back end', () => {
  withLocalBackEnd();

  // The second text proves the encoding end to end: a bare ampersand would cut the search value
  // short.
  it.each<[string, string]>([
    ['Burg', 'Burger Lab'],
    ['Pão & P', 'Pão & Prosa'],
  ])('"%s" finds %s', async (text, name) => {
    render(<SearchPage />);
    fireEvent.changeText(screen.getByTestId('searchPage.field'), text);
    expect(await screen.findByText(name)).toBeOnTheScreen();
    expect(names()).toEqual([name]);
  });

  it('a name nobody has says so', async () => {
    render(<SearchPage />);
    // The fonts are checked before and after the search, because the text for an empty result
    // replaces the opening hint.
    expect(textsInSystemFont()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('searchPage.field'), 'Churrascaria');
    // Waits in real time, inside act, for the server's answer and the redraw that follows it.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByTestId('searchPage.empty')).toHaveTextContent(NOTHING);
    // In the theme's faces, as the rest of the app.
    expect(textsInSystemFont()).toEqual([]);
  });
});
