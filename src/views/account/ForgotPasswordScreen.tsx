/*
 * Renders the password-reset form and turns the back end's answer into a notice dialog. A press on
 * "Enviar" validates the form, posts the address and picks a title and message from the status or,
 * failing that, from the body text. The request and the dialog builder hang on the component
 * function as properties, so they can be called without rendering the page; they share no state
 * with it and get what they need as arguments.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '../../services/Api';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { ThemeColors } from '../../utils/ThemeColors';
import { LogoZorvi } from '../../widgets/ui/LogoZorvi';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { useZorviForm, ZorviForm } from '../../widgets/ui/ZorviForm';
import { ZorviInput } from '../../widgets/ui/ZorviInput';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { BackButton } from '../../widgets/ui/BackButton';
import { ScreenTitle } from '../../widgets/a11y/ScreenTitle';

/**
 * Searched for inside the response body, so it has to match the back end's wording exactly,
 * capitals and full stop included. With another wording the answer would fall through to no
 * dialog.
 */
const UNKNOWN_ADDRESS = 'This email does not exist.';

/** The address check: an at sign, a dot and more than five characters. */
export function forgotPasswordEmailValidator(text: string): string | null {
  return text.includes('@') && text.includes('.') && text.length > 5 ? null : 'E-mail inválido';
}

/** The plain notice dialog: a title, a message and "Ok", which closes it. */
function NoticeDialog({ title, message }: { title: string; message: string }) {
  // "Ok" goes back one step in the navigator, so it closes this dialog only while the dialog is
  // the topmost entry.
  return (
    <View accessibilityRole="alert" style={styles.dialog} testID="noticeDialog">
      <Text style={styles.dialogTitle}>{title}</Text>
      <Text style={styles.dialogMessage}>{message}</Text>
      <View style={styles.dialogGap} />
      <ZorviButton
        child={<Text style={styles.okText}>Ok</Text>}
        onPressed={() => GlobalNavigator.back()}
        buttonColor={ThemeColors.laranja}
        width={120}
        height={45}
        testID="noticeDialog.ok"
      />
    </View>
  );
}

/**
 * Asks the back end to e-mail password-reset instructions. Each tap sends one request and
 * each answer its own dialog; a 403 or a failed connection shows nothing.
 */
export function ForgotPasswordScreen() {
  // Gaps and paddings are shares of this size: a width of 400 gives a 100 wide back slot and side
  // paddings of 48.
  const screen = useLayoutSize();
  const form = useZorviForm();
  const [email, setEmail] = useState('');

  function send() {
    // The validator of the e-mail input runs through the form here; a false result stops before
    // any request is made.
    if (!form.validate()) return;
    // `zorviButtonAction` rejects on a 403 or a lost connection, so the promise needs its own
    // catch; without it the rejection would go unhandled. The typed address stays in the field for
    // another try.
    void ForgotPasswordScreen.zorviButtonAction(email).catch((e: unknown) =>
      console.log('ForgotPasswordScreen: request failed', e),
    );
  }

  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="forgotPassword">
      <ScreenTitle hidden>Redefinir senha</ScreenTitle>
      <View style={styles.topBar}>
        <BackButton
          testID="forgotPassword.back"
          style={[styles.backSlot, { width: screen.width / 4 }]}
        >
          <AntDesign name="arrow-left" size={18} color={ThemeColors.branco} />
        </BackButton>
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={{ paddingHorizontal: screen.width * 0.12 }}
        keyboardShouldPersistTaps="handled"
      >
        <ZorviForm form={form}>
          <View style={styles.centre}>
            <LogoZorvi />
          </View>
          <View style={{ height: screen.height * 0.025 }} />
          <Text style={styles.text}>
            {'Enviaremos um e-mail com instruções para\nredefinir sua senha.'}
          </Text>
          <View style={{ height: screen.height * 0.05 }} />
          <ZorviInput
            hint="E-mail"
            value={email}
            onChanged={setEmail}
            keyboardType="email-address"
            maxLines={1}
            validator={forgotPasswordEmailValidator}
            testID="forgotPassword.email"
          />
          <View style={{ height: screen.height * 0.05 }} />
          <View style={styles.centre}>
            <ZorviButton
              child={<Text style={styles.sendText}>Enviar</Text>}
              onPressed={send}
              buttonColor={ThemeColors.verde}
              width={180}
              height={50}
              testID="forgotPassword.send"
            />
          </View>
        </ZorviForm>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The plain notice dialog, shown through `GlobalScaffold.showAlertDialog`. */
ForgotPasswordScreen.zorviButtonActionAlertDialog = (title: string, message: string) => (
  <NoticeDialog title={title} message={message} />
);

/**
 * Posts the address to "auth/forgot-password" and shows the answer's dialog: sent, 404, or
 * an address the back end does not know; other answers stay silent. Rejects on a 403 and
 * on a failed connection.
 */
ForgotPasswordScreen.zorviButtonAction = async (email: string): Promise<void> => {
  const res = await Api.post('auth/forgot-password', { email });
  let dialog: [string, string] | null = null;
  // The status is looked at before the body, so a 404 shows its own dialog whatever text it
  // carries. A 500 with the body 'Internal' matches no branch and leaves `dialog` null.
  if (res.status === 200) dialog = ['E-mail enviado!', 'Verifique sua caixa de entrada.'];
  else if (res.status === 404) dialog = ['Not found', 'Erro 404'];
  else if (res.body.includes(UNKNOWN_ADDRESS))
    dialog = ['Erro inesperado', 'E-mail não cadastrado.'];
  if (dialog !== null) {
    GlobalScaffold.showAlertDialog(ForgotPasswordScreen.zorviButtonActionAlertDialog(...dialog));
  }
};

/**
 * `dinPro` is spread first, so the colour, alignment and margin written after it win over keys of
 * the same name.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CustomTheme.zorviTheme.primaryColor },
  topBar: {
    height: 56,
    flexDirection: 'row',
    backgroundColor: CustomTheme.zorviTheme.primaryColor,
  },
  backSlot: { justifyContent: 'center', alignItems: 'center' },
  body: { flex: 1, backgroundColor: ThemeColors.laranja },
  centre: { alignItems: 'center' },
  text: { color: ThemeColors.branco, fontSize: 15, textAlign: 'center' },
  sendText: { color: ThemeColors.preto, fontSize: 18, fontWeight: 'bold' },
  dialog: {
    alignSelf: 'center',
    alignItems: 'center',
    minWidth: 280,
    maxWidth: 360,
    padding: 24,
    borderRadius: 4,
    backgroundColor: ThemeColors.branco,
  },
  dialogTitle: { ...dinPro(16, 'bold'), color: ThemeColors.laranja, textAlign: 'center' },
  dialogMessage: { ...dinPro(14), color: ThemeColors.cinza, textAlign: 'center', marginTop: 8 },
  dialogGap: { height: 18 },
  okText: { ...dinPro(18, 'bold'), color: ThemeColors.branco },
});
