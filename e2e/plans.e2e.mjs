/*
 * Checks plans from both sides, with two tests for each language. The first follows an organizer
 * alone through her plan, its menu, its empty request list and its chat. The second has a visitor
 * ask to join from Discover, the organizer accept, and both write, all in one page where the
 * accounts alternate by signing out and in. Both build their starting point through the same
 * helpers: a new user, an active group, then a plan of that group. The order matters, since every
 * unread mark, request count and participant count expected later follows from the steps before
 * it.
 */
import { join } from 'node:path';

import { assert, openPage, test } from './harness.mjs';
import { activateFirstGroup, fill, groupThroughWizard, leaveWizardResult, newUserAtHome, nextStep, signIn, signOut, tomorrow, visible } from './roads.mjs';

const image = join(import.meta.dirname, '..', 'assets', 'images', 'marker.png');

/**
 * Both entries need the same keys, because the tests read them by name. The numbers are part of
 * the expected text: no requests at first, one after the visitor asks, and one participant while
 * the organizer is alone. The empty chat line is expected in English in both languages.
 */
const texts = {
  en: {
    locale: 'en-US', female: 'Female', profile: 'Profile', groups: 'Groups', accept: 'Accept', done: 'Done!', requests: 'View requests (0)', noRequests: "The plan don't have any request",
    participants: 'Participants: 1', fresh: 'New', empty: 'No messages here yet', menu: ['Edit information', 'Edit type', 'Edit localization', 'Delete plan'],
    send: 'Send request', sent: 'Your request was sent', inRequest: 'You are in a request', oneRequest: 'View requests (1)', chat: 'Go to chat',
    closed: 'This plan is closed', sentLine: 'sent a request', away: 'kilometers away',
  },
  es: {
    locale: 'es-ES', female: 'Mujer', profile: 'Perfil', groups: 'Grupos', accept: 'Aceptar', done: 'Hecho!', requests: 'Ver solicitudes (0)', noRequests: 'El plan no tiene solicitudes',
    participants: 'Participantes: 1', fresh: 'Nuevo', empty: 'No messages here yet', menu: ['Editar información', 'Editar tipo', 'Editar localización', 'Eliminar plan'],
    send: 'Enviar solicitud', sent: 'Tu solicitud ha sido enviada', inRequest: 'Estás en una solicitud', oneRequest: 'Ver solicitudes (1)', chat: 'Ir al chat',
    closed: 'Este plan está cerrado', sentLine: 'ha enviado una solicitud', away: 'kilómetros de ti',
  },
};

/** A group of the user alone, made active by her. */
async function activeGroup(page, t) {
  // No invite is passed, which is what makes the group hers alone, so the activation has no answer
  // from others to wait for.
  await groupThroughWizard(page, { name: 'Friday friends', description: 'We meet every Friday', image, done: t.done });
  await activateFirstGroup(page, t);
}

/** An active group, then a plan of that group for tomorrow. */
async function groupAndPlan(page, t, planName) {
  // Starts with a user on her home page. The group has to be active before the wizard opens,
  // because the plan is made for a group picked there.
  await activeGroup(page, t);
  await page.getByTestId('CreateButton').click();
  await visible(page, 'CreateActivityPage');
  // The prefix works for both languages, as the card's id begins with EntityCard-Plan in each.
  await page.locator('[data-testid^="EntityCard-Plan"]').click();
  await page.waitForTimeout(500);
  await nextStep(page);
  // The user has made just one group by now, so the first tile is hers.
  await page.locator('[data-testid^="GroupPickerTile-"]').first().click();
  await nextStep(page);
  // The step after the group choice is passed without changing anything on it.
  await nextStep(page);
  await page.getByTestId('ActivityType-beers').click();
  await nextStep(page);
  await page.getByTestId('LocationMap').last().waitFor({ state: 'visible' });
  // The map is left untouched, so the plan takes the place the wizard offers. Waiting for the map
  // first makes sure the step forward is taken from the location page.
  await nextStep(page);
  await fill(page, 'FormName', planName);
  await fill(page, 'FormDescription', 'After work');
  await page.getByTestId('FormStartDate').click();
  // A start of tomorrow keeps the plan in the future at whatever hour the test runs.
  await page.getByTestId('DatePickerView').last().fill(tomorrow());
  await page.getByTestId('DateAccept').click();
  await nextStep(page);
  await nextStep(page);
  await leaveWizardResult(page, t.done);
}

for (const language of ['en', 'es']) {
  const t = texts[language];
  test(`plans (${language}): the organizer finds her plan and its room in the plans tab, opens the plan, its requests and its chat, and writes`, async ({ browser, baseUrl, screenshot }) => {
    const { context, page, problems } = await openPage(browser, baseUrl, { locale: t.locale });
    try {
      // One stamp serves the address whole and the username by its last five digits: 1700000012345
      // gives plans.en12345. A new run thus gets an account of its own.
      const stamp = Date.now();
      await newUserAtHome(page, baseUrl, { email: `plans${language}${stamp}@example.com`, username: `plans.${language}${stamp % 100000}`, gender: t.female, mainImage: image });
      await page.getByTestId('Tab1').click();
      await visible(page, 'EmptyChatsView');
      // The home page renders a chat room's view once while idle, out of the document: none shows.
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))));
      // count() reads the document at once without waiting, so the idle wait above has to come
      // first. The selector's comma means either view would count.
      assert((await page.locator('[data-testid="ChatPage"], [data-testid="MessageBubble"]').count()) === 0, 'a chat view shows on the home page');
      await screenshot(page, `plans-${language}-0-empty`);

      const planName = `Cañas ${language}`;
      await groupAndPlan(page, t, planName);
      await page.getByTestId('Tab1').click();
      // The locator is resolved anew at each use, so it still finds the room after the plan and
      // chat pages have been opened and left.
      const tile = page.locator('[data-testid^="ChatRoomTile-"]').first();
      await tile.waitFor({ state: 'visible', timeout: 15000 });
      await tile.getByText(t.fresh, { exact: true }).waitFor({ state: 'visible' });
      await page.locator('[data-testid^="PlanSummaryCard-"]').first().getByText(planName, { exact: true }).waitFor({ state: 'visible' });
      await screenshot(page, `plans-${language}-1-tab`);

      await page.locator('[data-testid^="PlanSummaryCard-"]').first().click();
      await visible(page, 'PlanMemberView');
      await page.getByTestId('PlanContent').last().getByText(t.participants, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
      await page.getByTestId('PlanRequestsPanel').last().getByText(t.requests, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
      // No address and no location permission: the distance is measured from the fallback point, without asking.
      await page.getByTestId('PlanContent').last().getByText(new RegExp(`^\\d+ ${t.away}$`)).waitFor({ state: 'visible', timeout: 15000 });
      await screenshot(page, `plans-${language}-2-plan`);

      await page.getByTestId('PlanMenuButton').last().click();
      await visible(page, 'PlanMenuSheet');
      // Every entry has to show, and the exact match means a longer label holding the same words
      // does not pass.
      for (const entry of t.menu) await page.getByTestId('PlanMenuSheet').last().getByText(entry, { exact: true }).waitFor({ state: 'visible' });
      await screenshot(page, `plans-${language}-3-menu`);
      // The sheet covers the page, so it is closed before the requests panel is clicked.
      await page.getByTestId('SheetBarrier').last().click();

      await page.getByTestId('PlanRequestsPanel').last().click();
      await visible(page, 'EmptyRequestsView');
      await page.getByText(t.noRequests, { exact: true }).waitFor({ state: 'visible' });
      await screenshot(page, `plans-${language}-4-requests`);
      await page.getByTestId('BackButton').last().click();
      // Two steps back: the first leaves the requests for the plan, the second leaves the plan for
      // the main page.
      await page.getByTestId('BackButton').last().click();
      await visible(page, 'MainPage');

      await tile.click();
      await visible(page, 'ChatPage');
      await page.getByText(t.empty, { exact: true }).waitFor({ state: 'visible' });
      await screenshot(page, `plans-${language}-5-chat-empty`);
      await page.getByPlaceholder('Message').last().fill('Hola a todos');
      await page.getByTestId('SendMessage').last().click();
      // Looking inside the chat page keeps the same words shown elsewhere in the document from
      // satisfying the check.
      await page.getByTestId('ChatPage').last().getByText('Hola a todos', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
      await screenshot(page, `plans-${language}-6-chat`);
      await page.getByTestId('BackButton').last().click();
      await visible(page, 'MainPage');
      // Her own message leaves her nothing unread.
      await tile.getByText(t.fresh, { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
      // The count is taken immediately, so it relies on the wait just above for the room to have
      // caught up.
      assert((await page.getByTestId('Mark1').count()) === 0, 'no unread mark for her own message');
      assert(problems.length === 0, problems.join('\n'));
    } finally {
      await context.close();
    }
  });
}

/**
 * Both accounts share one page, so the first must be signed out before the other signs in. Each
 * caller returns to the main page beforehand, and the wait at the end hands the next step a loaded
 * one.
 */
async function switchTo(page, t, email) {
  await signOut(page, t);
  await signIn(page, email);
  await visible(page, 'MainPage');
}

/**
 * Needs an open chat page. It returns once the message shows there, so leaving the chat afterwards
 * does not outrun the sending. Texts within one chat should differ, because waitFor rejects a
 * locator that matches two elements.
 */
async function write(page, text) {
  await page.getByPlaceholder('Message').last().fill(text);
  await page.getByTestId('SendMessage').last().click();
  await page.getByTestId('ChatPage').last().getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
}

for (const language of ['en', 'es']) {
  const t = texts[language];
  test(`plans (${language}): a group asks to join another's plan from Discover, the organizer accepts, and both write in its chat`, async ({ browser, baseUrl, screenshot }) => {
    const { context, page, problems } = await openPage(browser, baseUrl, { locale: t.locale });
    try {
      const stamp = Date.now();
      const a = `organizer${language}${stamp}@example.com`;
      const b = `visitor${language}${stamp}@example.com`;
      // The name differs from the first test's plan and carries the language, so the text filter
      // on Discover does not pick up those other plans.
      const planName = `Tapas ${language}`;
      await newUserAtHome(page, baseUrl, { email: a, name: 'Ana Org', username: `org.${language}${stamp % 100000}`, gender: t.female, mainImage: image });
      await groupAndPlan(page, t, planName);
      await signOut(page, t);

      await newUserAtHome(page, baseUrl, { email: b, name: 'Bea Visit', username: `vis.${language}${stamp % 100000}`, gender: t.female, mainImage: image });
      // The visitor needs a group of her own, since the request below is sent for a group.
      await activeGroup(page, t);
      await page.getByTestId('Tab0').click();
      const card = page.locator('[data-testid^="ActivityCard-"]').filter({ hasText: planName }).first();
      await card.waitFor({ state: 'visible', timeout: 20000 });
      // Matches whole kilometres with nothing around them: "12 kilometers away" passes, "12.5
      // kilometers away" does not.
      const cardDistance = card.getByText(new RegExp(`^\\d+ ${t.away}$`));
      await cardDistance.waitFor({ state: 'visible', timeout: 15000 });
      // The card's words are kept before the card is left, to be compared letter for letter with
      // the plan page.
      const distance = await cardDistance.innerText();
      await card.getByTestId('CarouselMiddle').click();
      await visible(page, 'PlanVisitorView');
      // The page says what its card said.
      await page.getByTestId('PlanContent').last().getByText(distance, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
      // Within this block the name hides the join imported from node:path; the image path was
      // already built when the module loaded.
      const join = page.getByTestId('JoinRequestButton').last();
      await join.getByText(t.send, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
      await screenshot(page, `plans-${language}-10-visitor`);
      await join.click();
      await visible(page, 'SendRequestPage');
      await fill(page, 'RequestDescription', 'We are three and fun');
      await page.getByTestId('SelectGroupButton').last().click();
      await visible(page, 'GroupPickerPage');
      await page.locator('[data-testid^="GroupPickerTile-"]').first().click();
      await page.getByTestId('GroupPickerButton').last().click();
      await visible(page, 'SelectParticipantsPage');
      // The participants are confirmed as offered, which leads back to the request form with the
      // group filled in.
      await page.getByTestId('SelectParticipantsButton').last().click();
      await visible(page, 'SendRequestPage');
      // A user tile inside the form shows that the picked group's members arrived, before the
      // request is sent.
      await page.getByTestId('SendRequestPage').last().getByTestId('UserTile').first().waitFor({ state: 'visible' });
      await screenshot(page, `plans-${language}-11-send`);
      await page.getByTestId('SendRequestButton').last().click();
      await page.getByTestId('InfoDialog').last().getByText(t.sent, { exact: true }).waitFor({ state: 'visible' });
      await page.getByTestId('InfoDialog').last().getByText(t.accept, { exact: true }).click();
      // The same button now carries another label, which shows that the plan page has taken in the
      // request.
      await page.getByTestId('JoinRequestButton').last().getByText(t.inRequest, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
      await screenshot(page, `plans-${language}-12-in-request`);
      await page.getByTestId('BackButton').last().click();
      await visible(page, 'MainPage');

      await switchTo(page, t, a);
      await page.getByTestId('Tab1').click();
      await page.locator('[data-testid^="PlanSummaryCard-"]').first().click();
      // One panel plays two parts: while requests are open its click leads to them, and after the
      // acceptance its text changes and the click opens the chat. The locator is resolved again
      // each time, so it serves both.
      const panel = page.getByTestId('PlanRequestsPanel').last();
      await panel.getByText(t.oneRequest, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
      await panel.click();
      await visible(page, 'RequestsPage');
      const requestCard = page.locator('[data-testid^="RequestCard-"]').first();
      await requestCard.getByText(t.sentLine, { exact: false }).waitFor({ state: 'visible' });
      await screenshot(page, `plans-${language}-13-requests`);
      await requestCard.getByTestId('AcceptRequest').click();
      await page.getByTestId('ConfirmationDialog').last().getByText(t.accept, { exact: true }).click();
      // The accepted request was the only one, so the list has to end up empty.
      await visible(page, 'EmptyRequestsView');
      await page.getByTestId('BackButton').last().click();
      await panel.getByText(t.chat, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
      // The pattern leaves out the label, so it fits both languages: "Participants: 2" and
      // "Participantes: 2" match, while a count of 12 does not. The two are the organizer and the
      // visitor, whose group is herself alone.
      await page.getByTestId('PlanContent').last().getByText(/: 2$/).waitFor({ state: 'visible', timeout: 15000 });
      await screenshot(page, `plans-${language}-14-closed`);
      await panel.click();
      await visible(page, 'ChatPage');
      await write(page, 'Welcome!');
      await page.getByTestId('BackButton').last().click();
      await page.getByTestId('BackButton').last().click();
      await visible(page, 'MainPage');

      await switchTo(page, t, b);
      // The mark is checked before the chat is opened, because reading the message is what clears
      // it.
      await page.getByTestId('Mark1').last().waitFor({ state: 'visible', timeout: 15000 });
      await page.getByTestId('Tab1').click();
      const tile = page.locator('[data-testid^="ChatRoomTile-"]').first();
      // The one unread message is the organizer's welcome.
      await tile.getByTestId('UnreadCount').getByText('1', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
      await screenshot(page, `plans-${language}-15-unread`);
      await tile.click();
      await visible(page, 'ChatPage');
      await page.getByTestId('ChatPage').last().getByText('Welcome!', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
      await write(page, 'Thanks, see you there');
      await screenshot(page, `plans-${language}-16-chat`);
      await page.getByTestId('BackButton').last().click();
      await visible(page, 'MainPage');
      // Having read the welcome and written last herself, the visitor must have no mark left.
      await page.getByTestId('Mark1').waitFor({ state: 'detached', timeout: 15000 });

      await switchTo(page, t, a);
      await page.getByTestId('Tab1').click();
      await page.locator('[data-testid^="ChatRoomTile-"]').first().click();
      // The reply reaching the organizer's own session shows that the chat works in both
      // directions.
      await page.getByTestId('ChatPage').last().getByText('Thanks, see you there', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
      await screenshot(page, `plans-${language}-17-reply`);
      // Covers the whole road, both accounts included, as the list belongs to the page and not to
      // who is signed in.
      assert(problems.length === 0, problems.join('\n'));
    } finally {
      // Closes the context after a failure as well, which ends this test's session before the next
      // one begins.
      await context.close();
    }
  });
}
