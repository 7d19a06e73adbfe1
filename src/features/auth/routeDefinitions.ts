/*
 * Lists the sign-in related screens as route records that pair a name with a component, all of
 * kind page.
 */
import { lazyPage } from '../../core/lazyPage';
import type { RouteDefinition } from '../../core/routes';
import { loginRouteName, passwordResetRouteName, registerRouteName, splashRouteName } from './authRoutes';
import { LoginPage } from './login/LoginPage';
import { SplashPage } from './pages/SplashPage';
import { PasswordResetPage } from './reset/PasswordResetPage';

/**
 * The register page sits behind a dynamic import, so its module loads on demand; the other three
 * are imported together with this list.
 */
export const authRouteDefinitions: readonly RouteDefinition[] = [
  { name: splashRouteName, component: SplashPage, kind: 'page' },
  { name: loginRouteName, component: LoginPage, kind: 'page' },
  { name: registerRouteName, component: lazyPage(() => import('./register/RegisterPage'), 'RegisterPage'), kind: 'page' },
  { name: passwordResetRouteName, component: PasswordResetPage, kind: 'page' },
];
