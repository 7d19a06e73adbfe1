import { smallPlaceholderLink } from '../../data/repositories/storage';

/** A room's unread count for a member: its metadata's pendingMessages entry, 0 without one. */
export function pendingMessagesFor(room: { readonly metadata?: Readonly<Record<string, unknown>> | null }, uid: string): number {
  const pending = room.metadata?.pendingMessages;
  if (typeof pending !== 'object' || pending === null) return 0;
  const value = (pending as Record<string, unknown>)[uid];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function hasUnreadRooms(rooms: readonly { readonly metadata?: Readonly<Record<string, unknown>> | null }[], uid: string): boolean {
  return rooms.some((room) => pendingMessagesFor(room, uid) >= 1);
}

export interface CreateActions {
  logActivityCreationButton(): void;
  /** The signed-in user's image link. */
  imageUrl(): string;
  showAddImagesDialog(): Promise<boolean | undefined>;
  openCreation(): void;
  openProfileEditing(): void;
}

/** The create button: a user with a picture goes straight to the wizard; others are asked first. */
export async function onCreatePressed(actions: CreateActions): Promise<void> {
  actions.logActivityCreationButton();
  const link = actions.imageUrl();
  if (link !== '' && link !== smallPlaceholderLink()) {
    actions.openCreation();
    return;
  }
  const answer = await actions.showAddImagesDialog();
  if (answer === true) actions.openProfileEditing();
  else if (answer === false) actions.openCreation();
}
