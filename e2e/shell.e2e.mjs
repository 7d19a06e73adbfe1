/*
 * Checks what a visitor sees first: the splash page with its colour, logo, title and document
 * language. One test is made per row of a table that pairs a path and a browser locale with the
 * expected texts. The colour is read as soon as the splash page shows, because that page soon
 * gives way to the next.
 */
import { assert, openPage, test } from './harness.mjs';

async function splashShown(page) {
  await page.getByTestId('SplashPage').waitFor({ state: 'visible', timeout: 20000 });
}

/**
 * Two rows guard fallbacks: a deep path with a query still opens on the splash page, and fr-FR,
 * for which English is expected, must give lang "en" and the English logo label.
 */
const cases = [
  { label: 'shell-en', path: '/', locale: 'en-US', lang: 'en', logo: 'Tovari logo' },
  { label: 'shell-other-path', path: '/plans/some/deep/link?x=1', locale: 'en-US', lang: 'en', logo: 'Tovari logo' },
  { label: 'shell-es', path: '/', locale: 'es-ES', lang: 'es', logo: 'Logo de Tovari' },
  { label: 'shell-fr', path: '/', locale: 'fr-FR', lang: 'en', logo: 'Tovari logo' },
];

for (const c of cases) {
  test(`opens on the splash page: ${c.path} in ${c.locale}`, async ({ browser, baseUrl, screenshot }) => {
    const { context, page, problems } = await openPage(browser, baseUrl + c.path, { locale: c.locale });
    try {
      await splashShown(page);
      // The splash page gives way to the sign-in page 300 ms after it knows the account: read it first.
      const background = await page.getByTestId('SplashPage').evaluate((el) => getComputedStyle(el).backgroundColor);
      assert(background === 'rgb(220, 81, 0)', `splash background is ${background}`);
      const logo = page.getByLabel(c.logo);
      await logo.waitFor({ state: 'visible', timeout: 5000 });
      assert((await page.title()) === 'Tovari', `title is "${await page.title()}"`);
      assert((await page.getAttribute('html', 'lang')) === c.lang, `html lang is ${await page.getAttribute('html', 'lang')}`);
      await page.waitForTimeout(300);
      await screenshot(page, c.label);
      assert(problems.length === 0, problems.join('\n'));
    } finally {
      await context.close();
    }
  });
}
