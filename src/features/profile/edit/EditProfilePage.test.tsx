/*
 * Drives the profile edit page through the whole rendered app, on an in-memory backend that is
 * started anew before each test and stopped after it. Each test enters through openEditing, works
 * the fields by their test ids and lets settle run the pending timers and promises. Results are
 * read from the screen and, where storage matters, from the user's document.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../../../platform/embedded';
import { doc, Timestamp } from '../../../platform/ports';
import { installPlatformServices } from '../../../platform/services';
import { renderApp, startOnMemoryBackend, stopMemoryBackend, verifiedAccount } from '../../../shell/testing/appTestHarness';
import { hideBottomSnack } from '../../../ui/shared/BottomSnack';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}), isLoaded: () => true }));

let backend: EmbeddedBackend;
let uid: string;

/**
 * Moves the fake clock inside act, so state updates caused by timers and promises are rendered
 * before the next expectation. The async variant also lets promise callbacks run between timers.
 */
async function settle(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  // The snack is hidden through a module-level function, so one left by an earlier test is cleared
  // here first.
  hideBottomSnack();
  backend = startOnMemoryBackend();
  // The empty imageUrl makes the create button offer the "Add images" dialog that openEditing goes
  // through. Months count from 0, so 5 is June and the birthday reads 12 June 1998.
  uid = await verifiedAccount(backend, 'ana@tovari.test', 'secret1', {
    email: 'ana@tovari.test',
    username: 'ana.lopez',
    name: 'Ana Lopez',
    biography: 'Hola',
    birthday: Timestamp.fromDate(new Date(1998, 5, 12)),
    gender: 'female',
    isFirstLogin: false,
    imageUrl: '',
    imagesUrls: {},
  });
  await backend.auth.signIn('ana@tovari.test', 'secret1');
});

afterEach(stopMemoryBackend);

/** Home, then the create button of a user without a picture, then "Add images". */
async function openEditing() {
  await renderApp();
  await fireEvent.press(await screen.findByTestId('CreateButton'));
  await settle(100);
  // The dialog holds the text "Add images" more than once; the second match is the one that leads
  // to the edit page.
  await fireEvent.press(within(screen.getByTestId('AddImagesDialog')).getAllByText('Add images')[1]);
  await settle(100);
  expect(screen.getByTestId('EditProfilePage')).toBeTruthy();
}

/**
 * Reads the name from the store rather than the screen, so it shows what a save really wrote.
 */
const storedName = async () => (await backend.store.get(doc('users', uid))).data()?.name;

describe('EditProfilePage', () => {
  it('opens from the home page with the signed-in user, saves a new name and closes', async () => {
    await openEditing();
    expect(screen.getByTestId('EditNameField').props.value).toBe('Ana Lopez');
    expect(screen.getByTestId('EditUsernameField').props.value).toBe('ana.lopez');
    expect(screen.getByTestId('EditUsernameField').props.editable).toBe(false);

    await fireEvent.changeText(screen.getByTestId('EditNameField'), 'Ana Ruiz');
    await fireEvent.press(screen.getByTestId('SaveProfileButton'));
    await settle(100);

    expect(await storedName()).toBe('Ana Ruiz');
    expect(within(screen.getByTestId('BottomSnack')).getByText('Fields updated')).toBeTruthy();
    expect(screen.queryByTestId('EditProfilePage')).toBeNull();
  });

  it('stays open and says so when nothing changed', async () => {
    await openEditing();
    await fireEvent.press(screen.getByTestId('SaveProfileButton'));
    await settle(100);
    expect(within(screen.getByTestId('BottomSnack')).getByText('There are incorrect fields')).toBeTruthy();
    expect(screen.getByTestId('EditProfilePage')).toBeTruthy();
  });

  it('grows the biography field with its text', async () => {
    await openEditing();
    const field = () => screen.getByTestId('EditBiographyField');
    const heightOf = () => StyleSheet.flatten(field().props.style).height;
    const oneLine = heightOf();
    await fireEvent.changeText(field(), 'Una línea\ny otra\ny otra más');
    // No real layout happens under test, so the size event is fired by hand. Its height of 78 is
    // above the minimum of 26 and is taken as it is.
    await fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 78 } } });
    expect(heightOf()).toBe(78);
    expect(oneLine).toBeLessThan(78);
  });

  it.each([
    ['nothing changed', null],
    ['a name of one letter', 'A'],
  ])('a second failing save (%s) shows its message again', async (_case, name) => {
    await openEditing();
    if (name) await fireEvent.changeText(screen.getByTestId('EditNameField'), name);
    const message = name ? 'Name minimum length is 2' : 'There are incorrect fields';
    for (let press = 0; press < 2; press++) {
      // Hiding the snack before each press means the message found afterwards must come from that
      // press. The second round therefore fails if a repeated failure stays silent.
      hideBottomSnack();
      await settle(100);
      expect(screen.queryByTestId('BottomSnack')).toBeNull();
      await fireEvent.press(screen.getByTestId('SaveProfileButton'));
      await settle(100);
      expect(within(screen.getByTestId('BottomSnack')).getByText(message)).toBeTruthy();
    }
  });

  it.each([
    ['a picked file marks the block changed', { uri: 'file:///gallery/me.jpg', width: 10, height: 10, mimeType: 'image/jpeg' }, true],
    ['a cancelled pick changes nothing', null, false],
  ])('main image: %s', async (_case, picked, changed) => {
    const log = jest.spyOn(console, 'log');
    installPlatformServices({ imagePicker: { pickImage: async () => picked } });
    await openEditing();
    await fireEvent.press(screen.getByTestId('EditMainImageField'));
    await settle(100);
    expect(screen.queryByText('Changed') !== null).toBe(changed);
    expect(screen.queryByTestId('PickedMainImage') !== null).toBe(changed);
    expect(log.mock.calls.some(([line]) => line === 'No image selected.')).toBe(!changed);
    log.mockRestore();
  });

  it('shows the age limit under a too young birthday, and the save button then does nothing', async () => {
    await openEditing();
    // A valid new name is typed first, so a save that slipped through would show up in the stored
    // name.
    await fireEvent.changeText(screen.getByTestId('EditNameField'), 'Ana Ruiz');
    await fireEvent.press(screen.getByTestId('EditBirthdayField'));
    // Someone born ten calendar years ago is 9 or 10 today, below the limit of 16 on whatever day
    // the test runs.
    await fireEvent.press(within(screen.getByTestId('WheelYear')).getByText(String(new Date().getFullYear() - 10)));
    await fireEvent.press(screen.getByTestId('BirthdayAccept'));

    expect(screen.getByTestId('BirthdayError')).toHaveTextContent('Age limit is 16');
    await fireEvent.press(screen.getByTestId('SaveProfileButton'));
    await settle(100);
    expect(await storedName()).toBe('Ana Lopez');
    // The press returns before the controller's save is called, so not even a failure message
    // appears.
    expect(screen.queryByTestId('BottomSnack')).toBeNull();
  });
});
