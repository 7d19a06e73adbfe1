import { Controller } from '../../../core/Controller';
import { ImmutableState } from '../../../core/ImmutableState';
import { GroupStatus } from '../../../data/models/enums';
import type { UserGroup } from '../../../data/models/userLists';
import type { UserDataController } from '../../../services/userData/UserDataController';

/** The chosen group id; empty means going alone. */
export class GroupPickerState extends ImmutableState<{ readonly groupId: string }>() {}

/** The user's accepted groups that are active, in the order given. */
export function activeGroups(groups: readonly UserGroup[]): UserGroup[] {
  return groups.filter((group) => group.groupStatus === GroupStatus.active);
}

export class GroupPickerController extends Controller<GroupPickerState> {
  constructor(
    private readonly userData: Pick<UserDataController, 'state'>,
    initialGroupId?: string,
    private readonly callback?: (groupId: string) => void,
  ) {
    super(new GroupPickerState({ groupId: initialGroupId ?? '' }));
  }

  /** Read afresh at each call; the picker does not follow the user's groups. */
  get activeGroups(): UserGroup[] {
    return activeGroups(this.userData.state.groups);
  }

  select(groupId: string): void {
    this.emit(this.state.copyWith({ groupId }));
    this.callback?.(groupId);
  }
}
