import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LottiePlayer, type LottieSegment } from '../../platform/lottie';
import { animationFor, type AnimationAsset } from './animationAssets';
import { readSwitchMachine, STATE_MACHINE_NAME, type SwitchState } from './lottieStateMachine';

type Props = {
  /** Path of the animation, as the screens name it. */
  asset: AnimationAsset;
  /** The state the animation should be in: on (true) or off (false). */
  value: boolean;
  /** Side of the square box, in logical pixels. */
  size: number;
  testID?: string;
};

type Machine = {
  /** The machine's boolean input, false when the animation is created. */
  input: boolean;
  /** The transition being played; the input cannot change until it ends. */
  playing: LottieSegment | null;
};

/**
 * A vector animation that switches between an "off" and an "on" picture as `value` says.
 * A change of `value` while a switch is still playing waits for that switch to end; the
 * animation then follows the latest `value`. Files without the switch machine show still.
 */
export function RiveContainer({ asset, value, size, testID }: Props) {
  const animation = animationFor(asset);
  const machine = useMemo(() => (animation ? readSwitchMachine(animation) : null), [animation]);
  const [state, setState] = useState<Machine>({ input: false, playing: null });
  const nextId = useRef(1);

  useEffect(() => {
    if (!animation) console.debug(`RiveContainer: no animation at ${asset}`);
    else if (machine) machine.inputs.forEach((name) => console.debug(name));
  }, [animation, asset, machine]);

  // The input follows `value` only while the machine is idle.
  useEffect(() => {
    if (!machine || state.playing || state.input === value) return;
    const [from, to] = value ? machine.turnOn : machine.turnOff;
    setState({ input: value, playing: { id: nextId.current++, from, to } });
    logState(value ? 'switchingOn' : 'switchingOff');
  }, [machine, state, value]);

  function onSegmentEnd(id: number) {
    if (state.playing?.id !== id) return;
    logState(state.input ? 'on' : 'off');
    setState({ input: state.input, playing: null });
  }

  return (
    <View testID={testID} style={[styles.box, { width: size, height: size }]}>
      {animation && (
        <LottiePlayer
          animation={animation}
          width={size}
          height={size}
          segment={state.playing}
          onSegmentEnd={onSegmentEnd}
          testID={testID ? `${testID}.player` : undefined}
        />
      )}
    </View>
  );
}

function logState(state: SwitchState) {
  console.debug(`${state} on ${STATE_MACHINE_NAME}`);
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
