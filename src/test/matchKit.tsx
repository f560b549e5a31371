import { act, render, screen } from '@testing-library/react-native';
import Swiper from 'react-native-deck-swiper';

import { locator } from '../locator';
import { MainStore } from '../stores/MainStore';
import { registerStores } from '../stores/registerStores';
import { holdApiGets } from './fakeApi';
import { attachRecordingNavigator } from './recordingNavigator';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { MatchHome } from '../views/match/MatchHome';

/**
 * Lets `ms` pass under fake timers in small steps, so that work chained through promises
 * (measuring, waiting for a flight, then swiping) runs as it would in real time.
 */
export async function pass(ms: number, step = 25): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - t));
    });
  }
}

/** The swipe stack on screen, to swipe it as a finished drag would. */
export function swiper(): Swiper<number> {
  return screen.UNSAFE_getByType(Swiper).instance as Swiper<number>;
}

/** A swipe of the top card in `direction`, to its end. */
export async function swipe(direction: 'left' | 'right' | 'top' | 'bottom'): Promise<void> {
  const s = swiper();
  act(() => {
    if (direction === 'left') s.swipeLeft();
    else if (direction === 'right') s.swipeRight();
    else if (direction === 'top') s.swipeTop();
    else s.swipeBottom();
  });
  await pass(500);
}

/** Fresh stores, a recording navigator, fake timers and a held `Api.get`; the Match host. */
export function setUpMatch() {
  jest.useFakeTimers();
  locator.reset();
  registerStores();
  GlobalScaffold.takeRecorded();
  const nav = attachRecordingNavigator();
  const api = holdApiGets();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const mainStore = locator.get(MainStore);
  return {
    nav,
    api,
    mainStore,
    renderHome: () => render(<MatchHome />),
    /** The message bars shown since the last call, as their texts. */
    bars: () =>
      GlobalScaffold.takeRecorded().flatMap((r) =>
        r.kind === 'snackBar' || r.kind === 'topSnackBar'
          ? [typeof r.content === 'string' ? r.content : r.kind]
          : [],
      ),
    tearDown: () => {
      nav.detach();
      jest.restoreAllMocks();
      jest.useRealTimers();
    },
  };
}
