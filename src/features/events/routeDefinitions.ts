import type { RouteDefinition } from '../../core/routes';
import { eventDetailsPageRouteName } from '../discovery/discoveryRoutes';
import { EventDetailsPage } from './EventDetailsPage';
import { EventMenuSheet } from './EventMenuSheet';
import { EventParticipantsPage } from './EventParticipantsPage';
import { eventMenuSheetRouteName, eventParticipantsPageRouteName } from './eventsRoutes';

export const eventsRouteDefinitions: readonly RouteDefinition[] = [
  { name: eventDetailsPageRouteName, component: EventDetailsPage, kind: 'page' },
  { name: eventParticipantsPageRouteName, component: EventParticipantsPage, kind: 'page' },
  { name: eventMenuSheetRouteName, component: EventMenuSheet, kind: 'modal' },
];
