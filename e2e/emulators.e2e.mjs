// The main road on the local emulator suite (scripts/e2e-emulators.mjs builds the app against it
// and runs these), one browser context per person: sign-up and verification through the auth
// emulator, profiles with pictures through the storage emulator, a group invitation seen live and
// accepted, the activation, a plan for the group, a join request from Discover, the chat and its
// unread count seen live, an event that another person joins, and an account deletion that takes
// its documents. Stored fields are read back with the admin SDK.
import { join } from 'node:path';

import { adminSdk, emulators, eventually, mailedLink } from './emulators-admin.mjs';
import { assert, openPage, test } from './harness.mjs';
import { activateFirstGroup, completeProfile, fill, groupThroughWizard, leaveWizardResult, newUserAtHome, nextStep, password, pickDaysAhead, signIn, visible } from './roads.mjs';

const image = join(import.meta.dirname, '..', 'assets', 'images', 'marker.png');
const t = {
  female: 'Female', profile: 'Profile', groups: 'Groups', accept: 'Accept', done: 'Done!', plan: 'Plan', event: 'Event', added: 'has added you to the group',
  send: 'Send request', sent: 'Your request was sent', inRequest: 'You are in a request', oneRequest: 'View requests (1)', chat: 'Go to chat',
  join: 'Join event', joined: 'Already in event',
};
// The build lists this account as one that may create events (TOVARI_BUSINESS_ALLOWED_IDS in scripts/e2e-emulators.mjs).
const eventMaker = 'e2e-event-maker';

/** Opens the kept link as the person would in her mail, then comes back to the app, which reloads the account. */
async function verifyAtEmulator(page, email) {
  const verified = await fetch(await mailedLink(email));
  assert(verified.ok, `verification answered ${verified.status}`);
  await page.reload();
}

async function person(browser, baseUrl, label) {
  const opened = await openPage(browser, baseUrl, { locale: 'en-US' });
  const lines = [];
  opened.page.on('console', (message) => lines.push(message.text()));
  return { label, lines, ...opened };
}

/** Where the road stopped, for each person: a screenshot and what her page said. */
async function recordFailure(people, screenshot) {
  for (const { label, page, lines, problems } of people) {
    await screenshot(page, `emulators-failed-${label}`).catch(() => undefined);
    console.log(`  ${label}'s page said:\n    ${[...lines.slice(-30), ...problems].join('\n    ')}`);
  }
}

async function uidOf(email) {
  return (await adminSdk().auth.getUserByEmail(email)).uid;
}

async function stored(path) {
  return (await adminSdk().db.doc(path).get()).data();
}

if (emulators) {
  test('emulators: people on their own browsers meet in a group, plan, request, chat and join an event; one deletes her account', async ({ browser, baseUrl, screenshot }) => {
    const stamp = Date.now().toString(36);
    const people = [];
    try {
      const a = await person(browser, baseUrl, 'A');
      const b = await person(browser, baseUrl, 'B');
      people.push(a, b);
      const ana = { email: `ana-${stamp}@example.com`, username: `ana.${stamp}` };
      const bea = { email: `bea-${stamp}@example.com`, username: `bea.${stamp}` };

      // Both sign up and verify through the auth emulator, and complete their profiles with pictures.
      await Promise.all([
        newUserAtHome(a.page, baseUrl, { ...ana, name: 'Ana Tester', gender: t.female, mainImage: image, galleryImage: image, verify: verifyAtEmulator }),
        newUserAtHome(b.page, baseUrl, { ...bea, name: 'Bea Tester', gender: t.female, mainImage: image, verify: verifyAtEmulator }),
      ]);
      await screenshot(a.page, 'emulators-1-home');
      const [anaUid, beaUid] = [await uidOf(ana.email), await uidOf(bea.email)];
      ana.uid = anaUid;
      bea.uid = beaUid;
      // The image trigger links the uploads from the storage emulator, not the cloud's host.
      const anaDoc = await eventually(() => stored(`users/${anaUid}`), (d) => typeof d?.imageUrl === 'string' && d.imageUrl.includes(emulators.storage), { what: "Ana's picture link" });
      assert(anaDoc.username === ana.username && anaDoc.name === 'Ana Tester', `Ana's profile: ${JSON.stringify(anaDoc)}`);
      const picture = await fetch(anaDoc.imageUrl);
      assert(picture.ok, `Ana's picture answered ${picture.status}`);
      const account = await stored(`users/${anaUid}/private/account`);
      assert(account?.email === ana.email, `the private account document: ${JSON.stringify(account)}`);

      // A invites B; B, on the home page all along, sees the Groups tab's mark without reloading.
      await groupThroughWizard(a.page, { invite: [bea.username], name: `Friday ${stamp}`, description: 'We meet every Friday', image, done: t.done });
      await visible(b.page, 'Mark3', 60_000);
      await screenshot(b.page, 'emulators-2-mark');
      await b.page.getByRole('tab', { name: t.groups }).click();
      await visible(b.page, 'GroupsTab');
      await b.page.getByTestId('NotificationsBell').last().click();
      await visible(b.page, 'NotificationsPage');
      const invitation = b.page.getByTestId('GroupInvitationTile').last();
      await invitation.waitFor({ state: 'visible', timeout: 30_000 });
      await invitation.getByText(t.added, { exact: false }).waitFor({ state: 'visible' });
      await invitation.getByTestId('AcceptInvitation').click();
      await visible(b.page, 'ConfirmationDialog');
      await b.page.getByTestId('ConfirmationDialog').last().getByText(t.accept, { exact: true }).click();
      await visible(b.page, 'EmptyNotificationsView', 30_000);
      await screenshot(b.page, 'emulators-3-accepted');

      // A sees B accepted (the participant document the functions keep) and activates the group.
      const groups = await adminSdk().db.collection('groups').where('adminId', '==', anaUid).get();
      assert(groups.size === 1, `Ana's groups: ${groups.size}`);
      const groupId = groups.docs[0].id;
      await eventually(() => stored(`groups/${groupId}/participants/${beaUid}`), (d) => d?.status === 'ACCEPTED', { what: "Bea's participant status" });
      await a.page.getByRole('tab', { name: t.groups }).click();
      await visible(a.page, 'GroupsTab');
      await a.page.locator('[data-testid^="GroupTile-"]').first().click();
      await visible(a.page, 'GroupDetailsPage');
      await a.page.getByTestId(`ParticipantStatus-${bea.username}-ACCEPTED`).last().waitFor({ state: 'visible', timeout: 30_000 });
      await a.page.getByTestId('BackButton').last().click();
      await visible(a.page, 'MainPage');
      await activateFirstGroup(a.page, { groups: t.groups, accept: t.accept });
      await eventually(() => stored(`groups/${groupId}`), (d) => d?.status !== 'PENDING', { what: 'the group activated' });

      // A creates a plan for the group; the functions give it its room.
      await a.page.getByTestId('CreateButton').click();
      await visible(a.page, 'CreateActivityPage');
      await a.page.getByTestId(`EntityCard-${t.plan}`).click();
      await nextStep(a.page);
      await a.page.locator('[data-testid^="GroupPickerTile-"]').first().click();
      await nextStep(a.page);
      await nextStep(a.page);
      await a.page.locator('[data-testid^="ActivityType-"]').first().click();
      await nextStep(a.page);
      await a.page.getByTestId('LocationMap').last().waitFor({ state: 'visible' });
      await nextStep(a.page);
      await fill(a.page, 'FormName', `Cañas ${stamp}`);
      await fill(a.page, 'FormDescription', 'After work');
      await pickDaysAhead(a.page, 'FormStartDate', 1);
      await nextStep(a.page);
      await nextStep(a.page);
      await leaveWizardResult(a.page, t.done, { timeout: 30_000, before: () => screenshot(a.page, 'emulators-4-plan') });
      const plans = await eventually(async () => (await adminSdk().db.collection('plans').where('name', '==', `Cañas ${stamp}`).get()).docs, (docs) => docs.length === 1, { what: 'the stored plan' });
      const planId = plans[0].id;
      const room = await eventually(() => stored(`rooms/${planId}`), Boolean, { what: "the plan's room" });
      assert(room.userIds.includes(anaUid) && room.userIds.includes(beaUid), `the room's members: ${JSON.stringify(room.userIds)}`);

      // C, on a third context, finds the plan on Discover and asks to join it alone.
      const c = await person(browser, baseUrl, 'C');
      people.push(c);
      const cleo = { email: `cleo-${stamp}@example.com`, username: `cleo.${stamp}` };
      await newUserAtHome(c.page, baseUrl, { ...cleo, name: 'Cleo Tester', gender: t.female, mainImage: image, verify: verifyAtEmulator });
      const cleoUid = await uidOf(cleo.email);
      await eventually(() => stored(`users/${cleoUid}`), (d) => Boolean(d?.imageUrl), { what: "Cleo's picture link" });
      await c.page.getByTestId('Tab0').click();
      const card = c.page.locator('[data-testid^="ActivityCard-"]').filter({ hasText: `Cañas ${stamp}` }).first();
      await card.waitFor({ state: 'visible', timeout: 30_000 });
      await card.getByTestId('CarouselMiddle').click();
      await visible(c.page, 'PlanVisitorView');
      const join = c.page.getByTestId('JoinRequestButton').last();
      await join.getByText(t.send, { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
      await join.click();
      await visible(c.page, 'SendRequestPage');
      await fill(c.page, 'RequestDescription', 'Just me, happy to join');
      await c.page.getByTestId('SelectGroupButton').last().click();
      await visible(c.page, 'GroupPickerPage');
      await c.page.getByTestId('GoAloneTile').last().click();
      await c.page.getByTestId('GroupPickerButton').last().click();
      await visible(c.page, 'SendRequestPage');
      await c.page.getByTestId('SendRequestButton').last().click();
      await c.page.getByTestId('InfoDialog').last().getByText(t.sent, { exact: true }).waitFor({ state: 'visible' });
      await c.page.getByTestId('InfoDialog').last().getByText(t.accept, { exact: true }).click();
      await c.page.getByTestId('JoinRequestButton').last().getByText(t.inRequest, { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
      await screenshot(c.page, 'emulators-5-request');
      await c.page.getByTestId('BackButton').last().click();
      await visible(c.page, 'MainPage');

      // A sees the request on her plan and accepts it; the functions make C a participant.
      await a.page.getByTestId('Tab1').click();
      await a.page.locator('[data-testid^="PlanSummaryCard-"]').first().click();
      const panel = a.page.getByTestId('PlanRequestsPanel').last();
      await panel.getByText(t.oneRequest, { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
      await screenshot(a.page, 'emulators-6-one-request');
      await panel.click();
      await visible(a.page, 'RequestsPage');
      await a.page.locator('[data-testid^="RequestCard-"]').first().getByTestId('AcceptRequest').click();
      await a.page.getByTestId('ConfirmationDialog').last().getByText(t.accept, { exact: true }).click();
      await visible(a.page, 'EmptyRequestsView', 30_000);
      await a.page.getByTestId('BackButton').last().click();
      await panel.getByText(t.chat, { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
      await a.page.getByTestId('BackButton').last().click();
      await visible(a.page, 'MainPage');
      await eventually(() => stored(`plans/${planId}/participants/${cleoUid}`), Boolean, { what: "Cleo's participant document" });
      await eventually(() => stored(`rooms/${planId}`), (d) => d?.userIds?.includes(cleoUid), { what: 'Cleo in the room' });

      // C opens the chat and writes; A, on her home page, sees the Plans mark and the unread count.
      await c.page.getByTestId('Tab1').click();
      const cleoRoom = c.page.locator('[data-testid^="ChatRoomTile-"]').first();
      await cleoRoom.waitFor({ state: 'visible', timeout: 30_000 });
      await cleoRoom.click();
      await visible(c.page, 'ChatPage');
      await c.page.getByPlaceholder('Message').last().fill('Hello, I am Cleo');
      await c.page.getByTestId('SendMessage').last().click();
      await c.page.getByTestId('ChatPage').last().getByText('Hello, I am Cleo', { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
      await a.page.getByTestId('Mark1').last().waitFor({ state: 'visible', timeout: 60_000 });
      await a.page.getByTestId('Tab1').click();
      const anaRoom = a.page.locator('[data-testid^="ChatRoomTile-"]').first();
      await anaRoom.getByTestId('UnreadCount').getByText('1', { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
      await screenshot(a.page, 'emulators-7-unread');
      await anaRoom.click();
      await visible(a.page, 'ChatPage');
      await a.page.getByTestId('ChatPage').last().getByText('Hello, I am Cleo', { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
      await a.page.getByTestId('BackButton').last().click();
      await anaRoom.getByTestId('UnreadCount').waitFor({ state: 'detached', timeout: 30_000 });
      await a.page.getByTestId('Mark1').waitFor({ state: 'detached', timeout: 30_000 });
      await c.page.getByTestId('BackButton').last().click();
      await visible(c.page, 'MainPage');

      // An account allowed to create events (settings/eventCreators, and the build's own list) creates one; B joins it.
      const { auth: adminAuth, db } = adminSdk();
      const eva = { email: `eva-${stamp}@example.com`, username: `eva.${stamp}` };
      await adminAuth.createUser({ uid: eventMaker, email: eva.email, password, emailVerified: true });
      // Her documents as the app's sign-up writes them, so that her first sign-in completes the profile.
      await db.doc(`users/${eventMaker}`).set({ isFirstLogin: true, biography: '', imageUrl: '', imagesUrls: {}, numFriends: 0, pendingNotifications: 0 });
      await db.doc(`users/${eventMaker}/private/account`).set({ email: eva.email });
      await db.doc('settings/eventCreators').set({ uids: [eventMaker], everyone: false });
      const e = await person(browser, baseUrl, 'E');
      people.push(e);
      await visible(e.page, 'LoginPage');
      await signIn(e.page, eva.email);
      await completeProfile(e.page, { ...eva, name: 'Eva Events', gender: t.female, mainImage: image });
      // Events need an active group too: Eva makes one with B, who accepts from her notifications page.
      await groupThroughWizard(e.page, { invite: [bea.username], name: `Crew ${stamp}`, description: 'Concert crew', image, done: t.done });
      const second = b.page.getByTestId('GroupInvitationTile').last();
      await second.waitFor({ state: 'visible', timeout: 60_000 });
      await second.getByTestId('AcceptInvitation').click();
      await visible(b.page, 'ConfirmationDialog');
      await b.page.getByTestId('ConfirmationDialog').last().getByText(t.accept, { exact: true }).click();
      // Her plan's news stays listed; the invitation goes.
      await second.waitFor({ state: 'detached', timeout: 30_000 });
      const evaGroups = await adminSdk().db.collection('groups').where('adminId', '==', eventMaker).get();
      await eventually(() => stored(`groups/${evaGroups.docs[0].id}/participants/${beaUid}`), (d) => d?.status === 'ACCEPTED', { what: "Bea's place in Eva's group" });
      await activateFirstGroup(e.page, { groups: t.groups, accept: t.accept });

      const eventName = `Concert ${stamp}`;
      await e.page.getByTestId('CreateButton').click();
      await visible(e.page, 'CreateActivityPage');
      await e.page.getByTestId(`EntityCard-${t.event}`).click();
      await nextStep(e.page);
      await e.page.locator('[data-testid^="ActivityType-"]').first().click();
      await nextStep(e.page);
      await e.page.getByTestId('LocationMap').last().waitFor({ state: 'visible' });
      await nextStep(e.page);
      await fill(e.page, 'FormName', eventName);
      await fill(e.page, 'FormDescription', 'Live music');
      await fill(e.page, 'FormLink', 'https://example.com/tickets');
      const chooser = e.page.waitForEvent('filechooser');
      await e.page.getByTestId('FormImage').click();
      await (await chooser).setFiles(image);
      await e.page.getByTestId('PickedImage').waitFor({ state: 'visible', timeout: 30_000 });
      await pickDaysAhead(e.page, 'FormStartDate', 1);
      // An event's end date is its own field: it does not follow the start. The day after keeps
      // the end after the start at any hour (its time is an hour past the wizard's opening).
      await pickDaysAhead(e.page, 'FormEndDate', 2);
      await nextStep(e.page);
      await nextStep(e.page);
      await leaveWizardResult(e.page, t.done, { timeout: 30_000, before: () => screenshot(e.page, 'emulators-8-event') });
      const events = await eventually(async () => (await db.collection('events').where('name', '==', eventName).get()).docs, (docs) => docs.length === 1, { what: 'the stored event' });
      const eventId = events[0].id;
      await eventually(() => stored(`events/${eventId}`), (d) => typeof d?.imageUrl === 'string' && d.imageUrl.includes(emulators.storage), { what: "the event's picture link" });

      // B's Discover feed reads the day again when the app opens; she joins the event.
      await b.page.getByTestId('BackButton').last().click();
      await b.page.reload();
      await visible(b.page, 'MainPage', 30_000);
      await b.page.getByTestId('Tab0').click();
      const eventCard = b.page.locator('[data-testid^="ActivityCard-"]').filter({ hasText: eventName }).first();
      await eventCard.waitFor({ state: 'visible', timeout: 30_000 });
      await eventCard.getByTestId('CarouselMiddle').click();
      await visible(b.page, 'EventDetailsPage');
      await b.page.getByTestId('EventJoinButton').last().getByText(t.join, { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
      await b.page.getByTestId('EventJoinButton').last().click();
      await visible(b.page, 'ConfirmationDialog');
      await b.page.getByText(t.accept, { exact: true }).last().click();
      await b.page.getByTestId('EventJoinButton').last().getByText(t.joined, { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
      await screenshot(b.page, 'emulators-9-joined');
      await eventually(() => stored(`events/${eventId}/participants/${beaUid}`), Boolean, { what: "Bea's participant document of the event" });
      await eventually(() => stored(`events/${eventId}`), (d) => d?.numParticipants === 1, { what: "the event's participant count" });

      // C deletes her account: her documents go with it.
      await c.page.getByRole('tab', { name: t.profile }).last().click();
      await visible(c.page, 'SettingsButton');
      await c.page.getByTestId('SettingsButton').last().click();
      await visible(c.page, 'SettingsPage');
      await c.page.getByTestId('AccountRow').last().click();
      await visible(c.page, 'AccountPage');
      await c.page.getByTestId('DeleteAccountRow').last().click();
      await visible(c.page, 'ConfirmationDialog');
      await c.page.getByText(t.accept, { exact: true }).click();
      await visible(c.page, 'LoginPage', 30_000);
      await eventually(
        async () => ({
          user: (await adminSdk().db.doc(`users/${cleoUid}`).get()).exists,
          private: (await adminSdk().db.collection(`users/${cleoUid}/private`).get()).size,
          usernames: (await adminSdk().db.collection('usernames').where('uid', '==', cleoUid).get()).size,
        }),
        (left) => !left.user && left.private === 0 && left.usernames === 0,
        { what: "the clean-up of Cleo's documents" },
      );
      for (const { label, problems } of people) assert(problems.length === 0, `${label}'s page problems:\n${problems.join('\n')}`);
    } catch (error) {
      await recordFailure(people, screenshot);
      throw error;
    } finally {
      for (const { context } of people) await context.close();
    }
  });
}
