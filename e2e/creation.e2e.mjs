/*
 * Registers one browser test per language that takes a fresh account through the creation wizard
 * twice: first a group with an image, then a plan with no group. Both halves share one page and
 * account, and their order matters, because the plan card is marked as needing an active group
 * until the first half's group is activated. Control moves step by step: wait for the step's
 * title, act on the page, press Next. The label table gives both the browser locale and the texts
 * expected in it, so a label that differs fails the run just as a stuck step does.
 */
import { join } from 'node:path';

import { assert, openPage, test } from './harness.mjs';
import { activateFirstGroup, fill, leaveWizardResult, newUserAtHome, nextStep, tomorrow, visible } from './roads.mjs';

/**
 * Resolved from this module's folder, so the working directory of the run does not matter. The
 * account's main image and the group's image both come from it.
 */
const image = join(import.meta.dirname, '..', 'assets', 'images', 'marker.png');

/**
 * Labels are mostly matched whole, so an edit to the app's wording has to be repeated here. The
 * entire entry is also handed to activateFirstGroup, so a key that looks idle in this test is not
 * thereby free to remove.
 */
const texts = {
  en: {
    locale: 'en-US', female: 'Female', what: 'What do you want to create?', users: 'Add group participants', info: 'Basic information',
    confirmation: 'Confirmation', finish: 'Finish', next: 'Next', confirm: 'Confirm', done: 'Done!', groupDone: 'The group has been created successfully',
    planDone: 'The plan has been created successfully', requires: 'Requires an active group', group: 'Group', plan: 'Plan',
    selectGroup: 'Select group', goAlone: 'Go alone', chooseType: 'Choose type', where: 'Where will be?', beers: 'Beers', at: 'at', ret: 'Return',
    groups: 'Groups', accept: 'Accept', start: 'Start date', time: 'Select time',
  },
  es: {
    locale: 'es-ES', female: 'Mujer', what: '¿Qué quieres crear?', users: 'Añade participantes al grupo', info: 'Información básica',
    confirmation: 'Confirmación', finish: 'Finalizar', next: 'Siguiente', confirm: 'Confirmar', done: 'Hecho!', groupDone: 'El grupo se ha creado correctamente',
    planDone: 'El plan se ha creado correctamente', requires: 'Requiere un grupo activo', group: 'Grupo', plan: 'Plan',
    selectGroup: 'Seleccionar grupo', goAlone: 'Ir solo', chooseType: 'Escoge un tipo', where: '¿Dónde será?', beers: 'Birras', at: 'a las', ret: 'Volver',
    groups: 'Grupos', accept: 'Aceptar', start: 'Fecha de inicio', time: 'Seleccionar hora',
  },
};

/**
 * Acts as the barrier after each change of step: the wizard's actions start once the new title is
 * up. The search stays inside the title element, so the same words elsewhere on the page cannot
 * satisfy it, and a step that never arrives fails after ten seconds.
 */
async function title(page, text) {
  await page.getByTestId('CreationTitle').getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
}

for (const language of ['en', 'es']) {
  const t = texts[language];
  test(`creation (${language}): a new user creates a group with an image from the home page's create button, then a plan going alone`, async ({ browser, baseUrl, screenshot }) => {
    const { context, page, problems } = await openPage(browser, baseUrl, { locale: t.locale });
    try {
      // Keeps accounts apart between runs. The email takes the whole number and the username its
      // last five digits: 1700000012345 gives "create.en12345" in the English run.
      const stamp = Date.now();
      await newUserAtHome(page, baseUrl, { email: `create${language}${stamp}@example.com`, username: `create.${language}${stamp % 100000}`, gender: t.female, mainImage: image });

      await page.getByTestId('CreateButton').click();
      await visible(page, 'CreateActivityPage');
      await title(page, t.what);
      const planCard = page.getByTestId(`EntityCard-${t.plan}`);
      // The account has no group yet, so the mark must be there; the second half waits for the
      // same mark to go.
      await planCard.getByText(t.requires, { exact: true }).waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      await screenshot(page, `creation-${language}-0-entity`);

      // No card was tapped, yet the next title is the group's participants step: this also checks
      // that the group is the choice in force when the wizard opens.
      await nextStep(page);
      await title(page, t.users);
      await screenshot(page, `creation-${language}-1-users`);

      await nextStep(page);
      await title(page, t.info);
      await fill(page, 'FormName', 'Friday friends');
      await fill(page, 'FormDescription', 'We meet every Friday');
      // The wait is set up before the click and left unawaited. Started after the click, it could
      // miss the event and hang until its timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('FormImage').click();
      await (await chooser).setFiles(image);
      await page.getByTestId('PickedImage').waitFor({ state: 'visible', timeout: 10000 });
      await page.waitForTimeout(300);
      await screenshot(page, `creation-${language}-2-info`);

      await nextStep(page);
      await title(page, t.confirmation);
      // A locator is looked up anew at each use, so this one still works below, after the step has
      // been left and entered again.
      const confirmation = page.getByTestId('ActivityConfirmationStep');
      await confirmation.getByText('Friday friends', { exact: true }).waitFor({ state: 'visible' });
      const nextLabel = await page.getByTestId('NextStepButton').innerText();
      assert(nextLabel === t.confirm, `the last button reads "${nextLabel}"`);
      await screenshot(page, `creation-${language}-3-confirmation`);

      // Back shows the form as the wizard holds it, and an edit there keeps the name and the image.
      await page.getByTestId('BackStepButton').click();
      await title(page, t.info);
      await page.getByTestId('PickedImage').waitFor({ state: 'visible', timeout: 10000 });
      // The value is read from the field itself, since a text search does not see what an input
      // holds.
      const heldName = await page.getByTestId('FormName').last().inputValue();
      assert(heldName === 'Friday friends', `the form came back with the name "${heldName}"`);
      // Changes the description alone, so the checks on the next step show that one edit leaves
      // the name and the image in place.
      await fill(page, 'FormDescription', 'We meet every other Friday');
      await page.waitForTimeout(500);
      await screenshot(page, `creation-${language}-3b-back-to-info`);
      await nextStep(page);
      await title(page, t.confirmation);
      await confirmation.getByText('Friday friends', { exact: true }).waitFor({ state: 'visible' });
      await confirmation.getByText('We meet every other Friday', { exact: true }).waitFor({ state: 'visible' });
      await page.getByTestId('ConfirmationImage').waitFor({ state: 'visible' });

      await nextStep(page);
      await title(page, t.finish);
      await leaveWizardResult(page, t.done, {
        before: async () => {
          await page.getByText(t.groupDone, { exact: true }).waitFor({ state: 'visible' });
          // count() answers at once without waiting, so it has to follow the wait for the success
          // text; asked earlier, it could describe a step still being replaced.
          assert((await page.getByTestId('NextStepButton').count()) === 0, 'no Next on the result step');
          await page.waitForTimeout(800);
          await screenshot(page, `creation-${language}-4-done`);
        },
      });

      // The group is activated by its administrator, which opens plans to her.
      await activateFirstGroup(page, t);

      await page.getByTestId('CreateButton').click();
      await visible(page, 'CreateActivityPage');
      await page.getByTestId(`EntityCard-${t.plan}`).click();
      // "detached" asks for the mark to be gone from the DOM, not merely hidden, before the wizard
      // moves on with the plan.
      await page.getByTestId(`EntityCard-${t.plan}`).getByText(t.requires, { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
      await nextStep(page);
      await title(page, t.selectGroup);
      await page.getByTestId('GoAloneTile').click();
      // Holds when six dots are on the page, 6 + 1 = 7, the added one being the step that has no
      // such dot. It is checked after the tap on going alone, the choice the expected number
      // belongs to.
      assert((await page.getByTestId('Dot').count()) + 1 === 7, 'a plan going alone has seven steps');
      await screenshot(page, `creation-${language}-5-plan-group`);
      await nextStep(page);
      await title(page, t.chooseType);
      await page.getByTestId('ActivityType-beers').click();
      await screenshot(page, `creation-${language}-6-plan-type`);
      await nextStep(page);
      await title(page, t.where);
      const map = page.getByTestId('LocationMap').last();
      await map.waitFor({ state: 'visible' });
      // Gives the map's place in the viewport, the same coordinates the mouse calls take. The wait
      // above matters, as an element that is not visible has no box.
      const box = await map.boundingBox();
      // Reads the attribute afresh on each call: "40.42,-3.70" becomes [40.42, -3.7]. One call
      // before the drag and one after give the two centres to compare.
      const centre = async () => (await map.locator('.app-map').getAttribute('data-center')).split(',').map(Number);
      const [latitude, longitude] = await centre();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Moves 80 pixels left and 60 up in eight parts, so the page receives a run of move events
      // as in a real drag and not a single jump.
      await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 - 60, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(500);
      // The drag reached the map under the pin: pulled up and left, it now looks further south-east.
      const [draggedLatitude, draggedLongitude] = await centre();
      // Compares directions, not distances, because the degrees a pixel covers depend on the zoom.
      // From 40.42,-3.70 the first number must fall and the second must rise, for example to
      // -3.69.
      assert(draggedLatitude < latitude && draggedLongitude > longitude, `the map's centre went from ${latitude},${longitude} to ${draggedLatitude},${draggedLongitude}`);
      await screenshot(page, `creation-${language}-7-plan-location`);
      await nextStep(page);
      await title(page, t.info);
      await fill(page, 'FormName', 'Cañas');
      await fill(page, 'FormDescription', 'After work');
      await page.getByTestId('FormStartDate').click();
      await visible(page, 'DatePickerDialog');
      await page.getByTestId('DatePickerView').last().fill(tomorrow());
      await screenshot(page, `creation-${language}-8-plan-date`);
      await page.getByTestId('DateAccept').click();
      await page.getByTestId('FormStartTime').click();
      await visible(page, 'TimePickerDialog');
      await page.getByText(t.time, { exact: true }).waitFor({ state: 'visible' });
      // Each number is sought in its own wheel, since 20 can be a minute as well as an hour.
      await page.getByTestId('WheelHour').getByText('20', { exact: true }).click();
      await page.getByTestId('WheelMinute').getByText('30', { exact: true }).click();
      await page.waitForTimeout(300);
      await screenshot(page, `creation-${language}-9-plan-time`);
      await page.getByTestId('TimeAccept').click();
      await page.getByTestId('FormStartTime').getByText('20:30', { exact: true }).waitFor({ state: 'visible' });
      await screenshot(page, `creation-${language}-10-plan-info`);
      await nextStep(page);
      await title(page, t.confirmation);
      const start = await page.getByTestId('ConfirmationStart').innerText();
      // Pins the two ends of the text, "Start date: " and "at 20:30" in English, and leaves the
      // written date between them unchecked.
      assert(start.startsWith(`${t.start}: `) && start.trim().endsWith(`${t.at} 20:30`), `the start reads "${start}"`);
      await screenshot(page, `creation-${language}-11-plan-confirmation`);
      // Back and on again: the dates held are shown and kept.
      await page.getByTestId('BackStepButton').click();
      await title(page, t.info);
      await page.getByTestId('FormStartTime').getByText('20:30', { exact: true }).waitFor({ state: 'visible' });
      const heldPlanName = await page.getByTestId('FormName').last().inputValue();
      assert(heldPlanName === 'Cañas', `the plan's form came back with the name "${heldPlanName}"`);
      await page.waitForTimeout(500);
      await screenshot(page, `creation-${language}-11b-plan-back-to-info`);
      await nextStep(page);
      await title(page, t.confirmation);
      const startAgain = await page.getByTestId('ConfirmationStart').innerText();
      // Compares the whole text with the earlier reading, so the date part that the first check
      // left open must survive the way back too.
      assert(startAgain === start, `after Back the start reads "${startAgain}"`);
      await nextStep(page);
      await leaveWizardResult(page, t.done, {
        before: async () => {
          await page.getByText(t.planDone, { exact: true }).waitFor({ state: 'visible' });
          await page.waitForTimeout(800);
          await screenshot(page, `creation-${language}-12-plan-done`);
        },
      });
      // Comes last so that it covers both halves; a non-empty list fails the test with one problem
      // per line.
      assert(problems.length === 0, problems.join('\n'));
    } finally {
      // Runs after a failed check as well, so no browser context outlives its test.
      await context.close();
    }
  });
}
