/*
 * Draws two alert dialog cards, one plain and one in iOS style, plus a flat text button that can
 * serve in the plain card's actions. Both dialogs pass title and content through one helper, which
 * styles bare strings and leaves ready-made elements alone. A string title also gets an id from
 * the dialog-name hook, so that its text can name the surrounding modal. Nothing here holds open
 * or closed state: a press only runs the callback it was given, so closing the dialog is up to
 * that callback.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { useDialogTitleId } from '../a11y/dialogName';
import { ThemeColors } from '../../utils/ThemeColors';

type AlertDialogProps = {
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
  /** Insets of the title area; default 24 on the sides and top. */
  titlePadding?: ViewStyle['padding'];
  testID?: string;
};

/**
 * A string is wrapped in a styled Text that carries `nativeID`. Any other node comes back
 * unchanged, so `style` and `nativeID` have no effect on it and it must bring its own look.
 */
function asText(node: ReactNode, style: object, nativeID?: string): ReactNode {
  return typeof node === 'string' ? (
    <Text nativeID={nativeID} style={style}>
      {node}
    </Text>
  ) : (
    node
  );
}

/**
 * A plain alert dialog: title, content and a row of actions on a white rounded card. The
 * overlay around it is the modal dialog, named by a text title.
 */
export function AlertDialog({
  title,
  content,
  actions,
  titlePadding,
  testID = 'alertDialog',
}: AlertDialogProps) {
  // The flag matches the one case in which asText puts the id on a Text. The hook is called on
  // every render, whatever the title is, because React needs a fixed hook order.
  const titleId = useDialogTitleId(typeof title === 'string');
  // Only undefined leaves a section out. A null title or content still renders its padded box,
  // with nothing inside. A given `titlePadding` replaces the default title style whole, so it then
  // sets all four sides, including the bottom.
  return (
    <View style={styles.dialog} testID={testID}>
      {title !== undefined ? (
        <View style={titlePadding === undefined ? styles.title : { padding: titlePadding }}>
          {asText(title, styles.titleText, titleId)}
        </View>
      ) : null}
      {content !== undefined ? (
        <View style={styles.content}>{asText(content, styles.contentText)}</View>
      ) : null}
      {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

/**
 * `onPress` is required but may be null, and null is what disables the button: a caller has to
 * choose that state rather than forget the handler.
 */
type TextButtonProps = { label: string; onPress: (() => void) | null; testID?: string };

/** A flat text button in the theme's text-button colour (orange in every state). */
export function TextButton({ label, onPress, testID }: TextButtonProps) {
  const colors = CustomTheme.zorviTheme.textButtonTheme.foregroundColor;
  // The same null test drives the disabled flag, the aria state and the label colour, so they
  // can't disagree. In the colour choice disabled is tested before pressed. The label is a render
  // function because only Pressable knows the pressed state.
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={onPress === null}
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      style={styles.textButton}
      testID={testID}
    >
      {({ pressed }) => (
        <Text
          style={[
            styles.textButtonLabel,
            {
              color: onPress === null ? colors.disabled : pressed ? colors.pressed : colors.enabled,
            },
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * One button of the iOS-style alert. Its label is also the React key in the list, so labels must
 * differ within one dialog.
 */
export type CupertinoAction = {
  label: string;
  onPress: () => void;
  /**
   * Sets only the font weight, while the destructive flag sets only the colour, so an action with
   * both is semibold and red.
   */
  isDefaultAction?: boolean;
  isDestructiveAction?: boolean;
  /** The label's own look, over the default one. */
  textStyle?: TextStyle;
  testID?: string;
};

type CupertinoProps = {
  title?: ReactNode;
  content?: ReactNode;
  actions: CupertinoAction[];
  testID?: string;
};

/** An iOS-style alert: centred title and text over a row (or column) of actions. */
export function CupertinoAlertDialog({
  title,
  content,
  actions,
  testID = 'cupertinoDialog',
}: CupertinoProps) {
  // Exactly two actions share a row, each taking half of the 270 wide card through `flex: 1`. One,
  // three or more are stacked at full width. In the row, only the second button (i = 1) gets the
  // left divider; the top hairline is drawn on every action in both layouts.
  const inRow = actions.length === 2;
  const titleId = useDialogTitleId(typeof title === 'string');
  return (
    <View style={styles.cupertino} testID={testID}>
      <View style={styles.cupertinoBody}>
        {title !== undefined ? asText(title, styles.cupertinoTitle, titleId) : null}
        {content !== undefined ? asText(content, styles.cupertinoContent) : null}
      </View>
      <View style={inRow ? styles.cupertinoRow : undefined}>
        {actions.map((a, i) => (
          <Pressable
            key={a.label}
            accessibilityRole="button"
            onPress={a.onPress}
            testID={a.testID}
            style={({ pressed }) => [
              styles.cupertinoAction,
              inRow && i > 0 && styles.cupertinoDivider,
              inRow && styles.cupertinoActionInRow,
              pressed && styles.cupertinoPressed,
            ]}
          >
            <Text
              style={[
                styles.cupertinoActionText,
                a.isDefaultAction && styles.cupertinoDefault,
                a.isDestructiveAction && styles.cupertinoDestructive,
                a.textStyle,
              ]}
            >
              {a.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const iosBlue = '#007AFF';
/**
 * Eight-digit hex, with the alpha last: 0x49 is 73 of 255, about 29% opaque, so the lines blend
 * with the card behind them.
 */
const hairline = '#3C3C4349';

/**
 * `overflow: 'hidden'` on the iOS-style card clips the square pressed background of the bottom
 * buttons to the rounded corners.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: ThemeColors.branco,
    borderRadius: 10,
    minWidth: 280,
    maxWidth: 560,
    overflow: 'hidden',
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2)',
  },
  title: { paddingHorizontal: 24, paddingTop: 24 },
  titleText: { ...dinPro(20, 'medium'), color: ThemeColors.preto },
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  contentText: { ...dinPro(16), color: '#0000008A' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  textButton: { paddingHorizontal: 8, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  textButtonLabel: dinPro(14, 'medium'),
  cupertino: {
    width: 270,
    borderRadius: 14,
    backgroundColor: '#F2F2F2F2',
    overflow: 'hidden',
  },
  cupertinoBody: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, gap: 4 },
  cupertinoTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000000' },
  cupertinoContent: { fontSize: 13, textAlign: 'center', color: '#000000' },
  cupertinoRow: { flexDirection: 'row' },
  cupertinoAction: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: hairline,
  },
  cupertinoActionInRow: { flex: 1 },
  cupertinoDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: hairline },
  cupertinoPressed: { backgroundColor: '#E0E0E0' },
  cupertinoActionText: { fontSize: 17, color: iosBlue },
  cupertinoDefault: { fontWeight: '600' },
  cupertinoDestructive: { color: '#FF3B30' },
});
