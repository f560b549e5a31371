import AntDesign from '@expo/vector-icons/AntDesign';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { locator } from '../../locator';
import { mailComposer } from '../../platform/mailComposer';
import { MainStore } from '../../stores/MainStore';
import { ConfigReader } from '../../utils/ConfigReader';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { CupertinoAlertDialog } from '../../widgets/ui/AlertDialog';

/** The report's text, kept by the restaurant page: it outlives the dialog and sending. */
export class ReportDraft {
  text = '';
  set(text: string): void {
    this.text = text;
  }
}

/** The subject of a menu-problem report: the signed-in user's id, or "null". */
export function menuProblemSubject(): string {
  const id = locator.get(MainStore).user?.id ?? null;
  return `Erro no Cardápio - Usuário ${String(id)}`;
}

/**
 * Mails the report to the support address. Resolves when the composer has returned; rejects
 * when there is no support address or no composer.
 */
export async function sendMenuProblem(text: string): Promise<void> {
  const support = ConfigReader.getSupportEmail();
  if (support === null) throw new Error('No support e-mail address is configured');
  await mailComposer.compose({ recipients: [support], subject: menuProblemSubject(), body: text });
}

function thanks() {
  return (
    <View style={styles.thanks}>
      <AntDesign name="check" size={20} color={ThemeColors.branco} />
      <Text style={styles.thanksText}>Obrigado! Entraremos em contato</Text>
    </View>
  );
}

function MenuProblemDialog({ report }: { report: ReportDraft }) {
  // The dialog opens on the text the page kept from before.
  const [text, setText] = useState(report.text);
  const [sending, setSending] = useState(false);
  async function send() {
    if (sending) return;
    setSending(true);
    try {
      await sendMenuProblem(report.text);
    } catch (e) {
      // Nothing was sent: the dialog stays, with its text, for another try.
      console.log('menu problem: the e-mail could not be composed', e);
      setSending(false);
      return;
    }
    GlobalNavigator.back();
    void GlobalScaffold.showTopSnackBar(thanks(), materialColors.green).catch(console.log);
  }
  return (
    <CupertinoAlertDialog
      testID="menuProblem"
      title="Conte-nos o que houve  🙌"
      content={
        <View>
          <Text style={styles.question}>Qual é o problema no cardápio?</Text>
          <View style={{ height: 20 }} />
          <TextInput
            value={text}
            onChangeText={(t) => {
              report.set(t);
              setText(t);
            }}
            placeholder="..."
            placeholderTextColor={ThemeColors.cinza}
            style={styles.field}
            selectionColor={ThemeColors.laranja}
            testID="menuProblem.text"
          />
        </View>
      }
      actions={[
        { label: 'Fechar', onPress: () => GlobalNavigator.back(), testID: 'menuProblem.close' },
        {
          label: 'Enviar',
          onPress: () => void send(),
          isDefaultAction: true,
          testID: 'menuProblem.send',
        },
      ]}
    />
  );
}

/** Opens the menu-problem dialog; a tap outside does not close it. */
export function showMenuProblemDialog(report: ReportDraft): void {
  GlobalScaffold.showAlertDialog(<MenuProblemDialog report={report} />, {
    barrierDismissible: false,
  });
}

const styles = StyleSheet.create({
  question: { ...dinPro(16), color: ThemeColors.preto, textAlign: 'center' },
  field: {
    ...dinPro(16),
    backgroundColor: '#F5F5F5',
    borderWidth: 1,
    borderColor: ThemeColors.cinzaClaro,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minWidth: 220,
    color: ThemeColors.preto,
  },
  thanks: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  thanksText: { ...dinPro(16, 'bold'), color: ThemeColors.branco },
});
