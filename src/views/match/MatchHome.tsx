import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { locator } from '../../locator';
import { MainStore } from '../../stores/MainStore';
import { ThemeColors } from '../../utils/ThemeColors';
import { MatchFilter } from './MatchFilter';
import { MatchStories } from './MatchStories';
import { MatchWelcome } from './MatchWelcome';
import { ScreenTitle } from '../../widgets/a11y/ScreenTitle';

export type MatchScreen = 'welcome' | 'filter' | 'stories';

/** Which Match screen the four flags call for. */
export function chooseMatchScreen(
  inMatchHome: boolean,
  showMatchWelcome: boolean | null,
  inMatchFilter: boolean | null,
): MatchScreen {
  if (!inMatchHome) return 'stories';
  if (showMatchWelcome === true && inMatchFilter === false) return 'welcome';
  return 'filter';
}

/**
 * The Match host on "/match": the welcome page, the filter or the swipe screen, as the flags
 * of `MainStore` say. The screens move the user by setting those flags; a screen switched
 * to is built anew (its own state starts over).
 */
export const MatchHome = observer(function MatchHome() {
  const [mainStore] = useState(() => locator.get(MainStore));
  const shown = chooseMatchScreen(
    mainStore.inMatchHome,
    mainStore.showMatchWelcome,
    mainStore.inMatchFilter,
  );
  return (
    <View
      testID="matchHome"
      style={[
        styles.page,
        { backgroundColor: mainStore.inMatchTutorial ? ThemeColors.preto : ThemeColors.branco },
      ]}
    >
      <StatusBar style="dark" />
      <ScreenTitle hidden>Match</ScreenTitle>
      {shown === 'welcome' ? (
        <MatchWelcome key="welcome" />
      ) : shown === 'filter' ? (
        <MatchFilter key="filter" />
      ) : (
        <MatchStories key="stories" />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
