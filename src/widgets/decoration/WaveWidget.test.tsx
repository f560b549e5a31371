/*
 * Checks the wave from its formula up to the drawn SVG path. The first two groups call the pure
 * functions with fixed numbers; the last renders the widget under fake timers, moves the clock and
 * reads the `d` string back from the Path element.
 */
import { act, render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { clipperPath, type Point } from './ClipperWidget';
import { WAVE_PERIOD_MS, WaveWidget, wavePoints } from './WaveWidget';

describe('wavePoints', () => {
  // Points run from x = 0 to the truncated width inclusive: 300.7 gives 0 to 300, so 301 points,
  // and a width of 0 still gives one.
  it.each<[number, number]>([
    [300.7, 301],
    [300, 301],
    [0.4, 1],
    [0, 1],
  ])('width %p gives %p points, x = 0, 1, 2, ...', (width, count) => {
    const points = wavePoints(width, 0.1, 50);
    expect(points).toHaveLength(count);
    expect(points.map((p) => p.x)).toEqual([...Array(count).keys()]);
  });

  // At v = 0 and x = 135 the sine is sin(-π/2) = -1, so y = -1 * 20 + 50 = 30. At v = 0.5 the sine
  // is -1 again but the cosine factor is -1 too, giving 70.
  it.each<[string, number, number, number]>([
    ['start: a trough a quarter wave in', 0, 135, 30],
    ['start: the middle line at x = 0', 0, 0, 50],
    ['quarter cycle: flat', 0.25, 135, 50],
    ['half cycle: inverted, a crest where the trough was', 0.5, 135, 70],
    ['three quarters: flat again', 0.75, 200, 50],
  ])('%s', (_name, v, x, y) => {
    // Indexing by x works because each point's index equals its x.
    expect(wavePoints(300, v, 50)[x]!.y).toBeCloseTo(y, 6);
  });
});

describe('clipperPath', () => {
  it.each<[string, Point[], string]>([
    [
      'through the points, then the bottom corners, closed',
      [
        { x: 0, y: 10 },
        { x: 5, y: 12.345 },
      ],
      'M0 10 L5 12.35 L5 20 L0 20 Z',
    ],
    ['no points: the bottom edge only', [], 'M5 20 L0 20 Z'],
  ])('%s', (_name, points, d) => {
    expect(clipperPath(points, 5, 20)).toBe(d);
  });
});

describe('WaveWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Splitting leaves blank pieces before M and after Z; the filter drops them so that the length
  // counts vertices.
  const vertices = (d: string) => d.split(/[MLZ]/).filter((s) => s.trim() !== '');
  const drawn = (view: ReturnType<typeof render>) => view.UNSAFE_getByType(Path).props.d as string;

  it('fills the box below 301 wave points for a width of 300.7', () => {
    const view = render(
      <WaveWidget size={{ width: 300.7, height: 600 }} yOffset={100} color="#F58538" />,
    );
    act(() => jest.advanceTimersByTime(100));
    const d = drawn(view);
    expect(vertices(d)).toHaveLength(301 + 2);
    // The right corner keeps the full width, 300.7, although the last wave point lies at x = 300.
    expect(d).toMatch(/L300\.7 600 L0 600 Z$/);
    expect(view.UNSAFE_getByType(Path).props.fill).toBe('#F58538');
  });

  it('moves with time: flat at a quarter of the cycle', () => {
    const view = render(
      <WaveWidget size={{ width: 100, height: 200 }} yOffset={40} color="#F58538" />,
    );
    act(() => jest.advanceTimersByTime(10));
    const before = drawn(view);
    act(() => jest.advanceTimersByTime(WAVE_PERIOD_MS / 4 - 10));
    expect(drawn(view)).not.toBe(before);
    // Takes the 101 wave points of a width of 100 and leaves out the two bottom corners, whose y
    // is 200.
    const ys = vertices(drawn(view))
      .slice(0, 101)
      .map((v) => Number(v.trim().split(' ')[1]));
    // One digit allows an error below 0.05: being a millisecond off the quarter leaves at most 20
    // * sin(2π / 5000), about 0.025.
    ys.forEach((y) => expect(y).toBeCloseTo(40, 1));
  });

  it('stops ticking when removed', () => {
    const view = render(
      <WaveWidget size={{ width: 100, height: 200 }} yOffset={40} color="#F58538" />,
    );
    act(() => jest.advanceTimersByTime(50));
    view.unmount();
    // Each tick requests the next frame, so a cleanup that missed the latest request would leave a
    // timer pending here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
