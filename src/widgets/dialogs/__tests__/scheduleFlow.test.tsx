/*
 * Walks through the scheduling dialogs, from the optional "Comer agora" question over the day
 * choice to the time picker, and checks what ends up in the cart. The recording navigator collects
 * the overlays but does not display them, so `flowOpens` renders the first one and `next` swaps in
 * the latest. The clock is fixed because the offered days and times depend on it. A test therefore
 * sets clock and cart first, then opens the flow, then taps its way on with `next` between
 * dialogs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { locator } from '../../../locator';
import { DateTime } from '../../../models/DateTime';
import { Restaurant, Timing } from '../../../models/Restaurant';
import { TimeOfDay } from '../../../models/TimeOfDay';
import { CartStore } from '../../../stores/CartStore';
import { registerStores } from '../../../stores/registerStores';
import { attachRecordingNavigator } from '../../../test/recordingNavigator';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { NO_SLOT_TEXT } from '../ScheduleDefaultPopup';
import { showScheduleFlow } from '../showScheduleFlow';

/**
 * Turns '12:30' into `new TimeOfDay(12, 30)`.
 */
const at = (text: string) => {
  const [h, m] = text.split(':').map(Number);
  return new TimeOfDay(h!, m!);
};
const period = (weekDay: string, opening: string, closing: string) =>
  new Timing({ weekDay, openingTime: at(opening), closingTime: at(closing) });

const WEEK = ['Segunda', 'Terca', 'Quarta', 'Quinta', 'Sexta', 'Sabado', 'Domingo'];
/**
 * An empty list gives a restaurant without opening hours.
 */
function restaurantOpen(periods: Timing[]) {
  return new Restaurant({
    id: 1,
    createdAt: DateTime.utc(2024, 1, 1),
    updatedAt: DateTime.utc(2024, 1, 1),
    timing: periods,
  });
}
const lunchEveryDay = restaurantOpen(WEEK.map((d) => period(d, '11:00', '15:00')));

let nav: ReturnType<typeof attachRecordingNavigator>;
let cart: CartStore;

// Monday 28 December 2026, Brasília time.
function clockAt(time: string, day = 28) {
  // The explicit offset pins the instant whatever time zone the machine uses: 10:10 here is 13:10
  // UTC. Day 27 is the Sunday before.
  jest.setSystemTime(new Date(`2026-12-${day}T${time}:00-03:00`));
}

beforeEach(() => {
  // Fake timers have to be installed before `clockAt`, as `setSystemTime` works on the fake clock.
  jest.useFakeTimers();
  clockAt('10:10');
  locator.reset();
  registerStores();
  // Fetched after the stores are registered anew, so this is the store the flow itself looks up
  // and writes to.
  cart = locator.get(CartStore);
  nav = attachRecordingNavigator();
  GlobalScaffold.takeRecorded();
});
afterEach(() => {
  nav.detach();
  jest.useRealTimers();
});

async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The dialog currently rendered, kept so that `next` can unmount it.
 */
let shown: ReturnType<typeof render> | null = null;

async function flowOpens(restaurant = lunchEveryDay) {
  showScheduleFlow(restaurant);
  shown = render(nav.overlays()[0]!);
}

/** Shows the dialog the flow opened last, in place of the one before (closed by then). */
async function next() {
  // The picker's code loads first.
  await act(async () => {
    // Each turn lets one more step of the pending promise chain run. Awaiting resolved promises
    // needs no timer, so it also works while the timers are faked.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  // Read after the wait, since the picker's overlay is added only once its code has loaded.
  const overlays = nav.overlays();
  shown?.unmount();
  shown = render(overlays[overlays.length - 1]!);
}

describe('showScheduleFlow', () => {
  it('opens the day choice at once when nothing is scheduled', async () => {
    await flowOpens();
    expect(screen.getByText('Para que dia você deseja\nagendar o pedido?')).toBeTruthy();
    expect(screen.getByText('Hoje')).toBeTruthy();
    expect(screen.getByText('Amanhã')).toBeTruthy();
  });

  // Null, not false, means that no day is set: false stands for tomorrow and still counts as
  // scheduled. Either field alone is enough to bring up the first question.
  it.each<[string, boolean | null, TimeOfDay | null]>([
    ['both fields', true, at('12:30')],
    ['only the day', false, null],
    ['only the time', null, at('12:30')],
  ])('asks "Comer agora" first with %s set, which clears both', async (_n, day, time) => {
    cart.isScheduledForToday = day;
    cart.timeScheduled = time;
    await flowOpens(restaurantOpen([]));
    expect(screen.getByText('Comer agora ou agendar o pedido?')).toBeTruthy();
    // Both buttons, whatever the opening hours.
    expect(screen.getByText('Agendar')).toBeTruthy();
    await tap('schedulePopup.first');
    expect(nav.steps.map((s) => s.kind)).toEqual(['overlay', 'back']);
    expect(cart.isScheduledForToday).toBeNull();
    expect(cart.timeScheduled).toBeNull();
  });

  it('"Agendar" closes its dialog and opens the day choice', async () => {
    cart.isScheduledForToday = true;
    cart.timeScheduled = at('12:30');
    await flowOpens();
    await tap('schedulePopup.second');
    // The `back` has to come before the second overlay; in the other order it would close the
    // newly opened day choice.
    expect(nav.steps.map((s) => s.kind)).toEqual(['overlay', 'back', 'overlay']);
    await next();
    expect(screen.getByText('Para que dia você deseja\nagendar o pedido?')).toBeTruthy();
  });

  // Opening is at 11:00 and the first time offered is half an hour later. Tapping hour 12 keeps
  // the minutes, so 11:30 becomes 12:30, and the day flag is false because the day is tomorrow.
  it('"Amanhã" at 12:30: the picker starts at 11:30, a tap on 12 and OK schedule it', async () => {
    await flowOpens();
    await tap('schedulePopup.second');
    await next();
    expect(screen.getByText('Que horas deseja buscar seu pedido?')).toBeTruthy();
    expect(screen.getByTestId('timePicker.value').props.children).toBe('11:30');
    await tap('timePicker.hour.12');
    await tap('timePicker.ok');
    expect(cart.isScheduledForToday).toBe(false);
    expect(cart.timeScheduled?.toString()).toBe('12:30');
  });

  // Minute 45 is off the grid, and 15:00 is the closing time itself, so both are refused. The
  // minutes stay at 0 after that, which is why tapping hour 12 then gives 12:00.
  it('refuses a time off the grid or out of hours with "Horário não disponível", staying open', async () => {
    await flowOpens();
    await tap('schedulePopup.first');
    await next();
    await tap('timePicker.minute.45');
    await tap('timePicker.ok');
    await tap('timePicker.hour.15');
    await tap('timePicker.minute.0');
    await tap('timePicker.ok');
    expect(
      GlobalScaffold.takeRecorded().map((r) => (r.kind === 'snackBar' ? r.content : r.kind)),
    ).toEqual(['Horário não disponível', 'Horário não disponível']);
    // The single `back` is the day choice closing; a refused OK adds none.
    expect(nav.steps.filter((s) => s.kind === 'back')).toHaveLength(1);
    expect(cart.timeScheduled).toBeNull();
    await tap('timePicker.hour.12');
    await tap('timePicker.ok');
    expect([cart.isScheduledForToday, cart.timeScheduled?.toString()]).toEqual([true, '12:00']);
  });

  it('cancelling the picker keeps the earlier choice', async () => {
    cart.isScheduledForToday = true;
    const earlier = at('13:40');
    cart.timeScheduled = earlier;
    await flowOpens();
    // The same button ID serves two dialogs: here it is "Agendar", and `schedulePopup.first` after
    // `next` is "Hoje".
    await tap('schedulePopup.second');
    await next();
    await tap('schedulePopup.first');
    await next();
    await tap('timePicker.cancel');
    expect(cart.isScheduledForToday).toBe(true);
    // Compares identity, so even writing an equal time into the cart would fail.
    expect(cart.timeScheduled).toBe(earlier);
  });

  // The week has to wrap from its last day to its first. Only Monday has hours, so "Hoje" is
  // missing, and the 08:00 opening gives a first time of 08:30.
  it('on a Sunday, tomorrow is Monday', async () => {
    clockAt('20:00', 27);
    const mondayOnly = restaurantOpen([period('Segunda', '08:00', '09:00')]);
    await flowOpens(mondayOnly);
    expect(screen.queryByText('Hoje')).toBeNull();
    await tap('schedulePopup.second');
    await next();
    expect(screen.getByTestId('timePicker.value').props.children).toBe('08:30');
  });

  // Ten minutes before closing no slot is left today, and Tuesday has no hours at all.
  it('with no slot on either day says so, without buttons', async () => {
    clockAt('14:50');
    await flowOpens(restaurantOpen([period('Segunda', '14:00', '15:00')]));
    expect(screen.getByText(NO_SLOT_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('schedulePopup.first')).toBeNull();
    expect(screen.queryByTestId('schedulePopup.second')).toBeNull();
  });

  it('without a slot left when "Hoje" is tapped, the picker does not open and the cart stays', async () => {
    await flowOpens();
    // The clock moves while the day choice is already open with the hours from 10:10, so "Hoje" is
    // still on offer but its last slot has passed. The tap closes the day choice before the picker
    // is asked for, which explains the one `back`.
    clockAt('14:45');
    await tap('schedulePopup.first');
    expect(nav.steps.map((s) => s.kind)).toEqual(['overlay', 'back']);
    expect(
      GlobalScaffold.takeRecorded().map((r) => (r.kind === 'snackBar' ? r.content : r.kind)),
    ).toEqual(['Horário não disponível']);
    expect([cart.isScheduledForToday, cart.timeScheduled]).toEqual([null, null]);
  });
});
