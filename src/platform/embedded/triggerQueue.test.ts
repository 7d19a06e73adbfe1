/*
 * Checks that runs owed to trigger functions survive a restart of the app. A restart is played by
 * opening new stores over the same MemoryData, and the same MemoryEntries where uploads are
 * involved, with a new TriggerRegistry for the next start's functions. The first start registers
 * functions that never settle, so their queue records stay behind; the next start drains them and
 * awaits idle before the results are compared.
 */
import { doc, increment } from '../ports';
import { registerImageFunctions } from '../../server/images';
import { drainTriggers } from '.';
import { MemoryEntries, memoryKeyValue } from './kv/keyValue';
import { EmbeddedStorage } from './storage/EmbeddedStorage';
import { EmbeddedStore } from './store/EmbeddedStore';
import { MemoryData, memoryStorage } from './store/storage';
import { TriggerRegistry, type DocumentTrigger } from './triggers';

/** A function that never finishes: the app is closed while (or before) it runs. */
const closedBeforeItRan: DocumentTrigger = () => new Promise<void>(() => undefined);

/**
 * Counting with a merged increment makes a repeated run visible: a second one would leave runs at
 * 2, where a fixed value would hide it.
 */
const countPlan: DocumentTrigger = async (change, { store }) => {
  await store.set(doc('counters', change.params.planId), { runs: increment(1) }, { merge: true });
};

/**
 * Looks at the raw records beneath the store, where pending runs sit beside ordinary documents
 * under their own path prefix.
 */
const queued = (data: MemoryData) => [...data.records.keys()].filter((path) => path.startsWith('__triggers__/'));

it('a write whose function had not run when the app closed runs it at the next start, once', async () => {
  const data = new MemoryData();
  const before = new TriggerRegistry();
  before.onDocumentCreated('plans/{planId}', closedBeforeItRan);
  const first = await EmbeddedStore.open(memoryStorage(data), { triggers: before });
  await first.set(doc('plans/p1'), { name: 'Playa' });
  expect(queued(data)).toHaveLength(1);

  // The first pass runs the leftover function; the second must find nothing to run, so the counter
  // has to read 1 both times.
  for (let start = 0; start < 2; start++) {
    const triggers = new TriggerRegistry();
    triggers.onDocumentCreated('plans/{planId}', countPlan);
    const store = await EmbeddedStore.open(memoryStorage(data), { triggers });
    await store.drainTriggers();
    await triggers.idle();
    expect((await store.get(doc('counters/p1'))).data()).toEqual({ runs: 1 });
  }
  expect(queued(data)).toEqual([]);
});

it('only writes that some function follows are queued, and a finished run leaves nothing queued', async () => {
  const data = new MemoryData();
  const triggers = new TriggerRegistry();
  triggers.onDocumentCreated('plans/{planId}', countPlan);
  const store = await EmbeddedStore.open(memoryStorage(data), { triggers });
  await store.set(doc('users/u1'), { name: 'Ana' });
  // The registry follows only plans, so a write to users must leave no record.
  expect(queued(data)).toEqual([]);
  await store.set(doc('plans/p2'), { name: 'Cine' });
  await triggers.idle();
  // Covers the function's own write to counters too, which no function follows.
  expect(queued(data)).toEqual([]);
  expect((await store.get(doc('counters/p2'))).data()).toEqual({ runs: 1 });
});

it('an upload whose function had not run when the app closed still sets the image link', async () => {
  const [data, files] = [new MemoryData(), new MemoryEntries()];
  // Each call is one app start: data and files carry over, while registry, store and storage are
  // new. Functions are registered before the store opens. The store also serves as the upload
  // queue, so queued(data) sees uploads as well.
  const start = async (register: (t: TriggerRegistry) => void) => {
    const triggers = new TriggerRegistry();
    register(triggers);
    const store = await EmbeddedStore.open(memoryStorage(data), { triggers });
    const storage = new EmbeddedStorage({ kv: memoryKeyValue(files), store, triggers, queue: store });
    return { triggers, store, storage };
  };
  const first = await start((t) => t.onObjectFinalized('usersImages/{uid}/{name}', () => new Promise<void>(() => undefined)));
  await first.store.set(doc('users/u1'), { imageUrl: '' });
  await first.storage.upload('usersImages/u1/mainImage', 'data:image/png;base64,iVBORw==', 'image/png');

  const next = await start(registerImageFunctions);
  await drainTriggers(next.store, next.storage);
  await next.triggers.idle();
  const link = await next.storage.downloadUrl('usersImages/u1/mainImage');
  // The link is compared with what the reopened storage reports, not with a fixed text, so the
  // test does not depend on how links are formed.
  expect((await next.store.get(doc('users/u1'))).data()).toEqual({ imageUrl: link });
  expect(queued(data)).toEqual([]);
});

it('an upload replaced before the restart runs only for its latest form', async () => {
  const [data, files] = [new MemoryData(), new MemoryEntries()];
  const triggers = new TriggerRegistry();
  triggers.onObjectFinalized('eventsImages/{eventId}', () => new Promise<void>(() => undefined));
  const store = await EmbeddedStore.open(memoryStorage(data), { triggers });
  const storage = new EmbeddedStorage({ kv: memoryKeyValue(files), store, triggers, queue: store });
  await storage.upload('eventsImages/e1', 'data:image/png;base64,AQ==', 'image/png');
  // Same path, different bytes: by now two uploads have happened and neither function has
  // finished.
  await storage.upload('eventsImages/e1', 'data:image/png;base64,Ag==', 'image/png');

  const seen: string[] = [];
  const after = new TriggerRegistry();
  // `void` discards the number that push returns, so the function resolves to nothing.
  after.onObjectFinalized('eventsImages/{eventId}', async (object) => void seen.push(object.downloadUrl));
  const reopened = await EmbeddedStore.open(memoryStorage(data), { triggers: after });
  const again = new EmbeddedStorage({ kv: memoryKeyValue(files), store: reopened, triggers: after, queue: reopened });
  await drainTriggers(reopened, again);
  await after.idle();
  // Comparing the whole list proves two things: the function ran once rather than once per upload,
  // and it was given the link of the current file.
  expect(seen).toEqual([await again.downloadUrl('eventsImages/e1')]);
});
