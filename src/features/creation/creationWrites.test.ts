/*
 * Runs CreationController against the real repositories on an in-memory backend and checks what
 * ends up in the store. Each test fills a wizard through its setters, mostly without walking the
 * steps, submits it, and reads back the single new document and the copies kept under its people.
 * `submitted` must finish before anything is read, because it also waits for the backend's
 * triggers. One test lets the upload fail to show which writes remain.
 */
import { ParticipantStatus } from '../../data/models/enums';
import { Participant } from '../../data/models/Group';
import { ActivityType } from '../../data/models/sharedValues';
import { User } from '../../data/models/User';
import { EventRepository } from '../../data/repositories/EventRepository';
import { GroupRepository } from '../../data/repositories/GroupRepository';
import { PlanRepository } from '../../data/repositories/PlanRepository';
import { bigPlaceholderLink } from '../../data/repositories/storage';
import { installBackend } from '../../platform/backend';
import { createMemoryBackend, type EmbeddedBackend } from '../../platform/embedded';
import { Timestamp, collection, doc, type DocumentData } from '../../platform/ports';
import { MapPoint } from '../../services/location/MapPoint';
import { FormStatus } from '../auth/forms/FormStatus';
import { AppEntity } from './AppEntity';
import { CreationController } from './CreationController';

const start = new Date(2031, 2, 7, 20, 30);
const end = new Date(2031, 2, 7, 22, 30);
/**
 * The image follows the same pattern as in `person`, so a plan's expected images can be built from
 * the ids alone, whether "me" comes from this user or from a chosen list.
 */
const me = User.fromFirestore('me', { username: 'ana', name: 'Ana', imageUrl: 'https://img/me' });
const person = (id: string) => new Participant({ id, name: id.toUpperCase(), username: id, imageUrl: `https://img/${id}`, status: ParticipantStatus.pending });
const beers = new ActivityType({ name: 'beers', icon: '🍻' });
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

let backend: EmbeddedBackend;
// A new backend for each test keeps the collections empty at the start, which `only` relies on
// when it expects exactly one document.
beforeEach(() => {
  backend = createMemoryBackend({
    fetch: async (uri: string) => {
      // A single picture can be read; any other path answers 404, which is how the failed upload
      // is brought about.
      if (uri !== 'file:///pic.jpg') return { ok: false, status: 404, arrayBuffer: async () => new ArrayBuffer(0) };
      // slice(0) hands out a copy, so no reader can change the bytes for the next one.
      return { ok: true, status: 200, arrayBuffer: async () => jpeg.buffer.slice(0) };
    },
  });
  installBackend(backend);
});

function wizard(): CreationController {
  // The clock stands before `start`. The writes do not depend on it, because submit does not check
  // the form's validity.
  return new CreationController(
    { logCreationStep: () => {} },
    { groups: GroupRepository.instance, plans: PlanRepository.instance, events: EventRepository.instance },
    me,
    () => new Date(2031, 0, 1),
  );
}

async function submitted(controller: CreationController): Promise<void> {
  await controller.submit();
  // Waits for the triggers before returning, so that the checks read the store after they have
  // run.
  await backend.triggers.idle();
  // submit does not throw on a failed write, so without this check a failure would show only
  // later, as a missing document.
  expect(controller.state.status).toBe(FormStatus.success);
}

async function only(path: string): Promise<{ id: string; data: DocumentData }> {
  // The id is chosen during the write, so the document has to be found by listing its collection
  // instead of by a known path.
  const docs = (await backend.store.getQuery(collection(path))).docs;
  expect(docs).toHaveLength(1);
  return { id: docs[0].id, data: docs[0].data()! };
}

async function copiesOf(groupId: string, uids: string[]) {
  // Promise.all keeps the order of `uids`, so copy number i belongs to uids[i] in the checks.
  return Promise.all(uids.map(async (uid) => (await backend.store.get(doc(`users/${uid}/groups/${groupId}`))).data()));
}

describe('a new group', () => {
  // The last column maps each expected member to the status in their own copy. The wizard hands
  // over its user as pending, yet the creator's copy must come out accepted.
  const cases: [string, Participant[], string, Record<string, string>][] = [
    ['alone and without an image: one copy, its creator accepted', [], '', { me: 'ACCEPTED' }],
    ['with a chosen user and an image', [person('bo')], 'file:///pic.jpg', { bo: 'PENDING', me: 'ACCEPTED' }],
  ];
  it.each(cases)('%s', async (_label, chosen, image, statuses) => {
    const controller = wizard();
    // The wizard is still a group here, so "me" is added to the chosen people: an empty choice
    // gives one copy, choosing bo gives two.
    controller.setParticipants(chosen);
    controller.setInfo('Friday friends', 'Every Friday', image);
    await submitted(controller);

    const group = await only('groups');
    // An uploaded picture is stored under the new group's id; without one the placeholder link
    // must remain.
    const link = image === '' ? bigPlaceholderLink() : await backend.storage.downloadUrl(`groupsImages/${group.id}`);
    expect(group.data).toMatchObject({ name: 'Friday friends', description: 'Every Friday', adminId: 'me', adminUsername: 'ana', status: 'PENDING', imageUrl: link });
    const uids = Object.keys(statuses);
    const copies = await copiesOf(group.id, uids);
    copies.forEach((copy, i) =>
      expect(copy).toMatchObject({ name: 'Friday friends', imageUrl: link, adminId: 'me', adminUsername: 'ana', groupStatus: 'PENDING', myStatus: statuses[uids[i]], searchName: 'friday friends' }),
    );
    // The `copy &&` part also fails for a missing document, so this proves that each copy exists
    // and does not repeat its id.
    expect(copies.every((copy) => copy && !('id' in copy))).toBe(true);
  });

  it('keeps what was written before a failed upload and ends in failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const controller = wizard();
    controller.setInfo('Friday friends', 'Every Friday', 'file:///missing.jpg');
    // Calls submit directly, since `submitted` would insist on success.
    await controller.submit();
    expect(controller.state.status).toBe(FormStatus.failure);
    expect((await only('groups')).data.imageUrl).toBe(bigPlaceholderLink());
    // The group is stored before the upload and the members' copies come after it, so a failed
    // upload leaves the group with its placeholder but no copy for the user.
    expect((await backend.store.getQuery(collection('users/me/groups'))).docs).toHaveLength(0);
    log.mockRestore();
  });
});

/** A plan from the type step on: beers at a point, named and dated. */
function planWizard(participants: (c: CreationController) => void): CreationController {
  const controller = wizard();
  // Must come before the people are set: for a group, setParticipants would add the user again,
  // and the list of cy, me and bo would grow to four.
  controller.selectEntity(AppEntity.plan);
  participants(controller);
  controller.selectType(beers);
  controller.setLocation(new MapPoint(41.39, 2.17));
  controller.setAddress('Gràcia, Barcelona');
  // An empty image path is fine for a plan, which is stored without a picture.
  controller.onFormChanged('Beers', 'At the bar', start, end, '', '');
  return controller;
}

describe('a new plan', () => {
  // The group the people come from is stored for the store rules to check them against.
  const cases: [string, (c: CreationController) => void, string[], string | undefined][] = [
    ['going alone', (c) => c.selectGroup(''), ['me'], undefined],
    ['with three of a group, in list order', (c) => { c.selectGroup('g1'); c.setParticipants([person('cy'), person('me'), person('bo')]); }, ['cy', 'me', 'bo'], 'g1'],
    ['with nobody left after a return to the first step: its organizer goes', (c) => { c.nextStep(); c.previousStep(); }, ['me'], undefined],
  ];
  it.each(cases)('%s', async (_label, choose, ids, groupId) => {
    const controller = planWizard(choose);
    await submitted(controller);
    const plan = await only('plans');
    // The day key is derived from `start`, whose month index 2 becomes 03 because months count
    // from zero in a Date.
    expect(plan.data).toMatchObject({
      name: 'Beers',
      description: 'At the bar',
      address: 'Gràcia, Barcelona',
      type: { name: 'beers', icon: '🍻' },
      status: 'OPEN',
      numParticipants: ids.length,
      participantsIds: ids,
      participantsImages: Object.fromEntries(ids.map((id) => [id, `https://img/${id}`])),
      organizer: { id: 'me', name: 'Ana', username: 'ana', imageUrl: 'https://img/me' },
      priority: 0,
      requests: 0,
      date: '20310307',
    });
    // Going alone passes an empty group id, and the stored plan must then have no groupId at all.
    expect(plan.data.groupId).toBe(groupId);
    expect((plan.data.startDateTime as Timestamp).toDate()).toEqual(start);
    expect((plan.data.location as { geopoint: unknown }).geopoint).toMatchObject({ latitude: 41.39, longitude: 2.17 });
    // Each participant gets a copy, the organizer included, so the loop follows the same ids as
    // the plan.
    for (const id of ids) {
      const summary = (await backend.store.get(doc(`users/${id}/plans/${plan.id}`))).data();
      // The copy keeps the empty id the plan was built with, so a reader takes the id from the
      // document path. An event's copy holds the real id instead.
      expect(summary).toMatchObject({ id: '', name: 'Beers', type: { name: 'beers', icon: '🍻' }, status: 'OPEN', organizerId: 'me', organizerUsername: 'ana', requests: 0 });
      expect((summary!.endDateTime as Timestamp).toDate()).toEqual(end);
    }
  });
});

describe('a new event', () => {
  it('is stored with its link, listed under its organizer, and its image uploaded for the server to link', async () => {
    const controller = wizard();
    controller.selectEntity(AppEntity.event);
    controller.selectType(beers);
    controller.onFormChanged('Fest', 'Music all night', start, end, 'file:///pic.jpg', 'https://tickets.example/fest');
    await submitted(controller);
    const event = await only('events');
    // The picture lies under the event's own id, so its link can be asked for only once the event
    // is known.
    const link = await backend.storage.downloadUrl(`eventsImages/${event.id}`);
    // The controller sends an empty imageUrl, so finding the link here shows that it was filled in
    // after the upload.
    expect(event.data).toMatchObject({ name: 'Fest', link: 'https://tickets.example/fest', status: 'OPEN', numParticipants: 0, priority: 0, imageUrl: link });
    const summary = (await backend.store.get(doc(`users/me/events/${event.id}`))).data();
    expect(summary).toMatchObject({ id: event.id, name: 'Fest', imageUrl: link, organizerId: 'me', organizerUsername: 'ana', status: 'OPEN' });
  });
});
