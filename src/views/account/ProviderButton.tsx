import AntDesign from '@expo/vector-icons/AntDesign';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { appleSignIn } from '../../platform/appleSignIn';
import { googleSignIn } from '../../platform/googleSignIn';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { ThemeColors } from '../../utils/ThemeColors';
import { AlertDialog, TextButton } from '../../widgets/ui/AlertDialog';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';

/** The kinds of provider button. `Facebook` is declared, but no screen offers it. */
export const Buttons = { Google: 'Google', Facebook: 'Facebook', Apple: 'Apple' } as const;

// One name for the members and for their type, as an enumeration has.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Buttons = (typeof Buttons)[keyof typeof Buttons];

/** What a provider proved: e-mail address, full name and account id, each possibly null. */
export type ProviderResult = (
  email: string | null,
  fullName: string | null,
  id: string | null,
) => void | Promise<void>;

type Props = { button: Buttons; onSignedIn: ProviderResult };

const googleImage = require('../../../assets/providers/google.png') as number;

/** The Google sign-in failed: the user is pointed to the phone sign-in. */
export function GoogleFailureDialog() {
  return (
    <AlertDialog
      testID="providerButton.failure"
      title={<Text style={styles.failureTitle}>Isso não deu certo 👀</Text>}
      content={<Text style={styles.failureText}>Realize seu cadastro por celular</Text>}
      actions={
        <TextButton label="OK" onPress={() => GlobalNavigator.back()} testID="providerButton.ok" />
      }
    />
  );
}

/** Apple's full name: the given and family names, or null unless both are there. */
export function appleFullName(given: string | null, family: string | null): string | null {
  return given && family ? `${given} ${family}` : null;
}

async function signInWithGoogle(onSignedIn: ProviderResult): Promise<void> {
  let account;
  try {
    account = await googleSignIn.signIn();
  } catch (e) {
    console.log('ProviderButton: Google sign-in failed', e);
    GlobalScaffold.showAlertDialog(<GoogleFailureDialog />);
    return;
  }
  // Backing out of the account chooser is not a failure.
  if (account === null) return;
  await onSignedIn(account.email, account.name, account.id);
}

async function signInWithApple(onSignedIn: ProviderResult): Promise<void> {
  let credential;
  try {
    credential = await appleSignIn.signIn();
  } catch (e) {
    // Cancelling included: nothing is shown.
    console.debug('ProviderButton: Apple sign-in ended', e);
    return;
  }
  await onSignedIn(
    credential.email,
    appleFullName(credential.givenName, credential.familyName),
    credential.user,
  );
}

/**
 * A button that signs in with Google or Apple and hands what the provider proved to
 * `onSignedIn`. Provider failures are handled here; what follows is the owner's to report.
 */
export function ProviderButton({ button, onSignedIn }: Props) {
  const screen = useLayoutSize();
  const box = {
    height: screen.height * 0.055,
    marginHorizontal: screen.width * 0.1,
  };
  const run = (task: (cb: ProviderResult) => Promise<void>) => () =>
    void task(onSignedIn).catch((e: unknown) => console.log('ProviderButton: failed', e));

  if (button === Buttons.Google) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={run(signInWithGoogle)}
        style={[styles.box, box]}
        testID="providerButton.google"
      >
        <Image
          source={googleImage}
          style={[styles.icon, { marginHorizontal: screen.width * 0.015 }]}
        />
        <Text style={styles.googleText}>Continuar com o Google</Text>
      </Pressable>
    );
  }
  if (button === Buttons.Apple) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={run(signInWithApple)}
        style={[styles.box, box]}
        testID="providerButton.apple"
      >
        <AntDesign name="apple" size={18} color={ThemeColors.preto} />
        <Text style={[styles.googleText, { marginLeft: screen.width * 0.015 }]}>
          Continuar com a Apple
        </Text>
      </Pressable>
    );
  }
  return (
    <View style={[styles.box, box, styles.facebook]}>
      <Text style={styles.facebookText}>Facebook</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: ThemeColors.branco,
  },
  icon: { width: 18, height: 18 },
  googleText: { color: ThemeColors.preto, fontSize: 18.5, letterSpacing: -0.15 },
  facebook: { backgroundColor: '#3B5998' },
  facebookText: { color: ThemeColors.branco, fontSize: 18.5 },
  failureTitle: { fontSize: 18, fontWeight: '400', textAlign: 'center' },
  failureText: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
