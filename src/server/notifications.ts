import { doc, increment, serverTimestamp, type DocumentData } from '../platform/ports';
import type { ServerContext } from './types';

/** The kinds of in-app notification; each is stored as `type` "<kind>_notification". */
export type NotificationKind = 'system' | 'activity' | 'request' | 'group';

/** Every stored field of a notification but its kind, action and date; absent ones are stored empty. */
export interface NotificationContent {
  readonly activity?: string;
  readonly activityId?: string;
  readonly activityName?: string;
  readonly activityType?: Readonly<Record<string, string>>;
  readonly updatedField?: string;
  readonly title?: string;
  readonly content?: string;
  readonly authorUsername?: string;
  readonly groupId?: string;
  readonly groupName?: string;
  readonly groupImageUrl?: string;
}

export interface NotificationSpec {
  readonly kind: NotificationKind;
  readonly action: string;
  readonly recipient: string;
  /**
   * The notification's document id, made from what it is about (e.g. "group_added_<groupId>"),
   * so that a second run of the same trigger finds it and writes nothing.
   */
  readonly id: string;
  readonly fields: NotificationContent;
  /** The title and body of the push message that goes with it. */
  readonly push: { readonly title: string; readonly body: string };
}

/** The stored form of a notification: all fourteen fields, each of its own type. */
export function notificationDocument(spec: Pick<NotificationSpec, 'kind' | 'action' | 'fields'>): DocumentData {
  const f = spec.fields;
  return {
    dateTime: serverTimestamp(),
    type: `${spec.kind}_notification`,
    action: spec.action,
    activity: f.activity ?? '',
    activityId: f.activityId ?? '',
    activityName: f.activityName ?? '',
    activityType: { ...(f.activityType ?? {}) },
    updatedField: f.updatedField ?? '',
    title: f.title ?? '',
    content: f.content ?? '',
    authorUsername: f.authorUsername ?? '',
    groupId: f.groupId ?? '',
    groupName: f.groupName ?? '',
    groupImageUrl: f.groupImageUrl ?? '',
  };
}

/**
 * Writes a notification under its recipient, counts it in the recipient's `pendingNotifications`
 * and `badge`, and pushes it. One transaction holds the document and the counters, so a second
 * run with the same id changes nothing and sends nothing. A recipient without a user document
 * gets nothing. True when the notification was written.
 */
export async function sendNotification(spec: NotificationSpec, { store, push }: ServerContext): Promise<boolean> {
  const userRef = doc('users', spec.recipient);
  const notificationRef = userRef.collection('notifications').doc(spec.id);
  const badge = await store.runTransaction(async (tx) => {
    const [existing, user] = [await tx.get(notificationRef), await tx.get(userRef)];
    if (existing.exists || !user.exists) return null;
    tx.set(notificationRef, notificationDocument(spec));
    tx.update(userRef, { pendingNotifications: increment(1), badge: increment(1) });
    const stored = user.data()?.badge;
    return (typeof stored === 'number' && Number.isInteger(stored) ? stored : 0) + 1;
  });
  if (badge === null) return false;
  await push.sendToUser(spec.recipient, {
    notification: spec.push,
    data: { type: `${spec.kind}_notification`, badge: String(badge) },
  });
  return true;
}
