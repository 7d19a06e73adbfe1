import type { TrackingPermission, TrackingPermissionStatus } from '../ports';

/** Browsers have no app-tracking permission, and the native module is absent there. */
export const trackingPermission: TrackingPermission = {
  async request(): Promise<TrackingPermissionStatus | null> {
    return null;
  },
};
