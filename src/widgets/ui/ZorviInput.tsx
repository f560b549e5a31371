import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useFormField } from './ZorviForm';
import { dinPro } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';
import type { MaskTextInputFormatter } from '../../utils/masks';

type Insets = Pick<ViewStyle, 'paddingLeft' | 'paddingRight' | 'paddingTop' | 'paddingBottom'>;

type Props = {
  hint: string | null;
  /** The field's text when the caller holds it; without it the field keeps its own. */
  value?: string;
  /** The field's text at first show, when the field keeps its own. */
  defaultValue?: string;
  inputRef?: Ref<TextInput>;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Runs when the surrounding `ZorviForm` validates; a text is the message shown. */
  validator?: (text: string) => string | null | undefined;
  textInputAction?: ReturnKeyTypeOptions;
  keyboardType?: KeyboardTypeOptions;
  enable?: boolean;
  autofocus?: boolean;
  mask?: MaskTextInputFormatter[];
  /** Without it the field has no line limit and grows with its text. */
  maxLines?: number;
  /** The most characters the field takes: typing stops there and a longer paste is cut. */
  maxLength?: number;
  textStyle?: TextStyle;
  hintStyle?: TextStyle;
  errorStyle?: TextStyle;
  sufixIcon?: ReactNode;
  bgColor?: string;
  borderRadius?: number;
  borderStyle?: { color: string; width: number };
  disabledBorderColor?: string;
  contentPadding?: Insets;
  cursorColor?: string;
  /** The `nativeID` of a visible label that names the field (in place of the hint). */
  labelledBy?: string;
  testID?: string;
};

const ERROR_RED = '#E53935';

/** The app's outlined text field, part of the validation of the form around it. */
export function ZorviInput({
  hint,
  value,
  defaultValue = '',
  inputRef,
  onChanged,
  onEditingComplete,
  onFocus,
  onBlur,
  validator,
  textInputAction,
  keyboardType,
  enable = true,
  autofocus = false,
  mask = [],
  maxLines,
  maxLength,
  textStyle = { color: ThemeColors.branco },
  hintStyle = { color: ThemeColors.branco },
  errorStyle = { color: ThemeColors.branco, ...dinPro(14, 'bold') },
  sufixIcon,
  bgColor,
  borderRadius = 26,
  borderStyle = { color: ThemeColors.branco, width: 1 },
  disabledBorderColor = '#9E9E9E',
  contentPadding,
  cursorColor,
  labelledBy,
  testID = 'input',
}: Props) {
  const screen = useWindowDimensions();
  const [ownText, setOwnText] = useState(defaultValue);
  const text = value ?? ownText;
  const error = useFormField(text, validator);

  function change(next: string) {
    const masked = mask.reduce((t, m) => m.formatEditUpdate(t), next).slice(0, maxLength);
    setOwnText(masked);
    onChanged?.(masked);
  }

  const border = !enable
    ? { borderColor: disabledBorderColor, borderWidth: 1 }
    : error !== null
      ? { borderColor: ERROR_RED, borderWidth: 2 }
      : { borderColor: borderStyle.color, borderWidth: borderStyle.width };
  const multiline = maxLines === undefined || maxLines > 1;

  return (
    <View>
      <View
        testID={`${testID}.box`}
        style={[
          styles.box,
          border,
          { borderRadius, backgroundColor: bgColor ?? 'transparent' },
          { paddingLeft: screen.width * 0.05, ...contentPadding },
        ]}
      >
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={labelledBy === undefined ? (hint ?? undefined) : undefined}
          aria-labelledby={labelledBy}
          value={text}
          onChangeText={change}
          onSubmitEditing={onEditingComplete}
          onFocus={onFocus}
          onBlur={onBlur}
          placeholder={hint ?? undefined}
          placeholderTextColor={hintStyle.color as string | undefined}
          editable={enable}
          autoFocus={autofocus}
          keyboardType={keyboardType}
          returnKeyType={textInputAction}
          multiline={multiline}
          numberOfLines={maxLines}
          maxLength={maxLength}
          cursorColor={cursorColor}
          selectionColor={cursorColor}
          secureTextEntry={false}
          style={[styles.field, dinPro(16), textStyle]}
        />
        {sufixIcon}
      </View>
      {error !== null ? (
        <Text style={[styles.error, errorStyle]} testID={`${testID}.error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  // A text area wider than its box (its own columns on the web) shrinks into it.
  field: { flex: 1, minWidth: 0, paddingVertical: 12, outlineWidth: 0 },
  error: { marginTop: 6, marginLeft: 12 },
});
