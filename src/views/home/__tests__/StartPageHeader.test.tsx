/*
 * Exercises the gift button's birth-date gate and the rows at the top of the start page against a
 * local back end with seeded users. The navigator and the scaffold record what they are asked to
 * show, so the tests take a recorded dialog or bar and render it themselves to look inside. Each
 * `render` points `screen` at the newest tree, so `screen` means the dialog after `openGate` and
 * no longer does once `topBars` has rendered a bar. Navigation is checked as a list of steps,
 * where a "back" stands for the dialog closing and a "push" for a new page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Authentication } from '../../../controllers/Authentication';
import { locator } from '../../../locator';
import { Zone } from '../../../models/Zone';
import { MainStore } from '../../../stores/MainStore';
import { signInSeeded, withLocalBackEnd } from '../../../test/localBackEnd';
import { materialColors } from '../../../utils/materialColors';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { ThemeColors } from '../../../utils/ThemeColors';
import { BirthDateText, birthDateGate, HeaderRow, SearchRow } from '../StartPageHeader';

const backEnd = withLocalBackEnd();
/**
 * Looked up on each call, so a test gets the store that the locator holds at that moment.
 */
const ms = () => locator.get(MainStore);
// Rafael (2) has no birth date; Marina (1) has one.
const WITHOUT_BIRTH_DATE = 2;

/**
 * Waits 20 ms of real time inside `act`, so that work put off to a later frame, and the state
 * updates it causes, are finished before the next assertion.
 */
const nextFrame = () => act(async () => new Promise<void>((r) => setTimeout(r, 20)));

/** The top bars shown since the last call, by colour and text. */
function topBars(): [string, string][] {
  // Other kinds of record are taken off the list too and then dropped, so a second call does not
  // find them again.
  return GlobalScaffold.takeRecorded().flatMap((r) => {
    if (r.kind !== 'topSnackBar') return [];
    const bar = render(r.content as ReactElement);
    // The warning icon is a glyph of one character; the message is the longest text.
    const texts = bar.getAllByText(/./).map((t) => String(t.props.children));
    bar.unmount();
    // The sort puts the longest text first. `getAllByText` throws when nothing matches, so there
    // is at least one text and the `!` holds.
    return [[r.backgroundColor, texts.sort((x, y) => y.length - x.length)[0]!]];
  });
}

/** Taps the gift button's gate and shows the dialog it opened. */
async function openGate(birthDate: BirthDateText) {
  birthDateGate(birthDate);
  await nextFrame();
  // The gate may have opened overlays before in the same test, as when the dialog is reopened, so
  // the newest one is used.
  const dialog = backEnd.nav.overlays().at(-1);
  const shown = render(dialog as ReactElement);
  // The dialog's title font loads as it mounts.
  await act(async () => {});
  return shown;
}

describe('the birth-date gate', () => {
  it('a user with a birth date goes straight to the marketplace', async () => {
    await signInSeeded(backEnd.server, 1);
    birthDateGate(new BirthDateText());
    await nextFrame();
    expect(backEnd.nav.pushes()).toEqual(['/marketplace']);
    expect(backEnd.nav.overlays()).toHaveLength(0);
  });

  it.each([['absent'], ['""']])('a birth date %s opens the dialog', async (kind) => {
    const user = await signInSeeded(backEnd.server, WITHOUT_BIRTH_DATE);
    // Changes the signed-in user in memory, to cover an empty text as well as a missing value.
    // Both must count as having no birth date.
    if (kind === '""') user.birthDate = '';
    await openGate(new BirthDateText());
    expect(screen.getByText('Lojinha ZorVi')).toBeOnTheScreen();
    expect(backEnd.nav.pushes()).toEqual([]);
  });

  // In turn: nothing typed, a year of two digits, a day that February does not have, and a month
  // 13, since the order is day/month/year. All four get the same message.
  it.each(['', '01/02/20', '31/02/2001', '10/13/2000'])(
    '"%s" is refused with the red bar; nothing is sent, the dialog stays',
    async (text) => {
      await signInSeeded(backEnd.server, WITHOUT_BIRTH_DATE);
      const update = jest.spyOn(Authentication.prototype, 'updateCurrentUser');
      await openGate(new BirthDateText());
      fireEvent.changeText(screen.getByTestId('startPage.birthDate.input'), text);
      fireEvent.press(screen.getByTestId('startPage.birthDate.ok'));
      await nextFrame();
      expect(topBars()).toEqual([[materialColors.red, 'O campo não pode ficar vazio']]);
      expect(update).not.toHaveBeenCalled();
      // With overlays left out, an empty list means neither a "back" nor a "push" happened, so the
      // dialog is still open.
      expect(backEnd.nav.steps.filter((s) => s.kind !== 'overlay')).toEqual([]);
    },
  );

  it('"01/02/2000" is saved as 2000-02-01, then the marketplace opens', async () => {
    const user = await signInSeeded(backEnd.server, WITHOUT_BIRTH_DATE);
    await openGate(new BirthDateText());
    // Only digits are typed; the field adds the slashes itself.
    fireEvent.changeText(screen.getByTestId('startPage.birthDate.input'), '01022000');
    expect(screen.getByTestId('startPage.birthDate.input')).toHaveDisplayValue('01/02/2000');
    fireEvent.press(screen.getByTestId('startPage.birthDate.ok'));
    await waitFor(() => expect(backEnd.nav.pushes()).toEqual(['/marketplace']));
    // The dialog has to close before the marketplace opens. In the other order, the "back" would
    // leave the marketplace instead.
    expect(backEnd.nav.steps.map((s) => s.kind)).toEqual(['overlay', 'back', 'push']);
    // The dialog may still be animating away while the back end answers.
    const me = await act(() => backEnd.server.get('/api/users/me', user.jwt!));
    // Read from the back end and not from the local user, which proves the date was sent, with day
    // and month swapped into year-month-day order.
    expect((me.json as { birthDate: string }).birthDate).toBe('2000-02-01');
  });

  it('a refused update shows the orange bar and keeps the dialog and its text', async () => {
    await signInSeeded(backEnd.server, WITHOUT_BIRTH_DATE);
    // The update reports failure by resolving to `false`, without throwing.
    jest.spyOn(Authentication.prototype, 'updateCurrentUser').mockResolvedValue(false);
    const birthDate = new BirthDateText();
    const first = await openGate(birthDate);
    fireEvent.changeText(screen.getByTestId('startPage.birthDate.input'), '01/02/2000');
    fireEvent.press(screen.getByTestId('startPage.birthDate.ok'));
    // An early try finds no bar and takes nothing, so repeating a call that empties the record is
    // harmless here.
    await waitFor(() =>
      expect(topBars()).toEqual([[ThemeColors.laranja, 'Tente novamente mais tarde']]),
    );
    expect(backEnd.nav.steps.filter((s) => s.kind !== 'overlay')).toEqual([]);
    // Closed and opened again: the text typed before is still there.
    first.unmount();
    // The same `BirthDateText` is passed again. The text lives in that object and not in the
    // dialog, so it survives the unmount.
    await openGate(birthDate);
    expect(screen.getByTestId('startPage.birthDate.input')).toHaveDisplayValue('01/02/2000');
  });
});

describe('the search and header rows', () => {
  it('signed out: "Login" opens the sign-in; the zone card names the chosen zone', async () => {
    ms().selectedZone = new Zone(2, 'Campus Ipê');
    render(
      <>
        <SearchRow />
        <HeaderRow onZoneChosen={() => {}} birthDate={new BirthDateText()} />
      </>,
    );
    expect(screen.getByTestId('startPage.zone.name')).toHaveTextContent('Campus Ipê');
    expect(screen.queryByTestId('startPage.gift')).toBeNull();
    fireEvent.press(screen.getByTestId('startPage.login'));
    fireEvent.press(screen.getByTestId('startPage.search'));
    fireEvent.press(screen.getByTestId('startPage.match'));
    // The three presses above appear in the order they were made; the last one also sets the
    // `inMatchHome` flag.
    expect(backEnd.nav.pushes()).toEqual(['/login', '/searchPage', '/match']);
    expect(ms().inMatchHome).toBe(true);
  });

  it('signed in: no "Login", the gift button, and the user\'s own zone on the card', async () => {
    // The same zone as in the signed-out test, chosen on purpose: the card must now show the
    // user's own zone in its place.
    ms().selectedZone = new Zone(2, 'Campus Ipê');
    await signInSeeded(backEnd.server, 1);
    const rows = render(
      <>
        <SearchRow />
        <HeaderRow onZoneChosen={() => {}} birthDate={new BirthDateText()} />
      </>,
    );
    expect(screen.queryByTestId('startPage.login')).toBeNull();
    expect(screen.getByTestId('startPage.gift')).toBeOnTheScreen();
    expect(screen.getByTestId('startPage.zone.name')).toHaveTextContent('Campus Aurora');
    // The gift button sways for as long as it is shown: the rows leave before the test ends.
    rows.unmount();
  });
});
