/*
 * Checks two guards of the store on memory storage: the size limit on documents, and what opening
 * does with a record it cannot decode. The size tests compare error codes through codeOf and then
 * read the document back, to see that a refused write left the stored state as it was. The
 * damaged-record test shares one MemoryData between several stores, which stands for closing and
 * reopening the same store.
 */
import { StoreError, Timestamp, doc } from '../../ports';
import { EmbeddedStore } from './EmbeddedStore';
import { MemoryData, memoryStorage } from './storage';
import { documentSize } from './values';

/**
 * Turns success into undefined, so accepted and refused writes fit one table. An error of another
 * class becomes its text and so cannot pass for a code.
 */
async function codeOf(promise: Promise<unknown>): Promise<string | undefined> {
  return promise.then(
    () => undefined,
    (error: unknown) => (error instanceof StoreError ? error.code : String(error)),
  );
}

describe('documents are held to the real store’s 1 MiB', () => {
  const user = doc('users/u1');
  // "users" (6) + "u1" (3) + 16 for the name, "bio" (4) and the text (n + 1), 32 for the document.
  const overhead = 6 + 3 + 16 + 4 + 1 + 32;
  // The overhead adds up to 62 bytes, so the longest text that fits is 1,048,576 - 62 = 1,048,514
  // characters, and one more is refused.
  it.each([
    ['a 5 MB field', 5_000_000, 'invalid-argument'],
    ['one byte over', 1_048_576 - overhead + 1, 'invalid-argument'],
    ['exactly the limit', 1_048_576 - overhead, undefined],
  ])('%s', async (_case, length, code) => {
    const store = new EmbeddedStore(memoryStorage());
    expect(await codeOf(store.set(user, { bio: 'x'.repeat(length) }))).toBe(code);
    expect((await store.get(user)).exists).toBe(code === undefined);
  });

  it('counts an update that grows a document past the limit, and refuses it', async () => {
    const store = new EmbeddedStore(memoryStorage());
    await store.set(user, { a: 'x'.repeat(600_000) });
    // Each text fits alone, but together they pass 1,200,000 bytes, so the limit has to be
    // measured on the updated document, not on the fields sent.
    expect(await codeOf(store.update(user, { b: 'y'.repeat(600_000) }))).toBe('invalid-argument');
    expect((await store.get(user)).data()).toEqual({ a: 'x'.repeat(600_000) });
  });

  it('counts texts in UTF-8 and every kind of value', () => {
    // The sum is 91. Both ñ and é take two bytes plus one for the end, where a count of UTF-16
    // units would give one less each.
    expect(documentSize('a/b', { ñ: 'é', n: 1, t: Timestamp.fromMillis(0), list: [true, null], m: { k: 'v' } })).toBe(
      2 + 2 + 16 + (3 + 3) + (2 + 8) + (2 + 8) + (5 + 1 + 1) + (2 + 2 + 2) + 32,
    );
  });
});

describe('a stored record that cannot be read', () => {
  it('is set aside with one console line, and the other documents load', async () => {
    const data = new MemoryData();
    const first = new EmbeddedStore(memoryStorage(data));
    await first.set(doc('users/good'), { name: 'Ana' });
    await first.set(doc('users/bad'), { at: Timestamp.fromMillis(5) });
    // A damaged tag, as a broken write or an older version might leave it.
    const bad = data.records.get('users/bad')!;
    // Changed directly in the shared records, behind the first store's back, so only the next open
    // meets it.
    data.records.set('users/bad', { ...bad, data: { at: { __timestamp__: 'not a time' } } });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const store = await EmbeddedStore.open(memoryStorage(data));
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toContain('"users/bad" cannot be read');
      expect((await store.get(doc('users/good'))).data()).toEqual({ name: 'Ana' });
      expect((await store.get(doc('users/bad'))).exists).toBe(false);
      expect((await store.getQuery(doc('users/good').parent)).size).toBe(1);
      // Kept for a person to look at, out of the way of the documents.
      expect(data.records.get('__damaged__/users/bad')?.data).toEqual({ at: { __timestamp__: 'not a time' } });
      // The path is free again once the damaged record has been moved, and the new document must
      // survive another open.
      await store.set(doc('users/bad'), { name: 'Bo' });
      expect((await (await EmbeddedStore.open(memoryStorage(data))).get(doc('users/bad'))).data()).toEqual({ name: 'Bo' });
    } finally {
      log.mockRestore();
    }
  });
});
