/*
 * Counts each new chat message once and tells the other members of the room. One transaction reads
 * the room, the message and the recipients, writes the counters with a mark for the message, and
 * returns what the pushes need, or null when there is nothing to do. The pushes follow outside the
 * transaction, so running its body again sends nothing twice.
 */
import { FieldPath, doc, increment, serverTimestamp, type DocumentData } from '../platform/ports';
import type { DocumentChange, FunctionRegistrar, ServerContext } from './types';

/**
 * A new message: the room's last message and every other member's unread count, then a push
 * to each of them. The members come from the room, the sender's name from the sender's user
 * document; the message's own metadata is never trusted for either.
 */

const text = (data: DocumentData | undefined, field: string): string => {
  const value = data?.[field];
  return typeof value === 'string' ? value : '';
};

async function messageCreated(change: DocumentChange, ctx: ServerContext): Promise<void> {
  const { roomId, messageId } = change.params;
  const { store } = ctx;
  const roomRef = doc('rooms', roomId);
  const markRef = doc('rooms', roomId, 'counted', messageId);
  const messageRef = doc('rooms', roomId, 'messages', messageId);

  const delivery = await store.runTransaction(async (tx) => {
    const [room, mark, message] = [await tx.get(roomRef), await tx.get(markRef), await tx.get(messageRef)];
    const data = room.data();
    // The mark under counted makes a second run for the same message stop here, before any count
    // or push.
    if (!data || mark.exists || !message.exists) return null;
    const authorId = text(message.data(), 'authorId');
    const members = Array.isArray(data.userIds) ? data.userIds.filter((id): id is string => typeof id === 'string') : [];
    if (!members.includes(authorId)) return null;
    // The Set drops repeated ids: members a, b, b with author a give just b, so b is counted and
    // notified once.
    const recipients = [...new Set(members.filter((id) => id !== authorId))];
    const users = [];
    // Every read comes before the first write, as Firestore-style transactions require.
    for (const uid of recipients) users.push(await tx.get(doc('users', uid)));
    tx.set(markRef, { at: serverTimestamp() });
    // FieldPath keeps a uid as one segment, even if it contains a dot.
    tx.update(roomRef, [
      ['lastMessageId', messageId],
      [new FieldPath('metadata', 'lastMessageId'), messageId],
      ...recipients.map((uid) => [new FieldPath('metadata', 'pendingMessages', uid), increment(1)] as const),
    ]);
    const badges = new Map<string, number>();
    for (const user of users) {
      // A recipient without a user document still gets the room's unread count, but no badge and
      // so no push.
      if (!user.exists) continue;
      tx.update(user.ref, { badge: increment(1) });
      const stored = user.data()?.badge;
      // The increment's result cannot be read back here, so the new badge is worked out from the
      // value read: 2 gives 3, a missing one gives 1.
      badges.set(user.id, (typeof stored === 'number' && Number.isInteger(stored) ? stored : 0) + 1);
    }
    return { authorId, badges, roomName: text(data, 'name'), body: text(message.data(), 'text') };
  });
  if (delivery === null) return;

  const authorName = text((await store.get(doc('users', delivery.authorId))).data(), 'name');
  for (const [uid, badge] of delivery.badges) {
    // A room without a name shows the author's name as title. Author Ana with text hi gives the
    // body "Ana: hi".
    await ctx.push.sendToUser(uid, {
      notification: { title: delivery.roomName || authorName, body: authorName ? `${authorName}: ${delivery.body}` : delivery.body },
      data: { type: 'message', roomId, badge: String(badge) },
    });
  }
}

export function registerChatFunctions(triggers: FunctionRegistrar): void {
  triggers.onDocumentCreated('rooms/{roomId}/messages/{messageId}', messageCreated);
}
