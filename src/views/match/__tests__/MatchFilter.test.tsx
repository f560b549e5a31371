/*
 * Drives the Match host and its filter form through the rendered home screen, with the test kit
 * standing between them and the API, storage and navigation. The host part checks which screen a
 * set of flags selects and how the welcome page changes those flags. The filter part opens the
 * form with `form()`, moves the slider with `drag()`, toggles classes with `tap()`, then reads the
 * path of the last request or answers it. Requests stay pending until a test answers or fails
 * them, so the loading state can be observed in between. Store fields that the first render
 * depends on have to be set before the home is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NotLoggedInError } from '../../../services/Api';
import { testSecureStorage } from '../../../test/testSecureStorage';
import { User } from '../../../models/User';
import { Zone } from '../../../models/Zone';
import { ThemeColors } from '../../../utils/ThemeColors';
import { INITIAL_SWITCH_MS } from '../../../widgets/decoration/AnimatedBackgroundImage';
import { chooseMatchScreen, type MatchScreen } from '../MatchHome';
import { batch } from '../../../test/fixtures/match';
import { pass, setUpMatch } from '../../../test/matchKit';

/**
 * Rebuilt before each test, so flags, requests and bars from one test don't reach the next.
 */
let kit: ReturnType<typeof setUpMatch>;
beforeEach(() => {
  kit = setUpMatch();
});
afterEach(() => kit.tearDown());

describe('host', () => {
  // `inMatchHome` false selects the stories whatever the other two flags hold. Inside the home,
  // the welcome page needs exactly true and false: with welcome true, a null `inMatchFilter`
  // already gives the filter, so null doesn't count as false here.
  it.each<[boolean, boolean | null, boolean | null, MatchScreen]>([
    [false, true, false, 'stories'],
    [false, null, null, 'stories'],
    [true, true, false, 'welcome'],
    [true, true, true, 'filter'],
    [true, true, null, 'filter'],
    [true, false, true, 'filter'],
    [true, null, null, 'filter'],
  ])(
    'inMatchHome %s, showMatchWelcome %s, inMatchFilter %s: %s',
    (home, welcome, filter, shown) => {
      expect(chooseMatchScreen(home, welcome, filter)).toBe(shown);
    },
  );

  it('the welcome page passes to the filter once its flag is stored', async () => {
    // The flags go in before the render, because they decide which screen the host shows first.
    Object.assign(kit.mainStore, { showMatchWelcome: true, inMatchFilter: false });
    kit.renderHome();
    expect(screen.getByText('Encontre o Zorvi perfeito para o seu dia!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('matchWelcome.next'));
    await pass(50);
    // The storage holds strings, so the flag comes back as 'false' and not as a boolean.
    expect(await testSecureStorage.read('showMatchWelcome')).toBe('false');
    expect(kit.mainStore).toMatchObject({
      showMatchWelcome: false,
      inMatchFilter: true,
      inMatchHome: true,
    });
    // The first filter shows the tutorial, on black.
    expect(screen.getByTestId('matchTutorial')).toBeTruthy();
    expect(screen.getByTestId('matchHome')).toHaveStyle({ backgroundColor: ThemeColors.preto });
  });

  it('a flag write that fails is logged, and the flags still change', async () => {
    Object.assign(kit.mainStore, { showMatchWelcome: true, inMatchFilter: false });
    // The rejection applies to every write in this test, so the tutorial's own flag can't be
    // stored either once the filter opens.
    jest.spyOn(testSecureStorage, 'write').mockRejectedValue(new Error('disk full'));
    kit.renderHome();
    fireEvent.press(screen.getByTestId('matchWelcome.next'));
    await pass(50);
    expect(kit.mainStore.inMatchFilter).toBe(true);
    // The in-memory flag still turns true, so a failing disk doesn't bring the tutorial back while
    // the store lives.
    expect(kit.mainStore.matchTutorialAlreadyShowed).toBe(true);
    // This matcher accepts mocks alone, so `console.log` must already be replaced by the time the
    // test gets here.
    expect(console.log).toHaveBeenCalledWith(
      'match: the welcome flag was not stored',
      expect.any(Error),
    );
  });
});

/** The filter's form (the tutorial already seen), with the slider laid out 300 wide. */
async function form() {
  // Has to precede the render: with the flag unset, the filter opens on the tutorial and the
  // slider can't be found.
  kit.mainStore.matchTutorialAlreadyShowed = true;
  kit.renderHome();
  await pass(50);
  // The test renderer computes no layout, so the width is reported by hand. With x at 0 and a
  // width of 300, a `pageX` is directly a position on the track: 150 is the middle.
  fireEvent(screen.getByTestId('matchFilter.slider'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } },
  });
}

/**
 * Plays one whole gesture: grab at the middle, one move, release at the same place as the move.
 * `toX` may lie outside 0 to 300, which is how the tests reach both ends.
 */
function drag(toX: number) {
  const slider = screen.getByTestId('matchFilter.slider');
  fireEvent(slider, 'responderGrant', { nativeEvent: { pageX: 150 } });
  fireEvent(slider, 'responderMove', { nativeEvent: { pageX: toX } });
  fireEvent(slider, 'responderRelease', { nativeEvent: { pageX: toX } });
}

function tap(key: string) {
  fireEvent.press(screen.getByTestId(`matchFilter.class.${key}`));
}

describe('filter', () => {
  it('the tutorial takes eight taps; the classes chosen before come back 1 s later', async () => {
    await form();
    tap('lanches');
    tap('bebidas');
    fireEvent.press(screen.getByTestId('matchFilter.info'));
    expect(kit.mainStore.inMatchTutorial).toBe(true);
    // Seven pages need eight taps because 'next5' appears twice: its first tap reveals the dislike
    // hint and its second one leaves the page.
    const taps = ['next1', 'next2', 'next3', 'next4', 'next5', 'next5', 'next6', 'finish'];
    for (const [i, t] of taps.entries()) {
      // Index 5 is the second 'next5'. The check runs before that press, so it sees what the press
      // at index 4 revealed.
      if (i === 5) expect(screen.getByTestId('matchTutorial.dislikeHint')).toBeTruthy();
      fireEvent.press(screen.getByTestId(`matchTutorial.${t}`));
      // Longer than the 200 ms page change, so each slide is over before the next tap.
      await pass(250);
    }
    expect(screen.queryByTestId('matchTutorial')).toBeNull();
    expect(kit.mainStore.inMatchTutorial).toBe(false);
    expect(screen.getByTestId('matchHome')).toHaveStyle({ backgroundColor: ThemeColors.branco });
    // A function, because the tiles change between the two checks and have to be queried afresh
    // each time.
    const checked = () =>
      ['combos', 'lanches', 'bebidas'].map(
        (k) => screen.getByTestId(`matchFilter.class.${k}`).props.accessibilityState.checked,
      );
    // The form has just been built again, so even the two chosen tiles start unchecked. They turn
    // on after `INITIAL_SWITCH_MS`, while 'combos', never tapped, stays off.
    expect(checked()).toEqual([false, false, false]);
    await pass(INITIAL_SWITCH_MS);
    expect(checked()).toEqual([false, true, true]);
  });

  it('shows the tutorial at the first opening only', async () => {
    kit.renderHome();
    expect(screen.getByTestId('matchTutorial')).toBeTruthy();
    await pass(50);
    expect(await testSecureStorage.read('tutorialShowed')).toBe('true');
    expect(kit.mainStore.matchTutorialAlreadyShowed).toBe(true);
  });

  // The track runs from 5 to 60. At 0.41 of the width the value is 5 + 0.41 × 55 = 27.55, and the
  // query carries 27: the fraction is dropped, since rounding would give 28. Positions -40 and 400
  // lie beyond the track and end at 5 and 60.
  it.each<[string, number, (() => void) | null]>([
    ['untouched', 10, null],
    ['at the left end', 5, () => drag(-40)],
    ['at the right end', 60, () => drag(400)],
    ['at the 41st step (27.55)', 27, () => drag(0.41 * 300)],
  ])('the slider %s sends maxPrice %i', async (_name, price, move) => {
    await form();
    // Null means the slider isn't touched, which leaves the starting price of 10.
    move?.();
    fireEvent.press(screen.getByTestId('matchFilter.next'));
    expect(kit.api.last().path).toBe(
      `new-match?classes=[]&maxPrice=${price}&viewedItems=[]&zoneId=null`,
    );
  });

  it('the slider bubble shows the whole reais while held', async () => {
    await form();
    const slider = screen.getByTestId('matchFilter.slider');
    // The grab alone, without a move, already sets the value and shows the bubble.
    fireEvent(slider, 'responderGrant', { nativeEvent: { pageX: 0.41 * 300 } });
    expect(screen.getByTestId('matchFilter.slider.bubble')).toHaveTextContent('R$ 27');
    fireEvent(slider, 'responderRelease', { nativeEvent: { pageX: 0 } });
    expect(screen.queryByTestId('matchFilter.slider.bubble')).toBeNull();
  });

  // A tap toggles: the second 'lanches' takes the first one back and leaves just 'bebidas'. What
  // remains is sent in the order of the taps.
  it.each<[string, string, () => void]>([
    [
      '"lanches", "bebidas", "lanches"',
      '["bebidas"]',
      () => ['lanches', 'bebidas', 'lanches'].forEach(tap),
    ],
    ['"saudaveis", "combos"', '["saudaveis","combos"]', () => ['saudaveis', 'combos'].forEach(tap)],
  ])('class taps %s send %s', async (_name, classes, taps) => {
    await form();
    taps();
    fireEvent.press(screen.getByTestId('matchFilter.next'));
    expect(kit.api.last().path).toBe(
      `new-match?classes=${classes}&maxPrice=10&viewedItems=[]&zoneId=null`,
    );
    // The list in the query is valid JSON, so the same string also gives the array expected in the
    // store.
    expect(kit.mainStore.matchClasses).toEqual(JSON.parse(classes));
  });

  it.each<[string, () => void, string]>([
    ['the chosen zone', () => (kit.mainStore.selectedZone = new Zone(1, 'Campus Aurora')), '1'],
    [
      "the user's zone before the chosen one",
      () => {
        kit.mainStore.selectedZone = new Zone(1, 'Campus Aurora');
        // Builds a user without running the constructor. It passes as a `User` by its prototype
        // and carries nothing but the zone.
        kit.mainStore.user = Object.assign(Object.create(User.prototype) as User, {
          zone: new Zone(2, 'Campus Ipê'),
        });
      },
      '2',
    ],
  ])('the query carries %s', async (_name, given, zone) => {
    given();
    await form();
    fireEvent.press(screen.getByTestId('matchFilter.next'));
    expect(kit.api.last().path).toBe(
      `new-match?classes=[]&maxPrice=10&viewedItems=[]&zoneId=${zone}`,
    );
  });

  it('found suggestions hand over to the swipe screen, which searches again', async () => {
    await form();
    // A leftover id that the search must clear. If it survived, the second query would carry [99]
    // in place of [].
    kit.mainStore.viewedItems.push(99);
    fireEvent.press(screen.getByTestId('matchFilter.next'));
    expect(screen.getByTestId('matchFilter.loading')).toBeTruthy();
    await act(async () => kit.api.last().answer(200, batch(1, 3)));
    expect(kit.mainStore.inMatchHome).toBe(false);
    expect(kit.mainStore.viewedItems).toEqual([]);
    // The filter's answer isn't passed on as cards: the swipe screen sends a second request of its
    // own. Its empty `viewedItems` also shows that dishes 1 to 3 from the first answer weren't
    // counted as viewed.
    expect(kit.api.paths()).toHaveLength(2);
    expect(kit.api.last().path).toBe('new-match?classes=[]&maxPrice=10&viewedItems=[]&zoneId=null');
  });

  // Each outcome is either an Error, which makes the request itself fail, or a status and body to
  // answer with. An empty list and a 404 share one message, the other failures share another, and
  // the 403 adds no bar of its own.
  it.each<[string, () => Error | [number, unknown], string[]]>([
    [
      'no suggestions',
      () => [200, []],
      ['Não foram encontrados resultados para o filtro aplicado'],
    ],
    [
      'a 404',
      () => [404, { error: { message: 'Not Found' } }],
      ['Não foram encontrados resultados para o filtro aplicado'],
    ],
    ['another status', () => [500, ''], ['Não foi possível carregar os resultados']],
    ['a 403 (Api showed its bar)', () => new NotLoggedInError(), []],
    [
      'no network',
      () => new TypeError('Network request failed'),
      ['Não foi possível carregar os resultados'],
    ],
    ['an unreadable answer', () => [200, '<html>'], ['Não foi possível carregar os resultados']],
  ])('%s: the form returns with its choices', async (_name, outcome, bars) => {
    await form();
    tap('lanches');
    fireEvent.press(screen.getByTestId('matchFilter.next'));
    const o = outcome();
    await act(async () =>
      o instanceof Error ? kit.api.last().fail(o) : kit.api.last().answer(...o),
    );
    expect(screen.queryByTestId('matchFilter.loading')).toBeNull();
    expect(kit.bars()).toEqual(bars);
    expect(kit.mainStore.inMatchHome).toBe(true);
    // The tiles are built anew and turn selected again after their 1 s.
    await pass(INITIAL_SWITCH_MS);
    expect(screen.getByTestId('matchFilter.class.lanches').props.accessibilityState.checked).toBe(
      true,
    );
    // Searching again shows that the choice is still in the query and not just on the tile.
    fireEvent.press(screen.getByTestId('matchFilter.next'));
    expect(kit.api.last().path).toContain('classes=["lanches"]');
  });
});
