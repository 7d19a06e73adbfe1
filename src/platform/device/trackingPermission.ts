import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { TrackingPermission, TrackingPermissionStatus } from '../ports';

/** App-tracking transparency exists on iOS only; elsewhere there is no answer. */
export const trackingPermission: TrackingPermission = {
  async request(): Promise<TrackingPermissionStatus | null> {
    if (Platform.OS !== 'ios') return null;
    const { status } = await requestTrackingPermissionsAsync();
    return status as TrackingPermissionStatus;
  },
};
