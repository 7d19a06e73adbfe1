import type { HapticsDevice } from '../ports';

/** Browsers give no haptic feedback. */
export const hapticsDevice: HapticsDevice = {
  lightImpact: async () => {},
};
