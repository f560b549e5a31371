/*
 * Checks the pick-up slot rules at their boundaries: the next half or full hour, the ten-minute
 * grid with strict limits, and where the picker starts. Times are written as "HH:MM" texts that
 * two helpers turn into models. The last case feeds the picker's start into the slot search, so
 * both functions are also checked as one chain.
 */
import { Timing } from '../../models/Restaurant';
import { TimeOfDay } from '../../models/TimeOfDay';
import { getNextAvailableTime, isSelectableTime, pickerStart } from './get_next_available_time';

const t = (text: string) => {
  const [h, m] = text.split(':').map(Number);
  return new TimeOfDay(h!, m!);
};
/**
 * The weekday is fixed because neither the slot search nor the picker check reads it; the two
 * times alone decide.
 */
const period = (opening: string, closing: string) =>
  new Timing({ weekDay: 'Segunda', openingTime: t(opening), closingTime: t(closing) });

describe('getNextAvailableTime', () => {
  // From 21:40 the next full hour is 22, which is not below a 22:00 closing, so the result is
  // null; 21:15 with a 21:30 closing fails the same way, 21.5 against 21.5.
  it.each<[string, string, string, string | null]>([
    ['10:10', '11:00', '22:00', '10:30'],
    ['10:45', '11:00', '22:00', '11:00'],
    ['21:40', '11:00', '22:00', null],
    ['21:20', '11:00', '21:45', '21:30'],
    ['21:15', '11:00', '21:30', null],
    ['10:00', '11:00', '22:00', '10:30'],
    // Minute 30 itself: the next full hour, while it is before closing.
    ['10:30', '11:00', '22:00', '11:00'],
    ['21:30', '11:00', '22:00', null],
    ['21:30', '11:00', '22:10', '22:00'],
    ['23:40', '08:00', '23:59', null],
  ])('from %s in %s-%s gives %s', (from, opening, closing, slot) => {
    expect(getNextAvailableTime(t(from), period(opening, closing))?.toString() ?? null).toBe(
      slot,
    );
  });
});

describe('the picker', () => {
  const lunch = period('11:00', '15:00');

  // Opening and closing themselves are refused, and 11:45 fails because 45 % 10 is 5.
  it.each<[string, boolean, string, boolean]>([
    ['11:40', false, '10:10', true],
    ['11:40', true, '10:10', true],
    ['11:45', false, '10:10', false],
    ['11:00', false, '10:10', false],
    ['15:00', false, '10:10', false],
    ['14:50', false, '10:10', true],
    ['12:30', true, '12:30', false],
    ['12:20', true, '12:30', false],
    ['12:40', true, '12:30', true],
    // Tomorrow's times are not compared with now.
    ['12:20', false, '12:30', true],
  ])('takes %s (today %p, now %s): %p', (time, isToday, now, expected) => {
    expect(isSelectableTime(t(time), lunch, isToday, t(now))).toBe(expected);
  });

  it('never takes a missing time', () => {
    expect(isSelectableTime(null, lunch, false, t('10:00'))).toBe(false);
  });

  it.each<[boolean, string, string]>([
    [true, '10:10', '11:00'],
    [true, '12:15', '12:15'],
    [false, '12:15', '11:00'],
  ])('starts (today %p at %s) from %s', (isToday, now, start) => {
    expect(pickerStart(lunch, isToday, t(now)).toString()).toBe(start);
  });

  // An 11:00 start has minute 0, so the search moves on to the half hour and the opening itself is
  // not offered.
  it('offers 11:30 before an 11:00 opening and 12:30 at 12:15', () => {
    const first = (now: string) =>
      getNextAvailableTime(pickerStart(lunch, true, t(now)), lunch)?.toString();
    expect(first('10:10')).toBe('11:30');
    expect(first('12:15')).toBe('12:30');
  });
});
