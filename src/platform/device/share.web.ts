import type { ShareSheet } from '../ports';
import { clipboardDevice } from './clipboard';

/**
 * The browser's own share sheet where it has one; elsewhere (most desktop browsers) the text
 * goes to the clipboard. A sheet the user closes is no failure.
 */
export const shareSheet: ShareSheet = {
  shareText: async (text) => {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav?.share && (!nav.canShare || nav.canShare({ text }))) {
      try {
        await nav.share({ text });
        return;
      } catch (error) {
        if ((error as { name?: string }).name === 'AbortError') return;
      }
    }
    await clipboardDevice.setText(text);
  },
};
