import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { matchMenuItems } from './menuLayout';
import { MenuItemCard } from './MenuItemCard';
import type { MenuItem as MenuItemRecord } from '../../models/MenuItem';
import type { Restaurant } from '../../models/Restaurant';
import { CustomTheme } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviInput } from '../../widgets/ui/ZorviInput';

type Props = {
  /** The restaurant page's dishes, shared, in menu order. */
  menuItems: MenuItemRecord[];
  restaurant: Restaurant;
};

/** Finds a dish of the loaded menu by the start of its name, on the device. */
export function MenuItemSearchPage({ menuItems, restaurant }: Props) {
  const screen = useWindowDimensions();
  const [text, setText] = useState('');
  const [results, setResults] = useState<MenuItemRecord[]>([]);

  function change(next: string) {
    setText(next);
    setResults(matchMenuItems(menuItems, next));
  }

  const empty =
    text === ''
      ? 'Comece introduzindo algumas letras do nome do produto'
      : 'Não encontramos nenhum produto no restaurante com este nome no momento';

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.screen, { maxHeight: screen.height }]}
      testID="menuSearch"
    >
      <View style={styles.bar}>
        <Pressable
          accessibilityLabel="Voltar"
          accessibilityRole="button"
          onPress={() => GlobalNavigator.back()}
          style={styles.back}
          testID="menuSearch.back"
        >
          <MaterialIcons name="arrow-back" size={24} color={ThemeColors.preto} />
        </Pressable>
        <View style={styles.field}>
          <ZorviInput
            hint="Buscar"
            value={text}
            onChanged={change}
            autofocus
            maxLines={1}
            cursorColor={CustomTheme.zorviTheme.primaryColor}
            borderStyle={{ color: 'transparent', width: 0 }}
            borderRadius={0}
            contentPadding={{ paddingLeft: 0 }}
            textStyle={{ color: ThemeColors.preto, fontSize: 20 }}
            hintStyle={{ color: ThemeColors.preto, fontSize: 20 }}
            testID="menuSearch.field"
          />
        </View>
      </View>
      <FlatList
        data={results}
        keyExtractor={(item, i) => `${item.id}-${i}`}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <MenuItemCard item={item} restaurant={restaurant} category={item.menuItemCategory} />
        )}
        ListEmptyComponent={
          <Text style={styles.empty} testID="menuSearch.empty">
            {empty}
          </Text>
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.branco },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: ThemeColors.branco },
  back: { padding: 12 },
  field: { flex: 1 },
  list: { paddingTop: 10 },
  empty: { fontSize: 16, textAlign: 'center', margin: 10, color: ThemeColors.preto },
});
