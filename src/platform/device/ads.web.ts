import type { AdsDevice } from '../ports';
import { noAds } from './adsBanner';

export { noAds };

/** The web has no ads SDK: nothing to start. */
export async function initializeAds(): Promise<void> {}

export const deviceAds: AdsDevice = noAds;
