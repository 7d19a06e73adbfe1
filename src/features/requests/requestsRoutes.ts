/*
 * Names the two request pages and builds the routes that open them. The list page takes plain
 * values as params, while the send page needs a whole plan.
 */
import type { AppRoute } from '../../core/navigation';
import type { Plan } from '../../data/models/activities';
import type { Participant } from '../../data/models/Group';
import { registerPageArguments } from '../profile/search/pageArguments';

export const requestsPageRouteName = 'RequestsPage';
export const sendRequestPageRouteName = 'SendRequestPage';

export interface RequestsPageParams {
  readonly planId: string;
  readonly typeName: string;
  readonly participantCount: number;
  readonly isOrganizer: boolean;
}

export const requestsPageRoute = (params: RequestsPageParams): AppRoute => ({ name: requestsPageRouteName, params });

export interface SendRequestPageArguments {
  readonly plan: Plan;
  readonly planParticipants: readonly Participant[];
}

/**
 * The plan and participants are registered, and only the resulting id travels in the params; the
 * page reads them back through `usePageArguments`.
 */
export const sendRequestPageRoute = (plan: Plan, planParticipants: readonly Participant[]): AppRoute => ({
  name: sendRequestPageRouteName,
  params: { planId: plan.id, argsId: registerPageArguments<SendRequestPageArguments>({ plan, planParticipants }) },
});
