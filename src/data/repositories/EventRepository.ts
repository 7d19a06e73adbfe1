import { backend } from '../../platform/backend';
import type { DocumentStore, FileStorage } from '../../platform/ports';
import { UserSummary } from '../models/sharedValues';
import { eventsCollection, eventsImagesFolder, reportedEventsCollection, typedUsersCollection } from './references';

/** The store of events and event images. */
export class EventRepository {
  static readonly eventsCollection = eventsCollection;
  static readonly typedUsersCollection = typedUsersCollection;
  static readonly reportedEventsCollection = reportedEventsCollection;
  static readonly eventsImagesFolder = eventsImagesFolder;

  private static shared: EventRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): EventRepository {
    return (EventRepository.shared ??= new EventRepository());
  }

  protected get store(): DocumentStore {
    return backend().store;
  }

  protected get storage(): FileStorage {
    return backend().storage;
  }

  /** The event's participants, in document id order; one incomplete document fails the read. */
  async getParticipants(eventId: string): Promise<UserSummary[]> {
    const snapshot = await this.store.getQuery(eventsCollection.doc(eventId).collection('participants'));
    return snapshot.docs.map((doc) => UserSummary.fromFirestore(doc.id, doc.data()));
  }
}
