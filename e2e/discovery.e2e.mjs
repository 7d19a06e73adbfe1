/*
 * Registers one test per language in which two accounts meet over a seeded plan and event. The
 * first account signs up early because the seeded documents carry her id as organizer; they are
 * written straight into the browser's IndexedDB and picked up by a reload. The second account
 * finds both in the feed and on the map and joins the event, the first returns to see one
 * participant and deletes it, and the second then finds the plan alone. Everything stays in one
 * browser context, since the store lives in its profile, and accounts change by signing out and
 * in.
 */
import { assert, openPage, test } from './harness.mjs';
import { newUserAtHome, signIn, signOut, visible } from './roads.mjs';

/**
 * The participants label is a function because the number sits inside the text: participants(1)
 * gives "1 participants", the form expected once the guest has joined.
 */
const texts = {
  en: {
    locale: 'en-US', female: 'Female', profile: 'Profile', logout: 'Logout', accept: 'Accept', joined: 'Already in event', join: 'Join event',
    you: 'You', participants: (n) => `${n} participants`, event: 'Event',
  },
  es: {
    locale: 'es-ES', female: 'Mujer', profile: 'Perfil', logout: 'Cerrar sesión', accept: 'Aceptar', joined: 'Ya estás en el evento', join: 'Unirse a evento',
    you: 'Tú', participants: (n) => `${n} participantes`, event: 'Evento',
  },
};

/** The signed-in user's id, read from the embedded store in the browser profile. */
async function uidOf(page, username) {
  // The callback is sent to the page and runs there, so it cannot see this module's variables; the
  // username has to travel as an argument, and the result comes back as a copy.
  return page.evaluate(async (name) => {
    const db = await new Promise((resolve, reject) => {
      // The app must have created this database beforehand, as no object store is made here. The
      // version has to keep step with the app's: asking for a lower one than is stored makes the
      // open fail.
      const req = indexedDB.open('tovari-store-default', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = await new Promise((resolve, reject) => {
      const req = db.transaction('documents', 'readonly').objectStore('documents').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // A connection left open would block a later upgrade or deletion of the database by the app.
    db.close();
    // The pattern takes "users/abc" but not "users/abc/private/account", and being tested first it
    // keeps the username lookup to user documents. Cutting off the prefix then leaves "abc"; with
    // no match the result is null, which the caller asserts against.
    const user = all.find((r) => /^users\/[^/]+$/.test(r.path) && r.data.username === name);
    return user ? user.path.slice('users/'.length) : null;
  }, username);
}

/**
 * Stores documents in their persisted form, as the app would have written them; the app
 * reads them after a reload.
 */
async function storeDocuments(page, records) {
  await page.evaluate(async (list) => {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('tovari-store-default', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction('documents', 'readwrite');
      // The index keeps versions distinct for records written within one millisecond, such as
      // "e2e:1700000000000:0" and "e2e:1700000000000:1". Coming after the spread, it replaces a
      // version the record may already have.
      for (const [i, record] of list.entries()) tx.objectStore('documents').put({ ...record, version: `e2e:${Date.now()}:${i}` });
      // Waits for the whole transaction and not for the single puts, so the caller reloads only
      // once every record is committed; if one fails, none is kept.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, records);
}

/**
 * Turns milliseconds into whole seconds, dropping the rest: 1700000000999 becomes 1700000000.
 */
const timestamp = (date) => ({ __timestamp__: [Math.floor(date.getTime() / 1000), 0] });
/**
 * Built from local date parts. getMonth() counts from zero, so March is 2 and becomes "03"; the
 * padding keeps each key at eight digits for four-digit years, as in "20310305".
 */
const dayKey = (date) => `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;

/**
 * Builds a record ready for storeDocuments. The activity began a minute ago and ends in three
 * hours, so it is under way while the test runs. The participant count starts at zero, which is
 * why a single join must later show as one.
 */
function activity(kind, id, name, organizer, latitude, longitude) {
  const start = new Date(Date.now() - 60_000);
  const end = new Date(Date.now() + 3 * 3600_000);
  const common = {
    type: { name: kind === 'plan' ? 'beers' : 'music', icon: kind === 'plan' ? '🍺' : '🎵' },
    status: 'OPEN',
    name,
    description: `${name}, all welcome`,
    address: kind === 'plan' ? 'Plaza Mayor' : 'Retiro',
    location: { geohash: 'ezjmgtwuz', geopoint: { __geopoint__: [latitude, longitude] } },
    date: dayKey(start),
    startDateTime: timestamp(start),
    endDateTime: timestamp(end),
    numParticipants: 0,
    organizer,
    priority: 0,
  };
  // The plan lists its organizer among the participants' ids, while the event carries a link with
  // a javascript: scheme, needed for the check further down that tapping it opens nothing.
  const data = kind === 'plan' ? { ...common, participantsImages: {}, participantsIds: [organizer.id], requests: 0 } : { ...common, imageUrl: '', link: 'javascript:alert(1)', seenBy: 0 };
  // The collection is the kind with an "s" added: kind "plan" and id "plan17" give "plans/plan17".
  return { path: `${kind}s/${id}`, data };
}

async function openDiscover(page) {
  await page.getByTestId('Tab0').last().click();
  await visible(page, 'DayListView');
}

for (const language of ['en', 'es']) {
  const t = texts[language];
  test(`discovery (${language}): a plan and an event in the feed and on the map; joining, the participants page, deletion`, async ({ browser, baseUrl, screenshot }) => {
    const { context, page, problems } = await openPage(browser, baseUrl, { locale: t.locale });
    try {
      // Document ids and emails take the whole stamp, while the titles take its last three digits
      // to stay short on the cards.
      const stamp = Date.now();
      const emailA = `orga${language}${stamp}@example.com`;
      const emailB = `guest${language}${stamp}@example.com`;
      const planName = `Tapas ${language} ${stamp % 1000}`;
      const eventName = `Concierto ${language} ${stamp % 1000}`;

      const usernameA = `orga${language}${stamp % 100000}`;
      await newUserAtHome(page, baseUrl, { email: emailA, name: 'Ana Organiza', username: usernameA, gender: t.female });
      // Has to follow the sign-up, which puts the user document in the store, and come before the
      // seeding, which needs the id.
      const uidA = await uidOf(page, usernameA);
      assert(uidA, 'no stored user for account A');
      const organizer = { id: uidA, name: 'Ana Organiza', username: usernameA, imageUrl: '' };
      await storeDocuments(page, [
        activity('plan', `plan${stamp}`, planName, organizer, 40.4265, -3.70256),
        activity('event', `event${stamp}`, eventName, organizer, 40.4085, -3.69056),
      ]);
      await page.reload();
      await visible(page, 'MainPage');
      await signOut(page, t);

      await newUserAtHome(page, baseUrl, { email: emailB, name: 'Bea Invitada', username: `guest${language}${stamp % 100000}`, gender: t.female });
      await openDiscover(page);
      await page.getByTestId(`ActivityCard-plan${stamp}`).last().waitFor({ state: 'visible', timeout: 20000 });
      await page.getByText(planName, { exact: true }).last().waitFor({ state: 'visible' });
      await page.getByText(`${planName}, all welcome`, { exact: true }).last().waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      await screenshot(page, `discovery-${language}-1-feed-plan`);
      // The texts below are sought inside this card, so the same words on another card or page do
      // not count.
      const eventCard = page.getByTestId(`ActivityCard-event${stamp}`).last();
      await eventCard.scrollIntoViewIfNeeded();
      await eventCard.getByText(eventName, { exact: true }).waitFor({ state: 'visible' });
      await eventCard.getByText(`🎵 ${t.event}`, { exact: true }).waitFor({ state: 'visible' });
      await eventCard.getByText('Retiro', { exact: true }).waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      await screenshot(page, `discovery-${language}-2-feed-event`);

      // The date button: picking today again reloads the same day from its midnight.
      await page.getByTestId('DiscoverDateButton').last().click();
      await visible(page, 'DatePickerDialog');
      await screenshot(page, `discovery-${language}-2b-date`);
      await page.getByTestId('DateAccept').last().click();
      await page.getByTestId(`ActivityCard-plan${stamp}`).last().waitFor({ state: 'visible', timeout: 20000 });

      await page.getByTestId('DiscoverMapSwitch').last().click();
      // Matches by the start of the id, so a marker for some other activity would be counted too.
      // The two waits come before the count because count() does not wait.
      const marker = page.getByTestId('DiscoveryMap').last().locator('[data-testid^="MapMarker-"]');
      await page.getByTestId(`MapMarker-plan${stamp}`).last().waitFor({ state: 'visible', timeout: 15000 });
      await page.getByTestId(`MapMarker-event${stamp}`).last().waitFor({ state: 'visible', timeout: 15000 });
      const markers = await marker.count();
      assert(markers === 2, `the map shows ${markers} markers`);
      await page.waitForTimeout(300);
      await screenshot(page, `discovery-${language}-3-map`);
      await page.getByTestId(`MapMarker-event${stamp}`).last().click();
      await visible(page, 'ActivitySheet');
      await page.waitForTimeout(300);
      await screenshot(page, `discovery-${language}-4-marker-sheet`);
      // Searched within the sheet because feed cards have an element with the same id.
      await page.getByTestId('ActivitySheet').getByTestId('CarouselMiddle').click();
      await visible(page, 'EventDetailsPage');
      await page.getByTestId('EventDetailsPage').getByText(eventName, { exact: true }).waitFor({ state: 'visible' });

      // A link that is not http or https opens nothing.
      const pagesBefore = context.pages().length;
      await page.getByTestId('EventLinkRow').last().click();
      await page.waitForTimeout(300);
      assert(context.pages().length === pagesBefore, 'a javascript: link opened something');

      await page.getByTestId('EventJoinButton').last().getByText(t.join, { exact: true }).waitFor({ state: 'visible' });
      await page.getByTestId('EventJoinButton').last().click();
      await visible(page, 'ConfirmationDialog');
      await page.getByText(t.accept, { exact: true }).last().click();
      // The changed label shows that the join went through, so the participants page is opened
      // only after it.
      await page.getByTestId('EventJoinButton').last().getByText(t.joined, { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
      await page.waitForTimeout(300);
      await screenshot(page, `discovery-${language}-5-joined`);
      await page.getByTestId('ParticipantsButton').last().click();
      await visible(page, 'EventParticipantsPage');
      // The guest's own entry is expected under "You" and not under her name.
      await page.getByTestId('EventParticipantsPage').getByText(t.you, { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
      await screenshot(page, `discovery-${language}-6-participants`);
      await page.getByTestId('EventParticipantsPage').getByTestId('BackButton').click();
      await page.getByTestId('EventDetailsPage').last().getByTestId('BackButton').click();
      await visible(page, 'MainPage');
      // A failed step back is ignored on purpose: the following line looks at what is on screen
      // and closes the sheet if it is there, so signing out starts without it.
      await page.goBack().catch(() => {});
      // The marker's sheet, if still open, closes with a tap outside it.
      if (await page.getByTestId('ActivitySheet').last().isVisible().catch(() => false)) await page.getByTestId('ActivitySheet').getByTestId('SheetBarrier').click();
      await signOut(page, t);

      await signIn(page, emailA);
      await visible(page, 'MainPage');
      await openDiscover(page);
      const ownCard = page.getByTestId(`ActivityCard-event${stamp}`).last();
      // Being in the DOM is enough here, as the card may lie below the visible part of the list
      // and is scrolled to next.
      await ownCard.waitFor({ state: 'attached', timeout: 20000 });
      await ownCard.scrollIntoViewIfNeeded();
      await ownCard.getByTestId('CarouselMiddle').click();
      await visible(page, 'EventDetailsPage');
      // The event was seeded with zero, so this one is the guest's join, now read from the
      // organizer's session. The wait also shows that the page has its data, without which the
      // missing join button below would prove little.
      await page.getByTestId('ParticipantsButton').last().getByText(t.participants(1), { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
      assert((await page.getByTestId('EventJoinButton').count()) === 0, 'the organizer sees a join button');
      await screenshot(page, `discovery-${language}-7-organizer`);
      await page.getByTestId('EventMenuButton').last().click();
      await visible(page, 'EventMenuSheet');
      await screenshot(page, `discovery-${language}-8-owner-menu`);
      await page.getByTestId('DeleteEventRow').last().click();
      await visible(page, 'ConfirmationDialog');
      await page.getByText(t.accept, { exact: true }).last().click();
      await visible(page, 'MainPage');
      await page.waitForTimeout(500);
      // isVisible() answers at once, hence the pause before it, and a lookup that fails counts as
      // not visible.
      assert(!(await page.getByTestId('EventDetailsPage').last().isVisible().catch(() => false)), 'the event page stayed open after the deletion');
      await signOut(page, t);

      await signIn(page, emailB);
      await visible(page, 'MainPage');
      await openDiscover(page);
      // The plan's card is awaited first to show that the feed has loaded; otherwise a count of
      // zero for the event could just mean an empty list. It also shows that the deletion left the
      // plan alone.
      await page.getByTestId(`ActivityCard-plan${stamp}`).last().waitFor({ state: 'visible', timeout: 20000 });
      assert((await page.getByTestId(`ActivityCard-event${stamp}`).count()) === 0, 'the deleted event is still in the feed');
      await screenshot(page, `discovery-${language}-9-after-deletion`);
      // Covers the sessions of both accounts, since they share the one page.
      assert(problems.length === 0, problems.join('\n'));
    } finally {
      await context.close();
    }
  });
}
