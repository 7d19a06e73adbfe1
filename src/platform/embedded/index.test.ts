/*
 * Exercises the memory back end as an assembled whole, checking that its store, file storage,
 * accounts, triggers and push work on each other. Handlers are registered before the upload or
 * write that sets them off. Trigger work is asynchronous, so the tests await idle() before they
 * look at what the handlers did.
 */
import { doc } from '../ports';
import { createMemoryBackend } from '.';

it('shares one trigger registry between the store and file storage', async () => {
  const backend = createMemoryBackend();
  const seen: string[] = [];
  backend.triggers.onDocumentCreated('users/{uid}', async (change) => {
    seen.push(`doc ${change.params.uid}`);
  });
  backend.triggers.onObjectFinalized('usersImages/{uid}/{name}', async (object, { store }) => {
    seen.push(`file ${object.params.uid}`);
    await store.set(doc('users', object.params.uid), { imageUrl: object.downloadUrl });
  });
  // Sets off a chain: the finalized file runs the second handler, whose write creates users/u1 and
  // so runs the first. Hence the order expected in seen.
  await backend.storage.upload('usersImages/u1/mainImage', 'data:image/png;base64,iVBORw==', 'image/png');
  await backend.triggers.idle();
  expect(seen).toEqual(['file u1', 'doc u1']);
  const link = await backend.storage.downloadUrl('usersImages/u1/mainImage');
  expect((await backend.store.get(doc('users/u1'))).data()).toEqual({ imageUrl: link });
  expect(await backend.storage.resolveLink!(link)).toBe('data:image/png;base64,iVBORw==');
});

it('keeps the mails of its accounts in the outbox', async () => {
  const backend = createMemoryBackend();
  await backend.auth.signUp('ana@example.com', 'secret-123');
  await backend.auth.sendVerificationMail();
  expect(backend.outbox()).toEqual([expect.objectContaining({ to: 'ana@example.com', mode: 'verifyEmail' })]);
  // The code is taken from the outbox, as a user would take it from the mail.
  await backend.auth.applyVerificationCode(backend.outbox()[0].code);
  expect(backend.auth.currentAccount?.emailVerified).toBe(true);
});

it('hands the server-side logic a push sender that reaches the signed-in user of this device', async () => {
  const backend = createMemoryBackend();
  const account = await backend.auth.signUp('ana@example.com', 'secret-123');
  const received: unknown[] = [];
  backend.push.onMessage((message) => received.push(message.data));
  backend.triggers.onDocumentCreated('pings/{id}', async (change, { push }) => {
    await push.sendToUser(account.uid, { data: { type: 'ping', id: change.params.id } });
    // This uid is not the signed-in one, so deliver returns false and the message is dropped.
    await push.sendToUser('someone-else', { data: { type: 'ping', id: 'lost' } });
  });
  await backend.store.set(doc('pings/p1'), {});
  await backend.triggers.idle();
  expect(received).toEqual([{ type: 'ping', id: 'p1' }]);
});
