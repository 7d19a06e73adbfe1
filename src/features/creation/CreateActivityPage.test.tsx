/*
 * Drives the creation wizard through the running app, pressing its real buttons and reading
 * titles, dots, dialogs, the page stack and the stored groups. The helpers open the wizard, move
 * one step on, fill the group form and store a group. Timers are fake, so a press that starts a
 * slide, a dialog or a write is followed by an advance before the result is read. The last two
 * suites need no running app: they check the result texts and the date line by themselves.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppLocalizationsEn, AppLocalizationsEs, LocalizationsContext } from '../../core/localizations';

import { installBackend } from '../../platform/backend';
import { doc } from '../../platform/ports';
import { installPlatformServices } from '../../platform/services';
import { RemoteConfigService } from '../../services/remoteConfig/RemoteConfigService';
import { advance, openAppAtHome, type RunningApp } from '../../shell/testing/appTestHarness';
import { confirmationDateLine } from './ActivityConfirmationStep';
import { CreationFailureView, CreationSuccessView } from './ActivityResultStep';
import { AppEntity } from './AppEntity';

// Fonts count as loaded from the start, so no test waits for or depends on native font loading.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}), isLoaded: () => true }));

// Opening the app and walking the steps can outlast Jest's default of five seconds, so each test
// gets sixty.
jest.setTimeout(60_000);

// Slides and dialogs stand still under fake timers until a test moves the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  installBackend(undefined);
  installPlatformServices(undefined);
  jest.useRealTimers();
});

/**
 * Opens the app at home and presses the create button. The returned app gives the tests its page
 * stack, user id and store.
 */
async function openWizard(options?: Parameters<typeof openAppAtHome>[0]): Promise<RunningApp> {
  const app = await openAppAtHome(options);
  await fireEvent.press(screen.getByTestId('CreateButton'));
  await advance(500);
  expect(await screen.findByTestId('CreateActivityPage')).toBeTruthy();
  return app;
}

/**
 * Reads the text straight from the children prop, which works because CreationAppBar gives the
 * title a single string from stepTitle.
 */
const title = () => screen.getByTestId('CreationTitle').props.children as string;

/**
 * The 500 ms outlast the 400 ms slide, after which StepPages keeps just the new page built.
 * Nothing here checks that the button is enabled: on a disabled one the press does nothing, and
 * the title expected next would not match.
 */
async function next() {
  await fireEvent.press(screen.getByTestId('NextStepButton'));
  await advance(500);
}

/**
 * The image's data sits in the URI itself, so the upload needs no file on disk, unlike the failing
 * case further down.
 */
const pngImage = { uri: 'data:image/png;base64,iVBORw0KGgo=', width: 1, height: 1, mimeType: 'image/png' };

/** Fills the group's form; the image comes from the picker, which the test stands in for. */
async function fillGroupForm(image: { uri: string; width: number; height: number; mimeType?: string } = pngImage) {
  await fireEvent.changeText(screen.getByTestId('FormName'), 'Friday friends');
  await fireEvent.changeText(screen.getByTestId('FormDescription'), 'Every Friday');
  // Must come before the press on FormImage, which is what asks the picker for an image. The short
  // advance afterwards lets the picker's promise settle and the form report it.
  installPlatformServices({ imagePicker: { pickImage: async () => image } });
  await fireEvent.press(screen.getByTestId('FormImage'));
  await advance(100);
}

/**
 * Writes the group straight into the store, as if it had been there already. The tests that use it
 * then close and reopen the wizard before they look at the cards again.
 */
async function activeGroup(app: RunningApp, id = 'g1') {
  await app.backend.store.set(doc(`users/${app.uid}/groups/${id}`), {
    name: 'Friday friends',
    imageUrl: 'https://img/g',
    adminId: app.uid,
    adminUsername: 'ana',
    numParticipants: 1,
    groupStatus: 'ACTIVE',
    myStatus: 'ACCEPTED',
  });
  await advance(100);
}

describe('CreateActivityPage', () => {
  it('closes at once on the first step, and asks first on any other', async () => {
    const app = await openWizard();
    expect(app.pages()).toEqual(['MainPage', 'CreateActivityPage']);
    await fireEvent.press(screen.getByTestId('CloseCreationButton'));
    await advance(500);
    // At step index 0 closing goes straight back, with no dialog.
    expect(screen.queryByTestId('ConfirmationDialog')).toBeNull();
    expect(app.pages()).toEqual(['MainPage']);

    await fireEvent.press(screen.getByTestId('CreateButton'));
    await advance(500);
    // Moves to step index 1, from where the close button asks first.
    await next();
    await fireEvent.press(screen.getByTestId('CloseCreationButton'));
    await advance(300);
    const dialog = screen.getByTestId('ConfirmationDialog');
    expect(within(dialog).getByText('Exit plan creation')).toBeTruthy();
    expect(within(dialog).getByText('Do you want to exit the plan creation?')).toBeTruthy();
    await fireEvent.press(within(dialog).getByText('Cancel'));
    await advance(300);
    // Cancel does not answer true, so the wizard stays on the stack.
    expect(app.pages()).toEqual(['MainPage', 'CreateActivityPage']);

    await fireEvent.press(screen.getByTestId('CloseCreationButton'));
    await advance(300);
    await fireEvent.press(within(screen.getByTestId('ConfirmationDialog')).getByText('Accept'));
    await advance(500);
    expect(screen.queryByTestId('ConfirmationDialog')).toBeNull();
    // Accept leaves exactly one page below: the dialog is gone and goBack has removed the wizard
    // alone.
    expect(app.pages()).toEqual(['MainPage']);
  });

  it('offers Plan and Event only with an active group, and Event only to the accounts allowed', async () => {
    const app = await openWizard();
    // Looks the card up anew on each call, so it still works after the wizard has been closed and
    // reopened.
    const card = (title: string) => screen.getByTestId(`EntityCard-${title}`);
    expect(within(card('Plan')).getByText('Requires an active group')).toBeTruthy();
    expect(within(card('Event')).getByText('Requires an active group')).toBeTruthy();
    // Pressing a card that lacks its group changes nothing: Group stays selected.
    await fireEvent.press(card('Plan'));
    expect(within(card('Group')).getByText('Selected')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('CloseCreationButton'));
    await advance(500);
    await activeGroup(app);
    await fireEvent.press(screen.getByTestId('CreateButton'));
    await advance(500);
    expect(within(card('Plan')).queryByText('Requires an active group')).toBeNull();
    expect(within(card('Event')).getByText('This option is only available for business accounts at the moment')).toBeTruthy();
    await fireEvent.press(card('Plan'));
    expect(within(card('Plan')).getByText('Selected')).toBeTruthy();
    expect(within(card('Group')).queryByText('Selected')).toBeNull();
    await next();
    // A plan's second step is the group picker, whereas the event below goes straight to its type.
    expect(title()).toBe('Select group');

    // Spied on the prototype, so the service instance the app already holds answers true as well.
    // It is set before Back because the first page is built afresh when it is shown again.
    const allowed = jest.spyOn(RemoteConfigService.prototype, 'eventsAllowed', 'get').mockReturnValue(true);
    await fireEvent.press(screen.getByTestId('BackStepButton'));
    await advance(500);
    expect(within(card('Event')).queryByText('This option is only available for business accounts at the moment')).toBeNull();
    await fireEvent.press(card('Event'));
    expect(within(card('Event')).getByText('Selected')).toBeTruthy();
    await next();
    expect(title()).toBe('Choose type');
    // The spy sits on the shared prototype and would otherwise reach into later tests.
    allowed.mockRestore();
  });

  it('creates a group on the road of its steps, reports the result, and returns home', async () => {
    const app = await openWizard();
    const results = jest.spyOn(app.fields.analyticsService, 'logCreationResult');
    expect(title()).toBe('What do you want to create?');
    // The pattern matches both "Dot" and "CurrentDot". A group has five steps: entity,
    // participants, information, confirmation, result.
    expect(screen.getAllByTestId(/Dot$/)).toHaveLength(5);
    await next();
    expect(title()).toBe('Add group participants');
    // Nobody has been picked, and the step still lets the user go on.
    await next();
    expect(title()).toBe('Basic information');
    // The empty form blocks the step until fillGroupForm has supplied its values.
    expect(screen.getByTestId('NextStepButton').props.accessibilityState).toEqual({ disabled: true });
    await fillGroupForm();
    await next();
    expect(title()).toBe('Confirmation');
    // The label changes on the step before the last: index 3 of 5 steps, as 5 - 2 = 3.
    expect(within(screen.getByTestId('NextStepButton')).getByText('Confirm')).toBeTruthy();
    // Confirming starts the creation, so a further advance follows to let its writes finish.
    await next();
    await advance(500);
    expect(title()).toBe('Finish');
    expect(screen.getByText('Done!')).toBeTruthy();
    expect(screen.getByText('The group has been created successfully')).toBeTruthy();
    expect(screen.queryByTestId('NextStepButton')).toBeNull();
    expect(screen.queryByTestId('BackStepButton')).toBeNull();
    // A group's road has no type step, so the type reported here is one the user never chose.
    expect(results).toHaveBeenCalledWith('group', true, 'disco', 1);
    const groups = await app.backend.store.getQuery(doc(`users/${app.uid}`).collection('groups'));
    expect(groups.docs.map((d) => d.data()?.name)).toEqual(['Friday friends']);

    await fireEvent.press(screen.getByTestId('ResultButton'));
    await advance(500);
    expect(app.pages()).toEqual(['MainPage']);
  });

  it('shows the held values again after Back from the confirmation, and an edit there keeps the others', async () => {
    const app = await openWizard();
    await next();
    await next();
    await fillGroupForm();
    await next();
    expect(title()).toBe('Confirmation');

    await fireEvent.press(screen.getByTestId('BackStepButton'));
    await advance(500);
    expect(title()).toBe('Basic information');
    // The form was dropped when the confirmation came on screen and is built anew here, so these
    // values can only come from what the controller held.
    expect(screen.getByTestId('FormName').props.defaultValue).toBe('Friday friends');
    expect(screen.getByTestId('FormDescription').props.defaultValue).toBe('Every Friday');
    expect(screen.getByTestId('PickedImage')).toBeTruthy();
    // The held values count as a complete form without anything being typed again.
    expect(screen.getByTestId('NextStepButton').props.accessibilityState).toEqual({ disabled: false });

    // The form reports its six values together on a change, so a rebuilt form that had lost the
    // untouched ones would overwrite the name and image with blanks.
    await fireEvent.changeText(screen.getByTestId('FormDescription'), 'Every other Friday');
    await next();
    const confirmation = screen.getByTestId('ActivityConfirmationStep');
    expect(within(confirmation).getByText('Friday friends')).toBeTruthy();
    expect(within(confirmation).getByText('Every other Friday')).toBeTruthy();
    expect(within(confirmation).getByTestId('ConfirmationImage')).toBeTruthy();
    await next();
    await advance(500);
    expect(screen.getByText('The group has been created successfully')).toBeTruthy();
    const groups = await app.backend.store.getQuery(doc(`users/${app.uid}`).collection('groups'));
    // One group, although the confirmation was reached twice: going there and back creates
    // nothing.
    expect(groups.docs.map((d) => d.data()?.name)).toEqual(['Friday friends']);
  });

  it('shows the failure with "Try again", which opens a fresh wizard in its place', async () => {
    // Keeps the output quiet during a failure the test provokes, and is restored at the end.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const app = await openWizard();
    const results = jest.spyOn(app.fields.analyticsService, 'logCreationResult');
    await next();
    await next();
    // A file that cannot be read fails the upload.
    await fillGroupForm({ uri: 'file:///gone.png', width: 1, height: 1 });
    await next();
    await next();
    await advance(500);
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText("Something went wrong and the group couldn't be created")).toBeTruthy();
    expect(results).toHaveBeenCalledWith('group', false, 'disco', 1);

    await fireEvent.press(screen.getByTestId('ResultButton'));
    await advance(800);
    // Still two pages, so the new wizard took the old one's place instead of being stacked on it.
    expect(app.pages()).toEqual(['MainPage', 'CreateActivityPage']);
    expect(title()).toBe('What do you want to create?');
    log.mockRestore();
  });

  it('grows by the participants step once a group is chosen, and shrinks again when going alone', async () => {
    const app = await openWizard();
    await activeGroup(app);
    await fireEvent.press(screen.getByTestId('CloseCreationButton'));
    await advance(500);
    await fireEvent.press(screen.getByTestId('CreateButton'));
    await advance(500);
    await fireEvent.press(screen.getByTestId('EntityCard-Plan'));
    // A plan with no group chosen: entity, group, type, location, information, confirmation,
    // result.
    expect(screen.getAllByTestId(/Dot$/)).toHaveLength(7);
    await next();
    await fireEvent.press(screen.getByTestId('GroupPickerTile-g1'));
    // Choosing a group inserts the participants step after the picker, 7 + 1 = 8, before Next is
    // pressed.
    expect(screen.getAllByTestId(/Dot$/)).toHaveLength(8);
    await next();
    expect(title()).toBe('Confirm participants');
    await fireEvent.press(screen.getByTestId('BackStepButton'));
    await advance(500);
    await fireEvent.press(screen.getByTestId('GoAloneTile'));
    // Going alone drops the chosen group and its participants step, so Next leads to the type.
    expect(screen.getAllByTestId(/Dot$/)).toHaveLength(7);
    await next();
    expect(title()).toBe('Choose type');
  });
});

describe('result texts', () => {
  // Each row holds entity, language, failure text and success text. The rows are a sample and not
  // each pairing of entity and language.
  const cases = [
    ['event', 'en', "Something went wrong and the event couldn't be created", 'The event has been created successfully'],
    ['event', 'es', 'Algo ha ido mal y no se ha podido crear el evento', 'El evento se ha creado correctamente'],
    ['plan', 'en', "Something went wrong and the plan couldn't be created", 'The plan has been created successfully'],
    ['group', 'es', 'Algo ha ido mal y no se ha podido crear el grupo', 'El grupo se ha creado correctamente'],
  ] as const;
  it.each(cases)('%s in %s', async (entity, language, failure, success) => {
    const localizations = language === 'es' ? new AppLocalizationsEs() : new AppLocalizationsEn();
    const entityValue = AppEntity.values.find((e) => e.name === entity)!;
    // Both views are rendered together, so one render checks both texts of a row.
    await render(
      <LocalizationsContext.Provider value={localizations}>
        <NavigationContainer>
          <CreationFailureView entity={entityValue} />
          <CreationSuccessView entity={entityValue} />
        </NavigationContainer>
      </LocalizationsContext.Provider>,
    );
    expect(screen.getByText(failure)).toBeTruthy();
    expect(screen.getByText(success)).toBeTruthy();
  });
});

describe('confirmationDateLine', () => {
  const english = (en: string) => en;
  const spanish = (_en: string, es: string) => es;
  it.each([
    ['en', english, 'Start date', 'Start date: Fri, Mar 7 at 20:30 '],
    ['es', spanish, 'Fecha de inicio', 'Fecha de inicio: vie, 7 mar a las 20:30 '],
  ] as const)('writes the time on the 24-hour clock in %s', (locale, t, label, line) => {
    // Months count from 0, so 2 is March. The date is built in local time and read back in local
    // time, so the line is the same in whatever zone the tests run.
    expect(confirmationDateLine(label, new Date(2031, 2, 7, 20, 30), locale, t)).toBe(line);
  });
});
