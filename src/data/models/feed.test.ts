/*
 * Pins the order and make-up of the feed: how two activities compare, how plans and events
 * alternate, which items are dropped and where the empty slots fall. Places are laid out due north
 * of one reference point, so a distance in kilometres turns directly into a latitude. Slots are
 * null entries, and the tests flatten lists to ids or letters to compare whole sequences at once.
 */
import type { Activity } from './activities';
import {
  compareActivities,
  insertAdSlots,
  interleaveActivities,
  prepareFeed,
  removeBlockedOrganizers,
  removeEndedActivities,
  sortActivities,
  type FeedItem,
} from './feed';
import { UserSummary } from './sharedValues';
import { here, testEvent, testPlan } from './testActivities';

// One degree of latitude is 111.3 km on the app's sphere.
const kmNorth = (km: number) => here.latitude + km / 111.3195;

/**
 * Shows an empty slot as '_', so a single array comparison covers both the order of the items and
 * the places of the slots.
 */
const ids = (items: readonly FeedItem[]) => items.map((item) => item?.id ?? '_');

describe('compareActivities', () => {
  // Months count from zero, so these are 1 and 2 March 2030. They are only eight hours apart, yet
  // the comparison sees different days: 20300301 and 20300302.
  const day1 = new Date(2030, 2, 1, 23);
  const day2 = new Date(2030, 2, 2, 7);
  it.each([
    ['10 and 20 km apart: the earlier day first, though farther', { km: 20, start: day1 }, { km: 10, start: day2 }, 'a'],
    ['10 and 20 km apart, the other way round', { km: 10, start: day2 }, { km: 20, start: day1 }, 'b'],
    ['5 and 25 km apart: the nearer first, though later', { km: 5, start: day2 }, { km: 25, start: day1 }, 'a'],
    ['25 and 5 km apart', { km: 25, start: day1 }, { km: 5, start: day2 }, 'b'],
    ['exactly 15 km apart counts as differing: the nearer first', { km: 15, start: day2 }, { km: 0, start: day1 }, 'b'],
    ['same place and day: the higher priority first', { km: 0, start: day1, priority: 0 }, { km: 0, start: day1, priority: 2 }, 'b'],
    ['same day, times differ: the time plays no part', { km: 0, start: new Date(2030, 2, 1, 8), priority: 1 }, { km: 0, start: new Date(2030, 2, 1, 7) }, 'a'],
  ])('%s', (_name, a, b, first) => {
    const pa = testPlan('a', { latitude: kmNorth(a.km), startDateTime: a.start, priority: 'priority' in a ? a.priority : 0 });
    const pb = testPlan('b', { latitude: kmNorth(b.km), startDateTime: b.start, priority: 'priority' in b ? b.priority : 0 });
    // Only the sign matters: a priority of 0 against 2 makes the comparison return 2, not 1.
    expect(Math.sign(compareActivities(here, pa, pb))).toBe(first === 'a' ? -1 : 1);
    expect(sortActivities(here, [pa, pb]).map((p) => p.id)[0]).toBe(first);
    // Sorting the reversed input as well rules out a pass that merely kept the order it was given.
    expect(sortActivities(here, [pb, pa]).map((p) => p.id)[0]).toBe(first);
  });
});

describe('insertAdSlots', () => {
  const list = (n: number) => Array.from({ length: n }, () => testPlan('i'));
  const shape = (items: FeedItem[]) => items.map((item) => (item ? 'i' : 's')).join('');
  // For F=3 and L=7 the bound is 7 + 2 = 9, giving floor(10 / 3) = 3 slots at indexes 2, 5 and 8.
  // F=1 with L=2 gives five slots before either item, since no item fits between neighbouring
  // places.
  it.each([
    [3, 7, 'iisiisiisi'],
    [3, 6, 'iisiisiis'],
    [4, 3, 'iii'],
    [4, 8, 'iiisiiisii'],
    [2, 4, 'isisisi'],
    [1, 2, 'sssssii'],
    [1, 0, ''],
    [3, 0, ''],
    [0, 5, 'iiiii'],
    [-1, 5, 'iiiii'],
    [-3, 0, ''],
  ])('F=%i L=%i gives %s', (frequency, length, expected) => {
    expect(shape(insertAdSlots(list(length), frequency))).toBe(expected);
  });

  it('keeps the items in their order', () => {
    const items = ['a', 'b', 'c', 'd'].map((id) => testPlan(id));
    expect(ids(insertAdSlots(items, 2))).toEqual(['a', '_', 'b', '_', 'c', '_', 'd']);
  });
});

describe('interleaveActivities', () => {
  // The arrow passes the name alone; handing testPlan straight to map would also pass the index as
  // its second argument, where the overrides go.
  const plans = (...names: string[]) => names.map((n) => testPlan(n));
  const events = (...names: string[]) => names.map((n) => testEvent(n));
  it.each([
    [plans('p1', 'p2', 'p3'), events('e1'), ['p1', 'e1', 'p2', 'p3']],
    [plans('p1'), events('e1', 'e2', 'e3'), ['p1', 'e1', 'e2', 'e3']],
    [plans(), events('e1', 'e2'), ['e1', 'e2']],
    [plans('p1', 'p2'), events(), ['p1', 'p2']],
    [plans('p1', 'p2'), events('e1', 'e2'), ['p1', 'e1', 'p2', 'e2']],
  ] as [Activity[], Activity[], string[]][])('%#', (p, e, expected) => {
    expect(interleaveActivities(p, e).map((a) => a.id)).toEqual(expected);
  });
});

describe('feed preparation', () => {
  const now = new Date(2030, 2, 1, 20, 0);
  // The end time is compared with >=, so an item ending exactly at now stays. The null entry has
  // no end time and must be let through before that check.
  it('drops what ended before now and keeps what ends now or later', () => {
    const items: FeedItem[] = [
      testEvent('ended a minute ago', { endDateTime: new Date(2030, 2, 1, 19, 59) }),
      null,
      testEvent('ends now', { endDateTime: now }),
      testEvent('ends in a minute', { endDateTime: new Date(2030, 2, 1, 20, 1) }),
    ];
    expect(ids(removeEndedActivities(items, now))).toEqual(['_', 'ends now', 'ends in a minute']);
  });

  it('drops blocked organizers and keeps the slots in place', () => {
    const by = (id: string, organizer: string) => testPlan(id, { organizer: new UserSummary({ id: organizer, name: '', username: '', imageUrl: '' }) });
    const items: FeedItem[] = [by('a', 'x'), by('b', 'y'), null, by('c', 'x')];
    expect(ids(removeBlockedOrganizers(items, ['x']))).toEqual(['b', '_']);
    expect(ids(removeBlockedOrganizers(items, []))).toEqual(['a', 'b', '_', 'c']);
  });

  // With 'a' gone, three items at F=3 give one slot, at index 2. Placing slots on all four first
  // would put them at indexes 2 and 5, and dropping 'a' afterwards would leave b, _, c, d, _.
  it('removes first, then counts the slots on what is left', () => {
    const items = ['a', 'b', 'c', 'd'].map((id) => testPlan(id, { endDateTime: id === 'a' ? new Date(2030, 2, 1, 1) : now }));
    expect(ids(prepareFeed(items, [], 3, now))).toEqual(['b', 'c', '_', 'd']);
    expect(ids(prepareFeed(items, [], -1, now))).toEqual(['b', 'c', 'd']);
  });
});
