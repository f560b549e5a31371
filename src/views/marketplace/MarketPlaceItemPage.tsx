/*
 * Shows one shop item in a bottom sheet and sends the request that redeems it. The chosen quantity
 * feeds both the cost line and the request, and plus and minus change it through helpers that hold
 * its limits. A tap on the redeem button either reports how many points are missing or starts the
 * request, which replaces the sheet's content with a loader until it ends in an alert or a snack
 * bar. Closing the success alert informs the parent first and then navigates back.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { serverMessage } from '../../controllers/feedback';
import type { Marketplace, MarketplaceItem, MarketplaceMedia } from '../../models/Marketplace';
import { Api, NotLoggedInError } from '../../services/Api';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { useMountedRef } from '../../widgets/hooks/useMountedRef';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { CupertinoAlertDialog } from '../../widgets/ui/AlertDialog';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { loweredQuantity, raisedQuantity } from './marketplaceTexts';

const goldPoint = require('../../../assets/images/icons/gold-point.png');

/** The wait before the redeem is sent, while the sheet shows its loader. */
export const REDEEM_WAIT_MS = 1000;

/**
 * Shown for each item type other than 'Coupon', a missing type included.
 */
const CONTACT_NOTE =
  '*Ao comprar este item iremos entrar em contato através do telefone cadastrado no aplicativo';

export type MarketPlaceItemPageProps = {
  item: MarketplaceItem;
  /** The answer the grid was built from: the user's points are its two counts. */
  marketplace: Marketplace;
  /** Runs after a redeem succeeded and its alert was closed. */
  onRedeemed: () => void;
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One shop item in a bottom sheet: its pictures, the units to redeem and the redeem itself. */
export function MarketPlaceItemPage({ item, marketplace, onRedeemed }: MarketPlaceItemPageProps) {
  const layout = useLayoutSize();
  // The redeem keeps running after the sheet is closed, so it has to check that the component is
  // still there before it sets state.
  const mounted = useMountedRef();
  const [quantity, setQuantity] = useState(1);
  const [isLoading, setLoading] = useState(false);
  // One redeem at a time: a second tap while the first is handled does nothing.
  const busy = useRef(false);
  // Both counts are worth the same: 4 and 1 make 5 points.
  const points = marketplace.indicates + marketplace.indicatesSuccess;
  // An item without a cost counts as 0 points a unit, so a balance of 0 or more is enough for any
  // quantity.
  const rewardStreak = item.rewardStreak ?? 0;

  // Asks for one more unit. With 10 points at 5 a unit, 1 becomes 2 because 2 x 5 is covered; the
  // next tap would need 15, gets null, and leaves the quantity at 2 with a red bar.
  function plus() {
    const next = raisedQuantity(points, quantity, rewardStreak);
    if (next === null) {
      GlobalScaffold.showSnackBar(
        'Sem indicações o suficiente para resgatar a quantidade do item selecionado',
        materialColors.red,
      );
    } else setQuantity(next);
  }

  // Opens the success alert. The flag belongs to this one alert and lives in its closure, so it
  // holds even if OK is tapped twice before the alert has gone.
  function showRedeemed() {
    let closed = false;
    GlobalScaffold.showAlertDialog(
      <CupertinoAlertDialog
        testID="marketItem.redeemed"
        title="UHU! Item Resgatado 🥳"
        content="Um integrante do Zorvi te chamará para combinar a retirada do prêmio 🤟🏻"
        actions={[
          {
            label: 'OK',
            testID: 'marketItem.redeemed.ok',
            onPress: () => {
              if (closed) return;
              closed = true;
              // The parent is told before the navigation starts. Two steps back follow because the
              // alert was opened on top of this sheet.
              onRedeemed();
              GlobalNavigator.back();
              GlobalNavigator.back();
            },
          },
        ]}
      />,
    );
  }

  // Sends the redeem for the quantity of the render in which the button was tapped. The loader
  // hides the stepper meanwhile, so the quantity can't drift from what is sent.
  async function redeem() {
    // A ref changes at once, while isLoading is seen only after the next render; two taps on the
    // same render would both read false from the state.
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await sleep(REDEEM_WAIT_MS);
      // Item 7 with 2 units gives "reffer/reward?marketplace=7&quantity=2". The id is encoded so
      // that no character in it can break the query.
      const path = `reffer/reward?marketplace=${encodeURIComponent(String(item.id))}&quantity=${quantity}`;
      if (__DEV__) console.log(path);
      const res = await Api.get(path);
      // 200 opens the alert, and 400 is a refusal whose own text is preferred over the general
      // one. Other statuses show no message here and just bring the sheet back.
      if (res.status === 200) showRedeemed();
      else if (res.status === 400) {
        GlobalScaffold.showSnackBar(
          serverMessage(res) ?? 'Não foi possível realizar a operação',
          materialColors.red,
        );
      }
    } catch (e) {
      // A 403 has had `Api`'s own bar.
      if (!(e instanceof NotLoggedInError)) {
        console.log('marketplace: redeem failed', e);
        GlobalScaffold.showSnackBar('Não foi possível realizar a operação', materialColors.red);
      }
    } finally {
      // Runs on success, refusal and error alike. The guard is released even when the sheet is
      // gone; the state is touched only while it is mounted. The quantity survives, since the
      // loader replaces the output and not the component.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  }

  // Chosen once, when the sheet is built: too few points only says how many are missing.
  const [onRedeem] = useState(() =>
    points < rewardStreak
      ? () =>
          GlobalScaffold.showSnackBar(
            `Faltam ${rewardStreak - points} indicações para conseguir resgatar esse item`,
            materialColors.red,
          )
      : null,
  );

  // This return has to stay below every hook call, or the number of hooks would differ between the
  // loading render and the normal one.
  if (isLoading) {
    return (
      <View style={styles.loading} testID="marketItem.loading">
        <ZorviLoading color={ThemeColors.laranja} size={7.5} />
      </View>
    );
  }

  // The pictures take 30% of the layout height, so 210 of 700.
  const pagerHeight = layout.height * 0.3;
  return (
    <View style={styles.sheet} testID="marketItem">
      <View style={styles.handle} />
      <ScrollView contentContainerStyle={styles.body}>
        <ImagePager media={item.media} width={layout.width} height={pagerHeight} />
        <View style={styles.texts}>
          <Text style={styles.name} testID="marketItem.name">
            {item.name ?? ''}
          </Text>
          <Text style={styles.description}>{item.description ?? ''}</Text>
        </View>
        <View style={styles.box}>
          <View style={styles.cost}>
            <Image source={goldPoint} style={styles.point} />
            <Text style={styles.costText} testID="marketItem.cost">
              {`${quantity} x ${rewardStreak} pontos`}
            </Text>
          </View>
          <View style={styles.stepper}>
            <StepButton label="−" onPress={() => setQuantity(loweredQuantity)} testID="minus" />
            <Text style={styles.quantity} testID="marketItem.quantity">
              {quantity}
            </Text>
            <StepButton label="+" onPress={plus} testID="plus" />
          </View>
        </View>
        {item.type !== 'Coupon' ? (
          <Text style={styles.note} testID="marketItem.note">
            {CONTACT_NOTE}
          </Text>
        ) : null}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={onRedeem ?? (() => void redeem())}
        style={[styles.redeem, { width: layout.width * 0.9 }]}
        testID="marketItem.redeem"
      >
        <Text style={styles.redeemText}>Resgatar </Text>
      </Pressable>
    </View>
  );
}

/**
 * A round stepper button. The testID also picks the label read by screen readers: 'plus' gives
 * "Mais um", any other value "Menos um", so renaming the id changes the spoken text.
 */
function StepButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={testID === 'plus' ? 'Mais um' : 'Menos um'}
      onPress={onPress}
      style={styles.step}
      testID={`marketItem.${testID}`}
    >
      <Text style={styles.stepText}>{label}</Text>
    </Pressable>
  );
}

/** The item's pictures side by side, swiped a page at a time; the logo when there are none. */
function ImagePager({
  media,
  width,
  height,
}: {
  media: MarketplaceMedia[];
  width: number;
  height: number;
}) {
  // Media without a usable url are dropped before the count, so an item whose urls are all null or
  // empty gets the logo instead of blank pages.
  const urls = media.map((m) => m.url).filter((u): u is string => u !== null && u !== '');
  if (urls.length === 0) {
    return (
      <View style={[styles.page, { width, height }]}>
        <Image
          source={require('../../../assets/images/zorvi-laranja.png')}
          style={{ width: height * 0.8, height: height * 0.8 }}
          resizeMode="contain"
          testID="marketItem.logo"
        />
      </View>
    );
  }
  // Each page is exactly as wide as the list, because paging snaps by the list's own width;
  // another width would stop between two pictures.
  const page = ({ item: url }: ListRenderItemInfo<string>) => (
    <View style={[styles.page, { width, height }]}>
      <Image source={{ uri: url }} style={{ width, height }} resizeMode="contain" />
    </View>
  );
  // The key joins index and url, so the same picture listed twice still has two distinct keys.
  return (
    <FlatList
      data={urls}
      keyExtractor={(url, i) => `${i}:${url}`}
      renderItem={page}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={{ width, height, flexGrow: 0 }}
      testID="marketItem.pager"
    />
  );
}

/**
 * Font styles are spread first in each entry, so that the properties after them win. The redeem
 * button's width and the picture sizes are missing here because they depend on the layout and are
 * added at render.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: ThemeColors.branco, alignItems: 'center' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  handle: {
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: materialColors.grey300,
    marginVertical: 10,
  },
  body: { alignItems: 'center', paddingBottom: 16 },
  page: { alignItems: 'center', justifyContent: 'center' },
  texts: { alignSelf: 'stretch', paddingHorizontal: 20, paddingTop: 12 },
  name: { ...dinPro(36, 'bold'), color: ThemeColors.preto },
  description: { ...dinPro(16), color: ThemeColors.preto, marginTop: 4 },
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    marginTop: 16,
    padding: 12,
    borderRadius: 10,
    backgroundColor: ThemeColors.brancoGelo,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cost: { flexDirection: 'row', alignItems: 'center' },
  point: { width: 24, height: 24, marginRight: 6 },
  costText: { ...dinPro(16, 'medium'), color: ThemeColors.preto },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: ThemeColors.laranja,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { ...dinPro(20, 'bold'), color: ThemeColors.branco, lineHeight: 22 },
  quantity: { ...dinPro(18, 'bold'), minWidth: 36, textAlign: 'center' },
  note: {
    ...dinPro(12),
    color: ThemeColors.cinza,
    alignSelf: 'stretch',
    marginHorizontal: 20,
    marginTop: 12,
  },
  redeem: {
    height: 50,
    borderRadius: 12,
    backgroundColor: ThemeColors.laranja,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 16,
  },
  redeemText: { ...dinPro(20, 'bold'), color: ThemeColors.branco },
});
