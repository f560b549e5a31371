/*
 * Checks the stack options as plain values, without mounting a navigator. `shift` feeds fixed
 * progress numbers to a card interpolator and reads back the resulting offset, so each position of
 * a slide can be tested without running an animation.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

import { pageOptions } from '../transitions';

const W = 360;
const H = 640;

/** The card's horizontal shift with its own progress and the progress of the card above. */
function shift(kind: 'rightToLeft' | 'rightToLeftJoined', current: number, next?: number) {
  // `plain` has no interpolator, so the kinds accepted here leave it out and the assertion holds.
  const interpolate = pageOptions(kind).cardStyleInterpolator!;
  // Holds just the fields the slide interpolators read, hence the cast through `unknown`.
  const props = {
    current: { progress: new Animated.Value(current) },
    next: next === undefined ? undefined : { progress: new Animated.Value(next) },
    layouts: { screen: { width: W, height: H } },
  } as unknown as StackCardInterpolationProps;
  const transform = interpolate(props).cardStyle as { transform: { translateX: Animated.Value }[] };
  // Reads the animated node's present number directly, with no view attached.
  return (transform.transform[0]!.translateX as unknown as { __getValue(): number }).__getValue();
}

describe('page transitions', () => {
  it.each(['rightToLeft', 'rightToLeftJoined', 'fade', 'bottomToTop'] as const)(
    '%s lasts 200 ms each way, linearly',
    (kind) => {
      const { transitionSpec } = pageOptions(kind);
      for (const spec of [transitionSpec!.open, transitionSpec!.close]) {
        expect(spec).toEqual({
          animation: 'timing',
          config: { duration: 200, easing: Easing.linear },
        });
      }
    },
  );

  it('plain pages keep the platform transition', () => {
    expect(pageOptions('plain')).toEqual({});
  });

  // Columns are name, kind, own progress, progress of the card above and expected shift. With 1
  // and 0.5, the joined slide gives 0 + (-180) = -180.
  it.each<[string, 'rightToLeft' | 'rightToLeftJoined', number, number | undefined, number]>([
    ['a new page starts at the right edge', 'rightToLeft', 0, undefined, W],
    ['and ends in place', 'rightToLeft', 1, undefined, 0],
    ['the page beneath a plain slide stays', 'rightToLeft', 1, 1, 0],
    ['the page beneath a joined slide leaves halfway with it', 'rightToLeftJoined', 1, 0.5, -W / 2],
    ['and ends off to the left', 'rightToLeftJoined', 1, 1, -W],
  ])('%s', (_name, kind, current, next, expected) => {
    expect(shift(kind, current, next)).toBeCloseTo(expected, 5);
  });
});
