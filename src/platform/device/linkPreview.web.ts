export { firstLinkOf, type LinkPreview } from './linkPreview.shared';

/** The browser may not read other sites' pages: the web shows links without a preview. */
export async function fetchLinkPreview(_link: string): Promise<null> {
  return null;
}
