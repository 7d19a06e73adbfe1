import type { UserRepository } from '../../data/repositories/UserRepository';
import type { AnalyticsService } from '../../services/analytics/AnalyticsService';
import type { NotificationService } from '../../services/notifications/NotificationService';
import { mainPageRoute, registerPageRoute } from './authRoutes';
import { fontsLoaded } from '../../core/fonts';
import { pushAndRemoveAll, replaceTop, type RouteNavigation } from '../../core/navigation';
import { prefetchSignedInPages } from '../signedInRoute';

export const splashWaitMs = 300;

export interface GateServices {
  readonly analytics: Pick<AnalyticsService, 'logAuthLogin'>;
  readonly notifications: Pick<NotificationService, 'start'>;
  readonly users: Pick<UserRepository, 'isFirstLogin'>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Push registration runs detached: a failure there must not keep the user on this page.
function startNotifications(notifications: GateServices['notifications'], uid: string): void {
  try {
    notifications.start(uid);
  } catch (error) {
    console.log(`NotificationService: ${String(error)}`);
  }
}

/** Steps shared by both roads: the login event, push registration, the first-login flag. */
async function signedInSteps(services: GateServices, uid: string): Promise<boolean> {
  services.analytics.logAuthLogin();
  startNotifications(services.notifications, uid);
  prefetchSignedInPages();
  return services.users.isFirstLogin(uid);
}

/** The splash page's road: the flag, 300 ms, then profile completion or the home page. */
export async function openAfterSignIn(navigation: RouteNavigation, services: GateServices, uid: string): Promise<void> {
  const firstLogin = await signedInSteps(services, uid);
  await Promise.all([wait(splashWaitMs), fontsLoaded()]);
  if (firstLogin) pushAndRemoveAll(navigation, registerPageRoute());
  else replaceTop(navigation, mainPageRoute());
}

/** The sign-in page's road: the same pages at once, with every other route removed. */
export async function openAfterLogin(navigation: RouteNavigation, services: GateServices, uid: string): Promise<void> {
  const firstLogin = await signedInSteps(services, uid);
  pushAndRemoveAll(navigation, firstLogin ? registerPageRoute() : mainPageRoute());
}
