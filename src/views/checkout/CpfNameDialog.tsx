/*
 * Asks for a missing name, a missing CPF or both in a dialog, and passes the answers to the order
 * finisher. Each keystroke goes two ways: into local state, which feeds the inputs and the final
 * confirmation, and up to the parent, which can hand the texts back at the next opening.
 * Cancelling therefore closes the dialog without discarding what was typed.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';

import type { OrderFinisher } from './orderFinishing';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { Masks } from '../../utils/masks';
import { ThemeColors } from '../../utils/ThemeColors';
import { useDialogTitleId } from '../../widgets/a11y/dialogName';
import { CupertinoAlertDialog } from '../../widgets/ui/AlertDialog';
import { ZorviInput } from '../../widgets/ui/ZorviInput';

/** The texts of the dialog's fields; they outlive one opening of the dialog. */
export type DataEntries = { name: string; cpf: string };

/** A complete masked CPF ("###.###.###-##") is 14 characters. */
const FULL_CPF = 14;

type Props = {
  /**
   * Selects the inputs to draw and goes on to the finisher, which thus learns which data was asked
   * for.
   */
  shown: { name: boolean; cpf: boolean };
  /** What was typed at an earlier opening. */
  entries: DataEntries;
  /** Keeps what is typed for the next opening. */
  onEntries: (entries: DataEntries) => void;
  /**
   * Receives the data on Ok through confirmData; this dialog does not check the texts itself.
   */
  finisher: OrderFinisher;
};

/** Asks for the name or the CPF the account still lacks before the order goes. */
export function CpfNameDialog({ shown, entries, onEntries, finisher }: Props) {
  const screen = useLayoutSize();
  // The question names the dialog (its title is a picture).
  const titleId = useDialogTitleId();
  // The entries are read only when the dialog mounts. Later changes of that prop do not reach the
  // inputs, so local state leads while the dialog is open.
  const [name, setName] = useState(entries.name);
  const [cpf, setCpf] = useState(entries.cpf);
  // The initialiser function keeps one mask object for the life of the dialog; calling Masks.cpf()
  // directly in the body would build a new one at each keystroke.
  const [cpfMask] = useState(() => Masks.cpf());
  // Needed only to take the focus away once the CPF is complete.
  const cpfRef = useRef<TextInput>(null);
  // Settings shared by both inputs. They are spread last, so a key added here overrides the prop
  // of the same name on either input.
  const field = {
    textStyle: { color: ThemeColors.preto, ...dinPro(16) },
    hintStyle: { color: ThemeColors.preto, ...dinPro(16) },
    borderStyle: { color: ThemeColors.cinza, width: 1 },
    borderRadius: 5,
    cursorColor: CustomTheme.zorviTheme.primaryColor,
    maxLines: 1,
    keyboardType: 'default' as const,
    contentPadding: { paddingLeft: screen.width * 0.05, paddingTop: screen.height * 0.015 },
  };
  // The emoji title is hidden from screen readers, and the question carries the title id in its
  // place. An input that is not asked for is left out, but the spacers around it remain.
  return (
    <CupertinoAlertDialog
      testID="dataDialog"
      title={
        <Text aria-hidden style={styles.title}>
          🍔
        </Text>
      }
      content={
        <View style={styles.content}>
          <View style={{ height: 5 }} />
          <Text nativeID={titleId} style={styles.ask}>
            Para finalizar seu pedido, precisamos saber:
          </Text>
          <View style={{ width: screen.width * 0.6, alignSelf: 'center' }}>
            <View style={{ height: screen.height * 0.025 }} />
            {shown.name ? (
              <ZorviInput
                hint="Qual é o seu nome?"
                value={name}
                autofocus
                onChanged={(t) => {
                  // The callback takes a whole DataEntries, so the CPF goes along unchanged;
                  // sending the name alone would lose it for the next opening.
                  onEntries({ name: t, cpf });
                  setName(t);
                }}
                testID="dataDialog.name"
                {...field}
              />
            ) : null}
            <View style={{ height: screen.height * 0.025 }} />
            {shown.cpf ? (
              <ZorviInput
                hint="Informe seu CPF"
                value={cpf}
                autofocus
                inputRef={cpfRef}
                mask={cpfMask}
                onChanged={(t) => {
                  // The mirror of the name's handler: here the current name goes along.
                  onEntries({ name, cpf: t });
                  setCpf(t);
                  // Eleven digits and three separators make 14 characters, and reaching them drops
                  // the focus, which puts the keyboard away. With 13 the input keeps it. This
                  // tests the length only, not the check digits.
                  if (t.length === FULL_CPF) cpfRef.current?.blur();
                }}
                testID="dataDialog.cpf"
                {...field}
              />
            ) : null}
            <View style={{ height: screen.height * 0.01 }} />
          </View>
        </View>
      }
      actions={[
        { label: 'Cancelar', onPress: () => GlobalNavigator.back(), testID: 'dataDialog.cancel' },
        {
          label: 'Ok',
          isDefaultAction: true,
          // The handler does not wait for the promise, so the catch is what keeps a rejection from
          // going unhandled; the failure is only logged. The dialog is not closed here. Both texts
          // are passed even if only one was asked for.
          onPress: () =>
            void finisher
              .confirmData(shown, name, cpf)
              .catch((e) => console.log('checkout: the data dialog failed', e)),
          testID: 'dataDialog.ok',
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 30, textAlign: 'center' },
  content: { alignItems: 'stretch' },
  ask: { ...dinPro(18, 'medium'), color: ThemeColors.preto, textAlign: 'center' },
});
