import { Share } from 'react-native';

import type { ShareSheet } from '../ports';

// On the web, react-native-web hands this to the browser's own share sheet where there is one.
export const shareSheet: ShareSheet = {
  shareText: async (text) => {
    await Share.share({ message: text });
  },
};
