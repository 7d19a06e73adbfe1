import * as Location from 'expo-location';

import type { DevicePosition, LocationDevice, LocationPermission } from '../ports';

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  switch (response.status) {
    case Location.PermissionStatus.GRANTED:
      return 'granted';
    case Location.PermissionStatus.DENIED:
      return response.canAskAgain ? 'denied' : 'deniedForever';
    case Location.PermissionStatus.UNDETERMINED:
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
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async lastKnownPosition() {
    const last = await Location.getLastKnownPositionAsync();
    return last ? pointOf(last) : null;
  },
  currentPosition: async () => pointOf(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest })),
};
