/*
 * Names the event routes and builds the participants route, so that callers and the page agree on
 * one name and one shape of parameters.
 */
import type { AppRoute } from '../../core/navigation';

export const eventParticipantsPageRouteName = 'EventParticipantsPage';
export const eventMenuSheetRouteName = 'EventMenuSheet';

export interface EventParticipantsParams {
  readonly eventId: string;
  /** Marks the organizer's row, should the organizer be listed. */
  readonly organizerId: string;
}

export const eventParticipantsPageRoute = (eventId: string, organizerId: string): AppRoute => ({
  name: eventParticipantsPageRouteName,
  params: { eventId, organizerId } satisfies EventParticipantsParams,
});
