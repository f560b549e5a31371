/*
 * Checks the native Lottie player against a fake view, then the animation files against what the
 * app expects of them. The fake records play calls and the latest props, so the test can fire
 * `onAnimationFinish` by hand. The file checks compare the real folder with the table, so a
 * drawing added to just one of them fails.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { act, render } from '@testing-library/react-native';

import { animationAssets } from '../widgets/decoration/animationAssets';
import { readSwitchMachine } from '../widgets/decoration/lottieStateMachine';
import type { LottieAnimation } from './lottie.types';

jest.unmock('./lottie');

type ViewProps = { onAnimationFinish?: (cancelled: boolean) => void; source: unknown };
/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` above these lines and lets its factory use
 * outside variables only when they are named so.
 */
const mockPlays: [number, number][] = [];
let mockProps: ViewProps | null = null;
jest.mock('lottie-react-native', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    default: forwardRef(function LottieView(props: ViewProps, ref) {
      mockProps = props;
      // The player calls `play` through its ref; this handle is attached before the player's
      // effect runs, so the first segment is caught too.
      useImperativeHandle(ref, () => ({
        play: (from: number, to: number) => mockPlays.push([from, to]),
      }));
      return null;
    }),
  };
});

const root = join(__dirname, '..', '..');

describe('the native Lottie player', () => {
  const animation = animationAssets['assets/animations/burguer.riv'] as LottieAnimation;

  it('plays each requested segment once and reports its end, cut short or not', () => {
    const { LottiePlayer } = jest.requireActual<typeof import('./lottie')>('./lottie');
    const ended = jest.fn();
    const seg1 = { id: 1, from: 0, to: 30 };
    const view = render(
      <LottiePlayer
        animation={animation}
        width={60}
        height={60}
        segment={seg1}
        onSegmentEnd={ended}
      />,
    );
    expect(mockPlays).toEqual([[0, 30]]);
    expect(mockProps?.source).toBe(animation);
    // True means cancelled; the player ignores the flag, reports id 1 and clears it, which is why
    // the next finish is silent.
    act(() => mockProps?.onAnimationFinish?.(true));
    expect(ended).toHaveBeenCalledWith(1);
    // A finish with nothing in play (the view settling at load) reports nothing.
    act(() => mockProps?.onAnimationFinish?.(false));
    expect(ended).toHaveBeenCalledTimes(1);
    view.rerender(
      <LottiePlayer
        animation={animation}
        width={60}
        height={60}
        segment={{ id: 2, from: 30, to: 60 }}
        onSegmentEnd={ended}
      />,
    );
    expect(mockPlays).toEqual([
      [0, 30],
      [30, 60],
    ]);
  });
});

describe('the animation files', () => {
  it('every drawing in assets/animations is in the table, under its ".riv" name', () => {
    const files = readdirSync(join(root, 'assets/animations')).filter((f) => f.endsWith('.json'));
    const named = Object.keys(animationAssets).map((p) =>
      p.replace(/^assets\/animations\//, '').replace(/\.riv$/, '.json'),
    );
    // Sorted on both sides, since order does not matter: 'assets/animations/burguer.riv' must
    // match a file 'burguer.json'.
    expect([...named].sort()).toEqual([...files].sort());
  });

  it.each(Object.entries(animationAssets))('%s is a 60-frame drawing', (_path, animation) => {
    const a = animation as LottieAnimation;
    // 60 frames at 30 per second last two seconds, so each 30-frame half of a switch takes one.
    expect(a).toMatchObject({ fr: 30, ip: 0, op: 60 });
    expect(a.layers.length).toBeGreaterThan(0);
  });

  // The connection drawing is left out because it has no switch; the last test covers it.
  it.each(Object.keys(animationAssets).filter((p) => !p.endsWith('connection.riv')))(
    '%s switches on over frames 0-30 and off over 30-60',
    (path) => {
      const machine = readSwitchMachine(
        animationAssets[path as keyof typeof animationAssets] as LottieAnimation,
      );
      expect(machine).toMatchObject({
        name: 'status',
        inputs: ['isEnable'],
        turnOn: [0, 30],
        turnOff: [30, 60],
      });
    },
  );

  it('the offline loop has no switch', () => {
    expect(
      readSwitchMachine(animationAssets['assets/animations/connection.riv'] as LottieAnimation),
    ).toBeNull();
  });
});
