import type { TextStyle } from 'react-native';

import { materialColors } from './materialColors';
import { ThemeColors } from './ThemeColors';

/**
 * Font files behind the family names the screens use. "DinPro" is an open DIN-like family
 * (Barlow) bundled with the app; each face is registered under its own name, because native
 * platforms do not pick a bold file from `fontWeight` for a custom family.
 */
export const zorviFonts = {
  DinPro: require('@expo-google-fonts/barlow/400Regular/Barlow_400Regular.ttf'),
  'DinPro-Medium': require('@expo-google-fonts/barlow/500Medium/Barlow_500Medium.ttf'),
  'DinPro-Bold': require('@expo-google-fonts/barlow/700Bold/Barlow_700Bold.ttf'),
} as const;

export type FontWeightName = 'regular' | 'medium' | 'bold';

const FAMILY_BY_WEIGHT: Record<FontWeightName, keyof typeof zorviFonts> = {
  regular: 'DinPro',
  medium: 'DinPro-Medium',
  bold: 'DinPro-Bold',
};

/**
 * A text style in the app's family: `dinPro(16, 'bold')`. The weight is carried by the face,
 * so no `fontWeight` is set (a browser would otherwise embolden the bold face once more).
 */
export function dinPro(fontSize: number, weight: FontWeightName = 'regular'): TextStyle {
  return { fontFamily: FAMILY_BY_WEIGHT[weight], fontSize };
}

function text(
  fontSize: number,
  weight: FontWeightName,
  letterSpacing: number,
  color: string,
): TextStyle {
  return { ...dinPro(fontSize, weight), letterSpacing, color };
}

// The toolkit's default black text colours of a light theme (alpha at the end).
const black87 = '#000000DD';
const black54 = '#0000008A';

const colorScheme = {
  brightness: 'light',
  // The scheme keeps the toolkit's default blue primary swatch; only the secondary colour is
  // the app's green. The app's orange is `primaryColor`, not the scheme's primary.
  primary: materialColors.blue,
  primaryContainer: '#1976D2',
  onPrimary: ThemeColors.branco,
  secondary: ThemeColors.verde,
  onSecondary: ThemeColors.preto,
  surface: ThemeColors.branco,
  onSurface: ThemeColors.preto,
  background: '#90CAF9',
  onBackground: ThemeColors.preto,
  error: materialColors.red700,
  onError: ThemeColors.branco,
} as const;

/** The one application theme; light only, never switched. */
const zorviTheme = {
  brightness: 'light',
  primaryColor: ThemeColors.laranja,
  scaffoldBackgroundColor: ThemeColors.bgColor,
  fontFamily: 'DinPro',
  colorScheme,
  canvasColor: '#FAFAFA',
  cardColor: ThemeColors.branco,
  errorColor: colorScheme.error,
  disabledColor: '#00000061',
  dividerColor: '#0000001F',
  highlightColor: '#BCBCBC66',
  splashColor: '#C8C8C866',
  hintColor: '#00000099',
  /** The toolkit's default text styles, in the app's family. */
  textTheme: {
    displayLarge: text(96, 'regular', -1.5, black54),
    displayMedium: text(60, 'regular', -0.5, black54),
    displaySmall: text(48, 'regular', 0, black54),
    headlineMedium: text(34, 'regular', 0.25, black54),
    headlineSmall: text(24, 'regular', 0, black87),
    titleLarge: text(20, 'medium', 0.15, black87),
    titleMedium: text(16, 'regular', 0.15, black87),
    titleSmall: text(14, 'medium', 0.1, ThemeColors.preto),
    bodyLarge: text(16, 'regular', 0.5, black87),
    bodyMedium: text(14, 'regular', 0.25, black87),
    bodySmall: text(12, 'regular', 0.4, black54),
    labelLarge: text(14, 'medium', 1.25, black87),
    labelSmall: text(10, 'regular', 1.5, ThemeColors.preto),
  },
  /** Text buttons are orange in every state, disabled included. */
  textButtonTheme: {
    foregroundColor: {
      enabled: ThemeColors.laranja,
      pressed: ThemeColors.laranja,
      disabled: ThemeColors.laranja,
    },
  },
  /** The only styling of the pick-up time picker. */
  timePickerTheme: {
    hourMinuteTextColor: { selected: ThemeColors.laranja, unselected: ThemeColors.preto },
    dayPeriodTextColor: { selected: ThemeColors.laranja, unselected: ThemeColors.preto },
    dialHandColor: ThemeColors.laranja,
    helpTextStyle: { color: ThemeColors.laranja, fontSize: 16 } satisfies TextStyle,
  },
} as const;

export type ZorviTheme = typeof zorviTheme;

export const CustomTheme = { zorviTheme } as const;
