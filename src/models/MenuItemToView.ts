import type { MenuItem } from './MenuItem';
import type { MenuOption } from './MenuOption';
import type { SelectedMenuItemToView } from './SelectedMenuItemToView';
import { recordOf } from './fields';

export type MenuItemToViewFields = {
  /** The option group's id as decimal text ("null" for a group without id). */
  id: string | null;
  name: string | null;
  /** Only exactly false makes the limits binding. */
  isOptional: boolean | null;
  /** The group's minimum, 0 when it has none. */
  minOptionals: number;
  /** The group's maximum, 0 when it has none. */
  maxOptionals: number;
  /** The options that can be chosen, in the group's order. */
  options: MenuOption[];
  /** The options chosen so far; the choosing screens change this list in place. */
  selected: SelectedMenuItemToView[];
};

/**
 * One option group of a dish prepared for choosing within one cart line. Made by the app,
 * never read from a back end: it has a writer but no reader.
 */
export class MenuItemToView extends recordOf<MenuItemToViewFields>({
  id: null,
  name: null,
  isOptional: null,
  minOptionals: 0,
  maxOptionals: 0,
  options: [],
  selected: [],
}) {
  /** `selected` is not written. */
  toJson() {
    return {
      id: this.id,
      name: this.name,
      isOptional: this.isOptional,
      minOptionals: this.minOptionals,
      maxOptionals: this.maxOptionals,
      options: this.options.map((o) => o.toJson()),
    };
  }
}

/**
 * The dish's option groups prepared for choosing: one per group, in the dish's order (none
 * when it has no groups), with the options on offer (a `status` of false is not offered),
 * absent limits as 0 and nothing chosen yet. The options are the dish's own records.
 */
export function menuItemToViewsOf(item: MenuItem): MenuItemToView[] {
  const groups = item.optionsCategories;
  if (groups === null) return [];
  return groups.map(
    (g) =>
      new MenuItemToView({
        id: String(g.id),
        name: g.name,
        isOptional: g.isOptional,
        minOptionals: g.minOptionals ?? 0,
        maxOptionals: g.maxOptionals ?? 0,
        options: g.options ? g.options.filter((o) => o.status !== false) : [],
      }),
  );
}
