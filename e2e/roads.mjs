// Roads that several browser tests take: to the home page as a new user, out again, and through the creation wizard.
import { assert } from './harness.mjs';

export const password = 'Secret123';

/** Collects the page's console; returns a reader of the last verification link mailed to an address. */
export function mailbox(page) {
  // Filled from the moment mailbox is called, so it has to be called before the step that makes
  // the page log the link. Messages printed earlier are not in the list.
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  return (email) => {
    // Walks a reversed copy so the newest message wins, and so the list the listener keeps
    // appending to stays in order. A line that names the address but holds no verifyEmail link is
    // passed over and the search goes on to older ones.
    for (const line of [...lines].reverse()) {
      if (!line.toLowerCase().includes(email.toLowerCase())) continue;
      const match = line.match(/https?:\/\/\S*mode=verifyEmail\S*/);
      if (match) return match[0];
    }
    return undefined;
  };
}

export async function fill(page, testId, value) {
  // Playwright refuses to act on a locator that matches several elements; last() settles on the
  // final match in document order when a test id occurs more than once.
  await page.getByTestId(testId).last().fill(value);
}

export function visible(page, testId, timeout = 20000) {
  return page.getByTestId(testId).last().waitFor({ state: 'visible', timeout });
}

export async function signIn(page, email, pass = password) {
  await page.getByTestId('SignInButton').click();
  await fill(page, 'EmailField', email);
  await fill(page, 'PasswordField', pass);
  await page.getByTestId('AuthModeButton').last().click();
}

/** From the sign-in page, signs up with the shared password and waits for the snack that asks to verify the address. */
export async function signUp(page, email, snackTimeout = 15000) {
  await visible(page, 'LoginPage');
  await page.getByTestId('AuthModeButton').first().click();
  await fill(page, 'EmailField', email);
  await fill(page, 'PasswordField', password);
  await fill(page, 'ConfirmPasswordField', password);
  await page.getByTestId('AuthModeButton').last().click();
  await page.getByTestId('StatusSnack').first().waitFor({ state: 'visible', timeout: snackTimeout });
}

/** Opens the verification link that the embedded back end wrote to the page's console. */
async function openConsoleVerification(page, baseUrl, email, link) {
  let verification;
  for (let i = 0; i < 50 && !verification; i++) {
    verification = link(email);
    if (!verification) await page.waitForTimeout(200);
  }
  assert(verification, `no verification link for ${email}`);
  const url = new URL(verification);
  await page.goto(baseUrl + url.pathname + url.search);
}

/**
 * Signs up, opens the mailed verification link, completes the profile (born 1995, the given
 * gender text, the given pictures) and waits for the home page. `verify(page, email)` opens the
 * link elsewhere than in the console (the auth emulator keeps its mails).
 */
export async function newUserAtHome(page, baseUrl, { email, name = 'Ana Tester', username, gender, mainImage, galleryImage, verify }) {
  const link = mailbox(page);
  await signUp(page, email);
  if (verify) await verify(page, email);
  else await openConsoleVerification(page, baseUrl, email, link);
  await page.locator('[data-testid="LoginPage"], [data-testid="RegisterPage"]').first().waitFor({ state: 'visible', timeout: 20000 });
  if (await page.getByTestId('LoginPage').isVisible()) await signIn(page, email);
  await completeProfile(page, { name, username, gender, mainImage, galleryImage });
}

/** From the profile completion, a profile born in 1995 with the given gender text and pictures; waits for the home page. */
export async function completeProfile(page, { name = 'Ana Tester', username, gender, mainImage, galleryImage }) {
  await visible(page, 'RegisterPage');
  await page.getByTestId('NextButton').click();
  await fill(page, 'NameField', name);
  await fill(page, 'UsernameField', username);
  await page.getByTestId('BirthdayField').click();
  await page.getByTestId('WheelYear').getByText('1995', { exact: true }).click();
  await page.getByTestId('BirthdayAccept').click();
  await page.getByTestId('GenderField').click();
  await page.getByText(gender, { exact: true }).click();
  await page.getByTestId('NextButton').click();
  await page.getByTestId('MainImage').waitFor({ state: 'visible' });
  for (const [testId, file] of [['MainImage', mainImage], ['ImageSlot1', galleryImage]]) {
    if (!file) continue;
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(testId).click();
    await (await chooser).setFiles(file);
  }
  await page.waitForTimeout(500);
  await page.getByTestId('NextButton').click();
  await visible(page, 'ResultButton');
  await page.getByTestId('ResultButton').click();
  await visible(page, 'MainPage');
}

/** From the home page, signs out through the profile tab, the settings and the account page; `profile` and `accept` are the texts of the tab and the button. */
export async function signOut(page, { profile, accept }) {
  await page.getByRole('tab', { name: profile }).last().click();
  await visible(page, 'SettingsButton');
  await page.getByTestId('SettingsButton').last().click();
  await visible(page, 'SettingsPage');
  await page.getByTestId('AccountRow').last().click();
  await visible(page, 'AccountPage');
  await page.getByTestId('LogoutRow').last().click();
  await visible(page, 'ConfirmationDialog');
  await page.getByTestId('ConfirmationDialog').last().getByText(accept, { exact: true }).click();
  await visible(page, 'LoginPage');
}

/** The date `days` days from today in the date field's form, yyyy-mm-dd. */
export const daysAhead = (days) => {
  const d = new Date(Date.now() + days * 24 * 3600 * 1000);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
export const tomorrow = () => daysAhead(1);

/** Sets a form's date field (its test id) to the date `days` days ahead through the date dialog. */
export async function pickDaysAhead(page, field, days) {
  await page.getByTestId(field).click();
  await visible(page, 'DatePickerDialog');
  await page.getByTestId('DatePickerView').last().fill(daysAhead(days));
  await page.getByTestId('DateAccept').click();
}

/** The creation wizard's next step. */
export async function nextStep(page) {
  await page.getByTestId('NextStepButton').click();
  // The wizard's pages slide for 400 ms.
  await page.waitForTimeout(600);
}

/**
 * From the home page's create button, a group through the wizard: the given usernames invited,
 * the name, the description and the picture; back on the home page. `done` is the result's title.
 */
export async function groupThroughWizard(page, { invite = [], name, description, image, done }) {
  await page.getByTestId('CreateButton').click();
  await visible(page, 'CreateActivityPage');
  await page.waitForTimeout(500);
  await nextStep(page);
  for (const username of invite) {
    await fill(page, 'UserSearchField', username);
    await page.getByTestId(`AddUser-${username}`).last().click();
  }
  await nextStep(page);
  await fill(page, 'FormName', name);
  await fill(page, 'FormDescription', description);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('FormImage').click();
  await (await chooser).setFiles(image);
  await page.getByTestId('PickedImage').waitFor({ state: 'visible', timeout: 10000 });
  await nextStep(page);
  await nextStep(page);
  await leaveWizardResult(page, done);
}

/**
 * On the wizard's last step: waits for its result text `done`, runs `before` (checks, a
 * screenshot) and leaves through the result button for the home page.
 */
export async function leaveWizardResult(page, done, { timeout = 15000, before } = {}) {
  await page.getByText(done, { exact: true }).waitFor({ state: 'visible', timeout });
  if (before) await before();
  await page.getByTestId('ResultButton').click();
  await visible(page, 'MainPage');
}

/** From the home page, the administrator activates her first group from its menu; back on the home page. `groups` and `accept` are the texts of the tab and the button. */
export async function activateFirstGroup(page, { groups, accept }) {
  await page.getByRole('tab', { name: groups }).click();
  await visible(page, 'GroupsTab');
  await page.locator('[data-testid^="GroupTile-"]').first().click();
  await visible(page, 'GroupDetailsPage');
  await page.getByTestId('GroupMenuButton').last().click();
  await page.getByTestId('ChangeStatusRow').last().click();
  await visible(page, 'ConfirmationDialog');
  await page.getByTestId('ConfirmationDialog').last().getByText(accept, { exact: true }).click();
  await page.getByTestId('ConfirmationDialog').last().waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('SheetBarrier').last().click();
  await page.getByTestId('BackButton').last().click();
  await visible(page, 'MainPage');
}
