/*
 * Builds a link's preview by fetching the page and matching its markup with regular expressions. A
 * non-web link, a failed or slow request, or a page with no title, description or image gives null
 * instead of an exception.
 */
import type { LinkPreview } from './linkPreview.shared';

export { firstLinkOf, type LinkPreview } from './linkPreview.shared';

/**
 * Finds the whole tag first and its content second, so content may stand before or after the
 * property; blank content reads as missing.
 */
function metaOf(html: string, property: string): string | undefined {
  const tag = new RegExp(`<meta[^>]+(?:property|name)=["']${property}["'][^>]*>`, 'i').exec(html)?.[0];
  const content = tag ? /content=["']([^"']*)["']/i.exec(tag)?.[1] : undefined;
  return content?.trim() || undefined;
}

/** Reads a page's head on the phone, where no cross-origin rule stands in the way. */
export async function fetchLinkPreview(link: string): Promise<LinkPreview | null> {
  if (!/^https?:\/\//i.test(link)) return null;
  const controller = new AbortController();
  // The five seconds also cover reading the body, because the timer is cleared only in finally.
  const timer = setTimeout(() => controller.abort(), 5000);
  try {
    const response = await fetch(link, { signal: controller.signal });
    if (!response.ok) return null;
    const html = (await response.text()).slice(0, 200_000);
    const title = metaOf(html, 'og:title') ?? /<title[^>]*>([^<]*)<\/title>/i.exec(html)?.[1]?.trim();
    const description = metaOf(html, 'og:description') ?? metaOf(html, 'description');
    const imageUrl = metaOf(html, 'og:image');
    if (!title && !description && !imageUrl) return null;
    return {
      title,
      description,
      link,
      image: imageUrl && /^https?:\/\//i.test(imageUrl) ? { url: imageUrl, width: 0, height: 0 } : undefined,
    };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
