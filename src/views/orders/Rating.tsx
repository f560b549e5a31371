/*
 * Shows an order's rating in two places: a small box on the order page and a tall bottom sheet
 * where the rating is written and published. Both work on one `OrderDetailsModel`, whose `rating`
 * holds the unsent stars and comment, so a star tapped in the box is already lit when the sheet
 * opens. The tap stores the draft first and opens the sheet second; the sheet's button then calls
 * `model.publishRating()`. Once the model reports a published rating, the stars show it and stop
 * taking taps, the button goes away and the comment turns read-only.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StarIcon } from 'react-native-star-rating-widget';

import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { dateTimeText, reaisWithPoint } from '../../utils/format';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { ZorviInput } from '../../widgets/ui/ZorviInput';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import type { OrderDetailsModel } from './OrderDetailsModel';
import { dayMonthYear, ratingBoxText } from './orderViews';
import { QuantityBadge } from './QuantityBadge';
import { useDialogTitleId } from '../../widgets/a11y/dialogName';

/** Orange shades 600 and 200: lit and unlit stars. */
export const STAR_LIT = '#FB8C00';
export const STAR_UNLIT = '#FFCC80';

type StarsProps = {
  /**
   * Star `i` is lit while `i < lit`: 3 lights indexes 0, 1 and 2, and 0 lights none. The value is
   * not clamped or rounded here, so 3.5 lights four whole stars.
   */
  lit: number;
  size: number;
  gap: number;
  /**
   * Height of the whole row; the stars are centred in it and keep their own `size`.
   */
  height: number;
  /** Star `i` (from 0) was tapped; without it the stars take no taps. */
  onPress: ((i: number) => void) | null;
  /**
   * Also the prefix of each star's id, which counts from 0 while the spoken label counts from 1:
   * `ratingSheet.stars.0` is read as "1 estrelas".
   */
  testID: string;
};

/**
 * Five whole stars, the first `lit` of them lit. The star drawing is the rating widget's;
 * taps are whole stars of our own, so that one tap picks one star on every platform.
 */
export function RatingStars({ lit, size, gap, height, onPress, testID }: StarsProps) {
  // A null `onPress` has to reach the disabled prop, the accessibility state and the handler
  // alike, so that touch and screen readers agree that the stars are fixed. The index works as key
  // because the five stars never change order.
  return (
    <View style={[styles.stars, { gap, height }]} testID={testID} accessibilityLabel={`${lit}`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          accessibilityLabel={`${i + 1} estrelas`}
          accessibilityState={{ selected: i < lit, disabled: onPress === null }}
          disabled={onPress === null}
          onPress={onPress === null ? undefined : () => onPress(i)}
          testID={`${testID}.${i}`}
        >
          <StarIcon index={i} size={size} color={i < lit ? STAR_LIT : STAR_UNLIT} type="full" />
        </Pressable>
      ))}
    </View>
  );
}

/** The box under the payment block of a finished or cancelled order. */
export const RatingBox = observer(function RatingBox({ model }: { model: OrderDetailsModel }) {
  // Spacing follows the layout's size: at 400 by 800 the gap between stars is 4 and the row is 40
  // high.
  const { width, height } = useLayoutSize();
  const rated = model.boxRating;
  // Turns a missing rating into null, the one value `ratingBoxText` takes as "not rated yet". The
  // stars then fall back to the draft, while taps depend on `rated` itself and not on this number.
  const stars = rated?.rating ?? null;
  function choose(i: number) {
    // Turns the index into a count: the fourth star has `i` = 3 and stores 4. This comes before
    // the sheet opens, so its first drawing already has the chosen stars.
    model.rating.selectedStars = i + 1;
    // The sheet gets the model and not a copy of the draft, so what is changed there shows in the
    // box too.
    GlobalNavigator.openOverlay(<RatingSheet model={model} />, 'bottom');
  }
  return (
    <View style={styles.box} testID="orderDetail.ratingBox">
      <Text style={styles.boxTitle}>Avalie seu pedido</Text>
      <RatingStars
        lit={stars ?? model.rating.selectedStars}
        size={30}
        gap={width * 0.01}
        height={height * 0.05}
        onPress={rated === null ? choose : null}
        testID="orderDetail.ratingBox.stars"
      />
      <Text style={styles.boxText} testID="orderDetail.ratingBox.text">
        {ratingBoxText(stars)}
      </Text>
    </View>
  );
});

/**
 * Stands in the read-only comment field when a rated order has no note.
 */
const NO_COMMENT = 'Ops! Você não deixou nenhum comentário';

/**
 * The tall sheet that publishes a rating. Its stars and button follow the page order's own
 * rating; its comment follows the history copy's, as the box does.
 */
export const RatingSheet = observer(function RatingSheet({ model }: { model: OrderDetailsModel }) {
  const { width, height } = useLayoutSize();
  // Goes on the first title only, "Avaliar pedido", as the element that names the dialog; the
  // second title must not carry the same id.
  const titleId = useDialogTitleId();
  // The same object the box writes to. Stars and comment are stored in it as they are entered, so
  // closing the sheet does not itself discard them.
  const draft = model.rating;
  // Null keeps the stars tappable and the publish button on screen; a rating fixes the stars and
  // removes the button. Both must test the same value, or a rating could be changed with no button
  // to send it.
  const sheetRated = model.sheetRating;
  // Picks one of two inputs that share a test id: the fixed one showing the saved note, or the
  // editable one bound to the draft. It is independent of `sheetRated`, so neither can stand in
  // for the other.
  const commentRated = model.boxRating !== null;
  const current = model.currentOrder;
  // `dayMonthYear` cuts fixed positions out of this text, so it has to stay in the `dateTimeText`
  // form: "2024-03-03 09:05:00.000" becomes "03/03/2024".
  const created = current?.createdAt ? dateTimeText(current.createdAt) : '';
  // Rows ask the model for quantity and price by their index here, so sorting or filtering this
  // list would put them beside the wrong dish. Without a current order or history the sheet simply
  // has no rows.
  const lines = current?.history?.data ?? [];
  const primary = CustomTheme.zorviTheme.primaryColor;
  // A missing rating and a missing note both become "", which selects the `NO_COMMENT` text. The
  // note is shown as the disabled input's hint, not as its value.
  const savedNote = model.order.rate?.note ?? '';
  // The publish button starts the request without waiting for it, so the `catch` there is what
  // keeps a rejected promise from going unhandled. While `isPublishingRating` holds, a spinner
  // takes the place of the button's label.
  return (
    <View style={{ height: height * 0.875 }} testID="ratingSheet">
      <ScrollView contentContainerStyle={styles.sheet}>
        <View style={styles.sheetHeader}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fechar"
            onPress={() => GlobalNavigator.back()}
            testID="ratingSheet.close"
          >
            <MaterialIcons name="keyboard-arrow-down" size={28} color={ThemeColors.cinza} />
          </Pressable>
          <Text style={[styles.sheetTitle, { color: primary }]} nativeID={titleId}>
            Avaliar pedido
          </Text>
        </View>
        <Text style={[styles.sheetTitle, { color: primary, marginBottom: height * 0.015 }]}>
          Avalie seu Zorvi
        </Text>
        <Text style={styles.sheetText}>
          {dayMonthYear(created)} - {model.restaurant.name}
        </Text>
        <View style={styles.divider} />
        {lines.map((line, i) => (
          <View key={i}>
            <View style={styles.lineRow}>
              <QuantityBadge count={model.quantityOfLine(i)} look="grey" />
              <Text style={styles.lineName} numberOfLines={1}>
                {line.menuItem?.name ?? ''}
              </Text>
              <Text style={styles.sheetText}>
                {reaisWithPoint(model.fetchOrderItemCalculatedPrice(i) ?? 0)}
              </Text>
            </View>
            <View style={styles.divider} />
          </View>
        ))}
        <Text style={styles.boxTitle}>Conte-nos o que achou do seu Zorvi</Text>
        <Text style={styles.sheetText}>Escolha de 1 a 5 estrelas para classificar.</Text>
        <RatingStars
          lit={sheetRated?.rating ?? draft.selectedStars}
          size={32}
          gap={width * 0.01}
          height={height * 0.075}
          onPress={sheetRated === null ? (i) => (draft.selectedStars = i + 1) : null}
          testID="ratingSheet.stars"
        />
        <View style={styles.commentLabel}>
          <MaterialIcons name="message" size={20} color={ThemeColors.cinza} />
          <Text style={styles.commentLabelText}>
            {commentRated ? 'Seu comentário' : 'Deixe um comentário (opcional)'}
          </Text>
        </View>
        {commentRated ? (
          <ZorviInput
            hint={savedNote === '' ? NO_COMMENT : savedNote}
            enable={false}
            borderRadius={10}
            hintStyle={{ color: ThemeColors.cinza }}
            textStyle={{ color: ThemeColors.cinza }}
            testID="ratingSheet.comment"
          />
        ) : (
          <ZorviInput
            hint="Conte-nos o que houve com seu pedido"
            value={draft.ratingNoteController}
            onChanged={(t) => (draft.ratingNoteController = t)}
            borderRadius={10}
            borderStyle={{ color: ThemeColors.cinzaClaro, width: 1 }}
            hintStyle={{ color: ThemeColors.cinza }}
            textStyle={{ color: ThemeColors.preto }}
            cursorColor={primary}
            testID="ratingSheet.comment"
          />
        )}
        {sheetRated === null ? (
          <View style={[styles.publish, { marginTop: height * 0.05 }]}>
            <ZorviButton
              child={
                draft.isPublishingRating ? (
                  <ZorviLoading color={ThemeColors.branco} size={6.5} height={height * 0.05} />
                ) : (
                  <Text style={styles.publishText}>Avaliar</Text>
                )
              }
              onPressed={() =>
                void model.publishRating().catch((e) => console.log('rating: failed', e))
              }
              width={width * 0.8}
              height={height * 0.05}
              buttonColor={primary}
              testID="ratingSheet.publish"
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
});

/**
 * `stars` leaves out gap and height, and `sheetTitle` its colour, because those are given where
 * they are used. `boxTitle` serves both the box and the sheet, so a change shows in both.
 */
const styles = StyleSheet.create({
  stars: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: ThemeColors.cinzaClaro,
    marginHorizontal: 16,
    marginVertical: 24,
    borderRadius: 10,
    padding: 16,
    alignItems: 'center',
  },
  boxTitle: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
  boxText: { ...dinPro(14), color: ThemeColors.preto, textAlign: 'center' },
  sheet: { padding: 20, gap: 6 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  sheetTitle: { ...dinPro(18, 'bold') },
  sheetText: { ...dinPro(14), color: ThemeColors.preto },
  divider: { height: 1, backgroundColor: ThemeColors.cinzaClaro, marginVertical: 6 },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineName: { ...dinPro(14), color: ThemeColors.preto, flex: 1 },
  commentLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 8 },
  commentLabelText: { ...dinPro(16), color: ThemeColors.preto },
  publish: { alignItems: 'center' },
  publishText: { ...dinPro(18), color: ThemeColors.branco },
});
