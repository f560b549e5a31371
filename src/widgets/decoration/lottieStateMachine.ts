import type { LottieAnimation } from '../../platform/lottie';

/** The one state machine the app's switch animations have, and its one input. */
export const STATE_MACHINE_NAME = 'status';
export const ENABLE_INPUT_NAME = 'isEnable';

/** The states a switch animation passes through, as the debug log names them. */
export type SwitchState = 'off' | 'switchingOn' | 'on' | 'switchingOff';

/** A switch animation's machine: its inputs and the frames of each transition. */
export type SwitchMachine = {
  name: typeof STATE_MACHINE_NAME;
  inputs: readonly string[];
  /** Frames played when the input turns true, and when it turns false again. */
  turnOn: readonly [number, number];
  turnOff: readonly [number, number];
};

/**
 * The "status" machine of an animation: present when the file marks both halves of the
 * switch ("on" and "off" markers), absent otherwise (the file then shows as a still picture).
 */
export function readSwitchMachine(animation: LottieAnimation): SwitchMachine | null {
  const marker = (name: string) => animation.markers?.find((m) => m.cm === name);
  const on = marker('on');
  const off = marker('off');
  if (!on || !off) return null;
  return {
    name: STATE_MACHINE_NAME,
    inputs: [ENABLE_INPUT_NAME],
    turnOn: [on.tm, on.tm + on.dr],
    turnOff: [off.tm, off.tm + off.dr],
  };
}
