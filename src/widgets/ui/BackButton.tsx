import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { GlobalNavigator } from '../../utils/GlobalNavigator';

type Props = {
  testID: string;
  /** Without it, the button goes back a page. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
  /** The arrow, as each bar draws it. */
  children: ReactNode;
};

/** The back arrow of a page's top bar, read out as "Voltar". */
export function BackButton({ testID, onPress, style, hitSlop, children }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Voltar"
      onPress={onPress ?? (() => GlobalNavigator.back())}
      hitSlop={hitSlop}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
