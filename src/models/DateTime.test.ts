/*
 * Pins down DateTime through its public methods: parsing and its refusals, calendar fields in UTC
 * and in the device's zone, and the written ISO form. Each accepted text is checked four ways, by
 * instant, UTC flag, written form and a second parse, so reader and writer must agree. Local cases
 * count on the test run using America/Sao_Paulo, three hours behind UTC; under another zone their
 * expected instants and fields would differ.
 */
import * as fc from 'fast-check';

import { DateTime } from './DateTime';
import { FormatError } from './errors';

describe('DateTime.parse', () => {
  it.each<[string, string, boolean, string]>([
    // text, expected UTC instant as Date.toISOString, UTC flag, written back
    ['2024-05-10T15:00:00.000Z', '2024-05-10T15:00:00.000Z', true, '2024-05-10T15:00:00.000Z'],
    ['2024-05-10T15:00:00Z', '2024-05-10T15:00:00.000Z', true, '2024-05-10T15:00:00.000Z'],
    [
      '2024-05-10T15:00:00.123456+00:00',
      '2024-05-10T15:00:00.123Z',
      true,
      '2024-05-10T15:00:00.123456Z',
    ],
    ['2024-05-10T12:00:00-03:00', '2024-05-10T15:00:00.000Z', true, '2024-05-10T15:00:00.000Z'],
    ['2024-05-10T18:30:00+0330', '2024-05-10T15:00:00.000Z', true, '2024-05-10T15:00:00.000Z'],
    ['2024-05-10 15:00:00+03', '2024-05-10T12:00:00.000Z', true, '2024-05-10T12:00:00.000Z'],
    // no zone: the device's local time (America/Sao_Paulo in tests, UTC-3)
    ['2024-05-10T15:00:00', '2024-05-10T18:00:00.000Z', false, '2024-05-10T15:00:00.000'],
    ['2024-12-31', '2024-12-31T03:00:00.000Z', false, '2024-12-31T00:00:00.000'],
    ['2024-05-10T15:00', '2024-05-10T18:00:00.000Z', false, '2024-05-10T15:00:00.000'],
    // fractions beyond microseconds are cut
    [
      '2024-05-10T15:00:00.1234567Z',
      '2024-05-10T15:00:00.123Z',
      true,
      '2024-05-10T15:00:00.123456Z',
    ],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z', true, '2024-02-29T00:00:00.000Z'],
  ])('%s', (text, instant, isUtc, written) => {
    const d = DateTime.parse(text);
    expect(new Date(d.millisecondsSinceEpoch).toISOString()).toBe(instant);
    expect(d.isUtc).toBe(isUtc);
    expect(d.toIso8601String()).toBe(written);
    // The second parse starts from the written form, not the input: "2024-05-10T12:00:00-03:00" is
    // written as 15:00 with "Z", and that must give the same instant and flag.
    expect(DateTime.parse(written).equals(d)).toBe(true);
  });

  it.each([
    '',
    '2024',
    '2024-5-10',
    '10/05/2024',
    '2024-13-01',
    '2023-02-29',
    '2024-05-10T24:00:00Z',
    '2024-05-10T15:60:00Z',
    '2024-05-10T15:00:00+25:00',
    '2024-05-10T15:00:00 UTC',
    'not a date',
    '+999999-01-01T00:00:00Z',
  ])('refuses %j with a FormatError', (text) => {
    // The cases fail at different stages. "2024-5-10" misses the pattern, "2023-02-29" fails the
    // month length check, and "+999999-01-01" passes both but leaves the range of Date, where
    // parse turns the RangeError into a FormatError.
    expect(() => DateTime.parse(text)).toThrow(FormatError);
  });

  it('keeps microseconds exactly', () => {
    const d = DateTime.parse('2024-05-10T15:00:00.000001Z');
    expect(d.microsecond).toBe(1);
    expect(d.millisecond).toBe(0);
    // Borrows across the millisecond: 1 - 2 gives -1 microsecond, which becomes one millisecond
    // less and 999 microseconds.
    expect(d.addMicroseconds(-2).toIso8601String()).toBe('2024-05-10T14:59:59.999999Z');
  });
});

describe('DateTime fields', () => {
  it('a UTC value shifted by -3 hours shows Brasília wall-clock fields', () => {
    const d = DateTime.parse('2024-05-10T01:30:00Z').addHours(-3);
    expect([d.year, d.month, d.day, d.hour, d.minute]).toEqual([2024, 5, 9, 22, 30]);
    expect(d.isUtc).toBe(true);
  });

  it('a local value shows the device time zone', () => {
    const d = DateTime.parse('2024-05-10T01:30:00Z').toLocal();
    expect([d.day, d.hour]).toEqual([9, 22]);
  });

  it.each([
    ['2024-03-04', 1],
    ['2024-03-05', 2],
    ['2024-03-09', 6],
    ['2024-03-10', 7],
  ])('weekday of %s is %i (Monday 1)', (text, weekday) => {
    expect(DateTime.parse(text).weekday).toBe(weekday);
  });

  it('writes years outside 0..9999 with six digits and a sign', () => {
    expect(DateTime.utc(10000, 1, 1).toIso8601String()).toBe('+010000-01-01T00:00:00.000Z');
    // Date.UTC would take year 33 as 1933; setting the full year on an existing Date keeps it.
    expect(DateTime.utc(33, 1, 1).toIso8601String()).toBe('0033-01-01T00:00:00.000Z');
  });

  it('round-trips any instant through its text form', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -8.64e15 + 86_400_000, max: 8.64e15 - 86_400_000 }),
        fc.integer({ min: 0, max: 999 }),
        fc.boolean(),
        (ms, us, utc) => {
          const d = DateTime.fromMillisecondsSinceEpoch(ms, utc).addMicroseconds(us);
          expect(DateTime.parse(d.toIso8601String()).equals(d)).toBe(true);
        },
      ),
    );
  });
});
