import { platformServices } from '../../platform/services';

// Links come from stored data that other users wrote: only these schemes may open, so that a
// "javascript:" or "file:" link never runs or reads anything in the app.
const webLink = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;
const mailLink = /^mailto:\S+$/i;

export const isWebLink = (link: string) => webLink.test(link);
export const isMailLink = (address: string) => mailLink.test(address);

async function open(link: string): Promise<void> {
  const links = platformServices().links;
  try {
    if (await links.canOpen(link)) await links.open(link);
  } catch {
    // A link the platform cannot open is ignored.
  }
}

/** Opens an http or https link with the platform's default handler; anything else is ignored. */
export async function openUrl(link: string): Promise<void> {
  if (isWebLink(link)) await open(link);
}

/** Opens a mailto address with the platform's default handler; anything else is ignored. */
export async function openUri(address: string): Promise<void> {
  if (isMailLink(address)) await open(address);
}
