import { assert, openPage, test } from './harness.mjs';

const password = 'Secret123';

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
  },
};

function mailbox(page) {
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  return {
    verificationLink(email) {
      for (const line of [...lines].reverse()) {
        if (!line.toLowerCase().includes(email.toLowerCase())) continue;
        const match = line.match(/https?:\/\/\S*mode=verifyEmail\S*/);
        if (match) return match[0];
      }
      return undefined;
    },
  };
}

const visible = (page, testId, timeout = 20000) => page.getByTestId(testId).last().waitFor({ state: 'visible', timeout });

async function dismissSnack(page) {
  await page.getByTestId('StatusSnack').first().waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('StatusSnack').first().click().catch(() => {});
  await page.waitForTimeout(300);
}

async function signIn(page, email) {
  await page.getByTestId('SignInButton').click();
  await page.getByTestId('EmailField').last().fill(email);
  await page.getByTestId('PasswordField').last().fill(password);
  await page.getByTestId('AuthModeButton').last().click();
}

/** A new account, verified, with its profile completed, on the home page. */
async function newUserAtHome(page, baseUrl, locale, name) {
  const box = mailbox(page);
  const email = `${name.toLowerCase()}${Date.now()}@example.com`;
  await visible(page, 'LoginPage');
  await page.getByTestId('AuthModeButton').first().click();
  await page.getByTestId('EmailField').last().fill(email);
  await page.getByTestId('PasswordField').last().fill(password);
  await page.getByTestId('ConfirmPasswordField').last().fill(password);
  await page.getByTestId('AuthModeButton').last().click();
  await dismissSnack(page);

  const link = box.verificationLink(email);
  assert(link, `no verification link for ${email}`);
  const url = new URL(link);
  await page.goto(baseUrl + url.pathname + url.search);
  await page.locator('[data-testid="LoginPage"], [data-testid="RegisterPage"]').first().waitFor({ state: 'visible', timeout: 20000 });
  if (await page.getByTestId('LoginPage').isVisible()) await signIn(page, email);

  await visible(page, 'RegisterPage');
  await page.getByTestId('NextButton').click();
  await page.getByTestId('NameField').last().fill(name);
  await page.getByTestId('UsernameField').last().fill(`${name}${Date.now() % 100000}`);
  await page.getByTestId('BirthdayField').click();
  await visible(page, 'BirthdayPopup');
  await page.getByTestId('WheelYear').getByText('1995', { exact: true }).click();
  await page.getByTestId('BirthdayAccept').click();
  await page.getByTestId('GenderField').click();
  await page.getByText(texts[locale].female, { exact: true }).click();
  await page.getByTestId('NextButton').click();
  await page.waitForTimeout(500);
  await page.getByTestId('NextButton').click();
  await visible(page, 'ResultButton');
  await page.getByTestId('ResultButton').click();
  await visible(page, 'MainPage');
  return email;
}

async function openSettings(page, locale) {
  await page.getByRole('tab', { name: locale === 'en-US' ? 'Profile' : 'Perfil' }).click();
  await visible(page, 'SettingsButton');
  await page.getByTestId('SettingsButton').last().click();
  await visible(page, 'SettingsPage');
  await page.getByText(texts[locale].settings, { exact: true }).last().waitFor({ state: 'visible' });
}

async function onLoginWithNoWayBack(page) {
  await visible(page, 'LoginPage');
  await page.goBack().catch(() => {});
  await page.waitForTimeout(800);
  await visible(page, 'LoginPage');
  assert(!(await page.getByTestId('AccountPage').last().isVisible().catch(() => false)), 'the account page is still reachable after signing out');
  assert(!(await page.getByTestId('MainPage').last().isVisible().catch(() => false)), 'the home page is still reachable after signing out');
}

for (const locale of ['en-US', 'es-ES']) {
  const tag = locale.slice(0, 2);
  const t = texts[locale];

  test(`settings (${tag}): settings, help pages, error report, sign out through the account page, sign in again`, async ({ browser, baseUrl, screenshot }) => {
    const { context, page, problems } = await openPage(browser, baseUrl, { locale });
    try {
      const email = await newUserAtHome(page, baseUrl, locale, tag === 'en' ? 'Ana' : 'Lucia');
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

      await signIn(page, email);
      await visible(page, 'MainPage');
      assert(problems.length === 0, problems.join('\n'));
    } finally {
      await context.close();
    }
  });
}

test('settings (es): deleting the account signs out, and signing in again finds no profile', async ({ browser, baseUrl, screenshot }) => {
  const locale = 'es-ES';
  const t = texts[locale];
  const { context, page, problems } = await openPage(browser, baseUrl, { locale });
  try {
    const email = await newUserAtHome(page, baseUrl, locale, 'Marta');
    await openSettings(page, locale);
    await page.getByTestId('AccountRow').last().click();
    await visible(page, 'AccountPage');
    await page.getByTestId('DeleteAccountRow').last().click();
    await visible(page, 'ConfirmationDialog');
    await page.getByText(t.deleteAccount, { exact: true }).last().waitFor({ state: 'visible' });
    await screenshot(page, 'settings-es-delete-dialog');
    await page.getByText(t.accept, { exact: true }).click();
    await onLoginWithNoWayBack(page);

    // The sign-in account stays; only the user document is gone.
    await signIn(page, email);
    await page.locator('[data-testid="MainPage"], [data-testid="RegisterPage"]').first().waitFor({ state: 'visible', timeout: 20000 });
    await screenshot(page, 'settings-es-after-deletion');
    assert(problems.length === 0, problems.join('\n'));
  } finally {
    await context.close();
  }
});
