/*
 * Runs both link openers against a fake platform that records what it was asked to open. Every
 * link in the table goes through both, so a row also shows that a web link is refused as mail and
 * the reverse.
 */
import type { LinkOpener } from '../../platform/ports';
import { installPlatformServices } from '../../platform/services';
import { openUri, openUrl } from './links';

describe('link openers', () => {
  const opened: string[] = [];
  // Declines links containing "unhandled", which stands for a well-formed link that the device has
  // no handler for.
  const links: LinkOpener = { canOpen: async (url) => !url.includes('unhandled'), open: async (url) => void opened.push(url) };
  beforeEach(() => {
    // Emptied in place, because the fake holds on to this same array.
    opened.length = 0;
    installPlatformServices({ links });
  });
  afterAll(() => installPlatformServices(undefined));

  it.each<[string, boolean, boolean]>([
    ['https://tovari.example/terms', true, false],
    ['http://example.com', true, false],
    ['HTTPS://Example.com/a?b=c#d', true, false],
    ['https://example.com/unhandled', false, false],
    ['javascript:alert(1)', false, false],
    ['JavaScript://example.com/%0Aalert(1)', false, false],
    [' https://example.com', false, false],
    ['https://exa mple.com', false, false],
    ['https://', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['file:///etc/passwd', false, false],
    ['ftp://example.com', false, false],
    ['mailto:hello@tovari.example?subject=Tovari%20App', false, true],
    ['MAILTO:hello@tovari.example', false, true],
    ['mailto:', false, false],
    ['', false, false],
  ])('%j opens as a web link: %s, as a mail address: %s', async (link, asUrl, asUri) => {
    await openUrl(link);
    expect(opened).toEqual(asUrl ? [link] : []);
    // Cleared between the two calls, so the second check does not count what the first one opened.
    opened.length = 0;
    await openUri(link);
    expect(opened).toEqual(asUri ? [link] : []);
  });

  it('ignores a platform that fails to open', async () => {
    // The platform accepts the link and then fails to open it; the opener must still resolve, so
    // callers need no error handling.
    installPlatformServices({ links: { canOpen: async () => true, open: () => Promise.reject(new Error('no handler')) } });
    await expect(openUrl('https://example.com')).resolves.toBeUndefined();
  });
});
