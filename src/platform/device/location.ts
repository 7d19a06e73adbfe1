import type * as Location from 'expo-location';

import type { DevicePosition, LocationDevice, LocationPermission } from '../ports';

// Fetched with the first question about the position: the first screen asks none.
const location = () => import('expo-location');

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  switch (response.status) {
    case 'granted':
      return 'granted';
    case 'denied':
      return response.canAskAgain ? 'denied' : 'deniedForever';
    case 'undetermined':
      // Never asked yet: the service asks only on 'denied', so a fresh install must read as that.
      return response.canAskAgain ? 'denied' : 'undetermined';
    default:
      return 'undetermined';
  }
}

const pointOf = (location: Location.LocationObject): DevicePosition => ({
  latitude: location.coords.latitude,
  longitude: location.coords.longitude,
});

export const locationDevice: LocationDevice = {
  isServiceEnabled: async () => (await location()).hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await (await location()).getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await (await location()).requestForegroundPermissionsAsync()),
  async lastKnownPosition() {
    const last = await (await location()).getLastKnownPositionAsync();
    return last ? pointOf(last) : null;
  },
  async currentPosition() {
    const { Accuracy, getCurrentPositionAsync } = await location();
    return pointOf(await getCurrentPositionAsync({ accuracy: Accuracy.Highest }));
  },
};
