/*
 * Joins the route definitions of the features into one table and registers it as a side effect of
 * being imported. `AppView` makes one screen from each entry and takes its initial route from
 * `generateRoute`. A new route therefore has to appear in one of the spread lists to be reachable
 * in the navigator.
 */
import { registerRoutes, type RouteDefinition } from '../core/routes';
import { authRouteDefinitions } from '../features/auth/routeDefinitions';
import { chatRouteDefinitions } from '../features/chat/routeDefinitions';
import { splashRouteName } from '../features/auth/authRoutes';
import { creationRouteDefinitions } from '../features/creation/routeDefinitions';
import { groupsRouteDefinitions } from '../features/groups/routeDefinitions';
import { discoveryRouteDefinitions } from '../features/discovery/routeDefinitions';
import { eventsRouteDefinitions } from '../features/events/routeDefinitions';
import { homeRouteDefinitions } from '../features/home/routeDefinitions';
import { notificationsRouteDefinitions } from '../features/notifications/routeDefinitions';
import { plansRouteDefinitions } from '../features/plans/routeDefinitions';
import { profileRouteDefinitions } from '../features/profile/routeDefinitions';
import { requestsRouteDefinitions } from '../features/requests/routeDefinitions';
import { settingsRouteDefinitions } from '../features/settings/routeDefinitions';
import { sharedRouteDefinitions } from '../ui/shared/routeDefinitions';

export { routeKindOf } from '../core/routes';
/**
 * Imported by name above rather than passed straight through, because `generateRoute` uses it too.
 */
export { splashRouteName };

/** Every named route of the root stack, gathered from the features; the splash page first. */
export const routeTable: readonly RouteDefinition[] = [
  ...authRouteDefinitions,
  ...homeRouteDefinitions,
  ...creationRouteDefinitions,
  ...discoveryRouteDefinitions,
  ...eventsRouteDefinitions,
  ...settingsRouteDefinitions,
  ...profileRouteDefinitions,
  ...groupsRouteDefinitions,
  ...notificationsRouteDefinitions,
  ...plansRouteDefinitions,
  ...requestsRouteDefinitions,
  ...chatRouteDefinitions,
  ...sharedRouteDefinitions,
];

// Runs once, when the module is first loaded; a test harness may register a different list
// afterwards.
registerRoutes(routeTable);

/** Whatever name is asked for, the app starts on the splash page. */
export function generateRoute(_requestedName: string | undefined): string {
  // The argument plays no part: `undefined` and `/plans/some/deep/link?x=1` both give
  // `SplashPage`.
  return splashRouteName;
}
