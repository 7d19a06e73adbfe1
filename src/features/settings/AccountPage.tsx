/*
 * Shows the signed-in user's id and the rows for logout, legal pages and deletion, and connects
 * them to the session. Logout and deletion first go through a confirmation dialog, whose callback
 * calls the matching function of settingsActions with the services fetched here. A deletion may
 * open a second dialog for the password, and a failure ends in a snack while the user stays on the
 * page. The session itself lives in the AuthController; the page keeps no state of its own.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ScrollView } from 'react-native';

import { useTexts } from '../../core/localizations';
import { useController, useControllerState, useService } from '../../core/services';
import { deploymentSettings } from '../../core/settings';
import { AuthRepository } from '../../data/repositories/AuthRepository';
import { WrongCredentialsFailure } from '../../data/repositories/authFailures';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { copyText } from '../../ui/shared/clipboard';
import { showConfirmationDialog } from '../../ui/shared/dialogs/ConfirmationDialog';
import { openUrl } from '../../ui/shared/links';
import { failureColor, showStatusSnack } from '../../ui/shared/StatusSnack';
import { AuthController } from '../../services/auth/AuthController';
import { showPasswordDialog } from './PasswordDialog';
import { deleteAccount, logout } from './settingsActions';
import { SettingsDivider, SettingsHeader, SettingsRow, SettingsScaffold } from './SettingsList';

/** The account: its id, logout, terms, privacy and the deletion of the account. */
export function AccountPage() {
  const t = useTexts();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const auth = useController(AuthController);
  const analytics = useService(AnalyticsService);
  const accounts = useService(AuthRepository);
  // Selects the uid alone from the controller's state, which is what the first row shows and
  // copies.
  const uid = useControllerState(auth, (state) => state.user.uid);
  const settings = deploymentSettings();

  // `void` drops the dialog's promise on purpose: the row's press handler has nothing to do with
  // the result.
  const confirmLogout = () =>
    void showConfirmationDialog(
      navigation,
      t('Logout', 'Cerrar sesión'),
      t('Are you sure you want to log out from Tovari?', '¿Seguro que quieres cerrar sesión de Tovari?'),
      async () => logout(analytics, auth),
    );

  // Runs in two stages: nothing is deleted until the dialog's callback runs, and the password is
  // requested from inside that callback.
  const confirmDeletion = () =>
    void showConfirmationDialog(
      navigation,
      t('Delete account', 'Eliminar cuenta'),
      t(
        'Are you sure you want to delete this account? This action is irreversible',
        '¿Seguro que quieres eliminar esta cuenta? Esta acción es irreversible',
      ),
      async () => {
        try {
          // The uid is read when the user confirms, not when the page was rendered. The password
          // dialog is passed as a function, so it opens just when deleteAccount calls it; closing
          // it without a password yields undefined.
          await deleteAccount(auth.state.user.uid, accounts, () => showPasswordDialog(navigation), auth);
        } catch (error) {
          // The session stays; the user learns that nothing was deleted.
          showStatusSnack(
            error instanceof WrongCredentialsFailure
              ? t('Wrong password, the account was not deleted', 'Contraseña incorrecta, la cuenta no se ha eliminado')
              : t('The account could not be deleted, try again later', 'No se ha podido eliminar la cuenta, inténtalo más tarde'),
            failureColor,
          );
          // Thrown again after the snack so that the dialog's callback ends as failed; swallowing
          // it would make the deletion look successful to the caller.
          throw error;
        }
      },
    );

  // The uid row has a long press but no tap action, so SettingsRow does not announce it as a
  // button.
  return (
    <SettingsScaffold title={t('Account', 'Cuenta')} testID="AccountPage">
      <ScrollView>
        <SettingsRow icon={57991} title={uid} onLongPress={() => void copyText(uid)} testID="UidRow" />
        <SettingsDivider />
        <SettingsRow icon={57923} title={t('Logout', 'Cerrar sesión')} onPress={confirmLogout} testID="LogoutRow" />
        <SettingsDivider />
        <SettingsRow
          icon={61080}
          mirrorInRtl
          title={t('Terms and conditions', 'Términos y condiciones')}
          onPress={() => void openUrl(settings.termsLink)}
          testID="TermsRow"
        />
        <SettingsDivider />
        <SettingsRow icon={63624} title={t('Privacy policy', 'Política de privacidad')} onPress={() => void openUrl(settings.privacyLink)} testID="PrivacyRow" />
        <SettingsHeader title={t('Danger Zone', 'Zona Peligrosa')} />
        <SettingsRow icon={63126} title={t('Delete account', 'Eliminar cuenta')} onPress={confirmDeletion} testID="DeleteAccountRow" />
      </ScrollView>
    </SettingsScaffold>
  );
}
