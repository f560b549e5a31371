/*
 * Draws the payment page: payment method, tray or take-away, coupon, and the totals that follow
 * from them. The blocks do not talk to each other; each reads and writes CartStore, and as
 * observers they redraw when another one changes it. Choosing a tile sets the package fee and
 * recalculates the total, and a coupon, typed or picked from the sheet, changes the discount the
 * totals show. The parent holds the typed code and the coupon list, while this page keeps only the
 * state of its confetti and of a running check.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import ConfettiCannon from 'react-native-confetti-cannon';
import { SvgXml } from 'react-native-svg';

import { addCoupon } from './checkoutLoads';
import { CouponSheet } from './CouponSheet';
import { COUPON_ICON_SVG, TAKE_AWAY_SVG, TRAY_SVG } from './paymentDrawings';
import { OrdersController } from '../../controllers/OrdersController';
import { locator } from '../../locator';
import type { Cupom } from '../../models/Cupom';
import type { Restaurant } from '../../models/Restaurant';
import { CartStore } from '../../stores/CartStore';
import { MainStore } from '../../stores/MainStore';
import { runInAction } from '../../stores/mobx';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { creditCardAssets, creditCardName } from '../../utils/creditCardAssets';
import { formatReais } from '../../utils/format';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviInput } from '../../widgets/ui/ZorviInput';

// One file past 400 lines on purpose: the checkout's payment page and the two blocks only it
// draws (the take-away switch and the totals), which read the same cart and change with it.

const primary = CustomTheme.zorviTheme.primaryColor;
/**
 * The path has to be a literal, because the bundler resolves `require` for images at build time.
 */
const pixImage = require('../../../assets/images/pix.png');
const LABEL_GREY = '#9E9E9E';
const CONFETTI_COLOURS = ['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0'];

type TakeAwayProps = {
  colour: string;
  /**
   * The SVG source itself, not a name or a path; `colour` reaches it as the drawing's current
   * colour.
   */
  icon: string;
  label: string;
  toGo: boolean;
  /**
   * Null means no fee is known and counts as 0.
   */
  packagePrice: number | null;
};

/** One of the two pick-up tiles: chosen while `CartStore.toGo` equals its flag. */
export const TakeAway = observer(function TakeAway({
  colour,
  icon,
  label,
  toGo,
  packagePrice,
}: TakeAwayProps) {
  const cart = locator.get(CartStore);
  // Compared strictly, so as long as the store holds neither true nor false, no tile is marked as
  // chosen.
  const chosen = cart.toGo === toGo;
  function choose() {
    // One action, so the totals redraw once with fee, total and choice together and never show a
    // half-made change.
    runInAction(() => {
      // The fee goes in before the total is recalculated, because the totals block takes `total`
      // to include it. With a fee of 2.50, "Para viagem" stores 2.50 and "Na bandeja" sets it back
      // to 0.
      cart.packagePrice = toGo && packagePrice !== null ? packagePrice : 0;
      cart.calculaTotal();
      cart.toGo = toGo;
    });
    console.debug(`checkout: total ${cart.total}, package ${cart.packagePrice}`);
  }
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      onPress={choose}
      style={styles.tile}
      testID={`takeAway.${toGo ? 'toGo' : 'tray'}`}
    >
      <View
        style={[
          styles.tileBox,
          chosen
            ? { borderColor: ThemeColors.verde, borderWidth: 5 }
            : { borderColor: LABEL_GREY, borderWidth: 1 },
        ]}
      >
        <SvgXml xml={icon} color={colour} width="100%" height="100%" />
      </View>
      <View style={{ height: 8 }} />
      <Text style={[styles.tileLabel, chosen && styles.bold]}>{label}</Text>
    </Pressable>
  );
});

function Row({
  label,
  amount,
  size = 15,
  testID,
}: {
  label: string;
  amount: string;
  /**
   * Only the final total passes a larger size; the other rows use the default.
   */
  size?: number;
  testID: string;
}) {
  return (
    <View style={styles.totalRow}>
      <Text style={[dinPro(size), { color: LABEL_GREY }]}>{label}</Text>
      <Text style={[dinPro(size), { color: ThemeColors.preto }]} testID={testID}>
        {amount}
      </Text>
    </View>
  );
}

/** "Detalhes do pedido": subtotal, prizes, coupon, package and the total charged. */
export const CheckoutTotals = observer(function CheckoutTotals() {
  const cart = locator.get(CartStore);
  const screen = useLayoutSize();
  // Prizes get a row only when above 0, whereas the coupon row is drawn even for a discount of 0.
  const prizes = cart.getFidelityDiscount();
  // Drops the first three characters, so each row can put its sign ahead of the currency: "R$
  // 12,50" becomes "12,50" and is shown as "- R$ 12,50". This relies on `formatReais` starting
  // with a prefix of exactly that length.
  const amount = (n: number) => formatReais(n).slice(3);
  // The subtotal takes the fee back out of the total: 32.50 with a fee of 2.50 shows 30.00, and
  // the package row below adds the 2.50 again. That row needs both a fee and the take-away choice.
  // The block's minimum height grows from 15% to 17.5% of the screen when there is a fee, to make
  // room for it.
  return (
    <View
      style={[
        styles.totals,
        {
          marginHorizontal: screen.width * 0.05,
          marginVertical: screen.height * 0.015,
          minHeight: screen.height * (cart.packagePrice === 0 ? 0.15 : 0.175),
        },
      ]}
      testID="checkoutTotals"
    >
      <Text style={[styles.detailsTitle, { marginVertical: screen.height * 0.01 }]}>
        Detalhes do pedido
      </Text>
      <Row
        label="Subtotal"
        amount={`R$ ${amount(cart.total - cart.packagePrice)}`}
        testID="totals.subtotal"
      />
      {prizes > 0 ? (
        <Row label="Prêmios" amount={`- R$ ${amount(prizes)}`} testID="totals.prizes" />
      ) : null}
      <Row label="Cupom" amount={`- R$ ${amount(cart.discount ?? 0)}`} testID="totals.coupon" />
      <View style={styles.totalsDivider} />
      {cart.packagePrice > 0 && cart.toGo === true ? (
        <Row
          label="Embalagem"
          amount={`+ R$ ${amount(cart.packagePrice)}`}
          testID="totals.package"
        />
      ) : null}
      <Row
        label="Valor total"
        amount={`= R$ ${amount(cart.calculateTotalDiscounted())}`}
        size={16}
        testID="totals.total"
      />
    </View>
  );
});

/**
 * Pix is tested before the card, so a card still held by the cart stays hidden while Pix is on.
 * With neither, the left side is empty and the button reads "Adicionar", unless the account has
 * stored cards.
 */
const PaymentCard = observer(function PaymentCard() {
  const cart = locator.get(CartStore);
  const main = locator.get(MainStore);
  const screen = useLayoutSize();
  const hasCards = (main.userBilling?.paymentMethods ?? []).length > 0;
  const card = cart.card;
  function openWallet() {
    const jwt = main.user?.jwt ?? '';
    // A user record without a token counts as signed out: the wallet opens only with both, and
    // otherwise a message asks for the login.
    if (main.user !== null && jwt !== '') {
      GlobalNavigator.goToNamedRoute('/walletScreen', [null, true]);
    } else {
      GlobalScaffold.showSnackBar('Por favor, faça login primeiro', materialColors.blue);
    }
  }
  return (
    <View style={[styles.card, styles.paymentRow, { width: screen.width * 0.87 }]}>
      <View style={{ width: screen.width / 2 }} testID="paymentPage.method">
        {cart.isPix ? (
          <View style={styles.pixRow}>
            <Image source={pixImage} style={styles.brand} resizeMode="contain" />
            <View style={{ width: 10 }} />
            <Text style={styles.pixText}>PIX</Text>
          </View>
        ) : card !== null ? (
          <View>
            <Image
              source={creditCardAssets(card.brand)}
              role="img"
              aria-label={creditCardName(card.brand)}
              style={styles.brand}
              resizeMode="contain"
            />
            <Text style={styles.cardNumber}>{`•••• •••• •••• ${card.bin ?? ''}`}</Text>
          </View>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={openWallet}
        style={styles.orangeButton}
        testID="paymentPage.wallet"
      >
        <Text style={styles.orangeText}>{hasCards || cart.isPix ? 'Alterar' : 'Adicionar'}</Text>
      </Pressable>
    </View>
  );
});

export type CartSecondPageProps = {
  /**
   * Null until loaded; the coupon check then refuses, and take-away is chosen without a fee.
   */
  loadedRestaurant: Restaurant | null;
  myCoupons: Cupom[] | null;
  /**
   * Kept by the parent, so the typed code does not depend on this page staying mounted.
   */
  couponCode: string;
  onCouponCode: (code: string) => void;
};

/** Page 1 of the checkout: payment method, pick-up, coupon and totals. */
export const CartSecondPage = observer(function CartSecondPage({
  loadedRestaurant,
  myCoupons,
  couponCode,
  onCouponCode,
}: CartSecondPageProps) {
  const cart = locator.get(CartStore);
  const screen = useLayoutSize();
  // Counts successful coupons. The number is the cannon's key, so each success mounts a new one
  // and plays the confetti again.
  const [burst, setBurst] = useState(0);
  // Disables "Consultar" while a request runs, so a second tap cannot start a competing check.
  const [checking, setChecking] = useState(false);
  const cardWidth = screen.width * 0.87;

  async function consult() {
    Keyboard.dismiss();
    // Only an explicit true lets the check go on; a missing flag is refused like false. The return
    // comes before any write, so a coupon already in the cart stays.
    if (loadedRestaurant === null || loadedRestaurant.allowPromotion !== true) {
      GlobalScaffold.showSnackBar(
        'Este estabelecimento não permite o uso de cupons',
        materialColors.red700,
      );
      return;
    }
    setChecking(true);
    // Stays null both when the check fails and when it returns no coupon, so the two cases take
    // the same path below.
    let coupon: Cupom | null = null;
    try {
      coupon = await new OrdersController().checkCupom(couponCode);
    } catch (e) {
      console.log('checkout: the coupon check failed', e);
    } finally {
      // In `finally`, so the button comes back after a failure as well.
      setChecking(false);
    }
    // Coupon and discount change in one action, so the totals never pair a new coupon with the old
    // discount. A null result removes a coupon applied earlier.
    runInAction(() => {
      cart.cupom = coupon;
      cart.updateDiscount();
    });
    if (coupon !== null) setBurst((b) => b + 1);
  }

  // The sheet gets the list as it stood when it was opened; coupons that load afterwards show at
  // the next opening.
  function openSheet() {
    GlobalNavigator.openBottomSheet(
      <CouponSheet
        coupons={myCoupons}
        onApply={(c) => {
          // The coupon is applied first, then `back` closes the sheet, and the burst plays on the
          // page now uncovered.
          addCoupon(c);
          GlobalNavigator.back();
          setBurst((b) => b + 1);
        }}
      />,
      { heightFraction: 0.7, topRadius: 10 },
      'Meus Cupons',
    );
  }

  // Null and an empty list share the plain label; three coupons read "3 Cupons".
  const sheetLabel =
    myCoupons === null || myCoupons.length === 0 ? 'Meus Cupons' : `${myCoupons.length} Cupons`;

  return (
    <ScrollView
      style={{ width: screen.width }}
      contentContainerStyle={styles.page}
      testID="paymentPage"
    >
      <Text style={styles.heading}>Forma de pagamento</Text>
      <PaymentCard />
      <View style={{ height: 15 }} />
      <Text nativeID="takeAwayQuestion" style={styles.heading}>
        Como você deseja retirar seu pedido?
      </Text>
      <View style={{ height: 5 }} />
      <View
        role="radiogroup"
        aria-labelledby="takeAwayQuestion"
        style={[styles.card, styles.tiles, { width: cardWidth }]}
      >
        <TakeAway
          colour={primary}
          icon={TRAY_SVG}
          label="Na bandeja"
          toGo={false}
          packagePrice={null}
        />
        <TakeAway
          colour={primary}
          icon={TAKE_AWAY_SVG}
          label="Para viagem"
          toGo
          packagePrice={loadedRestaurant?.packagePrice ?? null}
        />
      </View>
      <View style={{ height: 15 }} />
      <View style={[styles.couponTitle, { width: cardWidth }]}>
        <View style={{ width: screen.width * 0.05 }} />
        <SvgXml xml={COUPON_ICON_SVG} height={16} width={26} />
        <View style={{ width: 8 }} />
        <Text style={dinPro(16, 'bold')}>Cupom</Text>
      </View>
      <View style={{ height: 5 }} />
      <View style={[styles.card, styles.couponRow, { width: cardWidth }]}>
        <View style={styles.couponField}>
          <ZorviInput
            hint="Adicionar cupom"
            value={couponCode}
            onChanged={onCouponCode}
            maxLines={1}
            textStyle={{ color: ThemeColors.preto }}
            hintStyle={{ color: ThemeColors.cinza }}
            bgColor="#FFFFFF80"
            borderStyle={{ color: LABEL_GREY, width: 0.5 }}
            borderRadius={4}
            testID="paymentPage.coupon"
          />
        </View>
        <View style={{ width: 8 }} />
        <View>
          <Pressable
            accessibilityRole="button"
            disabled={checking}
            onPress={() => void consult().catch((e) => console.log('checkout: coupon', e))}
            style={[styles.smallButton, { backgroundColor: ThemeColors.verde }]}
            testID="paymentPage.consult"
          >
            <Text style={styles.smallText}>Consultar</Text>
          </Pressable>
          {burst > 0 ? (
            <View pointerEvents="none" style={styles.burst} testID="paymentPage.confetti">
              <ConfettiCannon
                key={burst}
                count={40}
                origin={{ x: 0, y: 0 }}
                explosionSpeed={300}
                fallSpeed={3000}
                colors={CONFETTI_COLOURS}
                fadeOut
                autoStart
              />
            </View>
          ) : null}
        </View>
        <View style={{ width: 8 }} />
        <Pressable
          accessibilityRole="button"
          onPress={openSheet}
          style={[styles.smallButton, { backgroundColor: primary }]}
          testID="paymentPage.myCoupons"
        >
          <Text style={[styles.smallText, styles.bold]}>{sheetLabel}</Text>
        </Pressable>
      </View>
      <CheckoutTotals />
    </ScrollView>
  );
});

/**
 * Kept outside the style sheet as a plain object. `as const` holds `alignSelf` to its literal
 * type; widened to string, it would not fit the style types.
 */
const card = {
  backgroundColor: ThemeColors.branco,
  borderRadius: 4,
  boxShadow: '0px 0.5px 1.5px rgba(0, 0, 0, 0.22)',
  alignSelf: 'center' as const,
};

/**
 * The heading's side margin of 6.5% lines up with the cards, which are 87% wide and centred: (100
 * - 87) / 2 = 6.5. `burst` is a point at the middle of the wrapper around "Consultar", so the
 * cannon's origin of 0, 0 fires from the button's centre; being absolute, it takes no room in the
 * row.
 */
const styles = StyleSheet.create({
  page: { paddingTop: 12, paddingBottom: 16 },
  heading: {
    ...dinPro(15, 'bold'),
    color: ThemeColors.preto,
    marginHorizontal: '6.5%',
    marginBottom: 6,
  },
  card,
  paymentRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  pixRow: { flexDirection: 'row', alignItems: 'center' },
  brand: { width: 25, height: 35 },
  pixText: { ...dinPro(14, 'bold'), color: ThemeColors.cinza },
  cardNumber: { ...dinPro(14), color: ThemeColors.preto },
  orangeButton: {
    backgroundColor: primary,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  orangeText: { ...dinPro(15), color: ThemeColors.branco },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: { alignItems: 'center', marginVertical: 20 },
  tileBox: { width: 90, height: 90, padding: 15, borderRadius: 8 },
  tileLabel: { ...dinPro(14), color: ThemeColors.preto },
  bold: { fontWeight: 'bold' },
  couponTitle: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  couponRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: 10,
  },
  couponField: { flex: 1 },
  smallButton: { paddingHorizontal: 5, paddingVertical: 15, borderRadius: 4 },
  smallText: { ...dinPro(14), color: ThemeColors.branco },
  burst: { position: 'absolute', left: '50%', top: '50%' },
  totals: { backgroundColor: '#9595951A', paddingHorizontal: 16, paddingBottom: 10 },
  detailsTitle: { ...dinPro(18, 'bold'), color: LABEL_GREY },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 2 },
  totalsDivider: { height: 0.5, backgroundColor: LABEL_GREY, marginVertical: 4 },
});
