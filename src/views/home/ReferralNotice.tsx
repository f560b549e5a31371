/*
 * Turns the referral state held in the sign-up store into one dialog. The observer component reads
 * the store while it renders, and an effect then hands the notice to the global scaffold and
 * clears the store's flag. The cleared flag makes the next render compute `due` as false, so the
 * effect has nothing left to do. The button in the notice leads on to the login route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ImageBackground, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { locator } from '../../locator';
import { SignUpStore } from '../../stores/SignUpStore';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviButton } from '../../widgets/ui/ZorviButton';

const party = require('../../../assets/images/festa-fundo-laranja.jpg');

/**
 * Shows nothing itself: when a referral code came in and its notice is still due, hands the
 * notice over once and marks it shown at once.
 */
export const ReferralNotice = observer(function ReferralNotice() {
  const signUp = locator.get(SignUpStore);
  // Both parts are needed: a code whose flag is already cleared shows nothing, nor does a raised
  // flag without a code.
  const due = signUp.reffer !== null && signUp.showRefferBanner;
  useEffect(() => {
    if (!due) return;
    GlobalScaffold.showAlertDialog(<Notice />);
    // Cleared in the same effect run that shows the dialog, so a later mount finds nothing due.
    // The flag lives in the store and not in component state, which would be lost on unmount.
    signUp.showRefferBanner = false;
  }, [due, signUp]);
  return null;
});

function Notice() {
  // The white boxes scale with the window: at 400 by 800 both are 240 wide, the title's 40 high
  // and the text's 80.
  const { width, height } = useWindowDimensions();
  return (
    <ImageBackground
      source={party}
      resizeMode="repeat"
      imageStyle={styles.background}
      style={styles.notice}
      testID="referralNotice"
    >
      <View style={[styles.box, { height: height * 0.05, width: width * 0.6 }]}>
        <Text style={styles.title}>Uhuuul 🎉</Text>
      </View>
      <View style={{ height: 20 }} />
      <View
        style={[
          styles.box,
          { height: height * 0.1, width: width * 0.6, marginHorizontal: width * 0.1 },
        ]}
      >
        <Text style={styles.text}>Conclua seu cadastro e resgate seu bônus!</Text>
      </View>
      <View style={{ height: 20 }} />
      <ZorviButton
        child={<Text style={styles.button}>Concluir</Text>}
        width={180}
        onPressed={() => {
          // The dialog is closed before the login route opens; in the other order the back step
          // would come after the navigation and act on the login route.
          GlobalNavigator.back();
          GlobalNavigator.goToNamedRoute('/login');
        }}
        testID="referralNotice.done"
      />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  notice: { padding: 20, borderRadius: 10, overflow: 'hidden', alignItems: 'center' },
  background: { opacity: 0.6, borderRadius: 10 },
  box: {
    backgroundColor: ThemeColors.branco,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...dinPro(22, 'bold'), textAlign: 'center', color: ThemeColors.preto },
  text: { ...dinPro(16, 'bold'), textAlign: 'center', color: ThemeColors.preto },
  button: { ...dinPro(18, 'bold'), color: ThemeColors.preto },
});
