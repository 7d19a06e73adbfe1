import { Share } from 'react-native';

import type { ShareSheet } from '../ports';

/** The platform's share sheet (phones); the web has its own form beside this file. */
export const shareSheet: ShareSheet = {
  shareText: async (text) => {
    await Share.share({ message: text });
  },
};
