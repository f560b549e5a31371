/*
 * Exercises the typed JSON accessors and the whole-body readers with small values. Each accessor
 * row puts one value under the key 'k', calls one method and compares the result or the error
 * class. The rows also fix which of the two error classes a bad value gives.
 */
import { FormatError, JsonTypeError } from './errors';
import { JsonReader, decodeJson, dataListFromJsonText } from './json';

const read = (json: Record<string, unknown>) => new JsonReader(json, 'Thing');

describe('JsonReader', () => {
  // False must come back as false, not as null: only undefined and null count as absent. 'abc'
  // gives null in the `OrNull` variant, while plain `doubleFromText` throws on it.
  it.each<[string, (r: JsonReader) => unknown, unknown, unknown]>([
    ['int', (r) => r.int('k'), 3, 3],
    ['int absent', (r) => r.int('k'), undefined, null],
    ['int null', (r) => r.int('k'), null, null],
    ['double whole', (r) => r.double('k'), 2, 2],
    ['double', (r) => r.double('k'), 1.5, 1.5],
    ['doubleFromText number', (r) => r.doubleFromText('k'), 3, 3],
    ['doubleFromText text', (r) => r.doubleFromText('k'), '3.5', 3.5],
    ['doubleFromTextOrNull junk', (r) => r.doubleFromTextOrNull('k'), 'abc', null],
    ['string', (r) => r.string('k'), 'a', 'a'],
    ['bool', (r) => r.bool('k'), false, false],
    ['any', (r) => r.any('k'), { a: [1] }, { a: [1] }],
    ['intOrIdObject bare', (r) => r.intOrIdObject('k'), 12, 12],
    ['intOrIdObject object', (r) => r.intOrIdObject('k'), { id: 12 }, 12],
    ['idOfObject absent', (r) => r.idOfObject('k'), undefined, null],
    ['intOrIntText text', (r) => r.intOrIntText('k'), '981', 981],
  ])('%s', (_name, get, value, expected) => {
    expect(get(read({ k: value }))).toEqual(expected);
  });

  // `doubleFromText` throws a FormatError even for a boolean, not a JsonTypeError. Empty text must
  // fail too, where JavaScript's `Number('')` would give 0. '98a' is refused whole instead of
  // being cut to 98. An absent key fails `intOrIdObject`, although `idOfObject` reads it as null.
  it.each<[string, (r: JsonReader) => unknown, unknown, new (message?: string) => Error]>([
    ['int given a fraction', (r) => r.int('k'), 1.5, JsonTypeError],
    ['int given a text', (r) => r.int('k'), '1', JsonTypeError],
    ['double given a text', (r) => r.double('k'), '1.5', JsonTypeError],
    ['doubleFromText given junk', (r) => r.doubleFromText('k'), 'abc', FormatError],
    ['doubleFromText given empty text', (r) => r.doubleFromText('k'), '', FormatError],
    ['doubleFromText given a boolean', (r) => r.doubleFromText('k'), true, FormatError],
    ['string given a number', (r) => r.string('k'), 1, JsonTypeError],
    ['bool given a text', (r) => r.bool('k'), 'true', JsonTypeError],
    ['required absent', (r) => r.stringRequired('k'), undefined, JsonTypeError],
    ['dateTime junk', (r) => r.dateTime('k'), 'yesterday', FormatError],
    ['object given an array', (r) => r.object('k', (o) => o), [], JsonTypeError],
    ['list given an object', (r) => r.list('k', (o) => o), {}, JsonTypeError],
    ['list of non-objects', (r) => r.list('k', (o) => o), [1], JsonTypeError],
    ['intOrIdObject absent', (r) => r.intOrIdObject('k'), undefined, JsonTypeError],
    ['idOfObject bare number', (r) => r.idOfObject('k'), 3, JsonTypeError],
    ['intOrIntText letters', (r) => r.intOrIntText('k'), '98a', FormatError],
  ])('%s fails', (_name, get, value, kind) => {
    expect(() => get(read({ k: value }))).toThrow(kind);
  });

  it('names the record and key in its message', () => {
    // The message holds record, key, expected type and found type; the model tests match on parts
    // of it, so its wording matters beyond this test.
    expect(() => read({ distance: 'far' }).double('distance')).toThrow(
      'Thing.distance: expected a number, got string',
    );
  });
});

describe('whole-body readers', () => {
  it('a text that is not JSON is a FormatError', () => {
    expect(() => decodeJson('{oops')).toThrow(FormatError);
  });

  it('a body without a data array is a JsonTypeError', () => {
    expect(() => dataListFromJsonText('{"data": {}}', 'Zones', (e) => e)).toThrow(JsonTypeError);
    // Elements reach the callback as decoded, with no check that they are objects, so the numbers
    // 1 and 2 pass.
    expect(dataListFromJsonText('{"data": [1, 2]}', 'Zones', (e) => e)).toEqual([1, 2]);
  });
});
