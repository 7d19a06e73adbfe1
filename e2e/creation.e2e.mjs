import { join } from 'node:path';

import { assert, openPage, test } from './harness.mjs';
import { fill, newUserAtHome, visible } from './roads.mjs';

const image = join(import.meta.dirname, '..', 'assets', 'images', 'marker.png');

const texts = {
  en: {
    locale: 'en-US', female: 'Female', what: 'What do you want to create?', users: 'Add group participants', info: 'Basic information',
    confirmation: 'Confirmation', finish: 'Finish', next: 'Next', confirm: 'Confirm', done: 'Done!', groupDone: 'The group has been created successfully',
    planDone: 'The plan has been created successfully', requires: 'Requires an active group', group: 'Group', plan: 'Plan',
    selectGroup: 'Select group', goAlone: 'Go alone', chooseType: 'Choose type', where: 'Where will be?', beers: 'Beers', at: 'at', ret: 'Return',
  },
  es: {
    locale: 'es-ES', female: 'Mujer', what: '¿Qué quieres crear?', users: 'Añade participantes al grupo', info: 'Información básica',
    confirmation: 'Confirmación', finish: 'Finalizar', next: 'Siguiente', confirm: 'Confirmar', done: 'Hecho!', groupDone: 'El grupo se ha creado correctamente',
    planDone: 'El plan se ha creado correctamente', requires: 'Requiere un grupo activo', group: 'Grupo', plan: 'Plan',
    selectGroup: 'Seleccionar grupo', goAlone: 'Ir solo', chooseType: 'Escoge un tipo', where: '¿Dónde será?', beers: 'Birras', at: 'a las', ret: 'Volver',
  },
};

async function title(page, text) {
  await page.getByTestId('CreationTitle').getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
}

async function next(page) {
  await page.getByTestId('NextStepButton').click();
  // The pages slide for 400 ms.
  await page.waitForTimeout(600);
}

for (const language of ['en', 'es']) {
  const t = texts[language];
  test(`creation (${language}): a new user creates a group with an image from the home page's create button`, async ({ browser, baseUrl, screenshot }) => {
    const { context, page, problems } = await openPage(browser, baseUrl, { locale: t.locale });
    try {
      const stamp = Date.now();
      await newUserAtHome(page, baseUrl, { email: `create${language}${stamp}@example.com`, username: `create.${language}${stamp % 100000}`, gender: t.female, mainImage: image });

      await page.getByTestId('CreateButton').click();
      await visible(page, 'CreateActivityPage');
      await title(page, t.what);
      const planCard = page.getByTestId(`EntityCard-${t.plan}`);
      await planCard.getByText(t.requires, { exact: true }).waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      await screenshot(page, `creation-${language}-0-entity`);

      await next(page);
      await title(page, t.users);
      await screenshot(page, `creation-${language}-1-users`);

      await next(page);
      await title(page, t.info);
      await fill(page, 'FormName', 'Friday friends');
      await fill(page, 'FormDescription', 'We meet every Friday');
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('FormImage').click();
      await (await chooser).setFiles(image);
      await page.getByTestId('PickedImage').waitFor({ state: 'visible', timeout: 10000 });
      await page.waitForTimeout(300);
      await screenshot(page, `creation-${language}-2-info`);

      await next(page);
      await title(page, t.confirmation);
      const confirmation = page.getByTestId('ActivityConfirmationStep');
      await confirmation.getByText('Friday friends', { exact: true }).waitFor({ state: 'visible' });
      const nextLabel = await page.getByTestId('NextStepButton').innerText();
      assert(nextLabel === t.confirm, `the last button reads "${nextLabel}"`);
      await screenshot(page, `creation-${language}-3-confirmation`);

      await next(page);
      await title(page, t.finish);
      await page.getByText(t.done, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
      await page.getByText(t.groupDone, { exact: true }).waitFor({ state: 'visible' });
      assert((await page.getByTestId('NextStepButton').count()) === 0, 'no Next on the result step');
      await page.waitForTimeout(800);
      await screenshot(page, `creation-${language}-4-done`);

      await page.getByTestId('ResultButton').click();
      await visible(page, 'MainPage');
      assert(problems.length === 0, problems.join('\n'));
    } finally {
      await context.close();
    }
  });
}
