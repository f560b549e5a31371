import type { MenuItem as MenuItemRecord } from '../../models/MenuItem';
import type { Restaurant } from '../../models/Restaurant';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { PlaceholderScreen } from '../../widgets/shell/PlaceholderScreen';

/**
 * Opens the menu-item screen for `item` in a modal bottom sheet 90% of the screen high with
 * top corners of radius 100. Does not wait for the sheet.
 */
export function openMenuItemSheet(item: MenuItemRecord, restaurant: Restaurant | null): void {
  // TODO: the menu-item screen; until then its placeholder shows what it would get.
  GlobalNavigator.openBottomSheet(
    <PlaceholderScreen
      screen="MenuItem"
      routeName="/menuitem"
      args={{ menuItem: item, restaurant, fidelityRescue: false }}
    />,
    { heightFraction: 0.9, topRadius: 100 },
  );
}
