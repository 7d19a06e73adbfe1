/*
 * Checks that the state holder follows one account at a time, applies block and unblock at once,
 * and undoes them when the write fails. The tests push values through one Subject per account and
 * read the state afterwards. Subject values arrive synchronously, so those can be checked
 * immediately, while the blocked list and the undo steps come from promises and need a flush
 * first.
 */
import { Subject } from 'rxjs';

import { Gender, GroupStatus, ParticipantStatus } from '../../data/models/enums';
import { User } from '../../data/models/User';
import { UserGroup, type ActivitySummary } from '../../data/models/userLists';
import { liveError, liveValue, type LiveResult } from '../../data/repositories/live';
import { UserDataController, UserDataState, type UserDataSource } from './UserDataController';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets loads
 * and failed writes of the stubs settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function userOf(id: string, name: string) {
  // Months count from 0 in a Date, so 4 is May and the birthday reads 1990-05-03.
  return User.empty().copyWith({ id, name, gender: Gender.female, birthday: new Date(1990, 4, 3) });
}

function groupOf(id: string) {
  return new UserGroup({
    id,
    name: `group ${id}`,
    imageUrl: '',
    adminId: 'x',
    adminUsername: 'x',
    numParticipants: 2,
    groupStatus: GroupStatus.active,
    myStatus: ParticipantStatus.accepted,
  });
}

/** Per-account streams the test pushes into, and a block store that may refuse. */
function setup() {
  const users = new Map<string, Subject<User>>();
  const groups = new Map<string, Subject<LiveResult<UserGroup[]>>>();
  const activities = new Map<string, Subject<LiveResult<ActivitySummary[]>>>();
  const blocked = new Map<string, string[]>();
  // Creates the stream on first request, so the test and the controller share one Subject
  // whichever asks first. A Subject does not replay: a value pushed before start would be lost.
  const of = <T>(map: Map<string, Subject<T>>, uid: string) => map.get(uid) ?? map.set(uid, new Subject<T>()).get(uid)!;
  // An object rather than a plain boolean, so that a test can flip it after setup and the stubs
  // see the change at their next call.
  const writes = { fail: false };
  const source: UserDataSource = {
    watchUser: (uid) => of(users, uid),
    watchAcceptedGroups: (uid) => of(groups, uid),
    getBlockedUsers: async (uid) => blocked.get(uid) ?? [],
    blockUser: async () => {
      if (writes.fail) throw new Error('permission-denied');
    },
    unblockUser: async () => {
      if (writes.fail) throw new Error('permission-denied');
    },
  };
  const properties: [string, string][] = [];
  const controller = new UserDataController(
    { watchCurrentActivities: (uid) => of(activities, uid) },
    { setUserProperty: (name, value) => void properties.push([name, value]) },
    source,
  );
  return { controller, users: (uid: string) => of(users, uid), groups: (uid: string) => of(groups, uid), blocked, writes, properties };
}

describe('UserDataController', () => {
  let log: jest.SpyInstance;
  beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => {})));
  afterEach(() => log.mockRestore());

  it('leaves nothing of account A in the state of account B', async () => {
    const { controller, users, groups, blocked } = setup();
    blocked.set('A', ['blocked-by-a']);
    controller.start('A');
    users('A').next(userOf('A', 'Ana'));
    groups('A').next(liveValue([groupOf('g-a')]));
    await flush();
    expect(controller.state.blockedUsers).toEqual(['blocked-by-a']);

    controller.stop();
    expect(controller.state.equals(UserDataState.initial())).toBe(true);

    controller.start('B');
    // A's streams keep talking after the switch: none of it may reach B's state.
    users('A').next(userOf('A', 'Ana again'));
    groups('A').next(liveValue([groupOf('g-a2')]));
    await flush();
    // B's document has not arrived yet, so the empty user of the initial state is expected here,
    // not Ana.
    expect(controller.state.user.id).toBe('');
    expect(controller.state.groups).toEqual([]);
    expect(controller.state.blockedUsers).toEqual([]);
    users('B').next(userOf('B', 'Bea'));
    expect(controller.state.user.name).toBe('Bea');
  });

  it('drops a late blocked list of the previous account when a new start comes without a stop', async () => {
    const { controller, blocked } = setup();
    let answer!: (ids: string[]) => void;
    // The promise executor runs synchronously, so answer is assigned before it is called below.
    const slow = new Promise<string[]>((resolve) => (answer = resolve));
    blocked.set('B', []);
    const source = controller.userRepository;
    const original = source.getBlockedUsers;
    // The controller holds this same source object, so replacing the method also changes what
    // start calls. A's load now hangs until answer is called.
    source.getBlockedUsers = (uid) => (uid === 'A' ? slow : original(uid));
    controller.start('A');
    // This start stops A's session first. The load for A noted session 1 and the counter is now 2,
    // so its answer is dropped.
    controller.start('B');
    answer(['blocked-by-a']);
    await flush();
    expect(controller.state.blockedUsers).toEqual([]);
  });

  it('sends the user properties once per differing document', () => {
    const { controller, users, properties } = setup();
    controller.start('A');
    users('A').next(userOf('A', 'Ana'));
    // A new object with equal content: the comparison is by value, so neither the state nor the
    // properties are sent again.
    users('A').next(userOf('A', 'Ana'));
    expect(properties).toEqual([
      ['gender', 'female'],
      ['birthyear', '1990'],
      ['birthdate', '1990-05-03T00:00:00.000'],
    ]);
  });

  it('keeps the last good lists when a list fails to read', () => {
    const { controller, groups } = setup();
    controller.start('A');
    groups('A').next(liveValue([groupOf('g1')]));
    // A failed read arrives as an ordinary stream value, not as a stream error, so it is logged
    // and the groups already in state stay.
    groups('A').next(liveError(new Error('unknown status')));
    expect(controller.state.groups.map((g) => g.id)).toEqual(['g1']);
  });

  it('lists a user blocked twice twice, and unblocking removes one', () => {
    const { controller } = setup();
    controller.start('A');
    controller.blockUser('u');
    controller.blockUser('u');
    controller.unblockUser('u');
    expect(controller.state.blockedUsers).toEqual(['u']);
  });

  // Block goes from [] to ['u'] and back to []; unblock goes from ['u'] to [] and back to ['u'].
  // The middle list is the early change made before the write answers.
  it.each([
    ['block', [] as string[], (c: UserDataController) => c.blockUser('u')],
    ['unblock', ['u'], (c: UserDataController) => c.unblockUser('u')],
  ])('undoes a %s whose write fails, and logs it', async (_label, before, act) => {
    const { controller, blocked, writes } = setup();
    blocked.set('A', before);
    controller.start('A');
    // The stored list must be in state before the action, or the unblock case would find no 'u' to
    // remove and restore.
    await flush();
    writes.fail = true;
    act(controller);
    await flush();
    expect(controller.state.blockedUsers).toEqual(before);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
