import type { AppRoute } from '../../core/navigation';

export const settingsPageRouteName = 'SettingsPage';
export const accountPageRouteName = 'AccountPage';
/** The about page and the frequent questions share this one name, and so one screen view. */
export const aboutUsPageRouteName = 'AboutUsPage';

export const reportErrorDialogRouteName = 'ReportErrorDialog';
export const passwordDialogRouteName = 'PasswordDialog';

export type AboutUsContent = 'about' | 'faq';

/**
 * The settings, pushed by the own profile tab's settings button, whose testID is
 * "SettingsButton" (the browser tests find it by that id).
 */
export const settingsPageRoute = (): AppRoute => ({ name: settingsPageRouteName });
export const accountPageRoute = (): AppRoute => ({ name: accountPageRouteName });
export const aboutUsPageRoute = (): AppRoute => ({ name: aboutUsPageRouteName, params: { content: 'about' satisfies AboutUsContent } });
export const faqPageRoute = (): AppRoute => ({ name: aboutUsPageRouteName, params: { content: 'faq' satisfies AboutUsContent } });
