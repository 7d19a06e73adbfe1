import { platformServices } from '../../platform/services';

/** Puts a text on the clipboard; where the platform refuses, nothing is copied. */
export async function copyText(text: string): Promise<void> {
  try {
    await platformServices().clipboard.setText(text);
  } catch (error) {
    console.log(`Clipboard: nothing copied: ${String(error)}`);
  }
}
