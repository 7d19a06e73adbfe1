/*
 * Signs up one user per language with a main and a gallery picture, then walks through her own
 * profile tab: the header texts, the invitation she can share, the gallery picture and the past
 * activities, which are empty for a new account. The browser's share call is replaced inside the
 * page before the invitation is clicked, so that what would be shared can be read back and
 * checked.
 */
import { join } from 'node:path';

import { assert, openPage, test } from './harness.mjs';
import { newUserAtHome } from './roads.mjs';

const image = join(import.meta.dirname, '..', 'assets', 'images', 'marker.png');

const texts = {
  en: {
    locale: 'en-US', female: 'Female', tab: 'Profile', bioPrompt: "You don't have bio yet, add it!", invite: 'INVITE', years: 'years',
    share: 'Download Tovari now!', recent: 'Recent activity', plans: 'Plans: 0', events: 'Events: 0', noEvents: "You don't have past events",
    noPlans: "You don't have past plans", edit: 'Edit', settings: 'Settings', image: 'Image',
  },
  es: {
    locale: 'es-ES', female: 'Mujer', tab: 'Perfil', bioPrompt: 'Aún no tienes una biografía, ¡añádela!', invite: 'INVITAR', years: 'años',
    share: '¡Descárgate Tovari ahora!', recent: 'Actividad reciente', plans: 'Planes: 0', events: 'Eventos: 0', noEvents: 'No tienes eventos pasados',
    noPlans: 'No tienes planes pasado', edit: 'Editar', settings: 'Ajustes', image: 'Imagen',
  },
};

for (const language of ['en', 'es']) {
  const t = texts[language];
  test(`profile (${language}): the own profile tab, its invitation, gallery picture and past activities`, async ({ browser, baseUrl, screenshot }) => {
    const { context, page, problems } = await openPage(browser, baseUrl, { locale: t.locale });
    try {
      const stamp = Date.now();
      const username = `prof.${language}${stamp % 100000}`;
      await newUserAtHome(page, baseUrl, { email: `profile${language}${stamp}@example.com`, username, gender: t.female, mainImage: image, galleryImage: image });
      // The browser's share sheet, recorded instead of shown.
      await page.evaluate(() => {
        window.__shared = [];
        // Like the real share, this returns a promise, and void makes it resolve to undefined
        // instead of the array's new length. The stub lives only in the loaded document, so a
        // reload before the invitation is clicked would lose it.
        navigator.share = async (data) => void window.__shared.push(data.text);
      });

      await page.getByRole('tab', { name: t.tab }).click();
      const tab = page.getByTestId('ProfileTab');
      await tab.waitFor({ state: 'visible' });
      await tab.getByText('Ana Tester', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
      await tab.getByText(new RegExp(`^@${username.replace('.', '\\.')} \\| \\d+ ${t.years}$`)).waitFor({ state: 'visible' });
      await tab.getByText(t.bioPrompt, { exact: true }).waitFor({ state: 'visible' });
      await tab.getByText(t.edit, { exact: true }).waitFor({ state: 'visible' });
      await page.waitForTimeout(1500);
      await screenshot(page, `profile-${language}-tab`);

      await tab.getByText(t.invite, { exact: true }).click();
      await page.waitForTimeout(300);
      const shared = await page.evaluate(() => window.__shared);
      // One click must give exactly one share. Only the opening sentence and the space after it
      // are checked, not what follows.
      assert(shared.length === 1 && shared[0].startsWith(`${t.share} `), `shared ${JSON.stringify(shared)}`);

      await page.getByTestId('GallerySlot0').click();
      await page.getByTestId('ImagePage').waitFor({ state: 'visible', timeout: 10000 });
      await page.waitForTimeout(600);
      await screenshot(page, `profile-${language}-gallery-image`);
      // The centre of the 412 by 860 viewport that openPage sets; the click closes the picture and
      // brings the tab back.
      await page.mouse.click(206, 430);
      await tab.waitFor({ state: 'visible' });

      await page.getByTestId('PastEventsCount').click();
      const past = page.getByTestId('PastActivitiesPage');
      await past.waitFor({ state: 'visible', timeout: 10000 });
      await past.getByText(t.recent, { exact: true }).waitFor({ state: 'visible' });
      await past.getByText(t.plans, { exact: true }).waitFor({ state: 'visible' });
      await past.getByText(t.events, { exact: true }).waitFor({ state: 'visible' });
      await past.getByText(t.noEvents, { exact: true }).waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      await screenshot(page, `profile-${language}-past-events`);
      // The page opens on past events; the plans count works as the switch to the plans list.
      await past.getByText(t.plans, { exact: true }).click();
      await past.getByText(t.noPlans, { exact: true }).waitFor({ state: 'visible' });
      await page.goBack().catch(() => {});

      assert(problems.length === 0, problems.join('\n'));
    } finally {
      await context.close();
    }
  });
}
