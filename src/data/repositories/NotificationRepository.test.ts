/*
 * Checks the live notification list: its order, the model built for each kind, and what happens to
 * a document that cannot be read. Documents are seeded with chosen times, and the emitted lists
 * are compared with what should remain, newest first.
 */
import { firstValueFrom } from 'rxjs';

import { Timestamp, doc } from '../../platform/ports';
import { storedGroupNotification } from '../../server/testNotifications';
import { NotificationRepository } from './NotificationRepository';
import { useTestStore } from './testBackend';

/**
 * The time is in seconds, so 300 here is read back as `new Date(300_000)`; `changes` overrides
 * single fields.
 */
const stored = (seconds: number, changes: Record<string, unknown> = {}) => storedGroupNotification(new Timestamp(seconds, 0), changes);

it('lists newest first as the model of each kind, unknown kinds as system notifications', async () => {
  const store = useTestStore();
  await store.set(doc('users/bea/notifications/a'), stored(100));
  // The newest has neither the first nor the last id, so sorting by id in either direction would
  // fail.
  await store.set(doc('users/bea/notifications/b'), stored(300, { type: 'odd', content: 'Hola' }));
  await store.set(doc('users/bea/notifications/c'), stored(200, { type: 'request_notification', action: 'newRequest', activityName: 'Cañas' }));
  const list = await firstValueFrom(new NotificationRepository().watchNotifications('bea'));
  expect(list).toEqual([
    { id: 'b', kind: 'system', dateTime: new Date(300_000), content: 'Hola' },
    { id: 'c', kind: 'request', dateTime: new Date(200_000), action: 'newRequest', activityName: 'Cañas', authorUsername: 'ana' },
    { id: 'a', kind: 'group', dateTime: new Date(100_000), action: 'added', groupId: 'g1', groupName: 'Surf', groupImageUrl: 'https://img/g1', authorUsername: 'ana' },
  ]);
});

it.each([
  ['a missing field', { groupName: undefined }],
  ['a field of another type', { groupId: 7 }],
  ['a date that is no timestamp', { dateTime: '2024-01-01' }],
])('skips one notification with %s, with one console line, and lists the rest', async (_, broken) => {
  const store = useTestStore();
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Drops keys set to undefined, so the field is truly absent from the stored document.
  const bad = Object.fromEntries(Object.entries(stored(300, broken)).filter(([, v]) => v !== undefined));
  await store.set(doc('users/bea/notifications/bad'), bad);
  await store.set(doc('users/bea/notifications/good'), stored(100));
  const lists: string[][] = [];
  const subscription = new NotificationRepository().watchNotifications('bea').subscribe((list) => lists.push(list.map((n) => n.id)));
  await store.set(doc('users/bea/notifications/newer'), stored(400));
  // Gives a list still on its way one turn of the timer queue to arrive before unsubscribing.
  await new Promise((resolve) => setTimeout(resolve, 0));
  subscription.unsubscribe();
  expect(lists[0]).toEqual(['good']);
  expect(lists[lists.length - 1]).toEqual(['newer', 'good']);
  // The broken document is still there when the second list is built, yet it is logged just once.
  expect(log).toHaveBeenCalledTimes(1);
  expect(log.mock.calls[0][0]).toContain('bad');
  log.mockRestore();
});
