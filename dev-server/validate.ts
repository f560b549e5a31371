import { HttpError } from './http';
import type { Query } from './router';

export type Fields = Record<string, unknown>;

/** The request body as a JSON object, or a 400. */
export function bodyObject(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object');
  }
  return body as Fields;
}

function bad(message: string): never {
  throw new HttpError(400, message);
}

/** The longest free text a request may write into a field: a note, a reason, a name. */
export const MAX_TEXT = 500;

/** A text field of up to MAX_TEXT characters; null when absent or null; 400 otherwise. */
export function optText(o: Fields, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') bad(`${key} must be a text`);
  if (v.length > MAX_TEXT) bad(`${key} is too long`);
  return v;
}

export function reqText(o: Fields, key: string): string {
  const v = optText(o, key);
  if (v === null || v.trim() === '') bad(`${key} is a required field`);
  return v;
}

export function optBool(o: Fields, key: string): boolean | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') bad(`${key} must be a boolean`);
  return v;
}

export function optInt(o: Fields, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) bad(`${key} must be an integer`);
  return v;
}

/** A positive integer id written in a path segment or a query value. */
export function parseId(text: string | undefined, what: string): number {
  if (text === undefined || !/^[0-9]{1,9}$/.test(text) || Number(text) === 0) {
    bad(`Invalid ${what}`);
  }
  return Number(text);
}

/** A non-negative integer query value, or `fallback` when absent. */
export function queryCount(query: Query, key: string, fallback: number): number {
  const text = query.get(key);
  if (text === undefined || text === '') return fallback;
  if (!/^[0-9]{1,9}$/.test(text)) bad(`Invalid ${key}`);
  return Number(text);
}

/** A number query value; the text "null" (and an absent key) reads as none. */
export function queryNumberOrNull(query: Query, key: string): number | null {
  const text = query.get(key);
  if (text === undefined || text === '' || text === 'null') return null;
  const n = Number(text);
  if (!Number.isFinite(n)) bad(`Invalid ${key}`);
  return n;
}

/** Calendar date as year-month-day (2001-09-30), checked for a real day. */
export function isIsoDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/** Digits only, for comparing phone numbers and CPFs written with or without masks. */
export function digits(text: string): string {
  return text.replace(/\D/g, '');
}
