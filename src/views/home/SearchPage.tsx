import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { searchPath } from '../../controllers/feedPaths';
import { RestaurantCard } from './RestaurantCard';
import { locator } from '../../locator';
import { restaurantsListFromJson, type Restaurant } from '../../models/Restaurant';
import { Api } from '../../services/Api';
import { makeObservable, observableRef } from '../../stores/mobx';
import { MainStore } from '../../stores/MainStore';
import { dinPro } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';
import { SearchTopBar } from '../../widgets/ui/SearchTopBar';
import { ScreenTitle } from '../../widgets/a11y/ScreenTitle';

/** How many characters (UTF-16 units) a text needs before it is searched for. */
export const SEARCH_MIN_LENGTH = 4;

/**
 * The search's results. Every text of four or more characters is searched for; only the
 * answer to the last search sent is shown, so a slow answer for an earlier text never
 * replaces the results of the text in the field.
 */
export class RestaurantSearch {
  results: Restaurant[] = [];
  private sent = 0;
  private disposed = false;

  constructor(private readonly ms: MainStore) {
    makeObservable(this, { results: observableRef });
  }

  /** The field's change handler: nothing below four characters. */
  changed(text: string): Promise<void> {
    if (text.length < SEARCH_MIN_LENGTH) return Promise.resolve();
    return this.searchRestaurants(text);
  }

  /**
   * Any status but 200 empties the results; a failed request (403, no network) or an
   * unreadable answer leaves them as they were.
   */
  async searchRestaurants(text: string): Promise<void> {
    const ticket = ++this.sent;
    try {
      const res = await Api.get(searchPath(this.ms.location, text));
      if (ticket !== this.sent || this.disposed) return;
      this.results = res.status === 200 ? restaurantsListFromJson(res.body) : [];
    } catch (e) {
      console.log('SearchPage: search failed', e);
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Finds restaurants by name, from the fourth character on. */
export const SearchPage = observer(function SearchPage() {
  const [search] = useState(() => new RestaurantSearch(locator.get(MainStore)));
  const [text, setText] = useState('');
  useEffect(() => () => search.dispose(), [search]);

  function change(next: string) {
    setText(next);
    void search.changed(next);
  }

  const empty =
    text === ''
      ? 'Comece introduzindo algumas letras do nome do restaurante'
      : 'Não encontramos nenhum restaurante com este nome no momento';

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen} testID="searchPage">
      <ScreenTitle hidden>Buscar restaurantes</ScreenTitle>
      <SearchTopBar text={text} onChanged={change} testID="searchPage" />
      <FlatList
        data={search.results.slice()}
        keyExtractor={(r, i) => `${r.id ?? 'x'}-${i}`}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <RestaurantCard restaurant={item} />}
        ListEmptyComponent={
          <Text style={styles.empty} testID="searchPage.empty">
            {empty}
          </Text>
        }
        testID="searchPage.results"
      />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.branco },
  list: { paddingTop: 10, paddingHorizontal: 10 },
  empty: { ...dinPro(16), textAlign: 'center', margin: 10, color: ThemeColors.preto },
});
