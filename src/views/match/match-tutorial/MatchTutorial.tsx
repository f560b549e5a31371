import { useEffect, useState, type ComponentType } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { locator } from '../../../locator';
import { MainStore } from '../../../stores/MainStore';
import { ThemeColors } from '../../../utils/ThemeColors';
import { useLayoutSize } from '../../../widgets/shell/ResponsiveFrame';
import {
  MatchFifthPage,
  MatchFirstPage,
  MatchFourthPage,
  MatchResultButtonPage,
  MatchSecondPage,
  MatchSixthPage,
  MatchThirdPage,
  type PageProps,
} from './MatchTutorialPages';

/** How long a page change takes, in milliseconds (ease-in). */
export const PAGE_CHANGE_MS = 200;

const PAGES: ComponentType<PageProps>[] = [
  MatchFirstPage,
  MatchSecondPage,
  MatchResultButtonPage,
  MatchThirdPage,
  MatchFourthPage,
  MatchFifthPage,
  MatchSixthPage,
];

const easeIn = Easing.bezier(0.42, 0, 1, 1);

/**
 * The Match walk-through: seven pages over black, moved only by their buttons (no swiping).
 * The last page's button runs `onFinish`.
 */
export function MatchTutorial({ onFinish }: { onFinish: () => void }) {
  const screen = useLayoutSize();
  const [pageController] = useState(() => new Animated.Value(0));
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    const mainStore = locator.get(MainStore);
    mainStore.inMatchTutorial = true;
    // Left by the back gesture, the tutorial must not leave the host painted black.
    return () => {
      mainStore.inMatchTutorial = false;
    };
  }, []);

  function goToPage(n: number) {
    setCurrent(n);
    Animated.timing(pageController, {
      toValue: n,
      duration: PAGE_CHANGE_MS,
      easing: easeIn,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }

  const translateX = Animated.multiply(pageController, -screen.width);
  return (
    <View style={styles.page} testID="matchTutorial">
      <Animated.View
        style={[styles.row, { width: screen.width * PAGES.length, transform: [{ translateX }] }]}
      >
        {PAGES.map((Page, i) => (
          // Only the page on show takes taps and is read out.
          <View
            key={i}
            pointerEvents={i === current ? 'auto' : 'none'}
            accessibilityElementsHidden={i !== current}
            importantForAccessibility={i === current ? 'auto' : 'no-hide-descendants'}
          >
            <Page onNext={i === PAGES.length - 1 ? onFinish : () => goToPage(i + 1)} />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.preto, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
