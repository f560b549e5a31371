import type { Timing } from '../../models/Restaurant';
import { TimeOfDay } from '../../models/TimeOfDay';

/** A time of day as hours with the minutes as a fraction; seconds play no part. */
export function asHours(t: TimeOfDay): number {
  return t.hour + t.minute / 60;
}

/**
 * The first pick-up slot after `from` on a day with `timing`: the half hour when `from` is
 * before minute 30, else the next full hour (minute 30 itself included). None when that slot
 * is not before the closing time; the opening time plays no part.
 */
export function getNextAvailableTime(from: TimeOfDay, timing: Timing): TimeOfDay | null {
  const closing = asHours(timing.closingTime);
  if (from.minute < 30) {
    return from.hour + 0.5 < closing ? new TimeOfDay(from.hour, 30) : null;
  }
  return from.hour + 1 < closing ? new TimeOfDay(from.hour + 1, 0) : null;
}

/**
 * Whether the picker takes `t` for a day with `dayHours`: on the ten-minute grid, strictly
 * between opening and closing, and today strictly after `now`.
 */
export function isSelectableTime(
  t: TimeOfDay | null,
  dayHours: Timing,
  isToday: boolean,
  now: TimeOfDay,
): boolean {
  if (t === null) return false;
  const at = asHours(t);
  return (
    t.minute % 10 === 0 &&
    asHours(dayHours.openingTime) < at &&
    at < asHours(dayHours.closingTime) &&
    (!isToday || at > asHours(now))
  );
}

/** Where the picker starts: now, today once the day's period has begun; else its opening. */
export function pickerStart(dayHours: Timing, isToday: boolean, now: TimeOfDay): TimeOfDay {
  return isToday && asHours(dayHours.openingTime) < asHours(now) ? now : dayHours.openingTime;
}
