/*
 * Lists the event routes: details and participants open as pages, the menu as a modal. The details
 * page's route name comes from the discovery routes, where its parameters are built and read.
 */
import { signedIn } from '../signedInRoute';
import type { RouteDefinition } from '../../core/routes';
import { eventDetailsPageRouteName } from '../discovery/discoveryRoutes';
import { eventMenuSheetRouteName, eventParticipantsPageRouteName } from './eventsRoutes';

export const eventsRouteDefinitions: readonly RouteDefinition[] = [
  { name: eventDetailsPageRouteName, component: signedIn('EventDetailsPage'), kind: 'page' },
  { name: eventParticipantsPageRouteName, component: signedIn('EventParticipantsPage'), kind: 'page' },
  { name: eventMenuSheetRouteName, component: signedIn('EventMenuSheet'), kind: 'modal' },
];
