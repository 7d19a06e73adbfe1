// The accounts road on the `emulators` back end (scripts/e2e-emulators.mjs builds the app against
// the emulators and runs these): sign-up, the verification the auth emulator keeps, sign-in and
// profile completion up to its pictures, which would need the storage emulator.
import { assert, openPage, test } from './harness.mjs';
import { fill, signIn, signUp, visible } from './roads.mjs';

const auth = process.env.TOVARI_AUTH_EMULATOR;

/** The verification link the auth emulator keeps for an address (it sends no mail). */
async function verificationLink(email) {
  for (let i = 0; i < 50; i++) {
    const response = await fetch(`http://${auth}/emulator/v1/projects/demo-tovari/oobCodes`);
    const { oobCodes = [] } = await response.json();
    const code = oobCodes.filter((c) => c.email === email && c.requestType === 'VERIFY_EMAIL').pop();
    if (code) return code.oobLink;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no verification code for ${email}`);
}

if (auth) {
  test('emulators: sign up, verify, sign in, complete the profile up to its pictures, reload', async ({ browser, baseUrl, screenshot }) => {
    const { context, page, problems } = await openPage(browser, baseUrl, { locale: 'en-US' });
    const consoleLines = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    try {
      const email = `emu-${Date.now().toString(36)}@example.com`;
      await signUp(page, email, 20000);

      await screenshot(page, 'emulators-signed-up');
      // Opening the link at the emulator verifies the address, as the service's own page would.
      const link = await verificationLink(email).catch((error) => {
        throw new Error(`${error.message}; the page said:\n${consoleLines.join('\n')}\n${problems.join('\n')}`);
      });
      const verified = await fetch(link);
      assert(verified.ok, `verification answered ${verified.status}`);
      // The session of the sign-up stays: once verified it may go straight to the completion.
      await page.reload();
      await page.locator('[data-testid="LoginPage"], [data-testid="RegisterPage"]').first().waitFor({ state: 'visible', timeout: 30000 });
      if (await page.getByTestId('LoginPage').isVisible()) await signIn(page, email);
      await visible(page, 'RegisterPage');
      await page.getByTestId('NextButton').click();
      await fill(page, 'NameField', 'Emu Tester');
      await fill(page, 'UsernameField', `emu.${Date.now().toString(36)}`);
      await page.getByTestId('BirthdayField').click();
      await page.getByTestId('WheelYear').getByText('1995', { exact: true }).click();
      await page.getByTestId('BirthdayAccept').click();
      await page.getByTestId('GenderField').click();
      await page.getByText('Female', { exact: true }).click();
      await page.getByTestId('NextButton').click();
      await page.getByTestId('MainImage').waitFor({ state: 'visible' });
      await screenshot(page, 'emulators-images');

      // The session survives a reload: the signed-in account is back on its completion.
      await page.reload();
      await visible(page, 'RegisterPage');
      assert(problems.length === 0, `page problems:\n${problems.join('\n')}`);
    } finally {
      await context.close();
    }
  });
}
