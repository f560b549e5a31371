/*
 * Lets the user look up an address and hands the tapped suggestion to the caller through a
 * promise. `showAddressSearch` pushes the page and settles that promise at the first call of
 * `onClose`, whichever path leads there. On the page, each edit goes through `change`, which
 * numbers the request, shows the loading state and stores the answer only while its number is
 * still the latest. The area under the search bar is derived at each render from `submitted`,
 * `query` and `rows`, checked in that order.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { localeLanguage, PlaceApiProvider, type Suggestion } from '../../services/PlaceApiProvider';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { useMountedRef } from '../../widgets/hooks/useMountedRef';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { BackButton } from '../../widgets/ui/BackButton';
import { ScreenTitle } from '../../widgets/a11y/ScreenTitle';

const poweredBy = require('../../../assets/images/powered-by-google.png');

type Props = {
  sessionToken: string;
  /** Called once: with the tapped suggestion, or with null when the page goes without one. */
  onClose: (suggestion: Suggestion | null) => void;
};

/**
 * `done` with an empty list covers several cases alike: nothing typed, no matches and a failed
 * request.
 */
type Rows = { query: string; state: 'loading' | 'done'; list: Suggestion[] };

/**
 * Opens the place search as a full-screen page and resolves with the tapped suggestion, or
 * with null when the user leaves ("Voltar" or the device's back).
 */
export function showAddressSearch(sessionToken: string): Promise<Suggestion | null> {
  return new Promise((resolve) => {
    let done = false;
    const close = (s: Suggestion | null) => {
      if (done) return;
      done = true;
      resolve(s);
    };
    // `close` is created once per search, so it stays the same function over re-renders. The
    // page's cleanup effect relies on this: a new function would run the old cleanup and end the
    // search with null while the page is still open.
    GlobalNavigator.pushView(<AddressSearch sessionToken={sessionToken} onClose={close} />);
  });
}

/**
 * The place search page: every change of the query asks for suggestions at once, without a
 * delay or a cache; an answer to an older query that arrives late is dropped.
 */
export function AddressSearch({ sessionToken, onClose }: Props) {
  const screen = useWindowDimensions();
  // The initializer runs only for the first render, so one provider, built with the first
  // `sessionToken`, serves the queries of this page.
  const [apiClient] = useState(() => new PlaceApiProvider(sessionToken));
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const [rows, setRows] = useState<Rows>({ query: '', state: 'done', list: [] });
  // Number of the newest query. As a ref it causes no render, and pending callbacks read its
  // current value instead of one captured when they were created.
  const latest = useRef(0);
  const mounted = useMountedRef();

  // Leaving the page any other way than by a tap on a row ends the search without a result
  // (`onClose` answers only its first call).
  useEffect(() => () => onClose(null), [onClose]);

  function change(text: string) {
    setQuery(text);
    setSubmitted(false);
    // Counted before the empty check, so clearing the field also outdates a pending request.
    // Example: "ru" gets 1 and "rua" gets 2; if the answer to 1 comes last, 1 !== 2 and it is
    // ignored.
    const ask = ++latest.current;
    if (text === '') {
      setRows({ query: '', state: 'done', list: [] });
      return;
    }
    setRows({ query: text, state: 'loading', list: [] });
    // The `catch` stands before the `then`, so a failure turns into an empty list and still ends
    // the loading state, under the same two checks as a real answer.
    apiClient
      .fetchSuggestions(text, localeLanguage())
      .catch((e: unknown) => {
        console.log('AddressSearch: suggestions failed', e);
        return [] as Suggestion[];
      })
      .then((list) => {
        if (mounted.current && ask === latest.current)
          setRows({ query: text, state: 'done', list });
      });
  }

  // The suggestion must be reported before going back: unmounting the page reports null, and the
  // first report wins.
  function choose(s: Suggestion) {
    onClose(s);
    GlobalNavigator.back();
  }

  // `submitted` comes first, so submitting an empty field also gives the blank area and not the
  // hint. It stays blank until `change` runs again, by typing or by the clear button.
  let body;
  if (submitted) {
    body = <View style={styles.fill} testID="addressSearch.results" />;
  } else if (query === '') {
    body = (
      <View style={styles.hintRow}>
        <Text style={styles.hint}>Digite seu endereço</Text>
        <Image
          source={poweredBy}
          style={styles.poweredBy}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="powered by Google"
          testID="addressSearch.poweredBy"
        />
      </View>
    );
  } else if (rows.state === 'loading') {
    body = (
      <View style={styles.loading}>
        <ZorviLoading
          color={CustomTheme.zorviTheme.primaryColor}
          size={10}
          testID="addressSearch.loading"
        />
      </View>
    );
  } else {
    // The index keeps the keys unique when place ids are missing or repeated: two rows without an
    // id get "-0" and "-1". "handled" lets the first tap reach a row while the keyboard is open,
    // instead of only closing the keyboard.
    body = (
      <FlatList
        data={rows.list}
        keyExtractor={(s, i) => `${s.placeId ?? ''}-${i}`}
        keyboardShouldPersistTaps="handled"
        testID="addressSearch.list"
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => choose(item)}
            style={styles.row}
            testID="addressSearch.row"
          >
            <MaterialIcons
              name={item.street ? 'location-on' : 'store'}
              size={24}
              color={ThemeColors.cinza}
            />
            <View style={styles.rowText}>
              <Text style={styles.main}>{item.description ?? ''}</Text>
              <Text style={styles.secondary}>{item.address ?? ''}</Text>
            </View>
          </Pressable>
        )}
      />
    );
  }

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.screen, { maxHeight: screen.height }]}
      testID="addressSearch"
    >
      <ScreenTitle hidden>Buscar endereço</ScreenTitle>
      <View style={styles.bar}>
        <BackButton testID="addressSearch.back" style={styles.icon}>
          <MaterialIcons name="arrow-back" size={24} color={ThemeColors.preto} />
        </BackButton>
        <TextInput
          value={query}
          onChangeText={change}
          onSubmitEditing={() => setSubmitted(true)}
          autoFocus
          placeholder="Pesquisar"
          placeholderTextColor={ThemeColors.cinza}
          returnKeyType="search"
          style={styles.field}
          testID="addressSearch.field"
        />
        <Pressable
          accessibilityLabel="Limpar"
          accessibilityRole="button"
          onPress={() => change('')}
          style={styles.icon}
          testID="addressSearch.clear"
        >
          <MaterialIcons name="clear" size={24} color={ThemeColors.preto} />
        </Pressable>
      </View>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.branco },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ThemeColors.branco,
    borderBottomWidth: 1,
    borderBottomColor: ThemeColors.cinzaClaro,
  },
  icon: { padding: 12 },
  field: { flex: 1, fontSize: 18, paddingVertical: 12, color: ThemeColors.preto, outlineWidth: 0 },
  fill: { flex: 1 },
  hintRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
  },
  hint: { ...dinPro(16), color: ThemeColors.preto },
  poweredBy: { width: 124, height: 16 },
  loading: { alignItems: 'center', paddingTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1, marginLeft: 12 },
  main: { ...dinPro(16), color: ThemeColors.preto },
  secondary: { ...dinPro(14), color: ThemeColors.cinza },
});
