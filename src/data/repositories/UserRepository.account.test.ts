/*
 * Checks two small writes of the user repository against a fresh in-memory store: filing an error
 * report and deleting a user's document. Both tests call the shared instance and then read the
 * store directly.
 */
import { collection, doc } from '../../platform/ports';
import { useTestStore } from './testBackend';
import { UserRepository } from './UserRepository';

describe('sendErrorReport', () => {
  it('adds one report with the text and the uid under a new id each time', async () => {
    const store = useTestStore();
    await UserRepository.instance.sendErrorReport('The map is blank', 'u1');
    await UserRepository.instance.sendErrorReport('The map is blank', 'u1');
    const reports = await store.getQuery(collection('reports', 'errors', 'errors'));
    expect(reports.docs.map((d) => d.data())).toEqual([
      { error: 'The map is blank', userId: 'u1' },
      { error: 'The map is blank', userId: 'u1' },
    ]);
    // Equal text from the same user must not overwrite the earlier report, so two calls have to
    // leave two distinct ids.
    expect(new Set(reports.docs.map((d) => d.id)).size).toBe(2);
  });
});

describe('deleteUserDocument', () => {
  it("deletes the user's document and nothing else", async () => {
    const store = useTestStore();
    await store.set(doc('users/u1'), { username: 'ana' });
    await store.set(doc('users/u1/groups/g1'), { name: 'G' });
    await store.set(doc('usernames/ana'), { uid: 'u1' });
    await store.set(doc('users/u2'), { username: 'bea' });

    await UserRepository.instance.deleteUserDocument('u1');

    expect((await store.get(doc('users/u1'))).exists).toBe(false);
    expect((await store.get(doc('users/u2'))).exists).toBe(true);
    // Deleting a document does not remove the collections below it, so the group entry outlives
    // its parent. The username reservation stays too, which keeps "ana" taken.
    expect((await store.get(doc('users/u1/groups/g1'))).exists).toBe(true);
    expect((await store.get(doc('usernames/ana'))).exists).toBe(true);
  });
});
