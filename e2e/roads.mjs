// Roads that several browser tests take to reach the home page as a new user.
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

/**
 * Signs up, opens the mailed verification link, completes the profile (born 1995, the given
 * gender text, the given pictures) and waits for the home page.
 */
export async function newUserAtHome(page, baseUrl, { email, name = 'Ana Tester', username, gender, mainImage, galleryImage }) {
  // Listening starts before the form is sent; a link logged before that would be lost and the
  // polling below would run out.
  const link = mailbox(page);
  await visible(page, 'LoginPage');
  await page.getByTestId('AuthModeButton').first().click();
  await fill(page, 'EmailField', email);
  await fill(page, 'PasswordField', password);
  await fill(page, 'ConfirmPasswordField', password);
  await page.getByTestId('AuthModeButton').last().click();
  await page.getByTestId('StatusSnack').first().waitFor({ state: 'visible', timeout: 15000 });
  let verification;
  // Polls up to 50 times with 200 ms between tries, so about ten seconds, and stops at the first
  // link found.
  for (let i = 0; i < 50 && !verification; i++) {
    verification = link(email);
    if (!verification) await page.waitForTimeout(200);
  }
  assert(verification, `no verification link for ${email}`);
  const url = new URL(verification);
  await page.goto(baseUrl + url.pathname + url.search);
  // After verification either page may come up. If it is the login page, signing in with the same
  // password leads on to the profile form.
  await page.locator('[data-testid="LoginPage"], [data-testid="RegisterPage"]').first().waitFor({ state: 'visible', timeout: 20000 });
  if (await page.getByTestId('LoginPage').isVisible()) await signIn(page, email);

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
    // The wait for the file chooser is started before the click and awaited after it; started
    // later, it could miss the event.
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
