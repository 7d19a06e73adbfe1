/*
 * Exercises the embedded store on a fake IndexedDB: the shared store contract with two tabs, then
 * reopening, strict durability, concurrent increments and all-or-nothing commits. Two tabs are two
 * stores opened on one factory, which holds the databases, and one hub, which carries their
 * messages. Tests with a single store pass a null channel.
 */
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';

import { closingPair, describeStoreContract } from '../../contract/storeContract';
import { GeoPoint, Timestamp, collection, increment } from '../../ports';
import { EmbeddedStore } from './EmbeddedStore';
import { openIndexedDbStorage, type ChangeChannel } from './indexedDbStorage';

/** Broadcast channels between "tabs" of one test: each message reaches every other member. */
function channelHub() {
  const members = new Set<ChangeChannel>();
  return (): ChangeChannel => {
    const channel: ChangeChannel = {
      onmessage: null,
      postMessage(message) {
        // Delivery waits for a timer, so postMessage returns before a receiver runs. The handler
        // is looked up only then, and a member with none set misses the message.
        for (const other of members) if (other !== channel) setTimeout(() => other.onmessage?.({ data: message }), 0);
      },
      close() {
        members.delete(channel);
      },
    };
    members.add(channel);
    return channel;
  };
}

async function openTabs(factory = new IDBFactory(), hub = channelHub()) {
  const open = async () => EmbeddedStore.open(await openIndexedDbStorage('test', { factory, channel: hub() }));
  return { factory, hub, store: await open(), other: await open() };
}

describeStoreContract('embedded store on IndexedDB, two tabs', async () => {
  const { store, other } = await openTabs();
  return closingPair(store, other);
});

describe('IndexedDB persistence', () => {
  it('loses nothing that resolved when the store is opened again', async () => {
    // Both opens must use this same factory, since it holds the data that has to outlive the first
    // store.
    const factory = new IDBFactory();
    const first = await EmbeddedStore.open(await openIndexedDbStorage('restart', { factory, channel: null }));
    const plans = collection('plans');
    // 123_000 ns is a whole number of microseconds, so checkValue keeps it unchanged. Plain JSON
    // would lose -0, Infinity and NaN, which encodeValue stores under a tag.
    const data = { at: new Timestamp(1_700_000_000, 123_000), where: new GeoPoint(40.4, -3.7), odd: [-0, Infinity, NaN], nested: { list: ['a'] } };
    await first.set(plans.doc('kept'), data);
    await first.set(plans.doc('gone'), { n: 1 });
    await first.delete(plans.doc('gone'));
    // nested.n is missing, so the increment counts from 0 and stores 2, while nested.list stays.
    await first.update(plans.doc('kept'), { 'nested.n': increment(2) });
    await first.close();

    const again = await EmbeddedStore.open(await openIndexedDbStorage('restart', { factory, channel: null }));
    const stored = (await again.get(plans.doc('kept'))).data()!;
    expect(stored).toEqual({ ...data, nested: { list: ['a'], n: 2 } });
    expect(Object.is((stored.odd as number[])[0], -0)).toBe(true);
    expect((await again.get(plans.doc('gone'))).exists).toBe(false);
    expect((await again.getQuery(plans)).docs.map((d) => d.id)).toEqual(['kept']);
    await again.close();
  });

  it('asks the browser for strict durability on every commit', async () => {
    const spy = jest.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      const store = await EmbeddedStore.open(await openIndexedDbStorage('durable', { factory: new IDBFactory(), channel: null }));
      await store.set(collection('plans').doc('p'), { n: 1 });
      await store.close();
      const writes = spy.mock.calls.filter(([, mode]) => mode === 'readwrite');
      // Without this check the loop below would pass on an empty list.
      expect(writes.length).toBeGreaterThan(0);
      for (const [, , options] of writes) expect(options).toEqual({ durability: 'strict' });
    } finally {
      spy.mockRestore();
    }
  });

  it('counts increments from two tabs that write at the same time', async () => {
    const { store, other } = await openTabs();
    const ref = collection('counters').doc('c');
    await store.set(ref, { n: 0 });
    // Three rounds in two tabs add 1 six times to 0; a commit based on a stale read would end
    // below 6.
    await Promise.all([1, 2, 3].flatMap(() => [store.update(ref, { n: increment(1) }), other.update(ref, { n: increment(1) })]));
    expect((await store.get(ref)).data()).toEqual({ n: 6 });
    await store.close();
    await other.close();
  });

  it('fails a commit as a whole and keeps nothing of it', async () => {
    const { store, other } = await openTabs();
    const col = collection('all-or-nothing');
    await expect(
      store.runTransaction(async (tx) => {
        tx.set(col.doc('a'), { n: 1 });
        // The failing update comes after the set of 'a', so 'a' would remain if writes were
        // applied one by one.
        tx.update(col.doc('missing'), { n: 1 });
      }),
    ).rejects.toMatchObject({ code: 'not-found' });
    expect((await store.get(col.doc('a'))).exists).toBe(false);
    expect((await other.get(col.doc('a'))).exists).toBe(false);
    await store.close();
    await other.close();
  });
});
