import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { CupertinoAlertDialog } from '../ui/AlertDialog';

/** How a sign-up ended: a screen or the failure dialog now lies above this one, or neither. */
type Outcome = 'navigated' | 'failureDialog' | 'none';

type Props = {
  /** The sign-up body; a typed six-character code fills its `redeem_code` once. */
  body: Record<string, unknown>;
  /** Opens the account with the body as it stands. */
  onSubmit: (body: Record<string, unknown>) => Promise<Outcome>;
};

const CODE_LENGTH = 6;
const SIGN_UP_UNREACHABLE = 'Ocorreu um erro desconhecido,\ntente novamente mais tarde';

/**
 * Asks for a referral code before the account is opened. "Pular" and "Prosseguir" both
 * open it, once. A sign-up that ends with nothing above this dialog (a refusal shown as a
 * message bar, a failed request) closes it, so the user is never left in front of two
 * buttons that no longer do anything.
 */
export function ReferralCodeDialog({ body, onSubmit }: Props) {
  const signUpBody = useRef({ ...body });
  const started = useRef(false);
  const mounted = useRef(true);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  function change(text: string) {
    setCode(text);
    // The first six-character text wins; editing it afterwards changes nothing.
    const b = signUpBody.current;
    if (text.length === CODE_LENGTH && (b.redeem_code === null || b.redeem_code === undefined)) {
      b.redeem_code = text;
    }
  }

  async function submit() {
    if (started.current) return;
    started.current = true;
    let outcome: Outcome = 'none';
    try {
      outcome = await onSubmit(signUpBody.current);
    } catch (e) {
      console.log('ReferralCodeDialog: sign-up failed', e);
      GlobalScaffold.showSnackBar(SIGN_UP_UNREACHABLE, materialColors.red700);
    }
    // Closed meanwhile (back, a tap outside): nothing to close, and back would pop the page.
    if (outcome === 'none' && mounted.current) GlobalNavigator.back();
  }

  return (
    <CupertinoAlertDialog
      title="Alguém te indicou o App?"
      content={
        <View>
          <Text style={styles.text}>
            {'Informe o código abaixo\nSe não tiver, pode prosseguir'}
          </Text>
          <View style={[styles.field, focused && styles.fieldFocused]}>
            <Text style={[styles.label, focused && styles.labelFocused]}>Código</Text>
            <TextInput
              accessibilityLabel="Código"
              value={code}
              onChangeText={change}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              keyboardType="default"
              autoCapitalize="none"
              autoCorrect={false}
              cursorColor={ThemeColors.laranja}
              selectionColor={ThemeColors.laranja}
              style={styles.input}
              testID="referral.code"
            />
          </View>
        </View>
      }
      actions={[
        { label: 'Pular', onPress: () => void submit(), testID: 'referral.skip' },
        {
          label: 'Prosseguir',
          onPress: () => void submit(),
          isDefaultAction: true,
          testID: 'referral.proceed',
        },
      ]}
      testID="referral"
    />
  );
}

const styles = StyleSheet.create({
  text: { color: ThemeColors.preto, fontSize: 16, textAlign: 'center', marginBottom: 12 },
  field: {
    backgroundColor: ThemeColors.cinzaClaro,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    borderBottomWidth: 1,
    borderBottomColor: ThemeColors.cinza,
    paddingHorizontal: 12,
    paddingTop: 6,
  },
  fieldFocused: { borderBottomWidth: 2, borderBottomColor: ThemeColors.laranja },
  label: { fontSize: 12, color: ThemeColors.cinza },
  labelFocused: { color: ThemeColors.laranja },
  input: { fontSize: 16, paddingVertical: 6, color: ThemeColors.preto, outlineWidth: 0 },
});
