/*
 * Checks the group repository against an in-memory store, with a storage made of just the
 * functions a test supplies. Each test seeds documents by path, calls one repository method and
 * reads the same paths back. The invitation tests also replace single store methods with refusing
 * ones, to pin down what is left stored when a step fails halfway.
 */
import { installBackend } from '../../platform/backend';
import { createMemoryStore } from '../../platform/embedded/store';
import { StoreError, doc, type AuthBackend, type DocumentStore, type FileStorage } from '../../platform/ports';
import { GroupRepository } from './GroupRepository';

/**
 * A storage function the test did not give is undefined, so calling it fails. Passing a store
 * keeps its documents across two setups.
 */
function setup(storage: Partial<FileStorage> = {}, store: DocumentStore = createMemoryStore()) {
  installBackend({ kind: 'embedded', store, auth: {} as AuthBackend, storage: storage as FileStorage });
  return { store, repo: new GroupRepository() };
}

const data = async (store: DocumentStore, path: string) => (await store.get(doc(path))).data();

it('renames with the accents kept in the lower-cased search name', async () => {
  const { store, repo } = setup();
  await store.set(doc('groups/g1'), { name: 'Old', searchName: 'old' });
  await repo.updateGroupName('g1', 'Café Ñu');
  expect(await data(store, 'groups/g1')).toMatchObject({ name: 'Café Ñu', searchName: 'café ñu' });
  // `searchNames` drops the accents that `searchName` keeps: "Café Ñu" gives each word and then
  // the whole name, as cafe, nu and cafe nu.
  expect((await data(store, 'groups/g1'))?.searchNames).toEqual(['cafe', 'nu', 'cafe nu']);
});

it('stores the new image link only after the upload and its link both succeeded', async () => {
  const calls: string[] = [];
  const { store, repo } = setup({
    // `void` discards the number that `push` returns, as an upload resolves to nothing.
    upload: async (path, _uri, type) => void calls.push(`upload ${path} ${type}`),
    downloadUrl: async (path) => `https://files/${path}`,
  });
  await store.set(doc('groups/g1'), { imageUrl: 'https://old' });
  await repo.updateGroupImage('g1', 'file:///pic.jpg');
  expect(calls).toEqual(['upload groupsImages/g1 image/jpeg']);
  expect((await data(store, 'groups/g1'))?.imageUrl).toBe('https://files/groupsImages/g1');

  // The upload works but its link cannot be had, so the update is never reached. The store is the
  // one from above, which must still hold the first link.
  const failing = setup({ upload: async () => undefined, downloadUrl: async () => Promise.reject(new Error('storage/object-not-found')) }, store);
  await expect(failing.repo.updateGroupImage('g1', 'file:///b.png')).rejects.toThrow('object-not-found');
  expect((await data(store, 'groups/g1'))?.imageUrl).toBe('https://files/groupsImages/g1');
});

it('offers only the members who accepted for a plan or a request, not the invited', async () => {
  const { store, repo } = setup();
  // bea is still PENDING and drops out; ana and cai remain, in id order.
  for (const [id, status] of [['ana', 'ACCEPTED'], ['bea', 'PENDING'], ['cai', 'ACCEPTED']]) {
    await store.set(doc(`groups/g1/participants/${id}`), { name: id, username: id, imageUrl: '', status });
  }
  expect((await repo.getAcceptedMembers('g1')).map((p) => p.id)).toEqual(['ana', 'cai']);
});

describe('answering an invitation', () => {
  // Seeds a pending entry and its notification. It uses only `set`, so a store that refuses
  // `update` or `delete` can still be seeded.
  async function invited(store: DocumentStore = createMemoryStore()) {
    const s = setup({}, store);
    await store.set(doc('users/bea/groups/g1'), { myStatus: 'PENDING', name: 'Surf' });
    await store.set(doc('users/bea/notifications/n1'), { type: 'group_notification' });
    return s;
  }

  it('accepting joins and clears the invitation', async () => {
    const { store, repo } = await invited();
    await repo.acceptGroupInvitation('g1', 'n1', 'bea');
    expect(await data(store, 'users/bea/groups/g1')).toEqual({ myStatus: 'ACCEPTED', name: 'Surf' });
    expect(await data(store, 'users/bea/notifications/n1')).toBeUndefined();
  });

  it('accepting an invitation whose entry is gone clears the invitation', async () => {
    const { store, repo } = await invited();
    // With the entry gone the update fails, the repository confirms the absence by reading, and it
    // takes the decline path. The entry must not come back.
    await store.delete(doc('users/bea/groups/g1'));
    await repo.acceptGroupInvitation('g1', 'n1', 'bea');
    expect(await data(store, 'users/bea/notifications/n1')).toBeUndefined();
    expect(await data(store, 'users/bea/groups/g1')).toBeUndefined();
  });

  it.each([
    ['the update is refused', 'update'],
    ['the invitation cannot be deleted', 'delete'],
  ])('accepting passes the failure on and never removes the entry when %s', async (_, failing) => {
    const inner = createMemoryStore();
    // The new object inherits from the real store, so only the method assigned below is replaced
    // and the rest reach `inner`.
    const store: DocumentStore = Object.create(inner) as DocumentStore;
    const refuse = () => Promise.reject(new StoreError('permission-denied', 'no'));
    if (failing === 'update') store.update = refuse;
    else store.delete = refuse;
    const { repo } = await invited(store);
    await expect(repo.acceptGroupInvitation('g1', 'n1', 'bea')).rejects.toThrow('no');
    // A refused update leaves PENDING. A refused delete comes after the update went through, so
    // the entry is already ACCEPTED when the failure reaches the caller.
    expect((await data(inner, 'users/bea/groups/g1'))?.myStatus).toBe(failing === 'update' ? 'PENDING' : 'ACCEPTED');
  });

  it('declining removes the entry and the invitation', async () => {
    const { store, repo } = await invited();
    await repo.declineGroupInvitation('g1', 'n1', 'bea');
    expect(await data(store, 'users/bea/groups/g1')).toBeUndefined();
    expect(await data(store, 'users/bea/notifications/n1')).toBeUndefined();
  });
});
