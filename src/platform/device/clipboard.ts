/*
 * Puts text on the system clipboard; a failed write rejects `setText`.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardDevice } from '../ports';

export const clipboardDevice: ClipboardDevice = {
  setText: async (text) => {
    await Clipboard.setStringAsync(text);
  },
};
