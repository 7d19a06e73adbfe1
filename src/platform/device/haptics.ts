/*
 * Passes a light impact to expo-haptics and returns its promise.
 */
import * as Haptics from 'expo-haptics';

import type { HapticsDevice } from '../ports';

export const hapticsDevice: HapticsDevice = {
  lightImpact: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
};
