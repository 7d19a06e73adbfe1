import { lazyPage } from '../core/lazyPage';

type SignedInPageName = keyof typeof import('./signedInPages');

/** A page or sheet behind sign-in, from the one chunk that holds them all on the web. */
export const signedIn = (name: SignedInPageName) => lazyPage(() => import('./signedInPages'), name);
