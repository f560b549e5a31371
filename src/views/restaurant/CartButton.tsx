import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { locator } from '../../locator';
import { CartStore } from '../../stores/CartStore';
import { CustomTheme } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';

/** One way of the pulse: the button grows from 50 to 60 in 1 s, then shrinks back. */
const PULSE_MS = 1000;

/**
 * The cart button at the bottom right, pulsing between 50 and 60 for as long as it is shown;
 * shown while the cart has a restaurant. Opens the checkout.
 */
export const CartButton = observer(function CartButton() {
  const cart = locator.get(CartStore);
  const [size] = useState(() => new Animated.Value(50));
  const shown = cart.currentViewRestaurant !== null;

  useEffect(() => {
    if (!shown) return undefined;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(size, {
          toValue: 60,
          duration: PULSE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(size, {
          toValue: 50,
          duration: PULSE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [shown, size]);

  if (!shown) return null;
  return (
    <Animated.View
      style={[styles.place, { width: size, height: size, borderRadius: Animated.divide(size, 2) }]}
    >
      <Pressable
        accessibilityLabel="Sacola"
        accessibilityRole="button"
        onPress={() => GlobalNavigator.goToNamedRoute('/checkout')}
        style={styles.button}
        testID="restaurant.cart"
      >
        <MaterialIcons name="shopping-cart" size={24} color={ThemeColors.branco} />
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: CustomTheme.zorviTheme.primaryColor,
    overflow: 'hidden',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
