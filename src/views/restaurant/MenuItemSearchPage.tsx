/*
 * Narrows a menu already held in memory while the user types and lists the matching dishes as
 * cards. Each edit of the field goes to `change`, which stores the text together with the list
 * `matchMenuItems` gives for it, and the next render hands that list to the `FlatList`. When the
 * list is empty, the text decides which of two messages stands in its place.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { matchMenuItems } from './menuLayout';
import { MenuItemCard } from './MenuItemCard';
import type { MenuItem as MenuItemRecord } from '../../models/MenuItem';
import type { Restaurant } from '../../models/Restaurant';
import { ThemeColors } from '../../utils/ThemeColors';
import { SearchTopBar } from '../../widgets/ui/SearchTopBar';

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

  // Matches against `next` rather than `text`, because a state setter takes effect at the next
  // render and `text` still holds the previous input here.
  function change(next: string) {
    setText(next);
    setResults(matchMenuItems(menuItems, next));
  }

  // Only an exactly empty field gets the invitation to type; a single space already counts as a
  // search.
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
      <SearchTopBar text={text} onChanged={change} testID="menuSearch" />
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
  list: { paddingTop: 10 },
  empty: { fontSize: 16, textAlign: 'center', margin: 10, color: ThemeColors.preto },
});
