/*
 * Drives the settings area in a real browser, in English and Spanish: the help pages, the error
 * report, signing out and deleting the account. Each test opens its own context, creates a fresh
 * verified account through the sign-up road, and moves from the home page into settings. The
 * scenarios that leave the account end with the same check that going back does not reveal a
 * signed-in page, then try to sign in again. After signing out that must work; after deletion it
 * must be refused. Problems collected while the page runs fail the test at its end, and the
 * context is closed whatever happens.
 */
import { assert, openPage, test } from './harness.mjs';
import { newUserAtHome, password, signIn, visible } from './roads.mjs';

/**
 * Visible labels by locale, matched exactly against the page, so a changed translation has to be
 * changed here too. Dialog buttons such as accept and send are found by these texts and not by a
 * test id.
 */
const texts = {
  'en-US': {
    female: 'Female',
    settings: 'Settings',
    account: 'Account',
    logout: 'Logout',
    accept: 'Accept',
    reportError: 'Report error',
    send: 'Send',
    thanks: 'Thank you for your feedback!',
    deleteAccount: 'Delete account',
    wrongCredentials: 'Incorrect user or password',
  },
  'es-ES': {
    female: 'Mujer',
    settings: 'Ajustes',
    account: 'Cuenta',
    logout: 'Cerrar sesión',
    accept: 'Aceptar',
    reportError: 'Reportar error',
    send: 'Enviar',
    thanks: '¡Gracias por tu feedback!',
    deleteAccount: 'Eliminar cuenta',
    wrongCredentials: 'Correo o contraseña incorrectos',
  },
};


/** A new account, verified, with its profile completed, on the home page. */
async function newUser(page, baseUrl, locale, name) {
  // The clock keeps accounts of repeated runs apart. The username takes only the last five digits:
  // at 1700000012345, Ana becomes Ana12345, while the address carries the full number.
  const email = `${name.toLowerCase()}${Date.now()}@example.com`;
  await newUserAtHome(page, baseUrl, { email, name, username: `${name}${Date.now() % 100000}`, gender: texts[locale].female });
  return email;
}

async function openSettings(page, locale) {
  // The tab is found by its accessible name, which is translated; any locale other than en-US is
  // looked up under the Spanish label.
  await page.getByRole('tab', { name: locale === 'en-US' ? 'Profile' : 'Perfil' }).click();
  await visible(page, 'SettingsButton');
  await page.getByTestId('SettingsButton').last().click();
  await visible(page, 'SettingsPage');
  await page.getByText(texts[locale].settings, { exact: true }).last().waitFor({ state: 'visible' });
}

/**
 * Checks that the session has really ended: the login page must show, and must still show after a
 * step back in the browser's history. Both sign-out and deletion finish here, so a page left
 * reachable fails either scenario.
 */
async function onLoginWithNoWayBack(page) {
  await visible(page, 'LoginPage');
  // A step back that fails is ignored; what counts is the page shown afterwards.
  await page.goBack().catch(() => {});
  // Gives a late navigation time to appear. Without the pause, the checks below could pass before
  // the page had reacted to the step back.
  await page.waitForTimeout(800);
  await visible(page, 'LoginPage');
  // An absent element counts as not visible, and so does a failed lookup, so only a page that is
  // actually displayed trips the assertion.
  assert(!(await page.getByTestId('AccountPage').last().isVisible().catch(() => false)), 'the account page is still reachable after signing out');
  assert(!(await page.getByTestId('MainPage').last().isVisible().catch(() => false)), 'the home page is still reachable after signing out');
}

for (const locale of ['en-US', 'es-ES']) {
  const tag = locale.slice(0, 2);
  const t = texts[locale];

  test(`settings (${tag}): settings, help pages, error report, sign out through the account page, sign in again`, async ({ browser, baseUrl, screenshot }) => {
    // The problems list is filled while the test runs, so it is checked only as the last step,
    // after every page has been visited.
    const { context, page, problems } = await openPage(browser, baseUrl, { locale });
    try {
      const email = await newUser(page, baseUrl, locale, tag === 'en' ? 'Ana' : 'Lucia');
      await openSettings(page, locale);
      await screenshot(page, `settings-${tag}-settings`);

      await page.getByTestId('FaqRow').last().click();
      await visible(page, 'FaqPage');
      await screenshot(page, `settings-${tag}-faq`);
      await page.getByTestId('SettingsBackButton').last().click();
      await page.getByTestId('AboutUsRow').last().click();
      await visible(page, 'AboutUsPage');
      await screenshot(page, `settings-${tag}-about`);
      await page.getByTestId('SettingsBackButton').last().click();

      await page.getByTestId('ReportErrorRow').last().click();
      await visible(page, 'ReportErrorDialog');
      // First attempt with nothing typed: the dialog must stay open instead of sending an empty
      // report. The second attempt, with text, must end in the thank-you message.
      await page.getByText(t.send, { exact: true }).click();
      await visible(page, 'ReportErrorDialog');
      await page.getByTestId('ReportErrorField').fill('The map stays blank');
      await screenshot(page, `settings-${tag}-report-error`);
      await page.getByText(t.send, { exact: true }).click();
      await page.getByText(t.thanks, { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
      await screenshot(page, `settings-${tag}-thanks`);

      await page.getByTestId('AccountRow').last().click();
      await visible(page, 'AccountPage');
      await screenshot(page, `settings-${tag}-account`);
      await page.getByTestId('LogoutRow').last().click();
      await visible(page, 'ConfirmationDialog');
      await screenshot(page, `settings-${tag}-logout-dialog`);
      await page.getByText(t.accept, { exact: true }).click();
      await onLoginWithNoWayBack(page);
      await screenshot(page, `settings-${tag}-signed-out`);

      // Uses the default password, the one the account was created with, to show that signing out
      // left the account usable.
      await signIn(page, email);
      await visible(page, 'MainPage');
      assert(problems.length === 0, problems.join('\n'));
    } finally {
      await context.close();
    }
  });
}

for (const [locale, name] of [['es-ES', 'Marta'], ['en-US', 'Nora']]) {
  const tag = locale.slice(0, 2);
  const t = texts[locale];

  test(`settings (${tag}): deleting the account signs out, and signing in again is refused`, async ({ browser, baseUrl, screenshot }) => {
    const { context, page, problems } = await openPage(browser, baseUrl, { locale });
    try {
      const email = await newUser(page, baseUrl, locale, name);
      await openSettings(page, locale);
      await page.getByTestId('AccountRow').last().click();
      await visible(page, 'AccountPage');
      await page.getByTestId('DeleteAccountRow').last().click();
      await visible(page, 'ConfirmationDialog');
      // The dialog must name the action. The same words may stand in more than one place on the
      // page, so the last match is taken.
      await page.getByText(t.deleteAccount, { exact: true }).last().waitFor({ state: 'visible' });
      await screenshot(page, `settings-${tag}-delete-dialog`);
      await page.getByText(t.accept, { exact: true }).click();
      await onLoginWithNoWayBack(page);

      // The sign-in account went with the profile: nothing signs in any more.
      await signIn(page, email);
      // The refusal is awaited before the home page is checked for absence; checked earlier, the
      // absence would only mean that the sign-in had not been answered yet.
      await page.getByText(t.wrongCredentials, { exact: true }).first().waitFor({ state: 'visible', timeout: 15000 });
      await screenshot(page, `settings-${tag}-after-deletion`);
      await visible(page, 'LoginPage');
      assert(!(await page.getByTestId('MainPage').last().isVisible().catch(() => false)), 'a deleted account reached the home page');
      assert(problems.length === 0, problems.join('\n'));
    } finally {
      await context.close();
    }
  });
}

test('settings (en): after a while, deleting the account asks for the password again', async ({ browser, baseUrl, screenshot }) => {
  const t = texts['en-US'];
  const { context, page, problems } = await openPage(browser, baseUrl, { locale: 'en-US' });
  try {
    const email = await newUser(page, baseUrl, 'en-US', 'Olga');
    // The page's clock, so that the sign-in can grow old; the session survives the reload.
    await page.clock.install();
    // Restarts the app on the controlled clock, so the times it reads from here on follow that
    // clock and can be moved forward.
    await page.reload();
    await visible(page, 'MainPage');
    // Playwright reads this as minutes and seconds: ten minutes pass at once. That ages the
    // sign-in enough for the deletion below to ask for the password, unlike the deletion test
    // above, which goes straight to the login page.
    await page.clock.fastForward('10:00');
    await openSettings(page, 'en-US');
    await page.getByTestId('AccountRow').last().click();
    await visible(page, 'AccountPage');
    await page.getByTestId('DeleteAccountRow').last().click();
    await visible(page, 'ConfirmationDialog');
    await page.getByText(t.accept, { exact: true }).click();
    await visible(page, 'PasswordDialog');
    await page.getByText('Enter your password', { exact: true }).waitFor({ state: 'visible' });
    // The right password lets the deletion carry on by itself: the login page follows without a
    // second confirmation.
    await page.getByTestId('ReauthPasswordField').fill(password);
    await screenshot(page, 'settings-en-password-dialog');
    await page.getByTestId('PasswordAccept').click();
    await onLoginWithNoWayBack(page);

    // The same password that the dialog just accepted must now be refused, which shows that the
    // account was deleted and not merely signed out.
    await signIn(page, email);
    await page.getByText(t.wrongCredentials, { exact: true }).first().waitFor({ state: 'visible', timeout: 15000 });
    assert(problems.length === 0, problems.join('\n'));
  } finally {
    await context.close();
  }
});
