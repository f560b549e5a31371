/*
 * Shows the code to pay with and the time left to do so. The waiting itself is left to
 * usePaymentWait, which gets the payment and a description of the paid case and returns the
 * seconds left. That one number feeds both the clock and the bar, so they move together. The help
 * sheet is opened through GlobalScaffold and left through GlobalNavigator.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PaymentWaitFrame } from './PaymentWaitFrame';
import { ProgressBar } from '../../widgets/ui/CheckoutAppBar';
import { usePaymentWait } from './usePaymentWait';
import type { PixInfo } from '../../models/PixInfo';
import { copyCode } from './copyPixCode';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { getParsedTime } from '../../utils/format';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { ThemeColors } from '../../utils/ThemeColors';
import { useDialogTitleId } from '../../widgets/a11y/dialogName';

export type PixPageProps = { pixInfo: PixInfo };

/**
 * Defined outside the component so that the hook gets the same object at each render; an inline
 * object would look new every time to an effect that depends on it. `as const` keeps 'pix' as a
 * literal type instead of a plain string.
 */
const PIX_PAID = { kind: 'pix', message: 'Pix pago com sucesso', tab: 0 } as const;
const theme = CustomTheme.zorviTheme;

const cellphone = require('../../../assets/images/cellphone-pix-page.png');
const arrowDown = require('../../../assets/gifs/arrow-down.gif');
const pixLogo = require('../../../assets/images/pix.png');

/**
 * Lists the three steps for paying with the copied code. It takes at least 35% of the window's
 * height and grows if the lines wrap. Its "Entendi!" is a Text with an onPress, so it needs the
 * button role to be announced as one.
 */
function HowItWorksSheet() {
  const screen = useWindowDimensions();
  const titleId = useDialogTitleId();
  return (
    <View style={[styles.sheet, { minHeight: screen.height * 0.35 }]} testID="pix.help">
      <View style={styles.sheetTitleRow}>
        <Text style={styles.sheetTitle} nativeID={titleId}>
          Pix Copia e Cola
        </Text>
        <Image source={pixLogo} style={styles.sheetLogo} />
      </View>
      <Text style={styles.sheetLine}>🥇 Copie o Código disponível na tela</Text>
      <Text style={styles.sheetLine}>
        🥈 Abra o App do seu banco e procure por Pix Copia e Cola
      </Text>
      <Text style={styles.sheetLine}>🥉 Cole o código e confirme o pagamento</Text>
      <Text
        accessibilityRole="button"
        onPress={() => GlobalNavigator.back()}
        style={styles.sheetOk}
        testID="pix.help.ok"
      >
        Entendi!
      </Text>
    </View>
  );
}

/** Waits for a Pix payment: the copy-and-paste code, the countdown and its bar. */
export function PixPage({ pixInfo }: PixPageProps) {
  // Most sizes on the page are fractions of the window. The picture takes both its sides from the
  // width, so its proportions hold on any screen: a width of 400 gives 60 by 104.
  const screen = useWindowDimensions();
  // Each new value redraws the page. The bar divides it by 600, the ten minutes the note below
  // promises: 600 gives a full bar, 150 a quarter, 0 an empty one. A different time limit has to
  // change the divisor and the note together.
  const secondsLeft = usePaymentWait(pixInfo, PIX_PAID);

  // The back arrow replaces this page with '/' instead of returning to the screen before it. The
  // code is cut to one line on screen, but the button copies the whole of pixInfo.copypaste. The
  // box and the button share a View of their own so that the content's gap does not come between
  // them.
  return (
    <PaymentWaitFrame
      testID="pix"
      titleStyle={styles.barTitle}
      onBack={() => GlobalNavigator.replaceNamedRoute('/', 0)}
      picture={cellphone}
      pictureSize={{ width: screen.width * 0.15, height: screen.width * 0.26 }}
      contentStyle={styles.content}
    >
      <Text style={styles.title}>Aguardando pagamento</Text>
      <Text style={[styles.lead, { width: screen.width * 0.8 }]}>
        {'Copie o código abaixo e utilize o\nPix Copia e Cola para pagar no App do seu Banco'}
      </Text>
      <Image
        source={arrowDown}
        resizeMode="contain"
        style={{ width: screen.width * 0.3, height: screen.height * 0.1 }}
      />
      <View style={{ width: screen.width * 0.8 }}>
        <View style={styles.codeBox}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.code} testID="pix.code">
            {pixInfo.copypaste}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => void copyCode(pixInfo.copypaste)}
          style={styles.copy}
          testID="pix.copy"
        >
          <Text style={styles.copyText}>Copiar código</Text>
          <Ionicons name="copy-outline" size={14} color={ThemeColors.branco} />
        </Pressable>
      </View>
      <Text style={styles.countdown} testID="pix.countdown">
        {getParsedTime(secondsLeft)}
      </Text>
      <ProgressBar
        value={secondsLeft / 600}
        width={screen.width * 0.9}
        height={5}
        radius={5}
        label="Tempo do pagamento"
        testID="pix.progress"
      />
      <Text style={styles.note}>*Você tem até 10 minutos para fazer o pagamento.</Text>
      <Text
        accessibilityRole="button"
        onPress={() => GlobalScaffold.showBottomDialog(<HowItWorksSheet />)}
        style={styles.howItWorks}
        testID="pix.howItWorks"
      >
        Como funciona?
      </Text>
    </PaymentWaitFrame>
  );
}

/**
 * `codeBox` rounds only its top corners and `copy` only its bottom ones, so the two read as a
 * single block. Changing one radius means changing the other.
 */
const styles = StyleSheet.create({
  barTitle: { ...dinPro(20, 'bold'), color: ThemeColors.preto },
  content: { alignItems: 'center', paddingVertical: 24, gap: 14 },
  title: { ...dinPro(20, 'bold'), color: ThemeColors.preto, textAlign: 'center' },
  lead: { ...dinPro(14, 'medium'), color: ThemeColors.preto, textAlign: 'center' },
  codeBox: {
    backgroundColor: theme.highlightColor,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  code: { ...dinPro(16), color: ThemeColors.preto },
  copy: {
    backgroundColor: ThemeColors.verde,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
  },
  copyText: { ...dinPro(18, 'bold'), color: ThemeColors.branco },
  countdown: { ...dinPro(20, 'bold'), color: ThemeColors.preto, marginTop: 8 },
  note: { ...dinPro(14, 'medium'), color: theme.disabledColor, textAlign: 'center' },
  howItWorks: {
    ...dinPro(18, 'medium'),
    color: ThemeColors.laranja,
    textDecorationLine: 'underline',
  },
  sheet: {
    backgroundColor: ThemeColors.branco,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    padding: 24,
    gap: 14,
  },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sheetTitle: { ...dinPro(18, 'bold'), color: ThemeColors.preto },
  sheetLogo: { width: 26, height: 26 },
  sheetLine: { ...dinPro(16), color: ThemeColors.preto },
  sheetOk: { ...dinPro(18, 'bold'), color: ThemeColors.laranja, alignSelf: 'center', padding: 8 },
});
