/*
 * Checks what surrounds the feed on the start page: the birth date, the banner offer and its
 * carousel, the guided tour and the referral notice. Each test begins with new stores and a
 * navigator that records pushes, backs and dialogs instead of showing them. Dialogs open a frame
 * late, so tests wait with nextFrame before they count them. Carousel and tour check run on fake
 * timers where the elapsed time matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { locator } from '../../../locator';
import { AdvertisementModel } from '../../../models/AdvertisementModel';
import { DateTime } from '../../../models/DateTime';
import { User } from '../../../models/User';
import { Api, ApiResponse } from '../../../services/Api';
import { MainStore } from '../../../stores/MainStore';
import { registerStores } from '../../../stores/registerStores';
import { SignUpStore } from '../../../stores/SignUpStore';
import { fakeAppControl } from '../../../test/fakeDevice';
import { fakeClipboard } from '../../../test/fakeClipboard';
import { attachRecordingNavigator } from '../../../test/recordingNavigator';
import { testSecureStorage } from '../../../test/testSecureStorage';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import {
  BANNER_INTERVAL_MS,
  BANNER_MOVE_MS,
  BannerCarousel,
  interestText,
  loadAdvertisements,
  takeOffer,
} from '../Banners';
import { GuidedTour, TOUR_TEXTS } from '../GuidedTour';
import { ReferralNotice } from '../ReferralNotice';
import { StartPageFeed, TOUR_FLAG } from '../StartPageFeed';
import { birthDateForBackEnd } from '../StartPageHeader';

/**
 * The defaults describe a banner that redirects to a web address. The given fields are spread
 * last, so a case can replace either part.
 */
const banner = (id: number, fields: Partial<AdvertisementModel> = {}) =>
  new AdvertisementModel({
    id,
    isRedirect: true,
    imageUrl: `https://img.example/${id}.png`,
    messageTitle: `Banner ${id}`,
    messageBody: 'Corpo',
    redirectUrl: 'https://campus.example/oferta',
    ...fields,
  });

/**
 * The fields are assigned after construction, so an override such as a null cpf lands on the user
 * exactly as given.
 */
const aUser = (fields: Partial<User> = {}) =>
  Object.assign(new User({ id: 1, createdAt: DateTime.now() }), {
    username: 'marina',
    email: 'marina@example.com',
    phoneNumber: '(19) 99999-0000',
    cpf: '123.456.789-09',
    ...fields,
  });

/** Dialogs open after the current frame. */
const nextFrame = () => act(async () => new Promise<void>((r) => setTimeout(r, 20)));

let nav: ReturnType<typeof attachRecordingNavigator>;
beforeEach(() => {
  locator.reset();
  registerStores();
  GlobalScaffold.takeRecorded();
  nav = attachRecordingNavigator();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  nav.detach();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the birth date', () => {
  // Day comes before month, and the date has to exist: 31/02/2001 and month 13 give null, while
  // 29/02/2024 passes because 2024 is a leap year. A year of two digits is refused as well.
  it.each<[string, string | null]>([
    ['', null],
    ['01/02/20', null],
    ['31/02/2001', null],
    ['10/13/2000', null],
    ['01/02/2000', '2000-02-01'],
    ['29/02/2024', '2024-02-29'],
  ])('"%s" is sent as %s', (text, sent) => expect(birthDateForBackEnd(text)).toBe(sent));
});

describe('"Eu quero!"', () => {
  // The line has a fixed order of four values. A missing CPF does not shorten it: the word NaN
  // takes its place.
  it.each<[string, Partial<User>, string]>([
    ['every field', {}, 'marina,marina@example.com,(19) 99999-0000,123.456.789-09'],
    ['no CPF', { cpf: null }, 'marina,marina@example.com,(19) 99999-0000,NaN'],
  ])('the interest line with %s', (_name, fields, line) =>
    expect(interestText(aUser(fields))).toBe(line),
  );

  it('signed in: sends the interest without waiting, then opens a web address', async () => {
    locator.get(MainStore).user = aUser();
    // This request never settles, so the test would hang if takeOffer waited for it before opening
    // the address.
    const post = jest.spyOn(Api, 'post').mockReturnValue(new Promise<ApiResponse>(() => {}));
    await takeOffer(banner(1));
    expect(post).toHaveBeenCalledWith('writeOnFile', {
      data: 'marina,marina@example.com,(19) 99999-0000,123.456.789-09',
    });
    expect(fakeAppControl.opened).toEqual(['https://campus.example/oferta']);
    expect(nav.overlays()).toHaveLength(0);
  });

  // Neither scheme is a web address, so the link goes to the clipboard and the app control is not
  // asked to open anything.
  it.each<[string, string]>([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
  ])(
    'signed out, a %s address is copied, never opened; "OK" closes both dialogs',
    async (_n, url) => {
      const post = jest.spyOn(Api, 'post');
      await takeOffer(banner(1, { redirectUrl: url }));
      expect(post).not.toHaveBeenCalled();
      expect(fakeAppControl.opened).toEqual([]);
      expect(fakeClipboard.copied).toEqual([url]);
      await nextFrame();
      const [dialog] = nav.overlays();
      // The navigator has just recorded the dialog, so the test renders that element itself to
      // read its text and press its button.
      render(dialog as ReactElement);
      expect(screen.getByText('O link foi copiado em seu telefone')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('startPage.copied.ok'));
      // One "OK" makes two steps back: one for this dialog and one for the banner's dialog beneath
      // it.
      expect(nav.steps.filter((s) => s.kind === 'back')).toHaveLength(2);
    },
  );
});

describe('"Eu quero!" when the copy fails', () => {
  it('logs it and still shows the dialog', async () => {
    // Makes the next copy fail. The failure is logged and does not stop takeOffer, so the dialog
    // still opens.
    fakeClipboard.failNext = true;
    await takeOffer(banner(1, { redirectUrl: 'intent://scan' }));
    await nextFrame();
    expect(fakeClipboard.copied).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('StartPage: address not copied', expect.any(Error));
    expect(nav.overlays()).toHaveLength(1);
  });
});

describe('the banner carousel', () => {
  const track = () => screen.getByTestId('startPage.banners.track');
  // Hidden elements are included because the ring repeats banners that are hidden from screen
  // readers. Without the option the repeated ones would be missing from the list.
  const centre = () =>
    screen
      .getAllByTestId(/^startPage\.banner\.\d+$/, { includeHiddenElements: true })
      .map((b) => b.props.testID as string);

  // First in this file: the carousel's place is kept only until the first load has answered.
  it('keeps its place while the first load runs, and gives it up when the zone has none', async () => {
    // Keeps the resolver of the pending request, so the test decides when the answer arrives. The
    // empty function is just a start value until the mock is called.
    let answer: (r: ApiResponse) => void = () => {};
    jest.spyOn(Api, 'get').mockReturnValue(new Promise<ApiResponse>((r) => (answer = r)));
    render(<BannerCarousel />);
    expect(screen.getByTestId('startPage.banners.pending').props.style).toMatchObject({
      height: expect.any(Number),
    });
    const loading = loadAdvertisements(locator.get(MainStore));
    await act(async () => {
      // The answer and the end of the load share one act, so the store's change is drawn before
      // the placeholder is looked up again.
      answer(new ApiResponse(200, new Headers(), '{"data":[]}'));
      await loading;
    });
    expect(screen.queryByTestId('startPage.banners.pending')).toBeNull();
    expect(screen.queryByTestId('startPage.banners')).toBeNull();
  });

  it('a banner tap opens its dialog only when it redirects', () => {
    locator.get(MainStore).advertisements.push(banner(0, { isRedirect: false }));
    render(<BannerCarousel />);
    fireEvent.press(screen.getByTestId('startPage.banner.0'));
    // A banner with isRedirect false ignores the tap, so no dialog may be recorded even though it
    // has an address.
    expect(nav.overlays()).toHaveLength(0);
  });

  it('one banner stays still; two move every 4 s, not while touched', () => {
    jest.useFakeTimers();
    const ms = locator.get(MainStore);
    ms.advertisements.push(banner(0));
    const { unmount } = render(<BannerCarousel />);
    // Three full intervals would be enough for several moves if a single banner were turned at
    // all.
    act(() => jest.advanceTimersByTime(3 * BANNER_INTERVAL_MS));
    expect(centre()).toEqual(['startPage.banner.0']);
    // The first carousel is removed so that its elements and timers do not mix with those of the
    // second one.
    unmount();

    ms.advertisements.push(banner(1));
    render(<BannerCarousel />);
    // The ring: previous, current, next and the one after; screen readers meet each once.
    expect(centre()).toEqual([1, 0, 1, 0].map((i) => `startPage.banner.${i}`));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Banner 0',
      'Banner 1',
    ]);
    // One interval, the move itself and a margin of 50 ms: enough for a single move to be
    // complete.
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS + BANNER_MOVE_MS + 50));
    // The current banner is the second entry. It was 0 in 1, 0, 1, 0 and is 1 after the move, with
    // its neighbours shifted along.
    expect(centre()).toEqual([0, 1, 0, 1].map((i) => `startPage.banner.${i}`));

    fireEvent(track(), 'touchStart');
    act(() => jest.advanceTimersByTime(2 * (BANNER_INTERVAL_MS + BANNER_MOVE_MS)));
    expect(centre()).toEqual([0, 1, 0, 1].map((i) => `startPage.banner.${i}`));
    fireEvent(track(), 'touchEnd');
    // After the release the carousel needs an interval and a move again, which brings banner 0
    // back to the current place.
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS + BANNER_MOVE_MS + 50));
    expect(centre()).toEqual([1, 0, 1, 0].map((i) => `startPage.banner.${i}`));
  });
});

describe('the tour check', () => {
  // The tour needs a signed-in user and a flag other than 'true'; a missing flag counts like
  // 'false'. Being signed out leaves the flag as it was, so the tour is still due after a later
  // sign-in.
  it.each<[string | null, boolean, boolean]>([
    [null, true, true],
    ['false', true, true],
    ['true', true, false],
    [null, false, false],
    ['false', false, false],
    ['true', false, false],
  ])('flag %s, signed in %s: the tour %s', async (flag, signedIn, shown) => {
    jest.useFakeTimers();
    if (flag !== null) await testSecureStorage.write(TOUR_FLAG, flag);
    const ms = locator.get(MainStore);
    if (signedIn) ms.user = aUser();
    const feed = new StartPageFeed(ms);
    await feed.tourCheck();
    // The tour is not shown within tourCheck itself but by a timer, so the fake clock has to move
    // before tourShown is read.
    act(() => jest.advanceTimersByTime(1));
    expect(feed.tourShown).toBe(shown);
    // The flag turns to 'true' as soon as the tour is shown, which keeps it from coming back at
    // the next check.
    expect(await testSecureStorage.read(TOUR_FLAG)).toBe(shown ? 'true' : flag);
    feed.dispose();
  });
});

describe('the guided tour', () => {
  it('moves on at each tap, passes over an anchor not on screen and ends after the last', async () => {
    // Stands for an anchor that can be measured at height y. The step whose measure gives null
    // plays an anchor that is not mounted.
    const at = (y: number) => async () => ({ x: 10, y, width: 100, height: 40 });
    // There are four texts for five steps, so i % 4 gives the last step, index 4, the first text
    // again.
    const steps = [at(20), async () => null, at(300), at(5000), at(80)].map((measure, i) => ({
      measure,
      ...TOUR_TEXTS[i % 4]!,
    }));
    const onEnd = jest.fn();
    render(<GuidedTour steps={steps} onEnd={onEnd} />);
    const seen: string[] = [];
    // Three taps are enough for five steps, because steps 1 and 3 are passed over without one. The
    // titles seen belong to steps 0, 2 and 4.
    for (let i = 0; i < 3; i++) {
      seen.push(String((await screen.findByTestId('tour.title')).props.children));
      fireEvent.press(screen.getByTestId('tour'));
    }
    // The second anchor is not mounted and the fourth lies far below the window.
    expect(seen).toEqual([TOUR_TEXTS[0]!.title, TOUR_TEXTS[2]!.title, TOUR_TEXTS[0]!.title]);
    // The last tap leaves no step, so the overlay goes away and onEnd is reported a single time.
    await nextFrame();
    expect(screen.queryByTestId('tour')).toBeNull();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe('the referral notice', () => {
  it('comes once per referral link', async () => {
    const signUp = locator.get(SignUpStore);
    signUp.reffer = 'ABC';
    const first = render(<ReferralNotice />);
    // The flag is cleared as soon as the notice mounts, before its dialog opens. That is why the
    // second mount adds none and one dialog is counted.
    expect(signUp.showRefferBanner).toBe(false);
    first.unmount();
    render(<ReferralNotice />);
    await nextFrame();
    expect(nav.overlays()).toHaveLength(1);
    // A new link sets the flag again: one more notice.
    act(() => {
      signUp.showRefferBanner = true;
    });
    await nextFrame();
    expect(nav.overlays()).toHaveLength(2);
    expect(signUp.showRefferBanner).toBe(false);
  });
});
