/*
 * Drives the account screens in a real browser: one full registration up to the home page, one
 * clash of usernames that differ only in case, and the form errors in two languages. The helpers
 * find controls by test id and are chained in a fixed order: signUp, verify, signInAfterVerifying,
 * profileInfo. The mailbox has to be attached before signUp, because verify takes its link from
 * the console lines gathered there. Each test opens its own context and closes it in a finally
 * block, so a failed step still releases it.
 */
import { join } from 'node:path';

import { assert, openPage, test } from './harness.mjs';

const image = join(import.meta.dirname, '..', 'assets', 'images', 'marker.png');
/**
 * Shared by signUp and, as the default, by signIn, so an account made by one can be entered by the
 * other.
 */
const password = 'Secret123';

/** Collects the mail the embedded back end writes to the console. */
function mailbox(page) {
  const lines = [];
  // Only messages logged after this listener is attached are kept.
  page.on('console', (message) => lines.push(message.text()));
  return {
    verificationLink(email) {
      // Newest first, so a later mail to the same address wins over an earlier one. A line that
      // names the address but holds no link is passed over.
      for (const line of [...lines].reverse()) {
        if (!line.toLowerCase().includes(email.toLowerCase())) continue;
        const match = line.match(/https?:\/\/\S*mode=verifyEmail\S*/);
        if (match) return match[0];
      }
      return undefined;
    },
    lines,
  };
}

/**
 * Takes the first match because Playwright rejects a wait on a locator that matches several
 * elements.
 */
async function snack(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 15000 });
}

async function dismissSnack(page) {
  const box = page.getByTestId('StatusSnack');
  // count() does not wait, so with no snack this does nothing. The click may fail if the snack
  // goes away by itself in between, and that is ignored.
  if (await box.count()) await box.first().click().catch(() => {});
  await page.waitForTimeout(300);
}

async function fill(page, testId, value) {
  // The last match is the one filled when several elements carry the same test id.
  const field = page.getByTestId(testId).last();
  await field.fill(value);
}

async function signUp(page, email) {
  // The same test id serves two buttons: the first match opens the form here, the last one submits
  // it below.
  await page.getByTestId('AuthModeButton').first().click();
  await fill(page, 'EmailField', email);
  await fill(page, 'PasswordField', password);
  await fill(page, 'ConfirmPasswordField', password);
  await page.getByTestId('AuthModeButton').last().click();
  // Waiting for this text ties the return to the app's own confirmation, before a caller looks for
  // the mail.
  await snack(page, 'We have send you a validation email to activate your account');
  await dismissSnack(page);
}

/**
 * Returns right after submitting: callers wait for the refusal or the next page themselves.
 */
async function signIn(page, email, pass = password) {
  await page.getByTestId('SignInButton').click();
  await fill(page, 'EmailField', email);
  await fill(page, 'PasswordField', pass);
  await page.getByTestId('AuthModeButton').last().click();
}

async function loginShown(page) {
  await page.getByTestId('LoginPage').waitFor({ state: 'visible', timeout: 20000 });
}

/** Opens the verification link from the console in the running app, which applies it. */
async function verify(page, box, baseUrl, email) {
  // Read once, without waiting, so the mail must already be in the console.
  const link = box.verificationLink(email);
  assert(link, `no verification link for ${email} in the console:\n${box.lines.join('\n')}`);
  const url = new URL(link);
  // Only the path and query of the link are kept, so it opens on the server under test whatever
  // host the mail names. The path brings its own leading slash, so baseUrl should end without one.
  await page.goto(baseUrl + url.pathname + url.search);
  // The sign-up left the account signed in: once verified, it may go straight on.
  await page.locator('[data-testid="LoginPage"], [data-testid="RegisterPage"]').first().waitFor({ state: 'visible', timeout: 20000 });
}

/** Signs in unless the verified session already went on to profile completion. */
async function signInAfterVerifying(page, email) {
  // isVisible() answers at once, which works because verify has already waited for one of the two
  // pages.
  if (await page.getByTestId('LoginPage').isVisible()) await signIn(page, email);
}

/**
 * Ends on the press of the next button without waiting for the outcome, so one caller can expect
 * the image step and another a refused username.
 */
async function profileInfo(page, name, username) {
  await page.getByTestId('RegisterPage').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('NextButton').click();
  await fill(page, 'NameField', name);
  await fill(page, 'UsernameField', username);
  await page.getByTestId('BirthdayField').click();
  await page.getByTestId('BirthdayPopup').waitFor({ state: 'visible' });
  await page.getByTestId('WheelYear').getByText('1995', { exact: true }).click();
  await page.getByTestId('BirthdayAccept').click();
  await page.getByTestId('GenderField').click();
  await page.getByText('Female', { exact: true }).click();
  await page.getByTestId('NextButton').click();
}

test('accounts: sign up, verify, sign in, complete the profile, reach the home page', async ({ browser, baseUrl, screenshot }) => {
  const { context, page, problems } = await openPage(browser, baseUrl, { locale: 'en-US' });
  try {
    const box = mailbox(page);
    // The time in the address gives each run an account of its own.
    const email = `ana${Date.now()}@example.com`;
    await loginShown(page);
    await screenshot(page, 'accounts-login');
    await signUp(page, email);

    // The link has not been opened yet, so this attempt must be refused.
    await signIn(page, email);
    await snack(page, 'Email not verified');
    await screenshot(page, 'accounts-not-verified');
    await dismissSnack(page);
    await page.getByTestId('BackButton').click();

    await verify(page, box, baseUrl, email);
    await signInAfterVerifying(page, email);
    await page.getByTestId('RegisterPage').waitFor({ state: 'visible', timeout: 20000 });
    await screenshot(page, 'accounts-welcome');
    await profileInfo(page, 'Ana María', 'Ana.Tester');
    await page.getByText('Add your main image', { exact: true }).waitFor({ state: 'visible' });
    await screenshot(page, 'accounts-info-done');

    // The wait starts before the click and is awaited after it; otherwise the chooser could open
    // with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('MainImage').click();
    await (await chooser).setFiles(image);
    await page.waitForTimeout(800);
    await screenshot(page, 'accounts-images');
    await page.getByTestId('NextButton').click();
    await page.getByText('Done!', { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
    await page.waitForTimeout(800);
    // The animation ends on the whole disc under the whole tick.
    await page.waitForFunction(() => {
      const paths = document.querySelectorAll('[data-testid="successAnimation"] svg path');
      return paths.length === 2 && !paths[1].hasAttribute('stroke-dasharray');
    }, null, { timeout: 10000 });
    await screenshot(page, 'accounts-done');
    // The result button stands at the bottom of the step, just above the dots.
    const button = await page.getByTestId('ResultButton').boundingBox();
    const viewport = page.viewportSize();
    // boundingBox() gives null for an element that is not visible, hence the first check. In a
    // viewport 800 high, the button's lower edge would have to lie below 680.
    assert(button && button.y + button.height > viewport.height - 120, `result button not at the bottom: ${JSON.stringify(button)}`);
    await page.getByText('Enjoy Tovari', { exact: true }).click();

    await page.getByTestId('MainPage').waitFor({ state: 'visible', timeout: 20000 });
    for (const label of ['Discover', 'Plans', 'Create', 'Groups', 'Profile']) {
      await page.getByRole('tab', { name: label }).waitFor({ state: 'visible' });
    }
    await screenshot(page, 'accounts-home');

    await page.reload();
    await page.getByTestId('MainPage').waitFor({ state: 'visible', timeout: 20000 });
    // count() does not wait, so it is read only once the home page is visible.
    assert((await page.getByTestId('RegisterPage').count()) === 0, 'profile completion shown again after reload');

    // Checked last, so it covers the whole flow including the reload.
    assert(problems.length === 0, problems.join('\n'));
  } finally {
    await context.close();
  }
});

/** Ends the device's session in its stored accounts, then restarts: sign-out stands in until the account page has it. */
async function endSession(page, baseUrl) {
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tovari-auth', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const entries = open.result.transaction('entries', 'readwrite').objectStore('entries');
          const get = entries.get('auth');
          // The write is issued inside this handler, while the transaction is still active.
          get.onsuccess = () => {
            const data = JSON.parse(get.result.meta);
            // Only the session is cleared; the other fields of the record are written back as they
            // were.
            data.session = null;
            const put = entries.put({ ...get.result, meta: JSON.stringify(data) }, 'auth');
            put.onsuccess = () => resolve();
            put.onerror = () => reject(put.error);
          };
        };
      }),
  );
  await page.goto(baseUrl);
}

test('accounts: a username taken in another case is refused', async ({ browser, baseUrl, screenshot }) => {
  const { context, page } = await openPage(browser, baseUrl, { locale: 'en-US' });
  try {
    const box = mailbox(page);
    // One stamp serves both usernames, so they differ only in the first letter: a clock ending in
    // 89123 gives Taken89123 and taken89123.
    const stamp = Date.now() % 100000;
    const first = `first${stamp}@example.com`;
    await loginShown(page);
    await signUp(page, first);
    await verify(page, box, baseUrl, first);
    await signInAfterVerifying(page, first);
    await profileInfo(page, 'Bea', `Taken${stamp}`);
    await page.getByText('Add your main image', { exact: true }).waitFor({ state: 'visible' });
    // No image is chosen here, unlike in the first test: the step can be passed without one.
    await page.getByTestId('NextButton').click();
    await page.getByText('Done!', { exact: true }).waitFor({ state: 'visible', timeout: 20000 });

    // Same context, so the second sign-up meets the data left by the first account.
    await endSession(page, baseUrl);
    const second = `second${stamp}@example.com`;
    await loginShown(page);
    await signUp(page, second);
    await verify(page, box, baseUrl, second);
    await signInAfterVerifying(page, second);
    await profileInfo(page, 'Carla', `taken${stamp}`);
    await snack(page, 'Username already exists');
    await screenshot(page, 'accounts-username-taken');
  } finally {
    await context.close();
  }
});

/**
 * Expected texts by language; each entry yields a test of its own.
 */
const formCases = [
  { locale: 'en-US', wrong: 'Incorrect user or password', malformed: 'Email format is invalid', mismatch: 'Passwords not match' },
  { locale: 'es-ES', wrong: 'Correo o contraseña incorrectos', malformed: 'El correo es inválido', mismatch: 'Las contraseñas no coinciden' },
];

for (const c of formCases) {
  test(`accounts: form messages in ${c.locale}`, async ({ browser, baseUrl, screenshot }) => {
    const { context, page } = await openPage(browser, baseUrl, { locale: c.locale });
    try {
      await loginShown(page);
      await signIn(page, 'nobody@example.com', 'Wrong123');
      await snack(page, c.wrong);
      await dismissSnack(page);
      await page.getByTestId('BackButton').click();

      await page.getByTestId('AuthModeButton').first().click();
      await fill(page, 'EmailField', 'ana@@example');
      // Both passwords agree, so the address is the only thing wrong.
      await fill(page, 'PasswordField', password);
      await fill(page, 'ConfirmPasswordField', password);
      await page.getByTestId('AuthModeButton').last().click();
      await snack(page, c.malformed);
      await dismissSnack(page);

      await fill(page, 'EmailField', 'ana@example.com');
      // The password field still holds the earlier Secret123, so changing this one alone makes the
      // two differ.
      await fill(page, 'ConfirmPasswordField', 'Secret124');
      await page.getByTestId('AuthModeButton').last().click();
      await snack(page, c.mismatch);
      await screenshot(page, `accounts-form-${c.locale}`);
    } finally {
      await context.close();
    }
  });
}
