import { byIndex } from '../../controllers/RestaurantsController';
import type { MenuItem } from '../../models/MenuItem';
import type { MenuItemCategory } from '../../models/MenuItemCategory';
import type { TimeOfDay } from '../../models/TimeOfDay';
import { doublePlaces } from '../../utils/format';
import { formatDouble } from '../../utils/numbers';

/** A panel of the menu: a section, or the most-sold panel titled "Top N". */
export type CategoryPanel = { category: MenuItemCategory | string; isExpanded: boolean };

/**
 * One row of the page's virtualised list: a panel's header, the divider above its first
 * dish, a dish card, or the menu-problem row after the most-sold panel's last dish.
 */
export type MenuRow =
  | {
      kind: 'header';
      key: string;
      /** The panel's place in the list of panels. */
      index: number;
      /** The position the tabs know it by: that of the first panel of its section. */
      panel: number;
      title: string;
      isExpanded: boolean;
    }
  | { kind: 'divider'; key: string }
  | {
      kind: 'dish';
      key: string;
      item: MenuItem;
      category: MenuItemCategory | null;
      mostSelled: boolean;
    }
  | { kind: 'report'; key: string };

/** The sections, in order, that at least one of the dishes belongs to. */
export function _removeEmptyCategories(
  sections: readonly MenuItemCategory[],
  items: readonly MenuItem[],
): MenuItemCategory[] {
  return sections.filter((s) => items.some((i) => i.menuItemCategory?.id === s.id));
}

/** Sections start closed; three or more most-sold dishes add an open "Top N" panel first. */
export function buildPanels(
  kept: readonly MenuItemCategory[],
  mostSold: readonly MenuItem[],
): CategoryPanel[] {
  const panels: CategoryPanel[] = kept.map((category) => ({ category, isExpanded: false }));
  if (mostSold.length > 2) panels.unshift({ category: `Top ${mostSold.length}`, isExpanded: true });
  return panels;
}

export function panelTitle(panel: CategoryPanel): string {
  return typeof panel.category === 'string' ? panel.category : String(panel.category.name);
}

/**
 * The rows of the panels: each header, and under an open one a divider and its dishes by
 * `index` (the most-sold panel's dishes are marked `mostSelled`). The menu-problem row follows
 * the most-sold panel's last dish.
 */
export function menuRows(
  panels: readonly CategoryPanel[],
  menuItems: readonly MenuItem[],
  mostSold: readonly MenuItem[],
): MenuRow[] {
  const rows: MenuRow[] = [];
  panels.forEach((panel, i) => {
    const isTop = typeof panel.category === 'string';
    const section = typeof panel.category === 'string' ? null : panel.category;
    // A section panel's position is that of the first panel of the same section.
    const position = section === null ? 0 : firstPanelOf(panels, section);
    rows.push({
      kind: 'header',
      key: `h${i}`,
      index: i,
      panel: position,
      title: panelTitle(panel),
      isExpanded: panel.isExpanded,
    });
    if (!panel.isExpanded) return;
    const dishes =
      section === null
        ? [...mostSold]
        : menuItems.filter((m) => m.menuItemCategory?.id === section.id);
    dishes.sort(byIndex);
    rows.push({ kind: 'divider', key: `d${i}` });
    for (const item of dishes) {
      if (isTop) item.mostSelled = true;
      rows.push({
        kind: 'dish',
        key: `i${i}-${item.id}-${rows.length}`,
        item,
        category: section ?? item.menuItemCategory,
        mostSelled: isTop,
      });
    }
    if (isTop) rows.push({ kind: 'report', key: `r${i}` });
  });
  return rows;
}

function firstPanelOf(panels: readonly CategoryPanel[], section: MenuItemCategory): number {
  return panels.findIndex((p) => typeof p.category !== 'string' && p.category.id === section.id);
}

/** The tab strip shows once the list has scrolled past 10% of the screen height. */
export function showsCategoryBar(offset: number, screenHeight: number): boolean {
  return offset > 0.1 * screenHeight;
}

/**
 * Whether a panel header is "in view": its top edge lies less than 2% of the viewport height
 * below the viewport's top and its bottom edge more than that. Edges are relative to the top.
 */
export function headerInView(top: number, bottom: number, viewportHeight: number): boolean {
  const line = 0.02 * viewportHeight;
  return top < line && bottom > line;
}

/** The header's background factor of the screen height. */
export function headerBackgroundFactor(
  isOpen: boolean,
  scheduled: boolean,
  screenHeight: number,
): number {
  const tall = screenHeight > 700;
  if (!isOpen) {
    if (scheduled) return tall ? 0.305 : 0.365;
    return tall ? 0.295 : 0.355;
  }
  if (scheduled) return tall ? 0.24 : 0.275;
  return tall ? 0.23 : 0.265;
}

/** The rating as the header shows it: "0" when unset, else its shortest form with a point. */
export function ratingText(rating: number | null): string {
  return rating === null ? '0' : formatDouble(rating);
}

/** Reais with two decimals and a decimal comma: "R$ 15,00". */
export function reais(amount: number): string {
  return `R$ ${amount.toFixed(2).replace('.', ',')}`;
}

/**
 * The chosen pick-up moment, "dd/MM - HH:mm", on the device's clock (tomorrow when not for
 * today); "" when no pick-up time is chosen.
 */
export function formatScheduledTime(
  timeScheduled: TimeOfDay | null,
  isScheduledForToday: boolean | null,
  now: Date = new Date(),
): string {
  if (isScheduledForToday === null || timeScheduled === null) return '';
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  at.setHours(timeScheduled.hour, timeScheduled.minute, 0, 0);
  if (!isScheduledForToday) at.setTime(at.getTime() + 24 * 3600 * 1000);
  return (
    `${doublePlaces(at.getDate())}/${doublePlaces(at.getMonth() + 1)} - ` +
    `${doublePlaces(at.getHours())}:${doublePlaces(at.getMinutes())}`
  );
}

/**
 * The dishes whose name starts with `text`, in menu order; both lower-cased by the Unicode
 * mapping, which does not depend on the locale and keeps accents.
 */
export function matchMenuItems(menuItems: readonly MenuItem[], text: string): MenuItem[] {
  const prefix = text.toLowerCase();
  return menuItems.filter((m) => m.name !== null && m.name.toLowerCase().startsWith(prefix));
}
