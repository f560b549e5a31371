/*
 * Shows one restaurant as a pressable raised card half the layout width, with a round logo, a name
 * of at most two lines and a link label. The whole card is the button, and a press hands the same
 * restaurant object to the '/restaurant' route. It keeps no state of its own, so what it shows
 * follows the prop and the layout size.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Restaurant } from '../../models/Restaurant';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { ElevatedCard } from '../../widgets/ui/ElevatedCard';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { matchImages } from './matchImages';

/** The restaurant of the suggestion on show; a tap opens its page. */
export function MatchRestaurantCard({ restaurant }: { restaurant: Restaurant }) {
  const screen = useLayoutSize();
  // A null or an empty address is falsy, so both lead to the bundled logo instead of an image
  // request with no target.
  const image = restaurant.largeImageUrl;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => GlobalNavigator.goToNamedRoute('/restaurant', restaurant)}
      style={[styles.box, { width: screen.width / 2 }]}
      testID="matchRestaurantCard"
    >
      <ElevatedCard width={screen.width * 0.5} elevation={10} radius={12}>
        <View style={styles.inside}>
          <View style={styles.logoCard}>
            <View style={styles.logoBox}>
              <Image
                source={image ? { uri: image } : matchImages.logoLaranja}
                style={styles.logo}
                resizeMode="contain"
              />
            </View>
          </View>
          <Text style={styles.name} numberOfLines={2}>
            {restaurant.name}
          </Text>
          <Text style={styles.link}>Ver restaurante</Text>
        </View>
      </ElevatedCard>
    </Pressable>
  );
}

/**
 * The radius of 45 is more than half of 80 and of 70, so both boxes come out as circles. The inner
 * one hides its overflow, which cuts the square picture to the round shape.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center' },
  inside: { padding: 15, alignItems: 'center' },
  logoCard: {
    width: 80,
    height: 80,
    borderRadius: 45,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColors.branco,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  logoBox: {
    width: 70,
    height: 70,
    borderRadius: 45,
    overflow: 'hidden',
    backgroundColor: ThemeColors.branco,
  },
  logo: { width: 70, height: 70 },
  name: { ...dinPro(18, 'bold'), color: ThemeColors.preto, marginTop: 8, textAlign: 'center' },
  link: { ...dinPro(13), color: ThemeColors.laranja, marginTop: 4 },
});
