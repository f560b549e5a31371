/*
 * Checks which frame ranges RiveContainer hands to its player as `value` changes, against a fake
 * player that records segments and ends them on request. A test renders, may rerender while a
 * segment is still open, calls `endSegments`, then compares the recorded ranges, the rest frame or
 * the debug lines. The console spy is renewed around every test, so `logged` sees the current
 * test's lines alone.
 */
import { act, render } from '@testing-library/react-native';

import { fakeLottie } from '../../platform/lottie.fake';
import { RiveContainer } from './RiveContainer';

const BURGER = 'assets/animations/burguer.riv';
/**
 * Both ranges come from the file's markers as [tm, tm + dr], so they must change together with the
 * burger drawing.
 */
const TURN_ON = { from: 0, to: 30 };
const TURN_OFF = { from: 30, to: 60 };

function player() {
  const [p] = fakeLottie.players();
  if (!p) throw new Error('no player is shown');
  return p;
}
/**
 * Drops the segment's `id`, a running number that would make the comparisons with TURN_ON and
 * TURN_OFF fail.
 */
const played = () => player().played.map(({ from, to }) => ({ from, to }));
/**
 * Ending a segment sets state, and the effect that follows may start the next one; `act` lets both
 * finish before the assertions.
 */
const endSegments = () => act(() => fakeLottie.endSegments());

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());
const logged = () => debug.mock.calls.map((c) => c.join(' '));

describe('RiveContainer', () => {
  it('rests on the off picture while value is false', () => {
    render(<RiveContainer asset={BURGER} value={false} size={60} />);
    expect(played()).toEqual([]);
    expect(player().restFrame).toBe(0);
  });

  it('switches on when created with value true, and logs the input and the states', async () => {
    render(<RiveContainer asset={BURGER} value size={60} />);
    expect(played()).toEqual([TURN_ON]);
    await endSegments();
    expect(player().restFrame).toBe(30);
    // The input name comes first because its effect is declared before the one that starts the
    // switch.
    expect(logged()).toEqual(['isEnable', 'switchingOn on status', 'on on status']);
  });

  it('keeps the old value while a switch is playing, then follows the latest value', async () => {
    const view = render(<RiveContainer asset={BURGER} value size={60} />);
    view.rerender(<RiveContainer asset={BURGER} value={false} size={60} />);
    expect(played()).toEqual([TURN_ON]);
    await endSegments();
    expect(played()).toEqual([TURN_ON, TURN_OFF]);
    await endSegments();
    expect(player().restFrame).toBe(60);
  });

  it('drops a change that is undone before the switch ends', async () => {
    const view = render(<RiveContainer asset={BURGER} value size={60} />);
    view.rerender(<RiveContainer asset={BURGER} value={false} size={60} />);
    view.rerender(<RiveContainer asset={BURGER} value size={60} />);
    await endSegments();
    // When the segment ends, the input is true and so is `value` again, so no second range starts.
    expect(played()).toEqual([TURN_ON]);
  });

  it('shows a file without the switch machine as a still picture', () => {
    render(<RiveContainer asset="assets/animations/connection.riv" value size={60} />);
    expect(played()).toEqual([]);
    expect(logged()).not.toContain('isEnable');
  });

  it('shows an empty box of size by size for a path the app has no animation for', () => {
    const view = render(
      // A path from outside the app's table, as a cast from server data would bring.
      <RiveContainer
        asset={'assets/animations/nope.riv' as typeof BURGER}
        value
        size={40}
        testID="rive"
      />,
    );
    expect(fakeLottie.players()).toEqual([]);
    expect(view.getByTestId('rive')).toHaveStyle({ width: 40, height: 40 });
  });
});
