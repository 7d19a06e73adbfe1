import { StoreError, arrayRemove, arrayUnion, collection, doc, increment, type DocumentData } from '../platform/ports';
import { sendNotification } from './notifications';
import type { DocumentChange, FunctionRegistrar, ServerContext } from './types';

/**
 * Groups' server-side upkeep: participant documents, the member count, the members' copies
 * of a group and the invitations. Who and what always come from the stored group and user
 * documents; the written entry only says which user, which group and which status.
 */

const STATUSES = new Set(['PENDING', 'ACCEPTED', 'REJECTED']);

/** `numParticipants` counts accepted members only: invitees are not members until they accept. */
const counts = (status: unknown): number => (status === 'ACCEPTED' ? 1 : 0);

const text = (data: DocumentData | undefined, field: string): string => {
  const value = data?.[field];
  return typeof value === 'string' ? value : '';
};

/** The group's accepted members as the server lists them; groups stored before the list have none. */
export const memberIdsOf = (group: DocumentData | undefined): string[] =>
  Array.isArray(group?.memberIds) ? group.memberIds.filter((id: unknown): id is string => typeof id === 'string') : [];

const groupRef = (groupId: string) => doc('groups', groupId);
const participantRef = (groupId: string, uid: string) => doc('groups', groupId, 'participants', uid);
const entryRef = (uid: string, groupId: string) => doc('users', uid, 'groups', groupId);

/** What a member's entry copies from the group. */
function copiedFields(group: DocumentData): DocumentData {
  const copy: DocumentData = {
    name: text(group, 'name'),
    imageUrl: text(group, 'imageUrl'),
    adminId: text(group, 'adminId'),
    adminUsername: text(group, 'adminUsername'),
    numParticipants: typeof group.numParticipants === 'number' ? group.numParticipants : 0,
    groupStatus: text(group, 'status'),
  };
  if (typeof group.searchName === 'string') copy.searchName = group.searchName;
  if (Array.isArray(group.searchNames)) copy.searchNames = group.searchNames;
  return copy;
}

const differs = (entry: DocumentData, copy: DocumentData): boolean =>
  Object.entries(copy).some(([key, value]) => JSON.stringify(entry[key]) !== JSON.stringify(value));

async function updateIfPresent(ctx: ServerContext, uid: string, groupId: string, copy: DocumentData): Promise<void> {
  try {
    await ctx.store.update(entryRef(uid, groupId), copy);
  } catch (error) {
    // The member left meanwhile: nothing to copy into.
    if (!(error instanceof StoreError && error.code === 'not-found')) throw error;
  }
}

/**
 * The participant document from the user document, and the count moved with its status.
 * It works from the entry as stored now, not as the change gave it, so a late or repeated
 * run settles on the current state.
 */
async function entryWritten(change: DocumentChange, ctx: ServerContext): Promise<void> {
  const { uid, groupId } = change.params;
  if (change.before !== null && change.after !== null && change.before.myStatus === change.after.myStatus) return;

  const result = await ctx.store.runTransaction(async (tx) => {
    const [entrySnap, groupSnap, userSnap, participantSnap] = [
      await tx.get(entryRef(uid, groupId)),
      await tx.get(groupRef(groupId)),
      await tx.get(doc('users', uid)),
      await tx.get(participantRef(groupId, uid)),
    ];
    const was = participantSnap.exists ? counts(participantSnap.data()?.status) : 0;
    const status = entrySnap.data()?.myStatus;
    const member = entrySnap.exists && groupSnap.exists && userSnap.exists && STATUSES.has(status as string);
    if (member) {
      const user = userSnap.data();
      tx.set(participantRef(groupId, uid), {
        id: uid,
        name: text(user, 'name'),
        username: text(user, 'username'),
        imageUrl: text(user, 'imageUrl'),
        status,
      });
    } else if (participantSnap.exists) {
      tx.delete(participantRef(groupId, uid));
    }
    const delta = (member ? counts(status) : 0) - was;
    // `memberIds` lists the accepted members, so that the store rules check a plan's or a
    // request's people against the group in one step.
    const accepted = member && status === 'ACCEPTED';
    const listed = memberIdsOf(groupSnap.data()).includes(uid);
    const update: DocumentData = {};
    if (delta !== 0) update.numParticipants = increment(delta);
    if (accepted !== listed) update.memberIds = accepted ? arrayUnion(uid) : arrayRemove(uid);
    if (groupSnap.exists && Object.keys(update).length > 0) tx.update(groupRef(groupId), update);
    return member ? { entry: entrySnap.data() ?? {}, group: groupSnap.data() ?? {} } : null;
  });
  if (result === null) return;

  // The entry shows the group as stored, whatever the writer put in it.
  const fresh = (await ctx.store.get(groupRef(groupId))).data();
  if (fresh && differs(result.entry, copiedFields(fresh))) await updateIfPresent(ctx, uid, groupId, copiedFields(fresh));

  if (result.entry.myStatus === 'PENDING' && uid !== text(result.group, 'adminId')) await invite(ctx, uid, groupId, result.group);
}

/** The invitation: a group notification from the administrator, counted and pushed. */
async function invite(ctx: ServerContext, uid: string, groupId: string, group: DocumentData): Promise<void> {
  const admin = (await ctx.store.get(doc('users', text(group, 'adminId')))).data();
  const authorUsername = text(admin, 'username') || text(group, 'adminUsername');
  const groupName = text(group, 'name');
  await sendNotification(
    {
      kind: 'group',
      action: 'added',
      recipient: uid,
      id: `group_added_${groupId}`,
      fields: { authorUsername, groupId, groupName, groupImageUrl: text(group, 'imageUrl') },
      push: { title: groupName, body: `@${authorUsername} has added you to the group ${groupName}` },
    },
    ctx,
  );
}

const COPIED_FROM_GROUP = ['name', 'imageUrl', 'status', 'numParticipants', 'searchName', 'searchNames'];

/** A renamed, re-pictured, activated or recounted group: every member's entry follows. */
async function groupUpdated(change: DocumentChange, ctx: ServerContext): Promise<void> {
  const { before, after } = change;
  if (before === null || after === null) return;
  if (!COPIED_FROM_GROUP.some((key) => JSON.stringify(before[key]) !== JSON.stringify(after[key]))) return;
  const { groupId } = change.params;
  const members = await ctx.store.getQuery(collection('groups', groupId, 'participants'));
  const copy = copiedFields(after);
  for (const member of members.docs) await updateIfPresent(ctx, member.id, groupId, copy);
}

/** A deleted group leaves no entries and no participants behind. */
async function groupDeleted(change: DocumentChange, ctx: ServerContext): Promise<void> {
  const { groupId } = change.params;
  const members = await ctx.store.getQuery(collection('groups', groupId, 'participants'));
  for (const member of members.docs) {
    await ctx.store.delete(entryRef(member.id, groupId));
    await ctx.store.delete(member.ref);
  }
}

export function registerGroupFunctions(triggers: FunctionRegistrar): void {
  triggers.onDocumentWritten('users/{uid}/groups/{groupId}', entryWritten);
  triggers.onDocumentUpdated('groups/{groupId}', groupUpdated);
  triggers.onDocumentDeleted('groups/{groupId}', groupDeleted);
}
