import { JsonObject, JsonReader } from './json';
import { Order } from './Order';
import { recordOf, REQUIRED } from './fields';

export type PixInfoFields = {
  /** Id of the Pix charge. */
  id: number;
  /** Payment id; the key of the payment-confirmed subscription. */
  idPayment: number;
  /** The order being paid. */
  order: Order;
  reference: string;
  /** QR code content as the payments back end gives it. */
  qrcode: string;
  /** The copy-and-paste code shown to the user. */
  copypaste: string;
  idRestaurant: number;
  /**
   * Milliseconds since the epoch by the device clock: the start of the payment window after
   * which the pending payment expires.
   */
  createdAt: number;
};

function readOrder(json: JsonObject): Order {
  return Order.fromJson(json);
}

/** A pending Pix payment, kept in the secure store under "pixInfo" until it ends. */
export class PixInfo extends recordOf<PixInfoFields, keyof PixInfoFields>({
  id: REQUIRED,
  idPayment: REQUIRED,
  order: REQUIRED,
  reference: REQUIRED,
  qrcode: REQUIRED,
  copypaste: REQUIRED,
  idRestaurant: REQUIRED,
  createdAt: REQUIRED,
}) {
  /**
   * Reads the stored form, or the payment answer once the order submission has added
   * `createdAt`. Every key is required; `idPayment` may come as a decimal text.
   */
  static fromJson(json: unknown): PixInfo {
    const r = JsonReader.of(json, 'PixInfo');
    return new PixInfo({
      id: r.intRequired('id'),
      idPayment: r.intOrIntTextRequired('idPayment'),
      order: r.objectRequired('order', readOrder),
      reference: r.stringRequired('reference'),
      qrcode: r.stringRequired('qrcode'),
      copypaste: r.stringRequired('copypaste'),
      idRestaurant: r.intRequired('idRestaurant'),
      createdAt: r.intRequired('createdAt'),
    });
  }

  /** The stored form, kept under "pixInfo". */
  toJson() {
    return {
      id: this.id,
      idPayment: this.idPayment,
      order: this.order.toJson(),
      reference: this.reference,
      qrcode: this.qrcode,
      copypaste: this.copypaste,
      idRestaurant: this.idRestaurant,
      createdAt: this.createdAt,
    };
  }
}
