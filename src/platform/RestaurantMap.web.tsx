import { StyleSheet, Text, View } from 'react-native';

import type { RestaurantMapProps } from './RestaurantMap.types';
import { dinPro } from '../utils/CustomTheme';
import { ThemeColors } from '../utils/ThemeColors';

/**
 * The web has no map component here (the native one crashes at import): a plain box naming
 * the point the map would show.
 */
export function RestaurantMap(p: RestaurantMapProps) {
  return (
    <View
      style={[styles.box, { width: p.width, height: p.height, borderRadius: p.borderRadius }]}
      testID="restaurantMap"
    >
      <Text style={styles.title}>Mapa indisponível nesta versão</Text>
      <Text style={styles.coords} testID="restaurantMap.coordinates">
        {`${p.latitude.toFixed(4)}, ${p.longitude.toFixed(4)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: ThemeColors.brancoGelo,
    borderWidth: 1,
    borderColor: ThemeColors.cinzaClaro,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  title: { ...dinPro(14, 'bold'), color: ThemeColors.cinza },
  coords: { ...dinPro(14), color: ThemeColors.preto },
});
