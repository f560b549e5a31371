/*
 * Checks the toggle tile's on/off state through its accessible switch, and its animation through
 * the segments the fake player records. Fake timers run throughout, so the delayed switch happens
 * exactly when a test advances the clock. Timers and spies are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeLottie } from '../../platform/lottie.fake';
import { AnimatedBackgroundImage } from './AnimatedBackgroundImage';

const ASSET = 'assets/animations/combos-match.riv';

function tile(initial: boolean, onTap = jest.fn()) {
  return (
    <AnimatedBackgroundImage
      size={80}
      asset={ASSET}
      label={'Combos\n'}
      onTap={onTap}
      initial={initial}
    />
  );
}
/**
 * The accessible name is the trimmed label, so it matches without the trailing line break that
 * `tile` passes in.
 */
const theSwitch = () => screen.getByRole('switch', { name: 'Combos' });
const segmentsPlayed = () => fakeLottie.players()[0]!.played.map((s) => [s.from, s.to]);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AnimatedBackgroundImage', () => {
  it('shows its label under the animation, on at most two lines', () => {
    render(tile(false));
    expect(screen.getByText('Combos\n')).toHaveProp('numberOfLines', 2);
  });

  it('stays off until tapped when created with initial false', () => {
    render(tile(false));
    act(() => jest.advanceTimersByTime(5000));
    expect(theSwitch()).not.toBeChecked();
    expect(segmentsPlayed()).toEqual([]);
  });

  it('turns on one second after it first shows when created with initial true', () => {
    render(tile(true));
    // 999 ms plus 1 ms lands exactly on INITIAL_SWITCH_MS, so a shorter or longer delay fails
    // here.
    act(() => jest.advanceTimersByTime(999));
    expect(theSwitch()).not.toBeChecked();
    act(() => jest.advanceTimersByTime(1));
    expect(theSwitch()).toBeChecked();
    expect(segmentsPlayed()).toEqual([[0, 30]]);
  });

  it('flips on a tap and then calls onTap, once per tap', () => {
    const onTap = jest.fn();
    render(tile(false, onTap));
    fireEvent.press(theSwitch());
    expect(theSwitch()).toBeChecked();
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.press(theSwitch());
    expect(theSwitch()).not.toBeChecked();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a tap before the first second passes is flipped back by the timer', () => {
    render(tile(true));
    fireEvent.press(theSwitch());
    expect(theSwitch()).toBeChecked();
    // The timer inverts the current state instead of setting it to on: the tap made it true, so at
    // 1000 ms it becomes false.
    act(() => jest.advanceTimersByTime(1000));
    expect(theSwitch()).not.toBeChecked();
  });

  it('does not follow a later change of initial', () => {
    const view = render(tile(false));
    // `initial` is kept in a ref on the first render and the effect runs once, so the new prop
    // starts no timer.
    view.rerender(tile(true));
    act(() => jest.advanceTimersByTime(2000));
    expect(theSwitch()).not.toBeChecked();
  });

  it('leaves no timer behind when removed within the first second', () => {
    const view = render(tile(true));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
