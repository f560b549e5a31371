/*
 * Exercises the banner model from a single object up to the whole list answer. Input is nested,
 * with the id on top and the rest under `attributes`, while output is flat. The refusal cases
 * check the error class as well as the place named in its message, since malformed JSON text and a
 * wrong JSON type are reported differently. The last block feeds generated JSON to the same
 * reader.
 */
import * as fc from 'fast-check';

import { AdvertisementModel, advertisementListFromJson } from './AdvertisementModel';
import { FormatError, JsonTypeError } from './errors';
import { advertisementJson, jsonAround, readsOrRefuses } from '../test/fixtures/orders';

type Json = Record<string, unknown>;
/**
 * The classes themselves, not instances, because `toThrow` takes a constructor.
 */
type ErrorKind = typeof JsonTypeError | typeof FormatError;

describe('AdvertisementModel.fromJson', () => {
  it('reads the id and the attributes', () => {
    expect(AdvertisementModel.fromJson(advertisementJson())).toStrictEqual(
      new AdvertisementModel({
        id: 2,
        isRedirect: true,
        imageUrl: 'https://img.example.com/banner.png',
        messageTitle: 'Promoção',
        messageBody: 'Sobremesa grátis',
        redirectUrl: 'https://example.com/promo',
      }),
    );
  });

  // Absent and null zones end the check early; an empty list goes through the zone reader and
  // passes. None of them leaves a trace in the banner.
  it.each<[string, Json]>([
    ['without redirectUrl', { redirectUrl: undefined }],
    ['without zones', { zones: undefined }],
    ['with null zones', { zones: null }],
    ['with an empty zone list', { zones: '{"data": []}' }],
  ])('reads a banner %s', (_name, attributes) => {
    expect(AdvertisementModel.fromJson(advertisementJson(attributes))).toBeInstanceOf(
      AdvertisementModel,
    );
  });

  // Each row gives the attribute overrides, the id, the expected error class and a part of the
  // message. The zones rows show that errors from the inner text keep their class and gain a path:
  // `[oops` stays a FormatError, now prefixed with `AdvertisementModel.attributes.zones`.
  it.each<[string, Json, unknown, ErrorKind, string]>([
    ['id absent', {}, undefined, JsonTypeError, 'AdvertisementModel.id'],
    ['id as a text', {}, '2', JsonTypeError, 'AdvertisementModel.id'],
    ['messageBody absent', { messageBody: undefined }, 2, JsonTypeError, 'messageBody'],
    ['isRedirect as a text', { isRedirect: 'true' }, 2, JsonTypeError, 'isRedirect'],
    ['imageUrl null', { imageUrl: null }, 2, JsonTypeError, 'imageUrl'],
    ['messageTitle as a number', { messageTitle: 1 }, 2, JsonTypeError, 'messageTitle'],
    ['redirectUrl as a boolean', { redirectUrl: false }, 2, JsonTypeError, 'redirectUrl'],
    ['zones as an array', { zones: [] }, 2, JsonTypeError, 'attributes.zones'],
    ['zones not JSON', { zones: '[oops' }, 2, FormatError, 'attributes.zones'],
    ['zones without a data list', { zones: '{"data": {}}' }, 2, JsonTypeError, 'attributes.zones'],
    [
      'a zone without a name',
      { zones: '{"data": [{"id": 1, "attributes": {}}]}' },
      2,
      JsonTypeError,
      'name',
    ],
  ])('refuses %s', (_name, attributes, id, kind, where) => {
    const json = advertisementJson(attributes, id);
    // The fixture supplies id 2 when called without one, and an undefined argument counts as
    // omitted for a default parameter, so the key is deleted to make it really absent.
    if (id === undefined) delete json.id;
    const read = () => AdvertisementModel.fromJson(json);
    expect(read).toThrow(kind);
    expect(read).toThrow(where);
  });

  it('refuses a banner without attributes', () => {
    expect(() => AdvertisementModel.fromJson({ id: 2 })).toThrow(JsonTypeError);
  });

  // `zones` is missing from the keys because reading only validates it and never stores it.
  it('writes the flat form in order', () => {
    const json = AdvertisementModel.fromJson(advertisementJson()).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'isRedirect',
      'imageUrl',
      'messageTitle',
      'messageBody',
      'redirectUrl',
    ]);
  });
});

describe('advertisementListFromJson', () => {
  it('reads the data list in order', () => {
    const text = JSON.stringify({ data: [advertisementJson({}, 1), advertisementJson({}, 2)] });
    expect(advertisementListFromJson(text).map((a) => a.id)).toEqual([1, 2]);
  });

  // In the last case `{ id: 3 }` has a valid id but no attributes; its error fails the whole list,
  // so the good banner before it is not returned.
  it.each<[string, string, ErrorKind]>([
    ['a text that is not JSON', '{', FormatError],
    ['a bare array', JSON.stringify([advertisementJson()]), JsonTypeError],
    [
      'one failing banner',
      JSON.stringify({ data: [advertisementJson(), { id: 3 }] }),
      JsonTypeError,
    ],
  ])('refuses %s', (_name, text, kind) => {
    expect(() => advertisementListFromJson(text)).toThrow(kind);
  });
});

describe('AdvertisementModel reader on random and mutated JSON', () => {
  it('gives a banner or refuses with a JSON error', () => {
    fc.assert(
      fc.property(jsonAround(advertisementJson()), (json) =>
        readsOrRefuses(() => AdvertisementModel.fromJson(json), AdvertisementModel),
      ),
      { numRuns: 500 },
    );
  });
});
