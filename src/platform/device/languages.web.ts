import { useSyncExternalStore } from 'react';

// The browser's own list: the library's web form also formats numbers in each language, which
// wakes the browser's locale data before the first frame (tens of milliseconds at start-up).
const subscribe = (onChange: () => void) => {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
};
let last: readonly string[] = [];
// The same array while the list is the same, as a store snapshot must be.
const current = (): readonly string[] => {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  if (tags.join() !== last.join()) last = [...tags];
  return last;
};

/** The browser's preferred languages, most preferred first, as BCP 47 tags; follows changes. */
export function usePreferredLanguageTags(): readonly string[] {
  return useSyncExternalStore(subscribe, current);
}
