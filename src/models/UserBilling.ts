import { asArray, JsonObject, JsonReader } from './json';
import { recordOf } from './fields';

export type PaymentMethodFields = {
  /** Sent as an order's `paymentMethodId` and to remove the card. */
  id: number | null;
  /** The payments back end's token record of the card, as it sent it. */
  token: JsonObject | null;
  holder: string | null;
  /** First digits of the card number. */
  bin: string | null;
  expiryDate: string | null;
  brand: string | null;
  cardType: string | null;
  /** "Credito" for a credit card; any other value is paid as debit. */
  mode: string | null;
};

function asIs(json: JsonObject): JsonObject {
  return json;
}

/** A saved card. */
export class PaymentMethod extends recordOf<PaymentMethodFields>({
  id: null,
  token: null,
  holder: null,
  bin: null,
  expiryDate: null,
  brand: null,
  cardType: null,
  mode: null,
}) {
  static fromJson(json: unknown): PaymentMethod {
    const r = JsonReader.of(json, 'PaymentMethod');
    return new PaymentMethod({
      id: r.int('id'),
      token: r.object('token', asIs),
      holder: r.string('holder'),
      bin: r.string('bin'),
      expiryDate: r.string('expiryDate'),
      brand: r.string('brand'),
      cardType: r.string('cardType'),
      mode: r.string('mode'),
    });
  }

  toJson() {
    return {
      id: this.id,
      token: this.token,
      holder: this.holder,
      bin: this.bin,
      expiryDate: this.expiryDate,
      brand: this.brand,
      cardType: this.cardType,
      mode: this.mode,
    };
  }
}

/** Reads an already decoded array of saved cards, in order; one failing card fails the list. */
export function paymentMethodListFromJson(list: unknown): PaymentMethod[] {
  return asArray(list, 'PaymentMethod list').map(PaymentMethod.fromJson);
}

export type UserBillingFields = {
  /** Null until the record is read from the back end. */
  id: number | null;
  /** The user's id; null until the record is read from the back end. */
  user: number | null;
  paymentMethods: PaymentMethod[];
};

/** The user's billing record at the payments back end, with the saved cards. */
export class UserBilling extends recordOf<UserBillingFields>({
  id: null,
  user: null,
  paymentMethods: [],
}) {
  /** `paymentMethods` is required: an answer without the card list is refused. */
  static fromJson(json: unknown): UserBilling {
    const r = JsonReader.of(json, 'UserBilling');
    return new UserBilling({
      id: r.int('id'),
      user: r.int('user'),
      paymentMethods: r.listRequired('paymentMethods', PaymentMethod.fromJson),
    });
  }

  toJson() {
    return {
      id: this.id,
      user: this.user,
      paymentMethods: this.paymentMethods.map((p) => p.toJson()),
    };
  }
}
