import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviButton } from '../ui/ZorviButton';

export type OneRestaurantAnswer = 'empty' | 'cancel';

type Props = { onAnswer: (answer: OneRestaurantAnswer) => void };

/**
 * The notice that a cart holds one restaurant's dishes: empty it and add, or cancel. Either
 * button closes the dialog; a dialog closed any other way (back) counts as "Cancelar".
 */
export function OneRestaurantPerCartDialog({ onAnswer }: Props) {
  const screen = useWindowDimensions();
  const answered = useRef(false);
  const answer = (a: OneRestaurantAnswer) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(a);
  };
  useEffect(
    () => () => {
      if (!answered.current) answer('cancel');
    },
    // `answer` only reads refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <View
      accessibilityRole="alert"
      style={[styles.box, { minHeight: screen.height * 0.3, width: screen.width * 0.8 }]}
      testID="oneRestaurantDialog"
    >
      <Text style={styles.title}>Você só consegue comprar em um restaurante por vez.</Text>
      <Text style={styles.text}>Deseja esvaziar o carrinho e adicionar esse pedido?</Text>
      <ZorviButton
        child={<Text style={styles.empty}>Esvaziar carrinho e adicionar</Text>}
        onPressed={() => {
          answer('empty');
          GlobalNavigator.back();
        }}
        width={screen.width * 0.65}
        height={44}
        borderRadius={10}
        borderColor="transparent"
        testID="oneRestaurantDialog.empty"
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          answer('cancel');
          GlobalNavigator.back();
        }}
        testID="oneRestaurantDialog.cancel"
      >
        <Text style={styles.cancel}>Cancelar</Text>
      </Pressable>
    </View>
  );
}

/**
 * Asks whether to empty a cart that holds another restaurant's dishes. With no navigator to
 * show the dialog, the answer is "Cancelar".
 */
export function askOneRestaurantPerCart(): Promise<OneRestaurantAnswer> {
  if (!GlobalNavigator.isMounted()) return Promise.resolve('cancel');
  return new Promise((resolve) => {
    GlobalScaffold.showAlertDialog(<OneRestaurantPerCartDialog onAnswer={resolve} />, {
      barrierDismissible: false,
    });
  });
}

const primary = CustomTheme.zorviTheme.primaryColor;

const styles = StyleSheet.create({
  box: {
    backgroundColor: ThemeColors.branco,
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 15,
  },
  title: { ...dinPro(18, 'bold'), color: primary, textAlign: 'center' },
  text: { ...dinPro(14), color: primary, textAlign: 'center' },
  empty: { ...dinPro(15, 'bold'), color: ThemeColors.branco },
  cancel: { ...dinPro(18, 'bold'), color: primary },
});
