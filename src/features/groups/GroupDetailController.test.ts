/*
 * Checks which repository writes the group controller makes, and in what order. A fake repository
 * answers the two watches with fixed values and logs each write as a line of text, so a test
 * awaits a controller method and compares the whole log. The fake never feeds a write back into
 * the watches, so the controller keeps the group and participants it started with.
 */
import { NEVER, of } from 'rxjs';

import { GroupStatus, ParticipantStatus } from '../../data/models/enums';
import { Group, Participant } from '../../data/models/Group';
import { User } from '../../data/models/User';
import { UserGroup } from '../../data/models/userLists';
import { GroupDetailController, type GroupWrites } from './GroupDetailController';

const group = new Group({ id: 'g1', name: 'Surf', description: 'Olas', imageUrl: 'https://img', adminId: 'ana', adminUsername: 'ana', numParticipants: 1, status: GroupStatus.pending });
/**
 * Its own status is accepted, so the PENDING expected in the invitation test must come from the
 * controller and not from this entry.
 */
const listed = new UserGroup({ id: 'g1', name: 'Surf', imageUrl: 'https://img', adminId: 'ana', adminUsername: 'ana', numParticipants: 1, groupStatus: GroupStatus.pending, myStatus: ParticipantStatus.accepted });
const member = (id: string, status = ParticipantStatus.accepted) => new Participant({ id, name: id, username: id, imageUrl: '', status });

/**
 * `fail` names the one write that rejects; null lets them all succeed. `of` emits synchronously on
 * subscribing, so both values have been delivered by the time `start` returns.
 */
function started(participants: Participant[] = [member('ana')], fail: string | null = null) {
  const calls: string[] = [];
  const record = (name: string) => async (...args: unknown[]) => {
    // A `UserGroup` is logged as its name and stored status, such as `Surf/PENDING`, and other
    // arguments as plain strings.
    calls.push(`${name} ${args.map((a) => (a instanceof UserGroup ? `${a.name}/${a.myStatus.stored}` : String(a))).join(' ')}`);
    // Thrown after logging, so that the failed call itself still shows in the log.
    if (name === fail) throw new Error(`${name} failed`);
  };
  const repository: GroupWrites = {
    watchGroup: () => of(group),
    watchGroupParticipants: () => of(participants),
    setUserGroup: record('setUserGroup'),
    removeUserFromGroup: record('removeUserFromGroup'),
    deleteGroup: record('deleteGroup'),
    updateGroupStatus: record('updateGroupStatus'),
    updateGroupName: record('updateGroupName'),
    updateGroupDescription: record('updateGroupDescription'),
    updateGroupImage: record('updateGroupImage'),
  };
  const controller = new GroupDetailController(repository, listed);
  controller.start();
  return { controller, calls };
}

describe('updateInfo', () => {
  it.each([
    ['nothing changed and no image picked', ['Olas', '', 'Surf'], []],
    ['only the name', ['Olas', '', 'Surf Club'], ['updateGroupName g1 Surf Club']],
    ['only the description', ['Mar', '', 'Surf'], ['updateGroupDescription g1 Mar']],
    ['a picked image alone', ['Olas', 'file:///a.png', 'Surf'], ['updateGroupImage g1 file:///a.png']],
    ['everything, in order', ['Mar', 'file:///a.png', 'Club'], ['updateGroupName g1 Club', 'updateGroupDescription g1 Mar', 'updateGroupImage g1 file:///a.png']],
  ] as const)('writes %s', async (_, [description, image, name], expected) => {
    const { controller, calls } = started();
    await controller.updateInfo(description, image, name);
    expect(calls).toEqual(expected);
  });

  it('stops at a failed rename: the description and the image stay untouched', async () => {
    // Passing undefined keeps the default participant list.
    const { controller, calls } = started(undefined, 'updateGroupName');
    await expect(controller.updateInfo('Mar', 'file:///a.png', 'Club')).rejects.toThrow('updateGroupName failed');
    // The rejected rename leaves `updateInfo` before the description is even compared.
    expect(calls).toEqual(['updateGroupName g1 Club']);
  });
});

it('invites only users who are not participants, with the group as it is and PENDING', async () => {
  const { controller, calls } = started([member('ana'), member('bea', ParticipantStatus.pending)]);
  const user = (id: string) => User.empty().copyWith({ id, name: id, username: id });
  await controller.addParticipants([user('bea'), user('cai'), user('ana'), user('dan')]);
  // Being invited already counts as being a participant: bea is pending and ana accepted, so both
  // are skipped, and cai and dan follow in the order given.
  expect(calls).toEqual(['setUserGroup cai Surf/PENDING', 'setUserGroup dan Surf/PENDING']);
});

it('removes only chosen users who are still participants', async () => {
  const { controller, calls } = started([member('ana'), member('bea')]);
  // `gone` is not in the watched list, so no write is made for it.
  await controller.removeParticipants([member('bea'), member('gone')]);
  expect(calls).toEqual(['removeUserFromGroup g1 bea']);
});

it('stays loading until the group arrives, holding participants that came first', () => {
  // `NEVER` holds the group back while the participants arrive at once. The cast allows a fake
  // with just the two watches that `start` uses.
  const repository = { watchGroup: () => NEVER, watchGroupParticipants: () => of([member('ana')]) } as unknown as GroupWrites;
  const controller = new GroupDetailController(repository, listed);
  controller.start();
  expect(controller.state.loaded).toBe(false);
  expect(controller.state.participants).toHaveLength(1);
});
