import type { AppRoute } from '../../core/navigation';

export const splashRouteName = 'SplashPage';
export const loginRouteName = 'LoginPage';
export const registerRouteName = 'RegisterPage';
export const mainRouteName = 'MainPage';

let freshKeys = 0;

export const loginPageRoute = (): AppRoute => ({ name: loginRouteName });
/** Every completion starts from a new page with an empty state. */
export const registerPageRoute = (): AppRoute => ({ name: registerRouteName, key: `${registerRouteName}-${++freshKeys}` });
export const mainPageRoute = (): AppRoute => ({ name: mainRouteName });
