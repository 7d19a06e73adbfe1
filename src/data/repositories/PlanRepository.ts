import { backend } from '../../platform/backend';
import type { DocumentStore } from '../../platform/ports';
import { plansCollection, reportedPlansCollection, roomsCollection, typedUsersCollection } from './references';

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
}
