// The functions bundle (functions/lib/index.js) as the functions emulator runs it, on the local
// suite: its triggers answer writes, its links lead to the storage emulator, its pushes are logged
// and its clean-up goes on without the files.
import { readFileSync } from 'node:fs';

import { assert, test } from './harness.mjs';
import { adminSdk, emulators, eventually, project } from './emulators-admin.mjs';

const bucket = `${project}.appspot.com`;
const tag = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** An upload through the storage emulator as the admin would make it (no rules), with a download token. */
async function upload(name, token) {
  const response = await fetch(`http://${emulators.storage}/upload/storage/v1/b/${bucket}/o?uploadType=multipart&name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'multipart/related; boundary=b' },
    body: [
      '--b', 'Content-Type: application/json', '', JSON.stringify({ name, contentType: 'image/png', metadata: { firebaseStorageDownloadTokens: token } }),
      '--b', 'Content-Type: image/png', '', 'not really a png', '--b--', '',
    ].join('\r\n'),
  });
  assert(response.ok, `upload answered ${response.status}: ${await response.text()}`);
}

if (emulators) {
  test('emulators: a new plan gets its room from the deployed functions', async () => {
    const { db } = adminSdk();
    const id = `plan-${tag()}`;
    await db.doc(`plans/${id}`).set({ name: 'Picnic', admins: [], groups: {}, users: {}, type: { icon: 'park' } });
    const room = await eventually(async () => (await db.doc(`rooms/${id}`).get()).data(), Boolean, { what: `rooms/${id}` });
    assert(room.name === 'Picnic' && room.type === 'group', `room: ${JSON.stringify(room)}`);
  });

  test('emulators: an uploaded picture is linked from the storage emulator', async () => {
    const { db } = adminSdk();
    const uid = `u-${tag()}`;
    await db.doc(`users/${uid}`).set({ name: 'Ana', imageUrl: '', imagesUrls: {} });
    await upload(`usersImages/${uid}/mainImage`, 'tok1');
    const user = await eventually(async () => (await db.doc(`users/${uid}`).get()).data(), (data) => data?.imageUrl !== '', { what: 'the image link' });
    const expected = `http://${emulators.storageLink ?? emulators.storage}/v0/b/${bucket}/o/${encodeURIComponent(`usersImages/${uid}/mainImage`)}?alt=media&token=tok1`;
    assert(user.imageUrl === expected, `link ${user.imageUrl}, expected ${expected}`);
    const file = await fetch(user.imageUrl);
    assert(file.ok && (await file.text()) === 'not really a png', `the link answered ${file.status}`);
  });

  test('emulators: a push is logged without its token, and an account goes without its files', async () => {
    const { db } = adminSdk();
    const [uid, other] = [`u-${tag()}`, `u-${tag()}`];
    const secret = `device-token-${tag()}`;
    await db.doc(`users/${uid}`).set({ name: 'Ana' });
    await db.doc(`users/${uid}/private/account`).set({ email: 'ana@example.com', pushToken: secret });
    await db.doc(`users/${uid}/notifications/n0`).set({ type: 'x' });
    // A chat message pushes to the room's other members.
    const room = `room-${tag()}`;
    await db.doc(`rooms/${room}`).set({ userIds: [uid, other], name: 'Picnic', type: 'group', metadata: { pendingMessages: {} } });
    await db.doc(`rooms/${room}/messages/m1`).set({ authorId: other, text: 'hola', createdAt: new Date(), type: 'text' });
    const log = await eventually(() => readFileSync(process.env.TOVARI_LOCAL_SUITE_LOG, 'utf8'), (text) => text.includes(`push to user ${uid}`), { what: 'the logged push' });
    assert(!log.includes(secret), 'the log holds the push token');
    assert(!/metadata\.google\.internal|Could not load the default credentials/.test(log), 'a push reached for the cloud');

    // No picture was ever stored for her: the clean-up removes her documents all the same.
    await db.doc(`users/${uid}`).delete();
    await eventually(async () => (await db.collection(`users/${uid}/private`).get()).size + (await db.collection(`users/${uid}/notifications`).get()).size, (n) => n === 0, {
      what: 'the clean-up of her documents',
    });
  });
}
