/**
 * The app's own writers (wizard, repositories) over the Firebase store adapter, each as a signed-in
 * user, against firestore.rules on the emulator: what the app writes must be what the rules let in.
 */
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

import { ParticipantStatus } from '../../data/models/enums';
import { Participant } from '../../data/models/Group';
import { PlanRequest } from '../../data/models/PlanRequest';
import { ActivityType } from '../../data/models/sharedValues';
import { User } from '../../data/models/User';
import { EventRepository } from '../../data/repositories/EventRepository';
import { GroupRepository } from '../../data/repositories/GroupRepository';
import { PlanRepository } from '../../data/repositories/PlanRepository';
import { RequestRepository } from '../../data/repositories/RequestRepository';
import { AppEntity } from '../../features/creation/AppEntity';
import { CreationController } from '../../features/creation/CreationController';
import { FormStatus } from '../../features/auth/forms/FormStatus';
import { MapPoint } from '../../services/location/MapPoint';
import { installBackend } from '../backend';
import { CONTRACT_PROJECT, firestoreEmulator } from '../contract/emulators';
import { openRulesEnvironment } from '../contract/rulesEnvironment';
import { storedUser } from '../contract/storedDocuments';
import { collection, doc, type AuthBackend, type FileStorage } from '../ports';
import { FirebaseDocumentStore } from './store';

/**
 * Ten ids, 'cai' and then m1 to m9. cai has to stay first, as `group` makes the first member the
 * admin and cai later sends the request for g2.
 */
const ten = ['cai', ...Array.from({ length: 9 }, (_, i) => `m${i + 1}`)];
const userOf = (uid: string) => User.fromFirestore(uid, { username: uid, name: `${uid} name`, imageUrl: '' });
/**
 * Accepted by default; the plan request below copies these participants with the pending status.
 */
const member = (uid: string) => new Participant({ id: uid, name: `${uid} name`, username: uid, imageUrl: '', status: ParticipantStatus.accepted });
/**
 * Needs at least one id, since the first becomes the admin. The count comes from the list, so the
 * two agree: 2 for g1 and 10 for g2.
 */
const group = (memberIds: string[]) => ({
  name: 'Club', description: '', imageUrl: '', adminId: memberIds[0], adminUsername: memberIds[0], numParticipants: memberIds.length, status: 'ACTIVE',
  searchName: 'club', searchNames: ['club'], memberIds,
});

// Without an emulator the tests are skipped, which is what lets `signIn` assert that
// `firestoreEmulator` is set.
(firestoreEmulator ? describe : describe.skip)('the app’s writers under firestore.rules', () => {
  const apps: FirebaseApp[] = [];
  // Never emptied, so the event test's exact comparison relies on no upload having come before it.
  const uploads: string[] = [];
  const storage = { upload: async (path: string) => void uploads.push(path), downloadUrl: async (path: string) => `https://files.test/${path}` } as unknown as FileStorage;

  // The environment is not kept: the writers reach the emulator through their own apps.
  openRulesEnvironment((_env: RulesTestEnvironment) => undefined, {
    seed: async (db) => {
      for (const uid of ['ana', 'bob', ...ten]) await db.doc(`users/${uid}`).set(storedUser(uid));
      // ana, who submits the event below, is the one listed creator.
      await db.doc('settings/eventCreators').set({ uids: ['ana'] });
      await db.doc('groups/g1').set(group(['ana', 'bob']));
      await db.doc('groups/g2').set(group(ten));
    },
  });

  // Closes every app that `signIn` opened and takes the installed back end away again.
  afterAll(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
    installBackend(undefined);
  });

  /** From here on the app's repositories write as `uid`, a verified account. */
  function signIn(uid: string): FirebaseDocumentStore {
    // The running number gives each sign-in its own app, even for the same user: writers-ana-0,
    // writers-bob-1, writers-ana-2. A shared name would hand back an app whose Firestore is
    // already in use.
    const app = initializeApp({ apiKey: 'demo-key', projectId: CONTRACT_PROJECT }, `writers-${uid}-${apps.length}`);
    apps.push(app);
    const db = getFirestore(app);
    // Has to come before the first request on `db`. The mock token supplies the identity, so no
    // account service is involved.
    connectFirestoreEmulator(db, firestoreEmulator!.host, firestoreEmulator!.port, {
      mockUserToken: { sub: uid, user_id: uid, email: `${uid}@tovari.test`, email_verified: true },
    });
    const store = new FirebaseDocumentStore(db);
    // Replaces the previous user's back end. `auth` is an empty object, so a writer that called it
    // would fail.
    installBackend({ kind: 'emulators', store, auth: {} as AuthBackend, storage });
    return store;
  }

  function wizard(uid: string, entity: AppEntity): CreationController {
    // Sign in first, as the repositories are fetched here. The clock stands at 1 January 2031,
    // which keeps the March 2031 dates of `fill` in the future whatever the real date.
    const controller = new CreationController(
      { logCreationStep: () => {} },
      { groups: GroupRepository.instance, plans: PlanRepository.instance, events: EventRepository.instance },
      userOf(uid),
      () => new Date(2031, 0, 1),
    );
    controller.selectEntity(entity);
    return controller;
  }

  function fill(controller: CreationController, image: string, link: string): void {
    controller.selectType(new ActivityType({ name: 'beers', icon: '🍻' }));
    controller.setLocation(new MapPoint(41.39, 2.17));
    controller.setAddress('Gràcia, Barcelona');
    // From 20:30 to 22:30 on 7 March 2031, as months count from zero.
    controller.onFormChanged('Cañas', 'En la plaza', new Date(2031, 2, 7, 20, 30), new Date(2031, 2, 7, 22, 30), image, link);
  }

  it('creates an event with its summary and image, which another user joins and visits, and its organizer edits', async () => {
    const store = signIn('ana');
    const creation = wizard('ana', AppEntity.event);
    fill(creation, 'file:///pic.jpg', 'https://tickets.example');
    await creation.submit();
    expect(creation.state.status).toBe(FormStatus.success);
    // Takes the first document, so this expects no other event in the collection.
    const [event] = (await store.getQuery(collection('events'))).docs;
    // The summary under the organizer carries the same id as the event.
    expect((await store.get(doc(`users/ana/events/${event.id}`))).data()).toMatchObject({ id: event.id, status: 'OPEN', organizerId: 'ana' });
    expect(uploads).toEqual([`eventsImages/${event.id}`]);

    const events = EventRepository.instance;
    signIn('bob');
    await events.markEventSeen(event.id);
    await events.joinEvent(event.id, 'bob');
    // Checked before leaving, so that the leave has a membership to remove.
    expect(await events.isInEvent(event.id, 'bob')).toBe(true);
    await events.leaveEvent(event.id, 'bob');

    signIn('ana');
    await events.updateEventName(event.id, 'Fiesta');
    // Here the text comes before the id, the reverse of the name and link calls. Both are strings,
    // so the compiler would not notice a swap.
    await events.updateEventDescription('Toda la noche', event.id);
    await events.updateEventLink(event.id, 'https://other.example');
    // The later time goes first and the earlier one last, with the id between them.
    await events.updateEventDates(new Date(2031, 2, 8, 23), event.id, new Date(2031, 2, 8, 20));
    await events.updateEventType(event.id, new ActivityType({ name: 'music', icon: '🎵' }));
    await events.updateEventLocation('Sol, Madrid', event.id, 40.41, -3.7);
    expect((await events.getEvent(event.id)).name).toBe('Fiesta');
  });

  it('creates a plan from a group, which a group of ten asks to join, the organizer accepts and edits', async () => {
    const store = signIn('ana');
    const creation = wizard('ana', AppEntity.plan);
    creation.selectGroup('g1');
    creation.setParticipants([member('ana'), member('bob')]);
    fill(creation, '', '');
    await creation.submit();
    expect(creation.state.status).toBe(FormStatus.success);
    const [plan] = (await store.getQuery(collection('plans'))).docs;
    // bob gets his own summary although ana submitted the plan.
    expect((await store.get(doc(`users/bob/plans/${plan.id}`))).exists).toBe(true);

    const requests = RequestRepository.instance;
    signIn('cai');
    const request = new PlanRequest({
      id: '', authorId: 'cai', authorName: 'cai name', authorUsername: 'cai', planId: plan.id, planName: 'Cañas', description: 'Somos diez',
      participants: ten.map((uid) => member(uid).copyWith({ status: ParticipantStatus.pending })), dateTime: new Date(),
    });
    // The request goes out with an empty id, on behalf of g2.
    await requests.sendPlanRequest(plan.id, request, 'g2');

    signIn('ana');
    // Read back from the store because `request` still has its empty id, and accepting takes the
    // stored one.
    const [sent] = await PlanRepository.instance.getPlanRequests(plan.id);
    await requests.acceptPlanRequest(plan.id, sent);
    const accepted = await PlanRepository.instance.getPlan(plan.id);
    // 2 from g1 and 10 from g2 make 12. The order of the ids counts too: the plan's own
    // participants, then the group's.
    expect({ status: accepted.status.stored, count: accepted.numParticipants, ids: accepted.participantsIds }).toEqual({
      status: 'CLOSED', count: 12, ids: ['ana', 'bob', ...ten],
    });

    const plans = PlanRepository.instance;
    // These edits run on a plan that is already closed, so the organizer must still be let in.
    await plans.updatePlanName(plan.id, 'Vinos', ['vinos']);
    await plans.updatePlanDescription(plan.id, 'Otra barra');
    await plans.updatePlanType(plan.id, new ActivityType({ name: 'wine', icon: '🍷' }));
    await plans.updatePlanLocation(plan.id, 'Sol, Madrid', 40.41, -3.7);
    expect((await plans.getPlan(plan.id)).name).toBe('Vinos');
  });
});
