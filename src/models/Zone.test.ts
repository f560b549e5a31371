/*
 * Checks the two JSON forms of a zone: the back end's, with the id on top and the rest under
 * `attributes`, and the flat one that is stored. The `fromApi` flag picks the form, and a zone in
 * the wrong one must fail instead of being half read. Writing gives the flat form only, while the
 * list reader takes the back end's form only.
 */
import * as fc from 'fast-check';

import { FormatError, JsonTypeError } from './errors';
import { Zone, zoneFromJson, zoneListFromJson } from './Zone';
import { apiZoneJson, jsonAround, readsOrRefuses, zoneJson } from '../test/fixtures/accounts';

describe('Zone.fromJson', () => {
  // Null and undefined coordinates both become null, as only the id and name are required.
  it.each<[string, unknown, boolean, Zone]>([
    ['back-end form', apiZoneJson(), true, new Zone(3, 'Campus Central', -22.9, -47.06)],
    ['flat form', zoneJson(), false, new Zone(3, 'Campus Central', -22.9, -47.06)],
    // JSON cannot tell -23 from -23.0, so a whole coordinate is a valid coordinate.
    [
      'whole coordinate',
      apiZoneJson({ latitude: -23 }),
      true,
      new Zone(3, 'Campus Central', -23, -47.06),
    ],
    [
      'no coordinates',
      apiZoneJson({ latitude: null, longitude: undefined }),
      true,
      new Zone(3, 'Campus Central', null, null),
    ],
    // The back-end form reads id at the top only; one inside attributes is ignored.
    [
      'attributes id ignored',
      apiZoneJson({ id: 99 }),
      true,
      new Zone(3, 'Campus Central', -22.9, -47.06),
    ],
  ])('reads the %s', (_name, json, fromApi, expected) => {
    const zone = Zone.fromJson(json, fromApi);
    // `toEqual` ignores the class, so the instance is checked on its own.
    expect(zone).toBeInstanceOf(Zone);
    expect(zone).toEqual(expected);
  });

  // The path in the message tells which level failed. Read as flat, the back end's form passes the
  // id, found on top in both forms, and then stops at 'Zone.name' because the name sits under
  // `attributes`.
  it.each<[string, unknown, boolean, string]>([
    ['id absent', apiZoneJson({}, null), true, 'Zone.id'],
    ['id a fraction', apiZoneJson({}, 3.5), true, 'Zone.id'],
    ['id a text', zoneJson({ id: '3' }), false, 'Zone.id'],
    ['attributes absent', { id: 3 }, true, 'Zone.attributes'],
    ['attributes an array', { id: 3, attributes: [] }, true, 'Zone.attributes'],
    ['name absent', apiZoneJson({ name: null }), true, 'Zone.attributes.name'],
    ['name a number', zoneJson({ name: 5 }), false, 'Zone.name'],
    ['latitude a text', apiZoneJson({ latitude: '-22.9' }), true, 'Zone.attributes.latitude'],
    ['longitude a boolean', zoneJson({ longitude: true }), false, 'Zone.longitude'],
    // The stored zone is flat: the back end's form is not a stored zone.
    ['back-end form read as flat', apiZoneJson(), false, 'Zone.name'],
    ['not an object', [zoneJson()], false, 'Zone'],
  ])('refuses a zone with %s', (_name, json, fromApi, where) => {
    expect(() => Zone.fromJson(json, fromApi)).toThrow(JsonTypeError);
    expect(() => Zone.fromJson(json, fromApi)).toThrow(where);
  });

  it('writes the flat form, keys in order, and reads it back equal', () => {
    const zone = new Zone(3, 'Campus Central', -23, -47.06);
    expect(Object.keys(zone.toJson())).toEqual(['id', 'name', 'latitude', 'longitude']);
    // Zone has its own `toJSON`, which `JSON.stringify` calls; -23 is written without a fraction
    // and must still read as a coordinate.
    const back = zoneFromJson(JSON.stringify(zone), false);
    expect(back).toBeInstanceOf(Zone);
    expect(back).toEqual(zone);
  });

  it('zoneFromJson refuses a text that is not JSON', () => {
    expect(() => zoneFromJson('{"id":', false)).toThrow(FormatError);
  });

  it('gives a zone or a clean refusal for any JSON', () => {
    fc.assert(
      fc.property(jsonAround(apiZoneJson()), fc.boolean(), (json, fromApi) =>
        readsOrRefuses(() => Zone.fromJson(json, fromApi)),
      ),
    );
  });
});

describe('zoneListFromJson', () => {
  it('reads every element of data in the back-end form, in order', () => {
    // `meta` is not looked at; the reader takes `data` and nothing else from the body.
    const text = JSON.stringify({
      data: [apiZoneJson({ name: 'Norte' }, 1), apiZoneJson({ name: 'Sul' }, 2)],
      meta: { pagination: { total: 2 } },
    });
    expect(zoneListFromJson(text).map((z) => [z.id, z.name])).toEqual([
      [1, 'Norte'],
      [2, 'Sul'],
    ]);
  });

  // One bad element fails the whole list, and flat zones fail for lack of `attributes`. A bare
  // array stops earlier, since the body must be an object.
  it.each<[string, string, new (message?: string) => Error]>([
    ['a failing element', JSON.stringify({ data: [apiZoneJson(), { id: 4 }] }), JsonTypeError],
    ['flat elements', JSON.stringify({ data: [zoneJson()] }), JsonTypeError],
    ['no data array', JSON.stringify({ data: {} }), JsonTypeError],
    ['a bare array', JSON.stringify([apiZoneJson()]), JsonTypeError],
    ['a text that is not JSON', 'data: []', FormatError],
  ])('refuses %s', (_name, text, kind) => {
    expect(() => zoneListFromJson(text)).toThrow(kind);
  });
});
