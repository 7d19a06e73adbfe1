/*
 * Holds the live state of one group and turns menu actions into repository writes. `start`
 * subscribes to the group and to its participants, and each emission replaces one half of the
 * state; the edits, invitations and removals read that state to decide what to send. No write
 * changes the state directly, so its effect shows only when a watch emits again.
 */
import { Controller } from '../../core/Controller';
import { ImmutableState } from '../../core/ImmutableState';
import { GroupStatus, ParticipantStatus } from '../../data/models/enums';
import { Group, participantFromUser, type Participant } from '../../data/models/Group';
import type { User } from '../../data/models/User';
import { userGroupFromGroup, type UserGroup } from '../../data/models/userLists';
import type { GroupRepository } from '../../data/repositories/GroupRepository';
import type { LocalFile } from '../../data/repositories/storage';

interface GroupDetailFields {
  readonly group: Group;
  readonly participants: readonly Participant[];
}

export const emptyGroup = new Group({
  id: '',
  name: '',
  description: '',
  imageUrl: '',
  adminId: '',
  adminUsername: '',
  numParticipants: 0,
  status: GroupStatus.pending,
});

export class GroupDetailState extends ImmutableState<GroupDetailFields>() {
  static readonly initial = new GroupDetailState({ group: emptyGroup, participants: [] });

  get loaded(): boolean {
    // The empty group marks "not arrived yet", so participants that come first do not make the
    // page count as loaded.
    return !this.group.equals(emptyGroup);
  }

  /** Activation waits until nobody is still invited. */
  get anyonePending(): boolean {
    // False for an empty list, and so also before the participants have arrived.
    return this.participants.some((p) => p.status === ParticipantStatus.pending);
  }
}

export type GroupWrites = Pick<
  GroupRepository,
  | 'watchGroup'
  | 'watchGroupParticipants'
  | 'setUserGroup'
  | 'removeUserFromGroup'
  | 'deleteGroup'
  | 'updateGroupStatus'
  | 'updateGroupName'
  | 'updateGroupDescription'
  | 'updateGroupImage'
>;

/** The group page's state: the live group and its participants, and what its menus write. */
export class GroupDetailController extends Controller<GroupDetailState> {
  constructor(
    private readonly repository: GroupWrites,
    private readonly userGroup: UserGroup,
  ) {
    super(GroupDetailState.initial);
  }

  start(): void {
    // Failures are left alone: after a deletion the page keeps the group it had.
    const quiet = () => undefined;
    // `copyWith` starts from the current state, so the two watches can emit in either order
    // without losing each other's half.
    this.track(this.repository.watchGroup(this.userGroup.id).subscribe({ next: (group) => this.emit(this.state.copyWith({ group })), error: quiet }));
    this.track(
      this.repository
        .watchGroupParticipants(this.userGroup.id)
        .subscribe({ next: (participants) => this.emit(this.state.copyWith({ participants })), error: quiet }),
    );
  }

  private get groupId(): string {
    // Falls back to the list entry's id while the state's group has none.
    return this.state.group.id || this.userGroup.id;
  }

  /**
   * Matches by id alone, whatever the status: somebody pending or rejected is not invited again,
   * but can be removed.
   */
  private holds(candidate: Participant): boolean {
    return this.state.participants.some((p) => p.id === candidate.id);
  }

  leaveGroup(uid: string): Promise<void> {
    return this.repository.removeUserFromGroup(this.groupId, uid);
  }

  deleteGroup(): Promise<void> {
    return this.repository.deleteGroup(this.groupId);
  }

  activateGroup(): Promise<void> {
    return this.repository.updateGroupStatus(this.groupId);
  }

  /** Writes only what changed, one step after another; a failure stops the rest. */
  async updateInfo(description: string, image: string | LocalFile | null, name: string): Promise<void> {
    // Taken once, so an emission during the awaits does not change what the later fields are
    // compared with.
    const { group } = this.state;
    if (name !== group.name) await this.repository.updateGroupName(this.groupId, name);
    if (description !== group.description) await this.repository.updateGroupDescription(this.groupId, description);
    // Both forms of image are reduced to a path; null becomes an empty one, which means that no
    // image was picked.
    const path = typeof image === 'string' ? image : (image?.uri ?? '');
    // The second test only rules out null for the type checker, as a non-empty path already
    // implies an image.
    if (path !== '' && image) await this.repository.updateGroupImage(this.groupId, image);
  }

  /** Invites each user who is not a participant yet, with the group as it is now. */
  async addParticipants(users: readonly User[]): Promise<void> {
    for (const candidate of users.map(participantFromUser)) {
      // Asked anew for each user, so somebody whom the watch adds during an earlier await is
      // skipped.
      if (this.holds(candidate)) continue;
      await this.repository.setUserGroup(candidate.id, userGroupFromGroup(this.state.group, ParticipantStatus.pending));
    }
  }

  /** Removes each chosen participant who is still one. */
  async removeParticipants(participants: readonly Participant[]): Promise<void> {
    for (const participant of participants) {
      // Also asked anew at each step, so a participant who left during an earlier await causes no
      // write.
      if (!this.holds(participant)) continue;
      await this.repository.removeUserFromGroup(this.groupId, participant.id);
    }
  }
}
