import { Address } from './Address';
import { DateTime } from './DateTime';
import { JsonObject, JsonReader } from './json';
import { Punchcard } from './Punchcard';
import { Zone } from './Zone';
import { recordOf, REQUIRED } from './fields';

/** The sign-in answer (`{jwt, user}`) comes from this path; every other answer is the user itself. */
const SIGN_IN_SOURCE = 'auth/local';

/** Role of an account whose answer carries none. */
const DEFAULT_ROLE = 1;

export type UserFields = {
  id: number | null;
  username: string | null;
  email: string | null;
  confirmed: boolean | null;
  phoneNumberConfirmed: boolean | null;
  emailConfirmed: boolean | null;
  blocked: boolean | null;
  /** As the back end writes it ("2001-09-30"); "" when the account has none. */
  birthDate: string;
  cpf: string | null;
  phoneNumber: string | null;
  /** The device's push-notification id. */
  oneSignalId: string | null;
  /** The session token. */
  jwt: string | null;
  createdAt: DateTime;
  /** The user's referral code. */
  rootHash: string | null;
  addresses: Address[];
  punchcards: Punchcard[];
  zone: Zone | null;
  /** Role id. */
  role: number;
};

function signInUser(json: JsonObject): JsonReader {
  return new JsonReader(json, 'User.user');
}

function roleId(json: JsonObject): number {
  return new JsonReader(json, 'User.role').intRequired('id');
}

function flatZone(json: JsonObject): Zone {
  return Zone.fromJson(json, false);
}

/** The signed-in account. */
export class User extends recordOf<UserFields, 'createdAt'>({
  id: null,
  username: null,
  email: null,
  confirmed: null,
  phoneNumberConfirmed: null,
  emailConfirmed: null,
  blocked: null,
  birthDate: '',
  cpf: null,
  phoneNumber: null,
  oneSignalId: null,
  jwt: null,
  createdAt: REQUIRED,
  rootHash: null,
  addresses: [],
  punchcards: [],
  zone: null,
  role: DEFAULT_ROLE,
}) {
  /**
   * Reads a user from an answer of the accounts back end. For `source` "auth/local" the answer
   * is the sign-in answer `{jwt, user}`: the token comes from it and the user from `user`.
   * For any other source the answer is the user itself and the token is `jwt` (the answers
   * carry none). The user's zone is in the flat form.
   */
  static fromJson(json: unknown, source: string, jwt: string | null = null): User {
    let r = JsonReader.of(json, 'User');
    let token = jwt;
    if (source === SIGN_IN_SOURCE) {
      token = r.string('jwt');
      r = r.objectRequired('user', signInUser);
    }
    return new User({
      id: r.int('id'),
      username: r.string('username'),
      email: r.string('email'),
      confirmed: r.bool('confirmed'),
      phoneNumberConfirmed: r.bool('phoneNumberConfirmed'),
      emailConfirmed: r.bool('emailConfirmed'),
      blocked: r.bool('blocked'),
      birthDate: r.string('birthDate') ?? '',
      cpf: r.string('cpf'),
      phoneNumber: r.string('phoneNumber'),
      oneSignalId: r.string('oneSignalId'),
      jwt: token,
      // The back end's own instant, taken as it is (unlike order times, no shift).
      createdAt: r.dateTimeRequired('createdAt'),
      rootHash: r.string('rootHash'),
      addresses: r.list('addresses', Address.fromJson) ?? [],
      // Punch cards and zone are read from the decoded answer as they stand: encoding them
      // to text again and reading that text gives the same records and the same failures.
      punchcards: r.list('punchcards', Punchcard.fromJson) ?? [],
      zone: r.object('zone', flatZone),
      role: r.object('role', roleId) ?? DEFAULT_ROLE,
    });
  }

  /** The account fields; the token, the creation instant and the punch cards are not written. */
  toJson() {
    return {
      id: this.id,
      username: this.username,
      email: this.email,
      confirmed: this.confirmed,
      emailConfirmed: this.emailConfirmed,
      phoneNumberConfirmed: this.phoneNumberConfirmed,
      blocked: this.blocked,
      birthDate: this.birthDate,
      cpf: this.cpf,
      role: this.role,
      zone: this.zone ? this.zone.toJson() : null,
      phoneNumber: this.phoneNumber,
      oneSignalId: this.oneSignalId,
      rootHash: this.rootHash,
      addresses: this.addresses.map((a) => a.toJson()),
    };
  }
}
