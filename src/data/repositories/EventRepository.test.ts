/*
 * Checks the event repository by calling it and then reading the stored documents by path. The
 * first group needs only a store, seeded by hand. The second runs on a whole in-memory back end,
 * whose triggers react to the repository's writes, so tests that look at participants or counts
 * wait for `triggers.idle()` first. The back end has to be installed before a repository call,
 * because the repository looks it up each time it touches the store.
 */
import { installBackend } from '../../platform/backend';
import { createMemoryBackend } from '../../platform/embedded';
import { doc } from '../../platform/ports';
import { UserSummary } from '../models/sharedValues';
import { EventRepository } from './EventRepository';
import { testEvent } from '../models/testActivities';
import { useTestStore } from './testBackend';

describe('getParticipants', () => {
  it('reads each participant with the document id, in id order', async () => {
    const store = useTestStore();
    // u2 is stored before u1, so the expected order can come only from the ids, not from the order
    // of writing.
    await store.set(doc('events/e1/participants/u2'), { name: 'Bo', username: 'bo', imageUrl: 'https://b' });
    await store.set(doc('events/e1/participants/u1'), { name: 'Ana', username: 'ana', imageUrl: 'https://a' });
    const participants = await EventRepository.instance.getParticipants('e1');
    expect(participants).toEqual([
      new UserSummary({ id: 'u1', name: 'Ana', username: 'ana', imageUrl: 'https://a' }),
      new UserSummary({ id: 'u2', name: 'Bo', username: 'bo', imageUrl: 'https://b' }),
    ]);
  });
});

describe('event operations', () => {
  // Each call installs a fresh back end, so nothing carries over between tests although
  // `EventRepository.instance` is shared.
  async function withEvent() {
    const backend = createMemoryBackend();
    installBackend(backend);
    const event = testEvent('e1', { organizer: new UserSummary({ id: 'org', name: 'Org', username: 'orgy', imageUrl: '' }) });
    // `seenBy` starts at 0, so two openings must give exactly 2.
    await backend.store.set(doc('events/e1'), { ...event.toFirestore(), seenBy: 0 });
    await backend.store.set(doc('users/u1'), { name: 'Ana', username: 'ana', imageUrl: '' });
    const data = async (path: string) => (await backend.store.get(doc(path))).data();
    return { backend, event, data, repo: EventRepository.instance };
  }

  it('joins with the event summary and leaves again, the back end counting the participant', async () => {
    const { backend, data, repo } = await withEvent();
    expect(await repo.isInEvent('e1', 'u1')).toBe(false);
    await repo.joinEvent('e1', 'u1');
    // `joinEvent` writes only the user's own listing. The participant and the count come from the
    // triggers, so reading before they settle could still show 0.
    await backend.triggers.idle();
    expect(await repo.isInEvent('e1', 'u1')).toBe(true);
    expect(await data('users/u1/events/e1')).toMatchObject({ id: 'e1', name: 'e1', organizerId: 'org', organizerUsername: 'orgy', status: 'OPEN' });
    expect((await repo.getEvent('e1')).numParticipants).toBe(1);
    await repo.leaveEvent('e1', 'u1');
    await backend.triggers.idle();
    expect(await repo.isInEvent('e1', 'u1')).toBe(false);
    expect((await repo.getEvent('e1')).numParticipants).toBe(0);
    expect(await repo.getParticipants('e1')).toEqual([]);
  });

  it('a new event is listed under its organizer with the id the store gave it', async () => {
    const { backend, event, data, repo } = await withEvent();
    // The id is emptied to prove that the listing takes its id from the added document, not from
    // the event passed in.
    const id = await repo.createEvent(event.copyWith({ id: '' }), { uri: 'data:image/png;base64,iVBORw==', mimeType: 'image/png' });
    expect(id).not.toBe('');
    expect(await data(`users/org/events/${id}`)).toMatchObject({ id, organizerId: 'org' });
    await backend.triggers.idle();
  });

  it('fails to join or read a missing event', async () => {
    const { repo } = await withEvent();
    // Joining reads the event before it writes, so a missing event fails with nothing listed under
    // the user.
    await expect(repo.joinEvent('nope', 'u1')).rejects.toThrow();
    await expect(repo.getEvent('nope')).rejects.toThrow();
  });

  it('adds one to seenBy at each opening', async () => {
    const { data, repo } = await withEvent();
    await repo.markEventSeen('e1');
    await repo.markEventSeen('e1');
    expect((await data('events/e1'))?.seenBy).toBe(2);
  });

  it('rewrites the day key and both timestamps when the dates change', async () => {
    const { data, repo } = await withEvent();
    // Months count from 0 in `Date`: this is 2 January 2031, hence the key 20310102.
    const start = new Date(2031, 0, 2, 10);
    const end = new Date(2031, 0, 2, 12);
    // The end comes first and the start last; swapping them would still compile, as both are
    // dates.
    await repo.updateEventDates(end, 'e1', start);
    const stored = await data('events/e1');
    expect(stored?.date).toBe('20310102');
    expect((await repo.getEvent('e1')).startDateTime).toEqual(start);
    expect((await repo.getEvent('e1')).endDateTime).toEqual(end);
  });

  it('counts reports per event and per reporter', async () => {
    const { data, repo } = await withEvent();
    await repo.reportEvent('e1', 'u1');
    // A second report by the same user is counted again, in the total and in that user's own
    // counter.
    await repo.reportEvent('e1', 'u1');
    expect((await data('reports/events/reportedEvents/e1'))?.reports).toBe(2);
    expect((await data('reports/events/reportedEvents/e1/reportsFrom/u1'))?.reports).toBe(2);
  });
});
