import { Image, StyleSheet, Text, View } from 'react-native';

import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { DialogTitleText } from '../a11y/dialogName';
import { AlertDialog } from '../ui/AlertDialog';
import { ZorviButton } from '../ui/ZorviButton';

const offlineImage = require('../../../assets/images/noconection.jpeg');

type Options = {
  /**
   * Offers "Tentar novamente" in place of the orders link, for what can simply be asked for
   * again (a screen whose code did not load); the caller closes the popup.
   */
  onRetry?: () => void;
};

/**
 * The offline notice for an order that failed on a lost connection; the caller opens it.
 * "Ver meus pedidos" closes it and the screen that opened it, and lands on the orders tab.
 */
export function noConectionPopUp({ onRetry }: Options = {}) {
  function seeOrders() {
    GlobalNavigator.back();
    GlobalNavigator.back();
    GlobalNavigator.replaceNamedRoute('/', 0);
  }

  return (
    <AlertDialog
      testID="noConection"
      titlePadding={0}
      title={
        <View style={styles.column}>
          <View style={styles.gap18} />
          <Image source={offlineImage} style={styles.image} resizeMode="contain" />
          <View style={styles.gap18} />
          <DialogTitleText style={styles.title}>Parece que você ficou offline...</DialogTitleText>
          <View style={styles.gap4} />
          <Text style={styles.text}>
            {onRetry
              ? 'Confira sua conexão com a internet e tente novamente.'
              : 'Veja se a transação foi concluída na aba de pedidos ⭐'}
          </Text>
          <View style={styles.gap18} />
          <ZorviButton
            child={
              <Text style={styles.button}>{onRetry ? 'Tentar novamente' : 'Ver meus pedidos'}</Text>
            }
            onPressed={onRetry ?? seeOrders}
            width={200}
            height={45}
            buttonColor={ThemeColors.verde}
            testID={onRetry ? 'noConection.retry' : 'noConection.orders'}
          />
          <View style={styles.gap32} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  image: { width: 240, height: 150 },
  title: { ...dinPro(16, 'bold'), color: ThemeColors.laranja, textAlign: 'center' },
  text: {
    ...dinPro(14),
    color: ThemeColors.cinza,
    textAlign: 'center',
    marginHorizontal: 20,
  },
  button: { ...dinPro(18, 'bold'), color: ThemeColors.preto },
  gap4: { height: 4 },
  gap18: { height: 18 },
  gap32: { height: 32 },
});
