import { lazyPage } from '../../core/lazyPage';
import type { RouteDefinition } from '../../core/routes';
import { loginRouteName, registerRouteName, splashRouteName } from './authRoutes';
import { LoginPage } from './login/LoginPage';
import { SplashPage } from './pages/SplashPage';

export const authRouteDefinitions: readonly RouteDefinition[] = [
  { name: splashRouteName, component: SplashPage, kind: 'page' },
  { name: loginRouteName, component: LoginPage, kind: 'page' },
  { name: registerRouteName, component: lazyPage(() => import('./register/RegisterPage'), 'RegisterPage'), kind: 'page' },
];
