/*
 * Shows the referral page from an observable model that is created with the screen, loaded after
 * mounting and disposed of on leaving. Until loading ends there is just a spinner; after that come
 * the header with code and counts, a two-column grid of items, and on top of them the confetti and
 * the guided tour when the model asks for them. Taps go back to the model or out through the
 * clipboard, share, navigator and scaffold helpers. The screen and its header are separate
 * observers, so each redraws for the model values it reads itself.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { FlashList } from '@shopify/flash-list';
import { useFonts } from 'expo-font';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import ConfettiCannon from 'react-native-confetti-cannon';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { locator } from '../../locator';
import type { MarketplaceItem } from '../../models/Marketplace';
import { clipboard } from '../../platform/clipboard';
import { share } from '../../platform/share';
import { MainStore } from '../../stores/MainStore';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { CupertinoAlertDialog } from '../../widgets/ui/AlertDialog';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { GuidedTour, measureAnchor } from '../home/GuidedTour';
import { MarketPlaceItemPage } from './MarketPlaceItemPage';
import { MarketPlaceModel } from './MarketPlaceModel';
import { friendsWord, pointsWord } from './marketplaceTexts';
import { BackButton } from '../../widgets/ui/BackButton';
import { ScreenTitle } from '../../widgets/a11y/ScreenTitle';

/**
 * The coin marks points both in the header and on the tiles. The logo stands in for an item
 * without a picture.
 */
const goldPoint = require('../../../assets/images/icons/gold-point.png');
const logo = require('../../../assets/images/zorvi-laranja.png');

const CONFETTI_COLOURS = ['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0'];

/**
 * The order is fixed: entry 0 is shown over the header and entry 1 over the grid. `as const` makes
 * this a tuple, so the compiler knows that both entries exist.
 */
const TOUR_TEXTS = [
  {
    title: 'Compartilhe com seus amigos',
    description:
      'Copie seu código ou encaminhe o link. Quando um amigo se cadastrar você já pontua, e quando ele fizer o primeiro pedido a pontuação é duplicada.',
  },
  {
    title: 'Itens da Lojinha',
    description:
      'Troque seus pontos por alguns dos itens exclusivos de nossa lojinha. Estamos sempre trazendo novidades, rs.',
  },
] as const;

/**
 * States the same rule as the first tour text: 1 point for the sign-up and 1 more for the first
 * order, so 2 per friend, which the tour calls doubled. The two texts have to change together.
 */
const INFO_TEXT =
  'A cada amigo cadastrado com seu código, você ganha 1 ponto. Quando seu amigo fizer o primeiro pedido, você pontua novamente 🥳';

/**
 * The referral marketplace: the user's code to copy or share, the friends and points it
 * earned, and the shop whose items open their redeem sheet.
 */
export const MarketPlace = observer(function MarketPlace() {
  // The initialiser function runs on the first render only, so later renders keep the same model
  // and its loaded data.
  const [model] = useState(() => new MarketPlaceModel(locator.get(MainStore)));
  const layout = useLayoutSize();
  // The page does not wait for this font. Until it is ready the header receives `undefined` and
  // draws its title in the default font.
  const [fontsLoaded] = useFonts({
    Pacifico_400Regular: require('@expo-google-fonts/pacifico/400Regular/Pacifico_400Regular.ttf'),
  });
  // Both refs sit on views marked `collapsable={false}`. Android may otherwise flatten a view that
  // serves layout alone, which would leave the tour nothing to measure.
  const shareShowcaseKey = useRef<View>(null);
  const itemsShowcaseKey = useRef<View>(null);
  // Kept in state so the tour gets the same array on every render. The positions are read when
  // `measure` is called, because the refs are still null while the spinner is shown.
  const [tourSteps] = useState(() => [
    { measure: () => measureAnchor(shareShowcaseKey), ...TOUR_TEXTS[0] },
    { measure: () => measureAnchor(itemsShowcaseKey), ...TOUR_TEXTS[1] },
  ]);

  // The model never changes during the screen's life, so redraws do not load again. A failed load
  // is logged here, which keeps it from becoming an unhandled rejection.
  useEffect(() => {
    void model.fetchData().catch((e: unknown) => console.log('marketplace: load failed', e));
    return () => model.dispose();
  }, [model]);

  // This early return has to stay below every hook, since React needs the same hooks in the same
  // order on each render.
  if (model.isLoading) {
    return (
      <View style={styles.loading} testID="marketplace.loading">
        <ZorviLoading color={ThemeColors.laranja} size={7.5} />
      </View>
    );
  }

  // Loading can end without a marketplace, in which case the grid is simply empty.
  const items = model.marketPlace?.items ?? [];
  // Short screens give the header a larger share: a height of 700 yields 262.5, while 800 yields
  // 256. It is used as a minimum, so longer content can still stretch the header.
  const headerHeight = layout.height * (layout.height <= 700 ? 0.375 : 0.32);
  const openItem = (item: MarketplaceItem) => {
    // Read at the moment of the tap. The local constant also lets the null check below hold for
    // the sheet's `marketplace` property.
    const marketPlace = model.marketPlace;
    if (marketPlace === null) return;
    // The sheet takes 80% of the height. Its last argument falls back to "Item" when the item has
    // no name.
    GlobalNavigator.openBottomSheet(
      <MarketPlaceItemPage
        item={item}
        marketplace={marketPlace}
        onRedeemed={() => model.redeemed()}
      />,
      { heightFraction: 0.8, topRadius: 40 },
      item.name ?? 'Item',
    );
  };

  // Later children are drawn above earlier ones, so the confetti covers the grid and the tour
  // covers everything. The confetti layer ignores touches, which keeps the items usable under it.
  // Its cannon fires when mounted, and the burst count is its key: going from 1 to 2 mounts a new
  // cannon and fires again, while 0 shows none. An item without an id gets a key from its
  // position, such as `i3`.
  return (
    <View style={styles.screen} testID="marketplace">
      <View ref={shareShowcaseKey} collapsable={false} style={{ minHeight: headerHeight }}>
        <Header
          model={model}
          titleFont={fontsLoaded ? 'Pacifico_400Regular' : undefined}
          height={headerHeight}
        />
      </View>
      <View ref={itemsShowcaseKey} collapsable={false} style={styles.grid}>
        <FlashList
          data={items}
          numColumns={2}
          keyExtractor={(item, i) => String(item.id ?? `i${i}`)}
          renderItem={({ item }) => <ItemTile item={item} onPress={() => openItem(item)} />}
          contentContainerStyle={styles.gridContent}
          testID="marketplace.items"
        />
      </View>
      {model.confettiBursts > 0 ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="marketplace.confetti">
          <ConfettiCannon
            key={model.confettiBursts}
            count={60}
            origin={{ x: layout.width / 2, y: layout.height / 3 }}
            explosionSpeed={350}
            fallSpeed={2000}
            colors={CONFETTI_COLOURS}
            fadeOut
          />
        </View>
      ) : null}
      {model.tourShown ? <GuidedTour steps={tourSteps} onEnd={() => model.endTour()} /> : null}
    </View>
  );
});

/**
 * Fills its parent with a diagonal gradient, so it has to be the first child for the content to
 * appear above it. SVG is used because plain view styles here take a single background colour.
 */
function Gradient({
  id,
  from,
  to,
  radius = 0,
}: {
  /**
   * Must be unique on the page: the rectangle finds its gradient by this name, and in a browser
   * two equal ids would both lead to the first one. The buttons therefore build theirs from the
   * test id.
   */
  id: string;
  from: string;
  to: string;
  /**
   * Should equal the parent's `borderRadius`, as the 8 of the buttons does; 0 gives square corners
   * for the header.
   */
  radius?: number;
}) {
  // Top right to bottom left.
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="1" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}

const Header = observer(function Header({
  model,
  titleFont,
  height,
}: {
  model: MarketPlaceModel;
  titleFont: string | undefined;
  height: number;
}) {
  // A missing code becomes null, one value for both the empty label and the check in `copy`. The
  // capitals are what gets copied as well as what is shown.
  const code = model.code?.toUpperCase() ?? null;
  // Null means not known and is shown as a dash, which keeps it apart from a real count of 0.
  const market = model.marketPlace;
  const points = model.points;

  // The vibration and the green bar come after the clipboard has accepted the text. A refused
  // write ends in the `catch`, so success is not announced for a code that was not copied.
  async function copy() {
    if (code === null) return;
    try {
      await clipboard.setText(code);
    } catch (e) {
      console.log('marketplace: copy refused', e);
      return;
    }
    await GlobalScaffold.vibrate();
    GlobalScaffold.showSnackBar(
      'Código copiado para área de transferência',
      materialColors.green700,
    );
  }

  // Sends the model's whole message and not the bare code. An error thrown here, even by the
  // clipboard fallback, reaches the `catch` in `GradientButton` and is logged under this button's
  // label.
  async function shareCode() {
    const text = model.share_msg;
    if (text === null) return;
    if (await share.text(text, 'Código de indicação')) return;
    // No share sheet here (a desktop browser): the text goes to the clipboard instead.
    await clipboard.setText(text);
    GlobalScaffold.showSnackBar(
      'Código copiado para área de transferência',
      materialColors.green700,
    );
  }

  // The OK button closes the dialog by going one step back in the navigator.
  function info() {
    GlobalScaffold.showAlertDialog(
      <CupertinoAlertDialog
        testID="marketplace.info"
        title="Convide amigos & Ganhe"
        content={INFO_TEXT}
        actions={[
          { label: 'OK', onPress: () => GlobalNavigator.back(), testID: 'marketplace.info.ok' },
        ]}
      />,
    );
  }

  // The minimum height is repeated here because the wrapper's own minimum would not stretch this
  // view and its gradient to fill it.
  return (
    <View style={[styles.header, { minHeight: height }]}>
      <Gradient id="marketHeader" from={materialColors.red} to={ThemeColors.laranja} />
      <View style={styles.titleRow}>
        <BackButton testID="marketplace.back" hitSlop={10}>
          <AntDesign name="arrow-left" size={24} color={ThemeColors.branco} />
        </BackButton>
        <ScreenTitle style={[styles.title, titleFont ? { fontFamily: titleFont } : null]}>
          Convide amigos & Ganhe
        </ScreenTitle>
      </View>
      <Text style={styles.lead}>
        {'Compartilhe seu código e pontue 🤑 para\ntrocar por prêmios exclusivos.'}
      </Text>
      <View style={styles.codeBar}>
        <Text style={styles.code} testID="marketplace.code" numberOfLines={1}>
          {code ?? ''}
        </Text>
        <GradientButton
          label="Copiar"
          colours={['#FFB74D', '#F57C00']}
          onPress={copy}
          testID="marketplace.copy"
        />
        <GradientButton
          label="Compartilhar"
          colours={['#81C784', '#388E3C']}
          onPress={shareCode}
          testID="marketplace.share"
        />
      </View>
      <View style={styles.counts}>
        <View style={styles.count}>
          <Text style={styles.countLabel}>Você indicou</Text>
          <Text style={styles.countValue} testID="marketplace.friends">
            {market === null ? '–' : `👾 ${market.indicates} ${friendsWord(market.indicates)}`}
          </Text>
        </View>
        <View style={styles.rule} />
        <View style={styles.count}>
          <View style={styles.countTitle}>
            <Text style={styles.countLabel}>Pontos Zorvi</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Como ganhar pontos"
              onPress={info}
              hitSlop={8}
              testID="marketplace.infoButton"
            >
              <AntDesign name="info-circle" size={14} color={materialColors.grey300} />
            </Pressable>
          </View>
          <View style={styles.countTitle}>
            <Image source={goldPoint} style={styles.point} />
            <Text style={styles.countValue} testID="marketplace.points">
              {points === null ? '–' : `${points} ${pointsWord(points)}`}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
});

function GradientButton({
  label,
  colours,
  onPress,
  testID,
}: {
  label: string;
  colours: [string, string];
  /**
   * Has to return a promise, even on failure. Both callers pass `async` functions, which turn a
   * throw into a rejection; a plain function that threw at once would leave the button marked
   * busy.
   */
  onPress: () => Promise<void>;
  testID: string;
}): ReactNode {
  // A ref and not state, because it changes immediately: a second tap that lands before the next
  // redraw already sees it. Nothing on screen depends on it, so no redraw is needed.
  const busy = useRef(false);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // A tap during a running action is dropped and not queued, so a double tap opens the share
        // sheet once.
        if (busy.current) return;
        busy.current = true;
        void onPress()
          .catch((e: unknown) => console.log(`marketplace: ${label} failed`, e))
          .finally(() => {
            // Placed after the `catch`, so the button is released whether the action succeeded or
            // failed.
            busy.current = false;
          });
      }}
      style={styles.gradientButton}
      testID={testID}
    >
      <Gradient id={`${testID}.fill`} from={colours[0]} to={colours[1]} radius={8} />
      <Text style={styles.gradientLabel}>{label}</Text>
    </Pressable>
  );
}

function ItemTile({ item, onPress }: { item: MarketplaceItem; onPress: () => void }) {
  // The first picture represents the item. With no media, or a first entry without a URL, the logo
  // is drawn and only then gets a test id ending in `.logo`. A missing cost is shown as 0.
  const url = item.media[0]?.url ?? null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.tile}
      testID={`marketplace.item.${item.id ?? ''}`}
    >
      <View style={styles.tileCost}>
        <Image source={goldPoint} style={styles.point} />
        <Text style={styles.tileCostText}>{`${item.rewardStreak ?? 0} pontos`}</Text>
      </View>
      <Image
        source={url ? { uri: url } : logo}
        style={styles.tileImage}
        resizeMode="contain"
        testID={url ? undefined : `marketplace.item.${item.id ?? ''}.logo`}
      />
      <Text style={styles.tileName} numberOfLines={2}>
        {item.name ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * Some values depend on each other. The grid's padding of 8 and the tile's margin of 6 give 14 at
 * the screen edge and 12 between two tiles. `code` takes the width the two buttons leave, and its
 * single line is cut when too long. `rule` has no height of its own: without `alignSelf:
 * 'stretch'` the centred row would shrink it to nothing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.bgColor },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColors.bgColor,
  },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 14, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 22, color: ThemeColors.branco, marginLeft: 12, flexShrink: 1 },
  lead: { ...dinPro(14), color: ThemeColors.branco, textAlign: 'center', marginVertical: 8 },
  codeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
    borderRadius: 10,
    padding: 8,
  },
  code: { ...dinPro(18, 'bold'), color: ThemeColors.branco, flex: 1, letterSpacing: 1 },
  gradientButton: {
    marginLeft: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    overflow: 'hidden',
  },
  gradientLabel: { ...dinPro(14, 'bold'), color: ThemeColors.branco },
  counts: { flexDirection: 'row', marginTop: 12, alignItems: 'center' },
  count: { flex: 1, alignItems: 'center' },
  countTitle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countLabel: { ...dinPro(13), color: ThemeColors.branco },
  countValue: { ...dinPro(17, 'bold'), color: ThemeColors.branco, marginTop: 2 },
  rule: { width: 1, alignSelf: 'stretch', backgroundColor: ThemeColors.branco },
  point: { width: 18, height: 18 },
  grid: { flex: 1 },
  gridContent: { padding: 8 },
  tile: {
    flex: 1,
    margin: 6,
    padding: 10,
    borderRadius: 12,
    backgroundColor: ThemeColors.branco,
    alignItems: 'center',
    elevation: 2,
    shadowColor: ThemeColors.preto,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  tileCost: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4 },
  tileCostText: { ...dinPro(13, 'bold'), color: ThemeColors.preto },
  tileImage: { width: '100%', height: 110, marginVertical: 8 },
  tileName: { ...dinPro(14, 'medium'), color: ThemeColors.preto, textAlign: 'center' },
});
