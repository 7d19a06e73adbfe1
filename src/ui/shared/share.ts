import { platformServices } from '../../platform/services';

/** Opens the share sheet with a text; a platform without one shares nothing. */
export async function shareText(text: string): Promise<void> {
  try {
    await platformServices().share.shareText(text);
  } catch (error) {
    console.log(`Share: nothing shared: ${String(error)}`);
  }
}
