/*
 * Draws the two inputs of a phone check: the masked number, then the code received by SMS. Neither
 * keeps the typed text; the parent owns it, along with the focus ref, and gets each change through
 * `onChanged`. When a text reaches its full length, the field passes it up and then blurs itself
 * through that ref.
 */
import { useState, type RefObject } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Masks } from '../../utils/masks';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviInput } from '../../widgets/ui/ZorviInput';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';

/** A complete masked phone number, "(11) 98765-4321". */
export const FULL_PHONE_LENGTH = 15;
/**
 * Counted in digits after other characters are stripped, unlike the phone length, which counts the
 * mask's signs too.
 */
export const CODE_LENGTH = 6;

type FieldProps = {
  text: string;
  onChanged: (text: string) => void;
  /**
   * Created by the parent and attached to the input here; it is null until the input is mounted,
   * hence the optional calls on it.
   */
  focus: RefObject<TextInput | null>;
  onFocusChange: (focused: boolean) => void;
};

const white = { color: ThemeColors.branco };

/** The phone-number check run when a code is asked for. */
export function phoneValidator(text: string): string | null {
  // Checks the length alone and relies on the mask for the shape. "(11) 98765-4321" has 15
  // characters and passes; "(11) 3765-4321" has 14 and is refused.
  return text.length === FULL_PHONE_LENGTH ? null : 'Numero de telefone inválido';
}

/** The masked phone field under its question; a complete number closes the keyboard. */
export function PhoneWidget({
  text,
  onChanged,
  focus,
  onFocusChange,
  invalid,
}: FieldProps & { invalid: boolean }) {
  const screen = useLayoutSize();
  // Made once per mounted field, so the same mask object is passed at each render.
  const [mask] = useState(() => Masks.phone());
  return (
    <View>
      <Text style={styles.question}>Qual é o número do seu celular?</Text>
      <View style={styles.row}>
        <View
          style={[
            styles.country,
            { height: screen.height * 0.055, marginBottom: invalid ? screen.height * 0.03 : 0 },
          ]}
        >
          <Text style={styles.flag}>🇧🇷 </Text>
          <Text style={styles.prefix}>+55</Text>
        </View>
        <View style={styles.field}>
          <ZorviInput
            hint="(00) 00000-0000"
            value={text}
            mask={mask}
            inputRef={focus}
            keyboardType="numeric"
            maxLines={1}
            textStyle={white}
            hintStyle={white}
            borderStyle={{ color: ThemeColors.branco, width: 1.5 }}
            borderRadius={5}
            validator={phoneValidator}
            onFocus={() => onFocusChange(true)}
            onBlur={() => onFocusChange(false)}
            onChanged={(t) => {
              // The text goes up before the blur, so the parent is told the full number before it
              // hears that focus was lost.
              onChanged(t);
              if (t.length === FULL_PHONE_LENGTH) focus.current?.blur();
            }}
            testID="signUpStepOne.phone"
          />
        </View>
      </View>
    </View>
  );
}

/** The SMS-code field under its prompt: digits only; six of them close the keyboard. */
export function ValidatePhoneWidget({ text, onChanged, focus, onFocusChange }: FieldProps) {
  return (
    <View>
      <Text style={styles.question}>Informe o código SMS recebido</Text>
      <ZorviInput
        hint="Código de 6 dígitos"
        value={text}
        inputRef={focus}
        keyboardType="numeric"
        maxLines={1}
        textStyle={white}
        hintStyle={white}
        borderStyle={{ color: ThemeColors.branco, width: 1 }}
        borderRadius={5}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        onChanged={(t) => {
          // The numeric keyboard does not stop pasted text, so "123-456" is cut to "123456" before
          // it is counted or passed on.
          const digits = t.replace(/[^0-9]/g, '');
          onChanged(digits);
          if (digits.length === CODE_LENGTH) focus.current?.blur();
        }}
        testID="signUpStepOne.code"
      />
    </View>
  );
}

/**
 * `country` sits in a vertically centred row, so its bottom margin for an invalid number pushes
 * the box upwards.
 */
const styles = StyleSheet.create({
  question: { color: ThemeColors.branco, fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    marginRight: 8,
    borderRadius: 5,
    backgroundColor: materialColors.grey300,
  },
  flag: { fontSize: 20 },
  prefix: { fontStyle: 'italic' },
  field: { flex: 1 },
});
