/*
 * Checks the embedded document store over in-memory storage: index use and upkeep, short queries
 * before an index exists, live queries, trigger events and refused writes. Each test builds its
 * own store, so no data or index carries over. Cost is judged through the counters in
 * `store.stats`, which tests reset just before the step they measure. Expected results are often
 * compared with a second way of getting the same answer.
 */
import { Timestamp, collection, deleteField, query, serverTimestamp } from '../../ports';
import { TriggerRegistry, type DocumentChange } from '../triggers';
import { EmbeddedStore } from './EmbeddedStore';
import { memoryStorage } from './storage';

const plans = collection('plans');
/**
 * Zero-padding makes text order equal date order: `day(5)` is '20240105', which sorts before
 * `day(12)`.
 */
const day = (n: number) => `202401${String(n).padStart(2, '0')}`;

/**
 * Dates cycle through 28 days, and odd numbers are OPEN. Plan 55 becomes `p0055` with day 28, OPEN
 * and n 0.
 */
async function storeWithPlans(count: number, options = {}) {
  const store = new EmbeddedStore(memoryStorage(), options);
  for (let i = 0; i < count; i++) await store.set(plans.doc(`p${String(i).padStart(4, '0')}`), { date: day(1 + (i % 28)), status: i % 2 ? 'OPEN' : 'CLOSED', n: i % 5 });
  return store;
}

const ids = (s: { docs: readonly { id: string }[] }) => s.docs.map((d) => d.id);

describe('embedded store indexes', () => {
  // 560 plans over 28 dates put 20 on each, so the two-day range holds 40. Examining at most 20
  // shows that the limit ends the read inside the range.
  it('reads only the documents inside the range of an ordered, limited query', async () => {
    const store = await storeWithPlans(560);
    const q = query(plans).where('date', '>=', day(10)).where('date', '<', day(12)).where('status', '==', 'OPEN').orderBy('date').limit(5);
    // Reset after the setup, so that the count covers this query alone.
    store.stats.documentsExamined = 0;
    const result = await store.getQuery(q);
    expect(result.size).toBe(5);
    expect(result.docs.every((d) => d.data()!.date === day(10) && d.data()!.status === 'OPEN')).toBe(true);
    // The 20 documents of day 10 hold the 10 open ones: no need to read further.
    expect(store.stats.documentsExamined).toBeLessThanOrEqual(20);
  });

  it('keeps its indexes right through later writes', async () => {
    const store = await storeWithPlans(56);
    const q = query(plans).where('date', '>=', day(27)).orderBy('date', 'desc').orderBy('n');
    const first = ids(await store.getQuery(q)); // builds the index
    // The query first gives p0055, p0027, p0026, p0054. These four writes move a document out of
    // the range, move one in, add one and delete one, so an index entry left stale or missing
    // would change the second answer.
    await store.update(plans.doc(first[0]), { date: day(1) });
    await store.update(plans.doc('p0003'), { date: day(28) });
    await store.set(plans.doc('new'), { date: day(28), status: 'OPEN', n: -1 });
    await store.delete(plans.doc(first[1]));
    // The same answer worked out by hand over every document.
    const all = (await store.getQuery(plans)).docs.map((d) => ({ id: d.id, date: d.data()!.date as string, n: d.data()!.n as number }));
    const expected = all
      .filter((p) => p.date >= day(27))
      .sort((a, b) => (a.date !== b.date ? (a.date < b.date ? 1 : -1) : a.n - b.n || (a.id < b.id ? 1 : -1)))
      .map((p) => p.id);
    expect(ids(await store.getQuery(q))).toEqual(expected);
    // Makes sure that the hand-made answer really holds both documents that entered the range.
    expect(expected).toEqual(expect.arrayContaining(['new', 'p0003']));
  });

  it('breaks ties by id in the direction of the last order', async () => {
    const store = new EmbeddedStore(memoryStorage());
    // All three share one date and are written out of id order, so neither expected answer can
    // come from write order.
    for (const id of ['a', 'c', 'b']) await store.set(plans.doc(id), { date: day(1) });
    expect(ids(await store.getQuery(query(plans).orderBy('date', 'desc')))).toEqual(['c', 'b', 'a']);
    expect(ids(await store.getQuery(query(plans).orderBy('date')))).toEqual(['a', 'b', 'c']);
  });
});

// The ids step by 7, which shares no factor with 30, so they are all distinct yet scrambled: d00,
// d07, d14 and so on.
describe('embedded store short queries before an index', () => {
  // 30 documents: days and times with ties, one without either, a status to filter on.
  const rows = Array.from({ length: 30 }, (_, i) => ({
    id: `d${String((i * 7) % 30).padStart(2, '0')}`,
    date: day(1 + (i % 9)),
    at: new Timestamp(1_700_000_000 + (i % 9) * 3600, (i % 2) * 1000),
    status: i % 3 ? 'OPEN' : 'CLOSED',
  }));
  // The same rows in three write orders, since the order of arrival must not show in an answer.
  const arrivals: [string, typeof rows][] = [
    ['oldest first', [...rows].sort((a, b) => a.date.localeCompare(b.date) || a.id.localeCompare(b.id))],
    ['newest first', [...rows].sort((a, b) => b.date.localeCompare(a.date) || b.id.localeCompare(a.id))],
    ['mixed', rows],
  ];
  // Some limits cut through a group of equal dates, where only the id decides who gets in. Day 9
  // and day 8 hold three rows each, so 'date desc, 7' takes one of the three on day 7.
  const queries: [string, (q: ReturnType<typeof query>) => ReturnType<typeof query>][] = [
    ['date desc, 7', (q) => q.orderBy('date', 'desc').limit(7)],
    ['date asc, 7', (q) => q.orderBy('date').limit(7)],
    ['open, date desc, 4', (q) => q.where('status', '==', 'OPEN').orderBy('date', 'desc').limit(4)],
    ['more than there are', (q) => q.orderBy('date').limit(100)],
    ['time desc, 9', (q) => q.orderBy('at', 'desc').limit(9)],
    ['by id desc, 3', (q) => q.orderBy('__name__', 'desc').limit(3)],
  ];

  // Three arrivals times six queries make 18 cases, each with a fresh store that has no index yet.
  it.each(arrivals.flatMap(([arrival, docs]) => queries.map(([name, make]) => [arrival, name, docs, make] as const)))(
    '%s, %s: the same answer as with the index',
    async (_arrival, name, docs, make) => {
      const store = new EmbeddedStore(memoryStorage());
      for (const { id, ...data } of docs) await store.set(plans.doc(id), data);
      // It is OPEN, so the status filter alone would let it in. Its id sorts after every 'd' id,
      // which puts it first in the descending id query.
      await store.set(plans.doc('undated'), { status: 'OPEN' });
      const q = make(query(plans));
      const first = ids(await store.getQuery(q)); // before any index on the order
      const again = ids(await store.getQuery(q)); // builds it
      expect(first).toEqual(again);
      // A document without the ordered field is in no answer on that field.
      expect(first.includes('undated')).toBe(name.startsWith('by id'));
      // Two empty answers would also be equal, so the comparison above needs this.
      expect(first.length).toBeGreaterThan(0);
    },
  );
});

describe('embedded store live queries', () => {
  it('wakes only the live queries whose filters the written document matches, before or after', async () => {
    const store = await storeWithPlans(56);
    const emissions = new Map<number, number>();
    const subscriptions = [1, 2, 3, 4].map((d) =>
      store
        .watchQuery(query(plans).where('date', '>=', day(d)).where('date', '<', day(d + 1)).orderBy('date'))
        .subscribe(() => emissions.set(d, (emissions.get(d) ?? 0) + 1)),
    );
    // Reset once the four one-day watchers are in place, to count only what the writes wake.
    store.stats.queriesWoken = 0;
    await store.update(plans.doc('p0001'), { date: day(3) }); // leaves day 2 for day 3
    expect(store.stats.queriesWoken).toBe(2);
    // Each watcher has its first result; the two whose day the plan left or entered have one more.
    expect(Object.fromEntries(emissions)).toEqual({ 1: 1, 2: 2, 3: 2, 4: 1 });
    // The date would match the day 1 watcher, but the collection differs, so the count stays at 2.
    await store.set(collection('other').doc('x'), { date: day(1) });
    expect(store.stats.queriesWoken).toBe(2);
    subscriptions.forEach((s) => s.unsubscribe());
  });

  it('does not emit again when a write leaves the result as it was', async () => {
    const store = await storeWithPlans(56);
    const seen: string[][] = [];
    const subscription = store.watchQuery(query(plans).where('status', '==', 'OPEN').orderBy('date').limit(2)).subscribe((s) => seen.push(ids(s)));
    // The plan matches the filter, but the two results are p0001 and p0029 on day 2, while this
    // one is on day 28.
    await store.update(plans.doc('p0055'), { n: 9 }); // open, but far beyond the limit
    expect(seen).toHaveLength(1);
    subscription.unsubscribe();
  });
});

describe('embedded store triggers and clock', () => {
  it('tells the trigger registry of every committed write, with the document before and after', async () => {
    const triggers = new TriggerRegistry();
    const seen: [string, DocumentChange['before'], DocumentChange['after']][] = [];
    triggers.onDocumentWritten('plans/{planId}', async (change) => {
      seen.push([change.params.planId, change.before, change.after]);
    });
    // A fixed clock lets the server timestamp be compared with an exact value.
    const store = new EmbeddedStore(memoryStorage(), { triggers, now: () => 1_000_000 });
    await store.set(plans.doc('a'), { n: 1, at: serverTimestamp() });
    await store.update(plans.doc('a'), { n: 2 });
    // This refused update and the later delete of a document that never existed change nothing, so
    // five calls leave three events.
    await expect(store.update(plans.doc('missing'), { n: 1 })).rejects.toMatchObject({ code: 'not-found' });
    await store.delete(plans.doc('a'));
    await store.delete(plans.doc('never'));
    // Handlers are asynchronous; `seen` is complete only once the registry is idle.
    await triggers.idle();
    const at = Timestamp.fromMillis(1_000_000);
    expect(seen).toEqual([
      ['a', null, { n: 1, at }],
      ['a', { n: 1, at }, { n: 2, at }],
      ['a', { n: 2, at }, null],
    ]);
  });
});

describe('embedded store bad writes', () => {
  // Each case must fail through a rejected promise: an exception thrown directly by the call would
  // escape `rejects` and fail the test.
  it.each([
    ['overlapping update paths', (s: EmbeddedStore) => s.update(plans.doc('a'), { a: 1, 'a.b': 2 })],
    ['an empty field name', (s: EmbeddedStore) => s.set(plans.doc('a'), { m: { '': 1 } })],
    ['a sentinel inside an array', (s: EmbeddedStore) => s.set(plans.doc('a'), { list: [serverTimestamp()] })],
    ['deleteField in a plain set', (s: EmbeddedStore) => s.set(plans.doc('a'), { gone: deleteField() })],
    ['a range filter on null', (s: EmbeddedStore) => s.getQuery(query(plans).where('n', '>=', null))],
  ])('refuses %s', async (_name, write) => {
    const store = new EmbeddedStore(memoryStorage());
    await store.set(plans.doc('a'), { a: { b: 1 } });
    await expect(write(store)).rejects.toMatchObject({ code: 'invalid-argument' });
    // A refused write must leave nothing behind, not even the valid part, such as `a: 1` from the
    // overlapping update.
    expect((await store.get(plans.doc('a'))).data()).toEqual({ a: { b: 1 } });
  });
});
