import { backend } from '../../platform/backend';
import type { DocumentStore } from '../../platform/ports';
import type { Plan } from '../models/activities';
import type { Participant } from '../models/Group';
import { PlanSummary } from '../models/userLists';
import { plansCollection, reportedPlansCollection, roomsCollection, typedUsersCollection, userPlansOf } from './references';

/** The store of plans. */
export class PlanRepository {
  static readonly plansCollection = plansCollection;
  static readonly typedUsersCollection = typedUsersCollection;
  static readonly reportedPlansCollection = reportedPlansCollection;
  static readonly roomsCollection = roomsCollection;

  private static shared: PlanRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): PlanRepository {
    return (PlanRepository.shared ??= new PlanRepository());
  }

  protected get store(): DocumentStore {
    return backend().store;
  }

  /** Adds the plan, then its summary under every participant in list order. Returns the plan id. */
  async createPlan(participants: readonly Participant[], plan: Plan): Promise<string> {
    const ref = await this.store.add(plansCollection.ref, plansCollection.write(plan));
    const summary = new PlanSummary({
      id: plan.id,
      name: plan.name,
      startDateTime: plan.startDateTime,
      endDateTime: plan.endDateTime,
      type: plan.type,
      status: plan.status,
      organizerId: plan.organizer.id,
      organizerUsername: plan.organizer.username,
      requests: 0,
    });
    for (const participant of participants) {
      await this.store.set(userPlansOf(participant.id).doc(ref.id), summary.toFirestore());
    }
    return ref.id;
  }
}
