import { OtherRestaurantDialog } from './MenuItem';
import type { CartStore } from '../../stores/CartStore';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';

/**
 * Asks whether to empty a cart that holds another restaurant's dishes. "Esvaziar carrinho e
 * adicionar" closes the question, empties the cart and runs `add`, once however often it is
 * pressed while the question closes; "Cancelar" leaves the cart as it is.
 */
export function emptyCartThen(cart: CartStore, add: () => void): void {
  let emptied = false;
  GlobalScaffold.showAlertDialog(
    <OtherRestaurantDialog
      onEmpty={() => {
        if (emptied) return;
        emptied = true;
        GlobalNavigator.back();
        cart.removeAllItems();
        add();
      }}
    />,
  );
}
