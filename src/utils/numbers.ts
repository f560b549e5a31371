import { FormatError } from '../models/errors';

const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INT_TEXT = /^[+-]?\d+$/;

/**
 * Parses a decimal text as a finite floating-point number. Surrounding white space is
 * allowed; an empty text, a bare sign, "NaN", "Infinity" or anything else that is no finite
 * number is a FormatError (unlike `Number('')`, which gives 0): amounts read this way end up
 * in totals.
 */
export function parseDoubleStrict(text: string): number {
  const t = text.trim();
  const n = DOUBLE_TEXT.test(t) ? Number(t) : NaN;
  if (!Number.isFinite(n)) throw new FormatError(`Invalid double: "${text}"`);
  return n;
}

/** Like `parseDoubleStrict`, but gives null instead of failing. */
export function tryParseDouble(text: string): number | null {
  try {
    return parseDoubleStrict(text);
  } catch {
    return null;
  }
}

/** Parses a decimal integer text ("42", "-7", " 8 "); anything else is a FormatError. */
export function parseIntStrict(text: string): number {
  const t = text.trim();
  if (!INT_TEXT.test(t)) throw new FormatError(`Invalid integer: "${text}"`);
  const n = Number(t);
  if (!Number.isSafeInteger(n)) throw new FormatError(`Integer out of range: "${text}"`);
  return n;
}

/**
 * Prints a number the way the back ends and the app's texts expect a floating-point value:
 * whole values keep one decimal ("5.0"), others print as they are ("4.75"), and an absent
 * value prints as "null" (the feed path carries "null" for unknown coordinates).
 */
export function formatDouble(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** Whole cents of an amount in reais, rounded to the nearest cent (6.1 * 3 + 1.7 gives 2000). */
export function toCents(reais: number): number {
  return Math.round(reais * 100);
}
