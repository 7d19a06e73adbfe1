/*
 * Ties the event route names to their components and kinds. The two pages sit behind dynamic
 * imports, so this table does not load their modules itself, whereas the menu sheet is imported
 * statically and comes with it.
 */
import { lazyPage } from '../../core/lazyPage';
import type { RouteDefinition } from '../../core/routes';
import { eventDetailsPageRouteName } from '../discovery/discoveryRoutes';
import { EventMenuSheet } from './EventMenuSheet';
import { eventMenuSheetRouteName, eventParticipantsPageRouteName } from './eventsRoutes';

export const eventsRouteDefinitions: readonly RouteDefinition[] = [
  { name: eventDetailsPageRouteName, component: lazyPage(() => import('./EventDetailsPage'), 'EventDetailsPage'), kind: 'page' },
  { name: eventParticipantsPageRouteName, component: lazyPage(() => import('./EventParticipantsPage'), 'EventParticipantsPage'), kind: 'page' },
  { name: eventMenuSheetRouteName, component: EventMenuSheet, kind: 'modal' },
];
