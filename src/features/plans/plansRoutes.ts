import type { AppRoute } from '../../core/navigation';
import type { Plan } from '../../data/models/activities';
import type { PlanSummary } from '../../data/models/userLists';
import type { ChatRoomsController } from '../chat/ChatRoomsController';
import { registerPageArguments } from '../profile/search/pageArguments';

export const planDetailsPageRouteName = 'PlanDetailsPage';
export const planMenuSheetRouteName = 'PlanMenuSheet';

/** What the plan page gets; models and the room list travel through the page-arguments table. */
export interface PlanDetailsPageArguments {
  readonly controller: ChatRoomsController | null;
  readonly planId: string;
  readonly summary?: PlanSummary;
  readonly plan?: Plan;
}

export interface PlanDetailsPageParams {
  readonly planId: string;
  readonly argsId: string;
}

/** A plan's page: with a summary or the id alone it opens as a member's, with a plan it checks first. */
export function planDetailsPageRoute(controller: ChatRoomsController | null, planId: string, plan?: Plan, summary?: PlanSummary): AppRoute {
  const argsId = registerPageArguments<PlanDetailsPageArguments>({ controller, planId, plan, summary });
  return { name: planDetailsPageRouteName, params: { planId, argsId } satisfies PlanDetailsPageParams };
}
