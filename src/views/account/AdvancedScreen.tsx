/*
 * Guides the user through deleting their account, with `step` deciding both the content
 * (`viewDelegator`) and the bottom button (`proceedButton`). Step 0 is a tile; step 1 asks for
 * confirmation in a bottom sheet, whose proceed action leads to step 2. Steps 2 to 4 take a
 * reason, a free text and an e-mail tick, held in the screen's state so that they survive moving
 * between steps. The last button runs `confirmDeletion`, which swaps the step for a spinner and
 * goes to the route '/' once the deletion reports success.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Authentication } from '../../controllers/Authentication';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { useMountedRef } from '../../widgets/hooks/useMountedRef';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { ZorviInput } from '../../widgets/ui/ZorviInput';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { BackButton } from '../../widgets/ui/BackButton';
import { ScreenTitle } from '../../widgets/a11y/ScreenTitle';
import { useDialogTitleId } from '../../widgets/a11y/dialogName';

const PRIMARY = CustomTheme.zorviTheme.primaryColor;
/**
 * The path must stay a literal string, because the bundler resolves asset requires at build time.
 */
const deletionPicture = require('../../../assets/gifs/account-deletion.gif');

/**
 * The array index is what `reason` stores and what the test IDs carry. The four entries use 0 to
 * 3, which leaves 4 free for `NO_REASON`; a fifth entry would take index 4 and appear ticked
 * before any choice, unless that constant moves too.
 */
export const DELETION_REASONS = [
  'Não encontrei utilidade para meu uso',
  'Optei por consumir de outra forma',
  'Tive problemas com pedidos',
  'Outro',
] as const;

/** The reason index that means none chosen. */
const NO_REASON = 4;

export const DELETION_FAILED = 'Ocorreu um erro ao deletar seu usuário\nTente novamente mais tarde';

/**
 * `step1` to `step4` follow the values of `step`; `warning` is shown below the tick box of step 4.
 */
const TEXTS = {
  step1:
    'Tem certeza que deseja deletar sua conta? \n\nSentiremos saudades...\n\nAinda achamos que há muito Zorvi para chamar de seu! 😁 🍔',
  step2: 'Selecione abaixo a opção que melhor carateriza sua decisão:',
  step3:
    'Você poderia compartilhar conosco o que aconteceu?\n\nEstamos sempre em busca de melhor atendê-lo \ne esperamos que em nosso próximo encontro\npossamos oferecer o que buscava 😕 \n\nSeu feedback é extremamente importante para nós!',
  step4:
    'Recomendamos que selecione a opção abaixo,\npois mandaremos seus dados por e-mail e fica tudo registrado 😉',
  warning:
    'Optando por continuar com a exclusão de sua conta, não será possível recuperar qualquer dado de seu perfil, avaliações, pedidos ou outras interações feitas pelo Zorvi que guardamos em nosso Banco de Dados. Certifique-se de que não está cometendo um engano, pois não há como reverter este processo.',
};

/** A tick box with its text: the whole row is one control, named by the text. */
function CheckBox({
  checked,
  label,
  radio = false,
  onPress,
  testID,
}: {
  /**
   * Owned by the caller: the row keeps no state, so a tap shows only once the caller's state has
   * changed.
   */
  checked: boolean;
  label: string;
  /** One of a group where a single one is ticked. */
  radio?: boolean;
  /**
   * The caller decides what a tap means: a reason row sets its own index, so tapping a ticked one
   * leaves it ticked, while the e-mail box inverts its value.
   */
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole={radio ? 'radio' : 'checkbox'}
      accessibilityState={{ checked }}
      // The web reads the ticked state from this one.
      aria-checked={checked}
      onPress={onPress}
      style={styles.checkRow}
      testID={testID}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Ionicons name="checkmark" size={16} color={ThemeColors.branco} /> : null}
      </View>
      <Text style={styles.checkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Does no navigation itself: both handlers come from `openSheet` and have to close the sheet. The
 * height is a minimum, so longer content can still grow it; on a window 800 high it starts at 240.
 */
function ConfirmationSheet({ onLeave, onProceed }: { onLeave: () => void; onProceed: () => void }) {
  const screen = useWindowDimensions();
  const titleId = useDialogTitleId();
  return (
    <View style={[styles.sheet, { minHeight: screen.height * 0.3 }]} testID="advanced.sheet">
      <Text style={styles.hiddenTitle} nativeID={titleId}>
        Confirmar exclusão do perfil
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onLeave}
        style={styles.sheetAction}
        testID="advanced.sheet.leave"
      >
        <Text style={styles.sheetLeave}>Voltar ao meu perfil</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        onPress={onProceed}
        style={styles.sheetAction}
        testID="advanced.sheet.proceed"
      >
        <Text style={styles.sheetProceed}>Sim, desejo prosseguir</Text>
      </Pressable>
    </View>
  );
}

/** The wide bottom button of a step. */
function BottomButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The hook re-renders the button when the window changes, so the width stays at 85% of it: 340
  // for a window 400 wide.
  const screen = useWindowDimensions();
  return (
    <View style={styles.bottom}>
      <ZorviButton
        child={<Text style={styles.buttonText}>{label}</Text>}
        buttonColor={PRIMARY}
        width={screen.width * 0.85}
        height={50}
        onPressed={onPress}
        testID="advanced.proceed"
      />
    </View>
  );
}

/** The advanced settings: the five steps that delete the user's account. */
export function AdvancedScreen() {
  const screen = useWindowDimensions();
  // Runs from 0 to 4. `viewDelegator` draws step 4 for any value outside 0 to 3, and
  // `proceedButton` gives no button outside 1 to 4, so a new step needs a case in both.
  const [step, setStep] = useState(0);
  const [deleting, setDeleting] = useState(false);
  const [reason, setReason] = useState(NO_REASON);
  const [explanation, setExplanation] = useState('');
  const [byEmail, setByEmail] = useState(false);
  // A ref beside the `deleting` state because it changes at once: two taps handled before the next
  // render would both still see `deleting` as false, but the second one finds this set.
  const deletingNow = useRef(false);
  const mounted = useMountedRef();

  // Step 0 leaves the screen, any other step goes down by one. From step 2 this shows step 1
  // without its sheet, since the sheet is not a step of its own.
  function back(): void {
    if (step === 0) GlobalNavigator.back();
    else setStep(step - 1);
  }

  // The sheet is closed with the same `GlobalNavigator.back()` as a screen, so the number of calls
  // matters: leaving takes two, while proceeding takes one and then changes the step of the screen
  // underneath.
  function openSheet(): void {
    GlobalScaffold.showBottomDialog(
      <ConfirmationSheet
        onLeave={() => {
          GlobalNavigator.back(); // the sheet
          GlobalNavigator.back(); // this screen
        }}
        onProceed={() => {
          GlobalNavigator.back();
          setStep(2);
        }}
      />,
    );
  }

  // A failure of `destroyUser` does not reach the caller: it is logged and shown in a red snack
  // bar, `deleted` stays false, and step 4 comes back with its entries kept.
  async function confirmDeletion(): Promise<void> {
    if (deletingNow.current) return;
    deletingNow.current = true;
    setDeleting(true);
    let deleted = false;
    try {
      deleted = await new Authentication().destroyUser();
    } catch (e) {
      console.log('AdvancedScreen: account not deleted', e);
      GlobalScaffold.showSnackBar(DELETION_FAILED, materialColors.red700);
    } finally {
      // Released after success and failure alike, so that a failed deletion can be tried again.
      deletingNow.current = false;
    }
    // The screen may be gone by the time the answer comes, and then its state is left alone. A
    // successful deletion still navigates in that case.
    if (mounted.current) setDeleting(false);
    if (deleted) GlobalNavigator.goToNamedRoute('/');
  }

  // Called as a function, not rendered as a component: a component defined inside the screen would
  // be a new type at each render and remount its children, so the explanation field would lose
  // focus while typing.
  function viewDelegator() {
    switch (step) {
      case 0:
        return (
          <Pressable onPress={() => setStep(1)} style={styles.tile} testID="advanced.deleteTile">
            <MaterialIcons name="person-off" size={26} color={ThemeColors.cinza} />
            <Text style={styles.tileText}>Deletar Perfil</Text>
          </Pressable>
        );
      case 1:
        return (
          <>
            <Text style={styles.body}>{TEXTS.step1}</Text>
            <Image
              source={deletionPicture}
              style={{ width: screen.width * 0.5, height: screen.width * 0.5, alignSelf: 'center' }}
              resizeMode="contain"
            />
          </>
        );
      // A row is ticked when its index equals `reason`: tapping the third sets 2 and unticks the
      // others. While `reason` is 4 none matches, and the bottom button leads on all the same.
      case 2:
        return (
          <>
            <Text style={styles.body}>{TEXTS.step2}</Text>
            <View accessibilityRole="radiogroup" style={styles.reasons}>
              {DELETION_REASONS.map((r, i) => (
                <CheckBox
                  key={r}
                  checked={reason === i}
                  label={r}
                  radio
                  onPress={() => setReason(i)}
                  testID={`advanced.reason.${i}`}
                />
              ))}
            </View>
          </>
        );
      case 3:
        return (
          <>
            <Text style={styles.body}>{TEXTS.step3}</Text>
            <ZorviInput
              hint="Sua explicação é opcional..."
              value={explanation}
              onChanged={setExplanation}
              maxLines={10}
              textInputAction="done"
              onEditingComplete={() => Keyboard.dismiss()}
              textStyle={{ color: ThemeColors.preto }}
              hintStyle={{ color: ThemeColors.cinza }}
              borderStyle={{ color: ThemeColors.cinza, width: 1 }}
              borderRadius={12}
              testID="advanced.explanation"
            />
          </>
        );
      default:
        return (
          <>
            <Text style={styles.body}>{TEXTS.step4}</Text>
            <CheckBox
              checked={byEmail}
              label="Desejo encaminhar meus dados ao meu e-mail"
              onPress={() => setByEmail(!byEmail)}
              testID="advanced.byEmail"
            />
            <View style={styles.divider} />
            <Text style={styles.warning}>{TEXTS.warning}</Text>
          </>
        );
    }
  }

  // Step 0 has no button because its tile moves on by itself.
  function proceedButton() {
    switch (step) {
      case 1:
        return <BottomButton label="Prosseguir" onPress={openSheet} />;
      case 2:
        return <BottomButton label="Prosseguir" onPress={() => setStep(3)} />;
      case 3:
        return <BottomButton label="Próximo" onPress={() => setStep(4)} />;
      case 4:
        // `void` marks the promise as deliberately not awaited; `confirmDeletion` deals with a
        // failed deletion itself.
        return <BottomButton label="Confirmar exclusão" onPress={() => void confirmDeletion()} />;
      default:
        return null;
    }
  }

  // While `deleting` is true the spinner replaces both the step and its bottom button, so the
  // confirm button is not there to press; the app bar stays.
  return (
    <SafeAreaView style={styles.screen} testID="advanced">
      <View style={styles.appBar}>
        <BackButton testID="advanced.back" onPress={back} style={styles.backArrow}>
          <Ionicons name="arrow-back" size={24} color={ThemeColors.cinza} />
        </BackButton>
        <ScreenTitle style={styles.title}>CONFIGURAÇÕES AVANÇADAS</ScreenTitle>
      </View>
      {deleting ? (
        <View style={styles.loading}>
          <ZorviLoading color={PRIMARY} size={7.5} testID="advanced.deleting" />
        </View>
      ) : (
        <>
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            testID={`advanced.step${step}`}
          >
            {step > 0 ? <Text style={styles.heading}>Deletar perfil</Text> : null}
            {viewDelegator()}
          </ScrollView>
          {proceedButton()}
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * The absolute back arrow takes no room in the app bar, so the title is centred over the full
 * width. `flex: 1` on `checkText` makes a long label wrap beside its box.
 */
const styles = StyleSheet.create({
  // Out of sight, for screen readers only: the sheet's name.
  hiddenTitle: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  screen: { flex: 1, backgroundColor: ThemeColors.branco },
  appBar: {
    height: 56,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: ThemeColors.branco,
  },
  backArrow: { position: 'absolute', left: 12, padding: 8 },
  title: { ...dinPro(17, 'bold'), color: PRIMARY },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 24, gap: 16 },
  heading: { ...dinPro(26, 'bold'), color: ThemeColors.preto },
  body: { ...dinPro(16), color: ThemeColors.preto },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderWidth: 1,
    borderColor: ThemeColors.cinzaClaro,
    borderRadius: 12,
  },
  tileText: { ...dinPro(17), color: ThemeColors.preto },
  reasons: { gap: 16 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  checkText: { ...dinPro(15), color: ThemeColors.preto, flex: 1 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: ThemeColors.cinza,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: ThemeColors.verde, borderColor: ThemeColors.verde },
  divider: { height: 1, backgroundColor: ThemeColors.cinzaClaro },
  warning: { ...dinPro(12), color: ThemeColors.cinza },
  bottom: { alignItems: 'center', paddingBottom: 24 },
  buttonText: { ...dinPro(16, 'bold'), color: ThemeColors.branco },
  sheet: {
    backgroundColor: ThemeColors.branco,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    justifyContent: 'center',
  },
  sheetAction: { paddingVertical: 18, alignItems: 'center' },
  sheetLeave: { ...dinPro(17, 'bold'), color: materialColors.green },
  sheetProceed: { ...dinPro(17), color: ThemeColors.cinza },
});
