/*
 * Calls `sendNotification` directly on an embedded store that was given no triggers, so what is
 * stored, counted and pushed comes from that call alone. `setup` gives a fresh store and collects
 * pushes in an array instead of sending them; tests store the recipient first where one is needed,
 * then read back the document, the counters and the pushes.
 */
import { createMemoryStore } from '../platform/embedded/store';
import { Timestamp, doc, type PushMessage } from '../platform/ports';
import { sendNotification, type NotificationSpec } from './notifications';
import { storedGroupNotification } from './testNotifications';

function setup() {
  const store = createMemoryStore();
  const pushes: { uid: string; message: PushMessage }[] = [];
  const ctx = { store, push: { sendToUser: async (uid: string, message: PushMessage) => void pushes.push({ uid, message }) } };
  return { store, pushes, ctx };
}

const spec: NotificationSpec = {
  kind: 'group',
  action: 'added',
  recipient: 'bea',
  id: 'group_added_g1',
  fields: { authorUsername: 'ana', groupId: 'g1', groupName: 'Surf', groupImageUrl: 'https://img/g1' },
  push: { title: 'Surf', body: '@ana has added you to the group Surf' },
};

it('stores all fourteen fields, counts it once and pushes once, however often it runs', async () => {
  const { store, pushes, ctx } = setup();
  await store.set(doc('users/bea'), { name: 'Bea', pendingNotifications: 2, badge: 4 });
  expect(await sendNotification(spec, ctx)).toBe(true);
  // The id is already taken, so the transaction returns null: no second increment and no second
  // push.
  expect(await sendNotification(spec, ctx)).toBe(false);

  const stored = (await store.get(doc('users/bea/notifications/group_added_g1'))).data()!;
  expect(stored.dateTime).toBeInstanceOf(Timestamp);
  // The server sets the date, so it is checked by type above and blanked here before the other
  // fields are compared.
  expect({ ...stored, dateTime: null }).toEqual(storedGroupNotification(null));
  expect((await store.get(doc('users/bea'))).data()).toMatchObject({ pendingNotifications: 3, badge: 5 });
  expect(pushes).toEqual([
    { uid: 'bea', message: { notification: spec.push, data: { type: 'group_notification', badge: '5' } } },
  ]);
});

it('writes nothing and pushes nothing for a recipient without a user document', async () => {
  const { store, pushes, ctx } = setup();
  expect(await sendNotification(spec, ctx)).toBe(false);
  expect((await store.get(doc('users/bea/notifications/group_added_g1'))).exists).toBe(false);
  expect(pushes).toEqual([]);
});

it('counts from zero when the user document holds no counters yet', async () => {
  const { store, pushes, ctx } = setup();
  await store.set(doc('users/bea'), { name: 'Bea' });
  // The push's badge is worked out apart from the stored one: a missing `badge` reads as 0, plus 1
  // gives '1', the same as incrementing an absent field.
  await sendNotification({ ...spec, kind: 'request', action: 'newRequest', fields: { activityType: { name: 'drinks' } } }, ctx);
  expect((await store.get(doc('users/bea'))).data()).toMatchObject({ pendingNotifications: 1, badge: 1 });
  expect((await store.get(doc('users/bea/notifications/group_added_g1'))).data()).toMatchObject({
    type: 'request_notification',
    activityType: { name: 'drinks' },
  });
  expect(pushes[0].message.data).toEqual({ type: 'request_notification', badge: '1' });
});
