import type { MenuItemToView } from '../models/MenuItemToView';
import { SelectedMenuItemToView } from '../models/SelectedMenuItemToView';

// The choosing rules of a cart line's option groups. They change the group's `selected`
// list in place, as the choosing screens expect.

/** A single-choice group: exactly one option, both limits 1 (a radio list). */
export function isSingleChoice(group: MenuItemToView): boolean {
  return group.minOptionals === 1 && group.maxOptionals === 1;
}

/** How many units of the option with `optionId` the group holds ("0" when none). */
export function chosenCount(group: MenuItemToView, optionId: number | null): number {
  return group.selected.find((s) => s.id === optionId)?.quantity ?? 0;
}

/**
 * Plus on a counted option: the first choice of a group always goes in; later ones only
 * while the group's units stay below its maximum; a chosen option grows by one.
 */
export function addOptional(group: MenuItemToView, choice: SelectedMenuItemToView): void {
  if (group.selected.length === 0) {
    choice.quantity = 1;
    group.selected.push(choice);
    return;
  }
  const units = group.selected.reduce((n, s) => n + (s.quantity ?? 0), 0);
  if (units >= group.maxOptionals) return;
  const chosen = group.selected.find((s) => s.id === choice.id);
  if (chosen) chosen.quantity = (chosen.quantity ?? 0) + 1;
  else {
    choice.quantity = 1;
    group.selected.push(choice);
  }
}

/** Minus on a counted option: one unit less; the last unit removes the choice. */
export function removeOptional(group: MenuItemToView, optionId: number | null): void {
  const at = group.selected.findIndex((s) => s.id === optionId);
  if (at < 0) return;
  const chosen = group.selected[at]!;
  if ((chosen.quantity ?? 0) > 1) chosen.quantity = (chosen.quantity ?? 0) - 1;
  else group.selected.splice(at, 1);
}

/** A tap on a single-choice row: that option, one unit, becomes the group's only choice. */
export function addByOne(group: MenuItemToView, optionIndex: number): void {
  const option = group.options[optionIndex];
  if (!option) return;
  group.selected.splice(0, group.selected.length, SelectedMenuItemToView.firstChoiceOf(option));
}
