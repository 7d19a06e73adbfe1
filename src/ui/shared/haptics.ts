import { platformServices } from '../../platform/services';

/** A light haptic tap; nothing where the device has none, and never a failure. */
export function lightHaptic(): void {
  try {
    platformServices().haptics.lightImpact().catch(() => {});
  } catch {
    // No haptics service: nothing to do.
  }
}
