/*
 * Checks strict number parsing, number printing and the rounding of money to cents, mostly through
 * edge inputs.
 */
import { FormatError } from '../models/errors';
import { formatDouble, parseDoubleStrict, parseIntStrict, toCents } from './numbers';

describe('numbers', () => {
  it.each([
    ['3', 3],
    ['3.5', 3.5],
    [' -0.25 ', -0.25],
    ['1e3', 1000],
    ['.5', 0.5],
  ])('parseDoubleStrict(%j) = %d', (text, n) => expect(parseDoubleStrict(text)).toBe(n));

  // "1e999" has a valid form but overflows to Infinity, so the finite check is what rejects it.
  it.each(['', ' ', '-', 'abc', '1,5', '1.2.3', '0x10', 'NaN', 'Infinity', '1e999'])(
    'parseDoubleStrict(%j) fails',
    (text) => expect(() => parseDoubleStrict(text)).toThrow(FormatError),
  );

  // The last text is 2^53 + 1, which a double cannot hold exactly.
  it.each(['', '1.0', '12a', '9007199254740993'])('parseIntStrict(%j) fails', (text) =>
    expect(() => parseIntStrict(text)).toThrow(FormatError),
  );

  it.each<[number | null, string]>([
    [5, '5.0'],
    [-23, '-23.0'],
    [4.75, '4.75'],
    [null, 'null'],
    [1e21, '1e+21'],
  ])('formatDouble(%p) = %s', (n, text) => expect(formatDouble(n)).toBe(text));

  it('compares money in whole cents', () => {
    expect(3 * 6.1 + 1.7).toBeLessThan(20);
    expect(toCents(3 * 6.1 + 1.7)).toBe(toCents(20));
  });
});
