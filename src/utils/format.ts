import type { DateTime } from '../models/DateTime';

/** Seconds a Pix or debit payment stays open after its creation. */
const PAYMENT_WINDOW_SECONDS = 600;

// The short names are also the keys of a restaurant's opening periods on the back end, so
// they match its texts letter for letter, without accents.
const WEEKDAYS = ['Segunda', 'Terca', 'Quarta', 'Quinta', 'Sexta', 'Sabado', 'Domingo'];
const WEEKDAYS_FULL = [
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
  'Domingo',
];

function weekdayName(names: readonly string[], weekday: number): string {
  const name = Number.isInteger(weekday) ? names[weekday - 1] : undefined;
  if (name === undefined) throw new RangeError(`No such element: weekday ${weekday}`);
  return name;
}

/** Two-digit padding: "05" for 5, "10" for 10. */
export function doublePlaces(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** "Segunda" ... "Domingo" for 1 (Monday) ... 7; any other number is a RangeError. */
export function parseWeekDay(weekday: number): string {
  return weekdayName(WEEKDAYS, weekday);
}

/** "Segunda-feira" ... "Domingo" for 1 (Monday) ... 7; any other number is a RangeError. */
export function parseWeekDayFullName(weekday: number): string {
  return weekdayName(WEEKDAYS_FULL, weekday);
}

/**
 * "Terça-feira 05/03/2024": the fields as the value holds them, without conversion (order
 * times arrive already shifted to Brasília time).
 */
export function parseDatetime(t: DateTime): string {
  return `${parseWeekDayFullName(t.weekday)} ${doublePlaces(t.day)}/${doublePlaces(t.month)}/${t.year}`;
}

/**
 * The plain text form of an instant, "2024-03-05 09:05:00.000" (a blank, not ISO's "T"; no
 * zone), microseconds added when not zero. Order screens cut dates and times out of it by
 * position: 0-4 the year, 5-7 the month, 8-10 the day, 11-16 HH:MM.
 */
export function dateTimeText(t: DateTime): string {
  return t.toIso8601String().replace('T', ' ').replace(/Z$/, '');
}

/** An amount in reais with a decimal point: "R$ 12.50". */
export function reaisWithPoint(value: number): string {
  return `R$ ${value.toFixed(2)}`;
}

/** Seconds as MM:SS: 605 gives "10:05", 6000 gives "100:00". */
export function getParsedTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = ((seconds % 60) + 60) % 60;
  return `${doublePlaces(minutes)}:${doublePlaces(rest)}`;
}

/**
 * Seconds left of the 600-second payment window that began at `startMs`, at `nowMs` (both
 * milliseconds since the epoch): 0 at its end, negative afterwards. Rounded to the nearest
 * second, halves away from zero.
 */
export function getTimeDiffTimestamp(startMs: number, nowMs: number): number {
  const left = startMs / 1000 + PAYMENT_WINDOW_SECONDS - nowMs / 1000;
  return Math.sign(left) * Math.round(Math.abs(left));
}

/**
 * An amount in reais as the screens show it: "R$ " and two decimals, with a decimal comma
 * ("R$ 20,50") unless `decimal` asks for a point ("R$ 20.50"). Rounded to the nearest cent.
 */
export function formatReais(reais: number, decimal: ',' | '.' = ','): string {
  const cents = Math.round(reais * 100);
  const text = (Math.abs(cents) / 100).toFixed(2);
  return `R$ ${cents < 0 ? '-' : ''}${decimal === ',' ? text.replace('.', ',') : text}`;
}
