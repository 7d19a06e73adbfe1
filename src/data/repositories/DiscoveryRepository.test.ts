/*
 * Checks which activities the discovery queries select and how plans and events are combined into
 * one list. A hand-driven store controls when the two live queries answer and applies no filter,
 * while the in-memory store runs the real conditions on dates, status and user. The repository
 * fetches its store when a method is called, so a test installs one with useTestStore beforehand.
 * Live results are reduced to ids, which makes order and membership the things compared.
 */
import { Subject } from 'rxjs';

import { createMemoryStore } from '../../platform/embedded/store';
import type { DocumentData, DocumentStore, Query, QuerySnapshot } from '../../platform/ports';
import { doc } from '../../platform/ports';
import { ActivityStatus } from '../models/enums';
import { ActivityType } from '../models/sharedValues';
import { testEvent, testPlan } from '../models/testActivities';
import { EventSummary, PlanSummary, type ActivitySummary } from '../models/userLists';
import { DiscoveryRepository } from './DiscoveryRepository';
import type { LiveResult } from './live';
import { useTestStore } from './testBackend';

/**
 * Noon on 12 June 2024 in local time, since months count from 0; at() gives times on the same day.
 */
const now = new Date(2024, 5, 12, 12, 0, 0);
const type = new ActivityType({ name: 'coffee', icon: '☕' });
const base = { type, status: ActivityStatus.open, organizerId: 'o', organizerUsername: 'o' };

const plan = (id: string, start: Date, end: Date) =>
  new PlanSummary({ ...base, id, name: id, startDateTime: start, endDateTime: end, requests: 0 });
const event = (id: string, start: Date, end: Date) =>
  new EventSummary({ ...base, id, name: id, startDateTime: start, endDateTime: end, imageUrl: '' });

const at = (hours: number, seconds = 0) => new Date(2024, 5, 12, hours, 0, seconds);

/**
 * An error result stays in its place as 'error', so it shows up in the comparison instead of
 * vanishing.
 */
function ids(results: LiveResult<ActivitySummary[]>[]): (string[] | 'error')[] {
  return results.map((r) => (r.ok ? r.value.map((a) => a.id) : 'error'));
}

/** A store whose two live queries answer only when the test says so. */
function manualStore() {
  const answers = new Map<string, Subject<QuerySnapshot>>();
  const store = {
    // The conditions of the query are ignored; only its collection id matters, as the key under
    // which the test finds the subject.
    watchQuery: (q: Query) => {
      const subject = new Subject<QuerySnapshot>();
      answers.set(q.collection.id, subject);
      return subject;
    },
  } as unknown as DocumentStore;
  // The stream has to be subscribed first: before that the collection may have no subject, and a
  // Subject does not replay earlier values to a late subscriber.
  const answer = (collectionId: 'plans' | 'events', docs: (PlanSummary | EventSummary | DocumentData)[]) =>
    answers.get(collectionId)!.next({
      docs: docs.map((d, i) => {
        // Summaries are turned into their stored form so that the repository's own reading code
        // runs on them; plain maps pass unchanged, which permits arbitrary documents.
        const data: DocumentData = d instanceof PlanSummary || d instanceof EventSummary ? d.toFirestore() : d;
        // A document without a usable id in its data is named after its position: d0, d1 and so
        // on.
        const id = typeof data.id === 'string' && data.id ? data.id : `d${i}`;
        return { id, ref: doc('x', id), exists: true, data: () => data };
      }),
      size: docs.length,
      empty: docs.length === 0,
    });
  return { store, answer };
}

describe('watchCurrentActivities', () => {
  it('says nothing until both lists answered, then combines every new list, latest start first', () => {
    const { store, answer } = manualStore();
    useTestStore(store);
    const results: LiveResult<ActivitySummary[]>[] = [];
    const sub = DiscoveryRepository.instance.watchCurrentActivities('u1', now).subscribe((r) => results.push(r));

    answer('events', [event('e1', at(20), at(23)), event('e2', at(14), at(15))]);
    expect(results).toEqual([]);
    // An empty list counts as an answer; what holds the stream back is a list that has not come
    // yet.
    answer('plans', []);
    expect(ids(results)).toEqual([['e1', 'e2']]);

    answer('plans', [plan('p1', at(21), at(22)), plan('p2', at(13), at(22))]);
    // The new plans join the events kept from before. Starts at 21, 20, 14 and 13 o'clock give
    // this order; end times play no part, as p2 ends well after e2.
    expect(ids(results)).toEqual([['e1', 'e2'], ['p1', 'e1', 'e2', 'p2']]);
    sub.unsubscribe();
  });

  it('keeps what ends exactly at the moment the stream was built, not what ended a second before', async () => {
    const store = useTestStore(createMemoryStore());
    const write = (path: string, summary: PlanSummary | EventSummary) => store.set(doc(path), summary.toFirestore());
    // Ends at exactly 12:00:00, the value of now, and stays because the condition is "at or
    // after"; the next one ends at 11:59:59 and drops out.
    await write('users/u1/plans/now', plan('now', at(10), at(12)));
    await write('users/u1/plans/before', plan('before', at(10), new Date(now.getTime() - 1000)));
    await write('users/u1/events/later', event('later', at(11), at(18)));
    await write('users/u2/events/other', event('other', at(11), at(18)));

    const first = await new Promise<LiveResult<ActivitySummary[]>>((resolve) => {
      const sub = DiscoveryRepository.instance.watchCurrentActivities('u1', now).subscribe((r) => {
        resolve(r);
        // Deferred because the first result could arrive while subscribe is still running, when
        // sub is not yet assigned and reading it would throw.
        setTimeout(() => sub.unsubscribe());
      });
    });
    expect(ids([first])).toEqual([['later', 'now']]);
  });
});

describe('watchPastActivities', () => {
  const minute = 60_000;
  const firstList = (built: Date) =>
    new Promise<LiveResult<ActivitySummary[]>>((resolve) => {
      const sub = DiscoveryRepository.instance.watchPastActivities('u1', built).subscribe((r) => {
        resolve(r);
        setTimeout(() => sub.unsubscribe());
      });
    });

  // The limit is fixed when the stream is built, so the same documents are read with two different
  // build times.
  it('lists what ended before the stream was built; what ends after waits for a new stream', async () => {
    const store = useTestStore(createMemoryStore());
    const write = (path: string, summary: PlanSummary | EventSummary) => store.set(doc(path), summary.toFirestore());
    await write('users/u1/plans/ended', plan('ended', at(9), new Date(now.getTime() - minute)));
    // Ends at 12:01: not past for the stream built at 12:00, past for the one built at 12:02,
    // where its 10 o'clock start puts it first.
    await write('users/u1/plans/ending', plan('ending', at(10), new Date(now.getTime() + minute)));
    await write('users/u1/events/old', event('old', at(8), at(9)));
    await write('users/u2/plans/other', plan('other', at(7), at(8)));

    expect(ids([await firstList(now)])).toEqual([['ended', 'old']]);
    expect(ids([await firstList(new Date(now.getTime() + 2 * minute))])).toEqual([['ending', 'ended', 'old']]);
  });

  it('waits for the plans to answer, even empty, and follows later changes of either list', () => {
    const { store, answer } = manualStore();
    useTestStore(store);
    const results: LiveResult<ActivitySummary[]>[] = [];
    const sub = DiscoveryRepository.instance.watchPastActivities('u1', now).subscribe((r) => results.push(r));

    answer('events', [event('e1', at(8), at(9))]);
    expect(results).toEqual([]);
    // This completes the pair and releases the first list, with e1 alone; the next answer replaces
    // the empty plans and gives the second.
    answer('plans', []);
    answer('plans', [plan('p1', at(10), at(11))]);
    expect(ids(results)).toEqual([['e1'], ['p1', 'e1']]);
    sub.unsubscribe();
  });
});

describe('getActivities', () => {
  const point = { latitude: 40.4165, longitude: -3.70256 };
  // The extra fields are spread last, so a test can override what the model stores, such as the
  // status.
  async function stored(store: DocumentStore, collection: 'plans' | 'events', id: string, start: Date, fields: object = {}) {
    const item = collection === 'plans' ? testPlan(id, { startDateTime: start }) : testEvent(id, { startDateTime: start });
    await store.set(doc(collection, id), { ...item.toFirestore(), ...fields });
  }

  it('reads the open plans and events of N calendar days from the day, sorted and interleaved', async () => {
    const store = useTestStore();
    await stored(store, 'plans', 'p-before', new Date(2030, 2, 31, 23));
    await stored(store, 'plans', 'p-first-late', new Date(2030, 3, 1, 22));
    await stored(store, 'plans', 'p-first', new Date(2030, 3, 1, 9), { priority: 3 });
    // Two days from 1 April make the window 20300401 up to but not including 20300403. One minute
    // before midnight on 2 April is still inside, while midnight on 3 April is outside.
    await stored(store, 'plans', 'p-last-day', new Date(2030, 3, 2, 23, 59));
    // Lies inside the window and is left out by its status alone.
    await stored(store, 'plans', 'p-closed', new Date(2030, 3, 1, 9), { status: 'CLOSED' });
    await stored(store, 'plans', 'p-after', new Date(2030, 3, 3, 0));
    await stored(store, 'events', 'e1', new Date(2030, 3, 2, 10));
    const found = await DiscoveryRepository.instance.getActivities(point, new Date(2030, 3, 1), 2);
    // The plans keep their own sorted order and the single event is slotted in after the first of
    // them, so the result is not purely by start time.
    expect(found.map((a) => a.id)).toEqual(['p-first', 'e1', 'p-first-late', 'p-last-day']);
  });
});
