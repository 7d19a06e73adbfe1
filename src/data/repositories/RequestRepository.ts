import type { Observable } from 'rxjs';

import { backend } from '../../platform/backend';
import { arrayUnion, increment, type DocumentStore } from '../../platform/ports';
import { ActivityStatus } from '../models/enums';
import { PlanRequest } from '../models/PlanRequest';
import { PlanSummary } from '../models/userLists';
import { readReadableLive } from './readable';
import { plansCollection, typedUsersCollection, userPlansOf } from './references';

/** Why an acceptance wrote nothing. */
export class RequestAcceptError extends Error {
  constructor(readonly reason: 'plan-missing' | 'request-missing') {
    super(reason === 'plan-missing' ? 'The plan no longer exists' : 'The request was already answered');
    this.name = 'RequestAcceptError';
  }
}

/** The store of join requests. */
export class RequestRepository {
  static readonly plansCollection = plansCollection;
  static readonly typedUsersCollection = typedUsersCollection;

  private static shared: RequestRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): RequestRepository {
    return (RequestRepository.shared ??= new RequestRepository());
  }

  protected get store(): DocumentStore {
    return backend().store;
  }

  private requestsOf(planId: string) {
    return plansCollection.doc(planId).collection('requests');
  }

  /**
   * `groupId` names the group the people come from ("" for alone) and `participantsIds` the
   * people, so that the store checks them all at once, however many they are.
   */
  async sendPlanRequest(planId: string, request: PlanRequest, groupId = ''): Promise<void> {
    const participantsIds = [...new Set(request.participants.map((p) => p.id))];
    await this.store.add(this.requestsOf(planId), { ...request.toFirestore(), participantsIds, groupId });
  }

  /** The plan's requests on every change; one that cannot be read is left out with one console line. */
  watchPlanRequests(planId: string): Observable<PlanRequest[]> {
    return this.store
      .watchQuery(this.requestsOf(planId))
      .pipe(readReadableLive((id, data) => PlanRequest.fromFirestore(id, data), 'RequestRepository'));
  }

  async countPlanRequests(planId: string): Promise<number> {
    return (await this.store.getQuery(this.requestsOf(planId))).size;
  }

  /**
   * Closes the plan with the request's people in it, gives each their summary and removes the
   * request, all in one transaction: a failure leaves nothing half written. Only people not yet
   * in the plan are counted, so a second acceptance or a person in two requests cannot inflate
   * the count. Fails when the plan or the request is gone.
   */
  async acceptPlanRequest(planId: string, request: PlanRequest): Promise<void> {
    const planRef = plansCollection.doc(planId);
    const requestRef = this.requestsOf(planId).doc(request.id);
    await this.store.runTransaction(async (tx) => {
      const [planSnap, requestSnap] = [await tx.get(planRef), await tx.get(requestRef)];
      if (!planSnap.exists) throw new RequestAcceptError('plan-missing');
      if (!requestSnap.exists) throw new RequestAcceptError('request-missing');
      const plan = plansCollection.read(planSnap);
      const stored = PlanRequest.fromFirestore(requestSnap.id, requestSnap.data());
      // The people the store checked when the request was sent; older requests list them only.
      const named = requestSnap.data()?.participantsIds;
      const ids = [...new Set(Array.isArray(named) ? named.filter((id): id is string => typeof id === 'string') : stored.participants.map((p) => p.id))];
      const joining = ids.filter((id) => !plan.participantsIds.includes(id));
      const closed = plan.copyWith({ status: ActivityStatus.closed });
      // The accepted request's id lets the store check that exactly its people join.
      tx.update(planRef, {
        status: ActivityStatus.closed.stored,
        numParticipants: increment(joining.length),
        participantsIds: arrayUnion(...ids),
        acceptedRequestId: requestSnap.id,
      });
      const summary = new PlanSummary({
        id: closed.id,
        name: closed.name,
        startDateTime: closed.startDateTime,
        endDateTime: closed.endDateTime,
        type: closed.type,
        status: closed.status,
        organizerId: closed.organizer.id,
        organizerUsername: closed.organizer.username,
        requests: closed.requests,
      });
      for (const id of ids) tx.set(userPlansOf(id).doc(planId), summary.toFirestore());
      tx.delete(requestRef);
    });
  }

  /** Declines a request; a failure is only written to the console. */
  async deletePlanRequest(planId: string, requestId: string): Promise<void> {
    try {
      await this.store.delete(this.requestsOf(planId).doc(requestId));
    } catch (error) {
      console.log(`RequestRepository: request ${requestId} not deleted: ${String(error)}`);
    }
  }
}
