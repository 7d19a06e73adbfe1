// A mailed password-reset link opened in the browser: the app's own page asks for the new
// password and sets it, in both languages.
import { assert, openPage, test } from './harness.mjs';
import { fill, password, signIn, signUp, visible } from './roads.mjs';

/**
 * Each row becomes one test. The texts are matched exactly, so a change to the app's wording in
 * either language must be repeated here.
 */
const cases = [
  { locale: 'en-US', forgot: 'Forgot password?', title: 'Reset your password', save: 'Save', changed: 'Your password was changed. Sign in with it.', notVerified: 'Email not verified', wrong: 'Incorrect user or password' },
  { locale: 'es-ES', forgot: '¿Olvidaste la contraseña?', title: 'Restablece tu contraseña', save: 'Guardar', changed: 'Tu contraseña se ha cambiado. Inicia sesión con ella.', notVerified: 'Correo no verificado', wrong: 'Correo o contraseña incorrectos' },
];

for (const c of cases) {
  test(`reset (${c.locale}): a reset link opens the app's reset page, which sets the new password`, async ({ browser, baseUrl, screenshot }) => {
    const { context, page, problems } = await openPage(browser, baseUrl, { locale: c.locale });
    const lines = [];
    // Listening starts before the reset is requested, because the mailed link is read from the
    // console and lines logged earlier would be lost.
    page.on('console', (message) => lines.push(message.text()));
    try {
      // The locale and the clock in base 36 keep the address new, so signing up does not meet an
      // account left by another run.
      const email = `reset-${c.locale}-${Date.now().toString(36)}@example.com`;
      // An account that is not verified yet: the sign-in form stays, and asks for the mail.
      await signUp(page, email);
      await page.getByTestId('SignInButton').click();
      await fill(page, 'EmailField', email);
      await page.getByText(c.forgot, { exact: true }).click();
      let link;
      // Up to 50 tries with 200 ms between them give the mail about 10 seconds to appear.
      for (let i = 0; i < 50 && !link; i++) {
        // Lines without a reset link drop out, and pop takes the latest of the rest.
        link = lines.map((line) => line.match(/https?:\/\/\S*mode=resetPassword\S*/)?.[0]).filter(Boolean).pop();
        if (!link) await page.waitForTimeout(200);
      }
      assert(link, 'no reset link was mailed');
      const url = new URL(link);
      // Only the path and query of the link are kept, so it opens on the server under test
      // whatever host the mail names.
      await page.goto(baseUrl + url.pathname + url.search);
      await visible(page, 'PasswordResetPage');
      assert(await page.getByText(c.title, { exact: true }).isVisible(), `no "${c.title}"`);
      assert(new URL(page.url()).pathname === '/', `the link's address stayed: ${page.url()}`);
      await page.getByTestId('PasswordResetPage-password').fill('Renewed456');
      await screenshot(page, `reset-${c.locale}-page`);
      await page.getByText(c.save, { exact: true }).click();
      await visible(page, 'LoginPage');
      await page.getByText(c.changed, { exact: true }).first().waitFor({ state: 'visible', timeout: 15000 });
      await screenshot(page, `reset-${c.locale}-changed`);

      // The old password is refused; the new one is right (the address is still to be verified).
      await page.waitForTimeout(4500);
      await signIn(page, email, password);
      await page.getByText(c.wrong, { exact: true }).first().waitFor({ state: 'visible', timeout: 15000 });
      await page.waitForTimeout(4500);
      // signIn begins by pressing SignInButton, so the form left open by the refused attempt is
      // closed first.
      await page.getByTestId('BackButton').click();
      await signIn(page, email, 'Renewed456');
      await page.getByText(c.notVerified, { exact: true }).first().waitFor({ state: 'visible', timeout: 15000 });
      assert(problems.length === 0, `page problems:\n${problems.join('\n')}`);
    } finally {
      // Runs after a failed assertion too, so no browser context outlives its test.
      await context.close();
    }
  });
}
