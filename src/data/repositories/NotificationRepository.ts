import { backend } from '../../platform/backend';
import type { DocumentStore } from '../../platform/ports';
import { usersCollection } from './references';

/** The reader of the in-app notifications. */
export class NotificationRepository {
  static readonly usersCollection = usersCollection;

  private static shared: NotificationRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): NotificationRepository {
    return (NotificationRepository.shared ??= new NotificationRepository());
  }

  protected get store(): DocumentStore {
    return backend().store;
  }
}
