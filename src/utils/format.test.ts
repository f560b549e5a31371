/*
 * Fixes the text and rounding rules of the formatting helpers through tables of inputs and
 * results, mostly at the edges: padding, weekday range, UTC values, long durations and halves. The
 * countdown takes the current time as an argument, so no clock has to be faked.
 */
import {
  doublePlaces,
  formatReais,
  getParsedTime,
  getTimeDiffTimestamp,
  parseDatetime,
  parseWeekDay,
  parseWeekDayFullName,
} from './format';
import { DateTime } from '../models/DateTime';

describe('doublePlaces', () => {
  it.each<[number, string]>([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('%d gives %s', (n, expected) => expect(doublePlaces(n)).toBe(expected));
});

describe('weekday names', () => {
  it('names every weekday, the short names without accents', () => {
    // Weekdays count from 1 for Monday to 7 for Sunday.
    const days = [1, 2, 3, 4, 5, 6, 7];
    expect(days.map(parseWeekDay)).toEqual([
      'Segunda',
      'Terca',
      'Quarta',
      'Quinta',
      'Sexta',
      'Sabado',
      'Domingo',
    ]);
    expect(days.map(parseWeekDayFullName)).toEqual([
      'Segunda-feira',
      'Terça-feira',
      'Quarta-feira',
      'Quinta-feira',
      'Sexta-feira',
      'Sábado',
      'Domingo',
    ]);
  });

  // Anything but a whole number from 1 to 7 throws, 0 for Sunday included.
  it.each([0, 8, -1, 1.5, NaN])('refuses %d', (n) => {
    expect(() => parseWeekDay(n)).toThrow(RangeError);
    expect(() => parseWeekDayFullName(n)).toThrow(RangeError);
  });
});

describe('parseDatetime', () => {
  it.each<[string, DateTime, string]>([
    ['a local date', DateTime.local(2024, 3, 5, 10), 'Terça-feira 05/03/2024'],
    ['two-digit day and month', DateTime.local(2023, 12, 31), 'Domingo 31/12/2023'],
    // Shifted order times keep the UTC flag: their fields are read as held, not converted.
    ['a UTC value late at night', DateTime.utc(2024, 3, 5, 23, 30), 'Terça-feira 05/03/2024'],
  ])('%s', (_name, t, expected) => expect(parseDatetime(t)).toBe(expected));
});

// Minutes never roll over into hours: 6000 / 60 = 100 minutes gives "100:00".
describe('getParsedTime', () => {
  it.each<[number, string]>([
    [0, '00:00'],
    [59, '00:59'],
    [605, '10:05'],
    [6000, '100:00'],
  ])('%d seconds show as %s', (s, expected) => expect(getParsedTime(s)).toBe(expected));
});

describe('getTimeDiffTimestamp', () => {
  // The countdown covers 600 seconds from this start. Halves round away from zero: 500 ms in,
  // 599.5 becomes 600, and 1.5 s past the end, -1.5 becomes -2, where plain `Math.round` would
  // give -1.
  const start = 1_715_000_000_000;
  it.each<[string, number, number]>([
    ['at the start', start, 600],
    ['at the end', start + 600_000, 0],
    ['one second after the end', start + 601_000, -1],
    ['half a second in, rounded up', start + 500, 600],
    ['1.5 s after the end, away from zero', start + 601_500, -2],
    ['0.4 s before the end', start + 599_600, 0],
  ])('%s', (_name, now, expected) => expect(getTimeDiffTimestamp(start, now)).toBe(expected));
});

// The separator defaults to a comma, and thousands are not grouped.
describe('formatReais', () => {
  it.each<[number, ',' | '.' | undefined, string]>([
    [20.5, undefined, 'R$ 20,50'],
    [0, undefined, 'R$ 0,00'],
    // 6.1 * 3 + 1.7 is 19.999999999999996 in floating point.
    [6.1 * 3 + 1.7, ',', 'R$ 20,00'],
    [1234.567, '.', 'R$ 1234.57'],
  ])('%d with %s shows as %s', (reais, decimal, expected) =>
    expect(formatReais(reais, decimal)).toBe(expected),
  );
});
