/**
 * The document-store behaviours that every DocumentStore shares, run against the embedded
 * store in every jest run and against the Firestore emulator in the contract run. Each test
 * writes under collections of its own, so runs on a shared emulator do not meet.
 */
import type { Observable } from 'rxjs';
import { filter } from 'rxjs/internal/operators/filter';
import { firstValueFrom } from 'rxjs/internal/firstValueFrom';
import { interval } from 'rxjs/internal/observable/interval';
import { map } from 'rxjs/internal/operators/map';
import { startWith } from 'rxjs/internal/operators/startWith';
import { timeout } from 'rxjs/internal/operators/timeout';

import {
  FieldPath,
  GeoPoint,
  StoreError,
  Timestamp,
  arrayRemove,
  arrayUnion,
  collection,
  deleteField,
  increment,
  query,
  serverTimestamp,
  type CollectionRef,
  type DocumentStore,
  type QuerySnapshot,
} from '../ports';

/**
 * Both clients must reach the same data: tests write through one and read or watch through the
 * other. The suite opens a fixture before each test and awaits `cleanup` after it.
 */
export interface StoreFixture {
  readonly store: DocumentStore;
  /** A second client on the same data. */
  readonly other: DocumentStore;
  cleanup(): Promise<void>;
}

/** The fixture of two clients that each close on cleanup. */
export function closingPair(store: DocumentStore & { close(): Promise<void> }, other: DocumentStore & { close(): Promise<void> }): StoreFixture {
  return {
    store,
    other,
    cleanup: async () => {
      // The first client has finished closing before the second starts to close.
      await store.close();
      await other.close();
    },
  };
}

/**
 * The longest wait for a matching live value. Values that do not match do not extend it, because
 * `waitFor` filters before it applies the timeout.
 */
const LIVE_WAIT_MS = 15_000;

let counter = 0;
/**
 * The counter separates names made within the same millisecond of one run, and the random suffix
 * separates runs that share a database. Nothing is emptied between tests, so each test must take
 * its collection from here.
 */
function uniqueCollection(name: string): CollectionRef {
  counter += 1;
  return collection(`${name}-${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 8)}`);
}

/**
 * Keeps the order of the result, so comparing these lists checks sorting as well as membership.
 */
function ids(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((d) => d.id);
}

/**
 * Resolves with the first value that passes `ok` and then unsubscribes. It rejects when the time
 * runs out or when the stream completes without a match.
 */
function waitFor<T>(stream: Observable<T>, ok: (value: T) => boolean): Promise<T> {
  return firstValueFrom(stream.pipe(filter(ok), timeout(LIVE_WAIT_MS)));
}

/**
 * Turns an expected failure into a value, so that a test can match its `code` and then go on to
 * check what the store holds.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as if the store had
  // rejected.
  throw new Error('expected a rejection');
}

/**
 * Registers the whole suite for one store. `open` runs before each test, so no client,
 * subscription or local cache passes from one test to the next; `label` tells the stores apart in
 * the output.
 */
export function describeStoreContract(label: string, open: () => Promise<StoreFixture>): void {
  describe(`${label}: document store contract`, () => {
    let fixture: StoreFixture;
    let store: DocumentStore;

    beforeEach(async () => {
      fixture = await open();
      store = fixture.store;
    });

    afterEach(async () => {
      await fixture.cleanup();
    });

    it('keeps what was set apart from the caller\'s objects', async () => {
      const ref = uniqueCollection('copies').doc('d');
      const data = { name: 'Ana', tags: ['a'], nested: { n: 1 }, at: new Timestamp(1_700_000_000, 5_000), where: new GeoPoint(40.4, -3.7) };
      await store.set(ref, data);
      // Both changes are below the top level, so a store that copied only the outer object would
      // fail here.
      data.tags.push('changed');
      data.nested.n = 2;
      const first = await store.get(ref);
      // Changes what a read returned. A store that hands out its own nested objects would show `n:
      // 3` in the next read.
      (first.data()!.nested as { n: number }).n = 3;
      const again = (await store.get(ref)).data()!;
      expect(again).toEqual({ name: 'Ana', tags: ['a'], nested: { n: 1 }, at: new Timestamp(1_700_000_000, 5_000), where: new GeoPoint(40.4, -3.7) });
      // `toEqual` ignores classes, so a plain object with the same fields would pass it; the
      // instance checks close that gap.
      expect(again.at).toBeInstanceOf(Timestamp);
      expect(again.where).toBeInstanceOf(GeoPoint);
    });

    it('keeps arrays inside maps inside arrays, but refuses sentinels there', async () => {
      const ref = uniqueCollection('arraymaps').doc('d');
      const data = { list: [{ name: 'a', tags: ['x', 'y'], deep: { more: [1, { n: [true] }] } }] };
      await store.set(ref, data);
      expect((await store.get(ref)).data()).toEqual(data);
      // The sentinel sits in a map inside an array. The refusal must come before any write, so the
      // next read still finds the earlier document.
      expect(await rejection(store.set(ref, { list: [{ at: serverTimestamp() }] }))).toMatchObject({ code: 'invalid-argument' });
      expect((await store.get(ref)).data()).toEqual(data);
    });

    it('keeps timestamps to the microsecond', async () => {
      const ref = uniqueCollection('micros').doc('d');
      await store.set(ref, { at: new Timestamp(1_700_000_000, 123_456_789) });
      // The last three digits are cut, not rounded: 123,456,789 ns becomes 123,456,000, where
      // rounding would give 123,457,000.
      expect((await store.get(ref)).data()!.at).toEqual(new Timestamp(1_700_000_000, 123_456_000));
    });

    it('replaces a document on set and deep-merges maps on a merged set', async () => {
      const ref = uniqueCollection('merge').doc('d');
      await store.set(ref, { a: { x: 1, y: 2, deep: { keep: true } }, b: 1, gone: 'x' });
      // Under `a`, `x` stays 1, `y` goes from 2 to 3, `z` is added, and `deep` holds both its old
      // and its new key. `gone` is removed, while `b`, which is not mentioned, stays.
      await store.set(ref, { a: { y: 3, z: 4, deep: { added: 1 } }, gone: deleteField() }, { merge: true });
      expect((await store.get(ref)).data()).toEqual({ a: { x: 1, y: 3, z: 4, deep: { keep: true, added: 1 } }, b: 1 });
      await store.set(ref, { only: true });
      expect((await store.get(ref)).data()).toEqual({ only: true });
    });

    it('fails to update a missing document, also inside a transaction', async () => {
      const ref = uniqueCollection('missing').doc('nobody');
      expect(await rejection(store.update(ref, { a: 1 }))).toMatchObject({ code: 'not-found' });
      // The read finds nothing and does not fail by itself. The update has to make the whole
      // transaction reject with the same code as a plain update.
      expect(
        await rejection(
          store.runTransaction(async (tx) => {
            await tx.get(ref);
            tx.update(ref, { a: 1 });
          }),
        ),
      ).toMatchObject({ code: 'not-found' });
      expect((await store.get(ref)).exists).toBe(false);
    });

    it('updates dotted paths and field-path segments, creating nested maps', async () => {
      const ref = uniqueCollection('paths').doc('d');
      await store.set(ref, { a: { keep: 1, old: 2 }, flat: 0 });
      // Each dot in a string key steps into a map: `a.b.c` creates `b` inside `a` and leaves
      // `a.keep` alone.
      await store.update(ref, { 'a.b.c': 'deep', 'a.old': deleteField(), flat: 1 });
      // `FieldPath` segments are taken whole, so `user.with.dots` becomes one key under `members`
      // and not three nested maps. This form of update takes a list of path and value pairs.
      await store.update(ref, [[new FieldPath('members', 'user.with.dots'), true]]);
      expect((await store.get(ref)).data()).toEqual({ a: { keep: 1, b: { c: 'deep' } }, flat: 1, members: { 'user.with.dots': true } });
    });

    it('applies increment, array union and remove, server timestamp and delete field', async () => {
      const ref = uniqueCollection('sentinels').doc('d');
      await store.set(ref, { count: 2, text: 'x', list: [1, 'a', { k: 1 }], drop: 1 });
      const before = Date.now();
      // `count` becomes 2 + 3 = 5. An increment on a missing field starts from 0, and on the text
      // 'x' it replaces the value with 2. The union compares by value: 1 and `{ k: 1 }` are
      // already there, and 'b' is added once although it is given twice.
      await store.update(ref, {
        count: increment(3),
        missing: increment(1),
        text: increment(2),
        list: arrayUnion(1, 'b', { k: 1 }, 'b'),
        fresh: arrayUnion('only'),
        at: serverTimestamp(),
        drop: deleteField(),
      });
      const data = (await store.get(ref)).data()!;
      expect(data).toMatchObject({ count: 5, missing: 1, text: 2, list: [1, 'a', { k: 1 }, 'b'], fresh: ['only'] });
      // `toMatchObject` accepts extra fields, so the removal of `drop` needs a check of its own.
      expect(data).not.toHaveProperty('drop');
      expect(data.at).toBeInstanceOf(Timestamp);
      // The store's clock may differ from the test's, so a minute either way is accepted.
      expect(Math.abs((data.at as Timestamp).toMillis() - before)).toBeLessThan(60_000);
      // Removal also compares by value and passes over the element that is absent. An array that
      // loses its last element stays as an empty array.
      await store.update(ref, { list: arrayRemove('a', { k: 1 }, 'absent'), fresh: arrayRemove('only') });
      expect((await store.get(ref)).data()).toMatchObject({ list: [1, 'b'], fresh: [] });
    });

    it('keeps array-union elements apart from the caller\'s objects, timestamps to the microsecond', async () => {
      const ref = uniqueCollection('unioncopies').doc('d');
      await store.set(ref, { list: [] });
      const element = { k: 1, tags: ['a'] };
      // Not awaited yet: the elements are changed while the write is under way, so the store must
      // copy them during the call itself.
      const written = store.update(ref, { list: arrayUnion(element, new Timestamp(1_700_000_000, 123_456_789)) });
      element.k = 2;
      element.tags.push('b');
      await written;
      // 123,456,999 ns is cut to the same 123,456,000 as the stored element, so the union must
      // find a duplicate and add nothing. This holds only if the cut comes before the comparison.
      await store.update(ref, { list: arrayUnion(new Timestamp(1_700_000_000, 123_456_999)) });
      expect((await store.get(ref)).data()).toEqual({ list: [{ k: 1, tags: ['a'] }, new Timestamp(1_700_000_000, 123_456_000)] });
    });

    it('adds documents with generated 20-character ids and deletes, also what is missing', async () => {
      const col = uniqueCollection('add');
      const first = await store.add(col, { n: 1 });
      const second = await store.add(col, { n: 2 });
      expect(first.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(first.id).not.toBe(second.id);
      expect((await store.get(first)).data()).toEqual({ n: 1 });
      await store.delete(first);
      // Deleting a document that does not exist must resolve, so callers need not check first.
      await store.delete(col.doc('never-there'));
      expect((await store.get(first)).exists).toBe(false);
      expect(ids(await store.getQuery(col))).toEqual([second.id]);
    });

    it('keeps subcollections apart from their parent document', async () => {
      const users = uniqueCollection('parents');
      const plan = users.doc('u1').collection('plans').doc('p1');
      // Writing below `u1` does not create `u1`: it is neither readable nor listed until it is set
      // itself.
      await store.set(plan, { name: 'beach' });
      expect((await store.get(users.doc('u1'))).exists).toBe(false);
      expect((await store.getQuery(users)).size).toBe(0);
      expect(ids(await store.getQuery(users.doc('u1').collection('plans')))).toEqual(['p1']);
      await store.set(users.doc('u1'), { name: 'Ana' });
      // A delete does not cascade. The plan outlives its parent, so whoever removes a parent must
      // remove its subcollections separately.
      await store.delete(users.doc('u1'));
      expect((await store.get(plan)).exists).toBe(true);
    });

    it('orders by document id when no order is given', async () => {
      const col = uniqueCollection('byid');
      for (const id of ['c', 'a', 'B', 'b']) await store.set(col.doc(id), { kind: 'x' });
      // Ids sort by character code, so 'B' (66) comes before 'a' (97); a locale-aware comparison
      // would fail here.
      expect(ids(await store.getQuery(col))).toEqual(['B', 'a', 'b', 'c']);
      expect(ids(await store.getQuery(query(col).where('kind', '==', 'x').limit(2)))).toEqual(['B', 'a']);
      // Each result carries its own reference, good for a later write.
      const [first] = (await store.getQuery(col)).docs;
      expect(first.ref.path).toBe(col.doc('B').path);
      await store.update(first.ref, { kind: 'y' });
      expect((await store.get(col.doc('B'))).data()).toEqual({ kind: 'y' });
    });

    it('answers a day range with an equality, an order and a limit', async () => {
      const col = uniqueCollection('plans');
      // `p0` is written last but shares its date with `p4`, which shows that ties are broken by id
      // and not by the order of writing.
      const rows: [string, string, string][] = [
        ['p1', '20240101', 'OPEN'],
        ['p2', '20240102', 'OPEN'],
        ['p3', '20240102', 'CLOSED'],
        ['p4', '20240103', 'OPEN'],
        ['p5', '20240104', 'OPEN'],
        ['p0', '20240103', 'OPEN'],
      ];
      for (const [id, date, status] of rows) await store.set(col.doc(id), { date, status });
      // The lower bound is included and the upper one is not: `p1` falls below, `p5` lies on the
      // upper bound, and `p3` fails on status. That leaves `p2`, `p0` and `p4`.
      const range = query(col).where('date', '>=', '20240102').where('date', '<', '20240104').where('status', '==', 'OPEN');
      expect(ids(await store.getQuery(range.orderBy('date').limit(2)))).toEqual(['p2', 'p0']);
      expect(ids(await store.getQuery(range.orderBy('date')))).toEqual(['p2', 'p0', 'p4']);
      // The direction also applies to the tie-break, so `p4` now comes before `p0` within
      // 20240103.
      expect(ids(await store.getQuery(range.orderBy('date', 'desc')))).toEqual(['p4', 'p0', 'p2']);
      expect(ids(await store.getQuery(query(col).where('date', '>=', '20240103')))).toEqual(['p0', 'p4', 'p5']);
    });

    it('compares values by type, in the real store\'s cross-type order', async () => {
      const col = uniqueCollection('types');
      const values: [string, unknown][] = [
        ['map', { a: 1 }],
        ['array', [1, 2]],
        ['point', new GeoPoint(1, 1)],
        ['text', 'abc'],
        ['time', new Timestamp(0, 0)],
        ['double', 1.5],
        ['int2', 2],
        ['int1', 1],
        ['bool', true],
        ['null', null],
      ];
      for (const [id, v] of values) await store.set(col.doc(id), { v });
      await store.set(col.doc('none'), { other: 1 });
      // Integers and doubles share one numeric order, 1, 1.5, 2. The document `none` has no `v`
      // and so is absent from a query ordered by it.
      expect(ids(await store.getQuery(query(col).orderBy('v')))).toEqual(['null', 'bool', 'int1', 'double', 'int2', 'time', 'text', 'point', 'array', 'map']);
      // A range matches only values of its operand's type: the time, the text and the later types
      // sort after 1 but are not returned.
      expect(ids(await store.getQuery(query(col).where('v', '>=', 1).orderBy('v')))).toEqual(['int1', 'double', 'int2']);
      expect(ids(await store.getQuery(query(col).where('v', '<', 'zzz')))).toEqual(['text']);
      expect(ids(await store.getQuery(query(col).where('v', '==', 1.0)))).toEqual(['int1']);
      expect(ids(await store.getQuery(query(col).where('v', '>=', new Timestamp(-1, 0))))).toEqual(['time']);
    });

    it('matches array-contains by value', async () => {
      const col = uniqueCollection('contains');
      await store.set(col.doc('a'), { ids: ['u1', 'u2'] });
      await store.set(col.doc('b'), { ids: ['u2'] });
      // Holds the bare text 'u1' and not an array, so `array-contains` must pass it over.
      await store.set(col.doc('c'), { ids: 'u1' });
      expect(ids(await store.getQuery(query(col).where('ids', 'array-contains', 'u1')))).toEqual(['a']);
      expect(ids(await store.getQuery(query(col).where('ids', 'array-contains', 'u2')))).toEqual(['a', 'b']);
    });

    it.each(['', 'a/b', '.', '..'])('refuses the document id "%s"', (bad) => {
      const col = uniqueCollection('ids');
      // The refusal is thrown at once while the reference is built, before a store is involved, so
      // there is no promise to await.
      expect(() => col.doc(bad)).toThrow(StoreError);
      expect(() => col.doc(bad)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    });

    it.each([
      ['undefined', { a: undefined }],
      ['undefined in a map', { m: { a: undefined } }],
      ['undefined in an array', { list: [1, undefined] }],
      ['a function', { f: () => 1 }],
      ['a class instance', { d: new (class Point { x = 1 })() }],
      ['a nested array', { list: [[1]] }],
    ])('refuses %s as a value', async (_name, data) => {
      const ref = uniqueCollection('values').doc('d');
      // The refusal must arrive as a rejected promise. If `set` threw directly, the error would
      // escape before `rejection` was entered and the test would fail.
      expect(await rejection(store.set(ref, data as Record<string, unknown>))).toMatchObject({ code: 'invalid-argument' });
      expect((await store.get(ref)).exists).toBe(false);
    });

    // The values are wrapped in functions because their constructors throw: built in the table,
    // they would fail while the tests are being registered. Both timestamp seconds lie one past
    // the limit, as year 1 begins at -62135596800 and year 9999 ends at 253402300799.
    it.each([
      ['a timestamp before year 1', () => new Timestamp(-62135596801, 0)],
      ['a timestamp after year 9999', () => new Timestamp(253402300800, 0)],
      ['nanoseconds above 999,999,999', () => new Timestamp(0, 1_000_000_000)],
      ['a latitude beyond 90', () => new GeoPoint(90.5, 0)],
      ['a longitude beyond 180', () => new GeoPoint(0, -180.5)],
    ])('refuses %s', (_name, make) => {
      expect(make).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    });

    // The read after the write rejects the transaction, and the write queued before it must not
    // reach the store.
    it('refuses a transaction that reads after writing', async () => {
      const col = uniqueCollection('txorder');
      const error = await rejection(
        store.runTransaction(async (tx) => {
          tx.set(col.doc('a'), { n: 1 });
          await tx.get(col.doc('b'));
        }),
      );
      expect(error).toMatchObject({ code: 'invalid-argument' });
      expect((await store.get(col.doc('a'))).exists).toBe(false);
    });

    it('streams a document: first its state, then every change, also from the other client', async () => {
      const ref = uniqueCollection('watchdoc').doc('d');
      const seen: (number | null)[] = [];
      const subscription = store.watch(ref).subscribe((s) => seen.push(s.exists ? (s.data()!.n as number) : null));
      try {
        // Each state is awaited before the next write. Writes in quick succession could reach the
        // watcher as one change, and `seen` would then lack an entry.
        await waitFor(store.watch(ref), (s) => !s.exists);
        await fixture.other.set(ref, { n: 1 });
        await waitFor(store.watch(ref), (s) => s.data()?.n === 1);
        await fixture.other.update(ref, { n: 2 });
        await waitFor(store.watch(ref), (s) => s.data()?.n === 2);
        await fixture.other.delete(ref);
        await waitFor(store.watch(ref), (s) => !s.exists);
        // The waits above use subscriptions of their own, which may hear of the delete before the
        // recording one does. So `seen` is polled every 20 ms, the first time at once, until it
        // has four entries.
        await waitFor(interval(20).pipe(startWith(0), map(() => seen)), (list) => list.length >= 4);
        expect(seen).toEqual([null, 1, 2, null]);
      } finally {
        subscription.unsubscribe();
      }
    });

    it('streams a query: the first result, then the whole result when the other client writes', async () => {
      const col = uniqueCollection('watchquery');
      await store.set(col.doc('a'), { day: '20240101', status: 'OPEN' });
      const live = store.watchQuery(query(col).where('status', '==', 'OPEN').orderBy('day'));
      const results: string[][] = [];
      const subscription = live.subscribe((s) => results.push(ids(s)));
      try {
        await waitFor(live, (s) => ids(s).join() === 'a');
        await fixture.other.set(col.doc('b'), { day: '20231231', status: 'OPEN' });
        // The new document has the earlier day and so comes first. The joined ids check order and
        // completeness together.
        await waitFor(live, (s) => ids(s).join() === 'b,a');
        // The document still exists but no longer meets the status filter, so it must leave the
        // live result.
        await fixture.other.update(col.doc('a'), { status: 'CLOSED' });
        await waitFor(live, (s) => ids(s).join() === 'b');
        expect(results[0]).toEqual(['a']);
        // Only the first result is checked by position; later ones may include repeats or steps in
        // between.
        expect(results).toContainEqual(['b', 'a']);
      } finally {
        subscription.unsubscribe();
      }
    });

    it('counts five concurrent transactional increments from both clients', async () => {
      const ref = uniqueCollection('counter').doc('c');
      await store.set(ref, { n: 0 });
      // Reads and writes back `n + 1` instead of using `increment`, so two runs that read the same
      // `n` would lose a count. The total reaches 5 only if a conflicting run is repeated with a
      // fresh read.
      const bump = (client: DocumentStore) =>
        client.runTransaction(async (tx) => {
          const snapshot = await tx.get(ref);
          tx.update(ref, { n: (snapshot.data()!.n as number) + 1 });
        });
      await Promise.all([bump(store), bump(fixture.other), bump(store), bump(fixture.other), bump(store)]);
      expect((await store.get(ref)).data()).toEqual({ n: 5 });
    });

    it('returns the transaction function\'s result and writes all of it', async () => {
      const col = uniqueCollection('txwrite');
      await store.set(col.doc('from'), { n: 10 });
      const moved = await store.runTransaction(async (tx) => {
        // Both reads come before the first write, as a transaction requires.
        const from = await tx.get(col.doc('from'));
        const to = await tx.get(col.doc('to'));
        expect(to.exists).toBe(false);
        const n = from.data()!.n as number;
        tx.delete(col.doc('from')).set(col.doc('to'), { n });
        return n;
      });
      expect(moved).toBe(10);
      expect((await store.get(col.doc('from'))).exists).toBe(false);
      // Read through the second client, which shows that the commit reached the shared data.
      expect((await fixture.other.get(col.doc('to'))).data()).toEqual({ n: 10 });
    });
  });
}
