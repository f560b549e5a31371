import { JsonReader } from './json';
import { recordOf } from './fields';

export type MenuOptionFields = {
  id: number | null;
  name: string | null;
  description: string | null;
  /** Extra price per unit, in reais. */
  price: number | null;
  /** Offered: null or true means offered, false means not offered. */
  status: boolean | null;
  /** Image address, kept as the back end sent it. */
  thumbnailImageUrl: unknown;
  /** Units chosen; present in order lines, absent in the menu. */
  quantity: number | null;
};

/** One choice of an option group of a dish. */
export class MenuOption extends recordOf<MenuOptionFields>({
  id: null,
  name: null,
  description: null,
  price: null,
  status: null,
  thumbnailImageUrl: null,
  quantity: null,
}) {
  static fromJson(json: unknown): MenuOption {
    const r = JsonReader.of(json, 'MenuOption');
    return new MenuOption({
      id: r.int('id'),
      name: r.string('name'),
      description: r.string('description'),
      price: r.double('price'),
      status: r.bool('status'),
      thumbnailImageUrl: r.any('thumbnailImageUrl'),
      quantity: r.int('quantity'),
    });
  }

  /** The form of a chosen option inside an order line; the image is not written. */
  toJson() {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      status: this.status,
      description: this.description,
      quantity: this.quantity,
    };
  }
}
