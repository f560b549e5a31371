import type { MenuItem } from './MenuItem';
import type { MenuItemToView } from './MenuItemToView';

export type ItemInCartFields = {
  menuItem: MenuItem | null;
  /** The dish's groups with their chosen options: the very list the choosing screen built. */
  selections: MenuItemToView[] | null;
  /** Units of the dish. */
  quantity: number | null;
  /** The line price in reais, fixed when the line is made. */
  price: number | null;
  /** A line that redeems the loyalty prize (one unit free); null or false otherwise. */
  fidelityRescue: boolean | null;
};

/** One cart line. It has no JSON form: the cart turns its lines into order lines. */
export class ItemInCart implements ItemInCartFields {
  menuItem: MenuItem | null;
  selections: MenuItemToView[] | null;
  quantity: number | null;
  price: number | null;
  fidelityRescue: boolean | null;

  constructor(fields: Partial<ItemInCartFields> = {}) {
    this.menuItem = fields.menuItem ?? null;
    this.selections = fields.selections ?? null;
    this.quantity = fields.quantity ?? null;
    this.price = fields.price ?? null;
    this.fidelityRescue = fields.fidelityRescue ?? null;
  }
}
