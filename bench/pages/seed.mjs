// Data for the pages benchmark: one chat room between the signed-in user and a friend, with
// messages in runs and pauses as people write them, and open plans around the app's fallback
// point. Documents are written straight into the embedded store's IndexedDB, in its stored form.

import { geohashForLocation } from 'geofire-common';

export const roomId = 'bench-room';
export const friendId = 'bench-friend';
// The app's point when the browser gives no location.
const centre = { latitude: 40.4165, longitude: -3.70256 };

const words = 'see you at the bar tonight maybe later we could walk down to the river and grab something to eat before the film starts who is bringing the tickets'.split(' ');

function generator(seed) {
  return () => ((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31);
}

const stamp = (millis) => ({ __timestamp__: [Math.floor(millis / 1000), (millis % 1000) * 1_000_000] });

/** The messages, newest first as the room's stream gives them: id, author (own or not), time and text. */
export function chatMessages(count) {
  const random = generator(count);
  const start = Date.UTC(2030, 0, 1, 9);
  const messages = [];
  let time = start;
  let own = false;
  for (let i = 0; i < count; i++) {
    // A new run of one author every few messages; now and then a pause long enough for a date line.
    if (random() < 0.35) own = !own;
    time += random() < 0.04 ? 1_800_000 : Math.floor(5_000 + random() * 50_000);
    const length = 2 + Math.floor(random() * (random() < 0.2 ? 40 : 12));
    const text = Array.from({ length }, () => words[Math.floor(random() * words.length)]).join(' ');
    messages.push({ id: `m${String(i).padStart(6, '0')}`, own, createdAt: time, text });
  }
  return messages.reverse();
}

/** The documents of the room and its messages, as [path, stored fields]. */
export function chatDocuments(uid, messages) {
  const newest = messages[0];
  const docs = [
    [`users/${friendId}`, { firstName: 'Bea', lastName: 'Friend', imageUrl: '', name: 'Bea Friend', username: 'bea.friend' }],
    [
      `rooms/${roomId}`,
      {
        userIds: [uid, friendId],
        name: 'Friday beers',
        type: 'group',
        createdAt: stamp(Date.UTC(2030, 0, 1)),
        updatedAt: stamp(newest?.createdAt ?? Date.UTC(2030, 0, 1)),
        metadata: { pendingMessages: { [uid]: 0, [friendId]: 0 }, typeIcon: '🍺', ...(newest ? { lastMessageId: newest.id } : {}) },
      },
    ],
  ];
  for (const message of messages) {
    const authorId = message.own ? uid : friendId;
    docs.push([
      `rooms/${roomId}/messages/${message.id}`,
      {
        authorId,
        createdAt: stamp(message.createdAt),
        updatedAt: stamp(message.createdAt),
        type: 'text',
        text: message.text,
        metadata: { activity: 'plan', authorName: message.own ? 'Ana Tester' : 'Bea Friend', roomName: 'Friday beers', userIds: [message.own ? friendId : uid] },
      },
    ]);
  }
  return docs;
}

const dayKey = (date) => `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;

/** Open plans of the next days within about 5 km of the fallback point. */
export function planDocuments(count) {
  const random = generator(count + 7);
  const today = new Date();
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  const docs = [];
  for (let i = 0; i < count; i++) {
    const latitude = centre.latitude + (random() - 0.5) * 0.08;
    const longitude = centre.longitude + (random() - 0.5) * 0.08;
    const day = Math.floor(random() * 3);
    const minute = Math.floor(random() * 60);
    // Today's plans have started and are still on however late the benchmark runs: an ended plan shows no card.
    const start = day === 0 ? new Date(Math.max(midnight, today.getTime() - minute * 60_000)) : new Date(today.getFullYear(), today.getMonth(), today.getDate() + day, 20, minute);
    const end = day === 0 ? today.getTime() + 3 * 3600_000 : start.getTime() + 2 * 3600_000;
    docs.push([
      `plans/bench-plan-${i}`,
      {
        type: { name: 'beers', icon: '🍺' },
        status: 'OPEN',
        name: `Beers ${i}`,
        description: 'After work',
        address: '',
        location: { geohash: geohashForLocation([latitude, longitude]), geopoint: { __geopoint__: [latitude, longitude] } },
        date: dayKey(start),
        startDateTime: stamp(start.getTime()),
        endDateTime: stamp(end),
        numParticipants: 1 + Math.floor(random() * 8),
        organizer: { id: `bench-organizer-${i % 50}`, name: 'Olga', username: 'olga', imageUrl: '' },
        priority: Math.floor(random() * 3),
        participantsImages: {},
        participantsIds: [],
        requests: 0,
      },
    ]);
  }
  return docs;
}

/** In the page: the signed-in user's id, read from the store (the only user document there). */
export function storedUserId(page) {
  return page.evaluate(async () => {
    const name = (await indexedDB.databases()).map((db) => db.name).find((n) => n?.startsWith('tovari-store-'));
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = await new Promise((resolve) => {
      const req = db.transaction('documents').objectStore('documents').getAllKeys();
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    const user = all.find((path) => /^users\/[^/]+$/.test(path) && path !== 'users/bench-friend');
    return user?.slice('users/'.length);
  });
}

/** In the page: writes (or, with `remove`, deletes) documents in the embedded store. */
export function writeDocuments(page, docs, remove = false) {
  return page.evaluate(
    async ({ docs, remove }) => {
      const name = (await indexedDB.databases()).map((db) => db.name).find((n) => n?.startsWith('tovari-store-'));
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise((resolve, reject) => {
        const tx = db.transaction('documents', 'readwrite');
        const store = tx.objectStore('documents');
        for (const [path, data] of docs) {
          if (remove) store.delete(path);
          else store.put({ path, data, version: `bench-${path}` });
        }
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { docs, remove },
  );
}
