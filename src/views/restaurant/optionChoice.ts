import type { ItemInCart } from '../../models/ItemInCart';
import type { MenuItem as MenuItemRecord } from '../../models/MenuItem';
import { MenuItemToView, menuItemToViewsOf } from '../../models/MenuItemToView';
import type { MenuOption } from '../../models/MenuOption';
import type { Restaurant, Timing } from '../../models/Restaurant';
import { SelectedMenuItemToView } from '../../models/SelectedMenuItemToView';
import { doublePlaces } from '../../utils/format';
import { tryParseDouble } from '../../utils/numbers';

/** A group offering exactly one choice: minimum and maximum both 1. */
export function isSingleChoice(group: MenuItemToView): boolean {
  return group.minOptionals === 1 && group.maxOptionals === 1;
}

/** "Escolha 1 opção", or "Escolha até N opções". */
export function choiceHint(group: MenuItemToView): string {
  return group.maxOptionals === 1 ? 'Escolha 1 opção' : `Escolha até ${group.maxOptionals} opções`;
}

/** Units chosen in a group; an absent count is 0. */
export function getQuantity(selected: readonly SelectedMenuItemToView[]): number {
  return selected.reduce((n, s) => n + (s.quantity ?? 0), 0);
}

/** The count of `option` in its group ("0" when it is not chosen). */
export function countOf(group: MenuItemToView, option: MenuOption): number {
  return group.selected.find((s) => s.id === option.id)?.quantity ?? 0;
}

/** Whether `option` is the choice of a single-choice group. */
export function isChosen(group: MenuItemToView, option: MenuOption): boolean {
  const first = group.selected[0];
  return first !== undefined && first.id === option.id;
}

/** A single-choice group takes `option` as its one choice; choosing it again keeps it. */
export function addByOne(group: MenuItemToView, option: MenuOption): void {
  group.selected = [SelectedMenuItemToView.firstChoiceOf(option)];
}

/**
 * One unit more of `option` in a counter group, within the group's maximum. On the menu-item
 * screen (`firstAlways`) an empty group takes its first unit whatever the maximum; the
 * cart-line editor checks the maximum first.
 */
export function addOptional(group: MenuItemToView, option: MenuOption, firstAlways: boolean): void {
  if (!(firstAlways && group.selected.length === 0)) {
    if (getQuantity(group.selected) >= group.maxOptionals) return;
  }
  const entry = group.selected.find((s) => s.id === option.id);
  if (entry) entry.quantity = (entry.quantity ?? 0) + 1;
  else group.selected.push(SelectedMenuItemToView.firstChoiceOf(option));
}

/** One unit less of `option`; its last unit leaves the choices. */
export function removeOptional(group: MenuItemToView, option: MenuOption): void {
  const at = group.selected.findIndex((s) => s.id === option.id);
  if (at < 0) return;
  const entry = group.selected[at]!;
  if ((entry.quantity ?? 0) > 1) entry.quantity = (entry.quantity ?? 0) - 1;
  else group.selected.splice(at, 1);
}

/** A chosen option copied through its JSON form. */
function copyChoice(s: SelectedMenuItemToView): SelectedMenuItemToView {
  return SelectedMenuItemToView.fromJson(JSON.parse(JSON.stringify(s.toJson())));
}

/** The groups with copies of their choices: what a screen goes on with once it handed a list. */
export function copyGroups(groups: readonly MenuItemToView[]): MenuItemToView[] {
  return groups.map(
    (g) =>
      new MenuItemToView({
        id: g.id,
        name: g.name,
        isOptional: g.isOptional,
        minOptionals: g.minOptionals,
        maxOptionals: g.maxOptionals,
        options: g.options,
        selected: g.selected.map(copyChoice),
      }),
  );
}

/**
 * The line's choices for `group`, as copies: those of the line's group with the same id, and
 * only of options the group still offers.
 */
export function getSelectedMenuFromCart(
  line: ItemInCart,
  group: MenuItemToView,
): SelectedMenuItemToView[] {
  const chosen = line.selections?.find((g) => g.id === group.id)?.selected ?? [];
  const offered = new Set(group.options.map((o) => o.id));
  return chosen.filter((s) => offered.has(s.id)).map(copyChoice);
}

/** The dish's offered groups with the line's choices restored (`getSelectedMenuFromCart`). */
export function restoredGroups(line: ItemInCart): MenuItemToView[] {
  if (line.menuItem === null) return [];
  const groups = menuItemToViewsOf(line.menuItem);
  for (const group of groups) group.selected = getSelectedMenuFromCart(line, group);
  return groups;
}

/**
 * The main button's closed text while the restaurant is not open and no pick-up time is
 * chosen: "Abre em breve", or "Abre Hoje às 11:00" (another weekday by its name); else null.
 * No restaurant counts as closed.
 */
export function closedText(
  restaurant: Restaurant | null,
  scheduled: boolean,
  nextOpening: Timing | null,
  today: string | null,
): string | null {
  if (restaurant?.isOpen === true || scheduled) return null;
  if (nextOpening === null) return 'Abre em breve';
  const day = nextOpening.weekDay === today ? 'Hoje' : nextOpening.weekDay;
  const t = nextOpening.openingTime;
  return `Abre ${day} às ${doublePlaces(t.hour)}:${doublePlaces(t.minute)}`;
}

/** Today's opening period still to close, and today's name; none without a restaurant. */
export function openingOf(restaurant: Restaurant | null): {
  nextOpening: Timing | null;
  today: string | null;
} {
  if (restaurant === null) return { nextOpening: null, today: null };
  return {
    nextOpening: restaurant.timing.length > 0 ? restaurant.nextDayToOpen() : null,
    today: restaurant.todayInWeek(),
  };
}

/** The dish's price texts on the choosing screens (a decimal comma). */
export function dishPrices(
  item: MenuItemRecord,
  genericForm: boolean,
): { promotional: string | null; regular: string | null; onSale: boolean } {
  const prefix = genericForm && item.generic ? 'A partir de R$' : 'R$ ';
  const comma = (n: number) => n.toFixed(2).replace('.', ',');
  const onSale = item.onSale === true;
  const promo =
    onSale && item.promotionalPrice !== null ? tryParseDouble(String(item.promotionalPrice)) : null;
  return {
    promotional: promo === null ? null : `${prefix}${comma(promo)}`,
    regular: item.price === null ? null : `${prefix}${comma(item.price)}`,
    onSale,
  };
}
