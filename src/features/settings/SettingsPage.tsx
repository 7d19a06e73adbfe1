/*
 * Renders the settings list and ties its rows to navigation, a dialog, sharing, mail or the
 * clipboard. Rows that open a page build an AppRoute and push it onto the stack. The error report
 * takes a longer path: the dialog hands its text to a callback that starts the write, and the
 * dialog's own result then decides whether a thank-you is put into state. That state mounts the
 * FeedbackSnack, which clears it again when it is done.
 */
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { useTexts } from '../../core/localizations';
import { useController, useService } from '../../core/services';
import { deploymentSettings } from '../../core/settings';
import { UserRepository } from '../../data/repositories/UserRepository';
import { copyText } from '../../ui/shared/clipboard';
import { AuthController } from '../../services/auth/AuthController';
import type { AppRoute } from '../../core/navigation';
import { FeedbackSnack } from './FeedbackSnack';
import { showReportErrorDialog } from './ReportErrorDialog';
import { contactByMail, shareApp } from './settingsActions';
import { SettingsDivider, SettingsHeader, SettingsRow, SettingsScaffold } from './SettingsList';
import { aboutUsPageRoute, accountPageRoute, faqPageRoute } from './settingsRoutes';

export const appVersion = '1.6.6';

type Navigation = NavigationProp<ParamListBase>;

/** The settings: account, error report, sharing, help, about, contact and the version. */
export function SettingsPage() {
  const t = useTexts();
  const navigation = useNavigation<Navigation>();
  const auth = useController(AuthController);
  const users = useService(UserRepository);
  // Null means no snack is mounted; the id serves as its React key.
  const [thanks, setThanks] = useState<{ readonly id: number; readonly message: string } | null>(null);
  const settings = deploymentSettings();
  // Reads the user when called, not when the page renders, so a report or a copied uid belongs to
  // the account that is current at that moment.
  const uid = () => auth.state.user.uid;

  // Push adds a new screen even when one with the same name is already on the stack, which matters
  // because the about page and the questions share a route name and differ only in params.
  const push = (route: AppRoute) => navigation.dispatch(StackActions.push(route.name, route.params));

  const reportError = async () => {
    const sent = await showReportErrorDialog(navigation, (text) => {
      // Not awaited: the thank-you shows at once, and a failed write is only logged.
      users.sendErrorReport(text, uid()).catch((error: unknown) => console.log(`Settings: error report not stored: ${String(error)}`));
    });
    // Anything but true, such as a dismissed dialog, leaves the state alone. The id goes from none
    // to 1, and to 2 if a second report is sent while the first snack still shows; the changed key
    // makes React mount a fresh snack instead of updating the old one.
    if (sent === true) setThanks((last) => ({ id: (last?.id ?? 0) + 1, message: t('Thank you for your feedback!', '¡Gracias por tu feedback!') }));
  };

  return (
    <SettingsScaffold title={t('Settings', 'Ajustes')} testID="SettingsPage">
      <ScrollView>
        <SettingsRow icon={983148} title={t('Account', 'Cuenta')} onPress={() => push(accountPageRoute())} testID="AccountRow" />
        <SettingsDivider />
        <SettingsRow icon={62224} title={t('Report error', 'Reportar error')} onPress={() => void reportError()} testID="ReportErrorRow" />
        <SettingsHeader title="App" />
        <SettingsRow
          icon={63526}
          title={t('Share app', 'Compartir app')}
          onPress={() => void shareApp(t('Download Tovari now!', '¡Descárgate Tovari ahora!'), settings.shareLink)}
          testID="ShareAppRow"
        />
        <SettingsDivider />
        <SettingsRow
          icon={63460}
          mirrorInRtl
          title={t('Frequent questions', 'Preguntas frecuentes')}
          onPress={() => push(faqPageRoute())}
          testID="FaqRow"
        />
        <SettingsDivider />
        <SettingsRow icon={63509} title={t('About us', 'Sobre nosotros')} onPress={() => push(aboutUsPageRoute())} testID="AboutUsRow" />
        <SettingsDivider />
        <SettingsRow icon={61464} title={t('Contact us', 'Contáctanos')} onPress={() => void contactByMail(settings.contactMail)} testID="ContactRow" />
        <SettingsDivider />
        <SettingsRow
          icon={983451}
          title={`${t('Version', 'Versión')}: ${appVersion}`}
          onLongPress={() => void copyText(uid())}
          testID="VersionRow"
        />
      </ScrollView>
      {thanks === null ? null : <FeedbackSnack key={thanks.id} message={thanks.message} onDone={() => setThanks(null)} />}
    </SettingsScaffold>
  );
}
