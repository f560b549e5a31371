import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dinPro } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';
import { BackButton } from '../../widgets/ui/BackButton';

type Props = {
  /** A text is shown bold and centred; anything else is drawn as given. */
  title: ReactNode;
  onBack: () => void;
  arrowColor: string;
  height?: number;
  /** The back arrow's is `<testID>.back`, the title's `<testID>.title`. */
  testID: string;
};

/** The white bar of the chat and support screens: a back arrow at the left, a centred title. */
export function ChatAppBar({ title, onBack, arrowColor, height = 56, testID }: Props) {
  return (
    <View style={[styles.bar, { height }]}>
      <BackButton testID={`${testID}.back`} onPress={onBack} hitSlop={12} style={styles.back}>
        <MaterialIcons name="arrow-back" size={26} color={arrowColor} />
      </BackButton>
      {typeof title === 'string' ? (
        <Text
          accessibilityRole="header"
          style={styles.title}
          numberOfLines={1}
          testID={`${testID}.title`}
        >
          {title}
        </Text>
      ) : (
        title
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: ThemeColors.branco,
    paddingHorizontal: 56,
  },
  back: { position: 'absolute', left: 16 },
  title: { ...dinPro(18, 'bold'), color: ThemeColors.preto },
});
