import { doc, increment, type DocumentData } from '../platform/ports';
import type { DocumentChange, FunctionRegistrar, ServerContext } from './types';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The users who list the event: its participants and its organizer. */
async function listingUsers(store: ServerContext['store'], eventId: string, event: DocumentData | null): Promise<string[]> {
  const participants = await store.getQuery(doc('events', eventId).collection('participants'));
  const uids = participants.docs.map((participant) => participant.id);
  const organizer = text((event?.organizer as DocumentData | undefined)?.id);
  return organizer && !uids.includes(organizer) ? [...uids, organizer] : uids;
}

/** The fields of an event that its joined users' summaries repeat. */
const SUMMARY_FIELDS = ['name', 'startDateTime', 'endDateTime', 'type', 'status', 'imageUrl'] as const;

/** A user's summary of an event, from the stored event. */
function summaryFields(event: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const field of SUMMARY_FIELDS) if (field in event) out[field] = event[field];
  return out;
}

/**
 * A user listed an event (joined): the participant from the user's own document, counted
 * once. A second run finds the participant and changes nothing. The organizer's own listing
 * (made at creation, for their plans tab) is no joining.
 */
async function eventJoined({ params }: DocumentChange, { store }: ServerContext): Promise<void> {
  const { uid, eventId } = params;
  const eventRef = doc('events', eventId);
  const participantRef = doc('events', eventId, 'participants', uid);
  const orphan = await store.runTransaction(async (tx) => {
    const [event, participant, user, listed] = await Promise.all([
      tx.get(eventRef),
      tx.get(participantRef),
      tx.get(doc('users', uid)),
      tx.get(doc('users', uid, 'events', eventId)),
    ]);
    // Left again already, or the event is gone: nothing to count.
    if (!listed.exists) return false;
    if (!event.exists) return true;
    if (participant.exists) return false;
    const organizer = event.data()?.organizer as { id?: unknown } | undefined;
    if (organizer?.id === uid) return false;
    const data = user.data() ?? {};
    tx.set(participantRef, { name: text(data.name), username: text(data.username), imageUrl: text(data.imageUrl) });
    tx.update(eventRef, { numParticipants: increment(1) });
    return false;
  });
  // A summary of an event that no longer exists would stay in the user's list for ever.
  if (orphan) await store.delete(doc('users', uid, 'events', eventId));
}

/** A user took an event off their list (left): the participant removed and uncounted once. */
async function eventLeft({ params }: DocumentChange, { store }: ServerContext): Promise<void> {
  const { uid, eventId } = params;
  const eventRef = doc('events', eventId);
  const participantRef = doc('events', eventId, 'participants', uid);
  await store.runTransaction(async (tx) => {
    const [event, participant, listed] = await Promise.all([
      tx.get(eventRef),
      tx.get(participantRef),
      tx.get(doc('users', uid, 'events', eventId)),
    ]);
    // Joined again since: the participant stays.
    if (listed.exists || !participant.exists) return;
    tx.delete(participantRef);
    if (event.exists) tx.update(eventRef, { numParticipants: increment(-1) });
  });
}

/** An event deleted: its participants, every listing user's summary and its image go too. */
async function eventDeleted({ params, before }: DocumentChange, { store, files }: ServerContext): Promise<void> {
  const { eventId } = params;
  for (const uid of await listingUsers(store, eventId, before)) {
    await store.delete(doc('users', uid, 'events', eventId));
    await store.delete(doc('events', eventId, 'participants', uid));
  }
  await files?.delete(`eventsImages/${eventId}`);
}

const changed = (before: DocumentData, after: DocumentData, field: string) =>
  JSON.stringify(before[field] ?? null) !== JSON.stringify(after[field] ?? null);

/** An event edited: the listing users' summaries (organizer's too) take its new name, dates, type, status and image. */
async function eventEdited({ params, before, after }: DocumentChange, { store }: ServerContext): Promise<void> {
  if (!before || !after) return;
  if (!SUMMARY_FIELDS.some((field) => changed(before, after, field))) return;
  const { eventId } = params;
  for (const uid of await listingUsers(store, eventId, after)) {
    const summaryRef = doc('users', uid, 'events', eventId);
    await store.runTransaction(async (tx) => {
      // Read the event again: a later edit may have landed since this one.
      const [event, summary] = await Promise.all([tx.get(doc('events', eventId)), tx.get(summaryRef)]);
      if (!event.exists || !summary.exists) return;
      tx.update(summaryRef, summaryFields(event.data() ?? {}));
    });
  }
}

/** The server-side logic that keeps events' participants, counters and summaries. */
export function registerEventFunctions(triggers: FunctionRegistrar): void {
  triggers.onDocumentCreated('users/{uid}/events/{eventId}', eventJoined);
  triggers.onDocumentDeleted('users/{uid}/events/{eventId}', eventLeft);
  triggers.onDocumentDeleted('events/{eventId}', eventDeleted);
  triggers.onDocumentUpdated('events/{eventId}', eventEdited);
}

export const eventFunctions = { eventJoined, eventLeft, eventDeleted, eventEdited };
