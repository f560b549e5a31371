/*
 * Draws the terms of use as a fixed top bar with a back button and logo, a divider and a title,
 * above the scrolling text. The words come from termsOfUseText and are joined into one nested
 * Text, so the gaps between paragraphs are newline characters, not margins. Nothing is fetched or
 * stored here; the layout size sets the side paddings and the gap at the bottom.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Fragment } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TERMS_INTRODUCTION, TERMS_LAST_UPDATE, TERMS_SECTIONS } from './termsOfUseText';
import { ThemeColors } from '../../utils/ThemeColors';
import { logoAssets } from '../../widgets/ui/LogoZorvi';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { BackButton } from '../../widgets/ui/BackButton';
import { ScreenTitle } from '../../widgets/a11y/ScreenTitle';

/** The terms of use as one fixed text; only the text area scrolls. */
export function TermsOfUseScreen() {
  // With a width of 400 the text gets 36 on the left and 22 on the right; with a height of 800 the
  // gap below it is 40.
  const screen = useLayoutSize();
  // Headings double as React keys, so two sections must not share one.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID="termsOfUse">
      <View style={styles.topBar}>
        <BackButton testID="termsOfUse.back" style={styles.back}>
          <AntDesign name="arrow-left" size={18} color={ThemeColors.cinza} />
        </BackButton>
        <Image source={logoAssets.laranja} resizeMode="cover" style={styles.logo} />
      </View>
      <View style={styles.divider} />
      <ScreenTitle style={styles.title}>TERMOS DE USO</ScreenTitle>
      <ScrollView
        style={styles.area}
        contentContainerStyle={{
          paddingLeft: screen.width * 0.09,
          paddingRight: screen.width * 0.055,
        }}
        indicatorStyle="default"
        testID="termsOfUse.text"
      >
        <Text style={styles.text}>
          {TERMS_INTRODUCTION}
          {TERMS_SECTIONS.map((section) => (
            <Fragment key={section.heading}>
              {'\n\n'}
              <Text style={styles.heading}>{section.heading}</Text>
              {section.clauses.map((clause) => `\n\n${clause}`).join('')}
            </Fragment>
          ))}
          {`\n\n\n${TERMS_LAST_UPDATE}`}
        </Text>
      </ScrollView>
      <View style={{ height: screen.height * 0.05 }} />
    </SafeAreaView>
  );
}

/**
 * The back button is positioned absolutely so that it takes no room in topBar and the logo stays
 * centred on the full width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ThemeColors.branco },
  topBar: { height: 66, justifyContent: 'center', alignItems: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 56,
    justifyContent: 'center',
    alignItems: 'center',
  },
  logo: { height: 66, width: 150 },
  divider: { height: 2, marginHorizontal: 20, backgroundColor: ThemeColors.cinzaClaro },
  title: {
    marginVertical: 20,
    color: ThemeColors.preto,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  area: { flex: 1 },
  text: { color: ThemeColors.cinza, fontSize: 13, textAlign: 'justify' },
  heading: { fontSize: 14, fontWeight: 'bold' },
});
