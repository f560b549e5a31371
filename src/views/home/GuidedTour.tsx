import { useEffect, useState, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { dinPro } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';

export type Rect = { x: number; y: number; width: number; height: number };

/** A step of the tour: where its anchor is in the window (null: not on screen), and its texts. */
export type TourStep = { measure(): Promise<Rect | null>; title: string; description: string };

/** The start page's tour, in order: zone card, Match button, restaurant list, gift button. */
export const TOUR_TEXTS: readonly { title: string; description: string }[] = [
  {
    title: 'Seletor de Faculdade 🎒',
    description: 'Clique aqui para ver os restaurantes disponíveis em sua instituição.',
  },
  {
    title: 'Este é o Match 🧡',
    description:
      'Mais conhecido como o par perfeito da sua fome. Escolha a categoria, e traremos os resultados pra você.',
  },
  {
    title: 'ZorVi Makers 🍔',
    description: 'Neste espaço ficam os restaurantes que vão matar sua fome!',
  },
  {
    title: 'Mercadinho',
    description: 'No Marketplace você pode trocar seus pontos por prêmios incríveis :)',
  },
];

/** Where a view is in the window, or null while it is not mounted. */
export function measureAnchor(anchor: RefObject<View | null>): Promise<Rect | null> {
  return new Promise((resolve) => {
    const view = anchor.current;
    if (!view?.measureInWindow) return resolve(null);
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

/**
 * The part of `area` below the top edge of `start`: the cards of a list whose own box also
 * holds the sections above them.
 */
export async function measureBelow(
  area: RefObject<View | null>,
  start: RefObject<View | null>,
): Promise<Rect | null> {
  const [box, from] = await Promise.all([measureAnchor(area), measureAnchor(start)]);
  if (box === null || from === null) return null;
  const top = Math.max(box.y, from.y);
  return { x: box.x, y: top, width: box.width, height: box.y + box.height - top };
}

/** `r` cut to the window's height; null when nothing of it is inside. */
function clip(r: Rect, height: number): Rect | null {
  const top = Math.max(0, r.y);
  const bottom = Math.min(height, r.y + r.height);
  if (r.width <= 0 || bottom <= top) return null;
  return { ...r, y: top, height: bottom - top };
}

/**
 * A coach-mark tour over the page: each step dims the screen, outlines its anchor and
 * explains it; a tap moves to the next step, and after the last the tour is gone. Steps
 * whose anchor is not on screen are skipped.
 */
export function GuidedTour({ steps, onEnd }: { steps: TourStep[]; onEnd: () => void }) {
  const { width, height } = useWindowDimensions();
  const [at, setAt] = useState(0);
  const [rect, setRect] = useState<Rect | null>(null);
  const [origin, setOrigin] = useState<{ x: number; y: number }>({ x: 0, y: 0 });
  const [box, setBox] = useState<View | null>(null);
  const [area, setArea] = useState(0);

  useEffect(() => {
    let live = true;
    const step = steps[at];
    if (!step) {
      onEnd();
      return;
    }
    void (async () => {
      const measured = await step.measure().catch(() => null);
      if (!live) return;
      const r = measured === null ? null : clip(measured, height);
      if (r === null) setAt((i) => i + 1);
      else setRect(r);
    })();
    return () => {
      live = false;
    };
  }, [at, steps, onEnd, height]);

  // The overlay's own place in the window, so that anchors measured in the window line up.
  useEffect(() => {
    box?.measureInWindow((x, y) => setOrigin({ x, y }));
  }, [box, width, height]);

  // Each step takes the keyboard focus, so Enter or Space moves on from it.
  useEffect(() => {
    if (rect !== null && Platform.OS === 'web') box?.focus();
  }, [rect, box]);

  const step = steps[at];
  if (!step || rect === null) return null;
  const last = at === steps.length - 1;
  const r = { ...rect, x: rect.x - origin.x, y: rect.y - origin.y };
  const boxHeight = area || height - origin.y;
  // The tooltip goes below its anchor when there is room, else above it.
  const below = r.y + r.height + 180 < boxHeight || r.y < 180;
  const tipWidth = width - 32;
  const arrowLeft = Math.min(Math.max(r.x + r.width / 2 - 16 - 8, 12), tipWidth - 28);
  return (
    <Pressable
      ref={setBox}
      onLayout={(e) => setArea(e.nativeEvent.layout.height)}
      style={StyleSheet.absoluteFill}
      onPress={() => {
        setRect(null);
        setAt((i) => i + 1);
      }}
      role="button"
      // What the step says, then what a tap does (the texts inside are not read again).
      aria-label={`${step.title}. ${step.description}. ${last ? 'Fechar' : 'Próximo'}`}
      testID="tour"
    >
      <View style={[styles.dim, StyleSheet.absoluteFill]} />
      <View
        style={[
          styles.outline,
          { left: r.x - 4, top: r.y - 4, width: r.width + 8, height: r.height + 8 },
        ]}
        testID={`tour.step.${at + 1}`}
      />
      <View
        style={[
          styles.tooltip,
          below ? { top: r.y + r.height + 14 } : { bottom: boxHeight - r.y + 14 },
          { left: 16, width: tipWidth },
        ]}
      >
        <View style={[styles.arrow, { left: arrowLeft }, below ? { top: -8 } : { bottom: -8 }]} />
        <Text style={styles.title} testID="tour.title">
          {step.title}
        </Text>
        <Text style={styles.description}>{step.description}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  outline: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: ThemeColors.laranja,
    borderRadius: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  tooltip: {
    position: 'absolute',
    backgroundColor: ThemeColors.branco,
    borderRadius: 8,
    padding: 20,
  },
  arrow: {
    position: 'absolute',
    width: 16,
    height: 16,
    backgroundColor: ThemeColors.branco,
    transform: [{ rotate: '45deg' }],
  },
  title: { ...dinPro(18, 'bold'), color: ThemeColors.preto, marginBottom: 6 },
  description: { ...dinPro(16), color: ThemeColors.preto },
});
