/*
 * Draws the cart page: the pick-up time, the lines of the order, a free note and a strip of
 * suggested dishes. The lines and the schedule come straight from CartStore, and the buttons
 * change it through the cart actions or navigate away, so the page holds no state of its own. The
 * loaded restaurant, the suggestions and the note text come from the parent. Sizes are fractions
 * of the layout size, so the page scales with the frame it is shown in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';

import { editLine, pickUpText, removeLine } from './cartActions';
import { ClockDrawing } from './cartDrawings';
import { OrderOption } from './OrderOption';
import { locator } from '../../locator';
import type { ItemInCart } from '../../models/ItemInCart';
import type { MenuItem } from '../../models/MenuItem';
import type { Restaurant } from '../../models/Restaurant';
import { CartStore } from '../../stores/CartStore';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { showScheduleFlow } from '../../widgets/dialogs/showScheduleFlow';
import { ElevatedCard } from '../../widgets/ui/ElevatedCard';
import { ZorviInput } from '../../widgets/ui/ZorviInput';

const primary = CustomTheme.zorviTheme.primaryColor;

/** The longest note the back end takes with an order. */
export const NOTE_MAX_CHARS = 500;

export type CartFirstPageProps = {
  /**
   * Null until the load succeeds, and still null after one that failed. The page then leaves out
   * the schedule card and the suggestion cells but keeps the order lines and the note usable.
   */
  loadedRestaurant: Restaurant | null;
  /**
   * Each dish's id serves as its key in the strip, so the ids must differ within the list.
   */
  suggestions: MenuItem[];
  /**
   * Owned by the parent, which also feeds it to the order being sent; the input here is controlled
   * and shows exactly this text.
   */
  notes: string;
  /**
   * Gets the whole new text at each change, not the difference. The input stops at
   * `NOTE_MAX_CHARS`, so the parent needs no cut of its own for typed text.
   */
  onNotesChanged: (text: string) => void;
};

/**
 * An observer in its own right, so a new time picked in the schedule flow redraws this card
 * through the store without the page passing anything down. It is mounted only when the loaded
 * restaurant has `scheduleAvailable` exactly true; null or undefined hides it.
 */
const ScheduleCard = observer(function ScheduleCard() {
  const cart = locator.get(CartStore);
  const screen = useLayoutSize();
  return (
    <ElevatedCard width={screen.width * 0.87} elevation={1} radius={8} testID="cartPage.schedule">
      <View style={styles.scheduleRow}>
        <ClockDrawing height={66} />
        <View style={styles.scheduleTexts}>
          <Text style={styles.scheduleTitle}>Pedido agendado para:</Text>
          <View style={{ height: screen.height * 0.01 }} />
          <Text style={styles.scheduleTime} testID="cartPage.pickUp">
            {pickUpText(cart.isScheduledForToday, cart.timeScheduled)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Read at the tap rather than at render, so the flow gets the restaurant the cart
            // holds at that moment; with none, the tap does nothing.
            const restaurant = cart.currentViewRestaurant;
            if (restaurant !== null) showScheduleFlow(restaurant);
          }}
          style={styles.change}
          testID="cartPage.schedule.change"
        >
          <Text style={styles.changeText}>Alterar</Text>
        </Pressable>
      </View>
    </ElevatedCard>
  );
});

/**
 * `index` must be the line's position in `cart.items`, because removal goes by position while
 * editing goes by the line object. Filtering or sorting the list before mapping it would make
 * "Remover" hit another line. A quantity of 2 reads "2 x " followed by the name; a missing menu
 * item leaves the name blank, and null selections draw no options. Option keys join group and
 * option id, since the same option id may occur in two groups.
 */
function CartLine({ line, index }: { line: ItemInCart; index: number }) {
  const screen = useLayoutSize();
  return (
    <View
      style={[styles.line, { marginBottom: screen.height * 0.025 }]}
      testID={`cartLine.${index}`}
    >
      <View style={{ width: screen.width * 0.58 }}>
        <Text style={styles.lineName}>{`${line.quantity} x ${line.menuItem?.name ?? ''}`}</Text>
        {(line.selections ?? []).flatMap((group) =>
          group.selected.map((s) => (
            <Text
              key={`${group.id}.${s.id}`}
              style={styles.option}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {`${s.quantity} x ${s.name}`}
            </Text>
          )),
        )}
      </View>
      <View style={[styles.lineActions, { marginTop: screen.height * 0.005 }]}>
        <Text
          accessibilityRole="button"
          onPress={() => editLine(line)}
          style={styles.lineAction}
          testID={`cartLine.${index}.change`}
        >
          Alterar
        </Text>
        <View style={{ width: screen.width * 0.035 }} />
        <Text
          accessibilityRole="button"
          onPress={() => removeLine(index)}
          style={styles.lineAction}
          testID={`cartLine.${index}.remove`}
        >
          Remover
        </Text>
      </View>
    </View>
  );
}

/** Page 0 of the checkout: pick-up card, cart lines, the note and "PEÇA TAMBÉM". */
export const CartFirstPage = observer(function CartFirstPage({
  loadedRestaurant,
  suggestions,
  notes,
  onNotesChanged,
}: CartFirstPageProps) {
  const cart = locator.get(CartStore);
  // The page takes exactly this width because it is one cell of a paging scroll view; any other
  // width would put the next page off the offsets the parent computes.
  const screen = useLayoutSize();
  // Used on both sides and again in the width of the "Adicionar mais itens" card: at 400 wide it
  // is 26, and the card gets 400 - 52 - 8 = 340.
  const sidePadding = screen.width * 0.065;
  return (
    <ScrollView
      style={{ width: screen.width }}
      contentContainerStyle={styles.page}
      testID="cartPage"
    >
      {loadedRestaurant?.scheduleAvailable === true ? (
        <View style={styles.centre}>
          <View style={{ height: screen.height * 0.02 }} />
          <ScheduleCard />
          <View style={{ height: screen.height * 0.02 }} />
          <View style={[styles.divider, styles.indented]} />
        </View>
      ) : null}
      <View style={{ paddingHorizontal: sidePadding }}>
        <Text style={styles.heading}>Pedido</Text>
        {cart.items.map((line, i) => (
          <CartLine key={i} line={line} index={i} />
        ))}
        <ElevatedCard width={screen.width - 2 * sidePadding - 8} elevation={2} radius={6}>
          <Pressable
            accessibilityRole="button"
            onPress={() =>
              GlobalNavigator.goToNamedRoute('/restaurant', cart.currentViewRestaurant)
            }
            style={styles.more}
            testID="cartPage.addMore"
          >
            <Text style={styles.moreText}>Adicionar mais itens</Text>
          </Pressable>
        </ElevatedCard>
        <View style={{ height: 10 }} />
        <View style={styles.divider} />
        <View style={styles.noteRow}>
          <MaterialIcons name="message" size={20} color={ThemeColors.laranja} />
          <Text style={styles.noteTitle}>Alguma observação?</Text>
        </View>
        <ZorviInput
          hint="Ex: Tirar a cebola, maionese à parte, etc..."
          value={notes}
          onChanged={onNotesChanged}
          maxLength={NOTE_MAX_CHARS}
          textInputAction="go"
          textStyle={{ color: ThemeColors.preto }}
          hintStyle={{ color: ThemeColors.cinza }}
          borderStyle={{ color: ThemeColors.cinzaClaro, width: 1 }}
          borderRadius={8}
          testID="cartPage.note"
        />
      </View>
      <View style={{ height: screen.height * 0.015 }} />
      <View style={styles.divider} />
      <View style={{ height: screen.height * 0.015 }} />
      <View style={styles.strip} testID="cartPage.suggestions">
        <View style={{ height: screen.height * 0.015 }} />
        <Text style={[styles.stripTitle, { paddingHorizontal: sidePadding }]}>PEÇA TAMBÉM</Text>
        <View style={{ height: 10 }} />
        {/* The cells add lines of the loaded restaurant: without it, the heading alone. */}
        {loadedRestaurant !== null ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ paddingHorizontal: sidePadding }}
          >
            {suggestions.map((dish) => (
              <OrderOption key={dish.id} menuItem={dish} restaurant={loadedRestaurant} />
            ))}
          </ScrollView>
        ) : null}
        <View style={{ height: 10 }} />
      </View>
      <View style={{ height: 10 }} />
    </ScrollView>
  );
});

/**
 * `indented` is applied after `divider`, so its darker grey and side margins win over the plain
 * line. The background of `strip` carries its opacity in the last two hex digits: 14 is 20 of 255,
 * about 8%, which lets the page show through.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 10 },
  centre: { alignItems: 'center' },
  scheduleRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  scheduleTexts: { flex: 1, marginLeft: 12 },
  scheduleTitle: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
  scheduleTime: { ...dinPro(16, 'bold'), color: ThemeColors.verde },
  change: { backgroundColor: primary, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 12 },
  changeText: { ...dinPro(15), color: ThemeColors.branco },
  divider: { height: 1, backgroundColor: ThemeColors.cinzaClaro, alignSelf: 'stretch' },
  indented: { backgroundColor: ThemeColors.cinza, marginHorizontal: 10, opacity: 0.4 },
  heading: { ...dinPro(18, 'bold'), color: ThemeColors.cinza, marginVertical: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  lineName: { ...dinPro(20, 'bold'), color: ThemeColors.preto, textAlign: 'left' },
  option: { ...dinPro(14), color: ThemeColors.cinza },
  lineActions: { flexDirection: 'row' },
  lineAction: { ...dinPro(15), color: ThemeColors.cinza },
  more: { paddingVertical: 14, alignItems: 'center' },
  moreText: { ...dinPro(14, 'bold'), color: primary },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 12 },
  noteTitle: { ...dinPro(15, 'bold'), color: ThemeColors.preto },
  strip: { backgroundColor: '#FF730014' },
  stripTitle: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
});
