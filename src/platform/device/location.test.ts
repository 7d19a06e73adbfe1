/*
 * Checks how the system's permission status and its canAskAgain flag combine into the app's own
 * permission value. The native query is mocked, while the rest of expo-location stays real, so the
 * PermissionStatus values in the table are the library's own.
 */
import * as Location from 'expo-location';

import { locationDevice } from './location';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
}));

const { GRANTED, DENIED, UNDETERMINED } = Location.PermissionStatus;

describe('locationDevice.checkPermission', () => {
  it.each([
    [GRANTED, true, 'granted'],
    [DENIED, true, 'denied'],
    [DENIED, false, 'deniedForever'],
    // Never asked: reads as denied, so that the service asks for it.
    [UNDETERMINED, true, 'denied'],
    [UNDETERMINED, false, 'undetermined'],
  ])('%s with canAskAgain %s reads as %s', async (status, canAskAgain, expected) => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue({
      status,
      canAskAgain,
      granted: status === GRANTED,
      expires: 'never',
    });
    await expect(locationDevice.checkPermission()).resolves.toBe(expected);
  });
});
