/*
 * Exercises the event functions in two ways: through the triggers of an in-memory store, and by
 * calling them directly to imitate a late or repeated run. A user joins or leaves by writing or
 * deleting a summary under their own document, and the functions derive the participant and the
 * count from that. Each test starts from setup, which gives one event, two users and nobody
 * joined. Writes must be followed by triggers.idle() before the results are read.
 */
import { createMemoryBackend } from '../platform/embedded';
import { Timestamp, doc, type DocumentData } from '../platform/ports';
import { eventFunctions } from './events';
import { noPush } from './types';

const start = Timestamp.fromDate(new Date(2030, 2, 1, 18));
const end = Timestamp.fromDate(new Date(2030, 2, 1, 20));
/**
 * The count starts at 0 and the organizer is org, for whom setup makes no user document.
 */
const eventDoc = {
  name: 'Feria',
  startDateTime: start,
  endDateTime: end,
  type: { name: 'music', icon: '🎵' },
  status: 'OPEN',
  imageUrl: 'https://img/1',
  numParticipants: 0,
  organizer: { id: 'org', name: 'Org', username: 'org', imageUrl: '' },
};
/**
 * The id is always e1, even where a test stores the summary under another event id. The id and the
 * two organizer fields are not among those an edit copies.
 */
const summaryOf = (event: typeof eventDoc) => ({
  id: 'e1',
  name: event.name,
  startDateTime: event.startDateTime,
  endDateTime: event.endDateTime,
  type: event.type,
  status: event.status,
  organizerId: 'org',
  organizerUsername: 'org',
  imageUrl: event.imageUrl,
});

async function setup() {
  const backend = createMemoryBackend();
  const { store, triggers, storage } = backend;
  await store.set(doc('users/u1'), { name: 'Ana', username: 'ana', imageUrl: 'https://ana' });
  await store.set(doc('users/u2'), { name: 'Bo', username: 'bo', imageUrl: '' });
  await store.set(doc('events/e1'), eventDoc);
  await triggers.idle();
  // Gives undefined for a missing document, which the tests use to check for absence.
  const data = async (path: string) => (await store.get(doc(path))).data();
  const join = async (uid: string) => {
    // Only the user's own listing is written here; the participant and the count must come from
    // the trigger.
    await store.set(doc('users', uid, 'events', 'e1'), summaryOf(eventDoc));
    await triggers.idle();
  };
  const leave = async (uid: string) => {
    await store.delete(doc('users', uid, 'events', 'e1'));
    await triggers.idle();
  };
  // For direct calls. It has no files, so eventDeleted skips the image when run with it.
  const context = { store, push: noPush };
  return { backend, store, triggers, storage, data, join, leave, context };
}

/**
 * Params are given by hand because no path pattern is matched in a direct call. eventJoined and
 * eventLeft read nothing else from the change, so before and after can stay null.
 */
const change = (path: string, params: Record<string, string>, before: DocumentData | null = null, after: DocumentData | null = null) => ({
  path,
  params,
  before,
  after,
});

describe('joining and leaving an event', () => {
  it('adds the participant from the user document and counts it, then removes and uncounts it', async () => {
    const { data, join, leave } = await setup();
    await join('u1');
    expect(await data('events/e1/participants/u1')).toEqual({ name: 'Ana', username: 'ana', imageUrl: 'https://ana' });
    expect((await data('events/e1'))?.numParticipants).toBe(1);
    await join('u2');
    expect((await data('events/e1'))?.numParticipants).toBe(2);
    await leave('u1');
    expect(await data('events/e1/participants/u1')).toBeUndefined();
    expect((await data('events/e1'))?.numParticipants).toBe(1);
  });

  it('counts a participant once when the join or the leave runs twice', async () => {
    const { data, join, leave, context } = await setup();
    await join('u1');
    const joined = change('users/u1/events/e1', { uid: 'u1', eventId: 'e1' });
    // The trigger has already added the participant, so this run returns before the increment and
    // the count stays 1, not 2.
    await eventFunctions.eventJoined(joined, context);
    expect((await data('events/e1'))?.numParticipants).toBe(1);
    await leave('u1');
    // The join's change serves for the leave too, as just its params are read. The participant is
    // gone already, so the count stays 0 and does not fall to -1.
    await eventFunctions.eventLeft(joined, context);
    expect((await data('events/e1'))?.numParticipants).toBe(0);
  });

  it('ignores a join that was left again before it ran, and drops a summary of a missing event', async () => {
    const { store, data, context } = await setup();
    // Nothing was written to the user's list, so the function meets a join whose listing has
    // vanished.
    await eventFunctions.eventJoined(change('users/u1/events/e1', { uid: 'u1', eventId: 'e1' }), context);
    expect((await data('events/e1'))?.numParticipants).toBe(0);
    // The write sets off the trigger as well. Whichever run comes first deletes the summary, and
    // the other finds nothing listed.
    await store.set(doc('users/u1/events/gone'), summaryOf(eventDoc));
    await eventFunctions.eventJoined(change('users/u1/events/gone', { uid: 'u1', eventId: 'gone' }), context);
    expect(await data('users/u1/events/gone')).toBeUndefined();
    expect(await data('events/gone')).toBeUndefined();
  });

  it('never counts the organizer, whose own listing comes with the creation', async () => {
    const { store, triggers, data } = await setup();
    await store.set(doc('users/org'), { name: 'Org', username: 'org', imageUrl: '' });
    // The event, the user and the listing all exist, so it is the organizer check alone that
    // prevents a participant.
    await store.set(doc('users/org/events/e1'), summaryOf(eventDoc));
    await triggers.idle();
    expect(await data('events/e1/participants/org')).toBeUndefined();
    expect((await data('events/e1'))?.numParticipants).toBe(0);
  });

  it('takes the name from the stored user, not from what the client wrote', async () => {
    const { store, triggers, data } = await setup();
    // The false name goes into the summary, while the participant is built from users/u1.
    await store.set(doc('users/u1/events/e1'), { ...summaryOf(eventDoc), name: 'Someone else' });
    await triggers.idle();
    expect((await data('events/e1/participants/u1'))?.name).toBe('Ana');
  });
});

describe('deleting an event', () => {
  it('removes its participants, every joined user’s summary and its image; twice is harmless', async () => {
    const { store, triggers, storage, data, join, context } = await setup();
    await join('u1');
    await join('u2');
    // The organizer gets a summary but no participant entry, so the deletion can find this user
    // only through the organizer field of the deleted event.
    await join('org');
    await storage.upload('eventsImages/e1', 'data:image/png;base64,iVBORw==', 'image/png');
    await triggers.idle();
    await store.delete(doc('events/e1'));
    await triggers.idle();
    // Deleting the summaries sets off eventLeft in turn; with the event gone it has no count to
    // lower.
    for (const path of ['users/u1/events/e1', 'users/u2/events/e1', 'users/org/events/e1', 'events/e1/participants/u1', 'events/e1/participants/u2']) {
      expect(await data(path)).toBeUndefined();
    }
    await expect(storage.downloadUrl('eventsImages/e1')).rejects.toMatchObject({ code: 'storage/object-not-found' });
    // With before null and no participants left, the list of users is empty and the loop does
    // nothing.
    await eventFunctions.eventDeleted(change('events/e1', { eventId: 'e1' }), context);
    expect((await store.getQuery(doc('events/e1').collection('participants'))).docs).toHaveLength(0);
  });
});

describe('editing an event', () => {
  // Together the rows touch every field in SUMMARY_FIELDS; the dates row changes two at once.
  it.each([
    ['name', { name: 'Feria 2' }],
    ['dates', { startDateTime: Timestamp.fromDate(new Date(2030, 3, 1, 18)), endDateTime: Timestamp.fromDate(new Date(2030, 3, 1, 21)) }],
    ['type', { type: { name: 'party', icon: '🎉' } }],
    ['status', { status: 'CLOSED' }],
    ['image', { imageUrl: 'https://img/2' }],
  ])('keeps the joined users’ summaries in step with a new %s', async (_what, edit) => {
    const { store, triggers, data, join } = await setup();
    await join('u1');
    await join('org');
    await store.update(doc('events/e1'), edit);
    await triggers.idle();
    // The whole summary is compared, so this also shows that the update keeps the id and organizer
    // fields it does not copy.
    expect(await data('users/u1/events/e1')).toEqual(summaryOf({ ...eventDoc, ...edit }));
    expect(await data('users/org/events/e1')).toEqual(summaryOf({ ...eventDoc, ...edit }));
  });

  it('leaves the summaries alone for other edits, and writes no summary for a user who left', async () => {
    const { store, triggers, data, join, leave } = await setup();
    await join('u1');
    await join('u2');
    await leave('u2');
    // Neither field is repeated in a summary, so eventEdited returns before it reads any
    // participant.
    await store.update(doc('events/e1'), { description: 'New', seenBy: 3 });
    await triggers.idle();
    expect(await data('users/u1/events/e1')).toEqual(summaryOf(eventDoc));
    // This edit does reach the summaries, but u2 is no longer a participant, and the update is
    // skipped where a summary is missing.
    await store.update(doc('events/e1'), { name: 'Renamed' });
    await triggers.idle();
    expect((await data('users/u1/events/e1'))?.name).toBe('Renamed');
    expect(await data('users/u2/events/e1')).toBeUndefined();
  });
});
