import type { ReactElement } from 'react';
import { Dimensions, Platform, Vibration } from 'react-native';

import { GlobalNavigator, type OverlayOptions } from './GlobalNavigator';
import type { Timing } from '../models/Restaurant';
import type { TimeOfDay } from '../models/TimeOfDay';

/** A message bar's content: a text (shown centred) or a ready view. */
export type SnackBarContent = string | ReactElement;

/** Every message bar shows this long, whatever the caller wanted. */
export const SNACK_BAR_MS = 2000;

/** A bar as the messenger queues it. */
export type SnackBarRequest = {
  content: SnackBarContent;
  backgroundColor: string;
  /** 'top' floats near the top of the screen, `bottomMargin` above the bottom edge. */
  placement: 'bottom' | 'top';
  bottomMargin?: number;
};

/** The mounted messenger: shows bars one at a time, in the order they come. */
export type MessengerHost = { show(bar: SnackBarRequest): void };

export type Vibrator = { hasVibrator(): Promise<boolean>; vibrate(ms: number): void };

type Recorded =
  | { kind: 'snackBar'; content: SnackBarContent; backgroundColor: string }
  | { kind: 'topSnackBar'; content: SnackBarContent; backgroundColor: string }
  | { kind: 'alertDialog'; view: ReactElement }
  | { kind: 'bottomDialog'; view: ReactElement };

// Requests made with nothing mounted to show them (tests, or before the first frame).
const MAX_RECORDED = 100;
const recorded: Recorded[] = [];

function record(r: Recorded): void {
  recorded.push(r);
  if (recorded.length > MAX_RECORDED) recorded.shift();
}

const deviceVibrator: Vibrator = {
  async hasVibrator() {
    if (Platform.OS !== 'web') return true;
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  },
  vibrate: (ms) => Vibration.vibrate(ms),
};

let vibrator: Vibrator = deviceVibrator;

const scaffoldMessengerKey: { current: MessengerHost | null } = { current: null };

function openOverlaySafely(
  view: ReactElement,
  layout: 'dialog' | 'bottom',
  options?: OverlayOptions,
): void {
  try {
    GlobalNavigator.openOverlay(view, layout, options);
  } catch (e) {
    console.error('GlobalScaffold: the dialog could not open', e);
  }
}

/**
 * Message bars and dialogs shown from anywhere (controllers, stores). Bars go to the
 * messenger the root mounts; dialogs are overlays on the navigator's stack. With nothing
 * mounted, requests are recorded instead (see `takeRecorded`).
 */
export const GlobalScaffold = {
  /** The application's one messenger, set by the message host while it is mounted. */
  scaffoldMessengerKey,

  /** Queues a bottom message bar with `content` on `backgroundColor`, for 2 seconds. */
  showSnackBar(content: SnackBarContent, backgroundColor: string): void {
    const messenger = scaffoldMessengerKey.current;
    if (messenger) messenger.show({ content, backgroundColor, placement: 'bottom' });
    else record({ kind: 'snackBar', content, backgroundColor });
  },

  /**
   * Queues a floating bar near the top of the screen (85% of the screen height above the
   * bottom edge), dismissed by swiping up, for 2 seconds; then vibrates once for 500 ms when
   * the device can. The vibration runs whether or not a messenger showed the bar.
   */
  async showTopSnackBar(content: SnackBarContent, backgroundColor: string): Promise<void> {
    const screenHeight = Dimensions.get('window').height;
    const messenger = scaffoldMessengerKey.current;
    if (messenger) {
      messenger.show({
        content,
        backgroundColor,
        placement: 'top',
        bottomMargin: screenHeight * 0.85,
      });
    } else {
      record({ kind: 'topSnackBar', content, backgroundColor });
    }
    await GlobalScaffold.vibrate();
  },

  /** Vibrates once (500 ms) when the device has a vibrator; a failure is only logged. */
  async vibrate(): Promise<void> {
    try {
      if (await vibrator.hasVibrator()) vibrator.vibrate(500);
    } catch (e) {
      console.log('GlobalScaffold: vibration failed', e);
    }
  },

  /**
   * Opens `view` as a dialog after the current frame, above whatever is shown; several calls
   * before one frame open in call order, each above the previous. Back closes it, and so
   * does a tap on the dimmed barrier unless `barrierDismissible` is false.
   */
  showAlertDialog(view: ReactElement, options?: OverlayOptions): void {
    if (!GlobalNavigator.isMounted()) {
      record({ kind: 'alertDialog', view });
      return;
    }
    requestAnimationFrame(() => openOverlaySafely(view, 'dialog', options));
  },

  /** Opens `popup` at once as a dialog at the bottom of the screen, as wide as the screen. */
  showBottomDialog(popup: ReactElement): void {
    if (!GlobalNavigator.isMounted()) {
      record({ kind: 'bottomDialog', view: popup });
      return;
    }
    openOverlaySafely(popup, 'bottom');
  },

  /**
   * Opens the pick-up time picker for a day with `dayHours`, waits until it closes, then calls
   * `onPicked` with the time picked, or null when cancelled or when no slot is left. The
   * picker's code loads on first use.
   */
  async showTimerPickerDialog(
    onPicked: (t: TimeOfDay | null) => void,
    dayHours: Timing,
    { isToday = true }: { isToday?: boolean } = {},
  ): Promise<void> {
    const { openTimePicker } = await import('../widgets/dialogs/TimePickerDialog');
    onPicked(await openTimePicker(dayHours, isToday, GlobalScaffold.showSnackBar));
  },

  /** Mounts (or with null, unmounts) the messenger that shows message bars. */
  attachHost(h: MessengerHost | null): void {
    scaffoldMessengerKey.current = h;
  },

  /** Replaces the device's vibration (tests); null restores it. */
  setVibrator(v: Vibrator | null): void {
    vibrator = v ?? deviceVibrator;
  },

  /** Requests made while nothing was mounted to show them, oldest first; the list is emptied. */
  takeRecorded(): Recorded[] {
    return recorded.splice(0);
  },
};
