import type { ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  View,
} from 'react-native';

import { CheckoutAppBar } from '../../widgets/ui/CheckoutAppBar';
import { ThemeColors } from '../../utils/ThemeColors';

type Props = {
  /** The page's own testID, also its bar's. */
  testID: string;
  titleStyle: TextStyle;
  /** The back arrow's colour; the bar's own by default. */
  arrowColor?: string;
  onBack: () => void;
  /** The picture at the top of the page, and its size in pixels. */
  picture: ImageSourcePropType;
  pictureSize: { width: number; height: number };
  contentStyle: StyleProp<ViewStyle>;
  /** What the page shows below the picture. */
  children: ReactNode;
};

/** The frame of the pages that wait for a payment: the "Pagamento" bar and a picture on top. */
export function PaymentWaitFrame({
  testID,
  titleStyle,
  arrowColor,
  onBack,
  picture,
  pictureSize,
  contentStyle,
  children,
}: Props) {
  return (
    <View style={styles.screen} testID={testID}>
      <CheckoutAppBar
        title="Pagamento"
        titleStyle={titleStyle}
        {...(arrowColor !== undefined ? { arrowColor } : {})}
        onBack={onBack}
        testID={testID}
      />
      <ScrollView contentContainerStyle={contentStyle}>
        <Image source={picture} resizeMode="contain" style={pictureSize} />
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.branco },
});
