/*
 * Shows the user's coupons as a scrolling list of ticket-shaped cards, or a notice with a close
 * button when there are none. Each card draws its outline as an SVG path behind a row of ordinary
 * views, and both are laid out from the same constants so that the notches line up with the
 * divider. A tap passes the coupon up to the parent through the sheet's callback; nothing here
 * applies it or closes the sheet afterwards.
 */
import { Pacifico_400Regular, useFonts } from '@expo-google-fonts/pacifico';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import Svg, { Path } from 'react-native-svg';

import type { Cupom } from '../../models/Cupom';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { doublePlaces } from '../../utils/format';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';

/** The coupon cards' backgrounds, one drawn at random per card at each build. */
export const couponColors = ['#69F0AE', ThemeColors.cinzaClaro, ThemeColors.laranja];

/**
 * Colours may repeat between neighbouring cards, as each draw is independent of the others.
 */
function randomCouponColour(): string {
  // Math.random stays below 1, so the index never reaches the length: with three colours, 0.7
  // gives 2.1 and so index 2. The non-null assertion relies on the list not being empty.
  return couponColors[Math.floor(Math.random() * couponColors.length)]!;
}

/**
 * Also sets the heights of the picture (130) and the divider (100), so changing it rescales the
 * whole ticket.
 */
const CARD_HEIGHT = 150;
/**
 * Distance of the notch centres from the left edge, and also the width of the picture column;
 * sharing it puts the divider right at the notches.
 */
const NOTCH_AT = 100;
const NOTCH_RADIUS = 20;
const RADIUS = 8;
const percentageImage = require('../../../assets/images/cupom-percentage.png');

/** The card's outline: rounded corners, a half-circle notch at the top and bottom at 100. */
function couponPath(w: number, h: number): string {
  // The path runs clockwise from the end of the top left corner. Corner arcs have sweep flag 1 and
  // bulge outwards; notch arcs have 0 and cut inwards. With w = 355 the top edge runs to 80, the
  // notch spans 80 to 120, and the edge goes on to 347. The width must exceed 128 (100 + 20 + 8),
  // or the edge right of the notch would double back.
  const r = RADIUS;
  const n = NOTCH_RADIUS;
  return [
    `M ${r} 0`,
    `H ${NOTCH_AT - n}`,
    `A ${n} ${n} 0 0 0 ${NOTCH_AT + n} 0`,
    `H ${w - r}`,
    `A ${r} ${r} 0 0 1 ${w} ${r}`,
    `V ${h - r}`,
    `A ${r} ${r} 0 0 1 ${w - r} ${h}`,
    `H ${NOTCH_AT + n}`,
    `A ${n} ${n} 0 0 0 ${NOTCH_AT - n} ${h}`,
    `H ${r}`,
    `A ${r} ${r} 0 0 1 0 ${h - r}`,
    `V ${r}`,
    `A ${r} ${r} 0 0 1 ${r} 0`,
    'Z',
  ].join(' ');
}

/** "dd/MM/yy" of a coupon's validity date. */
function shortDate(c: Cupom): string | null {
  // A coupon without a date gives null, and the card then leaves out the validity line.
  const d = c.validThru;
  if (d === null || d === undefined) return null;
  // The remainder drops the century and the padding restores a lost zero: 2005 gives 5 and then
  // "05".
  return `${doublePlaces(d.day)}/${doublePlaces(d.month)}/${String(d.year % 100).padStart(2, '0')}`;
}

/** One coupon as a notched ticket; a tap applies it. */
export function CouponCard({ coupon, onTap }: { coupon: Cupom; onTap: () => void }) {
  const screen = useLayoutSize();
  // The 20 is the card's horizontal margin of 10 on both sides; change it together with that
  // margin, or the drawn ticket no longer fits its touch area.
  const width = screen.width - 20;
  // A new draw at each build.
  const colour = randomCouponColour();
  // Any other discount type, a missing one included, is displayed as a percentage.
  const isValue = coupon.discountType === 'value';
  // A missing discount counts as 0. An amount of 10 reads "R$ 10.00 de desconto" as a value and
  // "10 % de desconto" as a percentage, where toFixed(0) rounds fractions away.
  const amount = coupon.discount ?? 0;
  const until = shortDate(coupon);
  // The SVG is absolutely filled and comes first, so the row is painted over it. Only singleUse
  // === true hides the number of coupons; when that number is missing, its label stands with
  // nothing after it.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={styles.cardPlace}
      testID={`couponCard.${coupon.name}`}
    >
      <Svg width={width} height={CARD_HEIGHT} style={StyleSheet.absoluteFill}>
        <Path d={couponPath(width, CARD_HEIGHT)} fill={colour} />
      </Svg>
      <View style={styles.cardRow}>
        <View style={styles.cardLeft}>
          <Image source={percentageImage} style={styles.percentage} resizeMode="contain" />
        </View>
        <View style={styles.cardDivider} />
        <View style={styles.cardRight}>
          <Text style={styles.cardLine}>
            {isValue ? 'R$ ' : ''}
            <Text style={styles.cardAmount}>{isValue ? amount.toFixed(2) : amount.toFixed(0)}</Text>
            {isValue ? ' de desconto' : ' % de desconto'}
          </Text>
          <View style={{ height: 8 }} />
          <Text style={styles.cardNote}>
            {coupon.singleUse === true
              ? 'Uso único'
              : `Cupons disponíveis: ${coupon.numberOfCoupons ?? ''}`}
          </Text>
          {until !== null ? (
            <Text style={styles.cardNote}>
              {'Valido até: '}
              <Text style={styles.bold}>{until}</Text>
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Null coupons are treated just like an empty list.
 */
type Props = { coupons: Cupom[] | null; onApply: (coupon: Cupom) => void };

/** The sheet of the user's coupons, or the notice that there are none. */
export function CouponSheet({ coupons, onApply }: Props) {
  const screen = useLayoutSize();
  // False until the font has loaded, and it stays false if loading fails; the heading then keeps
  // the default family, so the sheet never waits for the font. Like the hook above it, it must run
  // before the early return.
  const [fontLoaded] = useFonts({ Pacifico_400Regular });
  const box = [styles.sheet, { height: screen.height * 0.7 }];
  if (coupons === null || coupons.length === 0) {
    return (
      <View style={[box, styles.centre]} testID="couponSheet">
        <Text style={styles.none}>Sem cupons disponíveis 🙁</Text>
        <View style={{ height: 16 }} />
        <Pressable
          accessibilityRole="button"
          onPress={() => GlobalNavigator.back()}
          style={styles.close}
          testID="couponSheet.close"
        >
          <Text style={styles.closeText}>Fechar</Text>
        </Pressable>
      </View>
    );
  }
  // The index in the key keeps it unique even if two coupons share an id. The sheet's height is
  // fixed at 70% of the layout, so a long list scrolls inside it.
  return (
    <View style={box} testID="couponSheet">
      <ScrollView>
        <View style={{ height: 8 }} />
        <Text style={[styles.heading, fontLoaded && styles.pacifico]}>Meus Cupons</Text>
        <View style={{ height: 16 }} />
        {coupons.map((c, i) => (
          <CouponCard key={`${c.id}.${i}`} coupon={c} onTap={() => onApply(c)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The Pacifico style adds only the family, so the heading's size, weight and italics hold with or
 * without the font.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: ThemeColors.bgColor },
  centre: { alignItems: 'center', justifyContent: 'center' },
  none: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
  close: {
    backgroundColor: CustomTheme.zorviTheme.primaryColor,
    padding: 10,
    borderRadius: 8,
  },
  closeText: { ...dinPro(15), color: ThemeColors.branco },
  heading: {
    fontSize: 22,
    fontWeight: '500',
    fontStyle: 'italic',
    color: ThemeColors.preto,
    textAlign: 'center',
  },
  pacifico: { fontFamily: 'Pacifico_400Regular' },
  cardPlace: { height: CARD_HEIGHT, marginHorizontal: 10, marginVertical: 5 },
  cardRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cardLeft: { width: NOTCH_AT, alignItems: 'center' },
  percentage: { width: 75, height: CARD_HEIGHT - 20 },
  cardDivider: { width: 2, height: CARD_HEIGHT - 50, backgroundColor: ThemeColors.cinza },
  cardRight: { flex: 1, alignItems: 'center' },
  cardLine: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
  cardAmount: { fontSize: 40 },
  cardNote: { ...dinPro(14), color: ThemeColors.preto },
  bold: { fontWeight: 'bold' },
});
