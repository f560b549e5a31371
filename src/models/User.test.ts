/*
 * Pins down how a User is built from the accounts back end's answers and written out again.
 * Fixture JSON goes in wrapped as a sign-in answer or bare, together with a source path, and the
 * fields or the thrown error are compared. The source decides the route: the sign-in path unwraps
 * `user` and takes the token beside it, other paths read the top level and keep the caller's
 * token.
 */
import * as fc from 'fast-check';

import { Address } from './Address';
import { DateTime } from './DateTime';
import { FormatError, JsonTypeError } from './errors';
import { Punchcard } from './Punchcard';
import { User } from './User';
import { Zone } from './Zone';
import {
  addressJson,
  apiZoneJson,
  jsonAround,
  punchcardJson,
  readsOrRefuses,
  userJson,
} from '../test/fixtures/accounts';

/**
 * Must equal the path `User.fromJson` compares with, which its module does not export; under any
 * other source the wrapper itself would be read as the user.
 */
const SIGN_IN = 'auth/local';

/**
 * Passing null sends an answer without a token, while leaving the argument out, or passing
 * undefined, gives 'token-1' through the default.
 */
function signIn(user: unknown, jwt: unknown = 'token-1') {
  return { jwt, user };
}

describe('User.fromJson', () => {
  it('reads the sign-in answer: token beside the user', () => {
    // The caller's token 'ignored' must lose: for this source the reader overwrites it with the
    // answer's own, so `jwt` below is 'token-1'.
    const user = User.fromJson(signIn(userJson()), SIGN_IN, 'ignored');
    expect(user).toBeInstanceOf(User);
    expect(user).toMatchObject({
      id: 11,
      username: 'Ana Souza',
      email: 'ana@example.com',
      confirmed: true,
      phoneNumberConfirmed: true,
      emailConfirmed: false,
      blocked: false,
      birthDate: '2001-09-30',
      cpf: '52998224725',
      phoneNumber: '(19) 98765-4321',
      oneSignalId: 'push-1',
      jwt: 'token-1',
      rootHash: 'ANA123',
      role: 3,
    });
    // The account's own instant, not shifted like order times.
    expect(user.createdAt.equals(DateTime.parse('2023-08-01T10:00:00.000Z'))).toBe(true);
    expect(user.createdAt.isUtc).toBe(true);
    expect(user.addresses).toEqual([Address.fromJson(addressJson())]);
    expect(user.addresses[0]).toBeInstanceOf(Address);
    expect(user.punchcards[0]).toBeInstanceOf(Punchcard);
    expect(user.punchcards[0]!.totalPoints).toBe(5);
    expect(user.zone).toEqual(new Zone(3, 'Campus Central', -22.9, -47.06));
  });

  // In the first row the null token replaces 'caller' instead of falling back to it. In the last
  // one the undefined argument takes the parameter's default, null.
  it.each<[string, unknown, string, string | undefined, string | null]>([
    ['the sign-in answer without a token', signIn(userJson(), null), SIGN_IN, 'caller', null],
    // Other answers are the user itself; a token in them is not the session's.
    [
      'another answer, with the caller token',
      userJson({ jwt: 'body' }),
      'users/me',
      'caller',
      'caller',
    ],
    ['another answer, without a token', userJson({ jwt: 'body' }), 'users/me', undefined, null],
  ])('reads %s', (_name, json, source, jwt, expected) => {
    const user = User.fromJson(json, source, jwt);
    expect(user.id).toBe(11);
    expect(user.jwt).toBe(expected);
  });

  // Absent and null read alike, so both give the default, such as role 1 or birth date ''. The
  // last row shows that even the id may be missing.
  it.each<[string, Record<string, unknown>, Partial<User>]>([
    ['no role', { role: undefined }, { role: 1 }],
    ['a null role', { role: null }, { role: 1 }],
    ['role 3', { role: { id: 3 } }, { role: 3 }],
    ['no birth date', { birthDate: undefined }, { birthDate: '' }],
    ['a null birth date', { birthDate: null }, { birthDate: '' }],
    [
      'no addresses or punch cards',
      { addresses: undefined, punchcards: null },
      { addresses: [], punchcards: [] },
    ],
    ['no zone', { zone: undefined }, { zone: null }],
    [
      'only its creation instant',
      { id: undefined, username: undefined, email: undefined, cpf: undefined },
      { id: null, username: null, email: null, cpf: null },
    ],
  ])('reads a user with %s', (_name, overrides, expected) => {
    expect(User.fromJson(signIn(userJson(overrides)), SIGN_IN)).toMatchObject(expected);
  });

  // The last column is a fragment of the message, which starts with the name of the reader that
  // failed: a text role id gives 'User.role.id: expected an integer, got string'. The date
  // '01/08/2023' passes the check for a text and fails only in parsing, hence the FormatError.
  it.each<[string, unknown, new (message?: string) => Error, string]>([
    ['no user', { jwt: 't' }, JsonTypeError, 'User.user'],
    ['a user that is a list', signIn([userJson()]), JsonTypeError, 'User.user'],
    ['a token that is a number', signIn(userJson(), 5), JsonTypeError, 'User.jwt'],
    ['no creation instant', signIn(userJson({ createdAt: undefined })), JsonTypeError, 'createdAt'],
    [
      'a creation instant that is no date',
      signIn(userJson({ createdAt: '01/08/2023' })),
      FormatError,
      'createdAt',
    ],
    ['a role without id', signIn(userJson({ role: { name: 'x' } })), JsonTypeError, 'User.role.id'],
    ['a role id as a text', signIn(userJson({ role: { id: '3' } })), JsonTypeError, 'User.role.id'],
    ['a bare role number', signIn(userJson({ role: 3 })), JsonTypeError, 'role'],
    ['an id that is a fraction', signIn(userJson({ id: 1.5 })), JsonTypeError, 'id'],
    [
      'a confirmation as a text',
      signIn(userJson({ confirmed: 'true' })),
      JsonTypeError,
      'confirmed',
    ],
    [
      'a birth date as a number',
      signIn(userJson({ birthDate: 20010930 })),
      JsonTypeError,
      'birthDate',
    ],
    [
      'addresses as an object',
      signIn(userJson({ addresses: addressJson() })),
      JsonTypeError,
      'addresses',
    ],
    [
      'a failing address',
      signIn(userJson({ addresses: [addressJson({ number: '251' })] })),
      JsonTypeError,
      'Address.number',
    ],
    [
      'punch cards as an object',
      signIn(userJson({ punchcards: punchcardJson() })),
      JsonTypeError,
      'punchcards',
    ],
    [
      'a punch card without points',
      signIn(userJson({ punchcards: [punchcardJson({ totalPoints: null })] })),
      JsonTypeError,
      'Punchcard.totalPoints',
    ],
    // The user's zone is in the flat form.
    [
      'a zone in the back end form',
      signIn(userJson({ zone: apiZoneJson() })),
      JsonTypeError,
      'Zone.name',
    ],
    ['a zone that is an id', signIn(userJson({ zone: 3 })), JsonTypeError, 'zone'],
  ])('refuses an answer with %s', (_name, json, kind, where) => {
    expect(() => User.fromJson(json, SIGN_IN)).toThrow(kind);
    expect(() => User.fromJson(json, SIGN_IN)).toThrow(where);
  });

  it('refuses the sign-in answer when read as a plain user (no creation instant at the top)', () => {
    // At the top level of `{jwt, user}` every other field would read as null or its default; the
    // required `createdAt` is what keeps an empty user from being returned.
    expect(() => User.fromJson(signIn(userJson()), 'users/me')).toThrow(JsonTypeError);
  });

  it('gives a user or a clean refusal for any JSON', () => {
    fc.assert(
      fc.property(
        jsonAround(signIn(userJson())),
        fc.constantFrom(SIGN_IN, 'users/me'),
        (json, source) => readsOrRefuses(() => User.fromJson(json, source)),
      ),
    );
  });
});

describe('User.toJson', () => {
  // Read once while the suite is being set up and shared by the first two tests below, so neither
  // may change it.
  const user = User.fromJson(signIn(userJson()), SIGN_IN);

  it('writes the account keys in order, without token, creation instant or punch cards', () => {
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'username',
      'email',
      'confirmed',
      'emailConfirmed',
      'phoneNumberConfirmed',
      'blocked',
      'birthDate',
      'cpf',
      'role',
      'zone',
      'phoneNumber',
      'oneSignalId',
      'rootHash',
      'addresses',
    ]);
  });

  it('writes the role id, the flat zone and the addresses with their own writers', () => {
    const json = user.toJson();
    // The role comes in as an object with an id and goes out as the bare number 3, a form
    // `User.fromJson` refuses, so this output is not input for that reader.
    expect(json.role).toBe(3);
    expect(json.zone).toEqual({
      id: 3,
      name: 'Campus Central',
      latitude: -22.9,
      longitude: -47.06,
    });
    expect(json.addresses).toEqual([user.addresses[0]!.toJson()]);
    // `JSON.stringify` calls the `toJSON` of the record base, which returns `toJson()`; the text
    // therefore lacks the token too.
    expect(JSON.parse(JSON.stringify(user))).toEqual(json);
  });

  it('writes every key of an empty user, null where unknown', () => {
    // Only the required field is given; the rest comes from the defaults table, where birth date
    // and role are '' and 1 instead of null.
    const json = new User({ createdAt: DateTime.utc(2024, 1, 1) }).toJson();
    expect(json).toEqual({
      id: null,
      username: null,
      email: null,
      confirmed: null,
      emailConfirmed: null,
      phoneNumberConfirmed: null,
      blocked: null,
      birthDate: '',
      cpf: null,
      role: 1,
      zone: null,
      phoneNumber: null,
      oneSignalId: null,
      rootHash: null,
      addresses: [],
    });
  });
});
