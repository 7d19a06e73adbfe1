import { backend } from '../../platform/backend';
import type { DocumentStore } from '../../platform/ports';
import { plansCollection, typedUsersCollection } from './references';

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
}
