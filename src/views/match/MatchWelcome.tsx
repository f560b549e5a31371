/*
 * Greets the user before the Match filter and records that the greeting was passed. The single
 * button locks itself, then passMatchWelcome stores the flag and switches the store flags. The
 * component does not navigate forward itself; moving on is left to whatever reads those flags. The
 * back arrow takes the other way out through GlobalNavigator and records nothing.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { locator } from '../../locator';
import { secureStorage } from '../../platform/secureStorage';
import { action } from '../../stores/mobx';
import { MainStore } from '../../stores/MainStore';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { MatchAppBar } from './MatchAppBar';
import { matchImages } from './matchImages';

/**
 * Marks the welcome page as passed: "false" under "showMatchWelcome" (waited for; a failed
 * write is only logged), then the flags that bring the filter.
 */
export async function passMatchWelcome(mainStore: MainStore): Promise<void> {
  // The write is awaited inside the try, so a rejected promise is caught here too. The store flags
  // below are then still set: a failed write costs the stored mark but does not hold the user on
  // this page.
  try {
    await secureStorage.write('showMatchWelcome', 'false');
  } catch (e) {
    console.log('match: the welcome flag was not stored', e);
  }
  // The three flags are set in one action, so observers react to the finished combination and not
  // to a state where the welcome is off but the filter is not yet on.
  action('MainStoreBase.passMatchWelcome', () => {
    mainStore.showMatchWelcome = false;
    mainStore.inMatchFilter = true;
    mainStore.inMatchHome = true;
  })();
}

/** The Match welcome page, shown once per installation. */
export function MatchWelcome() {
  const screen = useLayoutSize();
  const [mainStore] = useState(() => locator.get(MainStore));
  // Goes to true on the first press and is not set back here, because passing the page is a
  // one-way step.
  const [busy, setBusy] = useState(false);
  // Vertical spacing follows the layout height: 800 gives a gap of 16 between the texts.
  const gap = screen.height * 0.02;
  return (
    <View style={styles.page} testID="matchWelcome">
      <MatchAppBar onBack={() => GlobalNavigator.back()} elevation={2} testID="matchWelcome" />
      <View
        style={[
          styles.card,
          {
            height: screen.height * 0.8,
            marginHorizontal: screen.width * 0.055,
            marginTop: screen.height * 0.05,
          },
        ]}
      >
        <Text style={[styles.title, { marginTop: gap }]}>
          <Text style={{ color: ThemeColors.laranja }}>Bem vindo ao </Text>
          <Text style={{ color: ThemeColors.verde }}>Match</Text>
        </Text>
        <Text style={[styles.subtitle, { marginTop: gap }]}>
          Encontre o Zorvi perfeito para o seu dia!
        </Text>
        <Text style={[styles.body, { marginTop: gap }]}>
          Use os filtros a seguir para descobrir novos pratos ou refeições. Personalize sua busca
          como quiser e acharemos os pratos que se encaixam perfeitamente com você!
        </Text>
        <Image
          source={matchImages.welcome}
          style={{ marginTop: screen.height * 0.07, height: screen.height * 0.25, width: '100%' }}
          resizeMode="contain"
        />
        <View style={styles.flex} />
        <View style={{ marginBottom: screen.height * 0.06 }}>
          <ZorviButton
            child={<Text style={styles.buttonLabel}>Próximo</Text>}
            onPressed={
              busy
                ? null
                : () => {
                    // The lock comes before the asynchronous write. The next render passes null as
                    // the handler, so presses made while storage is still working do not start a
                    // second write.
                    setBusy(true);
                    void passMatchWelcome(mainStore);
                  }
            }
            buttonColor={ThemeColors.verde}
            width={screen.width * 0.4}
            height={32}
            borderRadius={8}
            borderColor="transparent"
            testID="matchWelcome.next"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The shadow colour appends 55 to the theme colour as two hex digits of alpha, 85 of 255 or about
 * a third. This works only while primaryColor is a string of the form #rrggbb; a short or named
 * colour would make the shadow invalid.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    backgroundColor: ThemeColors.branco,
    borderRadius: 4,
    alignItems: 'center',
    boxShadow: `0px 1px 4px ${CustomTheme.zorviTheme.primaryColor}55`,
  },
  title: { ...dinPro(24, 'bold'), textAlign: 'center' },
  subtitle: { ...dinPro(17, 'bold'), color: ThemeColors.preto, textAlign: 'center' },
  body: {
    ...dinPro(14, 'bold'),
    color: ThemeColors.preto,
    textAlign: 'center',
    marginHorizontal: 30,
  },
  flex: { flex: 1 },
  buttonLabel: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
});
