/*
 * Drives the settings page through its real route, against an in-memory back end and mocked device
 * services. Before each test a new back end is installed and a user signed in; the test then
 * renders the page, presses rows found by test id, and checks what is on screen, what the store
 * holds or what the device mocks were called with. The cases cover the texts in both languages,
 * error reports, sharing, contact and the pages the rows open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installBackend } from '../../platform/backend';
import { createMemoryBackend, type EmbeddedBackend } from '../../platform/embedded';
import { collection } from '../../platform/ports';
import { installPlatformServices } from '../../platform/services';
import { renderRoute, signedInUser } from '../../shell/testing/settingsTestHarness';
import { settingsPageRoute } from './settingsRoutes';

// Font loading resolves at once and each font counts as loaded, so rendering does not wait for
// font files.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}), isLoaded: () => true }));
// Jest hoists this call above the imports, so the factory fetches the replacement with
// requireActual instead of using an imported name.
jest.mock('../../core/settings', () => jest.requireActual('../../shell/testing/settingsLinks'));

let backend: EmbeddedBackend;
let uid: string;
/**
 * Created once for all tests, so recorded calls would pile up without the mockClear in beforeEach.
 */
const device = {
  setText: jest.fn(async (_text: string) => {}),
  shareText: jest.fn(async (_text: string) => {}),
  open: jest.fn(async (_url: string) => {}),
};

// The back end is installed before the sign-in, and both before any test renders, so the page
// starts with a user whose uid the test knows.
beforeEach(async () => {
  backend = createMemoryBackend();
  installBackend(backend);
  installPlatformServices({
    clipboard: { setText: device.setText },
    share: { shareText: device.shareText },
    links: { canOpen: async () => true, open: device.open },
    haptics: { lightImpact: async () => {} },
  });
  // Clears the recorded calls but keeps the async implementations, so the exact comparisons of
  // mock.calls see one test's calls.
  for (const fn of Object.values(device)) fn.mockClear();
  uid = await signedInUser(backend);
});

// With undefined installed, backend() throws, so nothing can quietly go on using the back end of a
// finished test.
afterEach(() => {
  installPlatformServices(undefined);
  installBackend(undefined);
});

/**
 * Reads the stored reports straight from the back end, so the tests check what was written and not
 * only what the screen says.
 */
async function errorReports() {
  return (await backend.store.getQuery(collection('reports', 'errors', 'errors'))).docs.map((d) => d.data());
}

async function openReportDialog() {
  await fireEvent.press(screen.getByTestId('ReportErrorRow'));
  expect(await screen.findByTestId('ReportErrorDialog')).toBeTruthy();
}

describe('SettingsPage', () => {
  it.each([
    ['en' as const, ['Settings', 'Account', 'Report error', 'App', 'Share app', 'Frequent questions', 'About us', 'Contact us', 'Version: 1.6.6']],
    ['es' as const, ['Ajustes', 'Cuenta', 'Reportar error', 'App', 'Compartir app', 'Preguntas frecuentes', 'Sobre nosotros', 'Contáctanos', 'Versión: 1.6.6']],
  ])('shows its title and rows in %s', async (language, texts) => {
    await renderRoute(settingsPageRoute(), language);
    // A string matches the whole text, so "App" does not match "Share app"; findByText also fails
    // on more than one match, so each text must appear once.
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });

  it("stores a described error under the user's id and thanks the user", async () => {
    await renderRoute(settingsPageRoute());
    await openReportDialog();
    await fireEvent.changeText(screen.getByTestId('ReportErrorField'), 'The map stays blank');
    await fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('Thank you for your feedback!')).toBeTruthy();
    expect(screen.queryByTestId('ReportErrorDialog')).toBeNull();
    // The dialog does not await the report, so the write may land after the thank-you; waitFor
    // repeats the read until it does.
    await waitFor(async () => expect(await errorReports()).toEqual([{ error: 'The map stays blank', userId: uid }]));
  });

  // The %j prints the text as JSON, which keeps the empty and the three-space case apart in the
  // test names.
  it.each(['', '   '])('keeps the dialog open and writes nothing on "Send" with %j', async (text) => {
    await renderRoute(settingsPageRoute());
    await openReportDialog();
    await fireEvent.changeText(screen.getByTestId('ReportErrorField'), text);
    await fireEvent.press(screen.getByText('Send'));
    expect(screen.getByTestId('ReportErrorDialog')).toBeTruthy();
    expect(screen.queryByTestId('FeedbackSnack')).toBeNull();
    expect(await errorReports()).toEqual([]);
  });

  // Text is typed first, so the cases show that closing discards a description that could have
  // been sent.
  it.each([['Cancel'], ['DialogBarrier']])('closes the dialog by %s without a thank-you or a report', async (how) => {
    await renderRoute(settingsPageRoute());
    await openReportDialog();
    await fireEvent.changeText(screen.getByTestId('ReportErrorField'), 'Something');
    await fireEvent.press(how === 'Cancel' ? screen.getByText('Cancel') : screen.getByTestId('DialogBarrier'));
    await waitFor(() => expect(screen.queryByTestId('ReportErrorDialog')).toBeNull());
    expect(screen.queryByTestId('FeedbackSnack')).toBeNull();
    expect(await errorReports()).toEqual([]);
  });

  it('thanks the user even when the report cannot be stored', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The spy sits on this test's own back end, which beforeEach replaces for the next one. The
    // dialog settles with true without waiting for the write, so the rejection does not hold back
    // the thank-you.
    jest.spyOn(backend.store, 'add').mockRejectedValue(new Error('unavailable'));
    await renderRoute(settingsPageRoute(), 'es');
    await fireEvent.press(screen.getByTestId('ReportErrorRow'));
    await fireEvent.changeText(await screen.findByTestId('ReportErrorField'), 'Falla');
    await fireEvent.press(screen.getByText('Enviar'));
    expect(await screen.findByText('¡Gracias por tu feedback!')).toBeTruthy();
  });

  it('copies the uid, not the version, on a long press of the version row', async () => {
    await renderRoute(settingsPageRoute());
    await fireEvent(await screen.findByTestId('VersionRow'), 'longPress');
    // Comparing the whole call list checks the count as well: exactly one copy, with the uid as
    // its only argument.
    expect(device.setText.mock.calls).toEqual([[uid]]);
  });

  it.each([
    ['en' as const, 'Download Tovari now! https://tovari.test/share'],
    ['es' as const, '¡Descárgate Tovari ahora! https://tovari.test/share'],
  ])('shares the invitation and the share link in %s', async (language, text) => {
    await renderRoute(settingsPageRoute(), language);
    await fireEvent.press(await screen.findByTestId('ShareAppRow'));
    expect(device.shareText.mock.calls).toEqual([[text]]);
  });

  it('writes to the contact address with the subject "Tovari App"', async () => {
    await renderRoute(settingsPageRoute());
    await fireEvent.press(await screen.findByTestId('ContactRow'));
    // encodeURIComponent turns the space in the subject into %20. The link is opened from an async
    // function, hence the waitFor.
    await waitFor(() => expect(device.open.mock.calls).toEqual([['mailto:hola@tovari.test?subject=Tovari%20App']]));
  });

  // Both rows push the same route name and differ in the content parameter, so the page's test id
  // tells them apart while topRouteName stays the same.
  it.each([
    ['FaqRow', 'FaqPage', 'Frequent questions', 'Can I use Tovari individually?'],
    ['AboutUsRow', 'AboutUsPage', 'About us', 'With Tovari, it will be easier'],
  ])('opens %s under the route name "AboutUsPage"', async (row, page, title, text) => {
    const { topRouteName } = await renderRoute(settingsPageRoute());
    await fireEvent.press(await screen.findByTestId(row));
    expect(await screen.findByTestId(page)).toBeTruthy();
    // Accepts several matches, since the row that was pressed carries the same words as the page's
    // title.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    expect(topRouteName()).toBe('AboutUsPage');
  });

  it('lists the six frequent questions in Spanish, in order', async () => {
    await renderRoute(settingsPageRoute(), 'es');
    await fireEvent.press(await screen.findByTestId('FaqRow'));
    await screen.findByTestId('FaqPage');
    // The pattern picks texts that open with "¿" and end with "?". Matches come in tree order, so
    // comparing the arrays checks the order too.
    const questions = screen.getAllByText(/^¿.*\?$/).map((node) => node.props.children as string);
    expect(questions).toEqual([
      '¿Puedo usar Tovari de forma individual?',
      '¿Cómo puedo crear un grupo?',
      '¿Puedo crear varios grupos?',
      '¿Cómo saber si me han enviado solicitudes para unirse a mi plan?',
      '¿Cómo funcionan los matches de Tovari?',
      '¿Puedo tener más de un plan creado y activo?',
    ]);
  });

  it('pushes the account page', async () => {
    await renderRoute(settingsPageRoute());
    await fireEvent.press(await screen.findByTestId('AccountRow'));
    expect(await screen.findByTestId('AccountPage')).toBeTruthy();
    // Lets pending promises settle inside act, so that state updates they cause on the new page
    // are not left outside it.
    await act(async () => {});
  });
});
