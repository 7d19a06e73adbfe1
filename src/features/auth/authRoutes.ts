import type { AppRoute } from '../../core/navigation';

export const splashRouteName = 'SplashPage';
export const loginRouteName = 'LoginPage';
export const registerRouteName = 'RegisterPage';
export const mainRouteName = 'MainPage';
export const passwordResetRouteName = 'PasswordResetPage';

let freshKeys = 0;

export const loginPageRoute = (): AppRoute => ({ name: loginRouteName });
/** Every completion starts from a new page with an empty state. */
export const registerPageRoute = (): AppRoute => ({ name: registerRouteName, key: `${registerRouteName}-${++freshKeys}` });
export const mainPageRoute = (): AppRoute => ({ name: mainRouteName });

/** The page where a mailed password-reset link sets the new password. */
export const passwordResetPageRoute = (code: string): AppRoute => ({ name: passwordResetRouteName, params: { code } });
