import { backend } from '../../platform/backend';
import { Timestamp, increment, type DocumentStore, type FileStorage } from '../../platform/ports';
import type { Event } from '../models/activities';
import { searchNamesOf } from '../models/searchKeys';
import { ActivityType, UserSummary } from '../models/sharedValues';
import { dateTimeToTimestamp, dayKeyOf, locationOf } from '../models/storedValues';
import { eventSummaryFromEvent } from '../models/userLists';
import { readReadable } from './readable';
import {
  eventsCollection,
  eventsImagesFolder,
  reportedEventsCollection,
  typedUsersCollection,
  userEventsOf,
} from './references';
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

  async getEvent(eventId: string): Promise<Event> {
    return eventsCollection.read(await this.store.get(eventsCollection.doc(eventId)));
  }

  /** Counts one view of the event. */
  async markEventSeen(eventId: string): Promise<void> {
    await this.store.update(eventsCollection.doc(eventId), { seenBy: increment(1) });
  }

  async reportEvent(eventId: string, reporterUid: string): Promise<void> {
    const reported = reportedEventsCollection.doc(eventId);
    await this.store.set(reported, { reports: increment(1) }, { merge: true });
    await this.store.set(reported.collection('reportsFrom').doc(reporterUid), { dateTime: Timestamp.now(), reports: increment(1) }, { merge: true });
  }

  /** Deletes the event only; the back end removes its participants, summaries and image. */
  async deleteEvent(eventId: string): Promise<void> {
    await this.store.delete(eventsCollection.doc(eventId));
  }

  async updateEventName(eventId: string, name: string, searchNames: readonly string[] = searchNamesOf(name)): Promise<void> {
    await this.store.update(eventsCollection.doc(eventId), { name, searchNames: [...searchNames] });
  }

  async updateEventDescription(description: string, eventId: string): Promise<void> {
    await this.store.update(eventsCollection.doc(eventId), { description });
  }

  async updateEventLink(eventId: string, link: string): Promise<void> {
    await this.store.update(eventsCollection.doc(eventId), { link });
  }

  async updateEventDates(end: Date, eventId: string, start: Date): Promise<void> {
    await this.store.update(eventsCollection.doc(eventId), {
      date: dayKeyOf(start),
      startDateTime: dateTimeToTimestamp(start),
      endDateTime: dateTimeToTimestamp(end),
    });
  }

  async updateEventType(eventId: string, type: ActivityType): Promise<void> {
    await this.store.update(eventsCollection.doc(eventId), { type: type.toJson() });
  }

  async updateEventLocation(address: string, eventId: string, latitude: number, longitude: number): Promise<void> {
    await this.store.update(eventsCollection.doc(eventId), { address, location: locationOf(latitude, longitude) });
  }

  /** The back end fills the event's image link once the upload is done. */
  async uploadEventImage(eventId: string, file: string | LocalFile): Promise<void> {
    await uploadWithContentType(eventsImagesFolder, eventId, file);
  }

  async isInEvent(eventId: string, uid: string): Promise<boolean> {
    return (await this.store.get(userEventsOf(uid).doc(eventId))).exists;
  }

  /** Lists the event under the user; the back end adds the participant and counts it. */
  async joinEvent(eventId: string, uid: string): Promise<void> {
    const event = await this.getEvent(eventId);
    await this.store.set(userEventsOf(uid).doc(eventId), eventSummaryFromEvent(event).toFirestore());
  }

  async leaveEvent(eventId: string, uid: string): Promise<void> {
    await this.store.delete(userEventsOf(uid).doc(eventId));
  }

  /** The event's participants, in document id order; one that cannot be read is left out with one console line. */
  async getParticipants(eventId: string): Promise<UserSummary[]> {
    const snapshot = await this.store.getQuery(eventsCollection.doc(eventId).collection('participants'));
    return readReadable(snapshot.docs, (id, data) => UserSummary.fromFirestore(id, data), 'EventRepository');
  }

  /**
   * Adds the event, lists it under its organizer and uploads its image; the server fills the
   * event's image link after the upload. Returns the event id.
   */
  async createEvent(event: Event, image: string | LocalFile): Promise<string> {
    const ref = await this.store.add(eventsCollection.ref, eventsCollection.write(event));
    // The event has its id only now: the listing carries it, as the store rules ask.
    await this.store.set(userEventsOf(event.organizer.id).doc(ref.id), eventSummaryFromEvent(event.copyWith({ id: ref.id })).toFirestore());
    await uploadWithContentType(eventsImagesFolder, ref.id, image, this.storage);
    return ref.id;
  }
}
