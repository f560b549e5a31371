import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ReaderOnly } from '../../widgets/a11y/ScreenTitle';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';

import { CustomTheme, dinPro } from '../../utils/CustomTheme';

const payingGif = require('../../../assets/gifs/zorvi-payment-loading.gif');

export const PAYING_LINES = [
  'Economizando suas 72 horas por ano…',
  'Mandando seu pedido para o restaurante na velocidade da luz…',
  'Zorvi: Rápido para sua fome, Perfeito para o seu Tempo!',
];
/** Typing speed, in milliseconds a character. */
export const TYPE_MS = 40;
/** How long a typed line stays before the next. */
export const PAUSE_MS = 1000;
/** How many times the three lines run; the last run stops on its last line. */
export const RUNS = 3;

/** Types the lines one after the other, `RUNS` times, and stays on the last one. */
export function useTypewriter(lines: string[]): string {
  const [step, setStep] = useState({ run: 0, line: 0, chars: 0 });
  useEffect(() => {
    const text = lines[step.line] ?? '';
    const last = step.run === RUNS - 1 && step.line === lines.length - 1;
    if (step.chars < text.length) {
      const t = setTimeout(() => setStep((s) => ({ ...s, chars: s.chars + 1 })), TYPE_MS);
      return () => clearTimeout(t);
    }
    if (last) return undefined;
    const t = setTimeout(() => {
      setStep((s) =>
        s.line + 1 < lines.length
          ? { run: s.run, line: s.line + 1, chars: 0 }
          : { run: s.run + 1, line: 0, chars: 0 },
      );
    }, PAUSE_MS);
    return () => clearTimeout(t);
  }, [step, lines]);
  return (lines[step.line] ?? '').slice(0, step.chars);
}

/** Over the page area while an order is sent: a white veil, the animation and the texts. */
export function PayingOverlay() {
  const screen = useLayoutSize();
  const text = useTypewriter(PAYING_LINES);
  return (
    // Announced once as it opens; the lines typed a letter at a time are not read out.
    <View role="alert" style={[StyleSheet.absoluteFill, styles.veil]} testID="checkout.paying">
      <ReaderOnly>{PAYING_LINES[1]}</ReaderOnly>
      <Image
        source={payingGif}
        resizeMode="cover"
        style={[styles.gif, { marginTop: screen.height * 0.075 }]}
        testID="checkout.paying.animation"
      />
      <Text
        style={[
          styles.text,
          { top: screen.height * 0.5, left: screen.width * 0.1, right: screen.width * 0.1 },
        ]}
        testID="checkout.paying.text"
        aria-hidden
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: '#FFFFFF66', alignItems: 'center' },
  gif: { width: 400, height: 450, maxWidth: '100%' },
  text: {
    ...dinPro(18, 'bold'),
    position: 'absolute',
    color: CustomTheme.zorviTheme.primaryColor,
    textAlign: 'center',
  },
});
