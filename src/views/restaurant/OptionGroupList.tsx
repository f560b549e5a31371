/*
 * Draws a dish's option groups and edits the choices held inside them. A press goes to a helper
 * from `optionChoice`, which works on the group itself, and then to `onChange`. The component
 * keeps no state of its own: radio marks and counts are read from the groups at each render, so
 * the owner has to render again after `onChange` for a change to show.
 */
import { Fragment } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  addByOne,
  addOptional,
  choiceHint,
  countOf,
  isChosen,
  isSingleChoice,
  removeOptional,
} from './optionChoice';
import type { MenuItemToView } from '../../models/MenuItemToView';
import type { MenuOption } from '../../models/MenuOption';
import { dinPro } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviRadio } from '../../widgets/ui/ZorviRadio';
import { ZorviSingleValueBox } from '../../widgets/ui/ZorviValueBox';

type Props = {
  /**
   * These same objects are handed to the helpers that change them, so pass groups that may be
   * edited. The cart-line editor, for one, works on copies and leaves the line in the cart alone
   * until its button is pressed.
   */
  groups: MenuItemToView[];
  /** The menu-item screen's rule: an empty counter group takes its first unit in any case. */
  firstAlways: boolean;
  /** Called after every change of the choices (they change in place). */
  onChange: () => void;
};

/**
 * A null, zero or negative price gives null, and the row then has no price line. A price of 2.5
 * becomes "+R$ 2,50": `toFixed(2)` gives "2.50" and the point turns into a comma. Thousands are
 * not grouped, so 1234.5 reads "+R$ 1234,50".
 */
function priceText(option: MenuOption): string | null {
  const p = option.price ?? 0;
  return p > 0 ? `+R$ ${p.toFixed(2).replace('.', ',')}` : null;
}

function Thumbnail({ option }: { option: MenuOption }) {
  // The hook runs before the early return below, since React needs the same hooks in the same
  // order at every render, with or without a picture.
  const screen = useWindowDimensions();
  const url = option.thumbnailImageUrl;
  if (typeof url !== 'string' || url === '') return null;
  return (
    <Image
      source={{ uri: url }}
      resizeMode="cover"
      style={{ width: screen.width * 0.1, height: screen.height * 0.05, borderRadius: 5 }}
    />
  );
}

/** The option groups of a dish: a header each, then radio rows or counter rows. */
export function OptionGroupList({ groups, firstAlways, onChange }: Props) {
  return (
    <View>
      {groups.map((group, gi) => {
        // One answer per group settles its whole form: radio rows with radio-group semantics, or
        // counter rows without them. A radio group takes its accessible name from the header text
        // whose `nativeID` is built from the same index `gi`, so the two strings must stay equal.
        const single = isSingleChoice(group);
        return (
          <View
            key={`${group.id}-${gi}`}
            role={single ? 'radiogroup' : undefined}
            aria-labelledby={single ? `optionGroup.${gi}.name` : undefined}
            testID={`optionGroup.${gi}`}
          >
            <View style={styles.header}>
              <View style={styles.headerTexts}>
                <Text nativeID={`optionGroup.${gi}.name`} style={styles.groupName}>
                  {group.name}
                </Text>
                <Text style={styles.hint}>{choiceHint(group)}</Text>
              </View>
              {group.isOptional === false ? <Text style={styles.required}>OBRIGATÓRIO</Text> : null}
            </View>
            {group.options.map((option, oi) => {
              const price = priceText(option);
              const texts = (
                <View style={styles.optionTexts}>
                  <Text style={single ? styles.radioName : styles.counterName}>{option.name}</Text>
                  {price !== null ? <Text style={styles.price}>{price}</Text> : null}
                </View>
              );
              // Ids go by position, counted from 0: the third option of the first group is
              // `option.0.2`, and its control adds `.radio` or `.count`.
              const id = `option.${gi}.${oi}`;
              return (
                <Fragment key={`${option.id}-${oi}`}>
                  {oi > 0 ? <View style={styles.divider} /> : null}
                  {single ? (
                    // The row is the radio, named by its texts.
                    <Pressable
                      role="radio"
                      aria-checked={isChosen(group, option)}
                      onPress={() => {
                        // The group changes first and the owner is told afterwards, because the
                        // render that follows reads the choice back through `isChosen`.
                        addByOne(group, option);
                        onChange();
                      }}
                      style={styles.row}
                      testID={id}
                    >
                      {texts}
                      <View style={styles.right}>
                        <Thumbnail option={option} />
                        <ZorviRadio
                          selected={isChosen(group, option)}
                          borderColor={ThemeColors.cinza}
                          testID={`${id}.radio`}
                          mark
                        />
                      </View>
                    </Pressable>
                  ) : (
                    <View style={styles.row} testID={id}>
                      {texts}
                      <View style={styles.right}>
                        <Thumbnail option={option} />
                        <ZorviSingleValueBox
                          value={String(countOf(group, option))}
                          onPlus={() => {
                            // Whether one more unit is allowed is left to `addOptional`; the plus
                            // button is not disabled here, and `onChange` runs even if the helper
                            // left the group as it was.
                            addOptional(group, option, firstAlways);
                            onChange();
                          }}
                          onMinus={() => {
                            // The minus button also stays active at a count of 0, so that case
                            // reaches `removeOptional` too.
                            removeOptional(group, option);
                            onChange();
                          }}
                          testID={`${id}.count`}
                        />
                      </View>
                    </View>
                  )}
                </Fragment>
              );
            })}
          </View>
        );
      })}
    </View>
  );
}

/**
 * On iOS a `Text` needs `overflow: 'hidden'` for its background to follow the rounded corners, as
 * in `required`. The `minHeight` of `row` keeps options without price or picture easy to tap.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: ThemeColors.laranjaHeader,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  headerTexts: { flex: 1 },
  groupName: { ...dinPro(16, 'bold'), color: '#00000080' },
  hint: { ...dinPro(14, 'bold'), color: '#00000066' },
  required: {
    ...dinPro(10, 'bold'),
    color: ThemeColors.branco,
    backgroundColor: ThemeColors.preto,
    borderRadius: 7,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 56,
  },
  optionTexts: { flex: 1 },
  radioName: { ...dinPro(16), color: ThemeColors.preto },
  counterName: { ...dinPro(18), color: ThemeColors.preto },
  price: { ...dinPro(14), color: ThemeColors.cinza },
  right: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  divider: { height: 1, backgroundColor: ThemeColors.cinzaClaro, marginHorizontal: 16 },
});
