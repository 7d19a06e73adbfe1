/*
 * Reacts to writes on plans, their requests and the members' plan summaries by bringing the
 * dependent documents back in line with the stored plan. Handlers take ids from the event and
 * mostly reread the store, while planUpdated also compares the event's two sides to see what
 * changed. Membership changes pass through reconcileMembers and request changes through
 * recountRequests, both of which work from what is stored now, so repeating them settles on the
 * same result. Some handlers write to documents whose changes are themselves registered here, so
 * comparisons and existence checks end such chains. Nothing is kept in memory between calls.
 */
import {
  FieldPath,
  StoreError,
  Timestamp,
  arrayRemove,
  collection,
  deleteField,
  doc,
  increment,
  serverTimestamp,
  type DocumentData,
  type DocumentStore,
  type UpdateData,
} from '../platform/ports';
import { sendNotification } from './notifications';
import type { DocumentChange, FunctionRegistrar, ServerContext } from './types';

/**
 * Plans' server-side upkeep: participant documents, the chat room and its members, the request
 * counters, the members' plan summaries and the request notifications. Who is in a plan always
 * comes from the stored plan's `participantsIds`, names from the users' own documents.
 */

const text = (data: DocumentData | undefined, field: string): string => {
  const value = data?.[field];
  return typeof value === 'string' ? value : '';
};

/**
 * Keeps the first occurrence of each non-empty string, in stored order: ['a', '', 'a', 3, 'b']
 * gives ['a', 'b']. A null plan or a field that is not an array gives an empty list, so callers
 * can pass either side of a change.
 */
const idsOf = (plan: DocumentData | null | undefined): string[] => {
  const ids = plan?.participantsIds;
  return Array.isArray(ids) ? [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== ''))] : [];
};

const organizerOf = (plan: DocumentData | undefined): string => {
  const organizer = plan?.organizer;
  return typeof organizer === 'object' && organizer !== null ? text(organizer as DocumentData, 'id') : '';
};

const typeOf = (plan: DocumentData | undefined): Record<string, string> => {
  const type = plan?.type;
  if (typeof type !== 'object' || type === null) return {};
  return Object.fromEntries(Object.entries(type).filter((e): e is [string, string] => typeof e[1] === 'string'));
};

const planRef = (planId: string) => doc('plans', planId);
const roomRef = (planId: string) => doc('rooms', planId);
const participantRef = (planId: string, uid: string) => doc('plans', planId, 'participants', uid);
const summaryRef = (uid: string, planId: string) => doc('users', uid, 'plans', planId);

/**
 * Swallows only the store's 'not-found' error, so a document deleted in the meantime is neither
 * recreated nor treated as a failure. Any other error still reaches the caller.
 */
async function updateIfPresent(store: DocumentStore, ref: ReturnType<typeof doc>, data: UpdateData): Promise<void> {
  try {
    await store.update(ref, data);
  } catch (error) {
    if (!(error instanceof StoreError && error.code === 'not-found')) throw error;
  }
}

/** The participant documents and the room's members follow the plan's ids; new members' pictures too. */
async function reconcileMembers(planId: string, ctx: ServerContext): Promise<string[]> {
  const { store } = ctx;
  const plan = (await store.get(planRef(planId))).data();
  if (!plan) return [];
  const ids = idsOf(plan);
  const stored = await store.getQuery(collection('plans', planId, 'participants'));
  const present = new Set(stored.docs.map((d) => d.id));
  const images: [FieldPath, string][] = [];
  const added: string[] = [];
  for (const uid of ids) {
    // Existing participant documents are left as they are, which makes a second run add nobody.
    // With ids [a, b] and stored documents [b, c], a is written, c is deleted below and [a] is
    // returned.
    if (present.has(uid)) continue;
    const user = (await store.get(doc('users', uid))).data();
    // An id without a user document gets no participant document and is not reported as added, yet
    // it stays in the list written to the room.
    if (!user) continue;
    await store.set(participantRef(planId, uid), {
      id: uid,
      name: text(user, 'name'),
      username: text(user, 'username'),
      imageUrl: text(user, 'imageUrl'),
      status: 'ACCEPTED',
    });
    added.push(uid);
    const pictures = plan.participantsImages as DocumentData | undefined;
    if (pictures?.[uid] !== text(user, 'imageUrl')) images.push([new FieldPath('participantsImages', uid), text(user, 'imageUrl')]);
  }
  for (const d of stored.docs) if (!ids.includes(d.id)) await store.delete(d.ref);
  // This changes the plan itself, but planUpdated does not compare pictures, so an update carrying
  // only these finds nothing to do.
  if (images.length > 0) await updateIfPresent(store, planRef(planId), images);

  const room = await store.get(roomRef(planId));
  // The comparison is sensitive to order, so the same ids in another order are written again. A
  // missing room is skipped here because planCreated makes it.
  if (room.exists && JSON.stringify(room.data()?.userIds) !== JSON.stringify(ids)) {
    await store.update(roomRef(planId), { userIds: ids });
  }
  return added;
}

/** A new plan: its participants, and its room with an unread count of none. */
async function planCreated(change: DocumentChange, ctx: ServerContext): Promise<void> {
  const { planId } = change.params;
  await reconcileMembers(planId, ctx);
  await ctx.store.runTransaction(async (tx) => {
    const [planSnap, roomSnap] = [await tx.get(planRef(planId)), await tx.get(roomRef(planId))];
    const plan = planSnap.data();
    // An existing room is left alone, so a repeated creation event cannot reset its creation time
    // or clear its pending messages. Both reads come before the write, as Firestore transactions
    // require.
    if (!plan || roomSnap.exists) return;
    const end = plan.endDateTime;
    tx.set(roomRef(planId), {
      userIds: idsOf(plan),
      name: text(plan, 'name'),
      type: 'group',
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
      metadata: {
        typeIcon: typeOf(plan).icon ?? '',
        pendingMessages: {},
        ...(end instanceof Timestamp ? { expiresAt: end } : {}),
      },
    });
  });
}

const SUMMARY_KEYS = ['name', 'startDateTime', 'endDateTime', 'type', 'status'] as const;
/**
 * Compares serialized text, so array order and object key order count: {a: 1, b: 2} differs from
 * {b: 2, a: 1}. Two absent fields are the same.
 */
const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** An edited, closed or grown plan: summaries, room and the new members follow it. */
async function planUpdated(change: DocumentChange, ctx: ServerContext): Promise<void> {
  const { before, after } = change;
  if (before === null || after === null) return;
  const { planId } = change.params;
  const { store } = ctx;

  if (!same(idsOf(before), idsOf(after))) {
    const added = await reconcileMembers(planId, ctx);
    // People count as joined if the event shows them as new or if reconcileMembers has just
    // created their participant document. The first covers a run that finds the document already
    // there; the set keeps someone found both ways from being told twice. A plan that only lost
    // members normally yields neither.
    const grown = idsOf(after).filter((id) => !idsOf(before).includes(id));
    if (grown.length > 0 || added.length > 0) await notifyAcceptance(planId, before, [...new Set([...grown, ...added])], ctx);
  }

  const changed = SUMMARY_KEYS.filter((key) => !same(before[key], after[key]));
  if (changed.length > 0) {
    const copy: DocumentData = Object.fromEntries(changed.map((key) => [key, after[key]]));
    // Only the changed fields are copied, and a member without a summary is passed over rather
    // than given a partial one.
    for (const uid of idsOf(after)) await updateIfPresent(store, summaryRef(uid, planId), copy);
  }
  // Pairs allow a FieldPath as key, so only the icon inside metadata is replaced and its
  // neighbours, such as pendingMessages, stay.
  const room: [FieldPath | string, unknown][] = [];
  if (!same(before.name, after.name)) room.push(['name', text(after, 'name')]);
  if (!same(before.type, after.type)) room.push([new FieldPath('metadata', 'typeIcon'), typeOf(after).icon ?? '']);
  if (room.length > 0) await updateIfPresent(store, roomRef(planId), room);
}

/** The people who joined hear that they are in; the plan's earlier members that it closed. */
async function notifyAcceptance(planId: string, before: DocumentData, joined: string[], ctx: ServerContext): Promise<void> {
  const plan = (await ctx.store.get(planRef(planId))).data();
  if (!plan) return;
  const name = text(plan, 'name');
  const organizer = organizerOf(plan);
  const authorUsername = text((await ctx.store.get(doc('users', organizer))).data(), 'username');
  const fields = { activity: 'plan', activityId: planId, activityName: name, activityType: typeOf(plan), authorUsername };
  const push = { title: name, body: `The request for ${name} has been accepted and the plan has been closed` };
  for (const uid of joined) {
    await sendNotification({ kind: 'request', action: 'acceptRequest', recipient: uid, id: `request_accepted_${planId}`, fields, push }, ctx);
  }
  // Needs the move from OPEN, in the event's earlier side, to CLOSED in the plan as stored now. If
  // the plan had [o, a] with organizer o and b joins as it closes, b gets acceptRequest, a gets
  // closePlan and o gets nothing. Closing a plan without anyone joining does not reach this
  // function.
  if (text(before, 'status') === 'OPEN' && text(plan, 'status') === 'CLOSED') {
    for (const uid of idsOf(before)) {
      if (uid === organizer || joined.includes(uid)) continue;
      await sendNotification({ kind: 'request', action: 'closePlan', recipient: uid, id: `plan_closed_${planId}`, fields, push }, ctx);
    }
  }
}

/** The plan's request count, from the requests stored now, on the plan and its members' summaries. */
async function recountRequests(planId: string, ctx: ServerContext): Promise<void> {
  const { store } = ctx;
  const plan = (await store.get(planRef(planId))).data();
  if (!plan) return;
  // Counting the stored requests, rather than adding or subtracting one, keeps the number right
  // when events repeat or arrive out of order. A plan with no count yet and no requests gets 0,
  // since undefined differs from 0.
  const count = (await store.getQuery(collection('plans', planId, 'requests'))).size;
  if (plan.requests !== count) await updateIfPresent(store, planRef(planId), { requests: count });
  for (const uid of idsOf(plan)) {
    const summary = (await store.get(summaryRef(uid, planId))).data();
    if (summary && summary.requests !== count) await updateIfPresent(store, summaryRef(uid, planId), { requests: count });
  }
}

/**
 * Who a request names: its `participantsIds`, which the store rules checked against the group,
 * or for requests stored before that list, the ids of its participants.
 */
function peopleOf(request: DocumentData): Set<string> {
  // A participantsIds array wins even when it is empty; the older participants list is then not
  // consulted. Either branch may yield an empty string, which requestCreated skips.
  if (Array.isArray(request.participantsIds)) return new Set(request.participantsIds.filter((id): id is string => typeof id === 'string'));
  const people = Array.isArray(request.participants) ? (request.participants as DocumentData[]) : [];
  return new Set(people.map((p) => text(p, 'id')));
}

/** A new request: counted, and told to the organizer and to the people it names. */
async function requestCreated(change: DocumentChange, ctx: ServerContext): Promise<void> {
  const { planId, requestId } = change.params;
  await recountRequests(planId, ctx);
  // Read after the recount, so a request withdrawn in the meantime is still counted correctly but
  // notifies nobody.
  const [plan, request] = [
    (await ctx.store.get(planRef(planId))).data(),
    (await ctx.store.get(doc('plans', planId, 'requests', requestId))).data(),
  ];
  if (!plan || !request) return;
  const authorId = text(request, 'authorId');
  const authorUsername = text((await ctx.store.get(doc('users', authorId))).data(), 'username');
  const name = text(plan, 'name');
  const fields = { activity: 'plan', activityId: planId, activityName: name, activityType: typeOf(plan), authorUsername };
  const organizer = organizerOf(plan);
  if (organizer) {
    await sendNotification(
      {
        kind: 'request',
        action: 'newRequest',
        recipient: organizer,
        id: `request_new_${requestId}`,
        fields,
        push: { title: name, body: `@${authorUsername} has sent a request for ${name}` },
      },
      ctx,
    );
  }
  for (const uid of peopleOf(request)) {
    // The author needs no notice of their own request, and the organizer has already been told
    // above.
    if (!uid || uid === authorId || uid === organizer) continue;
    await sendNotification(
      {
        kind: 'request',
        action: 'addToRequest',
        recipient: uid,
        id: `request_added_${requestId}`,
        fields,
        push: { title: name, body: `@${authorUsername} has added you in a request for ${name}` },
      },
      ctx,
    );
  }
}

/**
 * Deleting a plan also deletes its requests; the recount then finds no plan and stops.
 */
async function requestDeleted(change: DocumentChange, ctx: ServerContext): Promise<void> {
  await recountRequests(change.params.planId, ctx);
}

/** A member dropped their summary: they leave the plan, once. */
async function summaryDeleted(change: DocumentChange, ctx: ServerContext): Promise<void> {
  const { uid, planId } = change.params;
  // Checking membership and lowering the count in one transaction is what makes a departure count
  // once. With ids [a, b] and a count of 2, b leaving gives [a] and 1; a repeat no longer finds b
  // and changes nothing. Summaries removed by planDeleted end here too, as their plan is gone.
  const left = await ctx.store.runTransaction(async (tx) => {
    const [planSnap, summarySnap] = [await tx.get(planRef(planId)), await tx.get(summaryRef(uid, planId))];
    const plan = planSnap.data();
    // A summary written again since (re-accepted) means the user is still in.
    if (!plan || summarySnap.exists || !idsOf(plan).includes(uid)) return false;
    tx.update(planRef(planId), [
      ['participantsIds', arrayRemove(uid)],
      ['numParticipants', increment(-1)],
      [new FieldPath('participantsImages', uid), deleteField()],
    ]);
    return true;
  });
  // Runs after the commit, so it reads the shortened list and removes the participant document and
  // the room membership.
  if (left) await reconcileMembers(planId, ctx);
}

/** A deleted plan leaves no room, requests, participants or summaries behind. */
async function planDeleted(change: DocumentChange, ctx: ServerContext): Promise<void> {
  const { planId } = change.params;
  const { store } = ctx;
  const participants = await store.getQuery(collection('plans', planId, 'participants'));
  // Joins the ids from the deleted plan with those of the remaining participant documents, so a
  // summary is removed even if the two had drifted apart. This must be gathered before the
  // participants are deleted.
  const members = new Set([...idsOf(change.before), ...participants.docs.map((d) => d.id)]);
  for (const uid of members) await store.delete(summaryRef(uid, planId));
  for (const d of participants.docs) await store.delete(d.ref);
  for (const d of (await store.getQuery(collection('plans', planId, 'requests'))).docs) await store.delete(d.ref);
  await deleteRoom(planId, store);
}

/**
 * In Firestore, deleting a document leaves its subcollections in place, so messages and counted
 * are emptied first and the room goes last.
 */
export async function deleteRoom(roomId: string, store: DocumentStore): Promise<void> {
  for (const sub of ['messages', 'counted']) {
    for (const d of (await store.getQuery(collection('rooms', roomId, sub))).docs) await store.delete(d.ref);
  }
  await store.delete(roomRef(roomId));
}

/**
 * The names in braces become the keys of change.params, so they must match what the handlers read:
 * planId, requestId and uid.
 */
export function registerPlanFunctions(triggers: FunctionRegistrar): void {
  triggers.onDocumentCreated('plans/{planId}', planCreated);
  triggers.onDocumentUpdated('plans/{planId}', planUpdated);
  triggers.onDocumentDeleted('plans/{planId}', planDeleted);
  triggers.onDocumentCreated('plans/{planId}/requests/{requestId}', requestCreated);
  triggers.onDocumentDeleted('plans/{planId}/requests/{requestId}', requestDeleted);
  triggers.onDocumentDeleted('users/{uid}/plans/{planId}', summaryDeleted);
}
