import { Platform } from 'react-native';

import { appControl } from '../../platform/appControl';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { AlertDialog, CupertinoAlertDialog, TextButton } from '../ui/AlertDialog';

export const UPDATE_TITLE = 'O ZorVi foi atualizado 🤩';
export const UPDATE_TEXT =
  'Instale a nova versão para obter acesso aos recusos mais atuais do app.';

type Props = {
  /** The app's page in the platform's store; without one "Atualizar" only closes. */
  appStoreLink: string | null;
  /** Which look to take; default: the running platform's (iOS style on iOS only). */
  platform?: typeof Platform.OS;
};

/**
 * Offers a newer store version. "Atualizar" starts opening the store page and closes the
 * dialog; "Agora não" closes the app where the platform allows it (Android), and the dialog
 * where it does not (iOS, web). Back and a barrier tap close it with neither action.
 */
export function UpdateDialog({ appStoreLink, platform = Platform.OS }: Props) {
  function update() {
    if (appStoreLink !== null) {
      void appControl
        .openExternal(appStoreLink)
        .catch((e: unknown) => console.log('UpdateDialog: the store page did not open', e));
    }
    GlobalNavigator.back();
  }

  function later() {
    appControl.exit();
    GlobalNavigator.back();
  }

  if (platform === 'ios') {
    return (
      <CupertinoAlertDialog
        title={UPDATE_TITLE}
        content={UPDATE_TEXT}
        testID="update.dialog"
        actions={[
          { label: 'Atualizar', onPress: update, testID: 'update.update' },
          { label: 'Agora não', onPress: later, testID: 'update.later' },
        ]}
      />
    );
  }
  return (
    <AlertDialog
      title={UPDATE_TITLE}
      content={UPDATE_TEXT}
      testID="update.dialog"
      actions={
        <>
          <TextButton label="Atualizar" onPress={update} testID="update.update" />
          <TextButton label="Agora não" onPress={later} testID="update.later" />
        </>
      }
    />
  );
}
