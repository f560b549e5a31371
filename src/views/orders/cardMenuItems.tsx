/*
 * Builds the few lines of dishes shown on an order card. It first settles which order supplies the
 * lines, then picks a layout by how many there are: none, one, two, or more. The small quantity
 * and name parts are shared by these layouts, which differ in borders, weight, spacing and whether
 * a long name may wrap.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Order, OrderData } from '../../models/Order';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';

type Size = { width: number; height: number };

const secondary = CustomTheme.zorviTheme.colorScheme.secondary;

function Quantity({
  line,
  border,
  bold,
  gap,
}: {
  /**
   * A line without a quantity shows 0 in its box.
   */
  line: OrderData;
  border: string;
  bold: boolean;
  gap: number;
}) {
  return (
    <View style={[styles.box, { borderColor: border, marginRight: gap }]}>
      <Text style={[styles.quantity, bold ? styles.bold : null]}>{line.quantity ?? 0}</Text>
    </View>
  );
}

/**
 * With `wrap` the name takes as many rows as it needs; otherwise it is cut to one row with an
 * ellipsis at the end.
 */
function Name({ line, wrap }: { line: OrderData; wrap: boolean }) {
  return (
    <Text style={styles.name} numberOfLines={wrap ? undefined : 1} ellipsizeMode="tail">
      {line.menuItem?.name ?? ''}
    </Text>
  );
}

/**
 * The short summary of an order's lines on the order cards: the first line, or the first two,
 * as a quantity box and the dish name, and for longer orders how many lines follow. The lines
 * are those of `pixOrder` when given (a pending payment's order), else those of the order's
 * history; an order without history outside a payment shows ":(".
 */
export function cardMenuItems(
  orders: readonly Order[],
  index: number,
  size: Size,
  isHighlight: boolean,
  { pixOrder = null }: { pixOrder?: Order | null } = {},
) {
  const order = orders[index];
  const indent = { marginLeft: size.width * 0.05 };
  // An index outside `orders` ends here even when `pixOrder` is given; `pixOrder` only makes up
  // for a missing history.
  if (!order || (order.history === null && pixOrder === null)) {
    return (
      <View style={[styles.sad, indent]} testID="cardMenuItems">
        <Text style={styles.sadText}>:(</Text>
      </View>
    );
  }
  // A given `pixOrder` wins outright: if its `data` is null the list is empty, with no return to
  // the order's history.
  const lines = (pixOrder ?? order.history)?.data ?? [];
  const [first, second] = lines;
  if (!first) {
    // Keeps the indent and test id, so a card without lines still has this element.
    return <View style={indent} testID="cardMenuItems" />;
  }
  // `isHighlight` matters in this layout only: it gives a light border, normal weight and a name
  // that wraps.
  if (lines.length === 1) {
    return (
      <View style={[styles.row, indent]} testID="cardMenuItems">
        <Quantity
          line={first}
          border={isHighlight ? ThemeColors.cinzaClaro : secondary}
          bold={!isHighlight}
          gap={size.width * 0.02}
        />
        <Name line={first} wrap={isHighlight} />
      </View>
    );
  }
  // The length already implies a second line; testing `second` as well lets the type checker rule
  // out undefined.
  if (lines.length === 2 && second) {
    return (
      <View style={indent} testID="cardMenuItems">
        <View style={styles.row}>
          <Quantity line={first} border={secondary} bold gap={size.width * 0.01} />
          <Name line={first} wrap={false} />
        </View>
        <View style={[styles.row, styles.second]}>
          <Quantity line={second} border={secondary} bold={false} gap={size.width * 0.01} />
          <Name line={second} wrap={false} />
        </View>
      </View>
    );
  }
  // The first dish is already on the card, so it is taken off: four lines give "Mais 3 itens". The
  // count comes from the order's own `data` when it has one, and from the lines shown otherwise.
  const more = (order.data?.length ?? lines.length) - 1;
  return (
    <View style={indent} testID="cardMenuItems">
      <View style={styles.row}>
        <Quantity line={first} border={secondary} bold={false} gap={size.width * 0.01} />
        <Name line={first} wrap={false} />
      </View>
      <Text style={styles.more}>{`Mais ${more} itens`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sad: { alignItems: 'center', justifyContent: 'center' },
  sadText: { ...dinPro(14), color: ThemeColors.preto },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  second: { marginTop: 5 },
  box: {
    borderWidth: 1,
    borderRadius: 2,
    minWidth: 20,
    paddingHorizontal: 4,
    alignItems: 'center',
  },
  quantity: { ...dinPro(13), color: ThemeColors.preto },
  bold: { ...dinPro(13, 'bold') },
  name: { ...dinPro(13), color: ThemeColors.cinza, flexShrink: 1 },
  more: { ...dinPro(13, 'medium'), color: ThemeColors.preto, marginTop: 4 },
});
