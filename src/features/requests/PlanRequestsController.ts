/*
 * Keeps a plan's join requests up to date from a repository stream and carries out the answers to
 * them. Answers do not edit the state themselves: they go to the repository, and the list changes
 * when the stream delivers a new one.
 */
import { Controller } from '../../core/Controller';
import { ImmutableState } from '../../core/ImmutableState';
import type { PlanRequest } from '../../data/models/PlanRequest';
import type { RequestRepository } from '../../data/repositories/RequestRepository';
import type { AnalyticsService } from '../../services/analytics/AnalyticsService';

export interface PlanRequestsFields {
  readonly requests: readonly PlanRequest[];
}

export class PlanRequestsState extends ImmutableState<PlanRequestsFields>() {
  static readonly initial = new PlanRequestsState({ requests: [] });
}

type Requests = Pick<RequestRepository, 'watchPlanRequests' | 'acceptPlanRequest' | 'deletePlanRequest'>;
type Analytics = Pick<AnalyticsService, 'logRequestAccept' | 'logPlanClosed' | 'logRequestRejected'>;

/** A plan's join requests, live, and the organizer's answers to them. */
export class PlanRequestsController extends Controller<PlanRequestsState> {
  constructor(
    private readonly analytics: Analytics,
    private readonly requests: Requests,
    readonly planId: string,
  ) {
    super(PlanRequestsState.initial);
    this.track(
      requests.watchPlanRequests(planId).subscribe({
        // Each delivery replaces the whole list.
        next: (list) => this.emit(new PlanRequestsState({ requests: list })),
        // A stream error is logged and the last list stays in the state.
        error: (error: unknown) => console.log(`PlanRequestsController: requests stream failed: ${String(error)}`),
      }),
    );
  }

  /** Accepts; the events fire only once the acceptance is stored, and a failure reaches the caller. */
  async acceptRequestAction(participantCount: number, typeName: string, request: PlanRequest): Promise<void> {
    await this.requests.acceptPlanRequest(this.planId, request);
    // Adds the request's own people to the count passed in: 3 participants and a request for 2 log
    // 5 in both events.
    const participants = participantCount + request.participants.length;
    this.analytics.logRequestAccept(typeName, participants);
    this.analytics.logPlanClosed(typeName, participants);
  }

  async declineRequestAction(participantCount: number, typeName: string, requestId: string): Promise<void> {
    // Logged before the delete, so the event is recorded even if the delete fails; that failure
    // reaches the caller.
    this.analytics.logRequestRejected(typeName, participantCount);
    await this.requests.deletePlanRequest(this.planId, requestId);
  }
}
