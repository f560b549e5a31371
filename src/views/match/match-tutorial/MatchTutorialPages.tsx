/*
 * Draws the seven pages of the Match walk-through and the small pieces they share. Each page gets
 * just `onNext` and calls it from its button; which page comes next, and what the last button
 * does, is decided by the component that lays the pages side by side. `Page` gives each one the
 * full screen width, while `Say`, `Picture`, `TitleBox` and `Button` fill it with sizes taken from
 * `useLayoutSize()`. The fifth page is the one that holds state, because it has two steps.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomTheme, dinPro } from '../../../utils/CustomTheme';
import { ThemeColors } from '../../../utils/ThemeColors';
import { useLayoutSize } from '../../../widgets/shell/ResponsiveFrame';
import { matchImages } from '../matchImages';
import { NextButtonMatch } from './NextButtonMatch';

/**
 * The page's whole contract: it reports that it is done and knows nothing of its own position.
 */
export type PageProps = { onNext: () => void };

const WELCOME_TEXT =
  'Aqui você descobre sua próxima refeição de uma maneira intuitiva e divertida!';

function TitleBox({ text }: { text: string }) {
  return (
    <View style={styles.titleBox}>
      <Text style={styles.titleText}>{text}</Text>
    </View>
  );
}

/**
 * White bold text in a box of fixed width. The width is required because it decides where the
 * lines break, and `children` is a plain string, so nothing can be nested in it.
 */
function Say({
  size,
  width,
  children,
  align = 'center',
}: {
  size: number;
  width: number;
  children: string;
  align?: 'center' | 'right';
}) {
  // The inline size comes after `styles.say` and so replaces the 15 set there.
  return <Text style={[styles.say, { fontSize: size, width, textAlign: align }]}>{children}</Text>;
}

// Width over height of the tutorial's pictures (their drawings' proportions).
const RATIO = new Map<ImageSourcePropType, number>([
  [matchImages.priceSelect, 480 / 225],
  [matchImages.arrowUp, 150 / 210],
  [matchImages.arrowDown, 120 / 210],
  [matchImages.classesGroup, 480 / 315],
  [matchImages.smallArrowDown, 120 / 135],
  [matchImages.selectItem, 480 / 330],
  [matchImages.arrowLike, 150 / 180],
  [matchImages.arrowDislike, 150 / 180],
  [matchImages.likesButton, 450 / 165],
  [matchImages.selectItemSwipe, 510 / 360],
  [matchImages.curledArrow, 1],
]);

/** A picture `width` wide keeping its own proportions. */
function Picture({ source, width }: { source: ImageSourcePropType; width: number }) {
  // The lookup goes by the source itself, so a picture must be passed as its `matchImages` entry.
  // One missing from the map is laid out as a square.
  const ratio = RATIO.get(source) ?? 1;
  // The height follows from the ratio: `arrowUp` at 50 wide is 50 / (150 / 210) = 70 high. With a
  // wrong ratio 'contain' would still not distort the picture, but would leave empty space around
  // it.
  return <Image source={source} style={{ width, height: width / ratio }} resizeMode="contain" />;
}

/** The page's button: at the right, 10% of the width from the edge, or centred. */
function Button({
  onTap,
  label,
  centred,
  testID,
}: {
  onTap: () => void;
  label: string;
  centred?: boolean;
  testID: string;
}) {
  // The right margin grows with the screen: 40 on a layout 400 wide.
  const screen = useLayoutSize();
  return (
    <View
      style={[
        styles.buttonRow,
        centred ? styles.centred : { justifyContent: 'flex-end', paddingRight: screen.width * 0.1 },
      ]}
    >
      <NextButtonMatch onTap={onTap} label={label} testID={testID} />
    </View>
  );
}

/**
 * Must be exactly one screen wide, because the tutorial's row moves by one screen width per page.
 * On a layout 400 wide, the page at index 2 is reached by a shift of -800; a narrower or wider
 * page would put each later one out of place.
 */
function Page({ children, testID }: { children: ReactNode; testID: string }) {
  const screen = useLayoutSize();
  return (
    <View style={[styles.page, { width: screen.width }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The flexible view near the end takes up the free height and so keeps the button at the bottom,
 * whatever the texts and pictures above need.
 */
export function MatchFirstPage({ onNext }: PageProps) {
  const s = useLayoutSize();
  return (
    <Page testID="matchTutorial.page1">
      <View style={{ height: s.height * 0.05 }} />
      <TitleBox text="Bem-vindo ao Match!" />
      <Say size={15} width={s.width * 0.8}>
        {WELCOME_TEXT}
      </Say>
      <Picture source={matchImages.priceSelect} width={s.width * 0.8} />
      <Picture source={matchImages.arrowUp} width={50} />
      <View style={[styles.selfStart, { marginLeft: s.width * 0.2 }]}>
        <Say size={15} width={s.width * 0.7}>
          Mova o cifrão até chegar no valor que você quer gastar na sua refeição
        </Say>
      </View>
      <View style={styles.flex} />
      <Button onTap={onNext} label="Avançar" testID="matchTutorial.next1" />
    </Page>
  );
}

/**
 * The one page that scrolls. Its content can be higher than a small screen, and since the button
 * scrolls along with it, it can still be reached. The scroll style repeats the page's gap because
 * the page's own gap applies to its direct child, the ScrollView, and not to what is inside.
 */
export function MatchSecondPage({ onNext }: PageProps) {
  const s = useLayoutSize();
  return (
    <Page testID="matchTutorial.page2">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={{ height: s.height * 0.05 }} />
        <TitleBox text="Bem vindo ao Match!" />
        <Say size={15} width={s.width * 0.8}>
          {WELCOME_TEXT}
        </Say>
        <View style={{ height: s.height * 0.07 }} />
        <Say size={15} width={s.width * 0.8}>
          Depois de escolher o valor, selecione 1 ou mais tipos de refeição que você procura.
        </Say>
        <Picture source={matchImages.arrowDown} width={40} />
        <Picture source={matchImages.classesGroup} width={s.width * 0.9} />
        <Button onTap={onNext} label="Avançar" testID="matchTutorial.next2" />
      </ScrollView>
    </Page>
  );
}

/**
 * Third in order, as its test ids 'page3' and 'next3' say. The ids count positions, so from here
 * on they run one ahead of the component names: `MatchThirdPage` is 'page4'.
 */
export function MatchResultButtonPage({ onNext }: PageProps) {
  const s = useLayoutSize();
  return (
    <Page testID="matchTutorial.page3">
      <View style={styles.flex} />
      <Say size={15} width={s.width * 0.7}>
        Quando acabar de escolher clique em próximo para ir à tela de resultados
      </Say>
      <Picture source={matchImages.smallArrowDown} width={40} />
      <Button onTap={onNext} label="Próximo" centred testID="matchTutorial.next3" />
    </Page>
  );
}

/**
 * The flexible views above and below the card share the free height equally, which centres the
 * picture and its text over the button.
 */
export function MatchThirdPage({ onNext }: PageProps) {
  const s = useLayoutSize();
  return (
    <Page testID="matchTutorial.page4">
      <View style={styles.flex} />
      <Picture source={matchImages.selectItem} width={s.width * 0.8} />
      <View style={[styles.bordered, { width: s.width * 0.8 }]}>
        <Say size={18} width={s.width * 0.8 - 24}>
          Aqui você verá o card de itens que se encaixam em sua pesquisa
        </Say>
      </View>
      <View style={styles.flex} />
      <Button onTap={onNext} label="Avançar" testID="matchTutorial.next4" />
    </Page>
  );
}

/** Two steps: the first "Avançar" lays the dislike hint over the like hint. */
export function MatchFourthPage({ onNext }: PageProps) {
  const s = useLayoutSize();
  // Goes from false to true and never back. The tutorial keeps all its pages mounted, so the hint
  // stays revealed until the whole tutorial is left.
  const [showDislikeHint, setShowDislikeHint] = useState(false);
  return (
    <Page testID="matchTutorial.page5">
      <View style={{ height: s.height * 0.07 }} />
      <TitleBox text="Bem vindo ao Match!" />
      <View style={styles.hints}>
        <View style={styles.hint}>
          <Say size={17} width={s.width * 0.7}>
            Clicando no botão verde você adicionar o item no seu carrinho
          </Say>
          <Picture source={matchImages.arrowLike} width={50} />
        </View>
        {showDislikeHint ? (
          <View style={[styles.hint, styles.dislikeHint]} testID="matchTutorial.dislikeHint">
            <Say size={17} width={s.width * 0.7}>
              O botão laranja recusa o item, e te mostra o próximo da lista
            </Say>
            <Picture source={matchImages.arrowDislike} width={50} />
          </View>
        ) : null}
      </View>
      <Picture source={matchImages.likesButton} width={s.width * 0.6} />
      <View style={styles.flex} />
      <Button
        onTap={() => (showDislikeHint ? onNext() : setShowDislikeHint(true))}
        label="Avançar"
        testID="matchTutorial.next5"
      />
    </Page>
  );
}

/**
 * The fixed space at the top is a tenth of the screen height, so the text starts lower than on the
 * pages with a title.
 */
export function MatchFifthPage({ onNext }: PageProps) {
  const s = useLayoutSize();
  return (
    <Page testID="matchTutorial.page6">
      <View style={{ height: s.height * 0.1 }} />
      <Say size={18} width={s.width * 0.7}>
        Você também pode arrastar o cartão para a direita e esquerda
      </Say>
      <Picture source={matchImages.selectItemSwipe} width={s.width * 0.8} />
      <View style={styles.flex} />
      <Button onTap={onNext} label="Avançar" testID="matchTutorial.next6" />
    </Page>
  );
}

/**
 * The last page, whose `onNext` is the tutorial's `onFinish`. In the bar, the icon and the amount
 * get equal widths of 19% of the screen, which keeps the label between them centred: on a layout
 * 400 wide the bar is 360 and each side 76.
 */
export function MatchSixthPage({ onNext }: PageProps) {
  const s = useLayoutSize();
  return (
    <Page testID="matchTutorial.page7">
      <View style={styles.flex} />
      <Say size={16} width={s.width * 0.8} align="right">
        Depois de adicionar o item ao seu carrinho você pode continuar navegando, ou finalizar seu
        pedido clicando na sua sacola
      </Say>
      <Picture source={matchImages.curledArrow} width={80} />
      {/* An inert copy of the swipe screen's cart bar. */}
      <View style={[styles.bag, { width: s.width * 0.9, height: s.height * 0.06 }]}>
        <View style={{ width: s.width * 0.19, alignItems: 'center' }}>
          <Ionicons name="bag-handle" size={16} color={ThemeColors.branco} />
        </View>
        <Text style={styles.bagText}>Ver sacola</Text>
        <Text style={[styles.bagText, { width: s.width * 0.19 }]}>R$ 0,00</Text>
      </View>
      <View style={{ height: 16 }} />
      <Button onTap={onNext} label="Ok, entendi!" centred testID="matchTutorial.finish" />
    </Page>
  );
}

/**
 * Read once when the module loads, so the styles below keep this colour from then on.
 */
const primary = CustomTheme.zorviTheme.primaryColor;

/**
 * `dislikeHint` is stretched over the `hints` box by its four zero offsets, so it takes its size
 * from the like hint beneath it and adds no height. Its background is black at about 87% (DE is
 * 222 of 255), so the like hint is dimmed almost to nothing behind the new text.
 */
const styles = StyleSheet.create({
  page: { height: '100%', alignItems: 'center', gap: 14, paddingBottom: 24 },
  scroll: { alignItems: 'center', gap: 14, paddingBottom: 24 },
  flex: { flex: 1 },
  selfStart: { alignSelf: 'flex-start' },
  titleBox: { borderWidth: 2, borderColor: primary, borderRadius: 8, padding: 4 },
  titleText: { ...dinPro(28, 'bold'), color: ThemeColors.branco },
  say: { ...dinPro(15, 'bold'), color: ThemeColors.branco },
  buttonRow: { flexDirection: 'row', alignSelf: 'stretch' },
  centred: { justifyContent: 'center' },
  bordered: {
    borderWidth: 2,
    borderColor: primary,
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
  },
  hints: { alignItems: 'center' },
  hint: { alignItems: 'center', gap: 6 },
  dislikeHint: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000000DE',
  },
  bag: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: primary,
    borderRadius: 10,
  },
  bagText: { ...dinPro(14, 'bold'), color: ThemeColors.branco, textAlign: 'center' },
});
