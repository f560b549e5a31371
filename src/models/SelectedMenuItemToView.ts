import { JsonReader, listFromJsonText } from './json';
import type { MenuOption } from './MenuOption';
import { recordOf } from './fields';

export type SelectedMenuItemToViewFields = {
  /** Units of this option chosen per unit of the dish. */
  quantity: number | null;
  /** Unit price of the option, in reais. */
  price: number | null;
  /** The option's id. */
  id: number | null;
  /** The option's name. */
  name: string | null;
};

/** One chosen option of a cart line, with its count and unit price. */
export class SelectedMenuItemToView extends recordOf<SelectedMenuItemToViewFields>({
  quantity: null,
  price: null,
  id: null,
  name: null,
}) {
  /**
   * The choice made when the user first picks `option`: one unit at the option's price.
   * The price is that of the option's text form; reading the number directly gives the same
   * value, and an option without a price gives none.
   */
  static firstChoiceOf(option: MenuOption): SelectedMenuItemToView {
    return new SelectedMenuItemToView({
      quantity: 1,
      price: option.price,
      id: option.id,
      name: option.name,
    });
  }

  static fromJson(json: unknown): SelectedMenuItemToView {
    const r = JsonReader.of(json, 'SelectedMenuItemToView');
    return new SelectedMenuItemToView({
      quantity: r.int('quantity'),
      price: r.double('price'),
      id: r.int('id'),
      name: r.string('name'),
    });
  }

  toJson() {
    return { id: this.id, name: this.name, quantity: this.quantity, price: this.price };
  }
}

/**
 * Reads a JSON text holding an array of chosen options. The cart-line editor copies a line's
 * choices by writing them and reading them back, so that it edits copies, not the line.
 */
export function selectedMenuItemToViewListFromJson(text: string): SelectedMenuItemToView[] {
  return listFromJsonText(text, 'SelectedMenuItemToView list', SelectedMenuItemToView.fromJson);
}
