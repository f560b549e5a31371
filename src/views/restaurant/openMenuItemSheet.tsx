import { MenuItem } from './MenuItem';
import type { MenuItem as MenuItemRecord } from '../../models/MenuItem';
import type { Restaurant } from '../../models/Restaurant';
import { GlobalNavigator } from '../../utils/GlobalNavigator';

/**
 * Opens the menu-item screen for `item` in a modal bottom sheet 90% of the screen high with
 * top corners of radius 100. Does not wait for the sheet.
 */
export function openMenuItemSheet(item: MenuItemRecord, restaurant: Restaurant | null): void {
  GlobalNavigator.openBottomSheet(
    <MenuItem menuItem={item} restaurant={restaurant} />,
    { heightFraction: 0.9, topRadius: 100 },
    item.name ?? 'Prato',
  );
}
