/*
 * Checks and opens links through expo-linking; open discards the library's result.
 */
import * as Linking from 'expo-linking';

import type { LinkOpener } from '../ports';

export const linkOpener: LinkOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
