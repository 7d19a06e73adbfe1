// The main road on the local emulator suite (scripts/e2e-emulators.mjs builds the app against it
// and runs these), one browser context per person: sign-up and verification through the auth
// emulator, profiles with pictures through the storage emulator, a group invitation seen live and
// accepted, the activation, a plan for the group, and an account deletion that takes its
// documents. Stored fields are read back with the admin SDK.
import { join } from 'node:path';

import { adminSdk, emulators, eventually, mailedLink } from './emulators-admin.mjs';
import { assert, openPage, test } from './harness.mjs';
import { activateFirstGroup, groupThroughWizard, newUserAtHome, nextStep, fill, tomorrow, visible } from './roads.mjs';

const image = join(import.meta.dirname, '..', 'assets', 'images', 'marker.png');
const t = { female: 'Female', male: 'Male', profile: 'Profile', groups: 'Groups', accept: 'Accept', done: 'Done!', plan: 'Plan', added: 'has added you to the group' };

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
  test('emulators: two people sign up with pictures, meet in a group and plan; a third deletes her account', async ({ browser, baseUrl, screenshot }) => {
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
      await a.page.getByTestId('FormStartDate').click();
      await visible(a.page, 'DatePickerDialog');
      await a.page.getByTestId('DatePickerView').last().fill(tomorrow());
      await a.page.getByTestId('DateAccept').click();
      await nextStep(a.page);
      await nextStep(a.page);
      await a.page.getByText(t.done, { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
      await screenshot(a.page, 'emulators-4-plan');
      await a.page.getByTestId('ResultButton').click();
      await visible(a.page, 'MainPage');
      const plans = await eventually(async () => (await adminSdk().db.collection('plans').where('name', '==', `Cañas ${stamp}`).get()).docs, (docs) => docs.length === 1, { what: 'the stored plan' });
      const planId = plans[0].id;
      const room = await eventually(() => stored(`rooms/${planId}`), Boolean, { what: "the plan's room" });
      assert(room.userIds.includes(anaUid) && room.userIds.includes(beaUid), `the room's members: ${JSON.stringify(room.userIds)}`);

      // C signs up on a third context and deletes her account: her documents go with it.
      const c = await person(browser, baseUrl, 'C');
      people.push(c);
      const cleo = { email: `cleo-${stamp}@example.com`, username: `cleo.${stamp}` };
      await newUserAtHome(c.page, baseUrl, { ...cleo, name: 'Cleo Tester', gender: t.female, mainImage: image, verify: verifyAtEmulator });
      const cleoUid = await uidOf(cleo.email);
      await eventually(() => stored(`users/${cleoUid}`), (d) => Boolean(d?.imageUrl), { what: "Cleo's picture link" });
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
