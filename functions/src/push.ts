import type { Messaging } from 'firebase-admin/messaging';

import { doc, type DocumentStore, type PushMessage } from '../../src/platform/ports';
import type { PushSender } from '../../src/server/types';

/** A user's push token: the owner-only account document first, then the older place in the user document. */
export async function pushTokenOf(store: DocumentStore, uid: string): Promise<string | null> {
  for (const ref of [doc('users', uid, 'private', 'account'), doc('users', uid)]) {
    const token = (await store.get(ref)).data()?.pushToken;
    if (typeof token === 'string' && token !== '') return token;
  }
  return null;
}

/** Data values as the messaging service takes them: texts only. */
function dataOf(message: PushMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

/** Pushes through the admin SDK's messaging to the device whose token the user's documents hold. */
export class AdminPushSender implements PushSender {
  constructor(
    private readonly store: DocumentStore,
    private readonly messaging: Pick<Messaging, 'send'>,
  ) {}

  async sendToUser(uid: string, message: PushMessage): Promise<void> {
    const token = await pushTokenOf(this.store, uid);
    if (!token) return;
    const notification = message.notification ? { title: message.notification.title, body: message.notification.body } : undefined;
    try {
      await this.messaging.send({ token, data: dataOf(message), ...(notification ? { notification } : {}) });
    } catch (error) {
      // A stale token is the device's business; the function itself goes on.
      const code = (error as { code?: unknown } | null)?.code;
      console.log(`push to a user failed: ${typeof code === 'string' ? code : String(error)}`);
    }
  }
}

/**
 * Under the emulators no message can reach a device: each push is written to the log instead,
 * without the token, which is a secret of the user's device.
 */
export class LoggedPushSender implements PushSender {
  constructor(private readonly store: DocumentStore) {}

  async sendToUser(uid: string, message: PushMessage): Promise<void> {
    const token = await pushTokenOf(this.store, uid);
    const title = message.notification ? `"${message.notification.title}": "${message.notification.body}"` : '(data only)';
    console.log(`push to user ${uid}${token ? '' : ' (no device)'}: ${title} ${JSON.stringify(dataOf(message))}`);
  }
}
