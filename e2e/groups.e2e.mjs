/*
 * Walks a group through its life in one browser page, once per language, with two accounts taking
 * turns by signing out and in. The steps hang on each other: B must be registered before A can
 * find her, B's acceptance comes before A activates the group, and the plan and the deletion use
 * that same group. The test ids are the same in both languages, while the visible words come from
 * the table of texts. Problems gathered by the page from its opening on are checked at the very
 * end, and the context is closed whatever happens.
 */
import { join } from 'node:path';

import { assert, openPage, test } from './harness.mjs';
import { fill, groupThroughWizard, leaveWizardResult, newUserAtHome, nextStep, signIn, signOut, tomorrow, visible } from './roads.mjs';

/**
 * Resolved from this module's own directory, so the tests find the picture whatever directory they
 * are started from.
 */
const image = join(import.meta.dirname, '..', 'assets', 'images', 'marker.png');

/**
 * The words must match the interface letter for letter, since most lookups are exact. Both
 * languages need the same keys, because one test body reads them. The participants text counts
 * two: A and B.
 */
const texts = {
  en: {
    locale: 'en-US', female: 'Female', profile: 'Profile', groups: 'Groups', accept: 'Accept', done: 'Done!', plan: 'Plan',
    added: 'has added you to the group', pendingLabel: 'PENDING', participants: 'Participants: 2', noGroups: "You don't have any groups",
    planDone: 'The plan has been created successfully',
  },
  es: {
    locale: 'es-ES', female: 'Mujer', profile: 'Perfil', groups: 'Grupos', accept: 'Aceptar', done: 'Hecho!', plan: 'Plan',
    added: 'te ha añadido al grupo', pendingLabel: 'PENDING', participants: 'Participantes: 2', noGroups: 'No estás en ningún grupo',
    planDone: 'El plan se ha creado correctamente',
  },
};

/**
 * The tab is found by its translated name, so t has to belong to the locale the page was opened
 * with.
 */
async function openGroupsTab(page, t) {
  await page.getByRole('tab', { name: t.groups }).click();
  await visible(page, 'GroupsTab');
}

/** Confirms the dialog on top. */
async function confirm(page, t) {
  await visible(page, 'ConfirmationDialog');
  await page.getByTestId('ConfirmationDialog').last().getByText(t.accept, { exact: true }).click();
  // Waiting until the dialog has left the document keeps the next click from landing on it. It
  // expects one dialog at a time: with a second one open, last() would match that and the wait
  // would time out.
  await page.getByTestId('ConfirmationDialog').last().waitFor({ state: 'detached', timeout: 15000 });
}

// The loop only registers the tests. Each pass has its own t, so a test that runs later still
// reads its own language.
for (const language of ['en', 'es']) {
  const t = texts[language];
  test(`groups (${language}): an invitation found by search, accepted from the notifications; activation, a plan for the group, deletion`, async ({ browser, baseUrl, screenshot }) => {
    const { context, page, problems } = await openPage(browser, baseUrl, { locale: t.locale });
    try {
      const stamp = Date.now();
      // The remainder keeps the last five digits: a stamp ending in 12345 gives bea.en12345, and
      // one ending in 00042 gives bea.en42. The mail addresses carry the whole stamp.
      const bUser = `bea.${language}${stamp % 100000}`;
      const emailA = `groupsa${language}${stamp}@example.com`;
      const emailB = `groupsb${language}${stamp}@example.com`;
      const groupName = `Friday ${language}`;

      // B first, so that A finds her by search.
      await newUserAtHome(page, baseUrl, { email: emailB, name: 'Bea Tester', username: bUser, gender: t.female });
      await signOut(page, t);
      await newUserAtHome(page, baseUrl, { email: emailA, username: `ana.${language}${stamp % 100000}`, gender: t.female, mainImage: image });

      // A creates the group through the wizard, inviting B.
      await groupThroughWizard(page, { invite: [bUser], name: groupName, description: 'We meet every Friday', image, done: t.done });
      await openGroupsTab(page, t);
      // A locator is looked up again at each use, so this one serves A, then B, then A again
      // across the sign-outs. The prefix match leaves the rest of the id open.
      const tile = page.locator('[data-testid^="GroupTile-"]');
      await tile.first().waitFor({ state: 'visible', timeout: 15000 });
      await tile.first().getByText(t.pendingLabel, { exact: true }).waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      await screenshot(page, `groups-${language}-1-tab`);
      await signOut(page, t);

      // B sees the mark and the bell, and accepts.
      await signIn(page, emailB);
      await visible(page, 'MainPage');
      await visible(page, 'Mark3');
      await openGroupsTab(page, t);
      await visible(page, 'BellPending');
      await screenshot(page, `groups-${language}-2-mark`);
      await page.getByTestId('NotificationsBell').last().click();
      await visible(page, 'NotificationsPage');
      const invitation = page.getByTestId('GroupInvitationTile').last();
      await invitation.waitFor({ state: 'visible', timeout: 15000 });
      await invitation.getByText(t.added, { exact: false }).waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      await screenshot(page, `groups-${language}-3-notifications`);
      await invitation.getByTestId('AcceptInvitation').click();
      await confirm(page, t);
      // B's account is new and this invitation was her one notification, so accepting it must
      // leave the list empty.
      await visible(page, 'EmptyNotificationsView');
      await page.getByTestId('BackButton').last().click();
      await visible(page, 'BellIdle');
      await tile.first().waitFor({ state: 'visible', timeout: 15000 });
      await signOut(page, t);

      // A sees B accepted and activates the group.
      await signIn(page, emailA);
      await visible(page, 'MainPage');
      await openGroupsTab(page, t);
      await tile.first().click();
      await visible(page, 'GroupDetailsPage');
      // The test id holds both the username and the status, so this waits for B herself to be
      // accepted, not for just some participant.
      await page.getByTestId(`ParticipantStatus-${bUser}-ACCEPTED`).last().waitFor({ state: 'visible', timeout: 15000 });
      await page.getByText(t.participants, { exact: true }).last().waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      await screenshot(page, `groups-${language}-4-group`);
      await page.getByTestId('GroupMenuButton').last().click();
      await visible(page, 'GroupAdminMenu');
      await screenshot(page, `groups-${language}-5-menu`);
      await page.getByTestId('ChangeStatusRow').last().click();
      await confirm(page, t);
      // The menu sheet is still up after the confirmation; its barrier is clicked to close it
      // before the page beneath is used.
      await page.getByTestId('SheetBarrier').last().click();
      await page.getByTestId(`ParticipantStatus-${bUser}-ACCEPTED`).last().waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('BackButton').last().click();
      await visible(page, 'MainPage');
      await tile.first().getByText(t.pendingLabel, { exact: true }).waitFor({ state: 'detached', timeout: 15000 });

      // A plan for the group, at a place picked on the map.
      await page.getByTestId('CreateButton').click();
      await visible(page, 'CreateActivityPage');
      await page.getByTestId(`EntityCard-${t.plan}`).click();
      await nextStep(page);
      await page.locator('[data-testid^="GroupPickerTile-"]').first().click();
      await nextStep(page);
      // This second step forward passes a wizard page with its values as they are.
      await nextStep(page);
      await page.locator('[data-testid^="ActivityType-"]').first().click();
      await nextStep(page);
      const map = page.getByTestId('LocationMap').last();
      await map.waitFor({ state: 'visible' });
      // The box is measured after the map shows, because an invisible element has none. For a box
      // at (0, 100) sized 400 by 300, the drag starts at (200, 250) and ends at (120, 190).
      const box = await map.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Eight intermediate moves, each 10 pixels left and 7.5 up, make it a gradual drag instead
      // of one jump.
      await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 - 60, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(500);
      await screenshot(page, `groups-${language}-6-location`);
      await nextStep(page);
      await fill(page, 'FormName', 'Cañas');
      await fill(page, 'FormDescription', 'After work');
      await page.getByTestId('FormStartDate').click();
      await visible(page, 'DatePickerDialog');
      await page.getByTestId('DatePickerView').last().fill(tomorrow());
      await page.getByTestId('DateAccept').click();
      await nextStep(page);
      await nextStep(page);
      await leaveWizardResult(page, t.done, {
        // The success text belongs to the result page, so it is checked in this callback, before
        // that page is left.
        before: async () => {
          await page.getByText(t.planDone, { exact: true }).waitFor({ state: 'visible' });
          await screenshot(page, `groups-${language}-7-plan-done`);
        },
      });

      // A deletes the group: it leaves the grid.
      await openGroupsTab(page, t);
      await tile.first().click();
      await visible(page, 'GroupDetailsPage');
      await page.getByTestId('GroupMenuButton').last().click();
      await page.getByTestId('DeleteGroupRow').last().click();
      await confirm(page, t);
      await visible(page, 'MainPage');
      // This was A's one group, so its deletion must bring up the empty view.
      await visible(page, 'EmptyGroupsView');
      await page.getByText(t.noGroups, { exact: true }).waitFor({ state: 'visible' });
      await screenshot(page, `groups-${language}-8-deleted`);
      assert(problems.length === 0, problems.join('\n'));
    } finally {
      // Runs after a failed step too, so no context stays open for the tests that follow; the
      // error still reaches the runner.
      await context.close();
    }
  });
}
