import type { AppRoute } from '../../core/navigation';
import { Event } from '../../data/models/activities';
import { EventSummary } from '../../data/models/userLists';
import type { DocumentData } from '../../platform/ports';

export const eventDetailsPageRouteName = 'EventDetailsPage';
export { planDetailsPageRouteName } from '../plans/plansRoutes';
export const activitySheetRouteName = 'ActivitySheet';
export const noGroupsSheetRouteName = 'NoGroupsSheet';

// Map forms and ISO texts, since route params hold plain values only.
export interface EventDetailsParams {
  readonly endDateTime: string;
  readonly eventId: string;
  readonly organizerId: string;
  readonly event?: DocumentData;
  readonly summary?: DocumentData;
}

/** The event page; opened from the feed with the `Event`, from the plans tab with the summary. */
export const eventDetailsPageRoute = (
  endDateTime: Date,
  eventId: string,
  organizerId: string,
  event?: Event,
  summary?: EventSummary,
): AppRoute => ({
  name: eventDetailsPageRouteName,
  params: {
    endDateTime: endDateTime.toISOString(),
    eventId,
    organizerId,
    event: event?.toMap(),
    summary: summary?.toMap(),
  } satisfies EventDetailsParams,
});

export interface EventDetailsArguments {
  readonly endDateTime: Date;
  readonly eventId: string;
  readonly organizerId: string;
  readonly event?: Event;
  readonly summary?: EventSummary;
}

export function readEventDetailsParams(params: Partial<EventDetailsParams> | undefined): EventDetailsArguments {
  return {
    endDateTime: new Date(params?.endDateTime ?? 0),
    eventId: params?.eventId ?? '',
    organizerId: params?.organizerId ?? '',
    event: params?.event ? Event.fromMap(params.event) : undefined,
    summary: params?.summary ? EventSummary.fromMap(params.summary) : undefined,
  };
}

// The plan page's own route: the plan, and the home page's room list handed over as it is.
export { planDetailsPageRoute } from '../plans/plansRoutes';
