/*
 * Covers the defaults of a search place, its stored form and the reader for that form. Only four
 * of the six fields are stored, so a trip through the store is expected to lose the address id and
 * the device flag. Unreadable text must end in one of the two JSON error classes.
 */
import * as fc from 'fast-check';

import { FormatError, JsonTypeError } from './errors';
import { Location } from './Location';
import { jsonAround, readsOrRefuses } from '../test/fixtures/accounts';

const saved = { latitude: -22.8184, longitude: -47.0647, name: 'Rua Sérgio Buarque', radius: 20 };

describe('Location', () => {
  it('starts empty, not the device position', () => {
    // toEqual ignores the class, so a record can be compared with a plain object.
    expect(new Location()).toEqual({
      latitude: null,
      longitude: null,
      name: null,
      radius: null,
      addressId: null,
      isCurrentLocation: false,
    });
  });

  it('keeps its four stored values through the secure store, without address id or device flag', () => {
    // Both unstored fields are set here so that their loss shows: the place read back must equal
    // one built from the four saved values, with addressId null and the flag false.
    const place = new Location({ ...saved, addressId: 4, isCurrentLocation: true });
    const json = place.toJson();
    expect(Object.keys(json)).toEqual(['latitude', 'longitude', 'name', 'radius']);

    const back = Location.fromSavedJson(JSON.stringify(place));
    expect(back).toBeInstanceOf(Location);
    expect(back).toEqual(new Location(saved));
  });

  it('writes unknown values as null', () => {
    expect(new Location({ isCurrentLocation: true }).toJson()).toEqual({
      latitude: null,
      longitude: null,
      name: null,
      radius: null,
    });
  });

  it.each<[string, string, Location]>([
    ['all four', JSON.stringify(saved), new Location(saved)],
    ['nothing', '{}', new Location()],
    ['nulls', '{"latitude":null,"name":null}', new Location()],
    ['a stray address id', '{"addressId":4,"isCurrentLocation":true}', new Location()],
  ])('fromSavedJson reads %s', (_name, text, expected) => {
    // Missing keys and nulls end as the same defaults, and stray keys are ignored because the
    // reader asks for just four.
    expect(Location.fromSavedJson(text)).toEqual(expected);
  });

  it.each<[string, string, new (message?: string) => Error, string]>([
    ['not JSON', 'lat=-22', FormatError, 'Invalid JSON'],
    ['an array', '[1,2]', JsonTypeError, 'Location'],
    ['a name that is a number', '{"name":12}', JsonTypeError, 'Location.name'],
    ['a latitude that is a text', '{"latitude":"-22.8"}', JsonTypeError, 'Location.latitude'],
    ['a radius that is a boolean', '{"radius":true}', JsonTypeError, 'Location.radius'],
  ])('fromSavedJson refuses %s', (_name, text, kind, where) => {
    // First the error class, then the message, which names the field at fault.
    expect(() => Location.fromSavedJson(text)).toThrow(kind);
    expect(() => Location.fromSavedJson(text)).toThrow(where);
  });

  it('gives a location or a clean refusal for any stored text', () => {
    // Mixes JSON texts built around a saved place with arbitrary strings, so both decoding and
    // field reading get exercised. JSON.stringify gives undefined for an undefined value, hence
    // the empty text in its place.
    fc.assert(
      fc.property(
        fc.oneof(
          jsonAround(saved).map((json) => JSON.stringify(json) ?? ''),
          fc.string(),
        ),
        (text) => readsOrRefuses(() => Location.fromSavedJson(text)),
      ),
    );
  });
});
