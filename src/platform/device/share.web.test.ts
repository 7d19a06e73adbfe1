/*
 * Checks when the web share sheet uses the browser's own sheet and when it falls back to copying.
 * Each case swaps in a navigator of its own, and the mocked clipboard records what was copied.
 */
import { shareSheet } from './share.web';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock".
 */
const mockCopied: string[] = [];
jest.mock('./clipboard', () => ({ clipboardDevice: { setText: async (text: string) => void mockCopied.push(text) } }));

describe('the web share sheet', () => {
  const original = globalThis.navigator;
  // configurable lets the property be defined again, by the next case and by the restore in
  // afterEach.
  const withNavigator = (nav: object | undefined) => Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  beforeEach(() => (mockCopied.length = 0));
  afterEach(() => withNavigator(original));

  it('hands the text to the browser’s own sheet where there is one', async () => {
    const share = jest.fn(async () => {});
    withNavigator({ share, canShare: () => true });
    await shareSheet.shareText('Download Tovari now! https://tovari.test/share');
    expect(share).toHaveBeenCalledWith({ text: 'Download Tovari now! https://tovari.test/share' });
    expect(mockCopied).toEqual([]);
  });

  it.each([
    ['no share sheet', {}],
    ['a sheet that cannot take text', { share: async () => {}, canShare: () => false }],
    ['a sheet that fails', { share: async () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })) }],
  ])('copies the text with %s', async (_name, nav) => {
    withNavigator(nav);
    await shareSheet.shareText('hello');
    expect(mockCopied).toEqual(['hello']);
  });

  // AbortError is the one failure that does not fall back to the clipboard; the NotAllowedError
  // case above does.
  it('copies nothing when the user closes the sheet', async () => {
    withNavigator({ share: async () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })) });
    await shareSheet.shareText('hello');
    expect(mockCopied).toEqual([]);
  });
});
