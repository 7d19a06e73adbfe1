import { IDBDatabase, IDBFactory } from 'fake-indexeddb';

import { memoryKeyValue } from './keyValue';
import { openKeyValue } from './openKeyValue.web';

describe.each([
  ['memory', async () => ({ open: async () => memoryKeyValue(), persists: false })],
  ['IndexedDB', async () => {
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
    await kv.set('a', { meta: 'again' });
    expect(await kv.get('a')).toEqual({ meta: 'again' });
    await kv.delete('a');
    expect(await kv.get('a')).toBeUndefined();
  });

  it('is not changed through the bytes it was given or returned', async () => {
    const { open } = await setup();
    const kv = await open();
    const bytes = new Uint8Array([9, 9]);
    await kv.set('k', { meta: '', bytes });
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
    expect(writes.length).toBeGreaterThan(0);
    for (const [, , options] of writes) expect(options).toEqual({ durability: 'strict' });
  } finally {
    spy.mockRestore();
  }
});
