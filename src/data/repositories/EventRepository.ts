import { backend } from '../../platform/backend';
import type { DocumentStore, FileStorage } from '../../platform/ports';
import type { Event } from '../models/activities';
import { UserSummary } from '../models/sharedValues';
import { eventSummaryFromEvent } from '../models/userLists';
import { eventsCollection, eventsImagesFolder, reportedEventsCollection, typedUsersCollection, userEventsOf } from './references';
import { uploadWithContentType, type LocalFile } from './storage';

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

  /**
   * Adds the event, lists it under its organizer and uploads its image; the server fills the
   * event's image link after the upload. Returns the event id.
   */
  async createEvent(event: Event, image: string | LocalFile): Promise<string> {
    const ref = await this.store.add(eventsCollection.ref, eventsCollection.write(event));
    await this.store.set(userEventsOf(event.organizer.id).doc(ref.id), eventSummaryFromEvent(event).toFirestore());
    await uploadWithContentType(eventsImagesFolder, ref.id, image, this.storage);
    return ref.id;
  }
}
