/*
 * Names the group pages and the menu sheet, and carries a group through navigation as a plain map:
 * the builder flattens the model with toMap and the reader rebuilds it on the other side.
 */
import type { AppRoute } from '../../core/navigation';
import type { DocumentData } from '../../platform/ports';
import { UserGroup } from '../../data/models/userLists';

export const groupDetailsPageRouteName = 'GroupDetailsPage';
export const addGroupParticipantsPageRouteName = 'AddGroupParticipantsPage';
export const deleteGroupParticipantsPageRouteName = 'DeleteGroupParticipantsPage';
export const groupMenuSheetRouteName = 'GroupMenuSheet';

export interface GroupDetailsParams {
  // The map form: route params hold plain values only.
  readonly group: DocumentData;
}

export const groupDetailsPageRoute = (userGroup: UserGroup): AppRoute => ({
  name: groupDetailsPageRouteName,
  params: { group: userGroup.toMap() } satisfies GroupDetailsParams,
});

export function readGroupDetailsParams(params: Partial<GroupDetailsParams> | undefined): UserGroup | null {
  if (!params?.group) return null;
  try {
    // A throw from fromMap ends in the same null as a missing group, so callers have one failure
    // case.
    return UserGroup.fromMap(params.group);
  } catch {
    return null;
  }
}
