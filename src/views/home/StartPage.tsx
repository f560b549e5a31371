import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  BackHandler,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { categoriesAssets, categoriesInHome } from './feed';
import { categoryIcons } from './homeIcons';
import { PullFeedList } from './PullFeedList';
import { RestaurantCard } from './RestaurantCard';
import { StartPageFeed } from './StartPageFeed';
import { locator } from '../../locator';
import type { Restaurant } from '../../models/Restaurant';
import { MainStore } from '../../stores/MainStore';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { ElevatedCard } from '../../widgets/ui/ElevatedCard';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';

const matchCookie = require('../../../assets/images/icons/match-cookie.png');

const log = (what: string) => (e: unknown) => console.log(`StartPage: ${what}`, e);

/**
 * The start page: the zone's restaurants as a feed of cards, narrowed by the category strip,
 * started over by a pull down and extended by ten with a pull up.
 */
export const StartPage = observer(function StartPage() {
  const ms = locator.get(MainStore);
  const [feed] = useState(() => new StartPageFeed(ms));
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    void feed.init().catch(log('init failed'));
    return () => feed.dispose();
  }, [feed]);

  // Back does nothing here.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused());
    return () => sub.remove();
  }, [navigation]);

  const empty = !ms.isFetching && ms.startPageScroll !== 0 && ms.restaurantScroll.length === 0;

  const top = (
    <View>
      {/* The search row, the rest of the header row and the banner carousel go here. */}
      <View style={styles.headerRow}>
        <Pressable
          onPress={() => {
            ms.inMatchHome = true;
            GlobalNavigator.goToNamedRoute('/match');
          }}
          accessibilityRole="button"
          accessibilityLabel="Match"
          testID="startPage.match"
        >
          <ElevatedCard width={56} radius={4}>
            <Image source={matchCookie} style={styles.cookie} resizeMode="contain" />
          </ElevatedCard>
        </Pressable>
      </View>
      <CategoryStrip onSelect={(i) => feed.selectCategory(i)} />
      {ms.isFetching && (
        <View style={styles.centre} testID="startPage.loading">
          <ZorviLoading color={ThemeColors.laranja} size={7.5} />
        </View>
      )}
    </View>
  );
  const bottom = (
    <View>
      {empty && (
        <View style={[styles.empty, { width, height: height / 2 }]}>
          <Text style={styles.emptyText} testID="startPage.empty">
            Ainda não há opções próximas da sua localização
          </Text>
        </View>
      )}
      {/* The referral notice's trigger goes here. */}
      {/* Room to scroll the last card above the home shell's bottom bar. */}
      <View style={{ height: height * 0.09 + 20 }} />
    </View>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="startPage">
      <View style={styles.topBar} />
      <PullFeedList<Restaurant>
        data={ms.restaurantScroll.slice()}
        keyExtractor={(r, i) => `${r.id ?? 'x'}-${i}`}
        renderItem={({ item }) => (
          <View style={{ paddingHorizontal: width * 0.03 }}>
            <RestaurantCard restaurant={item} />
          </View>
        )}
        header={feed.header}
        footer={feed.footer}
        top={top}
        bottom={bottom}
        onRefresh={() => void feed._onRefresh()}
        onLoad={() => void feed._onLoad()}
        onPullingUp={(far) => feed.pullingUp(far)}
        testID="startPage.feed"
      />
    </SafeAreaView>
  );
});

function CategoryStrip({ onSelect }: { onSelect: (i: number) => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ width, height: height * 0.122, marginBottom: height * 0.01 }}
      testID="startPage.categories"
    >
      {categoriesInHome.map((label, i) => (
        <Pressable
          key={label}
          onPress={() => onSelect(i)}
          style={[styles.category, i === 0 && { marginLeft: width * 0.02 }]}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={`startPage.category.${i}`}
        >
          <View style={[styles.tile, { height: height * 0.08, width: height * 0.08 }]}>
            <SvgXml xml={categoryIcons[categoriesAssets[i]!] ?? null} width="80%" height="80%" />
          </View>
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.branco },
  topBar: { height: 1, backgroundColor: ThemeColors.branco },
  centre: { alignItems: 'center' },
  headerRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginHorizontal: 10,
    marginBottom: 15,
  },
  cookie: { width: 48, height: 48, marginLeft: 6, marginRight: 4, marginVertical: 4 },
  category: { alignItems: 'center', marginHorizontal: 5 },
  tile: {
    backgroundColor: ThemeColors.laranjaClaro,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...dinPro(12), color: ThemeColors.preto, marginTop: 2 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: {
    ...dinPro(15, 'bold'),
    color: ThemeColors.laranja,
    textAlign: 'center',
  },
});
