import { DateTime } from './DateTime';
import { FormatError, JsonTypeError } from './errors';
import { tryParseDouble } from '../utils/numbers';

export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a JSON text; a text that is not JSON is a FormatError. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new FormatError(`Invalid JSON: ${(e as Error).message}`);
  }
}

/** The value as a JSON object, or a JsonTypeError naming `where`. */
export function asObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new JsonTypeError(`${where}: expected an object, got ${describe(value)}`);
  }
  return value;
}

/** The value as a JSON array, or a JsonTypeError naming `where`. */
export function asArray(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) {
    throw new JsonTypeError(`${where}: expected an array, got ${describe(value)}`);
  }
  return value;
}

/** Decodes a text holding an array and reads every element, in order. */
export function listFromJsonText<T>(text: string, where: string, read: (e: unknown) => T): T[] {
  return asArray(decodeJson(text), where).map(read);
}

/** Decodes a text holding an object, takes its `data` array and reads every element. */
export function dataListFromJsonText<T>(text: string, where: string, read: (e: unknown) => T): T[] {
  const body = asObject(decodeJson(text), where);
  return asArray(body.data, `${where}.data`).map(read);
}

/**
 * Typed access to the keys of one JSON object. An absent key and a JSON null read alike;
 * a value of another JSON type fails with a JsonTypeError that names the record and key.
 */
export class JsonReader {
  constructor(
    readonly json: JsonObject,
    readonly where: string,
  ) {}

  static of(value: unknown, where: string): JsonReader {
    return new JsonReader(asObject(value, where), where);
  }

  /** Present and not null. */
  has(key: string): boolean {
    const v = this.json[key];
    return v !== undefined && v !== null;
  }

  /** The value as stored, null when absent. */
  any(key: string): unknown {
    return this.json[key] ?? null;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonTypeError(`${this.where}.${key}: expected ${expected}, got ${describe(value)}`);
  }

  private missing(key: string): never {
    throw new JsonTypeError(`${this.where}.${key}: required, but absent`);
  }

  int(key: string): number | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'an integer', v);
    return v;
  }

  intRequired(key: string): number {
    return this.int(key) ?? this.missing(key);
  }

  /** Any finite JSON number: JavaScript cannot tell 2 from 2.0. */
  double(key: string): number | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number', v);
    return v;
  }

  /** Any value, read through its text form: 3, 3.5 and "3.5" pass; "abc" is a FormatError. */
  doubleFromText(key: string): number | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'number') return v;
    // Strict parse (empty text is no number); the error names the key.
    const n = typeof v === 'string' ? tryParseDouble(v) : null;
    if (n === null)
      throw new FormatError(`${this.where}.${key}: not a number: ${JSON.stringify(v)}`);
    return n;
  }

  /** Like `doubleFromText`, but a value that is no number reads as null. */
  doubleFromTextOrNull(key: string): number | null {
    const v = this.json[key];
    if (typeof v === 'number') return v;
    if (typeof v === 'string') return tryParseDouble(v);
    return null;
  }

  /** A value of the JSON type `type`, or null when absent. */
  private typed<T>(key: string, type: 'string' | 'boolean', expected: string): T | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== type) this.fail(key, expected, v);
    return v as T;
  }

  string(key: string): string | null {
    return this.typed<string>(key, 'string', 'a text');
  }

  stringRequired(key: string): string {
    return this.string(key) ?? this.missing(key);
  }

  bool(key: string): boolean | null {
    return this.typed<boolean>(key, 'boolean', 'a boolean');
  }

  boolRequired(key: string): boolean {
    return this.bool(key) ?? this.missing(key);
  }

  /** An ISO 8601 text; a text that does not parse is a FormatError. */
  dateTime(key: string): DateTime | null {
    const text = this.string(key);
    if (text === null) return null;
    try {
      return DateTime.parse(text);
    } catch (e) {
      throw new FormatError(`${this.where}.${key}: ${(e as Error).message}`);
    }
  }

  dateTimeRequired(key: string): DateTime {
    return this.dateTime(key) ?? this.missing(key);
  }

  /** A nested object read with `read`, or null when absent. */
  object<T>(key: string, read: (json: JsonObject) => T): T | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return read(v);
  }

  objectRequired<T>(key: string, read: (json: JsonObject) => T): T {
    return this.object(key, read) ?? this.missing(key);
  }

  /** An array of objects, each read with `read`, or null when absent. */
  list<T>(key: string, read: (json: JsonObject) => T): T[] | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) this.fail(key, 'an array', v);
    return v.map((e, i) => {
      if (!isJsonObject(e)) this.fail(`${key}[${i}]`, 'an object', e);
      return read(e);
    });
  }

  listRequired<T>(key: string, read: (json: JsonObject) => T): T[] {
    return this.list(key, read) ?? this.missing(key);
  }

  /** An integer id given bare or as the `id` of an object (`12` or `{"id": 12}`). */
  intOrIdObject(key: string): number | null {
    const v = this.json[key];
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (!isJsonObject(v)) this.fail(key, 'an integer or an object with an id', v);
    return new JsonReader(v, `${this.where}.${key}`).int('id');
  }

  /** The `id` of an object under `key`; null when the key is absent. A bare number fails. */
  idOfObject(key: string): number | null {
    return this.object(key, (o) => new JsonReader(o, `${this.where}.${key}`).int('id'));
  }

  /** An integer given as such or as a decimal text ("981"). */
  intOrIntText(key: string): number | null {
    const v = this.json[key];
    if (typeof v === 'string') {
      if (!/^[+-]?\d+$/.test(v.trim())) {
        throw new FormatError(`${this.where}.${key}: not an integer: "${v}"`);
      }
      return Number(v.trim());
    }
    return this.int(key);
  }

  intOrIntTextRequired(key: string): number {
    return this.intOrIntText(key) ?? this.missing(key);
  }
}
