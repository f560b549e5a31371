import type { MenuItem } from './MenuItem';
import type { MenuItemToView } from './MenuItemToView';
import { recordOf } from './fields';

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
export class ItemInCart extends recordOf<ItemInCartFields>({
  menuItem: null,
  selections: null,
  quantity: null,
  price: null,
  fidelityRescue: null,
}) {}
