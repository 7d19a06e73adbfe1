/*
 * Checks what the group picker's controller starts with, what it reports and which groups it
 * offers. Plain objects with just a `state` take the place of the user data controller, since the
 * groups are all that is read from it.
 */
import { GroupStatus, ParticipantStatus } from '../../../data/models/enums';
import { UserGroup } from '../../../data/models/userLists';
import { GroupPickerController } from './GroupPickerController';

const group = (id: string, groupStatus: GroupStatus) =>
  new UserGroup({ id, name: id, imageUrl: '', adminId: 'a', adminUsername: 'a', numParticipants: 2, groupStatus, myStatus: ParticipantStatus.accepted });

describe('GroupPickerController', () => {
  it('starts on the given group or on going alone, reporting nothing', () => {
    const callback = jest.fn();
    expect(new GroupPickerController({ state: { groups: [] } } as never, undefined, callback).state.groupId).toBe('');
    expect(new GroupPickerController({ state: { groups: [] } } as never, 'g1', callback).state.groupId).toBe('g1');
    expect(callback).not.toHaveBeenCalled();
  });

  it('reports every choice, the one already made too, without a new state for it', () => {
    const callback = jest.fn();
    const controller = new GroupPickerController({ state: { groups: [] } } as never, 'g1', callback);
    // Subscribing and choosing 'g1' again must together leave a single 'g1' here, while the
    // callback gets both choices.
    const states: string[] = [];
    controller.subscribe((s) => states.push(s.groupId));
    controller.select('g1');
    controller.select('');
    expect(callback.mock.calls).toEqual([['g1'], ['']]);
    expect(states).toEqual(['g1', '']);
  });

  it('offers the active groups in the order given, read at each call', () => {
    const userData = { state: { groups: [group('a', GroupStatus.active), group('p', GroupStatus.pending), group('b', GroupStatus.active)] } };
    const controller = new GroupPickerController(userData as never);
    expect(controller.activeGroups.map((g) => g.id)).toEqual(['a', 'b']);
    // Replaces the whole state after the controller was built, so a list kept from construction
    // would fail. Group 'p', left out while pending, is now offered as active.
    userData.state = { groups: [group('p', GroupStatus.active)] };
    expect(controller.activeGroups.map((g) => g.id)).toEqual(['p']);
  });
});
