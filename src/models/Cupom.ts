import { DateTime } from './DateTime';
import { decodeJson, JsonReader, listFromJsonText } from './json';
import { recordOf } from './fields';

export type AtedByFields = {
  id: number | null;
  firstname: string | null;
  lastname: string | null;
  /** As the back end sends it. */
  username: unknown;
  email: string | null;
  isActive: boolean | null;
  /** As the back end sends it. */
  blocked: unknown;
};

/** The back-end administrator who created or last changed a coupon. */
export class AtedBy extends recordOf<AtedByFields>({
  id: null,
  firstname: null,
  lastname: null,
  username: null,
  email: null,
  isActive: null,
  blocked: null,
}) {
  static fromJson(json: unknown): AtedBy {
    const r = JsonReader.of(json, 'AtedBy');
    return new AtedBy({
      id: r.int('id'),
      firstname: r.string('firstname'),
      lastname: r.string('lastname'),
      username: r.any('username'),
      email: r.string('email'),
      isActive: r.bool('isActive'),
      blocked: r.any('blocked'),
    });
  }

  toJson() {
    return {
      id: this.id,
      firstname: this.firstname,
      lastname: this.lastname,
      username: this.username,
      email: this.email,
      isActive: this.isActive,
      blocked: this.blocked,
    };
  }
}

export type CupomFields = {
  id: number | null;
  /** The code the user types. */
  name: string | null;
  /** "percentage" (of the total without the package price) or "value" (reais). */
  discountType: string | null;
  /** Percent or reais, by `discountType`. */
  discount: number | null;
  /** Usable once per user. */
  singleUse: boolean | null;
  /** Last day of validity; a date alone reads as local midnight. */
  validThru: DateTime | null;
  publishedAt: DateTime | null;
  createdBy: AtedBy | null;
  updatedBy: AtedBy | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  numberOfCoupons: number | null;
};

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

/** "2024-12-31" from the value's own calendar fields; years below 1000 keep four digits. */
function dateOnly(value: DateTime): string {
  const year = value.year < 0 ? `-${pad(value.year, 4)}` : pad(value.year, 4);
  return `${year}-${pad(value.month, 2)}-${pad(value.day, 2)}`;
}

/** A discount coupon as the orders back end answers it. */
export class Cupom extends recordOf<CupomFields>({
  id: null,
  name: null,
  discountType: null,
  discount: null,
  singleUse: null,
  validThru: null,
  publishedAt: null,
  createdBy: null,
  updatedBy: null,
  createdAt: null,
  updatedAt: null,
  numberOfCoupons: null,
}) {
  /**
   * Reads a coupon. The back end sends `discount` as a number or as a decimal text; any value
   * that is no number reads as a null discount rather than refusing the coupon. Instants are
   * taken as they are, without the shift of order times.
   */
  static fromJson(json: unknown): Cupom {
    const r = JsonReader.of(json, 'Cupom');
    return new Cupom({
      id: r.int('id'),
      name: r.string('name'),
      discountType: r.string('discountType'),
      discount: r.doubleFromTextOrNull('discount'),
      singleUse: r.bool('singleUse'),
      validThru: r.dateTime('validThru'),
      publishedAt: r.dateTime('publishedAt'),
      createdBy: r.object('created_by', AtedBy.fromJson),
      updatedBy: r.object('updated_by', AtedBy.fromJson),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
      numberOfCoupons: r.int('numberOfCoupons'),
    });
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      discountType: this.discountType,
      discount: this.discount,
      singleUse: this.singleUse,
      validThru: this.validThru ? dateOnly(this.validThru) : null,
      publishedAt: this.publishedAt ? this.publishedAt.toIso8601String() : null,
      created_by: this.createdBy ? this.createdBy.toJson() : null,
      updated_by: this.updatedBy ? this.updatedBy.toJson() : null,
      createdAt: this.createdAt ? this.createdAt.toIso8601String() : null,
      updatedAt: this.updatedAt ? this.updatedAt.toIso8601String() : null,
      numberOfCoupons: this.numberOfCoupons,
    };
  }
}

/** Reads the answer of a coupon check: a JSON text holding one coupon. */
export function cupomFromJson(text: string): Cupom {
  return Cupom.fromJson(decodeJson(text));
}

/** Reads the user's coupons: a JSON text holding an array; one failing coupon fails the list. */
export function cuponsFromJson(text: string): Cupom[] {
  return listFromJsonText(text, 'Cupom list', Cupom.fromJson);
}
