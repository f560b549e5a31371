import { StyleSheet, Text, View } from 'react-native';

import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { CupertinoAlertDialog } from '../ui/AlertDialog';

type Props = { message: string };

/**
 * Why an account could not be opened. "OK" closes the dialog and what lies beneath it: the
 * referral dialog, or the screen that started the sign-up.
 */
export function SignUpFailureDialog({ message }: Props) {
  function ok() {
    GlobalNavigator.back();
    GlobalNavigator.back();
  }
  return (
    <CupertinoAlertDialog
      title="Oops :("
      content={
        <View>
          <Text style={styles.text}>Falha no Cadastro</Text>
          <Text style={styles.text}>{message}</Text>
        </View>
      }
      actions={[{ label: 'OK', onPress: ok, testID: 'signUpFailure.ok' }]}
      testID="signUpFailure"
    />
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 13, textAlign: 'center', color: ThemeColors.preto },
});
