/*
 * Covers both directions of the address model, which are deliberately not symmetrical. Reading
 * accepts absent fields as null but refuses a wrong type, naming the field; writing drops the id
 * and turns null into an empty text. A written address therefore does not always read back: a
 * missing number goes out as "", which the reader refuses as a text.
 */
import * as fc from 'fast-check';

import { Address } from './Address';
import { JsonTypeError } from './errors';
import { addressJson, jsonAround, readsOrRefuses } from '../test/fixtures/accounts';

describe('Address.fromJson', () => {
  it('reads every field', () => {
    const address = Address.fromJson(addressJson({ complement: { bloco: 'B', sala: 2 } }));
    expect(address).toBeInstanceOf(Address);
    expect(address).toEqual(
      new Address({
        id: 4,
        cep: '13083-970',
        city: 'Campinas',
        state: 'SP',
        neighborhood: 'Barão Geraldo',
        address: 'Rua Sérgio Buarque de Holanda',
        number: 251,
        complement: { bloco: 'B', sala: 2 },
        latitude: -22.8184,
        longitude: -47.0647,
      }),
    );
  });

  it('reads an empty object as an empty address', () => {
    expect(Address.fromJson({})).toEqual(new Address());
  });

  // JSON does not distinguish -23 from -23.0, so the coordinate reader has to accept whole
  // numbers.
  it('takes a whole coordinate as a coordinate', () => {
    expect(Address.fromJson(addressJson({ latitude: -23 })).latitude).toBe(-23);
  });

  // `complement` has no row because any JSON value is accepted there. A fraction is refused for
  // `number`, which is read as an integer, though coordinates may have one.
  it.each<[string, unknown]>([
    ['id', '4'],
    ['number', 251.5],
    ['number', '251'],
    ['cep', 13083970],
    ['city', ['Campinas']],
    ['state', true],
    ['neighborhood', {}],
    ['address', 1],
    ['latitude', '-22.8'],
    ['longitude', false],
  ])('refuses %s given %j', (key, value) => {
    expect(() => Address.fromJson(addressJson({ [key]: value }))).toThrow(JsonTypeError);
    // The message carries the class and the JSON key, for example `Address.number` for the value
    // 251.5.
    expect(() => Address.fromJson(addressJson({ [key]: value }))).toThrow(`Address.${key}`);
  });

  it('gives an address or a clean refusal for any JSON', () => {
    fc.assert(
      fc.property(jsonAround(addressJson()), (json) =>
        readsOrRefuses(() => Address.fromJson(json)),
      ),
    );
  });
});

describe('Address.toJson', () => {
  it('writes the listed keys in order, without the id', () => {
    expect(Object.keys(Address.fromJson(addressJson()).toJson())).toEqual([
      'cep',
      'city',
      'state',
      'neighborhood',
      'address',
      'number',
      'complement',
      'latitude',
      'longitude',
    ]);
  });

  it('writes a missing value as the empty text, never null', () => {
    const json = new Address({ id: 4, cep: '13083-970', latitude: -22.8 }).toJson();
    expect(json).toEqual({
      cep: '13083-970',
      city: '',
      state: '',
      neighborhood: '',
      address: '',
      number: '',
      complement: '',
      latitude: -22.8,
      longitude: '',
    });
  });

  // Only null and undefined are replaced by "". With `||` instead of `??`, house number 0 and
  // latitude 0 would both be sent as empty texts.
  it('keeps a zero and a stored complement as they are', () => {
    const json = new Address({ number: 0, latitude: 0, complement: { sala: 2 } }).toJson();
    expect([json.number, json.latitude, json.complement]).toEqual([0, 0, { sala: 2 }]);
  });
});
