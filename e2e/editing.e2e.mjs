/*
 * Edits a new user's profile in the browser, with one test per language. It first tries the
 * refusals, saving with nothing changed and picking a birthday that is too recent, then changes
 * the birthday, name, gender and one picture and saves. Reopening the page at the end shows
 * whether the new name was stored or merely displayed.
 */
import { join } from 'node:path';

import { assert, openPage, test } from './harness.mjs';
import { fill, newUserAtHome } from './roads.mjs';

const image = join(import.meta.dirname, '..', 'assets', 'images', 'marker.png');

const texts = {
  en: { locale: 'en-US', female: 'Female', addImages: 'Add images', title: 'Edit profile', changed: 'Changed', updated: 'Fields updated', incorrect: 'There are incorrect fields', age: 'Age limit is 16', male: 'Male' },
  es: { locale: 'es-ES', female: 'Mujer', addImages: 'Añadir imágenes', title: 'Editar perfil', changed: 'Editada', updated: 'Campos actualizados', incorrect: 'Hay campos incorrectos', age: 'La edad mínima es 16', male: 'Hombre' },
};

for (const language of ['en', 'es']) {
  const t = texts[language];
  test(`editing (${language}): "Add images" opens the edit page with the user, a too young birthday blocks saving, a new name and picture save`, async ({ browser, baseUrl, screenshot }) => {
    const { context, page, problems } = await openPage(browser, baseUrl, { locale: t.locale });
    try {
      const stamp = Date.now();
      // No main image is given, and that is what makes the create button open the dialog with "Add
      // images", this test's way to the edit page.
      await newUserAtHome(page, baseUrl, { email: `edit${language}${stamp}@example.com`, username: `edit.${language}${stamp % 100000}`, gender: t.female });

      await page.getByTestId('CreateButton').click();
      await page.getByTestId('AddImagesDialog').getByText(t.addImages, { exact: true }).last().click();
      await page.getByTestId('EditProfilePage').waitFor({ state: 'visible', timeout: 10000 });
      await page.getByText(t.title, { exact: true }).waitFor({ state: 'visible' });
      // The name is not passed in above, so "Ana Tester" is the default of newUserAtHome() and has
      // to change here along with it.
      assert((await page.getByTestId('EditNameField').inputValue()) === 'Ana Tester', 'the name field does not start with the stored name');
      await page.waitForTimeout(500);
      await screenshot(page, `editing-${language}-open`);

      // Saving an untouched form is refused with the same message as invalid fields, so this must
      // run before the first edit.
      await page.getByTestId('SaveProfileButton').click();
      await page.getByTestId('BottomSnack').getByText(t.incorrect, { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
      await screenshot(page, `editing-${language}-nothing-changed`);

      await page.getByTestId('EditBirthdayField').click();
      await page.getByTestId('BirthdayWheel').waitFor({ state: 'visible' });
      // Counted from the current year so that the user stays too young in later years: in 2025 it
      // picks 2015, an age of 9 or 10 against the limit of 16.
      await page.getByTestId('WheelYear').getByText(String(new Date().getFullYear() - 10), { exact: true }).click();
      await screenshot(page, `editing-${language}-wheel`);
      await page.getByTestId('BirthdayAccept').click();
      // The error appears as soon as the wheel is accepted, without pressing save.
      await page.getByTestId('BirthdayError').getByText(t.age, { exact: true }).waitFor({ state: 'visible' });
      await screenshot(page, `editing-${language}-age-limit`);

      await page.getByTestId('EditBirthdayField').click();
      // Replaces the rejected year. The birthday has to be valid again before the save below can
      // succeed.
      await page.getByTestId('WheelYear').getByText('1990', { exact: true }).click();
      await page.getByTestId('BirthdayAccept').click();
      await fill(page, 'EditNameField', 'Ana Renamed');
      await page.getByTestId('EditGenderField').click();
      await page.getByText(t.male, { exact: true }).click();
      // Starts listening before the click that opens the chooser, as the event would be missed
      // otherwise.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('EditGallerySlot1').click();
      await (await chooser).setFiles(image);
      await page.getByText(t.changed, { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
      await page.waitForTimeout(500);
      await screenshot(page, `editing-${language}-changed`);

      await page.getByTestId('SaveProfileButton').click();
      // The same snack element showed the refusal earlier, so the text is what tells success from
      // failure.
      await page.getByTestId('BottomSnack').getByText(t.updated, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
      await page.getByTestId('MainPage').waitFor({ state: 'visible' });
      // Accepts a page that has left the DOM as well as one that is still there but hidden.
      assert((await page.getByTestId('EditProfilePage').count()) === 0 || !(await page.getByTestId('EditProfilePage').isVisible()), 'the edit page stayed open');
      await screenshot(page, `editing-${language}-saved`);

      // Opened again, the page starts from the stored document.
      await page.waitForTimeout(3500);
      // The picture went into a gallery slot, and the create button still leads to the images
      // dialog, so the same way in works again.
      await page.getByTestId('CreateButton').click();
      await page.getByTestId('AddImagesDialog').getByText(t.addImages, { exact: true }).last().click();
      await page.getByTestId('EditProfilePage').last().waitFor({ state: 'visible', timeout: 10000 });
      await page.waitForTimeout(1500);
      // inputValue() reads the field once without retrying for a value, hence the pause before it,
      // which gives the stored name time to arrive.
      assert((await page.getByTestId('EditNameField').last().inputValue()) === 'Ana Renamed', 'the new name was not stored');
      await screenshot(page, `editing-${language}-reopened`);

      assert(problems.length === 0, problems.join('\n'));
    } finally {
      await context.close();
    }
  });
}
