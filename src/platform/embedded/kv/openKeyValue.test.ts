/*
 * Runs one set of checks against both the memory store and the IndexedDB store, so that they keep
 * the same contract: whole-entry replacement, atomic transactions and copied bytes. Each setup
 * call starts with fresh data, and its open function makes a client. The tests at the end cover
 * IndexedDB alone: data that outlives a connection, and strict durability for writes.
 */
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';

import { memoryKeyValue } from './keyValue';
import { openKeyValue } from './openKeyValue.web';

describe.each([
  ['memory', async () => ({ open: async () => memoryKeyValue(), persists: false })],
  ['IndexedDB', async () => {
    // One factory per setup: each open() within a test reaches the same database, while the next
    // test starts empty.
    const factory = new IDBFactory();
    return { open: () => openKeyValue('test', factory), persists: true };
  }],
])('%s key-value store', (_label, setup) => {
  it('keeps text and bytes, replaces and deletes entries', async () => {
    const { open } = await setup();
    const kv = await open();
    await kv.set('a', { meta: '{"x":1}', bytes: new Uint8Array([1, 2, 3]) });
    await kv.set('b', { meta: 'only text' });
    expect(await kv.get('a')).toEqual({ meta: '{"x":1}', bytes: new Uint8Array([1, 2, 3]) });
    expect(await kv.get('b')).toEqual({ meta: 'only text' });
    // Replacing is not merging: the new entry has no bytes, so the old ones must be gone.
    await kv.set('a', { meta: 'again' });
    expect(await kv.get('a')).toEqual({ meta: 'again' });
    await kv.delete('a');
    expect(await kv.get('a')).toBeUndefined();
  });

  it('runs transactions one at a time on the latest entry, and a failing one writes nothing', async () => {
    const { open } = await setup();
    // Each memory open() makes its own entries, so b shares data with a only when the store
    // persists.
    const [a, b] = [await open(), await open()];
    // Two interleaved bumps would read the same count and return the same number; the results 1 to
    // 4 show that no update was lost.
    const bump = (kv: typeof a) => kv.transact('n', (entry) => {
      const next = Number(entry?.meta ?? '0') + 1;
      return { next: { meta: String(next) }, result: next };
    });
    // Two connections to the same data when it persists, one otherwise.
    const second = (await setup()).persists ? b : a;
    const results = await Promise.all([bump(a), bump(second), bump(a), bump(second)]);
    expect(results.sort()).toEqual([1, 2, 3, 4]);
    await expect(a.transact('n', () => {
      throw new Error('refused');
    })).rejects.toThrow('refused');
    expect(await a.get('n')).toEqual({ meta: '4' });
    await a.transact('n', () => ({ next: null, result: undefined }));
    expect(await a.get('n')).toBeUndefined();
  });

  it('is not changed through the bytes it was given or returned', async () => {
    const { open } = await setup();
    const kv = await open();
    const bytes = new Uint8Array([9, 9]);
    await kv.set('k', { meta: '', bytes });
    // Changes the array given to set, then the one returned by get; the stored 9, 9 must survive
    // both.
    bytes[0] = 0;
    (await kv.get('k'))!.bytes![1] = 0;
    expect((await kv.get('k'))!.bytes).toEqual(new Uint8Array([9, 9]));
  });
});

it('IndexedDB entries survive reopening the database', async () => {
  const factory = new IDBFactory();
  await (await openKeyValue('restart', factory)).set('session', { meta: 'uid-1' });
  expect(await (await openKeyValue('restart', factory)).get('session')).toEqual({ meta: 'uid-1' });
});

it('IndexedDB writes ask the browser for strict durability', async () => {
  const spy = jest.spyOn(IDBDatabase.prototype, 'transaction');
  try {
    const kv = await openKeyValue('durable', new IDBFactory());
    await kv.set('session', { meta: 'uid-1' });
    await kv.delete('session');
    const writes = spy.mock.calls.filter(([, mode]) => mode === 'readwrite');
    // Keeps the loop below from passing with nothing to check.
    expect(writes.length).toBeGreaterThan(0);
    for (const [, , options] of writes) expect(options).toEqual({ durability: 'strict' });
  } finally {
    spy.mockRestore();
  }
});
