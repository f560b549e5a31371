import type { MenuItem } from '../models/MenuItem';
import type { MenuItemToView } from '../models/MenuItemToView';
import { tryParseDouble } from '../utils/numbers';

/**
 * The unit price of a dish without its options, in reais: 0 for a generic dish (only its
 * options are charged), the promotional price while on sale (none when that is no number),
 * else its price.
 */
export function getPrice(menuItem: MenuItem): number | null {
  if (menuItem.generic) return 0;
  if (menuItem.onSale) {
    const promo = menuItem.promotionalPrice;
    if (typeof promo === 'number') return promo;
    return typeof promo === 'string' ? tryParseDouble(promo) : null;
  }
  return menuItem.price;
}

/** What one unit's chosen options cost: each option's price times its count, in reais. */
export function optionsPrice(selections: readonly MenuItemToView[] | null): number {
  let sum = 0;
  for (const group of selections ?? []) {
    for (const s of group.selected) sum += (s.price ?? 0) * (s.quantity ?? 0);
  }
  return sum;
}

/**
 * The price of a cart line: one unit (dish and options) times the units charged. A loyalty
 * prize line charges one unit less. Every builder of cart lines prices them this way.
 */
export function linePrice(
  menuItem: MenuItem,
  selections: readonly MenuItemToView[] | null,
  quantity: number,
  fidelityRescue: boolean,
): number {
  const charged = fidelityRescue ? quantity - 1 : quantity;
  return ((getPrice(menuItem) ?? 0) + optionsPrice(selections)) * charged;
}

/**
 * Whether the chosen options respect their groups' limits. Only a group whose `isOptional`
 * is exactly false is checked: the sum of its chosen counts must lie within its minimum and
 * maximum.
 */
export function optionRulesHold(selections: readonly MenuItemToView[]): boolean {
  return selections.every((group) => {
    if (group.isOptional !== false) return true;
    const chosen = group.selected.reduce((n, s) => n + (s.quantity ?? 0), 0);
    return group.minOptionals <= chosen && chosen <= group.maxOptionals;
  });
}

/**
 * The unit price of a dish put back into the cart from an old order: 0 for a generic dish,
 * its price when it is marked as not on sale, else (on sale, or not marked) its promotional
 * price, falling back on its price when that is no number.
 */
export function reorderUnitPrice(menuItem: MenuItem): number {
  if (menuItem.generic) return 0;
  if (menuItem.onSale === false) return menuItem.price ?? 0;
  const promo = menuItem.promotionalPrice;
  const parsed =
    typeof promo === 'number' ? promo : typeof promo === 'string' ? tryParseDouble(promo) : null;
  return parsed ?? menuItem.price ?? 0;
}

type ChosenOption = { price: number | null; quantity: number | null };

/**
 * What an old order line's options add to one unit: each option's price times its count;
 * one without a positive price counts nothing.
 */
export function reorderOptionsTotal(options: readonly ChosenOption[]): number {
  let total = 0;
  for (const o of options) {
    if ((o.price ?? 0) > 0) total += (o.price ?? 0) * (o.quantity ?? 0);
  }
  return total;
}

/** The price of a cart line made from an old order's line: (unit price + options) × quantity. */
export function reorderLinePrice(
  menuItem: MenuItem,
  options: readonly ChosenOption[],
  quantity: number,
): number {
  return (reorderUnitPrice(menuItem) + reorderOptionsTotal(options)) * quantity;
}

/**
 * The price of a line added from the checkout's suggestions: one unit at the dish's list
 * price, never its promotional one; a generic dish charges only its options, here none.
 */
export function suggestionLinePrice(menuItem: MenuItem): number {
  return menuItem.generic ? 0 : (menuItem.price ?? 0);
}
