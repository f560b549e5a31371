/*
 * Shows the bag icon, a label and the cart's amount in one tappable strip that leads to the
 * checkout. The amount is worked out during the render of an observer component, so changes to the
 * observable cart data it reads draw the bar again without any props. The icon's box is exposed
 * through a ref, so that a caller can measure it as a place to fly to.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { locator } from '../../locator';
import { CartStore } from '../../stores/CartStore';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { formatReais } from '../../utils/format';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';

/** The amount the cart bar shows: the discounted total, "R$ 0,00" for an empty cart. */
export function cartBarAmount(cart: CartStore): string {
  // An empty cart gets the fixed text, and the discounted total is not calculated for it.
  return cart.items.length > 0 ? formatReais(cart.calculateTotalDiscounted()) : 'R$ 0,00';
}

/** The swipe screen's bag: the cart's amount; a tap opens the checkout. */
export const MatchCartBar = observer(function MatchCartBar({ iconRef }: { iconRef: Ref<View> }) {
  const screen = useLayoutSize();
  const cart = locator.get(CartStore);
  // The icon's box and the amount are both 19% of the screen wide, so the label between them stays
  // centred. `collapsable={false}` keeps the icon's native view in place, because a view that
  // Android flattens away cannot be measured.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => GlobalNavigator.goToNamedRoute('/checkout')}
      style={[styles.strip, { height: screen.height * 0.06 }]}
      testID="matchStories.cartBar"
    >
      <View style={styles.bar}>
        <View
          ref={iconRef}
          collapsable={false}
          style={{ width: screen.width * 0.19, alignItems: 'center' }}
        >
          <Ionicons name="bag-handle" size={16} color={ThemeColors.branco} />
        </View>
        <Text
          style={[styles.label, { maxWidth: screen.width * 0.2 }]}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          Ver sacola
        </Text>
        <Text
          style={[styles.amount, { width: screen.width * 0.19 }]}
          testID="matchStories.cartAmount"
        >
          {cartBarAmount(cart)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The coloured bar fills the white strip, whose height (6% of the screen) is set inline from the
 * layout size.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: ThemeColors.branco, marginHorizontal: 10, marginBottom: 10 },
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: CustomTheme.zorviTheme.primaryColor,
    borderRadius: 10,
  },
  label: { ...dinPro(14, 'bold'), color: ThemeColors.branco },
  amount: { ...dinPro(14, 'bold'), color: ThemeColors.branco, textAlign: 'center' },
});
