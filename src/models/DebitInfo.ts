import { JsonObject, JsonReader } from './json';
import { Order } from './Order';
import { recordOf, REQUIRED } from './fields';

export type DebitInfoFields = {
  /** Payment id at the payments back end; the key of the payment-confirmed subscription. */
  idPayment: number;
  reference: string;
  /**
   * Milliseconds since the epoch by the device clock: the start of the payment window after
   * which the pending payment expires.
   */
  createdAt: number;
  idRestaurant: number;
  /** The order being paid. */
  order: Order;
  /** Payment identifier given by the payments back end. */
  identifier: string;
  /** The bank's authentication page, opened in a web view. */
  authenticationUrl: string;
};

function readOrder(json: JsonObject): Order {
  return Order.fromJson(json);
}

/** A pending debit-card payment, kept in the secure store under "debitInfo" until it ends. */
export class DebitInfo extends recordOf<DebitInfoFields, keyof DebitInfoFields>({
  idPayment: REQUIRED,
  reference: REQUIRED,
  createdAt: REQUIRED,
  idRestaurant: REQUIRED,
  order: REQUIRED,
  identifier: REQUIRED,
  authenticationUrl: REQUIRED,
}) {
  /**
   * Reads the payment answer or the stored form. Every key is required except `createdAt`:
   * the payment answer carries none, and the payment window then starts now (device clock).
   * `idPayment` may come as a decimal text.
   */
  static fromJson(json: unknown): DebitInfo {
    const r = JsonReader.of(json, 'DebitInfo');
    return new DebitInfo({
      idPayment: r.intOrIntTextRequired('idPayment'),
      reference: r.stringRequired('reference'),
      createdAt: r.int('createdAt') ?? Date.now(),
      idRestaurant: r.intRequired('idRestaurant'),
      order: r.objectRequired('order', readOrder),
      identifier: r.stringRequired('identifier'),
      authenticationUrl: r.stringRequired('authenticationUrl'),
    });
  }

  /** The stored form, kept under "debitInfo". */
  toJson() {
    return {
      idPayment: this.idPayment,
      reference: this.reference,
      identifier: this.identifier,
      authenticationUrl: this.authenticationUrl,
      createdAt: this.createdAt,
      idRestaurant: this.idRestaurant,
      order: this.order.toJson(),
    };
  }
}
