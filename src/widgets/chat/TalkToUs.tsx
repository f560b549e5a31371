/*
 * Shows a contact button that leads from a welcome dialog to an outside chat link, with the
 * written phone number as the fallback. The press opens the welcome dialog, whose start action
 * builds the link, asks the platform whether it opens, and then opens it. A refusal or an error at
 * either step ends in the phone dialog, stacked on the welcome dialog. The number is read from
 * ConfigReader on each use, so nothing is kept between presses.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { appControl } from '../../platform/appControl';
import { ConfigReader } from '../../utils/ConfigReader';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { ThemeColors } from '../../utils/ThemeColors';
import { CupertinoAlertDialog } from '../ui/AlertDialog';
import { chatImages } from './chatImages';

/**
 * Goes through encodeURI, which leaves "&", "#" and "+" as they are; a greeting using them would
 * need encodeURIComponent to arrive whole.
 */
export const GREETING = 'Olá, vamos conversar!';

/**
 * The click-to-chat link to the maker's number, the greeting in its `text` query encoded as
 * a URI path is (the accent's UTF-8 bytes and the blanks escaped, "," and "!" kept).
 */
export function talkToUsLink(): string {
  // Keeps the digits only, dropping blanks, signs and brackets; a null number becomes an empty
  // string.
  const number = (ConfigReader.contactPhoneNumber() ?? '').replace(/\D/g, '');
  return `${ConfigReader.clickToChatBaseUrl()}${number}?text=${encodeURI(GREETING)}`;
}

/** The maker's number as "(DD) NNNNN-NNNN", without the country code. */
export function writtenPhoneNumber(): string {
  const digits = (ConfigReader.contactPhoneNumber() ?? '').replace(/\D/g, '');
  // The last 11 digits are the area code and number: 5500912345678 becomes 00912345678, written
  // "(00) 91234-5678".
  const local = digits.length > 11 ? digits.slice(-11) : digits;
  // Any other length, the empty string included, is returned as bare digits, since the 2-5-4 split
  // fits 11 only.
  if (local.length !== 11) return local;
  return `(${local.slice(0, 2)}) ${local.slice(2, 7)}-${local.slice(7)}`;
}

function showPhoneNumber() {
  GlobalScaffold.showAlertDialog(
    <CupertinoAlertDialog
      title={<Text style={styles.eyes}>👀</Text>}
      content={
        <View>
          <Text style={styles.content}>Nosso telefone é {writtenPhoneNumber()}</Text>
          <Text style={[styles.content, styles.bold]}>
            Pode nos chamar que respondemos rapidinho 😃
          </Text>
        </View>
      }
      actions={[
        {
          label: 'OK',
          // Two steps back: the first closes this dialog, the second the welcome dialog, which
          // startConversation leaves open beneath it.
          onPress: () => {
            GlobalNavigator.back();
            GlobalNavigator.back();
          },
          testID: 'talkToUs.phone.ok',
        },
      ]}
      testID="talkToUs.phone"
    />,
  );
}

async function startConversation() {
  const link = talkToUsLink();
  // Starts as false so that a failed check counts as "cannot open" and falls through to the phone
  // number.
  let openable = false;
  try {
    openable = await appControl.canOpen(link);
  } catch (e) {
    console.log('TalkToUs: could not ask whether the link opens', e);
  }
  if (!openable) {
    showPhoneNumber();
    return;
  }
  // A link reported as openable can still fail to open, so this step has its own fallback.
  try {
    await appControl.openExternal(link);
  } catch (e) {
    console.log('TalkToUs: the link did not open', e);
    showPhoneNumber();
  }
}

function openWelcome() {
  GlobalScaffold.showAlertDialog(
    <CupertinoAlertDialog
      title="Seja Bem-Vindo(a) 🍔"
      content="Fique à vontade para enviar sugestões, elogios, criticas ou até pedir ajuda a um dos estagi rs"
      actions={[
        { label: 'Fechar', onPress: () => GlobalNavigator.back(), testID: 'talkToUs.close' },
        {
          label: 'Iniciar Conversa',
          onPress: () => void startConversation(),
          isDefaultAction: true,
          testID: 'talkToUs.start',
        },
      ]}
      testID="talkToUs.dialog"
    />,
  );
}

/** The contact button: invites the user to a conversation with us over the messaging app. */
export function TalkToUs() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Fale conosco"
      onPress={openWelcome}
      style={styles.box}
      testID="talkToUs"
    >
      <SvgXml xml={chatImages.talkToUs} width={28} height={28} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  eyes: { fontSize: 24, textAlign: 'center' },
  content: { ...dinPro(14), color: ThemeColors.preto, textAlign: 'center' },
  bold: { ...dinPro(14, 'bold'), marginTop: 5 },
});
