/*
 * Gathers the description and people of a join request and stores it on submit. The setters emit
 * fresh copies of an immutable state, while the chosen group's id is held beside it. Submitting
 * drops people already in the plan, writes the request, then logs the event; either failure leaves
 * as a RequestNotSentError.
 */
import { Controller } from '../../core/Controller';
import { ImmutableState } from '../../core/ImmutableState';
import type { Plan } from '../../data/models/activities';
import { participantFromUser, type Participant } from '../../data/models/Group';
import { PlanRequest } from '../../data/models/PlanRequest';
import type { User } from '../../data/models/User';
import type { RequestRepository } from '../../data/repositories/RequestRepository';
import type { AnalyticsService } from '../../services/analytics/AnalyticsService';

export interface SendRequestFields {
  readonly description: string;
  readonly participants: readonly Participant[];
}

export class SendRequestState extends ImmutableState<SendRequestFields>() {
  static readonly initial = new SendRequestState({ description: '', participants: [] });
}

/** Why a request was not stored. */
export class RequestNotSentError extends Error {
  /**
   * The caller picks its translated text from `reason`; the English message is not meant for that
   * choice.
   */
  constructor(readonly reason: 'everyoneInPlan' | 'write') {
    super(reason === 'everyoneInPlan' ? 'Everyone in the request is in the plan already' : 'The request could not be stored');
    this.name = 'RequestNotSentError';
  }
}

export class SendRequestController extends Controller<SendRequestState> {
  /**
   * Both ways of choosing people set this too, so it belongs to the latest choice.
   */
  private groupId = '';

  constructor(
    private readonly requests: Pick<RequestRepository, 'sendPlanRequest'>,
    private readonly user: User,
    private readonly analytics: Pick<AnalyticsService, 'logRequestSend'>,
    private readonly plan: Plan,
    private readonly planParticipants: readonly Participant[],
    private readonly uid: string,
  ) {
    super(SendRequestState.initial);
  }

  setDescription(description: string): void {
    this.emit(this.state.copyWith({ description }));
  }

  /** The people chosen from `groupId`, in place of any chosen before. */
  setParticipants(participants: readonly Participant[], groupId = ''): void {
    this.groupId = groupId;
    this.emit(this.state.copyWith({ participants }));
  }

  /**
   * Replaces the whole selection, including any group.
   */
  goAlone(): void {
    this.groupId = '';
    this.emit(this.state.copyWith({ participants: [participantFromUser(this.user)] }));
  }

  /**
   * Stores the request with the people not yet in the plan. A request left with nobody is not
   * stored, and every failure reaches the caller, so the page can say the request was not sent.
   */
  async submitPlanRequest(): Promise<void> {
    // With ana and bea in the plan, choosing bea and cai stores cai alone and logs a count of 1.
    const inPlan = new Set(this.planParticipants.map((p) => p.id));
    const participants = this.state.participants.filter((p) => !inPlan.has(p.id));
    // Thrown before the write, so neither the repository nor the analytics is called.
    if (participants.length === 0) throw new RequestNotSentError('everyoneInPlan');
    const request = new PlanRequest({
      id: '',
      authorId: this.uid,
      authorName: this.user.name,
      authorUsername: this.user.username,
      planId: this.plan.id,
      planName: this.plan.name,
      description: this.state.description,
      participants,
      dateTime: new Date(),
    });
    try {
      await this.requests.sendPlanRequest(this.plan.id, request, this.groupId);
    } catch (error) {
      console.log(`SendRequestController: request not stored: ${String(error)}`);
      // The original error is only logged; callers see 'write'.
      throw new RequestNotSentError('write');
    }
    // Reached only after the awaited write succeeds.
    this.analytics.logRequestSend(this.plan.type.name, participants.length);
  }
}
