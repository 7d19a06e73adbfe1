import { Platform } from 'react-native';

import { lazyPage, moduleLoader, whenIdle } from '../core/lazyPage';

type SignedInPages = typeof import('./signedInPages');
type SignedInPageName = keyof SignedInPages;

// One loader for the whole chunk: once any of its pages has loaded, every other one renders at once.
const signedInPages = moduleLoader<SignedInPages>(() => import('./signedInPages'));

/** A page or sheet behind sign-in, from the one chunk that holds them all on the web. */
export const signedIn = (name: SignedInPageName) => lazyPage(signedInPages, name);

/**
 * Fetches the signed-in pages while the browser is idle, so that a first tap finds them loaded.
 * Phones have them in the one bundle already.
 */
export function prefetchSignedInPages(): void {
  if (Platform.OS !== 'web') return;
  whenIdle(() => {
    signedInPages.load().catch((error: unknown) => console.log(`signedInPages: prefetch failed: ${String(error)}`));
  });
}
