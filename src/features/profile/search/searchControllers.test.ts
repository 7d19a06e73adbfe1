/*
 * Checks the two selection controllers without drawing anything. The search tests run once against
 * the real repository over a test store and otherwise against small fakes that control when and
 * how an answer comes. The selection tests record each callback as a list of names or ids, so one
 * comparison covers the number of calls, their order and their contents.
 */
import { Participant } from '../../../data/models/Group';
import { ParticipantStatus } from '../../../data/models/enums';
import { User } from '../../../data/models/User';
import { UserRepository } from '../../../data/repositories/UserRepository';
import { useTestStore } from '../../../data/repositories/testBackend';
import { installBackend } from '../../../platform/backend';
import { doc } from '../../../platform/ports';
import { SelectParticipantsController } from './SelectParticipantsController';
import { UserSearchController } from './UserSearchController';

const user = (id: string, username: string) => User.fromFirestore(id, { username, name: `${username} name` });
const participant = (id: string) => new Participant({ id, name: id, username: id, imageUrl: '', status: ParticipantStatus.accepted });
const usernames = (users: readonly User[]) => users.map((u) => u.username);
const ids = (list: readonly { id: string }[]) => list.map((p) => p.id);

// Resets the installed backend after each test, so that none of it carries over into the next.
afterEach(() => installBackend(undefined));

describe('UserSearchController.search', () => {
  it('finds a username continuing the text with b but none continuing it with z, and clearing keeps the selection', async () => {
    const store = useTestStore();
    for (const [id, username] of [['u1', 'anab'], ['u2', 'anaz'], ['u3', 'bob']]) await store.set(doc('users', id), { username, name: username, searchName: username });
    const c = new UserSearchController(UserRepository.instance, 'me');
    await c.search('ana');
    expect(c.state).toMatchObject({ query: 'ana', loading: false });
    expect(usernames(c.state.users)).toEqual(['anab']);

    c.select(c.state.users[0]);
    await c.search('');
    expect(c.state).toMatchObject({ query: '', users: [] });
    expect(usernames(c.state.selected)).toEqual(['anab']);
  });

  it('shows only the latest search when an earlier one answers last', async () => {
    const answers = new Map<string, (users: User[]) => void>();
    // Stores the resolver of each lookup under its text, which lets the test answer the searches
    // in any order.
    const users = { findUsers: (text: string) => new Promise<User[]>((resolve) => answers.set(text, resolve)) };
    const c = new UserSearchController(users, 'me');
    const first = c.search('a');
    const second = c.search('an');
    // The second search is answered first. The answer to 'a' then arrives with number 1 while the
    // latest search is 2, so its two users are dropped and the single result for 'an' stays.
    answers.get('an')!([user('u2', 'ana')]);
    await second;
    answers.get('a')!([user('u1', 'alba'), user('u2', 'ana')]);
    await first;
    expect(c.state).toMatchObject({ query: 'an', loading: false });
    expect(usernames(c.state.users)).toEqual(['ana']);
  });

  it('keeps the spinner after a failed search', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The fake rejects, yet `search` itself resolves because it catches the error, so awaiting it
    // here does not throw.
    const c = new UserSearchController({ findUsers: () => Promise.reject(new Error('offline')) }, 'me');
    await c.search('ana');
    expect(c.state).toMatchObject({ query: 'ana', loading: true });
  });
});

describe('UserSearchController selection', () => {
  it('ignores the signed-in user without calling back, and calls back with an unchanged selection for a user chosen twice', () => {
    const calls: string[][] = [];
    const c = new UserSearchController({ findUsers: async () => [] }, 'me', (selected) => calls.push(usernames(selected)));
    c.select(user('me', 'myself'));
    // Selecting one's own id returns before the callback, unlike a repeated choice, which still
    // calls back.
    expect(calls).toEqual([]);
    c.select(user('u1', 'ana'));
    c.select(user('u2', 'bea'));
    c.select(user('u1', 'ana'));
    c.deselect(user('u1', 'ana'));
    c.select(user('u1', 'ana'));
    // Five calls for the five changes after the ignored one. The third repeats ['ana', 'bea']
    // because 'ana' was already chosen; removing and adding her again moves her to the end.
    expect(calls).toEqual([['ana'], ['ana', 'bea'], ['ana', 'bea'], ['bea'], ['bea', 'ana']]);
  });
});

describe('SelectParticipantsController', () => {
  it('ticks everyone once the participants arrive, calls back with the whole list, and keeps the order of ticking', async () => {
    const calls: string[][] = [];
    const c = new SelectParticipantsController(Promise.resolve([participant('a'), participant('b'), participant('c')]), (selected) => calls.push(ids(selected)));
    // The load resumes in a microtask even though its promise is already resolved; these awaits
    // let it finish before the state is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(ids(c.state.selected)).toEqual(['a', 'b', 'c']);
    c.deselect(participant('a'));
    c.select(participant('a'));
    expect(calls).toEqual([['a', 'b', 'c'], ['b', 'c'], ['b', 'c', 'a']]);
  });

  it('offers nothing when the participants fail to arrive', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const callback = jest.fn();
    const c = new SelectParticipantsController(Promise.reject(new Error('offline')), callback);
    // A timer fires after the pending microtasks, so the rejection has been caught by the time the
    // state is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(c.state.users).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});
