/** A page's preview: what its Open Graph tags (or title) say. */
export interface LinkPreview {
  readonly title?: string;
  readonly description?: string;
  readonly link: string;
  readonly image?: { readonly url: string; readonly width: number; readonly height: number };
}

const LINK = /https?:\/\/[^\s<>"']+/i;

/** The first web link of a text, if any. */
export function firstLinkOf(text: string): string | undefined {
  return LINK.exec(text)?.[0];
}
