import { StyleSheet, Text, View } from 'react-native';

import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { AlertDialog } from '../../widgets/ui/AlertDialog';
import { ZorviButton } from '../../widgets/ui/ZorviButton';

/**
 * The forgot-password screen's builders. The screen itself is still the route's placeholder;
 * its plain notice dialog serves the checkout already.
 */
export const ForgotPasswordScreen = {
  /**
   * The plain notice: the title and the message as given (line breaks kept) and an "Ok"
   * that closes the dialog. Show it through `GlobalScaffold.showAlertDialog`.
   */
  zorviButtonActionAlertDialog(title: string, message: string) {
    return (
      <AlertDialog
        testID="noticeDialog"
        title={
          <View style={styles.column}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.message}>{message}</Text>
            <View style={{ height: 18 }} />
            <ZorviButton
              child={<Text style={styles.ok}>Ok</Text>}
              onPressed={() => GlobalNavigator.back()}
              buttonColor={ThemeColors.laranja}
              width={120}
              height={45}
              testID="noticeDialog.ok"
            />
          </View>
        }
      />
    );
  },
};

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { ...dinPro(16, 'bold'), color: ThemeColors.laranja, textAlign: 'center' },
  message: { ...dinPro(14), color: ThemeColors.cinza, textAlign: 'center' },
  ok: { ...dinPro(18, 'bold'), color: ThemeColors.branco },
});
