/*
 * Checks that deleting an account, or just its user document, also clears the data that hangs on
 * the user. Each test fills an in-memory back end with documents, deletes through the repository,
 * the auth service or the store, and then looks at what is left. The cleanup runs in triggers
 * after the deletion returns, so the tests wait for triggers.idle() before they look. The last
 * test moves a clock of its own to make a sign-in too old for a deletion.
 */
import { AuthRepository } from '../data/repositories/AuthRepository';
import { installBackend } from '../platform/backend';
import { createMemoryBackend, type EmbeddedBackend } from '../platform/embedded';
import { AuthError, collection, doc, query, Timestamp } from '../platform/ports';

const password = 'secret-123';

/**
 * Leaves the new account signed in, which the tests rely on: deleteAccount takes no uid. The code
 * is read from the last mail in the outbox to this address.
 */
async function verifiedUser(backend: EmbeddedBackend, email: string): Promise<string> {
  const { uid } = await backend.auth.signUp(email, password);
  await backend.auth.sendVerificationMail();
  await backend.auth.applyVerificationCode(backend.outbox().filter((m) => m.to === email).pop()!.code);
  return uid;
}

/**
 * Paths come back grouped in the order the collections are given, and the expected arrays below
 * depend on that order.
 */
async function paths(backend: EmbeddedBackend, ...collections: string[]): Promise<string[]> {
  const found: string[] = [];
  for (const path of collections) found.push(...(await backend.store.getQuery(query(collection(path)))).docs.map((d) => d.ref.path));
  return found;
}

let backend: EmbeddedBackend;

beforeEach(() => {
  // The back end is new for each test and must be installed, because AuthRepository is built
  // without being handed one.
  backend = createMemoryBackend();
  installBackend(backend);
});

afterEach(() => installBackend(undefined));

describe('deleting an account', () => {
  it('leaves nothing that signs in, and nothing under the user, her entries or her usernames', async () => {
    const other = await verifiedUser(backend, 'bo@tovari.test');
    // Bo's reservation and participant entry must survive, which shows that the cleanup goes by
    // uid and does not empty whole collections.
    await backend.store.set(doc('usernames/bo'), { uid: other });
    await backend.store.set(doc('groups/g1/participants', other), { username: 'bo' });
    await backend.auth.signOut();
    const uid = await verifiedUser(backend, 'ana@tovari.test');
    const { store } = backend;
    await store.set(doc('users', uid), { username: 'Ana', name: 'Ana' });
    await store.set(doc('users', uid, 'private', 'account'), { email: 'ana@tovari.test', pushToken: 't' });
    await store.set(doc('usernames/ana'), { uid });
    // A second reservation with the same uid: the cleanup finds both by that field, not by the
    // username in the user document.
    await store.set(doc('usernames/oldname'), { uid });
    for (const [list, id] of [['groups', 'g1'], ['plans', 'p1'], ['events', 'e1']]) {
      await store.set(doc('users', uid, list, id), { name: id });
      await store.set(doc(list, id, 'participants', uid), { username: 'Ana' });
    }
    await store.set(doc('users', uid, 'notifications', 'n1'), { text: 'hi' });
    await store.set(doc('users', uid, 'blockedUsers', other), { dateTime: Timestamp.now() });
    // Lets the triggers set off by these writes finish, so they do not mix with the cleanup.
    await backend.triggers.idle();

    await new AuthRepository().deleteAccount();
    await backend.triggers.idle();

    expect(backend.auth.currentAccount).toBeNull();
    expect((await store.get(doc('users', uid))).exists).toBe(false);
    const underUser = ['groups', 'plans', 'events', 'notifications', 'blockedUsers', 'private'].map((list) => `users/${uid}/${list}`);
    expect(await paths(backend, ...underUser, 'plans/p1/participants', 'events/e1/participants')).toEqual([]);
    // Only the other user's entries stay.
    expect(await paths(backend, 'usernames', 'groups/g1/participants')).toEqual(['usernames/bo', `groups/g1/participants/${other}`]);
    await expect(backend.auth.signIn('ana@tovari.test', password)).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  it('removes an account that never got a user document, with its reservation', async () => {
    const uid = await verifiedUser(backend, 'cy@tovari.test');
    // With no user document, accountDeleted calls removeUserData itself instead of deleting a
    // document whose trigger would do it.
    await backend.store.delete(doc('users', uid));
    await backend.store.set(doc('usernames/cyan'), { uid });
    await backend.auth.deleteAccount();
    await backend.triggers.idle();
    expect(await paths(backend, 'usernames')).toEqual([]);
  });

  it('a user document deleted otherwise takes what lies under it too', async () => {
    await backend.store.set(doc('users/u1'), { username: 'dee' });
    await backend.store.set(doc('usernames/dee'), { uid: 'u1' });
    await backend.store.set(doc('users/u1/plans/p1'), { name: 'P' });
    // No account is involved here: the trigger on the user document does the work alone.
    await backend.store.delete(doc('users/u1'));
    await backend.triggers.idle();
    expect(await paths(backend, 'usernames', 'users/u1/plans')).toEqual([]);
  });
});

describe('the re-authentication road', () => {
  it('asks for the password after a while, refuses a wrong one, deletes with the right one', async () => {
    let now = Date.UTC(2026, 0, 1);
    // The back end reads the clock through the closure, so raising now later moves its time on.
    backend = createMemoryBackend({ now: () => now });
    installBackend(backend);
    const repository = new AuthRepository();
    const uid = await verifiedUser(backend, 'eve@tovari.test');
    // Ten minutes, 600,000 ms, pass after the sign-in, enough for the deletion to ask for the
    // password.
    now += 10 * 60_000;
    await expect(repository.deleteAccount()).rejects.toMatchObject({ name: 'RecentLoginRequiredFailure' });
    await expect(repository.reauthenticate('wrong-password')).rejects.toMatchObject({ name: 'WrongCredentialsFailure' });
    // Neither refusal may delete the account or sign it out.
    expect(backend.auth.currentAccount?.uid).toBe(uid);
    await repository.reauthenticate(password);
    await repository.deleteAccount();
    await expect(backend.auth.signIn('eve@tovari.test', password)).rejects.toBeInstanceOf(AuthError);
  });
});
